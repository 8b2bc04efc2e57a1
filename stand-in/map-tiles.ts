// Map tiles the stand-in draws (256 × 256 PNG, web-mercator z/x/y): land with blocks of
// buildings and parks between a grid of streets around the city centre, main roads every
// 1.2 km, a river across the north, and plain countryside farther out, so the map looks
// like a map offline. Deterministic; drawn tiles are kept.
import { encodePng } from './png'

type Rgb = [number, number, number]

const LAND: Rgb = [242, 239, 233]
const FIELD: Rgb = [234, 238, 222]
const BLOCK: Rgb = [232, 227, 219]
const BUILDING: Rgb = [219, 212, 202]
const PARK: Rgb = [205, 232, 194]
const WATER: Rgb = [170, 211, 223]
const STREET: Rgb = [255, 255, 255]
const MAIN: Rgb = [255, 226, 150]
const MAIN_EDGE: Rgb = [232, 190, 100]

const MINOR = 300
const MAJOR = 1200
const CITY_RADIUS = 16000

function hash2(a: number, b: number): number {
  let h = Math.imul(a ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(b ^ 0xc2b2ae35, 0x27d4eb2f)
  h ^= h >>> 15
  h = Math.imul(h, 0x2c1b3c6d)
  h ^= h >>> 12
  return h >>> 0
}

const mod = (a: number, m: number): number => ((a % m) + m) % m

/** The colour at a point given in metres east and north of the centre, at `mpp` metres per pixel. */
function colourAt(x: number, y: number, mpp: number): Rgb {
  const r = Math.hypot(x, y)
  const river = 3600 + 700 * Math.sin(x / 2600)
  if (Math.abs(y - river) < Math.max(90, mpp)) return WATER
  const mainW = Math.max(18, mpp * 2.2)
  const onMain = (v: number) => mod(v + mainW / 2, MAJOR) < mainW
  const edge = Math.max(3, mpp * 0.6)
  if (onMain(x) || onMain(y)) {
    const inner = (v: number) => mod(v + mainW / 2 - edge, MAJOR) < mainW - 2 * edge
    return (onMain(x) && inner(x)) || (onMain(y) && inner(y)) ? MAIN : MAIN_EDGE
  }
  if (r > CITY_RADIUS) return FIELD
  const streetW = Math.max(9, mpp * 1.2)
  if (mpp < 12 && (mod(x + streetW / 2, MINOR) < streetW || mod(y + streetW / 2, MINOR) < streetW)) return STREET
  const bx = Math.floor(x / MINOR)
  const by = Math.floor(y / MINOR)
  const h = hash2(bx, by)
  if (h % 11 === 0) return PARK
  if (mpp > 6) return BLOCK
  // buildings inside the block: a 2 × 2 or 3 × 2 pattern of footprints with yards between
  const cols = 2 + (h % 2)
  const u = mod(x, MINOR) / MINOR
  const v = mod(y, MINOR) / MINOR
  const cu = (u * cols) % 1
  const cv = (v * 2) % 1
  return cu > 0.18 && cu < 0.82 && cv > 0.2 && cv < 0.8 ? BUILDING : BLOCK
}

const cache = new Map<string, Buffer>()

/** A tile of the map around `centre` (lng, lat in the map's frame). */
export function tilePng(z: number, tx: number, ty: number, centre: { lng: number; lat: number }): Buffer {
  const key = `${z}/${tx}/${ty}`
  const hit = cache.get(key)
  if (hit) return hit
  const size = 256
  const n = 2 ** z
  const rgb = new Uint8Array(size * size * 3)
  const cosLat = Math.cos((centre.lat * Math.PI) / 180)
  const mPerDegLng = 111320 * cosLat
  const mpp = (156543.034 * cosLat) / n
  for (let py = 0; py < size; py++) {
    const yn = (ty + (py + 0.5) / size) / n
    const lat = (Math.atan(Math.sinh(Math.PI * (1 - 2 * yn))) * 180) / Math.PI
    const my = (lat - centre.lat) * 110574
    for (let px = 0; px < size; px++) {
      const lng = ((tx + (px + 0.5) / size) / n) * 360 - 180
      const mx = (lng - centre.lng) * mPerDegLng
      const c = z < 9 ? LAND : colourAt(mx, my, mpp)
      const i = (py * size + px) * 3
      rgb[i] = c[0]
      rgb[i + 1] = c[1]
      rgb[i + 2] = c[2]
    }
  }
  const png = encodePng(size, size, rgb)
  if (cache.size > 3000) cache.clear()
  cache.set(key, png)
  return png
}
