/*
 * Checks how an address is matched to a page, run against the app's own `ROUTE_TABLE` and not a
 * made-up one, so a changed route can break a row here. Rows pair an input with its expected
 * result, and the loops pass the address as the failure message.
 */
import { describe, expect, it } from 'vitest'
import { isAddressOf, pageOfAddress } from './firstPage'

describe('isAddressOf', () => {
  it('knows a page by its address and its path, whatever the case and a closing "/"', () => {
    const cases: Array<[string, string, boolean]> = [
      ['/pages/index/home', '/', true],
      ['/pages/index/home', '/pages/index/home', true],
      ['/pages/index/home', '/PAGES/Index/home/', true],
      ['/pages/index/home', '/home', false],
      ['/pages/index/index', '/Home/', true],
      ['/pages/index/index', '/home/x', false],
      ['/pageZ/none', '/', false],
    ]
    for (const [page, address, is] of cases) expect(isAddressOf(page, address), `${page} ${address}`).toBe(is)
  })
})

describe('pageOfAddress', () => {
  it('tells the page an address opens, as the router matches it, or nothing when it cannot', () => {
    // `/esf` splits into two segments and `/esf/a/b` into four, so neither fits the three of
    // `/esf/:bh`: the first falls to the single-segment web view pattern, the second to undefined.
    const cases: Array<[string, string | undefined]> = [
      ['/ershoufang', '/pageA/oldhouse'],
      ['/pageA/oldhouse/', '/pageA/oldhouse'],
      ['/esf/ESF123', '/pageD/esf-detail'],
      ['/ESF/abc/', '/pageD/esf-detail'],
      ['/xq/zoushi/海韵名苑', '/pageA/xq-zoushi'],
      // a page's own address before an address with parameters
      ['/cj/more', '/pageC/deal-more'],
      ['/cj/CJ1', '/pageC/deal-detail'],
      ['/xf/dongtai', '/pageD/xf-dongtai'],
      // any other single segment opens the web view, as the router does
      ['/somewhere', '/pageG/webView/webView'],
      ['/esf', '/pageG/webView/webView'],
      ['/esf/a/b', undefined],
      ['/no/such/page', undefined],
    ]
    for (const [address, page] of cases) expect(pageOfAddress(address), address).toBe(page)
  })
})
