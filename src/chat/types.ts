// Records of the chat hub, as the hub sends and receives them.

/** A chat user id: the hub sends numbers or texts; "12" and 12 name the same user. */
export type ChatUserId = string | number

/** The logged-in customer, as far as the chat reads it. */
export interface ChatUser {
  Id?: ChatUserId
  Nicheng?: string
  Xingming?: string
  Touxiang?: string
}

/** An agent as the employee lookup returns it. */
export interface EmployeeRecord {
  ZhanghuID?: ChatUserId
  Xingming?: string
  Touxiang?: string
  Id?: ChatUserId
  YuangongBH?: string
  DeviceClientId?: string
}

/** One message, as sent with `SendToUser` and returned in a history (with `CreateTime`). */
export interface ChatMessage {
  Type: string
  Content: string
  OsClient: string
  ToUserId: ChatUserId
  ToUserName?: string
  ToUserAvatar?: string
  FromUserId: ChatUserId
  FromUserName?: string
  FromUserAvatar?: string
  OtherInfo?: string
  CreateTime?: string
}

/** One recent contact of `ReceiveSendLastContacts`, plus the agent record the client adds. */
export interface ConversationRow {
  ContactUserId?: ChatUserId
  ContactUserName?: string
  ContactUserAvatar?: string
  LastMessage?: string
  LastMessageType?: string
  UpdateTime?: string
  UnRead?: number
  LianxiRInfo?: EmployeeRecord
}

/** The store fields the chat reads and writes. */
export interface ChatState {
  userInfo: ChatUser
  contactUser: EmployeeRecord
  chatList: ConversationRow[]
  ChatMessageList: ChatMessage[]
  allmsg: number
}

/**
 * Payload of the app-wide `addMoreList` event that ends a page of contacts. The hub answers a
 * page of contacts without a total, so the total the chat tab's paging reads is a signal, not a
 * count: 0 (the page came empty) ends the list, with the empty view on the first page; 99999
 * (a page came) is larger than any list the user holds, so the paging offers one more page.
 */
export interface AddMoreList {
  curPageLen: number
  totalSize: 0 | 99999
}

/** Tag every hub call carries. */
export const OS_CLIENT = 'Kuvohome'
/** `OtherInfo` of the connection, `SendConnectToUser` and `SendToUser`. */
export const OTHER_INFO = JSON.stringify({ ClientType: 'C' })
