// Rankings and the two top-ten lists (plain POST, pages of `_PageSize` from `_PageIndex`).
//   POST /Ershoufang/GetErshouJianlou   second-hand bargains: lowest unit price against the
//                                       community's average first
//   POST /Ershoufang/GetXinfangTuijian  recommended new-home projects, on sale first
//   POST /Ershoufang/GetRenqiXiaoqu     popular communities: most listings on sale first
//   POST /Ershoufang/ZuijiaSanfang      ten best three-room homes (no paging)
//   POST /Ershoufang/ZuijiaErfang       ten best two-room homes (no paging)
import type { FastifyInstance } from 'fastify'
import { ok, page } from '../envelope'
import { input } from '../parse'
import { saleCard, xiaoquCard, xinfangCard } from '../data/cards'
import type { SaleListing } from '../data/city'
import type { ApiContext } from './context'

export function register(app: FastifyInstance, ctx: ApiContext): void {
  const homes = () => ctx.city.ershoufang.filter((h) => h.Zhuangtai === '有效')
  const bargain = (h: SaleListing): number => {
    const avg = ctx.city.xiaoqu.find((x) => x.Id === h.XiaoquID)?.Junjia || h.Danjia
    return avg > 0 ? h.Danjia / avg : 1
  }
  const byBargain = (rows: SaleListing[]) => rows.slice().sort((a, b) => bargain(a) - bargain(b) || a.Id - b.Id)

  app.post('/Ershoufang/GetErshouJianlou', async (req) => {
    const form = input(req)
    return page(byBargain(homes()).slice(0, 60).map(saleCard), form._PageIndex, form._PageSize)
  })
  app.post('/Ershoufang/GetXinfangTuijian', async (req) => {
    const form = input(req)
    const rows = ctx.city.xinfang.slice().sort((a, b) => Number(b.XiaoshouZT === '在售') - Number(a.XiaoshouZT === '在售') || b.GuanzhuRS - a.GuanzhuRS)
    return page(rows.map(xinfangCard), form._PageIndex, form._PageSize)
  })
  app.post('/Ershoufang/GetRenqiXiaoqu', async (req) => {
    const form = input(req)
    const rows = ctx.city.xiaoqu.slice().sort((a, b) => b.Taoshu - a.Taoshu || a.Id - b.Id).slice(0, 50)
    return page(rows.map(xiaoquCard), form._PageIndex, form._PageSize)
  })
  app.post('/Ershoufang/ZuijiaSanfang', async () => ok(byBargain(homes().filter((h) => h.Shi === 3)).slice(0, 10).map(saleCard)))
  app.post('/Ershoufang/ZuijiaErfang', async () => ok(byBargain(homes().filter((h) => h.Shi === 2)).slice(0, 10).map(saleCard)))
}
