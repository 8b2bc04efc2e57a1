// @vitest-environment node
// The push relay: it pushes for a logged-in sender only to the phone of a user the sender has
// just written to, one push per message, and makes the push service's own request for it.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'
import { DEMO_ACCOUNT, addUser } from '../state'
import { hubOf } from '../hub/index'
import { postMessage } from '../hub/chat'
import { RECENT_MS, RELAY_PREFIX } from './push-relay'

const s = useStandIn({ testControl: true })
let login = ''
let otherLogin = ''

/**
 * Returns the parsed answer without looking at the HTTP status, since the relay reports refusals
 * in `code`.
 */
async function relay(path: string, body: unknown, headers: Record<string, string>): Promise<{ code: number; msg: string; data?: { token?: string } }> {
  const res = await fetch(`${s.origin}${RELAY_PREFIX}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=utf-8', ...headers },
    body: JSON.stringify(body),
  })
  return res.json()
}

/**
 * A refused request has no `data`, so this gives '' rather than throwing; the relay finds no entry
 * for '' and answers 10001.
 */
const relayToken = async (auth: string) => (await relay('/auth', { timestamp: Date.now() }, { authorization: auth })).data?.token ?? ''
const pushTo = (device: string) => ({ request_id: Date.now(), audience: { cid: [device] }, push_channel: { android: { ups: { notification: { title: 'KuvoPlus提醒您', body: '您收到一条新的微聊信息' } } } } })

/**
 * Stores a message straight in the hub's book, the one the relay searches. FromUserId has to be
 * the id of the user behind `login`, because the relay looks messages up by the sender's id. `at`
 * defaults to the time of each call.
 */
function write(to: string, at = new Date()): void {
  postMessage(hubOf(s.state).book(), {
    Type: 'Text', Content: '你好', OsClient: 'Kuvohome', ToUserId: to, ToUserName: '', ToUserAvatar: '',
    FromUserId: 'U000001', FromUserName: DEMO_ACCOUNT.nicheng, FromUserAvatar: '', OtherInfo: '{"ClientType":"C"}',
  }, at)
}

beforeAll(async () => {
  // The second user must exist before the login below; it supplies a relay token that is valid but
  // belongs to someone else.
  addUser(s.state, { phone: '13900000009', password: 'other123' })
  login = await s.login()
  otherLogin = await s.login('13900000009', 'other123')
})
// Empties the array in place, so the push service keeps adding to the same one. Messages in the
// hub and the relay's record of used ones carry over between tests.
beforeEach(() => void (s.state.pushes.length = 0))

describe('push relay', () => {
  it('pushes once for a message just written, with the request the app made', async () => {
    const [agent, other] = s.state.city.agents
    write(agent.ZhanghuID)
    const token = await relayToken(login)
    // The same body is sent twice below: the relay marks the stored message as used, whatever the
    // request_id, so the second try finds nothing left to push for.
    const body = pushTo(agent.DeviceClientId)

    expect(await relay('/push/single/cid', body, { authorization: login, token })).toMatchObject({ code: 0 })
    expect(s.state.pushes).toHaveLength(1)
    expect(s.state.pushes[0]).toMatchObject({ cid: agent.DeviceClientId, request: body })

    // one message, one push; a device the sender never wrote to gets none
    expect(await relay('/push/single/cid', body, { authorization: login, token })).toMatchObject({ code: 20001 })
    expect(await relay('/push/single/cid', pushTo(other.DeviceClientId), { authorization: login, token })).toMatchObject({ code: 20001 })
    expect(s.state.pushes).toHaveLength(1)
  })

  // Headers come from functions because the table is built before beforeAll fills in the logins.
  // The relay checks login, then relay token, then message, so the 10001 rows need no message
  // written.
  it.each([
    ['no login', async () => ({ token: await relayToken(login) }), 20001],
    ['another user\'s relay token', async () => ({ authorization: login, token: await relayToken(otherLogin) }), 10001],
    ['no relay token', async () => ({ authorization: login }), 10001],
    ['a message older than the relay allows', async () => {
      // 65 s old with RECENT_MS at 60 s: the relay looks back 61 s, one extra for whole-second
      // times, so this lies outside even that margin.
      write(s.state.city.agents[2].ZhanghuID, new Date(Date.now() - RECENT_MS - 5000))
      return { authorization: login, token: await relayToken(login) }
    }, 20001],
  ])('refuses a push with %s', async (_name, headers, code) => {
    // Not the agent written to in the first test, so no fresh message to this one can let a push
    // through.
    const agent = s.state.city.agents[2]
    expect(await relay('/push/single/cid', pushTo(agent.DeviceClientId), await headers())).toMatchObject({ code })
    expect(s.state.pushes).toHaveLength(0)
  })

  it('gives no relay token without a login, and the push service takes no push without its own token', async () => {
    expect(await relay('/auth', { timestamp: Date.now() }, {})).toEqual({ code: 20001, msg: 'login required' })
    // Goes past the relay to the service's own route. The app id must match PUSH_APP_ID, here its
    // default, or the answer would be 20001; the token is checked before the audience, so the
    // device id plays no part.
    const res = await fetch(`${s.origin}/v2/KuvoDemoPushAppId0001A/push/single/cid`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(pushTo('cid-1001')) })
    expect(await res.json()).toMatchObject({ code: 10001 })
    expect(s.state.pushes).toHaveLength(0)
  })
})
