// The agency's login, registration, reset and binding endpoints (all GET with the keys in the
// query, as the agency takes them, except the two WeChat mini-program posts):
//   /User/LoginSmsCode, /User/RegisterSmsCode, /User/FindPwdSmsCode, /User/IOSSmsCode   phone
//   /User/LoginForCode           Phone, Code
//   /User/RegisterWebUser        Phone, Code, Password, RegisterType
//   /User/UptPwdForSmsCode       Phone, Code, Password, RegisterType
//   /User/LoginOrRegisterOnlyByPhone  Phone (a number the one-tap service has verified)
//   /User/APPLoginForWX          unionid, openid, nickName, gender, avatarUrl
//   /User/AppUserRegister        openid (the server's OpenId), phone, smscode
//   /User/IosLoginForC           authorizationCode, token (the Apple identity token)
//   /User/IosRegisterForC        iosUserId, phone, smscode
//   POST /User/WxLogin           encryptedData, iv, code, jingjirenBH, nickName, gender, avatarUrl
//   POST /User/WxUserRegister    encryptedData, iv, code
// `/User/LoginForPwd` and `/User/GetUserInfo` live in ./user.
//
// SMS codes: six digits, printed on the console with the phone masked (this is the phone the
// code is "sent" to), kept in state.smsCodes for the control route, valid for five minutes and
// used up by the first request that accepts them.
import { createHash, randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope'
import { input, text } from '../parse'
import { addUser, passwordForm, type StandInState, type User } from '../state'
import type { ApiContext } from './context'
import { bindWeChatCode } from './user'

export const SMS_CODE_TTL_MS = 5 * 60 * 1000
const PHONE = /^1[3-9]\d{9}$/
/** the password rule of the app's forms: a letter, then 5 to 15 letters, digits or "_" */
export const PASSWORD_RULE = /^[a-zA-Z]\w{5,15}$/

export function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****'
}

// ------------------------------------------------------------------ module state

interface PendingWeChat {
  openid: string
  unionid: string
  nickName: string
  avatarUrl: string
}

interface LoginState {
  /** phone → when its last SMS code stops being valid */
  smsExpiry: Map<string, number>
  /** WeChat openid → user id */
  wechatUsers: Map<string, string>
  /** the server's OpenId of a WeChat account without a phone → its WeChat profile */
  pendingWeChat: Map<string, PendingWeChat>
  /** Apple user id (the identity token's subject) → user id */
  appleUsers: Map<string, string>
  /** one-time WeChat login codes → openid (issued by the demo WeChat peer) */
  wechatCodeOpenid: Map<string, string>
}

const KEY = 'userLogin'

export function loginState(state: StandInState): LoginState {
  return ((state.extra[KEY] as LoginState | undefined) ??= {
    smsExpiry: new Map(),
    wechatUsers: new Map(),
    pendingWeChat: new Map(),
    appleUsers: new Map(),
    wechatCodeOpenid: new Map(),
  })
}

/** A one-time WeChat login code for an openid; a code of a bound account also names its user. */
export function issueWeChatCode(state: StandInState, openid: string): string {
  const code = `wxc${randomInt(1e9, 1e10 - 1)}`
  const ls = loginState(state)
  ls.wechatCodeOpenid.set(code, openid)
  const userId = ls.wechatUsers.get(openid)
  if (userId) bindWeChatCode(state, code, userId)
  return code
}

/** The openid a one-time code was issued for (the code is used up), '' when unknown. */
function takeWeChatCode(state: StandInState, code: string): string {
  const ls = loginState(state)
  const openid = ls.wechatCodeOpenid.get(code) ?? ''
  ls.wechatCodeOpenid.delete(code)
  return openid
}

// ------------------------------------------------------------------ SMS codes

function sendSmsCode(ctx: ApiContext, phone: string): void {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  ctx.state.smsCodes.set(phone, code)
  loginState(ctx.state).smsExpiry.set(phone, Date.now() + SMS_CODE_TTL_MS)
  ctx.log(`SMS code for ${maskPhone(phone)}: ${code}`)
}

/** '' when `code` is the phone's valid code (which is then used up), else the refusal text. */
function useSmsCode(ctx: ApiContext, phone: string, code: string): string {
  if (code === '') return '请输入验证码'
  const sent = ctx.state.smsCodes.get(phone)
  const expiry = loginState(ctx.state).smsExpiry.get(phone) ?? 0
  if (sent === undefined) return '请先获取验证码'
  if (Date.now() > expiry) return '验证码已过期，请重新获取'
  if (sent !== code) return '验证码错误'
  ctx.state.smsCodes.delete(phone)
  loginState(ctx.state).smsExpiry.delete(phone)
  return ''
}

