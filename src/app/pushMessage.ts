// A received push becomes a local notification (on iOS only a plain "receive" message). Fetched
// after the first screen (`pushMessages` of `lifecycle.ts`).
import { log, push, systemInfo, type PushMessage } from '@/platform'

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A received push becomes a local notification (on iOS only a plain "receive" message). */
export function onPushMessage(message: PushMessage): void {
  try {
    const text = JSON.stringify(message)
    if (text !== undefined) log.info('App', text)
  } catch {
    // a message that cannot be written as JSON is not logged
  }
  const { platform } = systemInfo.getSync()
  const wanted = platform === 'android' || (platform === 'ios' && !message.aps && message.type === 'receive')
  if (!wanted) return
  const payload = message.payload
  let parsed: unknown
  try {
    parsed = typeof payload === 'string' ? JSON.parse(payload) : undefined
  } catch {
    parsed = undefined
  }
  if (isRecord(parsed)) {
    push.createLocalNotification({
      content: String(parsed.messageContent ?? ''),
      payload: payload as string,
      title: String(parsed.messageTitle ?? ''),
    })
  } else {
    push.createLocalNotification({ content: '收到新消息！', payload: '', title: '收到新消息' })
  }
}
