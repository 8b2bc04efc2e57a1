// The inline script asks for a folder's page table at the addresses the app asks for it at, and
// it asks for the files the entry chunk lacks.
import { describe, expect, it } from 'vitest'
import type { OutputBundle } from 'rollup'
import { filesBeyondEntry, folderTableAddresses, folderTableScript } from './vite-entry-preload'
import { ENTRY_PAGE, TAB_PAGES } from '../src/store/pages'
import { ROUTE_TABLE } from '../src/store/routes'

/** The links the script adds when the page is opened at `pathname`. */
function linksAt(script: string, pathname: string): Record<string, string>[] {
  const added: Record<string, string>[] = []
  const document = {
    createElement: () => ({}) as Record<string, string>,
    head: { appendChild: (l: Record<string, string>) => added.push(l) },
  }
  // The script names `location` and `document` freely. As parameters of this function they shadow
  // any globals of those names, so one script can be run at many paths.
  new Function('location', 'document', script)({ pathname }, document)
  return added
}

describe('a chunk\'s files beyond the entry\'s', () => {
  const chunk = (fileName: string, extra: { isEntry?: boolean; facadeModuleId?: string; imports?: string[]; css?: string[] }) => ({
    type: 'chunk', fileName, isEntry: !!extra.isEntry, facadeModuleId: extra.facadeModuleId ?? null,
    imports: extra.imports ?? [], viteMetadata: { importedCss: new Set(extra.css ?? []), importedAssets: new Set() },
  })
  // entry.js and vendor.js load together. shared.js imports the entry back, and deeper.js is
  // reached only through shared.js, so the walk must both stop at the entry's files and follow
  // imports of imports.
  const bundle = Object.fromEntries([
    chunk('entry.js', { isEntry: true, imports: ['vendor.js'] }),
    chunk('vendor.js', {}),
    chunk('home.js', { facadeModuleId: '/app/src/home.vue', imports: ['entry.js', 'vendor.js', 'shared.js'], css: ['home.css'] }),
    chunk('shared.js', { imports: ['entry.js', 'deeper.js'], css: ['shared.css'] }),
    chunk('deeper.js', {}),
    chunk('other.js', { facadeModuleId: '/app/src/other.vue' }),
  ].map((c) => [c.fileName, c])) as unknown as OutputBundle

  it('are its chunk and what it imports beyond the entry chunk and its imports, with their styles', () => {
    expect(filesBeyondEntry(bundle, '/app/src/home.vue')).toEqual({ js: ['home.js', 'shared.js', 'deeper.js'], css: ['home.css', 'shared.css'] })
  })

  it('fail the build when the module has no chunk', () => {
    expect(() => filesBeyondEntry(bundle, '/app/src/gone.vue')).toThrow(/no chunk/)
  })
})

describe('the folder table preload', () => {
  const folders = ['pageA', 'pageD', 'pages']
  // Both lists lack the leading "/" that the route table's paths carry, and `skip` is matched
  // against those paths.
  const skip = [`/${ENTRY_PAGE}`, `/${TAB_PAGES[0]}`]
  const addresses = folderTableAddresses(ROUTE_TABLE, folders, skip)
  // pageD has two files, so a folder's table must yield a link for each, in order; `base` is put
  // before each name.
  const script = folderTableScript(addresses, { pageA: ['assets/a.js'], pageD: ['assets/d.js', 'assets/d2.js'], pages: ['assets/p.js'] }, skip, '/')
  const hrefsAt = (path: string) => linksAt(script, path).map((l) => l.href)

  // as the app's first step asks for a folder table: a page's path or its address, case and a
  // closing "/" aside; the entry page, the home tab and an address with parameters ask for none
  it.each([
    ['/ershoufang', ['/assets/a.js']], ['/ErShouFang/', ['/assets/a.js']], ['/pageA/oldhouse', ['/assets/a.js']],
    ['/pagea/oldhouse//', ['/assets/a.js']], ['/pageD/esf-detail', ['/assets/d.js', '/assets/d2.js']],
    ['/weiliao', ['/assets/p.js']], ['/pages/chat/chat', ['/assets/p.js']],
    ['/', []], ['/pages/index/home', []], ['/home', []], ['/pages/index/index', []],
    ['/Pages/Index/Index/', []], ['/pageA', []], ['/pageA/', []], ['/pageB/my-liulan', []], ['/x', []], ['/constructor', []], ['/__proto__', []],
    ['/constructor/x', []], ['/esf/123', []],
  ] as const)('at %s: %j', (path, hrefs) => {
    // "/pagea/oldhouse//" loses its closing slashes and matches pageA in lower case. "/pageA/"
    // becomes "/pagea", with no second segment, so it asks for nothing. "/constructor/x" has two
    // segments, and only the own-property check keeps it out.
    expect(hrefsAt(path)).toEqual(hrefs)
  })

  it('links them as same-origin module preloads', () => {
    expect(linksAt(script, '/ershoufang')).toEqual([{ rel: 'modulepreload', crossOrigin: '', href: '/assets/a.js' }])
  })

  it('gives each address the folder of the first page that has it, as the app finds it', () => {
    for (const address of ROUTE_TABLE.flatMap((r) => [r.path, r.aliasPath ?? '']).filter((a) => a !== '' && !a.includes(':'))) {
      // The expected page is worked out from the route table alone, without the addresses under
      // test. A match exists because each address was taken from this table.
      const r = ROUTE_TABLE.find((p) => [p.path, p.aliasPath].some((a) => a?.toLowerCase() === address.toLowerCase()))!
      const folder = r.path.split('/')[1]!
      const asked = skip.includes(r.path) || !folders.includes(folder) ? [] : [folder]
      const table = { pageA: '/assets/a.js', pageD: '/assets/d.js', pages: '/assets/p.js' } as Record<string, string>
      // One link is enough to tell the folder, hence the slice: pageD would give two. The address
      // is the message, so a failure names it.
      expect(hrefsAt(address).slice(0, 1), address).toEqual(asked.map((f) => table[f]))
    }
  })
})
