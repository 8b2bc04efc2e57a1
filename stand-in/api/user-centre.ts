// The user centre: what the logged-in user follows and browsed, and what they entrusted.
// Everything reads the per-user state (../user-state.ts) that the detail pages write, so a
// listing followed or visited there shows here.
//   POST /User/GetWoGuanzhuFangyuan        `Data`: { Ershoufang, Xinfang, Zufang } followed
//   POST /Xiaoqu/GetGuanzhuXiaoqu          `Data`: the followed communities
//   POST /User/GetGuanzhujingjiren         `Data`: the followed agents
//   POST /User/GetLiulanjiluErshoufang     a page of the browsed second-hand homes (shops and
//        /User/GetLiulanjiluXinfang        offices too), new homes, rentals and communities,
//        /User/GetLiulanjiluZufang         latest view first, one row per listing, each with
//        /User/GetLiulanjiluXiaoqu         `LiulanShijian` as "M/D/YYYY H:mm:ss"
//   POST /User/Woyaomaifang, /User/Woyaozufang   an entrustment for sale / for rent
//   POST /User/Wodeweituo                  `Data`: { MaifangWeituo, ZufangWeituo }
//   POST /User/Bangwozhaofang              a find-a-home questionnaire (kept)
// Every path needs a logged-in user (no token: Code 0; an unknown one: Code 1001).
//
// `fallbacks` answers the follow toggles of second-hand homes, new homes and communities and
// takes the browse records (`/User/LiulanLikai`) where no other module does (it is registered
// after every module).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fail, ok, page } from '../envelope'
import { input, text } from '../parse'
import { agentCard, rentCard, saleCard, xiaoquCard, xinfangCard } from '../data/cards'
import { allRents, allSales, byId, type City, type Xiaoqu } from '../data/city'
import { XIAOQU_QUIRKS } from '../data/xiaoqu-detail'
import type { User } from '../state'
import { addBrowseRecord, addEntrustRecord, browseRecordsOf, nowText, entrustRecords, followedIds, toggleFollow, type FollowKind } from '../user-state'
import { requireUser } from './user'
import { registerFollow } from './zufang-detail'
import type { ApiContext } from './context'

const present = <T>(rows: (T | undefined)[]): T[] => rows.filter((r): r is T => r !== undefined)

/** The records the followed and browsed lists show, by kind. */
function saleRow(city: City, id: unknown) {
  const h = byId(allSales(city), id)
  return h && { ...saleCard(h), Zhuangtai: h.Zhuangtai }
}
function rentRow(city: City, id: unknown) {
  const r = byId(allRents(city), id)
  return r && { ...rentCard(r), Zhuangtai: r.Zhuangtai }
}
function xinfangRow(city: City, id: unknown) {
  const x = byId(city.xinfang, id)
  return x && { ...xinfangCard(x), ShifouSJ: x.ShifouSJ === 1 }
}
/** A community as its detail answers it (some carry the detail's odd data, e.g. unpublished). */
function xiaoquRow(city: City, id: unknown) {
  const found = byId(city.xiaoqu, id)
  const x = found && ({ ...found, ...XIAOQU_QUIRKS[found.Id]?.patch } as Xiaoqu)
  return x && { ...xiaoquCard(x), WaiwangXS: x.WaiwangXS === 1 }
}

type Row = Record<string, unknown> & { Id: number }

/** The browse kinds: `fangyuanLX` of the browse record, and how its listing is found. */
const BROWSE: Record<string, { lx: string; row: (city: City, id: unknown) => Row | undefined; byNumber: (city: City, bh: string) => { Id: number } | undefined }> = {
  Ershoufang: { lx: '1', row: saleRow, byNumber: (c, bh) => allSales(c).find((h) => h.FangyuanBH === bh) },
  Xinfang: { lx: '2', row: xinfangRow, byNumber: (c, bh) => c.xinfang.find((x) => x.LoupanBH === bh || x.FangyuanBH === bh) },
  Zufang: { lx: '3', row: rentRow, byNumber: (c, bh) => allRents(c).find((r) => r.FangyuanBH === bh) },
  Xiaoqu: { lx: '0', row: xiaoquRow, byNumber: (c, bh) => c.xiaoqu.find((x) => x.LoupanBH === bh) },
}

/** A stored time as the agency writes view times: month/day/year and the time. */
export function agencyTime(time: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})/.exec(time)
  const d = m ? m.slice(1).map(Number) : null
  if (!d) return time
  return `${d[1]}/${d[2]}/${d[0]} ${d[3]}:${String(d[4]).padStart(2, '0')}:${String(d[5]).padStart(2, '0')}`
}

const ENTRUST_KINDS = { sale: '卖房', rent: '租房' } as const
const QUESTIONNAIRE = '找房'

/** The entrust form's keys that the agency keeps. */
const ENTRUST_KEYS = [
  'Chengshi', 'Xiaoqu', 'Loudong', 'Danyuan', 'MenpaiH', 'QiwangSJ', 'QiwangZJ', 'Chenghu', 'LianxiFS', 'Mianji', 'ShitingW',
  'GuanlianID', 'GuanlianLX', 'MendianID', 'MendianMC', 'JingjiRMC', 'Quyu', 'QuyuID',
]
const QUESTIONNAIRE_KEYS = ['YugouLX', 'Quyu', 'QuyuID', 'Shangquan', 'ShangquanID', 'Huxing', 'GoufangYS', 'Mianji', 'LianxiFS', 'GuanlianID', 'GuanlianLX']

function pick(form: Record<string, unknown>, keys: readonly string[]): Record<string, string> {
  const out: Record<string, string> = {}
  for (const key of keys) if (key in form) out[key] = text(form[key])
  return out
}

