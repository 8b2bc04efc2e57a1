// The map service's places: what a nearby search by category finds around a position.
// Generated from the sample city (deterministic): bus stops, schools, hospitals, shops, banks,
// restaurants, parks... around every business circle, metro stations at the stations, a few
// universities and stadiums per district (so that some searches find nothing within 3 km).
// Positions are in the map's frame (GCJ-02). The city's BD-09 positions are shifted by the
// offset the conversion makes near the centre (0.0065° east, 0.006° north): metres off at most,
// which a stand-in can afford.
import { CITY_NAME, Rng, type City } from './city'

export interface MapPlace {
  id: string
  title: string
  address: string
  /** category levels joined by ":" */
  category: string
  location: { lat: number; lng: number }
  /** the keywords a search finds it by */
  keywords: string[]
}

interface Kind {
  keyword: string
  category: string
  /** the tab-level keyword that also finds it ("学校" for every school) */
  parent?: string
  /** per business circle; a fraction is a chance */
  perCircle: number
  names: string[]
  /** metres from the circle's centre at most */
  spread: number
}

const KINDS: Kind[] = [
  { keyword: '公交站', category: '交通设施:公交车站', perCircle: 5, names: ['东', '西', '南', '北', '口', '路口', '中心'], spread: 1100 },
  { keyword: '幼儿园', category: '教育学校:幼儿园', parent: '学校', perCircle: 2, names: ['阳光幼儿园', '小太阳幼儿园', '实验幼儿园', '蓓蕾幼儿园'], spread: 1200 },
  { keyword: '小学', category: '教育学校:小学', parent: '学校', perCircle: 1, names: ['实验小学', '第一小学', '育才小学'], spread: 1300 },
  { keyword: '中学', category: '教育学校:中学', parent: '学校', perCircle: 0.8, names: ['第二中学', '实验中学', '外国语学校'], spread: 1500 },
  { keyword: '医院', category: '医疗保健:综合医院', perCircle: 0.9, names: ['人民医院', '中医院', '社区医院', '妇幼保健院'], spread: 1500 },
  { keyword: '药店', category: '医疗保健:药店', perCircle: 2, names: ['大药房', '康复药店', '百姓药房'], spread: 1000 },
  { keyword: '商场', category: '购物:商场', perCircle: 0.8, names: ['万象汇', '百货大楼', '购物中心'], spread: 1400 },
  { keyword: '超市', category: '购物:超市', perCircle: 2, names: ['便民超市', '华润万家', '利群超市', '家乐福'], spread: 1000 },
  { keyword: '市场', category: '购物:菜市场', perCircle: 1, names: ['农贸市场', '综合市场'], spread: 1200 },
  { keyword: '银行', category: '金融:银行', perCircle: 2, names: ['工商银行', '建设银行', '农业银行', '宁波银行'], spread: 1000 },
  { keyword: 'ATM', category: '金融:ATM', perCircle: 2, names: ['工商银行ATM', '建设银行ATM', '邮储银行ATM'], spread: 1000 },
  { keyword: '餐厅', category: '美食:中餐厅', perCircle: 4, names: ['海鲜酒楼', '家常菜馆', '饺子馆', '火锅店', '面馆'], spread: 1000 },
  { keyword: '咖啡馆', category: '美食:咖啡厅', perCircle: 1.5, names: ['星巴克', '瑞幸咖啡', '街角咖啡'], spread: 1000 },
  { keyword: '公园', category: '旅游景点:公园', perCircle: 0.9, names: ['公园', '绿地', '广场公园'], spread: 1500 },
  { keyword: '电影院', category: '休闲娱乐:电影院', perCircle: 0.5, names: ['万达影城', '大地影院', '星美国际影城'], spread: 1500 },
  { keyword: '健身房', category: '运动健身:健身中心', perCircle: 1, names: ['健身中心', '乐刻健身', '游泳健身馆'], spread: 1200 },
]

