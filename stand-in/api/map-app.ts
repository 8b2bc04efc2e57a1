// The map app's marker page, as the map service shows a place opened from an app:
//   GET /marker?position=<lng>,<lat>&name=<text>   a map over the service's own tiles with one
//                                                  marker on the place and its name
//   GET /marker/leaflet.js, /marker/leaflet.css     the map library the page draws with
// A position that is not two numbers in range shows the name and says the place cannot be
// shown, with no map.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { FastifyInstance } from 'fastify'
import { text } from '../parse'
import type { ApiContext } from './context'

const ZOOM = 16

function escapeHtml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** A value for an inline script: JSON with nothing that could end the script element. */
function scriptValue(v: unknown): string {
  return JSON.stringify(v).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029')
}

/** The place of `position` ("lng,lat"), or null when it is not two finite numbers in range. */
export function placeOf(position: string): { lat: number; lng: number } | null {
  const parts = position.split(',')
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null
  const [lng, lat] = parts.map(Number) as [number, number]
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return { lat, lng }
}

const PIN =
  '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="48" viewBox="0 0 32 48"><path d="M16 1C7.7 1 1 7.6 1 15.8 1 27 16 47 16 47s15-20 15-31.2C31 7.6 24.3 1 16 1z" fill="#FF6C04" stroke="#fff" stroke-width="2"/><circle cx="16" cy="16" r="6" fill="#fff"/></svg>'

function page(name: string, place: { lat: number; lng: number } | null): string {
  const title = escapeHtml(name || '位置')
  const head =
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>` +
    (place ? `<link rel="stylesheet" href="/marker/leaflet.css">` : '') +
    `<style>html,body{height:100%;margin:0;font-family:sans-serif}body{display:flex;flex-direction:column}` +
    `header{padding:12px 16px;border-bottom:1px solid #eee}h1{margin:0;font-size:17px;color:#171717}` +
    `p{margin:4px 0 0;font-size:13px;color:#888}#map{flex:1;min-height:240px}` +
    `.marker-pin{width:32px;height:48px}.marker-pin svg{display:block}</style></head><body>`
  const header =
    `<header><h1 data-test="place-name">${title}</h1>` +
    (place
      ? `<p data-test="place-position">${place.lat.toFixed(6)}, ${place.lng.toFixed(6)}</p></header>`
      : `<p data-test="place-position">无法显示这个位置</p></header>`)
  if (!place) return `${head}${header}</body></html>`
  return (
    `${head}${header}<div id="map" data-test="place-map"></div>` +
    `<script src="/marker/leaflet.js"></script><script>` +
    `(function(){var at=${scriptValue([place.lat, place.lng])},name=${scriptValue(name)};` +
    `var map=L.map('map',{zoomControl:true,attributionControl:false}).setView(at,${ZOOM});` +
    `L.tileLayer('/tiles/{z}/{x}/{y}.png',{maxZoom:19}).addTo(map);` +
    `var icon=L.divIcon({className:'marker-pin',html:${scriptValue(PIN)},iconSize:[32,48],iconAnchor:[16,47],tooltipAnchor:[0,-44]});` +
    `var m=L.marker(at,{icon:icon,keyboard:false,title:name}).addTo(map);` +
    // the name as text: a text handed to Leaflet's tooltip would be read as HTML
    `if(name){var label=document.createElement('span');label.textContent=name;` +
    `m.bindTooltip(label,{permanent:true,direction:'top'});}})();` +
    `</script></body></html>`
  )
}

/** Leaflet's files, read once from the installed package. */
const library = (() => {
  const files = new Map<string, string>()
  const require = createRequire(import.meta.url)
  return (file: 'leaflet.js' | 'leaflet.css'): string => {
    let body = files.get(file)
    if (body === undefined) {
      body = readFileSync(require.resolve(`leaflet/dist/${file}`), 'utf8')
      files.set(file, body)
    }
    return body
  }
})()

export function register(app: FastifyInstance, _ctx: ApiContext): void {
  app.get<{ Querystring: Record<string, unknown> }>('/marker', async (req, reply) => {
    const place = placeOf(text(req.query.position))
    return reply.type('text/html; charset=utf-8').send(page(text(req.query.name), place))
  })
  app.get('/marker/leaflet.js', async (_req, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'public, max-age=86400').send(library('leaflet.js')),
  )
  app.get('/marker/leaflet.css', async (_req, reply) =>
    reply.type('text/css; charset=utf-8').header('cache-control', 'public, max-age=86400').send(library('leaflet.css')),
  )
}
