// @vitest-environment node
// The four searches of shops and offices: each lists its own rows only, filtered and paged.
import { describe, expect, it } from 'vitest'
import { buildCity } from '../data/city'
import { useStandIn } from '../testing'

const s = useStandIn()
/**
 * Built apart from the server's city; the comparisons rest on buildCity() giving the same rows
 * both times.
 */
const city = buildCity()

interface Answer { Data: Record<string, unknown>[]; DataCount: number }

const search = (path: string, form: Record<string, unknown>) => s.postForm<Answer>(path, form)

describe('shop and office searches', () => {
  it.each([
    ['/Shangyebangong/ShangpuSearch', city.shangpu.sale],
    ['/Shangyebangong/ShangpuChuzuSearch', city.shangpu.rent],
    ['/Shangyebangong/XiezilouSearch', city.xiezilou.sale],
    ['/Shangyebangong/XiezilouZufangSearch', city.xiezilou.rent],
  ])('%s pages its own rows', async (path, rows) => {
    const a = await search(path, { TableId: 'x', _PageIndex: 2, _PageSize: 10 })
    // DataCount is the full number of matches, not the ten rows of this page.
    expect(a.DataCount).toBe(rows.length)
    // Page 2 of size 10 is rows 10 to 19 in the list's own order, as no sort is asked for.
    expect(a.Data.map((r) => r.Id)).toEqual(rows.slice(10, 20).map((r) => r.Id))
  })

  it('filters a rent tab by the bare typed range and a sale tab by the range in 万', async () => {
    const rent = await search('/Shangyebangong/XiezilouZufangSearch', {
      TableId: '85e2d17cac184aae9611ff05ae728d2c', _PageIndex: 1, _PageSize: 100, _OrderBy: '',
      _SearchCheckbox: { KeyWord: '', DitieXian: '', DitieZhan: '', 租金: ['0-8000'] },
    })
    // The upper bound is included: a rent of exactly 8000 counts. This count also guards the next
    // check, which an empty page would pass.
    expect(rent.DataCount).toBe(city.xiezilou.rent.filter((r) => r.Zujin <= 8000).length)
    expect(rent.Data.every((r) => Number(r.Zujin) <= 8000)).toBe(true)
    const sale = await search('/Shangyebangong/ShangpuSearch', {
      TableId: 'd90be003-65b6-4d6b-bcd9-a34b9668c87d', _PageIndex: 1, _PageSize: 100,
      _SearchCheckbox: { KeyWord: '', DitieXian: '', DitieZhan: '', 二手总价: ['0-300万'] },
    })
    // Shoujia is itself in 万, so 0-300万 compares with 300, not 3000000.
    expect(sale.DataCount).toBe(city.shangpu.sale.filter((r) => r.Shoujia <= 300).length)
  })
})
