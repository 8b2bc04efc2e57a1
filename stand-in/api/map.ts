// The map service, at the map host (the stand-in's own origin unless set apart):
//   GET /tiles/:z/:x/:y.png       a drawn map tile (../map-tiles.ts)
//   GET /place/search              keyword, location "lat,lng", page_size, page_index, radius
//                                  (metres, default 5000), key → { status 0, count, data: places
//                                  nearest first with `_distance` }
//   GET /place/distance            from "lat,lng", to "lat,lng;lat,lng…", key
//                                  → { status 0, elements: [{ distance }] }
// A missing key, or one not of the developer-key form (six groups of five capital letters and
// digits joined by "-"), is refused with status 311; bad parameters with status 310. Answers
// are HTTP 200 with the service's own status, as map services answer.
// It also gives the image host the map pictures the pages show (/static/img/app/map/*.png).
import type { FastifyInstance } from 'fastify'
import { CITY_CENTRE } from '../data/city'
import { buildPlaces, metresBetween, searchPlaces, type MapPlace } from '../data/map-places'
import { PATH_ICONS, type IconSpec } from '../images'
import { tilePng } from '../map-tiles'
import { text } from '../parse'
import type { ApiContext } from './context'

const KEY_FORM = /^[A-Z0-9]{5}(-[A-Z0-9]{5}){5}$/

/** The map centre in the map's frame (the conversion's offset near the city centre). */
export const MAP_CENTRE = { lng: CITY_CENTRE.lng - 0.0065, lat: CITY_CENTRE.lat - 0.006 }

const MAP_ICONS: Record<string, IconSpec> = {
  bus: { icon: 'bus', color: '#3A8EE6' },
  subway: { icon: 'train-front', color: '#3A8EE6' },
  kindergarten: { icon: 'baby', color: '#F0A020' },
  primaryschool: { icon: 'school', color: '#F0A020' },
  highschool: { icon: 'school', color: '#E07B00' },
  university: { icon: 'graduation-cap', color: '#E07B00' },
  hospital: { icon: 'hospital', color: '#E5484D' },
  medicine: { icon: 'pill', color: '#E5484D' },
  shop: { icon: 'shopping-bag', color: '#8E5CD9' },
  supermarket: { icon: 'shopping-cart', color: '#8E5CD9' },
  market: { icon: 'store', color: '#8E5CD9' },
  bank: { icon: 'landmark', color: '#2BA471' },
  atm: { icon: 'credit-card', color: '#2BA471' },
  restaurant: { icon: 'utensils', color: '#FF6C04' },
  coffee: { icon: 'coffee', color: '#A0522D' },
  park: { icon: 'trees', color: '#2BA471' },
  cinema: { icon: 'clapperboard', color: '#D6336C' },
  gym: { icon: 'dumbbell', color: '#D6336C' },
  sport: { icon: 'trophy', color: '#D6336C' },
  guide: { icon: 'navigation', color: '#999999' },
}

function pointOf(v: unknown): { lat: number; lng: number } | null {
  const [a, b, extra] = text(v).split(',')
  if (extra !== undefined || a === undefined || b === undefined) return null
  const lat = Number(a)
  const lng = Number(b)
  return a.trim() !== '' && b.trim() !== '' && Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null
}

export function register(app: FastifyInstance, ctx: ApiContext): void {
  for (const [name, icon] of Object.entries(MAP_ICONS)) PATH_ICONS[`/static/img/app/map/${name}.png`] = icon

  let places: { seed: number; list: MapPlace[] } | null = null
  const placesNow = (): MapPlace[] => {
    if (!places || places.seed !== ctx.city.seed) places = { seed: ctx.city.seed, list: buildPlaces(ctx.city) }
    return places.list
  }

  app.get<{ Params: { z: string; x: string; y: string } }>('/tiles/:z/:x/:y.png', async (req, reply) => {
    const z = Number(req.params.z)
    const x = Number(req.params.x)
    const y = Number(req.params.y)
    const n = 2 ** z
    if (![z, x, y].every(Number.isInteger) || z < 0 || z > 20 || x < 0 || y < 0 || x >= n || y >= n) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(tilePng(z, x, y, MAP_CENTRE))
  })

  const keyRefused = (q: Record<string, unknown>) => (KEY_FORM.test(text(q.key)) ? null : { status: 311, message: 'key格式错误' })

  app.get('/place/search', async (req) => {
    const q = req.query as Record<string, unknown>
    const refused = keyRefused(q)
    if (refused) return refused
    const at = pointOf(q.location)
    const keyword = text(q.keyword)
    if (!at || keyword.trim() === '') return { status: 310, message: '请求参数信息有误' }
    const size = Math.max(1, Math.min(20, Number(q.page_size) || 10))
    const index = Math.max(1, Number(q.page_index) || 1)
    const radius = Math.max(1, Math.min(10000, Number(q.radius) || 5000))
    const found = searchPlaces(placesNow(), keyword, at, radius)
    return { status: 0, message: 'query ok', count: found.length, data: found.slice((index - 1) * size, index * size) }
  })

  app.get('/place/distance', async (req) => {
    const q = req.query as Record<string, unknown>
    const refused = keyRefused(q)
    if (refused) return refused
    const from = pointOf(q.from)
    const to = text(q.to).split(';').map(pointOf)
    if (!from || to.length === 0 || to.some((p) => p === null)) return { status: 310, message: '请求参数信息有误' }
    return { status: 0, message: 'query ok', elements: to.map((p) => ({ distance: Math.round(metresBetween(from, p!)) })) }
  })
}
