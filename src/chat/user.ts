// Who the chat is for: the one place the chat reads the logged-in user's identity, so that the
// contact list and an open conversation start again whenever it changes (a logout, a new login).
import { computed, type ComputedRef } from 'vue'
import { currentUser } from '@/session'
import { isEmpty } from '@/utils/apiValues'

/** The logged-in customer's chat user id as text ('' when nobody is logged in). */
export function chatUserId(): ComputedRef<string> {
  return computed(() => {
    const id = currentUser.value?.Id
    return isEmpty(id) ? '' : String(id)
  })
}
