// POST /Ershoufang/GetEmployeeInfos: the agents of a list of chat user ids (`ZhanghaoIds`), in
// the order asked; an id that names no agent gives a null entry.
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { input, texts } from '../parse'
import type { ApiContext } from './context'

export function register(app: FastifyInstance, ctx: ApiContext): void {
  app.post('/Ershoufang/GetEmployeeInfos', async (req) => {
    const ids = texts(input(req).ZhanghaoIds)
    const byId = new Map(ctx.city.agents.map((a) => [a.ZhanghuID, a]))
    return ok(ids.map((id) => byId.get(id) ?? null))
  })
}
