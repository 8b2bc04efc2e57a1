// The report of this device's push client id to the agency, at every show of the app and after
// every login. Apart from the login steps (`steps.ts`, which re-exports it) so that the app's
// start-up, which sends it, does not carry the steps of the login flows.
import { log } from '@/platform'
import { useStore } from '@/store'
import { KVPost } from '@/utils/request'

/** Reports this device's push client id for the user now logged in; the answer is only logged. */
export function reportClientId(): Promise<void> {
  return KVPost('/User/UpdateUserClientIdC', { deviceClientId: useStore().clientid }).then((answer) => {
    log.info('auth', 'clientid提交成功', answer)
  })
}
