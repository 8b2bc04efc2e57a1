// Pure steps of the contact list: what a page of contacts from the hub turns into.
import { IsNull as isEmpty } from '@/utils/wUtils'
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

/**
 * The new list: the page's rows first (each with the agent record of its contact, when the
 * lookup has one), then the earlier rows whose contact is not on the page, then every image
 * tag of `LastMessage` shown as "[图片]".
 */
export function mergeContacts(
  page: readonly ConversationRow[],
  current: readonly ConversationRow[],
  employees: readonly (EmployeeRecord | null | undefined)[],
): ConversationRow[] {
  const known = employees.filter((e): e is EmployeeRecord => !!e && typeof e === 'object' && Object.keys(e).length > 0)
  const merged: ConversationRow[] = page.map((row) => {
    const info = known.find((e) => sameId(e.ZhanghuID, row.ContactUserId))
    return info ? { ...row, LianxiRInfo: info } : row
  })
  // each id once, the first row of it kept: one look-up per row, so a long list merges in
  // time that grows with its length (ids as texts; an empty id only matches the same value)
  const seenIds = new Set<string>()
  const seenEmpty = new Set<unknown>()
  const seen = (id: ChatUserId | undefined): boolean => (isEmpty(id) ? seenEmpty.has(id) : seenIds.has(String(id)))
  const see = (id: ChatUserId | undefined): void => void (isEmpty(id) ? seenEmpty.add(id) : seenIds.add(String(id)))
  for (const row of merged) see(row.ContactUserId)
  for (const row of current) {
    if (seen(row.ContactUserId)) continue
    see(row.ContactUserId)
    merged.push(row)
  }
  // a row whose text does not change stays the same record, so a list draws only what changed
  return merged.map((row) => {
    if (typeof row.LastMessage !== 'string' || row.LastMessage === '') return row
    const text = imagesAsText(row.LastMessage)
    return text === row.LastMessage ? row : { ...row, LastMessage: text }
  })
}
