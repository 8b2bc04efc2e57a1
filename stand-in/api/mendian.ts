// Stores.
//   POST /Mendian/GetMendianList    page of stores, nearest first when `_Jingdu`/`_Weidu` give
//                                   a position (each with `juli` in metres), by number otherwise;
//                                   `_Search` matches the name, `_QuyuId`/`_ShangquanId` narrow
//   POST /mendian/getmendianinfo    one store by `id` with its hot listings and its agents
import type { FastifyInstance } from 'fastify'
import { fail, ok, page } from '../envelope'
import { input, text } from '../parse'
import { agentCard, rentCard, saleCard, storeCard, xinfangCard } from '../data/cards'
import { allRents, allSales, byId } from '../data/city'
import type { ApiContext } from './context'

/**
 * Gives a point only when both coordinates are usable; undefined makes the list skip the distance
 * sort and leaves the cards without an origin.
 */
function position(form: Record<string, unknown>): { lng: number; lat: number } | undefined {
  const lng = Number(text(form._Jingdu))
  const lat = Number(text(form._Weidu))
  // The pair 0,0 counts as no position, while a single 0 is kept as a real coordinate.
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || (lng === 0 && lat === 0)) return undefined
  // Number('') is 0, so a longitude of 121.5 with an empty latitude passes the check above as
  // latitude 0 and is turned away here.
  if (text(form._Jingdu) === '' || text(form._Weidu) === '') return undefined
  return { lng, lat }
}

export function register(app: FastifyInstance, ctx: ApiContext): void {
  app.post('/Mendian/GetMendianList', async (req) => {
    const form = input(req)
    const keyword = text(form._Search).trim()
    const quyu = text(form._QuyuId)
    const shangquan = text(form._ShangquanId)
    const from = position(form)
    // filter and map build new arrays, so the in-place sort below leaves the order of the shared
    // city.stores alone.
    const rows = ctx.city.stores
      .filter((s) => (quyu === '' || String(s.QuyuId) === quyu) && (shangquan === '' || String(s.ShangquanId) === shangquan))
      .filter((s) => keyword === '' || s.Mdname.includes(keyword) || s.Pinpai.includes(keyword))
      .map((s) => storeCard(s, from))
    // Sorts before paging, so page 2 carries on from the distances of page 1.
    if (from) rows.sort((a, b) => (a.juli ?? 0) - (b.juli ?? 0))
    return page(rows, form._PageIndex, form._PageSize)
  })

  app.post('/mendian/getmendianinfo', async (req) => {
    const store = byId(ctx.city.stores, input(req).id)
    if (!store) return fail('门店不存在')
    // Keeps the first five rows of this store still marked 有效, in list order; rows are filtered
    // before the cut, so lapsed ones take no place.
    const mine = <T extends { MendianId: number; Zhuangtai: string }>(rows: T[]) =>
      rows.filter((r) => r.MendianId === store.Id && r.Zhuangtai === '有效').slice(0, 5)
    // Xinfang goes by the store's QuyuId rather than its Id, up to four; the agents are not
    // capped.
    return ok({
      ...storeCard(store),
      ErshouFangyuan: mine(allSales(ctx.city)).map(saleCard),
      Xinfang: ctx.city.xinfang.filter((x) => x.QuyuId === store.QuyuId).slice(0, 4).map(xinfangCard),
      Zufang: mine(allRents(ctx.city)).map(rentCard),
      JingjirenList: ctx.city.agents.filter((a) => a.MendianId === store.Id).map(agentCard),
    })
  })
}
