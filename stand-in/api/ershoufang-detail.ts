// The detail of a listing for sale (homes, shops and offices), its follow, the browse record
// and the entrust link:
//   GET|POST /ershoufang/ershoufangdetail  id (jingjirenBH, fangyuanBH from a shared link; without
//            an id the listing of that number)
//            `Data`: the record with ShifouGuanzhu (for the token's user), TuijianJingjiren
//            (the listing's agent and two of the same store), FujinMendian (the three nearest
//            stores, `juli` in metres) and XiaoquFangyuan (other listings of the community)
//   POST /Ershoufang/GuanzhuErshou         fangyuanId: follows or unfollows (kind "esf")
//   POST /User/LiulanLikai                 the browse record, kept per user (user-state.ts)
//   POST /User/WeituoShoujiHM              jingjirenBH: the user's consent to that agent
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok } from '../envelope'
import { input, text } from '../parse'
import { allSales, byId, type City, type SaleListing } from '../data/city'
import { awkward, NO_AGENTS } from '../data/detail-samples'
import { agentCard, saleCard, storeCard } from '../data/cards'
import { addBrowseRecord, addEntrustRecord, isFollowed, nowText, toggleFollow } from '../user-state'
import { requireUser } from './user'
import type { ApiContext } from './context'

function sameKind(city: City, home: SaleListing): SaleListing[] {
  if (home.Leixing === '商铺') return city.shangpu.sale
  if (home.Leixing === '写字楼') return city.xiezilou.sale
  return city.ershoufang
}

function agentsOf(city: City, home: SaleListing): unknown[] {
  if (NO_AGENTS.has(home.Id)) return []
  const own = city.agents.find((a) => a.Id === home.JingjirenId)
  const colleagues = city.agents.filter((a) => a.MendianId === home.MendianId && a.Id !== home.JingjirenId)
  return [own, ...colleagues].filter((a) => a !== undefined).slice(0, 3).map(agentCard)
}

function storesNear(city: City, home: SaleListing): unknown[] {
  return city.stores
    .map((s) => storeCard(s, { lng: home.XiaoquDW_Lng, lat: home.XiaoquDW_Lat }))
    .sort((a, b) => (a.juli ?? 0) - (b.juli ?? 0))
    .slice(0, 3)
}

function userIdOf(ctx: ApiContext, req: FastifyRequest): string | undefined {
  return ctx.auth.userFromRequest(req)?.Id
}

export function register(app: FastifyInstance, ctx: ApiContext): void {
  const detail = async (req: FastifyRequest) => {
    // a shared link carries no id: the listing is the one its number names
    const q = input(req)
    const sales = allSales(ctx.city)
    const home = byId(sales, q.id) ?? (text(q.id) === '' ? sales.find((h) => h.FangyuanBH === text(q.fangyuanBH)) : undefined)
    if (!home) return fail('房源不存在')
    return ok({
      ...awkward({ ...home }),
      ShifouGuanzhu: isFollowed(ctx.state, userIdOf(ctx, req), 'esf', home.Id),
      TuijianJingjiren: agentsOf(ctx.city, home),
      FujinMendian: storesNear(ctx.city, home),
      XiaoquFangyuan: sameKind(ctx.city, home).filter((h) => h.XiaoquID === home.XiaoquID && h.Id !== home.Id).slice(0, 6).map(saleCard),
    })
  }
  app.get('/ershoufang/ershoufangdetail', detail)
  app.post('/ershoufang/ershoufangdetail', detail)

  app.post('/Ershoufang/GuanzhuErshou', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const home = byId(allSales(ctx.city), input(req).fangyuanId)
    if (!home) return fail('房源不存在')
    const on = toggleFollow(ctx.state, user.Id, 'esf', home.Id)
    return { ...ok(null), Msg: on ? '关注成功' : '取消关注成功' }
  })

  app.post('/User/LiulanLikai', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    addBrowseRecord(ctx.state, { userId: user.Id, time: nowText(), fields: input(req) })
    return ok(null)
  })

  app.post('/User/WeituoShoujiHM', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const agent = text(input(req).jingjirenBH)
    if (!ctx.city.agents.some((a) => a.YuangongBH === agent)) return fail('经纪人不存在')
    addEntrustRecord(ctx.state, user.Id, 'consent', { jingjirenBH: agent })
    return ok(null)
  })
}
