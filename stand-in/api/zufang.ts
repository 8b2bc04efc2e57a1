// Rentals: the search, its criteria and the hot rentals.
//   POST /Zufang/ZufangSearch               the search form (./listing-search.ts)
//   GET  /Zufang/GetRentalSearchCriteria    `Data`: the criteria record
//   POST /Zufang/GetRexiaoZufang            `Data`: ten hot rentals
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { input } from '../parse'
import { rentCriteria } from '../data/criteria'
import { searchPage, spread } from './listing-search'
import type { ApiContext } from './context'

export function register(app: FastifyInstance, ctx: ApiContext): void {
  app.post('/Zufang/ZufangSearch', async (req) => searchPage('rent', ctx.city.zufang, input(req)))
  app.get('/Zufang/GetRentalSearchCriteria', async () => ok(rentCriteria()))
  app.post('/Zufang/GetRexiaoZufang', async () => ok(spread(ctx.city.zufang, 10, 1)))
}
