// The map app's marker page, as the map service shows a place opened from an app:
//   GET /marker?position=<lng>,<lat>&name=<text>   a plain page naming the place
import type { FastifyInstance } from 'fastify'
import { text } from '../parse'
import type { ApiContext } from './context'

function escapeHtml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export function register(app: FastifyInstance, _ctx: ApiContext): void {
  app.get<{ Querystring: Record<string, unknown> }>('/marker', async (req, reply) => {
    const [lng = '', lat = ''] = text(req.query.position).split(',')
    const name = escapeHtml(text(req.query.name))
    return reply.type('text/html; charset=utf-8').send(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
        `<title>地图</title></head><body style="margin:0;font-family:sans-serif">` +
        `<h1 style="font-size:18px;padding:16px" data-test="place-name">${name || '位置'}</h1>` +
        `<p style="padding:0 16px;color:#666" data-test="place-position">${escapeHtml(lat)}, ${escapeHtml(lng)}</p></body></html>`,
    )
  })
}