export function register(app: FastifyInstance, ctx: ApiContext): void {
  /** A POST that needs the caller's user. */
  const userPost = (path: string, answer: (user: User, form: Record<string, unknown>) => unknown) =>
    app.post(path, async (req: FastifyRequest, reply: FastifyReply) => {
      const user = requireUser(ctx, req, reply)
      if (!user) return reply
      return answer(user, input(req))
    })
  const followed = <T>(user: User, kind: FollowKind, row: (city: City, id: string) => T | undefined): T[] =>
    present(followedIds(ctx.state, user.Id, kind).map((id) => row(ctx.city, id)))

  userPost('/User/GetWoGuanzhuFangyuan', (user) => ok({
    Ershoufang: followed(user, 'esf', saleRow),
    Xinfang: followed(user, 'xf', xinfangRow),
    Zufang: followed(user, 'zf', rentRow),
  }))
  userPost('/Xiaoqu/GetGuanzhuXiaoqu', (user) => ok(followed(user, 'xq', xiaoquRow)))
  userPost('/User/GetGuanzhujingjiren', (user) => ok(followed(user, 'jjr', (city, id) => {
    const a = byId(city.agents, id)
    return a && agentCard(a)
  })))

  for (const [name, kind] of Object.entries(BROWSE)) {
    userPost(`/User/GetLiulanjilu${name}`, (user, form) => {
      const seen = new Set<number>()
      const rows: Row[] = []
      for (const rec of [...browseRecordsOf(ctx.state, user.Id)].reverse()) {
        if (text(rec.fields.fangyuanLX) !== kind.lx) continue
        const bh = text(rec.fields.fangyuanBH)
        const id = text(rec.fields.fangyuanId) || (bh && kind.byNumber(ctx.city, bh)?.Id)
        const row = kind.row(ctx.city, id)
        if (!row || seen.has(row.Id)) continue
        seen.add(row.Id)
        rows.push({ ...row, LiulanShijian: agencyTime(rec.time) })
      }
      return page(rows, form._PageIndex, form._PageSize)
    })
  }

  const entrust = (kind: keyof typeof ENTRUST_KINDS) => (user: User, form: Record<string, unknown>) => {
    const fields = pick(form, ENTRUST_KEYS)
    if (!fields.LianxiFS?.trim() || !fields.Xiaoqu?.trim()) return fail('请填写小区和联系方式')
    addEntrustRecord(ctx.state, user.Id, ENTRUST_KINDS[kind], fields)
    ctx.log(`entrustment (${kind}) from ${user.Id}`)
    return ok(null)
  }
  userPost('/User/Woyaomaifang', entrust('sale'))
  userPost('/User/Woyaozufang', entrust('rent'))

  userPost('/User/Wodeweituo', (user) => {
    const mine = entrustRecords(ctx.state).filter((r) => r.userId === user.Id).reverse()
    const shown = (kind: string) => mine.filter((r) => r.kind === kind).map((r) => ({
      Id: r.id,
      YulanT: ctx.city.xiaoqu.find((x) => x.xqname === r.fields.Xiaoqu)?.Zhutu ?? '',
      Xiaoqu: r.fields.Xiaoqu,
      CreateTime: r.time,
      WeituoLX: r.kind,
      QiwangSJ: r.fields.QiwangSJ ?? '',
      QiwangZJ: r.fields.QiwangZJ ?? '',
    }))
    return ok({ MaifangWeituo: shown(ENTRUST_KINDS.sale), ZufangWeituo: shown(ENTRUST_KINDS.rent) })
  })

  userPost('/User/Bangwozhaofang', (user, form) => {
    const fields = pick(form, QUESTIONNAIRE_KEYS)
    if (!fields.LianxiFS?.trim()) return fail('请填写联系方式')
    addEntrustRecord(ctx.state, user.Id, QUESTIONNAIRE, fields)
    ctx.log(`find-a-home questionnaire from ${user.Id}`)
    return ok(null)
  })
}

const routed = (app: FastifyInstance, path: string) =>
  app.hasRoute({ method: 'POST', url: path }) || app.hasRoute({ method: 'POST', url: path.toLowerCase() })

/** The follow toggles, each only where no other module answers its path. */
export const fallbacks = {
  register(app: FastifyInstance, ctx: ApiContext): void {
    if (!routed(app, '/Ershoufang/GuanzhuErshou')) registerFollow(app, ctx, '/Ershoufang/GuanzhuErshou', 'esf', () => allSales(ctx.city))
    if (!routed(app, '/Xinfang/GuanzhuXinfang')) registerFollow(app, ctx, '/Xinfang/GuanzhuXinfang', 'xf', () => ctx.city.xinfang)
    // the community toggle names its community `id`
    if (!routed(app, '/Xiaoqu/GuanzhuXiaoqu')) {
      app.post('/Xiaoqu/GuanzhuXiaoqu', async (req, reply) => {
        const user = requireUser(ctx, req, reply)
        if (!user) return reply
        const community = byId(ctx.city.xiaoqu, text(input(req).id).trim())
        if (!community) return fail('小区不存在')
        return ok(toggleFollow(ctx.state, user.Id, 'xq', community.Id))
      })
    }
    if (!routed(app, '/User/LiulanLikai')) {
      app.post('/User/LiulanLikai', async (req, reply) => {
        const user = requireUser(ctx, req, reply)
        if (!user) return reply
        addBrowseRecord(ctx.state, { userId: user.Id, time: nowText(), fields: input(req) })
        return ok(null)
      })
    }
  },
}
