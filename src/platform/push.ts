// Push: this device's client id, received and clicked messages, local notifications, badge.
//
// The web has no push service of its own here: received messages reach the listeners through
// `deliver` (called by whatever transport brings them), and clicks on the notifications this
// module showed reach the click listeners. A local notification is shown through the
// Notification API when the user granted it; otherwise it goes to the in-app listeners, which
// the app shell may draw as a banner.

import { toHex } from './hex'
import type { KeyValueStorage } from './storage'
import type { Log } from './log'

export interface PushMessage {
  title?: string
  content?: string
  /** a JSON text as the push service sends it, or already a record */
  payload?: unknown
  aps?: unknown
  type?: string
  [key: string]: unknown
}

export interface LocalNotification {
  content: string
  payload?: string
  title?: string
}

type Listener<T> = (value: T) => void

export interface Push {
  /** stable per device: made once and kept */
  getClientId(): string
  /** returns a function that removes the listener */
  onReceive(cb: Listener<PushMessage>): () => void
  onClick(cb: Listener<PushMessage>): () => void
  /** local notifications the system could not show */
  onInAppNotification(cb: Listener<LocalNotification>): () => void
  createLocalNotification(notification: LocalNotification): void
  /** the app icon's badge number; 0 clears it */
  setBadge(count: number): void
  /** asks for the permission to show notifications (call it from a user's tap) */
  requestPermission(): Promise<boolean>
}

/** Listener lists shared by the web push and the fake. */
function createChannels() {
  const make = <T>() => {
    const set = new Set<Listener<T>>()
    return {
      on: (cb: Listener<T>) => {
        set.add(cb)
        return () => void set.delete(cb)
      },
      emit: (v: T) => {
        for (const cb of [...set]) cb(v)
      },
    }
  }
  return { receive: make<PushMessage>(), click: make<PushMessage>(), inApp: make<LocalNotification>() }
}

export const CLIENT_ID_KEY = '__kuvoland_push_client_id'

function newClientId(): string {
  return toHex(globalThis.crypto.getRandomValues(new Uint8Array(16)))
}

export interface WebPush extends Push {
  /** hands a received message to the receive listeners */
  deliver(message: PushMessage): void
}

interface BadgeNavigator {
  setAppBadge?: (n?: number) => Promise<void>
  clearAppBadge?: () => Promise<void>
}

export function createWebPush(deps: { storage: KeyValueStorage; log: Log }): WebPush {
  const { storage, log } = deps
  const ch = createChannels()
  let clientId: string | undefined

  const hasNotification = () => typeof Notification !== 'undefined'

  return {
    getClientId() {
      if (clientId) return clientId
      const kept = storage.getSync<unknown>(CLIENT_ID_KEY)
      if (typeof kept === 'string' && kept !== '') return (clientId = kept)
      clientId = newClientId()
      try {
        storage.setSync(CLIENT_ID_KEY, clientId)
      } catch (e) {
        log.warn('push', 'the client id cannot be kept; it lasts for this page only', e)
      }
      return clientId
    },
    onReceive: ch.receive.on,
    onClick: ch.click.on,
    onInAppNotification: ch.inApp.on,
    deliver: ch.receive.emit,
    createLocalNotification(n) {
      if (hasNotification() && Notification.permission === 'granted') {
        try {
          const shown = new Notification(n.title ?? '', { body: n.content, data: n.payload })
          shown.onclick = () => {
            window.focus()
            ch.click.emit({ title: n.title, content: n.content, payload: n.payload })
          }
          return
        } catch (e) {
          // some phones only allow notifications from a service worker
          log.warn('push', 'the notification cannot be shown; showing it in the app', e)
        }
      }
      ch.inApp.emit(n)
    },
    setBadge(count) {
      const nav = (typeof navigator !== 'undefined' ? navigator : {}) as BadgeNavigator
      const done = count > 0 ? nav.setAppBadge?.(count) : nav.clearAppBadge?.()
      done?.catch((e: unknown) => log.debug('push', 'the badge cannot be set', e))
    },
    async requestPermission() {
      if (!hasNotification()) return false
      if (Notification.permission === 'granted') return true
      try {
        return (await Notification.requestPermission()) === 'granted'
      } catch {
        return false
      }
    },
  }
}

export interface FakePush extends Push {
  clientId: string
  permission: boolean
  /** every local notification asked for */
  readonly notifications: LocalNotification[]
  /** every badge number set */
  readonly badges: number[]
  emitReceive(message: PushMessage): void
  emitClick(message: PushMessage): void
}

export function createFakePush(clientId = 'fakeclientid0000000000000000001'): FakePush {
  const ch = createChannels()
  const fake: FakePush = {
    clientId,
    permission: true,
    notifications: [],
    badges: [],
    getClientId: () => fake.clientId,
    onReceive: ch.receive.on,
    onClick: ch.click.on,
    onInAppNotification: ch.inApp.on,
    emitReceive: ch.receive.emit,
    emitClick: ch.click.emit,
    createLocalNotification(n) {
      fake.notifications.push(n)
      if (!fake.permission) ch.inApp.emit(n)
    },
    setBadge: (count) => void fake.badges.push(count),
    requestPermission: async () => fake.permission,
  }
  return fake
}
