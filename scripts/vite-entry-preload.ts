// Opened at the app's start address, the app draws the entry page first. Its chunk is asked for
// by the entry chunk's code (src/store/firstPage.ts), so only once that chunk has come and begun
// to run, one round trip after it. This writes into the page a few lines that, at the start
// address only, ask for the entry page's files (its chunk, the chunks it imports that the entry
// chunk does not hold, and its styles) beside the entry chunk. The page's later import finds them
// come; its preload helper skips a file whose link is already there (the styles it still links,
// from the cache). At any other address nothing is asked for ahead: that page's chunks are not
// these.
import { posix } from 'node:path'
import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rollup'

export interface EntryPreloadOptions {
  /** the entry page's module, relative to the project's root */
  module: string
  /** the addresses (paths) that open it */
  addresses: readonly string[]
}

/** The entry page's files to fetch ahead: its chunk and the chunks it imports beyond the entry's, then its styles. */
export function entryPageFiles(bundle: OutputBundle, moduleId: string): { js: string[]; css: string[] } {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const page = chunks.find((c) => c.facadeModuleId === moduleId)
  if (!page) throw new Error(`entry page preload: no chunk of ${moduleId} in the build`)
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  // what the entry chunk imports statically is loaded with it already
  const withEntry = new Set<string>()
  const addEntry = (c: OutputChunk) => {
    if (withEntry.has(c.fileName)) return
    withEntry.add(c.fileName)
    for (const i of c.imports) addEntry(byName.get(i)!)
  }
  for (const c of chunks) if (c.isEntry) addEntry(c)

  const js: string[] = []
  const css: string[] = []
  const add = (c: OutputChunk) => {
    if (withEntry.has(c.fileName) || js.includes(c.fileName)) return
    js.push(c.fileName)
    for (const f of c.viteMetadata?.importedCss ?? []) if (!css.includes(f)) css.push(f)
    for (const i of c.imports) add(byName.get(i)!)
  }
  add(page)
  return { js, css }
}

/**
 * The inline script: the address is compared as the router's table compares it (case and a
 * closing "/" aside, src/store/firstPage.ts `isAddressOf`).
 */
export function preloadScript(addresses: readonly string[], files: { js: string[]; css: string[] }, base: string): string {
  const links = [...files.js.map((f) => [1, base + f]), ...files.css.map((f) => [0, base + f])]
  return `(function(d,p){p=location.pathname.toLowerCase().replace(/(.)\\/+$/,"$1");`
    + `if(${JSON.stringify(addresses.map((a) => a.toLowerCase()))}.indexOf(p)<0)return;`
    + `${JSON.stringify(links)}.forEach(function(f){var l=d.createElement("link");`
    + `if(f[0])l.rel="modulepreload";else{l.rel="preload";l.as="style"}`
    + `l.crossOrigin="";l.href=f[1];d.head.appendChild(l)})})(document)`
}

export function entryPagePreload(opts: EntryPreloadOptions): Plugin {
  let root = ''
  let base = '/'
  return {
    name: 'kuvo:entry-page-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return
        const files = entryPageFiles(ctx.bundle, posix.join(root, opts.module))
        // before the entry's script and stylesheet: a script after a stylesheet waits for it
        const at = html.search(/<(script|link)\b[^>]*(type="module"|rel="stylesheet")/)
        if (at < 0) throw new Error('entry page preload: no entry script or stylesheet in the page')
        return `${html.slice(0, at)}<script>${preloadScript(opts.addresses, files, base)}</script>\n    ${html.slice(at)}`
      },
    },
  }
}
