// The chat side of the store: the conversation list, the open conversation's messages, its
// contact and the unread count. The chat operations and the chat pages write them directly.
import type { ChatMessage, ConversationRow, EmployeeRecord } from '@/chat/types'

export function chatState() {
  return {
    chatList: [] as ConversationRow[],
    ChatMessageList: [] as ChatMessage[],
    contactUser: {} as EmployeeRecord,
    allmsg: 0,
  }
}
