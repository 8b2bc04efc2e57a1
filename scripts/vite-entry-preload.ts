// Opened at another page's address (a link into the app), the app's first step is the table of
// that page's folder (src/store/firstPage.ts), asked for only once the entry chunk runs, and
// only then the page's own files: a round trip between the entry chunk and the page. An inline
// script asks for that table beside the entry chunk, at the addresses the app would ask for it
// at (a page's path or its address without parameters, the entry page and the home tab aside),
// so that the page's files go out as the entry chunk begins to run. (The entry page itself is
// in the entry chunk: at the start address there is nothing to ask for ahead.)
import { posix } from 'node:path'
import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rollup'

/** A module's files to fetch ahead: its chunk and the chunks it imports beyond the entry's, then their styles. */
export function filesBeyondEntry(bundle: OutputBundle, moduleId: string): { js: string[]; css: string[] } {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const page = chunks.find((c) => c.facadeModuleId === moduleId)
  if (!page) throw new Error(`preload: no chunk of ${moduleId} in the build`)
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

/** A page of the route table: its path and its address. */
export interface RoutedPage {
  path: string
  aliasPath?: string
}

/**
 * The pages' addresses that are not their paths (lower case), each to its page's folder, as the
 * app's first step finds them: the first page of the table that has the address, `skip`'s pages
 * and folders without a table aside. An address with parameters is left out: the app tells those
 * apart by the router's rules.
 */
export function folderTableAddresses(routes: readonly RoutedPage[], folders: readonly string[], skip: readonly string[]): Record<string, string> {
  const at: Record<string, string> = {}
  const seen = new Set(routes.map((r) => r.path.toLowerCase()))
  for (const r of routes) {
    const address = r.aliasPath?.toLowerCase()
    if (!address || address.includes(':') || seen.has(address)) continue
    seen.add(address)
    const folder = r.path.split('/')[1] ?? ''
    if (!skip.includes(r.path) && folders.includes(folder)) at[address] = folder
  }
  return at
}

/**
 * The inline script: at one of `addresses`, or at a path in a folder of `files` (its
 * first segment; `skip`'s paths aside), the files of that folder's table. A path of no page in
 * the folder (a stale link) fetches its table for nothing, a kilobyte: naming every page here
 * would cost more on every start.
 */
export function folderTableScript(addresses: Record<string, string>, files: Record<string, string[]>, skip: readonly string[], base: string): string {
  const folders = Object.keys(files)
  const index = Object.fromEntries(Object.entries(addresses).filter(([, f]) => f in files).map(([a, f]) => [a, folders.indexOf(f)]))
  const byFolder = Object.fromEntries(folders.map((f, i) => [f.toLowerCase(), i]))
  const links = folders.map((f) => files[f]!.map((file) => base + file))
  const own = (o: string, k: string) => `Object.prototype.hasOwnProperty.call(${o},${k})`
  return `(function(d,p,m,f,i){p=location.pathname.toLowerCase().replace(/(.)\\/+$/,"$1");`
    + `m=${JSON.stringify(index)};f=${JSON.stringify(byFolder)};`
    + `if(${own('m', 'p')})i=m[p];`
    + `else if(${JSON.stringify(skip.map((s) => s.toLowerCase()))}.indexOf(p)<0&&/^\\/[^/]+\\/./.test(p)&&${own('f', 'p.split("/")[1]')})i=f[p.split("/")[1]];`
    + `else return;`
    + `${JSON.stringify(links)}[i].forEach(function(h){var l=d.createElement("link");`
    + `l.rel="modulepreload";l.crossOrigin="";l.href=h;d.head.appendChild(l)})})(document)`
}

export interface FolderTablePreloadOptions {
  /** the folder tables' directory, relative to the project's root (its files are `<folder>.ts`) */
  dir: string
  routes: readonly RoutedPage[]
  /** the pages at whose addresses the app asks for no folder table */
  skip: readonly string[]
}

/**
 * A plugin that writes an inline script into index.html before the entry's script and stylesheet
 * (a script after a stylesheet waits for it); `script` makes it from the finished bundle.
 */
function inlineScript(name: string, script: (bundle: OutputBundle, root: string, base: string) => string): Plugin {
  let root = ''
  let base = '/'
  return {
    name,
    apply: 'build',
    configResolved(config) {
      root = config.root
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return
        const text = script(ctx.bundle, root, base)
        const at = html.search(/<(script|link)\b[^>]*(type="module"|rel="stylesheet")/)
        if (at < 0) throw new Error(`${name}: no entry script or stylesheet in the page`)
        return `${html.slice(0, at)}<script>${text}</script>\n    ${html.slice(at)}`
      },
    },
  }
}

export function folderTablePreload(opts: FolderTablePreloadOptions): Plugin {
  return inlineScript('kuvo:folder-table-preload', (bundle, root, base) => {
    const dir = posix.join(root, opts.dir) + '/'
    const files: Record<string, string[]> = {}
    for (const c of Object.values(bundle)) {
      const id = c.type === 'chunk' ? c.facadeModuleId : null
      if (id?.startsWith(dir) && id.endsWith('.ts')) files[id.slice(dir.length, -3)] = filesBeyondEntry(bundle, id).js
    }
    if (Object.keys(files).length === 0) throw new Error(`folder table preload: no chunk of ${opts.dir} in the build`)
    return folderTableScript(folderTableAddresses(opts.routes, Object.keys(files), opts.skip), files, opts.skip, base)
  })
}
