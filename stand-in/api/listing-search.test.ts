// @vitest-environment node
// The searches over the sample city, through the form as the app encodes it.
import { describe, expect, it } from 'vitest'
import { buildCity } from '../data/city'
import { useStandIn } from '../testing'

const s = useStandIn()
/**
 * Ids and counts from this copy are compared with the server's answers, so both builds must yield
 * the same homes in the same order.
 */
const city = buildCity()

interface Answer { Code: number; Data: Record<string, unknown>[]; DataCount: number }

const search = (path: string, form: Record<string, unknown>, encode = true) => s.postForm<Answer>(path, form, { encode })

/**
 * `extra` is spread last, so a case can replace the empty defaults, which filter nothing. The page
 * size of 200 lets a single answer hold a large result.
 */
const box = (extra: Record<string, unknown>) => ({
  TableId: 'd90be003-65b6-4d6b-bcd9-a34b9668c87d', _PageIndex: 1, _PageSize: 200, _OrderBy: '',
  _SearchCheckbox: { KeyWord: '', DitieXian: '', DitieZhan: '', ...extra },
})

describe('second-hand search', () => {
  it('pages by _PageIndex and _PageSize with DataCount', async () => {
    // Page 3 of 10 skips 20 rows and takes indexes 20 to 29, hence `slice(20, 30)`. The form has
    // neither filters nor a sort label, so the default order applies.
    const a = await search('/ershoufang/ErshoufangSearch', { TableId: 'x', _PageIndex: 3, _PageSize: 10 })
    expect(a.DataCount).toBe(city.ershoufang.length)
    expect(a.Data.map((r) => r.Id)).toEqual(city.ershoufang.slice(20, 30).map((r) => r.Id))
  })

  // Each case holds a name, the filter keys and the predicate for the answered rows. Ids go out as
  // text and come back as numbers: '2' is sent and 2 is expected. Two price options widen the
  // result, so the predicate spans both, from 100 to 200.
  it.each([
    ['district and circle', { QuyuId: '2', ShangquanId: '107' }, (r: Record<string, unknown>) => r.QuyuId === 2 && r.ShangquanId === 107],
    ['metro line and station', { QuyuId: '', ShangquanId: '', DitieXian: 'M3', DitieZhan: 'M3S06' }, (r: Record<string, unknown>) => r.DitieZhan === 'M3S06'],
    ['price options', { 二手总价: ['100-150万', '150-200万'] }, (r: Record<string, unknown>) => Number(r.Shoujia) >= 100 && Number(r.Shoujia) <= 200],
    ['typed range with its unit', { 二手总价: ['120-180万'] }, (r: Record<string, unknown>) => Number(r.Shoujia) >= 120 && Number(r.Shoujia) <= 180],
    ['layout', { 房型: ['三室'] }, (r: Record<string, unknown>) => r.Shi === 3],
    ['decoration (search key 装修)', { 装修: ['精装'] }, (r: Record<string, unknown>) => r.Zhuangxiu === '精装'],
    ['feature', { 房源特色: ['学区房'] }, (r: Record<string, unknown>) => (r.FangyuanTSStr as string[]).includes('学区房')],
    ['keyword', { KeyWord: '东城' }, (r: Record<string, unknown>) => String(r.Quyu).includes('东城') || String(r.XiaoquMC).includes('东城') || String(r.Biaoti).includes('东城') || String(r.Shangquan).includes('东城')],
  ])('filters by %s (raw and percent-encoded keys alike)', async (_name, extra, pass) => {
    // The Chinese keys must reach the same filters whether or not the form encodes them.
    for (const encode of [true, false]) {
      const a = await search('/ershoufang/ErshoufangSearch', box(extra), encode)
      // `every` is true for an empty list, so the predicate below proves something only when there
      // are rows.
      expect(a.Data.length).toBeGreaterThan(0)
      // The search ignores keys it does not know and would then answer the full list; a smaller
      // count shows that the filter took effect.
      expect(a.DataCount).toBeLessThan(city.ershoufang.length)
      expect(a.Data.every(pass)).toBe(true)
      // Up to 200 matches all arrive on this page; with more, the predicate sees only the first
      // 200.
      expect(a.Data.length).toBe(Math.min(a.DataCount, 200))
    }
  })

  it('sorts by the label as shown; "默认排序" keeps the default order', async () => {
    const up = await search('/ershoufang/ErshoufangSearch', { ...box({}), _OrderBy: '总价从低到高' })
    const prices = up.Data.map((r) => Number(r.Shoujia))
    // The expected order is a sorted copy, so the answer is compared with itself and needs no
    // fixed prices.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    const area = await search('/ershoufang/ErshoufangSearch', { ...box({}), _OrderBy: '面积从大到小' })
    const m = area.Data.map((r) => Number(r.JianzhuMJ))
    expect(m).toEqual([...m].sort((a, b) => b - a))
    // This label has no entry in `ORDERS`, so `searchRows` returns the filtered rows before it
    // sorts, and the first home stays first.
    const plain = await search('/ershoufang/ErshoufangSearch', { ...box({}), _OrderBy: '默认排序' })
    expect(plain.Data[0]?.Id).toBe(city.ershoufang[0]?.Id)
  })

  it('keeps to one community with _Search[XiaoquID]', async () => {
    const id = city.ershoufang[0]!.XiaoquID
    // The community goes in `_Search`, beside the checkbox filters and not among them.
    const a = await search('/ershoufang/ErshoufangSearch', { ...box({}), _Search: { XiaoquID: String(id) } })
    expect(a.Data.length).toBeGreaterThan(0)
    expect(a.Data.every((r) => r.XiaoquID === id)).toBe(true)
  })
})

