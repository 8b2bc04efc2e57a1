/*
 * Runs the web push on a fake storage and log. Listeners are called synchronously, so the tests
 * compare the collected arrays straight after each call.
 */
import { describe, expect, it } from 'vitest'
import { createFakeLog } from './log'
import { createWebPush } from './push'
import { createFakeStorage } from './storage'

describe('web push', () => {
  it('makes the client id once per device and keeps it', () => {
    const storage = createFakeStorage()
    const log = createFakeLog()
    const id = createWebPush({ storage, log }).getClientId()
    expect(id).toMatch(/^[0-9a-f]{32}$/)
    // A second instance has no id in its closure, so a match proves the id was read back from the
    // shared storage.
    expect(createWebPush({ storage, log }).getClientId()).toBe(id)
    expect(createWebPush({ storage: createFakeStorage(), log }).getClientId()).not.toBe(id)
  })

  it('delivers to listeners until removed, and shows notifications in the app without permission', () => {
    const push = createWebPush({ storage: createFakeStorage(), log: createFakeLog() })
    const received: unknown[] = []
    const inApp: unknown[] = []
    const off = push.onReceive((m) => received.push(m))
    push.onInAppNotification((n) => inApp.push(n))
    push.deliver({ type: 'receive', payload: '{}' })
    off()
    push.deliver({ type: 'receive' })
    // Without a granted permission the notification goes to the in-app listeners unchanged.
    push.createLocalNotification({ content: '收到新消息！', payload: '', title: '收到新消息' })
    expect(received).toEqual([{ type: 'receive', payload: '{}' }])
    expect(inApp).toEqual([{ content: '收到新消息！', payload: '', title: '收到新消息' }])
  })
})
