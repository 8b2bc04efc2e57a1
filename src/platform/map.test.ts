/*
 * Checks the map service client and the marker element without a network. Each client case builds
 * a service over a fake http that answers as the case says, then compares the returned result; the
 * first one also looks at the request the fake recorded. Failures are expected as `ok: false`
 * values, so a rejected promise would fail a case. The marker case builds real DOM elements and
 * needs an environment with a `document`.
 */
import { describe, expect, it } from 'vitest'
import { createFakeHttp, createFakeLog } from './index'
import { createWebMapService, markerElement } from './map'

const P = { latitude: 36.0637, longitude: 120.3736 }

/**
 * Gives each call its own fake and client, so recorded requests don't mix between cases. Origin
 * and key are passed in, which keeps the client from reading the settings.
 */
function service(reply: Parameters<typeof createFakeHttp>[0]) {
  const http = createFakeHttp(reply)
  return { http, svc: createWebMapService({ http, log: createFakeLog(), origin: () => 'http://map.test', key: () => 'KEY01-KEY02-KEY03-KEY04-KEY05-KEY06' }) }
}

describe('map service client', () => {
  it('searches with the key and the position, and keeps the well-formed places in order', async () => {
    // The second entry is dropped because its `lat` is a string. The third is kept with its
    // numeric id 3 turned into '3' and its absent address and category filled with ''.
    const { http, svc } = service(() => ({
      statusCode: 200,
      data: {
        status: 0,
        data: [
          { id: 'a', title: '公交站A', address: '路1号', category: '交通设施:公交车站', location: { lat: 36.06, lng: 120.37 }, _distance: 120.5 },
          { id: 'b', title: '坏的', location: { lat: 'x', lng: 120 }, _distance: 1 },
          { id: 3, title: '公交站C', location: { lat: 36.07, lng: 120.38 }, _distance: 900 },
        ],
      },
    }))
    const r = await svc.search({ keyword: '公交站', location: P, page_size: 3, radius: 1000 })
    expect(r).toEqual({
      ok: true,
      data: [
        { id: 'a', title: '公交站A', address: '路1号', category: '交通设施:公交车站', location: { lat: 36.06, lng: 120.37 }, _distance: 120.5 },
        { id: '3', title: '公交站C', address: '', category: '', location: { lat: 36.07, lng: 120.38 }, _distance: 900 },
      ],
    })
    const call = http.calls[0]
    expect(call.url).toMatch(/^http:\/\/map\.test\/place\/search\b/)
    // Latitude comes first in `location`. The request gives no page_index, so the 1 is the
    // client's default.
    expect((call as { data: unknown }).data).toMatchObject({ keyword: '公交站', location: '36.0637,120.3736', page_size: 3, page_index: 1, radius: 1000, key: 'KEY01-KEY02-KEY03-KEY04-KEY05-KEY06' })
  })

  // The first row is HTTP 200 with a non-zero body status, so the body's message wins; a body
  // without one falls back to the HTTP status.
  it.each([
    ['a refused key', { statusCode: 200, data: { status: 311, message: 'key invalid' } }, 'key invalid'],
    ['HTTP 500', { statusCode: 500, data: 'oops' }, 'status 500'],
    ['a body without a list', { statusCode: 200, data: { status: 0, data: 'x' } }, 'malformed answer'],
    ['no answer', { errMsg: 'request:fail timeout' }, 'request:fail timeout'],
  ])('fails calmly on %s', async (_name, reply, message) => {
    const { svc } = service(() => reply)
    expect(await svc.search({ keyword: '医院', location: P, page_size: 10 })).toEqual({ ok: false, message })
  })

  it('reads distances in the order asked, and refuses a short answer', async () => {
    // Answers one distance per point in `to`: two points joined by ";" give 100 and 200, so a
    // changed order would show.
    const { svc } = service((c) => ({ statusCode: 200, data: { status: 0, elements: String(((c as { data: unknown }).data as { to: string }).to).split(';').map((_, i) => ({ distance: (i + 1) * 100 })) } }))
    expect(await svc.calculateDistance(P, [P, P])).toEqual({ ok: true, data: [{ distance: 100 }, { distance: 200 }] })
    // One distance for two points refuses the whole answer, since distances are matched to points
    // by index alone.
    const short = service(() => ({ statusCode: 200, data: { status: 0, elements: [{ distance: 1 }] } }))
    expect((await short.svc.calculateDistance(P, [P, P])).ok).toBe(false)
  })
})

describe('marker element', () => {
  it('sets the label as text and draws no pin for a 0 × 0 marker', () => {
    // Only a missing size takes the 16 × 24 default; an explicit 0 stays 0. The content is markup
    // on purpose: parsed as HTML, it would add an `img`.
    const el = markerElement({ id: 7, latitude: 1, longitude: 2, width: 0, height: 0, label: { content: '<img src=x onerror=alert(1)>' } })
    expect(el.querySelector('img')).toBeNull()
    expect(el.querySelector('.kuvo-map-label')!.textContent).toBe('<img src=x onerror=alert(1)>')
    const pin = markerElement({ id: 1, latitude: 1, longitude: 2 })
    expect(pin.querySelector('img.kuvo-map-pin')).not.toBeNull()
  })
})
