// Second-hand homes: the search and its criteria, the district and metro lists of the area
// selector, today's picks and the hot listings.
//   POST /ershoufang/ErshoufangSearch       the search form (./listing-search.ts)
//   GET  /Ershoufang/GetHandSearchCriteria  `Data`: the criteria record
//   GET  /Ershoufang/GetQuyu                `Data`: districts with their `ShangquanList`
//   GET  /Ershoufang/GetDitie               `Data`: metro lines with their `DitiezhanList`
//   POST /Ershoufang/GetJinriBikan          `Data`: today's picks (five homes)
//   POST /Ershoufang/RexiaoFangyuan         `Data`: ten hot homes
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { input } from '../parse'
import { saleCriteria } from '../data/criteria'
import { searchPage, spread } from './listing-search'
import type { ApiContext } from './context'

export function register(app: FastifyInstance, ctx: ApiContext): void {
  app.post('/ershoufang/ErshoufangSearch', async (req) => searchPage('sale', ctx.city.ershoufang, input(req)))
  app.get('/Ershoufang/GetHandSearchCriteria', async () => ok(saleCriteria()))
  app.get('/Ershoufang/GetQuyu', async () => ok(ctx.city.quyu))
  app.get('/Ershoufang/GetDitie', async () => ok(ctx.city.ditie))
  app.post('/Ershoufang/GetJinriBikan', async () => ok(spread(ctx.city.ershoufang, 5, 3)))
  // the homes with a VR tour first, as the agency puts them forward
  app.post('/Ershoufang/RexiaoFangyuan', async () => {
    const homes = ctx.city.ershoufang
    const vr = homes.filter((h) => h.VRdz !== '')
    return ok(spread([...vr, ...homes.filter((h) => h.VRdz === '')], 10))
  })
}
