import { describe, expect, it } from 'vitest'
import { ROUTE_TABLE } from './routes'
import { ENTRY_PAGE, PAGE_TABLE, TAB_PAGES, isExitPage, windowOf } from './pages'

describe('page table', () => {
  it('registers 68 pages, opens on the entry page, and has five tabs among them', () => {
    expect(PAGE_TABLE).toHaveLength(68)
    expect(new Set(PAGE_TABLE).size).toBe(68)
    expect(ENTRY_PAGE).toBe('pages/index/home')
    expect(PAGE_TABLE[0]).toBe(ENTRY_PAGE)
    for (const tab of TAB_PAGES) expect(PAGE_TABLE).toContain(tab)
  })

  it.each([
    ['pageA/oldhouse', 'black', 'Kuvoland'],
    ['pages/my/my', 'white', 'Kuvoland'],
    ['pageF/entrust', 'white', 'Kuvoland'],
    ['pageF/findHouse', 'white', 'Kuvoland'],
    ['pages/house/house', 'black', '房源列表'],
    ['pageE/vr-detail', 'black', 'vr实景'],
    ['pageG/webView/webView', 'black', ''],
    ['pageG/map-detail/map-detail', 'black', '地图详情'],
  ])('%s has title style %s and title "%s"', (page, style, title) => {
    expect(windowOf(page)).toMatchObject({ titleStyle: style, title })
  })

  it('draws its own bar everywhere but the natively rendered map page', () => {
    const native = PAGE_TABLE.filter((p) => !windowOf(p).customBar)
    expect(native).toEqual(['pageG/map-detail/map-detail'])
  })

  it('leaves the app on a back step only from the entry page and the tabs', () => {
    expect(PAGE_TABLE.filter((p) => isExitPage(p))).toEqual([ENTRY_PAGE, ...TAB_PAGES])
  })
})

describe('route table', () => {
  it('names 67 routes over the page table, with one name used twice', () => {
    const named = ROUTE_TABLE.filter((r) => r.name)
    expect(named).toHaveLength(67)
    expect(named.filter((r) => r.name === 'xf-dongtai').map((r) => r.path)).toEqual(['/pageD/xf-dongtai', '/pageE/xf-dongtai'])
    expect(new Set(named.map((r) => r.name)).size).toBe(66)
  })

  it('gives the text page neither a name nor an address form', () => {
    expect(ROUTE_TABLE.find((r) => r.path === '/pageF/text')).toEqual({ path: '/pageF/text' })
  })
})