type PhoneRule = 'any' | 'registered' | 'unregistered'

function registerSmsRoute(app: FastifyInstance, ctx: ApiContext, path: string, rule: PhoneRule): void {
  app.get(path, async (req) => {
    const phone = text(input(req).phone).trim()
    if (!PHONE.test(phone)) return fail('请输入正确的手机号')
    const known = ctx.auth.findByPhone(phone) !== null
    if (rule === 'registered' && !known) return fail('该手机号未注册，请先注册')
    if (rule === 'unregistered' && known) return fail('该手机号已注册，请直接登录')
    sendSmsCode(ctx, phone)
    return ok(null)
  })
}

// ------------------------------------------------------------------ accounts

function newPassword(password: string): string {
  return PASSWORD_RULE.test(password) ? '' : '密码格式不正确'
}

/** The account of a phone for a binding, created (with the given profile) when there is none. */
function accountForBinding(ctx: ApiContext, phone: string, profile: { nickName?: string; avatarUrl?: string } = {}): User {
  const existing = ctx.auth.findByPhone(phone)
  if (existing) return existing
  const user = addUser(ctx.state, { phone, nicheng: profile.nickName ?? '' })
  if (profile.avatarUrl) user.Touxiang = profile.avatarUrl
  return user
}

/** The server's own id for a WeChat account that still has to bind a phone. */
function serverOpenId(openid: string): string {
  return `WX${createHash('sha256').update(openid).digest('hex').slice(0, 24)}`
}

/** The subject of an Apple identity token (header.payload.signature, payload base64url JSON). */
export function appleSubject(token: string): string {
  const parts = token.split('.')
  if (parts.length !== 3) return ''
  try {
    const payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as { sub?: unknown; iss?: unknown }
    return typeof payload.sub === 'string' && payload.iss === 'https://appleid.apple.com' ? payload.sub : ''
  } catch {
    return ''
  }
}

/** The phone number inside a WeChat phone-number event's `encryptedData` (demo form: base64 JSON). */
function wechatPhone(encryptedData: string, iv: string): string {
  if (!encryptedData || !iv) return ''
  try {
    const data = JSON.parse(Buffer.from(encryptedData, 'base64').toString('utf8')) as { phoneNumber?: unknown; iv?: unknown }
    return typeof data.phoneNumber === 'string' && data.iv === iv && PHONE.test(data.phoneNumber) ? data.phoneNumber : ''
  } catch {
    return ''
  }
}

