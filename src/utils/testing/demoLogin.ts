// For tests against a stand-in: what the login page leaves behind after a password login.
import { http, isHttpFailure } from '@/platform'
import { saveUserRecord, saveUserToken, type UserRecord } from '@/session/record'
import type { Envelope } from '@/agency/result'

export const DEMO_LOGIN = { phone: '13800000000', password: 'demo1234' }

/** Logs the demo customer in at `origin` and stores the record, its credential and the token. */
export async function demoLogin(origin: string): Promise<void> {
  const answer = await http.request<Envelope<UserRecord>>({
    url: `${origin}/User/LoginForPwd`,
    data: { Phone: DEMO_LOGIN.phone, Password: DEMO_LOGIN.password },
  })
  if (isHttpFailure(answer) || answer.data.Code !== 1 || !answer.data.Data) throw new Error('the demo login failed')
  await saveUserRecord(answer.data.Data)
  await saveUserToken(answer)
}
