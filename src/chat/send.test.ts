import { describe, expect, it } from 'vitest'
import { createFakeLog } from '@/platform'
import { chatPushRequest, createSendMessage, pictureContent, type ChatPushRequest } from './send'
import type { ChatState } from './types'

const PAYLOAD = "{'messageTitle':'KuvoPlus提醒您','messageContent':'您收到一条新的微聊信息'}"

function setup(opts: { refuse?: boolean; chatList?: ChatState['chatList']; userId?: string } = {}) {
  const state: ChatState = {
    userInfo: { Id: opts.userId ?? 'u1', Nicheng: '小王', Xingming: '王五', Touxiang: 'https://img.example/u1.png' },
    contactUser: { ZhanghuID: 'jjr1', Xingming: '何强', Touxiang: '/static/img/avatar/jjr1.png' },
    chatList: opts.chatList ?? [],
    ChatMessageList: [],
    allmsg: 0,
  }
  const events: string[] = []
  const invoked: { method: string; record: Record<string, unknown> }[] = []
  const pushes: ChatPushRequest[] = []
  let clock = 1_700_000_000_000
  const send = createSendMessage({
    invoke: (method, record) => {
      invoked.push({ method, record: record as Record<string, unknown> })
      events.push('invoke')
      clock += 5
      return opts.refuse ? Promise.reject(new Error('refused')) : Promise.resolve(null)
    },
    state: () => state,
    GetChatList: (id) => events.push(`history ${String(id)}`),
    push: (path, body) => {
      events.push(`push ${path}`)
      pushes.push(body)
      return Promise.resolve({ code: 0 })
    },
    pictureAddress: (path) => `https://img.example${path}`,
    launcherActivity: () => 'kuvohome.b.MainActivity',
    now: () => clock,
    log: createFakeLog(),
  })
  return { state, send, events, invoked, pushes, now: () => clock }
}

const withDevice = [{ ContactUserId: 'other', LianxiRInfo: { DeviceClientId: 'cid-x' } }, { ContactUserId: 'jjr1', LianxiRInfo: { ZhanghuID: 'jjr1', DeviceClientId: 'cid-1' } }]

describe('SendMessage', () => {
  it('sends a text as typed, in the record order of the hub, with full avatars', async () => {
    const { state, send, invoked } = setup()
    expect(await send('jjr1', '  你好 <b>', '')).toBe(true)
    expect(invoked).toHaveLength(1)
    expect(invoked[0].method).toBe('SendToUser')
    expect(Object.entries(invoked[0].record)).toEqual([
      ['Type', 'Text'],
      ['Content', '  你好 <b>'],
      ['OsClient', 'Kuvohome'],
      ['ToUserId', 'jjr1'],
      ['ToUserName', '何强'],
      ['ToUserAvatar', 'https://img.example/static/img/avatar/jjr1.png'],
      ['FromUserId', 'u1'],
      ['FromUserName', '小王'],
      ['FromUserAvatar', 'https://img.example/u1.png'],
      ['OtherInfo', '{"ClientType":"C"}'],
    ])
    // the store keeps the contact's full avatar
    expect(state.contactUser.Touxiang).toBe('https://img.example/static/img/avatar/jjr1.png')
  })

  it('sends a picture as a text message with the picture HTML, and a card as the JSON of its record', async () => {
    const { send, invoked } = setup()
    await send('jjr1', pictureContent('https://img.example/static/upload/img/a.png'))
    expect(invoked[0].record).toMatchObject({ Type: 'Text', Content: '<p><img style="width:100px;" src="https://img.example/static/upload/img/a.png" /></p>' })
    const card = { Id: 5, ZufangLX: '整租', XiaoquMC: '东湖', Shi: 2, Ting: 1, Quyu: '城东', Mianji: 89, Zhaoxiang: '', Zujin: 3200, YulanT: '', fyType: 'zf' }
    await send('jjr1', card, 'KV_HourseDetail')
    expect(invoked[1].record.Type).toBe('KV_HourseDetail')
    expect(invoked[1].record.Content).toBe(JSON.stringify(card))
    expect(Object.keys(JSON.parse(String(invoked[1].record.Content)) as object).at(-1)).toBe('fyType')
  })

  it('after the hub accepts: the history, then exactly one push to the contact device, timed at the acknowledgement', async () => {
    const { send, events, pushes, now } = setup({ chatList: withDevice })
    await send('jjr1', 'hi')
    await Promise.resolve()
    expect(events).toEqual(['invoke', 'history jjr1', 'push /push/single/cid'])
    expect(pushes).toHaveLength(1)
    expect(pushes[0].request_id).toBe(now())
    expect(pushes[0]).toEqual(chatPushRequest('cid-1', now(), 'kuvohome.b.MainActivity'))
  })

  it.each([
    ['the contact is not in the contact list', []],
    ['the row has no agent record', [{ ContactUserId: 'jjr1' }]],
    ['the agent has no device', [{ ContactUserId: 'jjr1', LianxiRInfo: { DeviceClientId: '' } }]],
  ])('sends but pushes nothing when %s', async (_why, chatList) => {
    const { send, events } = setup({ chatList })
    expect(await send('jjr1', 'hi')).toBe(true)
    expect(events).toEqual(['invoke', 'history jjr1'])
  })

  it('a refused send answers false with no history and no push; no user sends nothing', async () => {
    const refused = setup({ refuse: true, chatList: withDevice })
    expect(await refused.send('jjr1', 'hi')).toBe(false)
    expect(refused.events).toEqual(['invoke'])
    const nobody = setup({ userId: '' })
    expect(await nobody.send('jjr1', 'hi')).toBe(false)
    expect(nobody.invoked).toHaveLength(0)
  })
})

describe('the push record', () => {
  it('holds every field of the push, in order', () => {
    const r = chatPushRequest('cid-9', 42, 'kuvohome.b.MainActivity')
    expect(Object.keys(r)).toEqual(['request_id', 'settings', 'audience', 'push_message', 'push_channel'])
    expect(r.request_id).toBe(42)
    expect(r.settings).toEqual({ ttl: 3600000, strategy: { default: 1 } })
    expect(r.audience).toEqual({ cid: ['cid-9'] })
    expect(r.push_message.transmission).toBe(`{title:"KuvoPlus提醒您",content:"您收到一条新的微聊信息",payload:"${PAYLOAD}"}`)
    expect(Object.keys(r.push_channel)).toEqual(['android', 'ios'])
    expect(Object.entries(r.push_channel.android.ups.notification)).toEqual([
      ['title', 'KuvoPlus提醒您'],
      ['body', '您收到一条新的微聊信息'],
      ['click_type', 'intent'],
      [
        'intent',
        'intent:#Intent;action=android.intent.action.oppopush;launchFlags=0x14000000;component=kuvohome.b/kuvohome.b.MainActivity;' +
          `S.UP-OL-SU=true;S.title=KuvoPlus提醒您;S.content=您收到一条新的微聊信息;S.payload=${PAYLOAD};end`,
      ],
      ['payload', PAYLOAD],
    ])
    expect(r.push_channel.ios).toEqual({
      type: 'notify',
      payload: PAYLOAD,
      aps: { alert: { title: 'KuvoPlus提醒您', body: '您收到一条新的微聊信息' }, 'content-available': 0 },
      auto_badge: '+1',
    })
    expect(Object.keys(r.push_channel.ios)).toEqual(['type', 'payload', 'aps', 'auto_badge'])
  })
})
