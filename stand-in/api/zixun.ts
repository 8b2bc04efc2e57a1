// News: the categories, the headlines, a category's rows page by page, and one article.
//   GET  /Zixun/GetZixunClass     `Data` = the categories (`Key`, `Value`)
//   GET  /Zixun/GetToutiaoZixun   `Data` = the headline rows
//   POST /Zixun/GetZixunList      `_PageIndex`, `_PageSize`, `Type` (a category `Key`; "ls" is
//                                 the first category; no `Type`: every category), newest first
//   POST /Zixun/GetZixunDetail    `code` (the article number), `jingjirenBH` (an agent number):
//                                 the article with `JingjirenList`, that agent when the number
//                                 names one, else the article's own agent (none for some)
// Rows carry the fields of a news row only; the article adds source, time, HTML and agents.
import type { FastifyInstance } from 'fastify'
import { fail, ok, page } from '../envelope'
import { input, text } from '../parse'
import type { Zixun } from '../data/city'
import { allNews } from '../data/zixun'
import type { ApiContext } from './context'

const FRONT_CODE = 'ls'

function row(z: Zixun) {
  return { Bianhao: z.Bianhao, LanmuFL: z.LanmuFL, LanmuM: z.LanmuM, Title: z.Title, SeeNumber: z.SeeNumber, SuolvT: z.SuolvT }
}

const newestFirst = (a: Zixun, b: Zixun) => (a.CreateTime < b.CreateTime ? 1 : a.CreateTime > b.CreateTime ? -1 : 0)

export function register(app: FastifyInstance, ctx: ApiContext): void {
  const news = () => allNews(ctx.city, ctx.origin)

  const classes = async () => ok(ctx.city.zixunClasses.map((c) => ({ ...c })))
  app.get('/Zixun/GetZixunClass', classes)
  app.post('/Zixun/GetZixunClass', classes)

  const headlines = async () => ok(news().filter((z) => z.Toutiao).map(row))
  app.get('/Zixun/GetToutiaoZixun', headlines)
  app.post('/Zixun/GetToutiaoZixun', headlines)

  app.post('/Zixun/GetZixunList', async (req) => {
    const q = input(req)
    let type = text(q.Type)
    if (type === FRONT_CODE) type = ctx.city.zixunClasses[0]?.Key ?? ''
    const rows = news()
      .filter((z) => q.Type === undefined || z.LanmuFL === type)
      .sort(newestFirst)
      .map(row)
    return page(rows, q._PageIndex, q._PageSize)
  })

  app.post('/Zixun/GetZixunDetail', async (req) => {
    const q = input(req)
    const article = news().find((z) => z.Bianhao === text(q.code))
    if (!article) return fail('资讯不存在')
    const bh = text(q.jingjirenBH)
    const named = bh ? ctx.city.agents.find((a) => a.YuangongBH === bh) : undefined
    const own = ctx.city.agents.find((a) => a.Id === article.JingjirenId)
    const agent = named ?? own
    const { Toutiao: _t, JingjirenId: _j, ...fields } = article
    return ok({ ...fields, JingjirenList: agent ? [{ ...agent }] : [] })
  })
}
