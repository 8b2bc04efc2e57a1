// Pure steps of the contact list: what a page of contacts from the hub turns into.
import { isEmpty } from '@/utils/apiValues'
import { getChatTime } from './time'
import type { ChatUserId, ConversationRow, EmployeeRecord } from './types'

export { isEmpty }

/** Chat user ids come as numbers or texts: 12 and "12" are the same user. */
export function sameId(a: ChatUserId | undefined | null, b: ChatUserId | undefined | null): boolean {
  return !isEmpty(a) && !isEmpty(b) && String(a) === String(b)
}

const IMG_TAG = /<img[^>]*>/g

/** Every image tag (lower-case `<img` up to the next `>`) as the text "[图片]". */
export function imagesAsText(text: string): string {
  return text.replace(IMG_TAG, '[图片]')
}

/** The page's rows with `UpdateTime` as the chat's time text. */
export function withChatTimes(rows: readonly ConversationRow[]): ConversationRow[] {
  return rows.map((row) => ({ ...row, UpdateTime: getChatTime(row.UpdateTime) }))
}

/** The distinct, non-empty contact ids of the rows, in row order. */
export function contactIds(rows: readonly ConversationRow[]): ChatUserId[] {
  const ids: ChatUserId[] = []
  for (const row of rows) {
    const id = row.ContactUserId
    if (id !== undefined && !isEmpty(id) && !ids.some((known) => sameId(known, id))) ids.push(id)
  }
  return ids
}

/** The time of a chat time text (`2021-3-5 8:07:09`) as a number; NaN when it is none. */
export function chatTimeValue(text: unknown): number {
  if (typeof text !== 'string') return Number.NaN
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{2}):(\d{2})$/.exec(text.trim())
  if (!m) return Date.parse(text)
  const [, y, mo, d, h, mi, s] = m.map(Number)
  return new Date(y, mo - 1, d, h, mi, s).getTime()
}

const idKey = (id: ChatUserId | undefined) => (isEmpty(id) ? null : String(id))

/** Whether two rows show the same (the agent record aside). */
function sameRow(a: ConversationRow, b: ConversationRow): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)])
  keys.delete('LianxiRInfo')
  for (const k of keys) if (a[k as keyof ConversationRow] !== b[k as keyof ConversationRow]) return false
  return true
}

/** The first usable employee record of each chat user id. */
function employeesById(employees: readonly (EmployeeRecord | null | undefined)[]): Map<string, EmployeeRecord> {
  const byId = new Map<string, EmployeeRecord>()
  for (const e of employees) {
    if (!e || typeof e !== 'object' || Object.keys(e).length === 0) continue
    const key = idKey(e.ZhanghuID)
    if (key !== null && !byId.has(key)) byId.set(key, e)
  }
  return byId
}

/**
 * The new list after a page of contacts: each contact once, the page's row standing for a
 * contact already listed (it is the newer news) and the page's new contacts joining; then the
 * list in time order, newest first (a row without a readable time goes last, rows of equal
 * time keep their order), each with the agent record of its contact when the lookup has one,
 * and every image tag of `LastMessage` shown as "[图片]". A row that does not change stays the
 * same record, so a list draws only what changed; when no row changes (the first page asked
 * again with nothing new) the answer is `current` itself, so the caller has nothing to store.
 */
export function mergeContacts(
  page: readonly ConversationRow[],
  current: readonly ConversationRow[],
  employees: readonly (EmployeeRecord | null | undefined)[],
): ConversationRow[] {
  const known = employeesById(employees)
  const fromPage = new Map<string, ConversationRow>()
  const withoutId: ConversationRow[] = []
  for (const row of page) {
    const key = idKey(row.ContactUserId)
    if (key === null) withoutId.push(row)
    else if (!fromPage.has(key)) fromPage.set(key, row)
  }
  const result: ConversationRow[] = []
  const listed = new Set<string>()
  const take = (row: ConversationRow, old?: ConversationRow) => {
    const info = known.get(String(row.ContactUserId)) ?? row.LianxiRInfo ?? old?.LianxiRInfo
    let next: ConversationRow = info && row.LianxiRInfo !== info ? { ...row, LianxiRInfo: info } : row
    if (typeof next.LastMessage === 'string' && next.LastMessage !== '') {
      const text = imagesAsText(next.LastMessage)
      if (text !== next.LastMessage) next = { ...next, LastMessage: text }
    }
    result.push(old && (old === next || (old.LianxiRInfo === next.LianxiRInfo && sameRow(old, next))) ? old : next)
  }
  for (const row of current) {
    const key = idKey(row.ContactUserId)
    if (key === null) continue
    if (listed.has(key)) continue
    listed.add(key)
    take(fromPage.get(key) ?? row, row)
  }
  for (const [key, row] of fromPage) if (!listed.has(key)) take(row)
  // each row's time read once, not at every comparison of the sort
  const times = new Map<ConversationRow, number>()
  for (const row of result) {
    const t = chatTimeValue(row.UpdateTime)
    times.set(row, Number.isNaN(t) ? -Infinity : t)
  }
  result.sort((a, b) => times.get(b)! - times.get(a)!)
  // rows without a contact stay in the list (not shown), after the contacts, one per empty value
  const empties = new Set<unknown>()
  for (const row of [...withoutId, ...current]) {
    if (idKey(row.ContactUserId) !== null || empties.has(row.ContactUserId)) continue
    empties.add(row.ContactUserId)
    result.push(row)
  }
  return sameRecords(result, current) ? (current as ConversationRow[]) : result
}

/** Whether two lists hold the same records in the same order. */
function sameRecords(a: readonly ConversationRow[], b: readonly ConversationRow[]): boolean {
  return a.length === b.length && a.every((row, i) => row === b[i])
}

/**
 * The rows with the agent record of each contact the lookup found (other rows unchanged);
 * `rows` itself when the lookup adds nothing.
 */
export function withEmployees(rows: readonly ConversationRow[], employees: readonly (EmployeeRecord | null | undefined)[]): ConversationRow[] {
  const known = employeesById(employees)
  if (known.size === 0) return rows as ConversationRow[]
  const next = rows.map((row) => {
    const info = isEmpty(row.ContactUserId) ? undefined : known.get(String(row.ContactUserId))
    return info && row.LianxiRInfo !== info ? { ...row, LianxiRInfo: info } : row
  })
  return sameRecords(next, rows) ? (rows as ConversationRow[]) : next
}
