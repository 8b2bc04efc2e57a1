// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { allRents, allSales, buildCity } from './city'

const city = buildCity(1)
const HOME_ONLY = ['学区房', '满五唯一', '独立卫生间', '拎包入住']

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