/** Per district, placed anywhere within it: sparse on purpose. */
const DISTRICT_KINDS: Kind[] = [
  { keyword: '大学', category: '教育学校:大学', parent: '学校', perCircle: 1, names: ['大学', '理工学院', '职业技术学院'], spread: 2500 },
  { keyword: '体育馆', category: '运动健身:体育场馆', perCircle: 1, names: ['体育馆', '全民健身中心'], spread: 2500 },
]

const M_PER_DEG_LAT = 110574

function offset(rng: Rng, lat: number, lng: number, spread: number): { lat: number; lng: number } {
  const r = spread * Math.sqrt(rng.next())
  const a = rng.next() * Math.PI * 2
  return {
    lat: round6(lat + (Math.sin(a) * r) / M_PER_DEG_LAT),
    lng: round6(lng + (Math.cos(a) * r) / (111320 * Math.cos((lat * Math.PI) / 180))),
  }
}

function round6(n: number): number {
  return Math.round(n * 1e6) / 1e6
}

const toMap = (lng: number, lat: number) => ({ lng: lng - 0.0065, lat: lat - 0.006 })

export function buildPlaces(city: City, seed = 7): MapPlace[] {
  const rng = new Rng(seed)
  const out: MapPlace[] = []
  let n = 0
  const add = (kind: Kind, title: string, address: string, at: { lat: number; lng: number }) => {
    n += 1
    out.push({
      id: `poi${String(n).padStart(5, '0')}`,
      title,
      address,
      category: kind.category,
      location: at,
      keywords: kind.parent ? [kind.keyword, kind.parent] : [kind.keyword],
    })
  }
  const roads = ['路', '街', '大道', '巷']
  for (const q of city.quyu) {
    for (const s of q.ShangquanList) {
      const c = toMap(s.Jingdu, s.Weidu)
      for (const kind of KINDS) {
        const count = Math.floor(kind.perCircle) + (rng.chance(kind.perCircle % 1) ? 1 : 0)
        for (let k = 0; k < count; k++) {
          const name = rng.pick(kind.names)
          const title = kind.keyword === '公交站' ? `${s.Name}${name}站` : `${s.Name}${name}`
          add(kind, title, `${CITY_NAME}市${q.Name}${s.Name}${rng.pick(roads)}${rng.int(1, 300)}号`, offset(rng, c.lat, c.lng, kind.spread))
        }
      }
    }
    const c = toMap(q.Jingdu, q.Weidu)
    for (const kind of DISTRICT_KINDS) {
      add(kind, `${CITY_NAME}${q.Name.slice(0, 2)}${rng.pick(kind.names)}`, `${CITY_NAME}市${q.Name}${rng.pick(roads)}${rng.int(1, 300)}号`, offset(rng, c.lat, c.lng, kind.spread))
    }
  }
  const metro: Kind = { keyword: '地铁站', category: '交通设施:地铁站', perCircle: 1, names: [], spread: 0 }
  const seen = new Set<string>()
  for (const line of city.ditie) {
    for (const st of line.DitiezhanList) {
      if (seen.has(st.name)) continue
      seen.add(st.name)
      add(metro, `${st.name}(地铁站)`, `${line.name}`, toMap(st.Jingdu, st.Weidu))
    }
  }
  return out
}

/** Straight-line metres between two points (haversine). */
export function metresBetween(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180
  const h = Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lng - a.lng) * rad) / 2) ** 2
  return 2 * 6371008.8 * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** Places found by the keyword around the point within the radius, nearest first, with `_distance`. */
export function searchPlaces(places: readonly MapPlace[], keyword: string, at: { lat: number; lng: number }, radius: number) {
  const kw = keyword.trim()
  return places
    .filter((p) => kw !== '' && (p.keywords.includes(kw) || p.title.includes(kw)))
    .map((p) => ({ p, d: metresBetween(at, p.location) }))
    .filter((x) => x.d <= radius)
    .sort((a, b) => a.d - b.d)
    .map(({ p, d }) => ({ id: p.id, title: p.title, address: p.address, category: p.category, location: { ...p.location }, _distance: Math.round(d * 100) / 100 }))
}
