// Advertisements: GET (or POST) /Guanggao/GetGuanggaoList with `type` (placement "C1" to "C8")
// and `size` (how many; all of the placement when absent or not a positive number).
// `Data` lists the placement's advertisements by `Paixu`; an unknown placement answers an
// empty list. Links are full addresses on this host, and each link has a small landing page.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ok } from '../envelope'
import { input, text } from '../parse'
import type { Guanggao } from '../data/city'
import type { ApiContext } from './context'

export function escapeHtml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export function register(app: FastifyInstance, ctx: ApiContext): void {
  const list = async (req: FastifyRequest) => {
    const q = input(req)
    const type = text(q.type).toUpperCase()
    const size = Math.floor(Number(text(q.size)))
    const rows = ctx.city.guanggao
      .filter((ad) => ad.Weizhi === type)
      .sort((a, b) => a.Paixu - b.Paixu)
      .map((ad): Guanggao => ({
        ...ad,
        GuanggaoLJ: ad.GuanggaoLJ && !ad.GuanggaoLJ.includes('http') ? ctx.origin + ad.GuanggaoLJ : ad.GuanggaoLJ,
      }))
    return ok(size > 0 ? rows.slice(0, size) : rows)
  }
  app.get('/Guanggao/GetGuanggaoList', list)
  app.post('/Guanggao/GetGuanggaoList', list)

  // the landing page behind an advertisement's link
  app.get<{ Params: { file: string } }>('/content/gg/:file', async (req, reply) => {
    const path = `/content/gg/${req.params.file}`
    const ad = ctx.city.guanggao.find((a) => a.GuanggaoLJ === path)
    if (!ad) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    const name = escapeHtml(ad.GuanggaoMC)
    return reply.type('text/html; charset=utf-8').send(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
        `<title>${name}</title></head><body style="margin:0;font-family:sans-serif;color:#333">` +
        `<img src="${escapeHtml(ad.GuanggaoTP)}" alt="" style="width:100%;display:block">` +
        `<h1 style="font-size:20px;padding:0 16px">${name}</h1>` +
        `<p style="padding:0 16px;line-height:1.6">Kuvoland 为您精选优质房源，欢迎到店咨询。</p></body></html>`,
    )
  })
}
