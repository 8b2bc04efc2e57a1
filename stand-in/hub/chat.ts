// Conversations of the chat hub, kept per user: the messages between two users, each user's
// recent-contact rows and what each user has not read yet. Ids are compared as texts, so a
// number and the text of its digits name the same user.

export interface Party {
  id: string
  name: string
  avatar: string
}

/** A message as `SendToUser` carries it, plus the time the hub gives it. */
export interface StoredMessage {
  Type: string
  Content: string
  OsClient: string
  ToUserId: string
  ToUserName: string
  ToUserAvatar: string
  FromUserId: string
  FromUserName: string
  FromUserAvatar: string
  OtherInfo: string
  CreateTime: string
}

export interface ContactRow {
  ContactUserId: string
  ContactUserName: string
  ContactUserAvatar: string
  LastMessage: string
  LastMessageType: string
  UpdateTime: string
  UnRead: number
}

interface Thread {
  messages: StoredMessage[]
  /** per reader: how many of the messages addressed to them they have read */
  readUpTo: Map<string, number>
}

interface Row {
  contact: Party
  /** time of the last change, for rows with no message yet */
  since: string
}

export interface ChatBook {
  threads: Map<string, Thread>
  /** user id → contact id → row */
  rows: Map<string, Map<string, Row>>
}

export function createChatBook(): ChatBook {
  return { threads: new Map(), rows: new Map() }
}

/** The hub's time text: local date and time without an offset, as the agency's hub sends it. */
export function hubTime(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}T${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
}

export function idText(id: unknown): string {
  return id === undefined || id === null ? '' : String(id)
}

function threadKey(a: string, b: string): string {
  return a < b ? `${a}\n${b}` : `${b}\n${a}`
}

function thread(book: ChatBook, a: string, b: string): Thread {
  const key = threadKey(a, b)
  let t = book.threads.get(key)
  if (!t) {
    t = { messages: [], readUpTo: new Map() }
    book.threads.set(key, t)
  }
  return t
}

function rowsOf(book: ChatBook, userId: string): Map<string, Row> {
  let rows = book.rows.get(userId)
  if (!rows) {
    rows = new Map()
    book.rows.set(userId, rows)
  }
  return rows
}

function upsertRow(book: ChatBook, owner: string, contact: Party, time: string): void {
  const rows = rowsOf(book, owner)
  const row = rows.get(contact.id)
  if (!row) {
    rows.set(contact.id, { contact: { ...contact }, since: time })
    return
  }
  // keep the names we know when a caller leaves them out
  if (contact.name) row.contact.name = contact.name
  if (contact.avatar) row.contact.avatar = contact.avatar
  row.since = time
}

/** Opens a conversation: both users get a contact row for the other. */
export function connectUsers(book: ChatBook, from: Party, to: Party, now = new Date()): void {
  const time = hubTime(now)
  upsertRow(book, from.id, to, time)
  upsertRow(book, to.id, from, time)
  thread(book, from.id, to.id)
}

/** Records a message and brings both contact rows up to date. */
export function postMessage(book: ChatBook, message: Omit<StoredMessage, 'CreateTime'>, now = new Date()): StoredMessage {
  const stored: StoredMessage = { ...message, CreateTime: hubTime(now) }
  thread(book, stored.FromUserId, stored.ToUserId).messages.push(stored)
  upsertRow(book, stored.FromUserId, { id: stored.ToUserId, name: stored.ToUserName, avatar: stored.ToUserAvatar }, stored.CreateTime)
  upsertRow(book, stored.ToUserId, { id: stored.FromUserId, name: stored.FromUserName, avatar: stored.FromUserAvatar }, stored.CreateTime)
  return stored
}

function unreadIn(t: Thread, reader: string): number {
  const addressed = t.messages.filter((m) => m.ToUserId === reader).length
  return addressed - (t.readUpTo.get(reader) ?? 0)
}

/** The messages between the reader and the other user, oldest first; marks them read. */
export function readHistory(book: ChatBook, reader: string, other: string): StoredMessage[] {
  const t = thread(book, reader, other)
  t.readUpTo.set(reader, t.messages.filter((m) => m.ToUserId === reader).length)
  return t.messages.map((m) => ({ ...m }))
}

/** The messages `from` has sent to `to`, oldest first, as the hub keeps them (not copies). */
export function sentMessages(book: ChatBook, from: string, to: string): readonly StoredMessage[] {
  return thread(book, from, to).messages.filter((m) => m.FromUserId === from)
}

/** One page (from 1) of the user's recent contacts, the latest first. */
export function lastContacts(book: ChatBook, userId: string, pageIndex: number, pageSize: number): ContactRow[] {
  const rows = [...rowsOf(book, userId).values()].map((row): ContactRow => {
    const t = thread(book, userId, row.contact.id)
    const last = t.messages[t.messages.length - 1]
    return {
      ContactUserId: row.contact.id,
      ContactUserName: row.contact.name,
      ContactUserAvatar: row.contact.avatar,
      LastMessage: last?.Content ?? '',
      LastMessageType: last?.Type ?? 'Text',
      UpdateTime: last?.CreateTime ?? row.since,
      UnRead: unreadIn(t, userId),
    }
  })
  rows.sort((a, b) => (a.UpdateTime < b.UpdateTime ? 1 : a.UpdateTime > b.UpdateTime ? -1 : 0))
  const size = Math.max(1, Math.floor(pageSize) || 20)
  const index = Math.max(1, Math.floor(pageIndex) || 1)
  return rows.slice((index - 1) * size, index * size)
}

/** Removes the contact from the user's list; the messages stay, and a new one brings the row back. */
export function deleteContact(book: ChatBook, userId: string, contactId: string): boolean {
  return rowsOf(book, userId).delete(contactId)
}

/** What the user has not read, over all conversations that are in their contact list. */
export function unreadTotal(book: ChatBook, userId: string): number {
  let total = 0
  for (const contactId of rowsOf(book, userId).keys()) total += unreadIn(thread(book, userId, contactId), userId)
  return total
}
