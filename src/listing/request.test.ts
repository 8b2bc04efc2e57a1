/*
 * Holds the two request builders to what they put on the wire. A request is built for a host and a
 * kind from the real rule tables, encoded with qs and compared with a hand-written list of pairs,
 * so a changed key order or an extra pair fails just as a wrong value does. Where order is not the
 * point, the built record is inspected directly, because a key left out and a key sent empty are
 * different results.
 */
import { describe, expect, it } from 'vitest'
import qs from 'qs'
import { buildFirstRequest, buildSearchRequest } from './request'
import { emptyForm } from './filters'
import { rulesFor, type HostId } from './hosts'
import { RENT_TABLE, SALE_TABLE, type KindId } from './kinds'
import type { FilterForm, SearchRequest } from './types'

/**
 * qs flattens nested records into bracketed keys and numbers array entries. An empty text still
 * gives a pair, while undefined, an empty array or an empty object gives none.
 */
const enc = (r: SearchRequest) => qs.stringify(r, { arrayFormat: 'indices' })
/**
 * Brackets and Chinese text are percent-encoded in keys as well as values, so the result can be
 * compared with the qs output as plain text.
 */
const wire = (pairs: [string, string | number][]) =>
  pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')
const box = (k: string) => `_SearchCheckbox[${k}]`

/**
 * Without an XiaoquID the scope itself stays undefined, as on a page that belongs to no community.
 */
function build(host: HostId, kind: KindId, form: FilterForm = emptyForm(), extra: Partial<{
  keyword: string; sortText: string; pageIndex: number; XiaoquID: string
}> = {}) {
  return buildSearchRequest({
    kind, rules: rulesFor(host, kind), form,
    keyword: extra.keyword ?? '', sortText: extra.sortText ?? '', pageIndex: extra.pageIndex ?? 1,
    scope: extra.XiaoquID === undefined ? undefined : { XiaoquID: extra.XiaoquID },
  })
}

/**
 * Each kind names its price filter differently, so the key is looked up by kind. A wrong label
 * here would read undefined and not the empty text.
 */
const price = (form: FilterForm, host: HostId, kind: KindId) =>
  (build(host, kind, form)._SearchCheckbox ?? {})[
    { esf: '二手总价', zufang: '租金', xinfang: '单价', xiaoqu: '价格', shangpu: '二手总价',
      shangpuChuzu: '租金', xiezilou: '二手总价', xiezilouChuzu: '租金' }[kind]]

/**
 * The bounds stay texts, since priceValue tests them against '' and joins them unparsed.
 */
function withBounds(min: string, max: string): FilterForm {
  return { ...emptyForm(), minPrice: min, maxPrice: max }
}

describe('first page of a plain first load', () => {
  it.each<[HostId, KindId, string]>([
    ['list', 'esf', wire([['TableId', SALE_TABLE], ['_PageIndex', 1], ['_PageSize', 10]])],
    ['list', 'xinfang', wire([['TableId', SALE_TABLE], ['_PageIndex', 1], ['_PageSize', 10], ['_OrderBy', '默认排序']])],
    ['list', 'zufang', wire([['TableId', RENT_TABLE], ['_PageIndex', 1], ['_PageSize', 10]])],
    ['commercial', 'xiezilouChuzu', wire([['TableId', RENT_TABLE], ['_PageIndex', 1], ['_PageSize', 10]])],
  ])('%s %s', (host, kind, expected) => {
    // Comparing the whole string also proves that no _SearchCheckbox goes with a bare first page.
    expect(enc(buildFirstRequest(kind, rulesFor(host, kind)))).toBe(expected)
  })

  // With communitySearch on, a missing id leaves _Search as an empty object, which qs turns into
  // nothing.
  it("one community's rentals add _Search, and a missing id sends no pair", () => {
    const rules = rulesFor('community', 'zufang')
    expect(enc(buildFirstRequest('zufang', rules, { XiaoquID: 'xq7' }))).toBe(
      wire([['TableId', RENT_TABLE], ['_PageIndex', 1], ['_PageSize', 10], ['_Search[XiaoquID]', 'xq7']]))
    expect(enc(buildFirstRequest('zufang', rules, {}))).toBe(
      wire([['TableId', RENT_TABLE], ['_PageIndex', 1], ['_PageSize', 10]]))
  })
})