export function register(app: FastifyInstance, ctx: ApiContext): void {
  const ls = () => loginState(ctx.state)

  registerSmsRoute(app, ctx, '/User/LoginSmsCode', 'registered')
  registerSmsRoute(app, ctx, '/User/RegisterSmsCode', 'any')
  registerSmsRoute(app, ctx, '/User/FindPwdSmsCode', 'registered')
  registerSmsRoute(app, ctx, '/User/IOSSmsCode', 'any')

  app.get('/User/LoginForCode', async (req, reply) => {
    const q = input(req)
    const phone = text(q.Phone).trim()
    const user = ctx.auth.findByPhone(phone)
    if (!user) return fail('该手机号未注册，请先注册')
    const refused = useSmsCode(ctx, phone, text(q.Code).trim())
    if (refused) return fail(refused)
    ctx.log(`login by SMS code: ${user.Id}`)
    return ok(ctx.auth.login(reply, user))
  })

  app.get('/User/RegisterWebUser', async (req) => {
    const q = input(req)
    const phone = text(q.Phone).trim()
    const password = text(q.Password)
    if (!PHONE.test(phone)) return fail('请输入正确的手机号')
    if (ctx.auth.findByPhone(phone)) return fail('该手机号已注册，请直接登录')
    const refused = useSmsCode(ctx, phone, text(q.Code).trim()) || newPassword(password)
    if (refused) return fail(refused)
    const user = addUser(ctx.state, { phone, password })
    ctx.log(`registered ${user.Id} (${text(q.RegisterType) || '-'})`)
    return { Code: 1, Msg: '注册成功！', Data: null }
  })

  app.get('/User/UptPwdForSmsCode', async (req) => {
    const q = input(req)
    const phone = text(q.Phone).trim()
    const password = text(q.Password)
    const user = ctx.auth.findByPhone(phone)
    if (!user) return fail('该手机号未注册，请先注册')
    const refused = useSmsCode(ctx, phone, text(q.Code).trim()) || newPassword(password)
    if (refused) return fail(refused)
    user.password = password
    user.DengluMM = passwordForm(password)
    ctx.log(`password changed: ${user.Id}`)
    return { Code: 1, Msg: '修改密码成功！', Data: null }
  })

  app.get('/User/LoginOrRegisterOnlyByPhone', async (req, reply) => {
    const phone = text(input(req).Phone).trim()
    if (!PHONE.test(phone)) return fail('手机号不正确')
    const user = ctx.auth.ensureUser(phone)
    ctx.log(`one-tap login: ${user.Id}`)
    return ok(ctx.auth.login(reply, user))
  })

  // ---- WeChat (app)
  app.get('/User/APPLoginForWX', async (req, reply) => {
    const q = input(req)
    const openid = text(q.openid)
    if (!openid) return fail('微信授权失败')
    const userId = ls().wechatUsers.get(openid)
    const user = userId ? ctx.state.users.get(userId) : undefined
    if (user) return { Code: 1, Msg: '登录成功！', Data: ctx.auth.login(reply, user) }
    const OpenId = serverOpenId(openid)
    ls().pendingWeChat.set(OpenId, {
      openid,
      unionid: text(q.unionid),
      nickName: text(q.nickName),
      avatarUrl: text(q.avatarUrl),
    })
    return { Code: 1, Msg: '授权获取成功！', Data: { OpenId } }
  })

  app.get('/User/AppUserRegister', async (req, reply) => {
    const q = input(req)
    const pending = ls().pendingWeChat.get(text(q.openid))
    if (!pending) return fail('微信授权已失效，请重新登录')
    const phone = text(q.phone).trim()
    const refused = useSmsCode(ctx, phone, text(q.smscode).trim())
    if (refused) return fail(refused)
    const user = accountForBinding(ctx, phone, pending)
    ls().wechatUsers.set(pending.openid, user.Id)
    ls().pendingWeChat.delete(text(q.openid))
    ctx.log(`WeChat bound to ${user.Id}`)
    return ok(ctx.auth.login(reply, user))
  })

  // ---- Apple
  app.get('/User/IosLoginForC', async (req, reply) => {
    const q = input(req)
    const sub = appleSubject(text(q.token))
    if (!sub || !text(q.authorizationCode)) return fail('苹果登录验证失败')
    const userId = ls().appleUsers.get(sub)
    const user = userId ? ctx.state.users.get(userId) : undefined
    if (user) return ok(ctx.auth.login(reply, user))
    return { Code: 2, Msg: '请绑定手机号', Data: sub }
  })

  app.get('/User/IosRegisterForC', async (req, reply) => {
    const q = input(req)
    const sub = text(q.iosUserId)
    if (!sub) return fail('苹果登录已失效，请重新登录')
    const phone = text(q.phone).trim()
    const refused = useSmsCode(ctx, phone, text(q.smscode).trim())
    if (refused) return fail(refused)
    const user = accountForBinding(ctx, phone)
    ls().appleUsers.set(sub, user.Id)
    ctx.log(`Apple account bound to ${user.Id}`)
    return ok(ctx.auth.login(reply, user))
  })

  // ---- WeChat (profile flow of the login prompts)
  app.post('/User/WxLogin', async (req) => {
    const q = input(req)
    const openid = takeWeChatCode(ctx.state, text(q.code))
    if (!openid) return fail('微信登录已失效')
    ls().pendingWeChat.set(serverOpenId(openid), {
      openid,
      unionid: '',
      nickName: text(q.nickName),
      avatarUrl: text(q.avatarUrl),
    })
    return ok(null)
  })

  app.post('/User/WxUserRegister', async (req, reply) => {
    const q = input(req)
    const openid = takeWeChatCode(ctx.state, text(q.code))
    if (!openid) return fail('微信登录已失效')
    const phone = wechatPhone(text(q.encryptedData), text(q.iv))
    if (!phone) return fail('手机号授权失败')
    const pending = ls().pendingWeChat.get(serverOpenId(openid))
    const user = accountForBinding(ctx, phone, pending)
    ls().wechatUsers.set(openid, user.Id)
    ls().pendingWeChat.delete(serverOpenId(openid))
    ctx.log(`WeChat registered ${user.Id}`)
    return ok(ctx.auth.login(reply, user))
  })
}
