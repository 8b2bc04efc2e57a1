/*
 * Checks the texts and marks `itemTexts` builds for a listing record from a layout, a place and
 * optional item options. The first table passes no options, so its results follow from layout,
 * place and record alone. The second takes the layout from the kind and the options from
 * `rulesFor`, so it also covers how the host and kind rules are laid over each other.
 */
import { describe, expect, it } from 'vitest'
import { itemTexts } from './items'
import { rulesFor, type HostId } from './hosts'
import { KINDS, type KindId } from './kinds'

describe('item texts', () => {
  // Each row holds a name, layout, place, record and the expected part of the result. The same gap
  // reads differently by place: a rental without rent is "-元/月" in a list but "0元/月" on the home
  // tab. Community prices are cut, not rounded: 49120.7 gives 49120, and 0.4 falls to "-", while a
  // price of 0 reads "暂无统计".
  it.each([
    ['a title, else community and rooms; "null" orientation hidden', 'esf', 'list',
      { XiaoquMC: '海韵名苑', Shi: 3, Quyu: '东城区', JianzhuMJ: 90, Zhaoxiang: 'null', Shoujia: 200 },
      { title: '海韵名苑 3室-厅', detail: '东城区/3室-厅/90m²', price: '200万', subPrice: '-元/m²' }],
    ['second-hand on the home tab: missing values blank', 'esf', 'home',
      { Biaoti: '', Shi: 2, Ting: 1, Zhaoxiang: '南' },
      { title: ' 2室1厅', detail: '2室1厅/-m²/南', price: '万', subPrice: '元/m²' }],
    ['the record\'s own title', 'esf', 'list', { Biaoti: '精装三房', VRdz: 'vr1' }, { title: '精装三房', vr: true }],
    ['a rental without rooms, area and rent shows "-" for each', 'zufang', 'list',
      { ZufangLX: '整租', XiaoquMC: '体育翠园' },
      { title: '整租 体育翠园 -室-厅', detail: '-室-厅/-m²', price: '-元/月' }],
    ['a rental on the home tab keeps its 0', 'zufang', 'home', { ZufangLX: '整租', XiaoquMC: '体育翠园' },
      { detail: '0室0厅/0m²', price: '0元/月' }],
    ['a new home without a unit price', 'xinfang', 'list',
      { LoupanMC: '云栖', WuyeLX: '住宅', Quyu: '海滨区', Shangquan: '海滨广场', HuxingZXMJ: 89, HuxingZDMJ: 143, XiaoshouZT: '在售', LoupanTSStr: ['现房'] },
      { title: '云栖', badge: '住宅', detail: '海滨区 海滨广场/建面89 - 143m²', stateTag: '在售', tags: ['现房'], price: '暂无价格' }],
    ['a community: whole-number price, year', 'xiaoqu', 'list',
      { xqname: '旭辉嘉园', CityArea: '海滨区', JianzhuND: 2020, Taoshu: 12, Junjia: 49120.7 },
      { title: '旭辉嘉园', detail: '海滨区/2020年建成', extra: '在售房源：12套', price: '49120元/m²' }],
    ['a community without an average price', 'xiaoqu', 'list', { xqname: 'A', CityArea: '' }, { detail: '', price: '暂无统计' }],
    ['a community whose price and year are 0, as its page says', 'xiaoqu', 'list',
      { xqname: 'A', CityArea: '海滨区', JianzhuND: 0, Junjia: 0 }, { detail: '海滨区', price: '暂无统计' }],
    ['a community whose price is below 1 yuan', 'xiaoqu', 'list', { xqname: 'A', Junjia: '0.4' }, { price: '-元/m²' }],
  ] as const)('%s', (_name, layout, place, record, expected) => {
    // Only the fields a row names are compared, so a row says nothing about the others; a list
    // such as `tags` must still match in full.
    expect(itemTexts(layout, record, place)).toMatchObject(expected)
  })

  it('tags are texts of a list only', () => {
    expect(itemTexts('esf', { FangyuanTSStr: '<b>x</b>' }).tags).toEqual([])
    // Empty and null entries are dropped, and markup inside a tag stays as literal text.
    expect(itemTexts('esf', { FangyuanTSStr: ['<b>x</b>', '', null] }).tags).toEqual(['<b>x</b>'])
  })

  describe('as each host draws them', () => {
    // It has its own title but no room counts, area or price. Rows that set `Biaoti` to '' force
    // the title to be built from the community's name and the rooms; the first row keeps it and
    // still expects the community's name, because that host sets `title: 'community'`.
    const bare = { XiaoquMC: '海韵名苑', Biaoti: '精装三房', ZufangLX: '整租', VRdz: 'vr1' }
    it.each([
      ["one community's homes: the name alone, no badge, missing counts '-'", 'community', 'esf', bare,
        { title: '海韵名苑', detail: '-室-厅/-m²', vr: false }],
      ["one community's rentals: a badge, no rental type", 'community', 'zufang', { ...bare, Biaoti: '' },
        { title: '海韵名苑 -室-厅', vr: true }],
      ['a shop for sale: missing numbers and a zero price "-", a badge', 'commercial', 'shangpu', { ...bare, Biaoti: '', Shoujia: 0, Danjia: 0 },
        { title: '海韵名苑 -室-厅', detail: '-室-厅/-m²', price: '-万', subPrice: '-元/m²', vr: true }],
      ['an office for sale with its price', 'commercial', 'xiezilou', { Biaoti: 'A座', Shoujia: 320, Danjia: 18000 },
        { price: '320万', subPrice: '18000元/m²' }],
      ['an office for rent: the rental item, no badge', 'commercial', 'xiezilouChuzu', { ...bare, Biaoti: '' },
        { title: '整租 海韵名苑 -室-厅', vr: false }],
      ['the listings tab: missing counts of a built title "-"', 'listingsTab', 'esf', { ...bare, Biaoti: '' },
        { title: '海韵名苑 -室-厅', detail: '-室-厅/-m²', vr: true }],
      ['the search page: a rental title without the type', 'searchPage', 'zufang', { ...bare, Biaoti: '', Shi: 2 },
        { title: '海韵名苑 2室-厅', vr: false }],
    ] as const)('%s', (_name, host: HostId, kind: KindId, record, expected) => {
      // The place is 'list' in every row, so what differs between hosts comes from the item
      // options. For a shop for sale they hold `zeroPrice: 'missing'`, which turns a `Shoujia` of
      // 0 into "-万". `rulesFor` spreads its layers shallowly, so a later layer's `item` replaces
      // an earlier one whole.
      expect(itemTexts(KINDS[kind].layout, record, 'list', rulesFor(host, kind).item)).toMatchObject(expected)
    })
  })
})
