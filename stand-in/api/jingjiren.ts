// Agents.
//   POST /Jingjiren/GetJIngjirenList      page of agents; `_Search` matches name, store or
//                                         business circle; `_QuyuId`, `_ShangquanId` narrow
//   POST|GET /Jingjiren/GetJingjirenDetail  one agent by `id`, or by `jingjirenBH` (a shared
//                                         link's agent number) when `id` is empty; with the
//                                         caller's follow in `ShifouGuanzhu`
//   POST /Jingjiren/GuanzhuJingjiren      toggles the caller's follow of `jingjirenId`
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok, page } from '../envelope'
import { input, text } from '../parse'
import { agentCard, rentCard, saleCard } from '../data/cards'
import { allRents, allSales, byId, type Agent } from '../data/city'
import { isFollowed, toggleFollow } from '../user-state'
import type { ApiContext } from './context'

/**
 * Answers the agent list, one agent's detail and the follow toggle from the city's agents. The
 * list filters first and pages last, while the detail adds the agent's listings and the caller's
 * follow to the same card the list uses. Detail and toggle meet in `ctx.state`: both use the kind
 * 'jjr' and the agent's own Id, and these must stay equal or a follow would not show in the
 * detail.
 */
export function register(app: FastifyInstance, ctx: ApiContext): void {
  // Searches the circles of all districts; an unknown circle gives an empty name, which no keyword
  // matches.
  const circleName = (a: Agent): string =>
    ctx.city.quyu.flatMap((q) => q.ShangquanList).find((s) => s.Id === a.ShangquanId)?.Name ?? ''

  app.post('/Jingjiren/GetJIngjirenList', async (req) => {
    const form = input(req)
    const keyword = text(form._Search).trim()
    const quyu = text(form._QuyuId)
    const shangquan = text(form._ShangquanId)
    // Ids are compared as text because form values arrive as text; an empty value filters nothing,
    // and the filters that are set must all hold.
    const rows = ctx.city.agents.filter((a) => {
      if (quyu !== '' && String(a.QuyuId) !== quyu) return false
      if (shangquan !== '' && String(a.ShangquanId) !== shangquan) return false
      if (keyword === '') return true
      return [a.Xingming, a.MendianJC, a.Pinpai, circleName(a)].some((f) => f.includes(keyword))
    })
    return page(rows.map(agentCard), form._PageIndex, form._PageSize)
  })

  const detail = async (req: FastifyRequest) => {
    const form = input(req)
    const id = text(form.id)
    const bh = text(form.jingjirenBH)
    // A non-empty `id` decides alone, with no second try by number when it is unknown. The test on
    // `bh` keeps a request with neither value from matching an agent whose number is empty.
    const agent = id !== '' ? byId(ctx.city.agents, id) : ctx.city.agents.find((a) => bh !== '' && a.YuangongBH === bh)
    if (!agent) return fail('经纪人不存在')
    const user = ctx.auth.userFromRequest(req)
    // `user?.Id` lets a caller without a login read the detail too. Each listing array is cut to
    // six valid homes before the cards are built.
    return ok({
      ...agentCard(agent),
      ShifouGuanzhu: isFollowed(ctx.state, user?.Id, 'jjr', agent.Id),
      ZhuyingXQ: agent.ZhuyingXQ,
      TuijianFangyuan: allSales(ctx.city).filter((h) => h.JingjirenId === agent.Id && h.Zhuangtai === '有效').slice(0, 6).map(saleCard),
      ZaishouZufang: allRents(ctx.city).filter((r) => r.JingjirenId === agent.Id && r.Zhuangtai === '有效').slice(0, 6).map(rentCard),
    })
  }
  app.post('/Jingjiren/GetJingjirenDetail', detail)
  app.get('/Jingjiren/GetJingjirenDetail', detail)

  app.post('/Jingjiren/GuanzhuJingjiren', async (req) => {
    // The login is checked before the agent, so a caller without one gets 1001 even for an unknown
    // agent.
    const user = ctx.auth.userFromRequest(req)
    if (!user) return fail('登录状态失效', 1001)
    const agent = byId(ctx.city.agents, input(req).jingjirenId)
    if (!agent) return fail('经纪人不存在')
    const on = toggleFollow(ctx.state, user.Id, 'jjr', agent.Id)
    return ok(on)
  })
}
