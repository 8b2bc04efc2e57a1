/*
 * Checks the entrust form and the find-a-home questionnaire from typed values to wire record,
 * using plain objects and no mocks. Both halves start from a complete set of answers and change
 * one thing per case, so a failure points at a single rule. The error functions are tried apart
 * from the request builders, which do no checking themselves. Most records are matched on the keys
 * of interest, while full equality is used where an absent key matters.
 */
import { describe, expect, it } from 'vitest'
import type { AreaChoice } from '@/listing/types'
import {
  answersError,
  answersRequest,
  areaTitleOf,
  emptyAnswers,
  emptyEntrustForm,
  entrustError,
  entrustmentRow,
  entrustRequest,
  entrustTabOf,
  recipientOf,
  toggleLayout,
  type EntrustForm,
} from './entrust'

/**
 * A sale form that passes every check; `extra` is spread last so a case can spoil one field. The
 * city comes from the empty form, the only text there that is already filled.
 */
const filled = (extra: Partial<EntrustForm> = {}): EntrustForm => ({
  ...emptyEntrustForm('sale'),
  quyu: '海曙区', quyuID: '3', xqName: '东湖苑', loudong: '5', danyuan: '2', menpai: '301',
  mianji: '89', qwPrice: '120', shi: '3', ting: '2', wei: '1', name: '王先生', phone: '13812345678',
  ...extra,
})

describe('entrust form', () => {
  // Parsing stops at the first non-digit, so "2.5" gives 2, while "abc" and a missing id give NaN
  // and fall to tab 0.
  it.each([
    ['1', 1], ['2', 2], ['0', 0], ['7', 0], ['abc', 0], [undefined, 0], ['2.5', 2],
  ] as const)('id %s opens tab %s', (id, tab) => {
    expect(entrustTabOf(id)).toBe(tab)
  })

  // Completeness is tested before the phone rule, so a phone error shows only when all other
  // fields are filled. Fields are compared with the empty text untrimmed, which is why three
  // spaces pass.
  it.each([
    ['a complete form', {}, null],
    ['spaces count as filled', { name: '   ' }, null],
    ['no district picked', { quyu: '请选择' }, '请正确填写后再提交！'],
    ['an empty field', { wei: '' }, '请正确填写后再提交！'],
    ['an empty area on the sale form', { mianji: '' }, '请正确填写后再提交！'],
    ['a number beginning 16', { phone: '16812345678' }, '手机格式错误！'],
    ['a number beginning 19', { phone: '19812345678' }, '手机格式错误！'],
    ['ten digits', { phone: '1381234567' }, '手机格式错误！'],
    ['twelve digits', { phone: '138123456789' }, '手机格式错误！'],
    ['another character', { phone: '1381234567a' }, '手机格式错误！'],
  ] as const)('%s', (_name, extra, error) => {
    expect(entrustError('sale', filled(extra))).toBe(error)
  })

  it('the rent form has no area to fill', () => {
    // Removes the key itself rather than emptying it: the sale check would read the missing area
    // as empty and refuse the same form.
    const { mianji: _m, ...rent } = filled()
    expect(entrustError('rent', rent)).toBeNull()
  })

  it('sends a store, an agent or the pool as the params say', () => {
    // With both ids present the store decides GuanlianLX, yet the agent's id and name are still
    // sent, because each param is copied independently of the kind.
    const store = recipientOf({ md: '7', mdmc: 'Kuvo地产 - 东湖店', jjr: '12', jjrmc: '李经理' })
    const both = entrustRequest('sale', filled(), store)
    expect(both).toMatchObject({ GuanlianLX: '门店', MendianID: '7', MendianMC: 'Kuvo地产 - 东湖店', GuanlianID: '12', JingjiRMC: '李经理' })
    const agent = entrustRequest('sale', filled(), recipientOf({ jjr: '12', jjrmc: '李经理' }))
    expect(agent).toMatchObject({ GuanlianLX: '经纪人', GuanlianID: '12', JingjiRMC: '李经理' })
    expect(agent).not.toHaveProperty('MendianID')
    const pool = entrustRequest('rent', { ...filled(), qwPrice: '3000' }, recipientOf({}))
    // Full equality proves what is left out: the form still carries an area of 89, but a rent
    // request has no Mianji, and an empty recipient adds no id keys.
    expect(pool).toEqual({
      Chengshi: '宁波', Xiaoqu: '东湖苑', Loudong: '5', Danyuan: '2', MenpaiH: '301', QiwangZJ: '3000', Chenghu: '王先生',
      LianxiFS: '13812345678', ShitingW: '3,2,1', GuanlianLX: '公池', Quyu: '海曙区', QuyuID: '3',
    })
    expect(entrustRequest('sale', filled(), {})).toMatchObject({ QiwangSJ: '120', Mianji: '89' })
  })

  it('shows an entrustment’s price by its kind, and none for another kind', () => {
    expect(entrustmentRow({ WeituoLX: '卖房', QiwangSJ: 120, Xiaoqu: '东湖苑', YulanT: '' })).toMatchObject({ price: '120万', title: '东湖苑' })
    expect(entrustmentRow({ WeituoLX: '租房', QiwangZJ: 3000 }).price).toBe('3000元/月')
    // The price is chosen by WeituoLX alone, so an amount under another kind is not shown.
    expect(entrustmentRow({ WeituoLX: '其他', QiwangSJ: 1 }).price).toBe('')
    expect(entrustmentRow({}).picture).toMatch(/\/static\/img\/app\/xf\.png$/)
  })
})

