// Stand-ins of the outside login services the app's demo login providers talk to:
//
// WeChat (the WeChat app and its open API):
//   POST /sns/demo/authorize     { appid, device }   → { code }  (the WeChat app's consent)
//   GET  /sns/oauth2/access_token?appid&code&grant_type=authorization_code
//                                → { access_token, expires_in, refresh_token, openid, scope, unionid }
//   GET  /sns/userinfo?access_token&openid
//                                → { openid, nickname, sex, province, city, country, headimgurl, privilege, unionid }
//   POST /sns/demo/phonenumber   { device }          → { encryptedData, iv }  (the phone-number button)
// One-tap phone-number login (the carrier service and the cloud function `kuvoLogin`):
//   POST /onetap/demo/prelogin   → { maskedNumber }
//   POST /onetap/demo/login      → { access_token, openid }
//   POST /cloudfunctions/kuvoLogin { access_token, openid } → { result: { code: 0, phoneNum } }
//
// A device is the demo provider's own id for the browser; each device is one WeChat user.
// Errors answer as these services do: WeChat with { errcode, errmsg }, the cloud function
// with a non-zero `code`.
import { createHash, randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { DEMO_ACCOUNT, type StandInState } from '../state'
import { input, text } from '../parse'
import type { ApiContext } from './context'
import { issueWeChatCode, loginState } from './user-login'

/** the phone number the demo one-tap service and the demo WeChat phone button report */
export const DEMO_PHONE = DEMO_ACCOUNT.phone

interface PeerState {
  /** WeChat access token → openid */
  wechatTokens: Map<string, string>
  /** one-tap access token → { openid, phone } */
  oneTapTokens: Map<string, { openid: string; phone: string }>
}

const KEY = 'demoPeers'

function peerState(state: StandInState): PeerState {
  return ((state.extra[KEY] as PeerState | undefined) ??= { wechatTokens: new Map(), oneTapTokens: new Map() })
}

function hash(text: string, length: number): string {
  return createHash('sha256').update(text).digest('base64url').slice(0, length)
}

/** The demo WeChat user of a device: stable openid and unionid. */
function wechatUser(appid: string, device: string): { openid: string; unionid: string } {
  return { openid: `o${hash(`${appid}|${device}`, 27)}`, unionid: `u${hash(`union|${device}`, 27)}` }
}

const WECHAT_INVALID_CODE = { errcode: 40029, errmsg: 'invalid code' }
const WECHAT_INVALID_TOKEN = { errcode: 40001, errmsg: 'invalid credential, access_token is invalid or not latest' }

export function register(app: FastifyInstance, ctx: ApiContext): void {
  const peers = () => peerState(ctx.state)
  /** openid → unionid of the devices seen */
  const unionids = new Map<string, string>()

  // ---- WeChat
  app.post('/sns/demo/authorize', async (req) => {
    const q = input(req)
    const device = text(q.device)
    if (!device) return { errcode: 41001, errmsg: 'missing device' }
    const user = wechatUser(text(q.appid), device)
    unionids.set(user.openid, user.unionid)
    return { code: issueWeChatCode(ctx.state, user.openid) }
  })

  app.get('/sns/oauth2/access_token', async (req) => {
    const q = input(req)
    const codes = loginState(ctx.state).wechatCodeOpenid
    const code = text(q.code)
    const openid = codes.get(code)
    if (!openid) return WECHAT_INVALID_CODE
    codes.delete(code)
    const access_token = randomBytes(24).toString('hex')
    peers().wechatTokens.set(access_token, openid)
    return {
      access_token,
      expires_in: 7200,
      refresh_token: randomBytes(24).toString('hex'),
      openid,
      scope: 'snsapi_userinfo',
      unionid: unionids.get(openid) ?? '',
    }
  })

  app.get('/sns/userinfo', async (req) => {
    const q = input(req)
    const openid = peers().wechatTokens.get(text(q.access_token))
    if (!openid || openid !== text(q.openid)) return WECHAT_INVALID_TOKEN
    return {
      openid,
      nickname: `微信用户${openid.slice(-4)}`,
      sex: 1,
      province: '',
      city: '',
      country: 'CN',
      headimgurl: `${ctx.origin}/static/img/avatar/wx-${openid.slice(-8)}.png`,
      privilege: [],
      unionid: unionids.get(openid) ?? '',
    }
  })

  app.post('/sns/demo/phonenumber', async () => {
    const iv = randomBytes(12).toString('base64')
    const encryptedData = Buffer.from(JSON.stringify({ phoneNumber: DEMO_PHONE, iv })).toString('base64')
    return { encryptedData, iv }
  })

  // ---- one-tap phone-number login
  app.post('/onetap/demo/prelogin', async () => ({
    maskedNumber: `${DEMO_PHONE.slice(0, 3)}****${DEMO_PHONE.slice(-4)}`,
  }))

  app.post('/onetap/demo/login', async () => {
    const access_token = randomBytes(24).toString('hex')
    const openid = `ot${hash(access_token, 20)}`
    peers().oneTapTokens.set(access_token, { openid, phone: DEMO_PHONE })
    return { access_token, openid }
  })

  app.post('/cloudfunctions/kuvoLogin', async (req) => {
    const q = input(req)
    const entry = peers().oneTapTokens.get(text(q.access_token))
    if (!entry || entry.openid !== text(q.openid)) return { result: { code: 40201, message: '本机号码校验失败' } }
    peers().oneTapTokens.delete(text(q.access_token))
    return { result: { code: 0, phoneNum: entry.phone } }
  })
}
