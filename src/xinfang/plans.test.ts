/*
 * Pins the display rules of plans, facts and news with plain calls on small literal inputs: no
 * request is sent and nothing is mocked. Plans go through price text, titles, grouping and picture
 * addresses; news goes through tab counts, folding and the subscribe checks. Expected picture
 * addresses are built from the same `settings.imageOrigin`, so they follow the configuration.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/settings'
import { completePlans, firstGroup, planEstimate, planGroups, planTitle, tabTitles, HUXING_TABS, type HuxingItem } from './plans'
import { factSections } from './facts'
import { newsOfTab, newsTabTitles, sampleNews, shownText, subscribeRefusal, FOLD_LENGTH } from './news'

/**
 * The cast lets a case pass a room count as text or leave it undefined, as a record may.
 */
const plan = (Shi: unknown, Mianji: unknown = 80): HuxingItem => ({ Shi, Ting: 1, Wei: 1, Mianji, HuxingT: '' } as HuxingItem)

describe('plan estimate', () => {
  // Rounding happens once, in hundredths: 12345 × 67.89 is 838102.05, ÷ 100 rounds to 8381, ÷ 100
  // gives 83.81. A zero, missing or empty factor gives no estimate instead of "约0万/套".
  it.each([
    [33400, 89, '约297.26万/套'],
    [11000, 30, '约33万/套'],
    // 33000 × 1 ÷ 10000 is 3.3000000000000003 in floating point
    [33000, 1, '约3.3万/套'],
    [12345, 67.89, '约83.81万/套'],
    ['20000', '100', '约200万/套'],
    [0, 89, '暂无价格'],
    [undefined, 89, '暂无价格'],
    [20000, '', '暂无价格'],
  ])('Danjia %s × Mianji %s → %s', (danjia, mianji, text) => {
    expect(planEstimate(danjia, mianji)).toBe(text)
  })

  it('writes 0 for every missing number of a plan', () => {
    expect(planTitle({ Shi: 3, Ting: 2, Wei: 2, Mianji: 120 })).toBe('3室2厅2卫120m²')
    expect(planTitle({})).toBe('0室0厅0卫0m²')
  })
})

describe('plan groups and tabs', () => {
  const plans = [plan(1), plan(2), plan(2), plan(6), plan(undefined)]

  // An undefined `Shi` becomes NaN, which fails every comparison, so that plan counts only under
  // 全部户型. Six rooms land in the last tab because its test is `>= 5`.
  it('counts the six tabs by room count, a plan without rooms only under the first', () => {
    expect(tabTitles(plans)).toEqual(['全部户型（5）', '一居（1）', '二居（2）', '三居（0）', '四居（0）', '五居以上（1）'])
    expect(plans.filter(HUXING_TABS[5].shows)).toEqual([plans[3]])
    expect(tabTitles([])).toEqual(['全部户型（0）', '一居（0）', '二居（0）', '三居（0）', '四居（0）', '五居以上（0）'])
  })

  it('groups one to three rooms, compared as numbers, and opens on the first non-empty group', () => {
    // The text '3' and the number 3 share a group, while the four-room plan belongs to none of the
    // three.
    const groups = planGroups([plan('3'), plan(4), plan(2), plan(3)])
    expect(groups.一居).toEqual([])
    expect(groups.二居).toHaveLength(1)
    expect(groups.三居).toHaveLength(2)
    expect(firstGroup(groups, '一居')).toBe('二居')
    // Four and five rooms leave all three groups empty, so the current name comes back unchanged.
    expect(firstGroup(planGroups([plan(4), plan(5)]), '一居')).toBe('一居')
  })

  it('puts relative pictures on the image host and an empty one on the no-image picture', () => {
    // The null entry is dropped before mapping, so four inputs give three plans.
    const [a, b, c] = completePlans([{ HuxingT: '/static/img/hx/1.jpg' }, { HuxingT: '' }, { HuxingT: 'https://cdn.example/x.jpg' }, null])
    expect(a.HuxingT).toBe(`${settings.imageOrigin}/static/img/hx/1.jpg`)
    expect(b.HuxingT).toBe(`${settings.imageOrigin}/static/img/app/noimg.png`)
    expect(c.HuxingT).toBe('https://cdn.example/x.jpg')
    expect(completePlans('not a list')).toEqual([])
  })
})

describe('more facts', () => {
  it('shows the area rows always, the others only when set', () => {
    // A zero area reads "-" just like the absent one, while an empty `Hushu` and a false
    // `ShifouYH` lose their rows.
    expect(factSections({ ZhandiMJ: 0, LvhuaL: 35, Hushu: '', ShifouYH: false, KaifaS: '青澜置业' })).toEqual({
      basic: [
        { label: '占地面积:', value: '-m²' },
        { label: '建筑面积:', value: '-m²' },
        { label: '绿化率:', value: '35%' },
      ],
      other: [{ label: '开发商:', value: '青澜置业' }],
    })
    expect(factSections({}).other).toEqual([])
  })
})

describe('project news samples', () => {
  it('counts the tabs and folds only texts over 41 characters', () => {
    const news = sampleNews()
    expect(newsTabTitles(news)).toEqual(['全部动态（6）', '楼盘资讯（3）', '变价通知（3）'])
    expect(newsOfTab(news, 2)).toEqual([news[1], news[3], news[5]])
    // Only the second sample folds: it has 107 characters, while the doubled short text has 38.
    expect(news.filter((n) => n.cont.length > FOLD_LENGTH)).toEqual([news[1]])
    expect(shownText(news[1])).toBe(`${news[1].cont.slice(0, 41)}...`)
    expect(shownText({ ...news[1], isZhedie: false })).toBe(news[1].cont)
    // The limit is exclusive: exactly 41 characters stay whole, with no "..." added.
    const exactly = { ...news[0], cont: 'x'.repeat(41) }
    expect(shownText(exactly)).toBe(exactly.cont)
  })

  // The tick is checked first, so a good phone doesn't help the first row. The bad phones have ten
  // digits, a second digit of 2, and twelve digits.
  it.each([
    [false, '13912345678', '没有同意服务协议'],
    [true, '1391234567', '请输入正确的手机号'],
    [true, '12912345678', '请输入正确的手机号'],
    [true, '139123456789', '请输入正确的手机号'],
    [true, '13912345678', null],
  ])('subscribe with tick %s and phone %s → %s', (read, phone, refusal) => {
    expect(subscribeRefusal(read, phone)).toBe(refusal)
  })
})
