// New-home subscriptions, kept per phone number (a user who logs in later sees their own).
//   GET /Dingyue/DyPwdSmsCode       phone → sends a six-digit code (printed on the console with
//                                   the phone masked, readable through the control route)
//   GET /Dingyue/DingyueFangyuan    DingyueFYID, DingyueFYBH, DingyueLX ("变价" | "开盘"),
//                                   DingyueFYLX ("新房"), ShoujiHM, YanzhengM, XiaoquMC
//   GET /Dingyue/DelXinfang         fangyuanId, dingyueLX, phone
//
// A subscription needs the phone's valid code, except for the phone of a registered account,
// which the app sends without one (its user is logged in on the phone).
import { randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope'
import { input, text } from '../parse'
import { byId } from '../data/city'
import type { StandInState } from '../state'
import { maskPhone, SMS_CODE_TTL_MS } from './user-login'
import type { ApiContext } from './context'

const PHONE = /^1[3-9]\d{9}$/
const KINDS = ['变价', '开盘'] as const
type Kind = (typeof KINDS)[number]

export interface Subscription {
  phone: string
  projectId: number
  kind: Kind
  fields: Record<string, string>
  time: string
}

interface DingyueState {
  subscriptions: Subscription[]
  /** phone → the code sent for subscribing and when it stops being valid */
  codes: Map<string, { code: string; expiry: number }>
}

const KEY = 'dingyue'

function dingyue(state: StandInState): DingyueState {
  return ((state.extra[KEY] as DingyueState | undefined) ??= { subscriptions: [], codes: new Map() })
}

export function subscriptionsOf(state: StandInState, phone: string): Subscription[] {
  return dingyue(state).subscriptions.filter((s) => s.phone === phone)
}

export function isSubscribed(state: StandInState, phone: string, projectId: number, kind: Kind): boolean {
  return phone !== '' && dingyue(state).subscriptions.some((s) => s.phone === phone && s.projectId === projectId && s.kind === kind)
}

function kindOf(v: unknown): Kind | null {
  const t = text(v)
  return (KINDS as readonly string[]).includes(t) ? (t as Kind) : null
}

export function register(app: FastifyInstance, ctx: ApiContext): void {
  const ds = () => dingyue(ctx.state)

  app.get('/Dingyue/DyPwdSmsCode', async (req) => {
    const phone = text(input(req).phone).trim()
    if (!PHONE.test(phone)) return fail('请输入正确的手机号')
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    ds().codes.set(phone, { code, expiry: Date.now() + SMS_CODE_TTL_MS })
    ctx.state.smsCodes.set(phone, code)
    ctx.log(`SMS code for ${maskPhone(phone)}: ${code}`)
    return ok(null)
  })

  app.get('/Dingyue/DingyueFangyuan', async (req) => {
    const q = input(req)
    const phone = text(q.ShoujiHM).trim()
    const kind = kindOf(q.DingyueLX)
    const project = byId(ctx.city.xinfang, text(q.DingyueFYID).trim())
    if (!project || !kind) return fail('订阅信息不完整')
    if (!PHONE.test(phone)) return fail('请输入正确的手机号')
    const code = text(q.YanzhengM).trim()
    if (code !== '' || !ctx.auth.findByPhone(phone)) {
      const sent = ds().codes.get(phone)
      if (code === '') return fail('请输入验证码')
      if (!sent) return fail('请先获取验证码')
      if (Date.now() > sent.expiry) return fail('验证码已过期，请重新获取')
      if (sent.code !== code) return fail('验证码错误')
      ds().codes.delete(phone)
      if (ctx.state.smsCodes.get(phone) === code) ctx.state.smsCodes.delete(phone)
    }
    if (!isSubscribed(ctx.state, phone, project.Id, kind)) {
      const fields: Record<string, string> = {}
      for (const k of ['DingyueFYID', 'DingyueFYBH', 'DingyueLX', 'DingyueFYLX', 'XiaoquMC']) fields[k] = text(q[k])
      ds().subscriptions.push({ phone, projectId: project.Id, kind, fields, time: new Date().toISOString().replace('T', ' ').slice(0, 19) })
    }
    ctx.log(`subscription ${kind} of project ${project.Id} for ${maskPhone(phone)}`)
    return ok(null)
  })

  app.get('/Dingyue/DelXinfang', async (req) => {
    const q = input(req)
    const phone = text(q.phone).trim()
    const kind = kindOf(q.dingyueLX)
    const id = Number(text(q.fangyuanId))
    const list = ds().subscriptions
    const i = list.findIndex((s) => s.phone === phone && s.projectId === id && s.kind === kind)
    if (i < 0) return fail('未找到该订阅')
    list.splice(i, 1)
    ctx.log(`subscription ${kind} of project ${id} cancelled for ${maskPhone(phone)}`)
    return ok(null)
  })
}
