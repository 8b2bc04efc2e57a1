// Shops and offices, for sale and for rent: the four searches of the commercial controller.
// Their criteria are those of second-hand homes (sale) and rentals (rent).
//   POST /Shangyebangong/ShangpuSearch          shops for sale   (./listing-search.ts)
//   POST /Shangyebangong/ShangpuChuzuSearch     shops for rent
//   POST /Shangyebangong/XiezilouSearch         offices for sale
//   POST /Shangyebangong/XiezilouZufangSearch   offices for rent
import type { FastifyInstance } from 'fastify'
import { input } from '../parse'
import { searchPage } from './listing-search'
import type { ApiContext } from './context'

export function register(app: FastifyInstance, ctx: ApiContext): void {
  app.post('/Shangyebangong/ShangpuSearch', async (req) => searchPage('sale', ctx.city.shangpu.sale, input(req)))
  app.post('/Shangyebangong/ShangpuChuzuSearch', async (req) => searchPage('rent', ctx.city.shangpu.rent, input(req)))
  app.post('/Shangyebangong/XiezilouSearch', async (req) => searchPage('sale', ctx.city.xiezilou.sale, input(req)))
  app.post('/Shangyebangong/XiezilouZufangSearch', async (req) => searchPage('rent', ctx.city.xiezilou.rent, input(req)))
}