describe('built request', () => {
  // The district levels hold no Id yet, so their keys are skipped, while the two metro keys are
  // set to '' outright in this mode.
  it('an empty district-mode form sends every key empty but QuyuId and ShangquanId', () => {
    expect(enc(build('list', 'esf'))).toBe(wire([
      ['TableId', SALE_TABLE], ['_PageIndex', 1], ['_PageSize', 10], ['_OrderBy', ''],
      [box('KeyWord'), ''], [box('DitieXian'), ''], [box('DitieZhan'), ''],
      [box('建筑面积'), ''], [box('房源特色'), ''], [box('房屋朝向'), ''], [box('楼层'), ''],
      [box('装修'), ''], [box('房屋用途'), ''], [box('二手总价'), ''], [box('房型'), ''],
    ]))
  })

  it('keys follow each kind in its own order', () => {
    // With an empty form the first three keys are KeyWord, DitieXian and DitieZhan; cutting them
    // off leaves the kind's own filters.
    const keys = (host: HostId, kind: KindId) => Object.keys(build(host, kind)._SearchCheckbox ?? {}).slice(3)
    expect(keys('list', 'zufang')).toEqual(['租期', '房源特色', '朝向', '楼层', '装修', '入住', '租金', '租房类型'])
    expect(keys('list', 'xinfang')).toEqual(['建筑面积', '特色', '销售状态', '物业类型', '装修', '单价', '户型'])
    expect(keys('list', 'xiaoqu')).toEqual(['建筑类型', '房屋用途', '价格', '房龄'])
    expect(keys('commercial', 'shangpu')).toEqual(['建筑面积', '房源特色', '房屋朝向', '楼层', '装修', '二手总价', '房型'])
    expect(keys('commercial', 'xiezilouChuzu')).toEqual(keys('list', 'zufang'))
  })

  it('a district with "不限" as business circle sends QuyuId alone', () => {
    const form = emptyForm()
    // The empty third level yields no Id, so DitieXian must follow QuyuId directly: four head
    // pairs, then KeyWord, QuyuId and the two metro keys make the eight compared.
    form.area = ['区域', { Id: 12, Name: '东城' }, '']
    const req = build('list', 'esf', form, { keyword: '花园', sortText: '默认排序', pageIndex: 3 })
    expect(enc(req).split('&').slice(0, 8)).toEqual(wire([
      ['TableId', SALE_TABLE], ['_PageIndex', 3], ['_PageSize', 10], ['_OrderBy', '默认排序'],
      [box('KeyWord'), '花园'], [box('QuyuId'), 12], [box('DitieXian'), ''], [box('DitieZhan'), ''],
    ]).split('&'))
  })

  it('metro mode sends the Keys, with the district keys empty; "不限" station sends no DitieZhan', () => {
    const form = emptyForm()
    // Both levels carry an Id as well as a Key, so sending the wrong field would show as 1 and 9
    // in place of L2 and S9.
    form.area = ['地铁', { Id: 1, Key: 'L2', name: '2号线' }, { Id: 9, Key: 'S9', name: '西站' }]
    expect(enc(build('list', 'zufang', form)).split('&').slice(4, 9)).toEqual(wire([
      [box('KeyWord'), ''], [box('QuyuId'), ''], [box('ShangquanId'), ''], [box('DitieXian'), 'L2'], [box('DitieZhan'), 'S9'],
    ]).split('&'))
    form.area = ['地铁', { Id: 1, Key: 'L2', name: '2号线' }, '']
    expect(build('list', 'zufang', form)._SearchCheckbox).not.toHaveProperty('DitieZhan')
  })

  // The unit depends on the host as well as the kind: new homes get 元/m² on the list page but 万 on
  // the listings tab, and some pairs send no unit at all.
  it.each<[HostId, KindId, string | undefined]>([
    ['list', 'esf', '100-200万'],
    ['list', 'zufang', '100-200元/月'],
    ['list', 'xinfang', '100-200元/m²'],
    ['list', 'xiaoqu', '100-200万'],
    ['community', 'zufang', '100-200元/月'],
    ['commercial', 'shangpu', '100-200万'],
    ['commercial', 'xiezilouChuzu', '100-200'],
    ['listingsTab', 'xinfang', '100-200万'],
    ['listingsTab', 'zufang', '100-200'],
    ['searchPage', 'zufang', '100-200'],
    ['searchPage', 'xiaoqu', '100-200万'],
  ])('typed bounds on %s %s go as one text with the unit', (host, kind, text) => {
    // Typed bounds become an array of one, the same shape as a chosen option, and so are sent
    // under index 0.
    expect(price(withBounds('100', '200'), host, kind)).toEqual([text])
  })

  it('the unit goes on the wire percent-encoded, indexed', () => {
    expect(enc(build('list', 'xinfang', withBounds('8000', '9000')))).toContain(
      wire([[box('单价') + '[0]', '8000-9000元/m²']]))
  })

  // The bounds are joined as typed with no comparison, so 900 and 1 give 900-1万.
  it('one bound alone sends nothing; bounds go unchecked', () => {
    expect(price(withBounds('100', ''), 'list', 'esf')).toBe('')
    expect(price(withBounds('900', '1'), 'list', 'esf')).toEqual(['900-1万'])
  })

  // One form serves two kinds here, because each kind picks from it just the option lists its
  // filters name.
  it('several options go indexed in the order chosen, options win over bounds, empty values skipped', () => {
    const form = withBounds('100', '200')
    form.price = [{ Value: '300-500万' }, { Value: '100万以下' }]
    form.type = [{ Value: '' }, { Value: '三室' }]
    form.more.tese = [{ Value: '满五' }, { Value: '近地铁' }]
    const body = enc(build('list', 'xiaoqu', form))
    expect(body).toContain(wire([[box('价格') + '[0]', '300-500万'], [box('价格') + '[1]', '100万以下']]))
    expect(body).not.toContain(encodeURIComponent('100-200'))
    expect(build('list', 'esf', form)._SearchCheckbox).toMatchObject({ 房型: ['三室'], 房源特色: ['满五', '近地铁'] })
    // When every chosen value is empty the result falls back to '', which keeps the pair on the
    // wire; an empty array would drop it.
    form.type = [{ Value: '' }]
    expect(build('list', 'esf', form)._SearchCheckbox?.房型).toBe('')
  })

  it('_OrderBy and KeyWord by host', () => {
    expect(build('list', 'esf', emptyForm(), { sortText: '默认排序' })._OrderBy).toBe('默认排序')
    // Shops for sale leave the key out, while shops for rent send it empty whatever label was
    // picked.
    expect(build('commercial', 'shangpu', emptyForm(), { sortText: 'x' })).not.toHaveProperty('_OrderBy')
    expect(build('commercial', 'shangpuChuzu', emptyForm(), { sortText: 'x' })._OrderBy).toBe('')
    const esfOfCommunity = build('community', 'esf', emptyForm(), { keyword: 'k', XiaoquID: 'x1' })
    expect(esfOfCommunity._SearchCheckbox).not.toHaveProperty('KeyWord')
    // The scope is added after the checkbox record, so its pair closes the request.
    expect(enc(esfOfCommunity).endsWith(wire([['_Search[XiaoquID]', 'x1']]))).toBe(true)
    expect(build('community', 'zufang', emptyForm(), { keyword: 'k' })._SearchCheckbox?.KeyWord).toBe('')
  })
})
