// The stored user record back into the store, at launch and on every show. Apart from the rest of
// the session (`index.ts`, which re-exports it) so that the app's start-up, which runs it, does
// not carry the logout and the shared-link scene.
import { log } from '@/platform'
import { useStore } from '@/store'
import { readUserRecord, type UserRecord } from './record'
import { sessionChanged } from './token'

/** The stored user record back into the store (at launch and on every show). */
export async function restoreSession(): Promise<UserRecord | null> {
  try {
    const record = await readUserRecord()
    if (record) useStore().userInfo = record
    return record
  } catch (e) {
    log.warn('session', 'the stored user cannot be read', e)
    return null
  } finally {
    sessionChanged()
  }
}
