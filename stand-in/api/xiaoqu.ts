// Communities: the search and its criteria.
//   POST /Xiaoqu/XiaoquSearch                   the search form (./listing-search.ts)
//   POST /Xiaoqu/GetXiaoquSearchCriteria_API    `Data`: the criteria record
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { input } from '../parse'
import { xiaoquCriteria } from '../data/criteria'
import { searchPage } from './listing-search'
import type { ApiContext } from './context'

export function register(app: FastifyInstance, ctx: ApiContext): void {
  app.post('/Xiaoqu/XiaoquSearch', async (req) => searchPage('xiaoqu', ctx.city.xiaoqu, input(req)))
  app.post('/Xiaoqu/GetXiaoquSearchCriteria_API', async () => ok(xiaoquCriteria()))
}
