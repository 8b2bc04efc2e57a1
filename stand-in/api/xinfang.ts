// New-home projects: the search, its criteria and the hot projects.
//   POST /Xinfang/XinfangSearch             the search form (./listing-search.ts)
//   POST /Xinfang/GetXinfangSearchCriteria  `Data`: the criteria record
//   POST /Xinfang/GetRexiaoXinfang          `Data`: the hot projects (those on sale first)
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { input } from '../parse'
import { xinfangCriteria } from '../data/criteria'
import { searchPage, spread } from './listing-search'
import type { ApiContext } from './context'

export function register(app: FastifyInstance, ctx: ApiContext): void {
  app.post('/Xinfang/XinfangSearch', async (req) => searchPage('xinfang', ctx.city.xinfang, input(req)))
  app.post('/Xinfang/GetXinfangSearchCriteria', async () => ok(xinfangCriteria()))
  app.post('/Xinfang/GetRexiaoXinfang', async () => {
    const onSale = ctx.city.xinfang.filter((x) => x.XiaoshouZT === '在售')
    return ok(spread(onSale.length > 0 ? onSale : ctx.city.xinfang, 8))
  })
}