describe('the other kinds', () => {
  // Filters of different keys must hold together, as with rent and rental type. 万 is ten thousand,
  // so "1-3万" means an average price from 10000 to 30000.
  it.each([
    ['/Zufang/ZufangSearch', { 租金: ['1000-3000元/月'], 租房类型: ['整租'] }, (r: Record<string, unknown>) => Number(r.Zujin) <= 3000 && r.ZufangLX === '整租'],
    ['/Xinfang/XinfangSearch', { 单价: ['15000-20000元/m²'] }, (r: Record<string, unknown>) => Number(r.Danjia) >= 15000 && Number(r.Danjia) <= 20000],
    ['/Xiaoqu/XiaoquSearch', { 价格: ['1-3万'] }, (r: Record<string, unknown>) => Number(r.Junjia) >= 10000 && Number(r.Junjia) <= 30000],
  ])('%s filters by its own keys', async (path, extra, pass) => {
    const a = await search(path, box(extra))
    expect(a.Data.length).toBeGreaterThan(0)
    expect(a.Data.every(pass)).toBe(true)
  })

  it('answers the criteria, area lists and hot lists', async () => {
    // `path.slice(1)` drops the leading slash because `s.url` already ends with one.
    const get = async (path: string, method = 'GET') =>
      (await (await fetch(s.url + path.slice(1), { method, headers: { 'content-type': 'application/x-www-form-urlencoded' } })).json()) as { Code: number; Data: unknown }
    expect(Object.keys((await get('/Ershoufang/GetHandSearchCriteria')).Data as object)).toContain('房屋装修')
    expect(Object.keys((await get('/Zufang/GetRentalSearchCriteria')).Data as object)).toContain('租房类型')
    expect(Object.keys((await get('/Xinfang/GetXinfangSearchCriteria', 'POST')).Data as object)).toContain('销售状态')
    expect(Object.keys((await get('/Xiaoqu/GetXiaoquSearchCriteria_API', 'POST')).Data as object)).toContain('房龄')
    expect(((await get('/Ershoufang/GetQuyu')).Data as unknown[]).length).toBe(city.quyu.length)
    // With no metro line at all the optional chain gives undefined, and the comparison fails
    // instead of throwing.
    expect(((await get('/Ershoufang/GetDitie')).Data as { DitiezhanList: unknown[] }[])[0]?.DitiezhanList.length).toBeGreaterThan(0)
    for (const path of ['/Ershoufang/GetJinriBikan', '/Ershoufang/RexiaoFangyuan', '/Xinfang/GetRexiaoXinfang', '/Zufang/GetRexiaoZufang']) {
      expect(((await get(path, 'POST')).Data as unknown[]).length).toBeGreaterThan(0)
    }
  })
})
