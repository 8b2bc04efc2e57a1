/*
 * Checks that raw store records become rows with a converted position and a list of communities,
 * and that title and count are built from the plain fields. The expected position comes from the
 * same converter the code uses.
 */
import { describe, expect, it } from 'vitest'
import { bMapTransQQMap } from '@/utils/coords'
import { prepareStore, storeListingCount, storeTitle } from './stores'

describe('store records', () => {
  it('converts the position once and parses the main communities', () => {
    const s = prepareStore({ MendianWZ_Lng: 120.38, MendianWZ_Lat: 36.07, ZhuyingXQ: '[{"xqname":"A","Zhutu":"/a.jpg"},{"xqname":"B","Zhutu":""}]' })
    const p = bMapTransQQMap(120.38, 36.07)
    expect(s.MendianWZ_Lng).toBe(p.lng)
    expect(s.position).toEqual({ latitude: p.lat, longitude: p.lng })
    expect(s.communities.map((c) => c.xqname)).toEqual(['A', 'B'])
    expect(s.communities[1]!.picture).toMatch(/noimg\.png$/)
    expect(s.showMore).toBe(false)
  })

  it('gives no position and no communities for bad data', () => {
    const s = prepareStore({ MendianWZ_Lng: 'x', ZhuyingXQ: 'not json' })
    expect(s.position).toBeNull()
    expect(s.communities).toEqual([])
  })

  it('counts the listings with the hot rentals, "0" when not a number', () => {
    // 2 for rent + 5 for sale + 3 hot rentals = 10.
    expect(storeListingCount({ ChuzuNum: 2, ErshoufangNum: 5, Zufang: [{}, {}, {}] })).toBe('10')
    // Number('x') is NaN, which makes the whole sum NaN, so the text falls back to "0".
    expect(storeListingCount({ ChuzuNum: 'x' })).toBe('0')
    expect(storeTitle({ Mdname: '海湾店' })).toBe(' - 海湾店')
  })
})
