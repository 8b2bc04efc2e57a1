// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildPlaces } from './map-places'
import { MAP_CENTRE } from '../api/map'
import { allRents, allSales, buildCity, CITY_BOX, CITY_NAME, CITY_TODAY, NEWS_BODIES } from './city'

/**
 * Every test below reads this one city, so no test may change a record. The seed is fixed, so a
 * failure names the same record on each run.
 */
const city = buildCity(1)
/**
 * 满二 is left out on purpose: `buildSales` also draws it as `ManwuWY` for shops and offices, so
 * listing it here would fail valid records.
 */
const HOME_ONLY = ['学区房', '满五唯一', '独立卫生间', '拎包入住']

describe('one city', () => {
  it('every position of the city lies in the city', () => {
    expect(city.name).toBe(CITY_NAME)
    const points: [string, number, number][] = [
      ['centre', city.centre.lng, city.centre.lat],
      ['map centre', MAP_CENTRE.lng, MAP_CENTRE.lat],
      ...city.quyu.flatMap((q) => [[`quyu ${q.Id}`, q.Jingdu, q.Weidu] as [string, number, number], ...q.ShangquanList.map((s) => [`circle ${s.Id}`, s.Jingdu, s.Weidu] as [string, number, number])]),
      ...city.ditie.flatMap((l) => l.DitiezhanList.map((s) => [`station ${s.Key}`, s.Jingdu, s.Weidu] as [string, number, number])),
      ...city.xiaoqu.map((x) => [`xiaoqu ${x.Id}`, x.Jingdu, x.Weidu] as [string, number, number]),
      ...allSales(city).map((r) => [`sale ${r.Id}`, r.XiaoquDW_Lng, r.XiaoquDW_Lat] as [string, number, number]),
      ...allRents(city).map((r) => [`rent ${r.Id}`, r.XiaoquJD, r.XiaoquWD] as [string, number, number]),
      ...city.xinfang.map((x) => [`xinfang ${x.Id}`, x.Map2_Lng, x.Map2_Lat] as [string, number, number]),
      ...city.stores.map((s) => [`store ${s.Id}`, s.MendianWZ_Lng, s.MendianWZ_Lat] as [string, number, number]),
      ...buildPlaces(city).map((p) => [`place ${p.id}`, p.location.lng, p.location.lat] as [string, number, number]),
    ]
    // Guards against a vacuous pass, since an empty list would have nothing outside the box. Sales
    // (540), rentals (240) and communities (100) supply most of the points.
    expect(points.length).toBeGreaterThan(1000)
    // Written as a negated "inside" test so that a NaN coordinate counts as outside; comparing
    // with `<` and `>` for "outside" would let it through. The edges of the box belong to it.
    const outside = points.filter(([, lng, lat]) => !(lng >= CITY_BOX.minLng && lng <= CITY_BOX.maxLng && lat >= CITY_BOX.minLat && lat <= CITY_BOX.maxLat))
    expect(outside).toEqual([])
  })

  it('names the city in its addresses and nowhere another one', () => {
    const texts = JSON.stringify(city)
    expect(texts).not.toMatch(/青澜|青岛/)
    // the city's own telephone area code and administrative code
    for (const s of city.stores) expect(s.DianchangDH.startsWith('0574')).toBe(true)
    for (const r of allSales(city)) expect(r.FangyuanHYM.startsWith('3302')).toBe(true)
    for (const s of city.stores) expect(s.MendianDZ.startsWith(`${CITY_NAME}市`)).toBe(true)
    for (const x of city.xiaoqu) expect(x.XiaoquDZ.startsWith(`${CITY_NAME}市`)).toBe(true)
    for (const x of city.xinfang) expect(x.LoupanDZ.startsWith(`${CITY_NAME}市`)).toBe(true)
  })
})

describe('the sample city reads like real listings', () => {
  it('shops and offices carry the tags and facts of their kind', () => {
    const work = [...allSales(city), ...allRents(city)].filter((r) => r.Leixing !== '住宅')
    // Twenty shops and twenty offices, each for sale and for rent; this follows the counts passed
    // in `buildCity`.
    expect(work.length).toBe(80)
    for (const r of work) {
      // Rentals have neither `ManwuWY` nor `Huji`, so the `in` checks put in a blank that matches
      // no tag.
      const facts = [...r.FangyuanTSStr, 'ManwuWY' in r ? r.ManwuWY : '', 'Huji' in r ? r.Huji : '']
      expect(facts.filter((f) => HOME_ONLY.includes(f)), `${r.Id}`).toEqual([])
    }
  })

  it('rooms, halls, areas and titles agree', () => {
    for (const r of [...city.ershoufang, ...city.zufang]) {
      const area = 'Mianji' in r ? r.Mianji : r.JianzhuMJ
      // The floor is that of rentals, the looser of the two kinds: two rooms need at least 55 m²,
      // while a two-room sale starts at 62.
      expect(area, `${r.Id}`).toBeGreaterThanOrEqual(r.Shi * 20 + 15)
      // The ceiling comes from sales of four rooms or more, which get 60 m² extra: four rooms may
      // reach 218 m².
      expect(area, `${r.Id}`).toBeLessThanOrEqual(r.Shi * 32 + 90)
      if (r.Shi === 1) expect(r.Ting, `${r.Id}`).toBeLessThanOrEqual(1)
      else expect(r.Ting, `${r.Id}`).toBeGreaterThanOrEqual(1)
      // Blank titles and those that say 房 instead of 居室 are skipped. The empty first entry lets
      // `Shi` index the numerals directly.
      if (/居室/.test(r.Biaoti)) expect(r.Biaoti).toContain(`${['', '一', '二', '三', '四', '五'][r.Shi]}居室`)
    }
    expect(city.zufang.filter((r) => r.ZufangLX === '合租').every((r) => r.Shi >= 2)).toBe(true)
  })

  it('photos after the outside one show different rooms', () => {
    for (const r of city.ershoufang.slice(0, 50)) {
      // `LunboT` is blank for listings without pictures, and parsing that would throw. Floor plans
      // go because two of them share one tag.
      const photos = r.LunboT ? (JSON.parse(r.LunboT) as { Tag: string }[]).filter((p) => p.Tag !== '户型') : []
      if (photos.length === 0) continue
      expect(photos[0].Tag).toBe('外景')
      // Holds up to six photos: one outside and the five `HOME_ROOMS`. A seventh would wrap round
      // to 客厅 again.
      expect(new Set(photos.map((p) => p.Tag)).size, `${r.Id}`).toBe(photos.length)
    }
  })
})

