// Community detail, its price trend and its follow toggle.
//   GET|POST /Xiaoqu/GetXiaoquInfo     id, jingjirenBH, xiaoquBH → `Data`: the community record
//            with ShifouGuanzhu, FujinMendian[store card with juli], ZaishouFangyuan[sale card],
//            ZaizuFangyuan[rental card], JingjirenList[agent]; an unknown id is refused with a Msg
//   POST     /Xiaoqu/GetXiaoquZoushi   xiaoquId → `Data`: the trend record (../data/xiaoqu-detail.ts)
//   POST     /Xiaoqu/GuanzhuXiaoqu     id (token) → flips the user's follow ("xq")
// Some communities answer awkward data (XIAOQU_QUIRKS). Nearby stores with an even id carry the
// chat user id of their first agent (`ZhanghuID`); the others carry none.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok } from '../envelope'
import { input, text } from '../parse'
import { agentCard, rentCard, saleCard, storeCard } from '../data/cards'
import { byId } from '../data/city'
import { XIAOQU_QUIRKS, trendOf } from '../data/xiaoqu-detail'
import { isFollowed } from '../user-state'
import { registerFollow } from './zufang-detail'
import type { ApiContext } from './context'

function nearbyStores(ctx: ApiContext, lng: number, lat: number) {
  return ctx.city.stores
    .map((s) => storeCard(s, { lng, lat }))
    .sort((a, b) => (a.juli ?? 0) - (b.juli ?? 0))
    .slice(0, 3)
    .map((card) => {
      const first = card.Id % 2 === 0 ? ctx.city.agents.find((a) => a.MendianId === card.Id) : undefined
      return first ? { ...card, ZhanghuID: first.ZhanghuID } : card
    })
}

export function xiaoquDetail(ctx: ApiContext, req: FastifyRequest) {
  const x = byId(ctx.city.xiaoqu, text(input(req).id).trim())
  if (!x) return fail('小区不存在或已下架')
  const quirk = XIAOQU_QUIRKS[x.Id]
  const user = ctx.auth.userFromRequest(req)
  const { Zoushi: _trend, ...rec } = x
  const live = <T extends { XiaoquID: number; Zhuangtai: string }>(rows: T[]) => rows.filter((r) => r.XiaoquID === x.Id && r.Zhuangtai === '有效').slice(0, 5)
  const agents = ctx.city.agents.filter((a) => a.QuyuId === x.QuyuId).slice(0, 3)
  return ok({
    ...rec,
    ...quirk?.patch,
    ShifouGuanzhu: isFollowed(ctx.state, user?.Id, 'xq', x.Id),
    FujinMendian: nearbyStores(ctx, x.Jingdu, x.Weidu),
    ZaishouFangyuan: live(ctx.city.ershoufang).map(saleCard),
    ZaizuFangyuan: live(ctx.city.zufang).map(rentCard),
    JingjirenList: quirk?.noAgents ? [] : (agents.length > 0 ? agents : ctx.city.agents.slice(0, 2)).map(agentCard),
  })
}

export function register(app: FastifyInstance, ctx: ApiContext): void {
  app.get('/Xiaoqu/GetXiaoquInfo', async (req) => xiaoquDetail(ctx, req))
  app.post('/Xiaoqu/GetXiaoquInfo', async (req) => xiaoquDetail(ctx, req))
  app.post('/Xiaoqu/GetXiaoquZoushi', async (req) => {
    const x = byId(ctx.city.xiaoqu, text(input(req).xiaoquId).trim())
    return x ? ok(trendOf(ctx.city, x)) : fail('小区不存在')
  })
  registerFollow(app, ctx, '/Xiaoqu/GuanzhuXiaoqu', 'xq', () => ctx.city.xiaoqu, 'id')
}
