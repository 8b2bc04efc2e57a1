// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildPlaces } from './map-places'
import { MAP_CENTRE } from '../api/map'
import { allRents, allSales, buildCity, CITY_BOX, CITY_NAME } from './city'

const city = buildCity(1)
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
    expect(points.length).toBeGreaterThan(1000)
    const outside = points.filter(([, lng, lat]) => !(lng >= CITY_BOX.minLng && lng <= CITY_BOX.maxLng && lat >= CITY_BOX.minLat && lat <= CITY_BOX.maxLat))
    expect(outside).toEqual([])
  })

  it('names the city in its addresses and nowhere another one', () => {
    const texts = JSON.stringify(city)
    expect(texts).not.toMatch(/青澜|青岛/)
    for (const s of city.stores) expect(s.MendianDZ.startsWith(`${CITY_NAME}市`)).toBe(true)
    for (const x of city.xiaoqu) expect(x.XiaoquDZ.startsWith(`${CITY_NAME}市`)).toBe(true)
    for (const x of city.xinfang) expect(x.LoupanDZ.startsWith(`${CITY_NAME}市`)).toBe(true)
  })
})

describe('the sample city reads like real listings', () => {
  it('shops and offices carry the tags and facts of their kind', () => {
    const work = [...allSales(city), ...allRents(city)].filter((r) => r.Leixing !== '住宅')
    expect(work.length).toBe(80)
    for (const r of work) {
      const facts = [...r.FangyuanTSStr, 'ManwuWY' in r ? r.ManwuWY : '', 'Huji' in r ? r.Huji : '']
      expect(facts.filter((f) => HOME_ONLY.includes(f)), `${r.Id}`).toEqual([])
    }
  })

  it('rooms, halls, areas and titles agree', () => {
    for (const r of [...city.ershoufang, ...city.zufang]) {
      const area = 'Mianji' in r ? r.Mianji : r.JianzhuMJ
      expect(area, `${r.Id}`).toBeGreaterThanOrEqual(r.Shi * 20 + 15)
      expect(area, `${r.Id}`).toBeLessThanOrEqual(r.Shi * 32 + 90)
      if (r.Shi === 1) expect(r.Ting, `${r.Id}`).toBeLessThanOrEqual(1)
      else expect(r.Ting, `${r.Id}`).toBeGreaterThanOrEqual(1)
      if (/居室/.test(r.Biaoti)) expect(r.Biaoti).toContain(`${['', '一', '二', '三', '四', '五'][r.Shi]}居室`)
    }
    expect(city.zufang.filter((r) => r.ZufangLX === '合租').every((r) => r.Shi >= 2)).toBe(true)
  })

  it('photos after the outside one show different rooms', () => {
    for (const r of city.ershoufang.slice(0, 50)) {
      const photos = r.LunboT ? (JSON.parse(r.LunboT) as { Tag: string }[]).filter((p) => p.Tag !== '户型') : []
      if (photos.length === 0) continue
      expect(photos[0].Tag).toBe('外景')
      expect(new Set(photos.map((p) => p.Tag)).size, `${r.Id}`).toBe(photos.length)
    }
  })
})