describe('the sample city agrees with itself', () => {
  it('rentals are paid as they say and furnished when they say so', () => {
    for (const r of allRents(city)) {
      if (r.FangyuanTSStr.includes('押一付一')) expect(r.ZujinFKFS, `${r.Id}`).toBe('押一付一')
      else expect(r.ZujinFKFS, `${r.Id}`).not.toBe('押一付一')
      if (r.FangyuanTSStr.includes('拎包入住')) {
        expect(JSON.parse(r.JichuSS), `${r.Id}`).toEqual(expect.arrayContaining(['床', '衣柜', '沙发']))
        expect(r.Zhuangxiu, `${r.Id}`).not.toBe('毛坯')
      }
    }
  })

  it('a project sold as 现房 is delivered; floor areas fit the households', () => {
    const today = new Date(CITY_TODAY)
    for (const x of city.xinfang) {
      if (x.LoupanTSStr.includes('现房')) {
        const [, y, m] = /^(\d{4})年(\d{1,2})月$/.exec(x.JiaofuSJ) ?? []
        // Months are counted as year × 12 + month, so 2025年12月 gives 24312 against 24317 for
        // today's May 2026. An unreadable date becomes NaN and fails.
        expect(Number(y) * 12 + Number(m), `${x.Id} ${x.JiaofuSJ}`).toBeLessThan(today.getUTCFullYear() * 12 + today.getUTCMonth() + 1)
      }
      // `makeCoherent` aims at 85 to 144 m² a household here and 70 to 139 for communities, so
      // rounding the total to a hundred stays well within these limits.
      expect(x.JianzhuMJ / x.Hushu, `${x.Id}`).toBeGreaterThan(60)
      expect(x.JianzhuMJ / x.Hushu, `${x.Id}`).toBeLessThan(160)
    }
    for (const x of city.xiaoqu) {
      expect(x.JianzhuMJ / x.FangwuZS, `${x.Id}`).toBeGreaterThan(60)
      expect(x.JianzhuMJ / x.FangwuZS, `${x.Id}`).toBeLessThan(160)
    }
  })

  it('a community\'s change over its average is the last step of its trend', () => {
    for (const x of city.xiaoqu) {
      const prices = x.Zoushi.map((p) => p.GuapaiJJ)
      const average = prices.reduce((a, b) => a + b, 0) / prices.length
      const [previous, last] = prices.slice(-2) as [number, number]
      // Trend prices are rounded to tens, which moves a price by 5 at most.
      expect(Math.abs(last - x.Junjia), `${x.Id}`).toBeLessThanOrEqual(5)
      // what the page shows ("比上月", over the average) and what the chart shows (the last step)
      const shown = Math.round((x.Junjia / average - 1) * 100)
      const step = Math.round((last / previous - 1) * 100)
      expect(Math.abs(shown - step), `${x.Id}`).toBeLessThanOrEqual(1)
      // Moves of half a percent or less are skipped, because rounding to tens could flatten or
      // flip their sign.
      if (Math.abs(last - previous) > 0.005 * previous) expect(Math.sign(x.Junjia - average), `${x.Id}`).toBe(Math.sign(last - previous))
    }
  })

  it('an article says what its category is about, no paragraph twice', () => {
    for (const z of city.zixun) {
      const paragraphs = [...z.Content.matchAll(/<p>(.*?)<\/p>/g)].map((m) => m[1]!).filter((p) => !p.startsWith('<img'))
      expect(new Set(paragraphs).size, z.Bianhao).toBe(paragraphs.length)
      expect(paragraphs[0]!.startsWith(`${z.Title}。`), z.Bianhao).toBe(true)
      // An article doesn't store the district it was drawn for, so the category's paragraphs for
      // all districts are accepted.
      const own = city.quyu.flatMap((q) => NEWS_BODIES[z.LanmuFL]!(q.Name))
      // The first paragraph opens with the title and a 。, hence the extra character cut off before
      // comparing.
      for (const p of paragraphs.map((t, k) => (k === 0 ? t.slice(z.Title.length + 1) : t))) {
        expect(own, `${z.Bianhao} (${z.LanmuM}): ${p}`).toContain(p)
      }
    }
  })
})
