// New-home project detail and its follow toggle.
//   GET|POST /Xinfang/GetXinfangInfo   id, jingjirenBH, xinfangBH (without an id: the project of
//            that number) → `Data`: the project record
//            with ShifouGuanzhu, ShifouDingyueBJ / ShifouDingyueKP (the subscriptions of the
//            logged-in user's phone) and JingjirenList[Agent] added. The floor-plans and
//            more-facts pages read the same flow by a plain GET with `id` alone.
//   POST     /Xinfang/GuanzhuXinfang   fangyuanId (token) → flips the user's follow ("xf")
//
// The record is the one the lists show. A few projects carry the awkward data a detail page
// has to survive (PROJECT_QUIRKS below).
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok } from '../envelope'
import { input, text } from '../parse'
import { byId, type Xinfang } from '../data/city'
import { isFollowed } from '../user-state'
import { isSubscribed } from './dingyue'
import { registerFollow } from './zufang-detail'
import type { ApiContext } from './context'

type Quirk = Partial<Omit<Xinfang, 'XiaoguoT' | 'YangbanJ' | 'XiangmuXC' | 'ShijingT' | 'XiaoquPT' | 'DongtaiList'>> & {
  noAgents?: boolean
  XiaoguoT?: string | null
  YangbanJ?: string | null
  XiangmuXC?: string | null
  ShijingT?: string | null
  XiaoquPT?: string | null
  DongtaiList?: unknown
}

/** Projects whose detail answer differs from the generated record, by id. */
export const PROJECT_QUIRKS: Record<number, { note: string; patch: Quirk }> = {
  50002: { note: 'no agents, no sales-office number', patch: { noAgents: true, ShoulouDH: '' } },
  50004: { note: 'no agents', patch: { noAgents: true } },
  50005: {
    note: 'no pictures (null, empty and broken groups), no news',
    patch: { XiaoguoT: null, YangbanJ: '[]', XiangmuXC: '', ShijingT: '{"Path":', XiaoquPT: null, DongtaiList: [] },
  },
}

export function projectDetail(ctx: ApiContext, req: FastifyRequest) {
  const q = input(req)
  // a shared link carries no id: the project is the one its number names
  const id = text(q.id).trim()
  const rec = byId(ctx.city.xinfang, id) ?? (id === '' ? ctx.city.xinfang.find((x) => x.FangyuanBH === text(q.xinfangBH)) : undefined)
  if (!rec) return fail('楼盘不存在')
  const { noAgents, ...patch } = PROJECT_QUIRKS[rec.Id]?.patch ?? {}
  const user = ctx.auth.userFromRequest(req)
  const phone = user?.ShoujiHM ?? ''
  return ok({
    ...rec,
    ...patch,
    ShifouGuanzhu: isFollowed(ctx.state, user?.Id, 'xf', rec.Id),
    ShifouDingyueBJ: isSubscribed(ctx.state, phone, rec.Id, '变价'),
    ShifouDingyueKP: isSubscribed(ctx.state, phone, rec.Id, '开盘'),
    JingjirenList: noAgents ? [] : ctx.city.agents.filter((a) => rec.JingjirenIds.includes(a.Id)),
  })
}

export function register(app: FastifyInstance, ctx: ApiContext): void {
  app.get('/Xinfang/GetXinfangInfo', async (req) => projectDetail(ctx, req))
  app.post('/Xinfang/GetXinfangInfo', async (req) => projectDetail(ctx, req))
  registerFollow(app, ctx, '/Xinfang/GuanzhuXinfang', 'xf', () => ctx.city.xinfang)
}
