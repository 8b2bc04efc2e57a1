/*
 * Checks the texts the community detail screen makes out of raw records, whose fields may be
 * empty, zero, numeric texts or broken JSON. Each function is called directly with a small record.
 * Many cases pin down the difference between a value that is missing, one that is 0 and one that
 * cannot be read.
 */
import { describe, expect, it } from 'vitest'
import { facts, headerArea, headerPrice, photoStrip, rentRow, saleRow, trendBoxPrice } from './screen'

describe('header figures', () => {
  // Empty and 0 are settled before the number is read. 0.6 passes that check, is cut to 0 and so
  // shows "-", as does "abc", which gives no number.
  it.each([
    [undefined, '暂无统计'],
    ['', '暂无统计'],
    [0, '暂无统计'],
    [0.6, '-'],
    ['abc', '-'],
    [21345.9, '21345'],
  ])('price %j shows %s', (v, shown) => expect(headerPrice(v).value).toBe(shown))

  it('the trend box shows no figure where the header says "暂无统计"', () => {
    expect([0, '0', '', undefined].map(trendBoxPrice)).toEqual([null, null, null, null])
    expect(trendBoxPrice(49120.7)).toBe(49120)
  })

  it('area: empty or 0 is "暂无统计", else the area in m²', () => {
    expect(headerArea(0)).toEqual({ value: '暂无统计', unit: '' })
    expect(headerArea(null)).toEqual({ value: '暂无统计', unit: '' })
    expect(headerArea(120000)).toEqual({ value: '120000', unit: 'm²' })
  })
})

it('facts leave out empty values and the number 0, and join the building types', () => {
  // The text '0' of TingcheW is dropped just like the number 0 of LvhuaL. The building types come
  // first, and the rest follow the order of the FACTS table, not that of the record.
  expect(facts({ FangwuLXStr: ['板楼', '塔楼'], JianzhuND: 2008, LvhuaL: 0, RongjiL: '2.5', KaifaS: '', WuyeFY: 1.8, TingcheW: '0' })).toEqual([
    { label: '建筑类型：', value: '板楼 塔楼' },
    { label: '建筑年代：', value: '2008年' },
    { label: '容积率：', value: '2.5' },
    { label: '物业费：', value: '1.8元/m²' },
  ])
  expect(facts({ FangwuLXStr: [] })).toEqual([])
})

describe('photoStrip', () => {
  // null stands for a missing or empty field only; unreadable text and entries without a path
  // still give a list, here an empty one.
  it.each([
    ['no field', {}, null],
    ['an empty text', { XiaoquZP: '' }, null],
    ['an empty list', { XiaoquZP: '[]' }, []],
    ['not JSON', { XiaoquZP: '{"Path":' }, []],
    ['a JSON text that is no list', { XiaoquZP: '"abc"' }, []],
    ['entries without a path', { XiaoquZP: '[{"Path":""},{"x":1},3]' }, []],
  ])('%s', (_n, record, shown) => expect(photoStrip(record)).toEqual(shown))

  it('puts relative paths on the image host and keeps full addresses', () => {
    const list = photoStrip({ XiaoquZP: JSON.stringify([{ Path: '/static/img/xq/a.jpg' }, { Path: 'https://cdn.example/b.jpg' }]) })!
    // The pattern leaves the host open, so the test does not depend on the configured image
    // address.
    expect(list[0]).toMatch(/^https?:\/\/.+\/static\/img\/xq\/a\.jpg$/)
    expect(list[1]).toBe('https://cdn.example/b.jpg')
  })
})

describe('home rows', () => {
  it('a sale row is titled by the community and ends after m² for the orientation "null"', () => {
    // Zhaoxiang holds the four-letter text "null", which must not reach the detail line.
    const t = saleRow({ XiaoquMC: '海滨花园', Quyu: '海滨区', Shi: 3, JianzhuMJ: 98, Zhaoxiang: 'null', Shoujia: 210, Danjia: 21428 })
    expect([t.title, t.detail, t.price, t.subPrice]).toEqual(['海滨花园', '海滨区/3室0厅/98m²', '210万', '21428元/m²'])
  })

  it('a rental without a title builds one with 0 for missing figures', () => {
    const t = rentRow({ ZufangLX: '整租', XiaoquMC: '海滨花园', Quyu: '', Zujin: '' })
    expect([t.title, t.detail, t.price]).toEqual(['整租 海滨花园 0室0厅', '0室0厅/0m²', '0元/月'])
  })
})
