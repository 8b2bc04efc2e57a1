/*
 * Checks the texts of the rental and new-home detail screens by passing partial records to their
 * functions. Most cases leave fields out or empty, because the choice between "0", "暂无" and no
 * text at all is what differs from one function to the next.
 */
import { describe, expect, it } from 'vitest'
import { cardTexts, factRows, figures, hotRowTexts, rentalTitle } from './detail'
import { dateOf, headline, infoRows, isListed, projectNews, salesOfficeText } from '@/xinfang/detail'

describe('rental texts', () => {
  it('titles with Biaoti alone, or builds one with 0 for missing rooms', () => {
    // With a `Biaoti` the community and room count are ignored; without one, the missing `Ting`
    // reads 0.
    expect(rentalTitle({ ZufangLX: '整租', Biaoti: '精装两居', XiaoquMC: '樱花家园', Shi: 2 })).toBe('整租 精装两居')
    expect(rentalTitle({ ZufangLX: '合租', Biaoti: '', XiaoquMC: '樱花家园', Shi: 3 })).toBe('合租 樱花家园 3室0厅')
  })

  it('shows 0 for a missing rent over "季付", and "暂无" for empty facts', () => {
    expect(figures({ Shi: 2, Ting: 1 })).toEqual([['0元/月', '季付'], ['2室1厅0卫', '户型'], ['0m²', '面积']])
    // The text "null" counts as no orientation, so this row falls back to "暂无" like an empty one.
    expect(factRows({ SuoshuLC: '中楼层', Zhaoxiang: 'null' })).toEqual([
      ['楼层：', '中楼层'], ['朝向：', '暂无'], ['装修：', '暂无'], ['支付：', '暂无'], ['入住时间：', '暂无'],
    ])
  })

  it('leaves an orientation "null" out of card and row lines', () => {
    // A card leaves a missing rent blank before "元/月", unlike the "0元/月" of the figures and the
    // hot row.
    expect(cardTexts({ XiaoquMC: 'A', Shi: 1, Mianji: 40, Zhaoxiang: 'null' })).toEqual({ name: 'A', line: '1室0厅/40m²', price: '元/月' })
    expect(cardTexts({ XiaoquMC: 'A', Shi: 1, Ting: 1, Mianji: 40, Zhaoxiang: '南', Zujin: 2500 }).line).toBe('1室1厅/40m²/南')
    // `Biaoti` is set to show that a hot row's built title replaces it.
    const row = hotRowTexts({ ZufangLX: '整租', XiaoquMC: 'B', Biaoti: 'ignored', Quyu: '海滨区', Shi: 2, Mianji: 80, Zhaoxiang: 'null' })
    expect(row.title).toBe('整租 B 2室0厅')
    expect(row.detail).toBe('海滨区/2室0厅/80m²')
    expect(row.price).toBe('0元/月')
  })
})

describe('new-home texts', () => {
  it('keeps the date of the opening time and "暂无" for empty rows', () => {
    expect(dateOf('2026-07-01 09:30:00')).toBe('2026-07-01')
    // The rows are label and value pairs, turned into an object to look them up by label.
    const rows = Object.fromEntries(infoRows({ KaipanSJ: '2026-07-01 09:30:00', Hushu: 800 }))
    expect(rows['开盘时间：']).toBe('2026-07-01')
    expect(rows['规划户数：']).toBe('800户')
    expect(rows['物业费：']).toBe('暂无')
  })

  it('shows headline facts only when set', () => {
    // A price of 0 and an empty type are left out, not shown as "暂无".
    expect(headline({ Danjia: 0, huxing: '2居/3居', WuyeLX: '', XiaoshouZT: '在售' })).toEqual([['户型：', '2居/3居'], ['开盘：', '在售']])
  })

  it('reads news only from a list, and the sales office and listing state calmly', () => {
    expect(projectNews({ DongtaiList: '' })).toEqual([])
    // The null entry is dropped, the valid one kept.
    expect(projectNews({ DongtaiList: [{ CreateTime: '2026-05-01', Neirong: 'x' }, null] })).toEqual([{ CreateTime: '2026-05-01', Neirong: 'x' }])
    expect(salesOfficeText({ ShoulouDH: '' })).toBe('暂无电话')
    expect(salesOfficeText({ ShoulouDH: '4001234567' })).toBe('售楼处电话 4001234567')
    // Listed means true, 1 or the text '1'; a missing value counts as not listed.
    expect([true, 1, '1', false, 0, '0', null, undefined].map((v) => isListed({ ShifouSJ: v }))).toEqual([true, true, true, false, false, false, false, false])
  })
})
