// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'
import { MAP_CENTRE } from './map'

/**
 * Exercises the map service over HTTP: place search, distances, tiles and static pictures.
 * `search` builds the query and returns the parsed body, whose `status` is 0 on success and an
 * error number on refusal. The search point is taken from the first community of the server's own
 * city, so the cases follow the sample data.
 */
const s = useStandIn()
const KEY = 'KUVO1-DEMO2-MAPK3-LOCL4-STND5-KEY06'

interface Place { id: string; title: string; address: string; category: string; location: { lat: number; lng: number }; _distance: number }

/**
 * `data` is optional, so the refusal cases read `status` alone.
 */
async function search(params: Record<string, string>) {
  const res = await fetch(`${s.origin}/place/search?${new URLSearchParams(params)}`)
  return (await res.json()) as { status: number; message: string; data?: Place[] }
}

describe('the map service', () => {
  // Both helpers are functions so that the server's state is read while a test runs, not when the
  // suite is declared.
  const community = () => s.state.city.xiaoqu[0]
  // Latitude comes first here, the reverse of the marker page's `position`.
  const at = () => `${community().Weidu - 0.006},${community().Jingdu - 0.0065}`

  it('finds places of a category around a point, nearest first, within the radius', async () => {
    const r = await search({ keyword: '公交站', location: at(), page_size: '3', radius: '1000', key: KEY })
    expect(r.status).toBe(0)
    expect(r.data!.length).toBeGreaterThan(0)
    expect(r.data!.length).toBeLessThanOrEqual(3)
    const d = r.data!.map((p) => p._distance)
    expect(d).toEqual([...d].sort((a, b) => a - b))
    expect(d.every((x) => x <= 1000)).toBe(true)
    expect(r.data![0]).toMatchObject({ id: expect.any(String), title: expect.stringContaining('站'), category: '交通设施:公交车站' })
  })

  it('finds every kind of school by "学校", pages with page_index, and some sparse kinds lie beyond 3 km', async () => {
    const schools = await search({ keyword: '学校', location: at(), page_size: '20', key: KEY })
    // A category reads "group:kind", so index 1 is the kind; more than one distinct kind shows
    // that the keyword covers several.
    expect(new Set(schools.data!.map((p) => p.category.split(':')[1])).size).toBeGreaterThan(1)
    const p1 = await search({ keyword: '餐厅', location: at(), page_size: '2', page_index: '1', key: KEY })
    const p2 = await search({ keyword: '餐厅', location: at(), page_size: '2', page_index: '2', key: KEY })
    // The last place of page 1 may not be farther than the first of page 2, so the order runs on
    // across pages.
    expect(p1.data![1]._distance).toBeLessThanOrEqual(p2.data![0]._distance)
    const far = await search({ keyword: '大学', location: at(), page_size: '10', key: KEY })
    expect(far.data!.some((p) => p._distance >= 3000)).toBe(true)
  })

  // Key problems answer 311 and parameter problems 310; a keyword of one space counts as missing.
  it.each([
    ['no key', { keyword: '医院', location: '29.874,121.553' }, 311],
    ['a key of another form', { keyword: '医院', location: '29.874,121.553', key: 'demo-map-key' }, 311],
    ['a bad location', { keyword: '医院', location: '29.874', key: KEY }, 310],
    ['no keyword', { keyword: ' ', location: '29.874,121.553', key: KEY }, 310],
  ])('refuses %s', async (_n, params, status) => {
    expect((await search(params)).status).toBe(status)
  })

  it('measures distances in the order asked', async () => {
    const res = await fetch(`${s.origin}/place/distance?${new URLSearchParams({ from: '36,120', to: '37,120;36,120', key: KEY })}`)
    const body = (await res.json()) as { status: number; elements: { distance: number }[] }
    expect(body.status).toBe(0)
    // One degree of latitude on a sphere of radius 6371 km is 6371000 × π / 180, rounded to 111195
    // metres. The nearer target is second in the request and stays second.
    expect(body.elements.map((e) => e.distance)).toEqual([111195, 0])
  })

  it('draws PNG tiles of the city and refuses tiles off the world', async () => {
    // Zoom 15 has 2^15 = 32768 tiles along each axis. Longitude maps linearly, so 0 degrees would
    // give x 16384, while y follows the Web Mercator projection.
    const n = 2 ** 15
    const x = Math.floor(((MAP_CENTRE.lng + 180) / 360) * n)
    const lat = (MAP_CENTRE.lat * Math.PI) / 180
    const y = Math.floor(((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * n)
    const res = await fetch(`${s.origin}/tiles/15/${x}/${y}.png`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(Buffer.from(await res.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG')
    // Zoom 3 has 8 columns, 0 to 7, so column 9 does not exist.
    expect((await fetch(`${s.origin}/tiles/3/9/1.png`)).status).toBe(404)
  })

  it('gives the image host the map pictures', async () => {
    const res = await fetch(`${s.origin}/static/img/app/map/subway.png`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
  })
})
