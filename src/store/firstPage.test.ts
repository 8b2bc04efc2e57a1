import { describe, expect, it } from 'vitest'
import { isAddressOf } from './firstPage'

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
