// What the first page needs, asked for as the app's code begins to run (`main.ts` imports this
// module first), so that it is on its way while the app sets itself up, some hundreds of
// milliseconds at a phone's speed, instead of after:
// - at any page but the entry page and the home tab (a link into the app), the table of that
//   page's folder (`pageTables/<folder>.ts`: the loaders of its pages alone, a quarter of the
//   whole table's bytes), which that page's loader awaits; the whole page table (`pageFiles.ts`)
//   comes after the first page is drawn, as it does after the home tab. An address whose page
//   cannot be told here asks for the whole table.
// At the home tab, nothing: its code comes with its navigation, after its first requests. At the
// entry page (a cold start), nothing either: the entry page is in the entry chunk (`router.ts`).
import { deferredModule, type DeferredModule } from '@/utils/deferred'
import { ROUTE_TABLE } from './routes'
import { ENTRY_PAGE, TAB_PAGES } from './pages'

type Loader = () => Promise<unknown>
interface PageTable { pageFiles: Record<string, Loader> }

const FOLDER_TABLES = import.meta.glob<PageTable>('./pageTables/*.ts')
const folderTables = new Map<string, DeferredModule<PageTable>>()

export const pageTable: DeferredModule<PageTable> = deferredModule(() => import('./pageFiles'))

/** The folder of a page path (`pageD` of `/pageD/esf-detail`). */
const folderOf = (path: string): string => path.split('/')[1] ?? ''

/** Asks for the table of the page's folder (once); false when there is none. */
function loadFolderTable(path: string): boolean {
  const folder = folderOf(path)
  const importer = FOLDER_TABLES[`./pageTables/${folder}.ts`]
  if (!importer) return false
  if (!folderTables.has(folder)) folderTables.set(folder, deferredModule(importer))
  void folderTables.get(folder)!.load().catch(ignore)
  return true
}

/**
 * The loader of a page file (undefined when the build has none): from the whole page table once
 * it has come, else from the table of the page's folder when that one was asked for (the first
 * page of a link into the app), else from the whole table when it comes.
 */
export async function pageFileLoader(path: string): Promise<Loader | undefined> {
  const folder = folderTables.get(folderOf(path))
  if (pageTable.current || !folder) return (await pageTable.load()).pageFiles[`..${path}.vue`]
  return (await folder.load()).pageFiles[`../..${path}.vue`]
}

/** True when the address (a path) is one of the page's (its path or its address; case and a closing "/" aside). */
export function isAddressOf(page: string, address: string): boolean {
  const path = address.toLowerCase().replace(/(.)\/+$/, '$1')
  const route = ROUTE_TABLE.find((r) => r.path === page)
  return !!route && [route.path, route.aliasPath].some((p) => p?.toLowerCase() === path)
}

const segments = (path: string): string[] => path.toLowerCase().replace(/(.)\/+$/, '$1').split('/')

/**
 * The page an address opens, as the router will match it: a page's path or address first, then
 * an address with parameters (`/esf/:bh`), segment by segment; undefined when none or more than
 * one of those match (the router tells them apart by rules not repeated here).
 */
export function pageOfAddress(address: string): string | undefined {
  const exact = ROUTE_TABLE.find((r) => isAddressOf(r.path, address))
  if (exact) return exact.path
  const at = segments(address)
  const matches = ROUTE_TABLE.filter((r) => {
    const pattern = r.aliasPath?.includes(':') ? segments(r.aliasPath) : null
    return !!pattern && pattern.length === at.length && pattern.every((s, i) => (s.startsWith(':') ? at[i] !== '' : s === at[i]))
  })
  return matches.length === 1 ? matches[0]!.path : undefined
}

function ignore(): void {}

if (typeof location !== 'undefined') {
  const at = location.pathname
  if (!isAddressOf(`/${ENTRY_PAGE}`, at) && !isAddressOf(`/${TAB_PAGES[0]}`, at)) {
    const page = pageOfAddress(at)
    if (!page || !loadFolderTable(page)) void pageTable.load().catch(ignore)
  }
}