describe('find-a-home questionnaire', () => {
  // A function, so that each case gets its own arrays and range object.
  const complete = () => ({ ...emptyAnswers(), house: '二手房' as const, huxing: ['三室'], yusuan: '100-150万', mianji: '90-120㎡', phone: '13812345678' })
  const district = { Id: 3, Name: '海曙区' }
  const circle = { Id: 31, Name: '鼓楼' }

  // A budget is either a picked text or a range with both ends: 50 with no upper end is
  // incomplete, 50 and 80 pass.
  it.each([
    ['complete', {}, null],
    ['no kind', { house: '' }, '请填选完整后再提交！'],
    ['no layout', { huxing: [] }, '请填选完整后再提交！'],
    ['one range input only', { yusuan: '', ysqujian: { min: '50', max: '' } }, '请填选完整后再提交！'],
    ['a typed range', { yusuan: '', ysqujian: { min: '50', max: '80' } }, null],
    ['a bad phone', { phone: '19912345678' }, '手机格式错误！'],
  ] as const)('%s', (_name, extra, error) => {
    expect(answersError({ ...complete(), ...extra } as ReturnType<typeof complete>)).toBe(error)
  })

  it('sends the typed range, the layouts in the order chosen and the district without a circle', () => {
    let layouts: string[] = []
    // The list grows to three layouts, then the second tap on the last one takes it out, leaving
    // the first two in tap order.
    for (const v of ['三室', '二室', '一室', '一室']) layouts = toggleLayout(layouts, v)
    const a = { ...complete(), huxing: layouts, yusuan: '', ysqujian: { min: '50', max: '80' } }
    const sent = answersRequest(a, ['区域', district, ''], {})
    // In district mode an unchosen circle adds no Shangquan keys at all, whereas the metro case
    // below sends all four area keys as empty texts.
    expect(sent).toEqual({
      YugouLX: '二手房', Quyu: '海曙区', QuyuID: '3', Huxing: '三室,二室', GoufangYS: '50-80万', Mianji: '90-120㎡',
      LianxiFS: '13812345678', GuanlianID: '', GuanlianLX: '公池',
    })
    expect(answersRequest(complete(), ['区域', district, circle], { md: '7' })).toMatchObject({ Shangquan: '鼓楼', ShangquanID: '31', GuanlianID: '7', GuanlianLX: '门店' })
    expect(answersRequest(complete(), ['地铁', { Id: 1, name: '1号线', Key: 'L1' }, ''], { jjr: '9' }))
      .toMatchObject({ Quyu: '', QuyuID: '', Shangquan: '', ShangquanID: '', GuanlianID: '9', GuanlianLX: '经纪人' })
  })

  // The deepest level with an Id wins, then the one above, then the mode word. Metro levels are
  // named under `name`, districts under `Name`.
  it.each([
    [['区域', '', ''], '区域'],
    [['区域', district, ''], '海曙区'],
    [['区域', district, circle], '鼓楼'],
    [['地铁', { Id: 1, name: '1号线' }, { Id: 2, name: '东门口' }], '东门口'],
    [['地铁', '', ''], '地铁'],
  ] as [AreaChoice, string][])('area %j reads %s', (area, title) => {
    expect(areaTitleOf(area)).toBe(title)
  })
})
