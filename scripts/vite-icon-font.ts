// The control kit ships its icon font inlined in its CSS (base64), which puts ~25 KB of font in
// the first screen's stylesheet whether or not an icon is drawn. This plugin moves the font
// into a file of its own, which the browser fetches only when an icon is shown, and drops the
// font's fallback address on an outside host.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

const ICON_CSS = /vant\/es\/icon\/index\.css$/
const FONT_SRC = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(?:,url\([^)]*\) format\("woff"\))?/

export function iconFontFile(): Plugin {
  return {
    name: 'kuvo:icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]
      if (!ICON_CSS.test(file)) return null
      const m = FONT_SRC.exec(code)
      if (!m) return null
      const font = join(dirname(file), 'vant-icon.woff2')
      mkdirSync(dirname(font), { recursive: true })
      writeFileSync(font, Buffer.from(m[1], 'base64'))
      return { code: code.replace(m[0], 'src:url("./vant-icon.woff2") format("woff2")'), map: null }
    },
  }
}
