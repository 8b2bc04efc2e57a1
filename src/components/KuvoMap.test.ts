/*
 * Mounts the map component against a fake map platform and a fake place service. What it drew is
 * then read from maps.views, and what it asked for from service.searches. A test that needs places
 * sets service.reply before it taps a tab, because the tap starts the search. Both fakes are built
 * anew before each test, so views[0] is the first map mounted in that test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createFakeMaps, createFakeMapService, useMaps, useMapService, type FakeMaps, type FakeMapService, type PoiItem } from '@/platform/map'
import { settings } from '@/settings'

/**
 * Hoisted so that the spy already exists when the mock factory below runs, even if one of the
 * static imports pulls in the framework module first.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async () => {}) }))
vi.mock('@/framework', (real) => import('@/utils/testing/framework').then((m) => m.mockFramework({ navigateTo: nav.navigateTo }, real)))
vi.mock('leaflet/dist/leaflet.css', () => ({}))

const { default: kuvoMap } = await import('./KuvoMap.vue')

/**
 * Places differ only in id and _distance; they share one coordinate, so filtering and the
 * displayed metres can depend on nothing but _distance.
 */
const place = (id: string, d: number): PoiItem => ({ id, title: `地点${id}`, address: '', category: '', location: { lat: 36, lng: 120 }, _distance: d })

let maps: FakeMaps
let service: FakeMapService

beforeEach(() => {
  setActivePinia(createPinia())
  maps = createFakeMaps()
  service = createFakeMapService()
  useMaps(maps)
  useMapService(service)
  // Clears the recorded calls but keeps the implementation, so navigateTo still returns a resolved
  // promise.
  vi.clearAllMocks()
})
afterEach(() => {
  useMaps()
  useMapService()
})

const centre = { latitude: 36.06, longitude: 120.37 }

describe('kuvoMap', () => {
  it('centres a still map on the community with its name as an accent label and searches nothing by itself', async () => {
    const w = mount(kuvoMap, { props: { centerPoint: centre, xqname: '海滨花园' } })
    await flushPromises()
    const view = maps.views[0]
    expect([view.center, view.zoom, view.interactive]).toEqual([centre, 16, false])
    expect(view.markers).toEqual([{ id: 1, ...centre, width: 16, height: 24, label: { content: '海滨花园', color: '#FFFFFF', bgColor: '#FF6C04' } }])
    expect(service.searches).toEqual([])
    expect(w.find('[data-test=map-list]').exists()).toBe(false)
  })

  it('"教育" searches "学校" around the centre, three within 1000 m, and lists the places under 3000 m with the tab\'s icon', async () => {
    // The three distances probe the cut-off: 120.7 is shown as 120, and 2999.9 as 2999 because
    // metres are cut off rather than rounded. Exactly 3000 is dropped, as the limit is strict.
    service.reply = { ok: true, data: [place('a', 120.7), place('b', 2999.9), place('c', 3000)] }
    const w = mount(kuvoMap, { props: { centerPoint: centre, xqname: 'x' } })
    await w.findAll('[data-test=map-tab]')[1].trigger('click')
    await flushPromises()
    expect(service.searches).toEqual([{ keyword: '学校', location: centre, page_size: 3, radius: 1000 }])
    const lines = w.findAll('[data-test=map-place]')
    expect(lines.map((l) => l.text())).toEqual(['地点a120米', '地点b2999米'])
    expect(lines[0].find('img').attributes('src')).toBe(`${settings.imageOrigin}/static/img/app/map/kindergarten.png`)
  })

  it('keeps its list when a search fails, and shows an empty list area when nothing is near', async () => {
    const w = mount(kuvoMap, { props: { centerPoint: centre } })
    service.reply = { ok: true, data: [place('a', 100)] }
    await w.findAll('[data-test=map-tab]')[3].trigger('click')
    await flushPromises()
    expect(service.searches.at(-1)?.keyword).toBe('超市')
    // The list holds one place from the tap before. A failed reply must leave that row alone, even
    // though another tab was tapped.
    service.reply = { ok: false, message: 'status 500' }
    await w.findAll('[data-test=map-tab]')[0].trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test=map-place]')).toHaveLength(1)
    // At 5000 m the only place is filtered out. The search itself succeeded, so the list area
    // stays while its rows go.
    service.reply = { ok: true, data: [place('far', 5000)] }
    await w.findAll('[data-test=map-tab]')[2].trigger('click')
    await flushPromises()
    expect(w.find('[data-test=map-list]').exists()).toBe(true)
    expect(w.findAll('[data-test=map-place]')).toHaveLength(0)
  })

  it('a tap on the map opens the map detail page at the centre; no position shows the city centre without a marker', async () => {
    const w = mount(kuvoMap, { props: { centerPoint: centre } })
    await w.find('[data-test=kuvo-map-cover]').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ name: 'map_detail', params: { lat: 36.06, lng: 120.37 } })
    // One unusable coordinate is enough to count as no position: the longitude is a valid 120, yet
    // the map falls back to the city centre. This second mount in the test is views[1].
    mount(kuvoMap, { props: { centerPoint: { latitude: Number.NaN, longitude: 120 } } })
    await flushPromises()
    expect(maps.views[1].center).toEqual(settings.mapCityCentre)
    expect(maps.views[1].markers).toEqual([])
  })
})
