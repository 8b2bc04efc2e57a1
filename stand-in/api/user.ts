// The account endpoints of the app shell:
//   GET  /User/LoginForPwd        Phone + EncryPass (the stored server form) or Password (typed)
//   POST /User/GetUserInfo        code = a WeChat login code bound with `bindWeChatCode`
//   POST /User/UpdateUserClientIdC deviceClientId, for the user of the authorization header
// A login answers the user record as `Data` and the token in the `authorization` header.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fail, ok } from '../envelope'
import { input, text } from '../parse'
import type { StandInState, User } from '../state'
import type { ApiContext } from './context'

const WECHAT_CODES = 'wechatCodes'

function wechatCodes(state: StandInState): Map<string, string> {
  return ((state.extra[WECHAT_CODES] as Map<string, string> | undefined) ??= new Map())
}

/** Makes a WeChat login code name an account (what the demo WeChat login does for a bound user). */
export function bindWeChatCode(state: StandInState, code: string, userId: string): void {
  wechatCodes(state).set(code, userId)
}

/**
 * The user of the request's token. No token: Code 0 "请先登录"; an unknown or revoked token:
 * Code 1001, as the agency answers an expired login.
 */
export function requireUser(ctx: ApiContext, req: FastifyRequest, reply: FastifyReply): User | null {
  const user = ctx.auth.userFromRequest(req)
  if (user) return user
  void reply.send(ctx.auth.tokenOf(req) ? fail('登录状态失效', 1001) : fail('请先登录'))
  return null
}

export function register(app: FastifyInstance, ctx: ApiContext): void {
  app.get('/User/LoginForPwd', async (req, reply) => {
    const q = input(req)
    const user = ctx.auth.findByPhone(text(q.Phone))
    const password = text(q.EncryPass) || text(q.Password)
    if (!user || !ctx.auth.checkPassword(user, password)) return fail('账号或密码错误')
    ctx.log(`login by password: ${user.Id}`)
    return ok(ctx.auth.login(reply, user))
  })

  app.post('/User/GetUserInfo', async (req, reply) => {
    const code = text(input(req).code)
    const id = code ? wechatCodes(ctx.state).get(code) : undefined
    const user = id ? ctx.state.users.get(id) : undefined
    if (!user) return fail('该微信尚未绑定账号')
    wechatCodes(ctx.state).delete(code)
    return ok(ctx.auth.login(reply, user))
  })

  app.post('/User/UpdateUserClientIdC', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    user.DeviceClientId = text(input(req).deviceClientId)
    return ok(null)
  })
}
