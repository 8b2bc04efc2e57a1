/*
 * Checks how a listing summary in JSON text becomes a chat card's lines, its picture address and
 * the route a tap opens. Most cases turn an object into JSON through one helper with fixed image
 * and website origins, so an expected address shows which of the two hosts was chosen. Most
 * assertions match part of the card, so a field they leave out is not checked there.
 */
import { describe, expect, it } from 'vitest'
import { cardRoute, cardView } from './card'

const IMG = 'https://img.test'
const WEB = 'https://www.test'
const view = (card: unknown) => cardView(typeof card === 'string' ? card : JSON.stringify(card), IMG, WEB)

describe('listing card', () => {
  it('rental: rooms, area and district; no orientation for the text "null"', () => {
    const v = view({ fyType: 'zf', ZufangLX: '整租', XiaoquMC: '东湖', Shi: 2, Ting: 1, Mianji: 89, Quyu: '城东', Zhaoxiang: 'null', Zujin: 3200 })
    expect(v).toMatchObject({ name: '整租 东湖 2室1厅', detail: '城东/2室1厅/89m²', price: '3200元/月', tag: '租房' })
    // With a Biaoti the name drops the community and the rooms but keeps ZufangLX; missing counts,
    // area and rent each fall back to "0".
    expect(view({ fyType: 'zf', ZufangLX: '合租', Biaoti: '近地铁' })).toMatchObject({ name: '合租 近地铁', detail: '0室0厅/0m²', price: '0元/月' })
  })

  it('second-hand: the area from Mianji, else JianzhuMJ, else "-"; price defaults "-"', () => {
    const base = { fyType: 'esf', XiaoquMC: '东湖花园', Shi: 3, Ting: 2, Quyu: '城东', Zhaoxiang: '南', Shoujia: 268, Danjia: 30112 }
    expect(view(base)).toMatchObject({ name: '东湖花园 3室2厅', detail: '城东/3室2厅/-m²/南', price: '268万 30112元/m²', tag: '二手房' })
    expect(view({ ...base, JianzhuMJ: 96 })?.detail).toBe('城东/3室2厅/96m²/南')
    // With both areas present 95 wins over 96, which fixes the order of the fallback.
    expect(view({ ...base, JianzhuMJ: 96, Mianji: 95 })?.detail).toBe('城东/3室2厅/95m²/南')
    expect(view({ fyType: 'esf', Biaoti: '满五唯一' })).toMatchObject({ name: '满五唯一', price: '-万 -元/m²' })
  })

  it('new home and community lines', () => {
    expect(view({ fyType: 'xf', LoupanMC: '江景府', WuyeLX: '住宅', Quyu: '城南', Shangquan: '滨江', HuxingZXMJ: 89, HuxingZDMJ: 143 })).toMatchObject({
      name: '江景府', typeTag: '住宅', detail: '城南 滨江/建面89 - 143m²', price: '-元/m²', tag: '新房',
    })
    expect(view({ fyType: 'xq', xqname: '东湖花园', CityArea: '城东', JianzhuND: 2008, Junjia: 30000 })).toMatchObject({
      detail: '城东/2008年建成', price: '30000元/m²', tag: '小区',
    })
    // Neither CityArea nor JianzhuND is given, so the detail must be empty, with no stray slash or
    // year wording.
    expect(view({ fyType: 'xq', xqname: '老街' })).toMatchObject({ detail: '', price: '暂无统计' })
    // a price or a year of 0 is none, as on the community rows
    expect(view({ fyType: 'xq', xqname: '老街', CityArea: '城东', JianzhuND: 0, Junjia: 0 })).toMatchObject({ detail: '城东', price: '暂无统计' })
    expect(view({ fyType: 'xq', Junjia: '0' })?.price).toBe('暂无统计')
  })

  it('pictures: relative on the image host, full http(s) as given, none or another scheme the no-image picture', () => {
    expect(view({ fyType: 'xf', SuolvT: '/static/img/xf/1.jpg' })?.picture).toBe(`${IMG}/static/img/xf/1.jpg`)
    expect(view({ fyType: 'xf' })?.picture).toBe(`${WEB}/content/img/noimg.png`)
    expect(view({ fyType: 'esf', YulanT: 'https://cdn.test/a.jpg' })?.picture).toBe('https://cdn.test/a.jpg')
    // The text contains "http", so it is not joined to the image host; the later test of how the
    // address begins is what turns it down.
    expect(view({ fyType: 'xq', Zhutu: 'javascript:alert(1)//http' })?.picture).toBe(`${WEB}/content/img/noimg.png`)
  })

  it('draws and opens nothing for a content that is not JSON or of another kind', () => {
    // Each content stops at another check: text that does not parse, a record of an unknown kind,
    // an array, and JSON that parses to null.
    for (const content of ['不是JSON', '{"fyType":"sp"}', '[1,2]', 'null']) {
      expect(cardView(content, IMG, WEB)).toBeNull()
      expect(cardRoute(content)).toBeNull()
    }
  })

  // Second-hand passes its Id as esfItem, the other kinds as id. A missing number gives an empty
  // bh, never undefined.
  it.each([
    [{ fyType: 'esf', Id: 7 }, { name: 'esf-detail', params: { esfItem: 7, bh: '' } }],
    [{ fyType: 'zf', Id: 8, FangyuanBH: 'ZF8' }, { name: 'zf-detail', params: { id: 8, bh: 'ZF8' } }],
    [{ fyType: 'xf', Id: 9, LoupanBH: 'LP9' }, { name: 'xf-detail', params: { id: 9, bh: 'LP9' } }],
    [{ fyType: 'xq', Id: 6 }, { name: 'xq-detail', params: { id: 6, bh: '' } }],
  ])('a tap on %j opens its detail page', (card, route) => {
    expect(cardRoute(JSON.stringify(card))).toEqual(route)
  })
})
