// GET /Health/Ping: a sign of life with the seed and the sample city's size.
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import type { ApiContext } from './context'

export function register(app: FastifyInstance, ctx: ApiContext): void {
  app.get('/Health/Ping', async () => {
    const { city } = ctx
    return ok({
      name: 'Kuvoland stand-in',
      seed: ctx.state.seed,
      city: city.name,
      counts: {
        quyu: city.quyu.length,
        ershoufang: city.ershoufang.length,
        zufang: city.zufang.length,
        xinfang: city.xinfang.length,
        xiaoqu: city.xiaoqu.length,
        agents: city.agents.length,
        stores: city.stores.length,
      },
    })
  })
}
