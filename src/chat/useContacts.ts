// The chat tab's contact list, bound to the app's one hub connection.
import { log } from '@/platform'
import { useStore } from '@/store'
import { createContactList, type ContactList } from './contactList'
import * as hub from './hub'
import { chatUserId } from './user'

const lists = new WeakMap<object, ContactList>()

/** The contact list of the chat tab (one for the visit; it starts again for each user). */
export function useContacts(): ContactList {
  const store = useStore()
  let list = lists.get(store)
  if (!list) {
    list = createContactList({ chat: hub.chatOperations, state: () => store, userId: chatUserId(), log })
    lists.set(store, list)
  }
  return list
}
