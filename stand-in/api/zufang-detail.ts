// Rental detail and its follow toggle.
//   GET|POST /Zufang/ZufangDetail     id, jingjirenBH, fangyuanBH (without an id: the rental of that
//            number) → `Data`: the rental record
//            with ShifouGuanzhu, TuijianJingjiren[Agent] and XiaoquFangyuan[rental] added
//   POST     /Zufang/GuanzhuZufang    fangyuanId (token) → flips the user's follow ("zf")
//
// The record is the one the lists show (homes, shops and offices for rent share the id space).
// A few records carry the awkward data a detail page has to survive (RENTAL_QUIRKS below).
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok } from '../envelope'
import { input, text } from '../parse'
import { allRents, byId, type RentListing } from '../data/city'
import { isFollowed, toggleFollow, type FollowKind } from '../user-state'
import { requireUser } from './user'
import type { ApiContext } from './context'

/** Rentals whose detail answer differs from the generated record, by id. */
export const RENTAL_QUIRKS: Record<number, { note: string; patch: Partial<RentListing> & { noAgents?: boolean } }> = {
  20003: { note: 'no agents', patch: { noAgents: true } },
  20006: { note: 'no facilities', patch: { JichuSS: '' } },
  20008: { note: 'facilities not JSON', patch: { JichuSS: '空调,冰箱' } },
  20009: {
    note: 'floor plans only',
    patch: {
      LunboT: JSON.stringify([
        { Path: '/static/img/hx/zf20009-1.jpg', Tag: '户型' },
        { Path: '/static/img/hx/zf20009-2.jpg', Tag: '户型' },
      ]),
    },
  },
  20011: { note: 'pictures not JSON', patch: { LunboT: '{"Path":' } },
}

function agentsOf(ctx: ApiContext, rec: RentListing) {
  const first = ctx.city.agents.find((a) => a.Id === rec.JingjirenId)
  const more = ctx.city.agents.filter((a) => a.Id !== rec.JingjirenId && a.QuyuId === rec.QuyuId).slice(0, 2)
  return (first ? [first, ...more] : more)
}

function sameCommunity(ctx: ApiContext, rec: RentListing) {
  return allRents(ctx.city)
    .filter((r) => r.XiaoquID === rec.XiaoquID && r.Id !== rec.Id && r.Zhuangtai === '有效')
    .slice(0, 6)
    .map(({ Id, FangyuanBH, YulanT, XiaoquMC, Shi, Ting, Mianji, Zhaoxiang, Zujin }) => ({ Id, FangyuanBH, YulanT, XiaoquMC, Shi, Ting, Mianji, Zhaoxiang, Zujin }))
}

export function rentalDetail(ctx: ApiContext, req: FastifyRequest) {
  const q = input(req)
  // a shared link carries no id: the rental is the one its number names
  const rents = allRents(ctx.city)
  const id = text(q.id).trim()
  const rec = byId(rents, id) ?? (id === '' ? rents.find((r) => r.FangyuanBH === text(q.fangyuanBH)) : undefined)
  if (!rec) return fail('房源不存在')
  const { noAgents, ...patch } = RENTAL_QUIRKS[rec.Id]?.patch ?? {}
  const user = ctx.auth.userFromRequest(req)
  return ok({
    ...rec,
    ...patch,
    ShifouGuanzhu: isFollowed(ctx.state, user?.Id, 'zf', rec.Id),
    TuijianJingjiren: noAgents ? [] : agentsOf(ctx, rec),
    XiaoquFangyuan: sameCommunity(ctx, rec),
  })
}

export function register(app: FastifyInstance, ctx: ApiContext): void {
  app.get('/Zufang/ZufangDetail', async (req) => rentalDetail(ctx, req))
  app.post('/Zufang/ZufangDetail', async (req) => rentalDetail(ctx, req))
  registerFollow(app, ctx, '/Zufang/GuanzhuZufang', 'zf', () => allRents(ctx.city))
}

/** A follow toggle: the record named by `key` (default `fangyuanId`) flips for the token's user; `Data` is whether it is followed now. */
export function registerFollow(app: FastifyInstance, ctx: ApiContext, path: string, kind: FollowKind, rows: () => readonly { Id: number }[], key = 'fangyuanId'): void {
  app.post(path, async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const rec = byId(rows(), text(input(req)[key]).trim())
    if (!rec) return fail('房源不存在')
    const on = toggleFollow(ctx.state, user.Id, kind, rec.Id)
    return { Code: 1, Msg: on ? '关注成功' : '取消关注成功', Data: on }
  })
}
