// The edit made on the router module the app really installs: the view's and the link's global
// registrations go, the rest of install stays.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { routerInstall, ROUTER_MODULE } from './vite-router-install'

const file = join(process.cwd(), 'node_modules', ROUTER_MODULE)

describe('router install edit', () => {
  const plugin = routerInstall()
  const transform = plugin.transform as (code: string, id: string) => { code: string } | null

  it('drops the global view and link components only', () => {
    const code = readFileSync(file, 'utf8')
    const out = transform(code, file)!.code
    const lines = ['app.component("RouterView", RouterView);', 'app.component("RouterLink", RouterLink);']
    for (const line of lines) expect(out).not.toContain(line)
    expect(out).toContain('app.config.globalProperties.$router = router;')
    expect(code.length - out.length).toBe(lines.join('').length)
    // a part of the module once it is cut (vite-split-modules.ts) is not edited again
    expect(transform('export {}', `${file}?kuvo-part=1`)).toBeNull()
  })

  it('leaves other modules alone and stops on a router that no longer writes the line', () => {
    expect(transform('app.component("RouterView", RouterView);', '/x/node_modules/other/index.mjs')).toBeNull()
    expect(() => transform('export {}', `/x/node_modules/${ROUTER_MODULE}`)).toThrow(/no longer holds/)
  })
})
