/*
 * Checks the pure functions behind the contact list on small hand-made rows, with no hub or state.
 * Ids, image tags and time texts are tested alone, and mergeContacts, which builds on them, is
 * tested for order, duplicates, agent records and empty ids. Several checks compare by identity,
 * since unchanged rows and lists must come back as the same objects.
 */
import { describe, expect, it } from 'vitest'
import { chatTimeValue, contactIds, imagesAsText, mergeContacts, sameId, withEmployees } from './contacts'
import type { ConversationRow } from './types'

/**
 * All these rows share one time, so the sort leaves them in the order the merge collected them.
 */
const row = (id: string | number | undefined, last = 'hi'): ConversationRow => ({
  ContactUserId: id,
  ContactUserName: `name ${String(id)}`,
  LastMessage: last,
  UpdateTime: '2021-1-2 3:04:05',
})

describe('contact list steps', () => {
  it('treats a number and the text of its digits as the same id, and empty ids as none', () => {
    expect(sameId(12, '12')).toBe(true)
    // Ids are compared as text, not as numbers, so a leading zero makes another id.
    expect(sameId('12', '012')).toBe(false)
    expect(sameId('', '')).toBe(false)
    expect(sameId(undefined, undefined)).toBe(false)
  })

  it('collects distinct, non-empty ids in row order', () => {
    // 7 and "7" are one contact, and the form met first, the number, is kept.
    expect(contactIds([row('b'), row(undefined), row(''), row('a'), row('b'), row(7), row('7')])).toEqual(['b', 'a', 7])
  })

  it('shows every image tag as [图片], leaving the rest of the text', () => {
    expect(imagesAsText('看<img src="x.png" />和<img style="width:100px;" src="y.png" />了')).toBe('看[图片]和[图片]了')
    // The pattern is case-sensitive, so an upper-case tag stays as it is.
    expect(imagesAsText('<IMG src="x">')).toBe('<IMG src="x">')
  })

  it('merges a page into the list: each contact once, newest first, the next page below', () => {
    const at = (id: string, time: string, last = `msg ${id}`, unread = 0): ConversationRow => ({ ContactUserId: id, LastMessage: last, UpdateTime: time, UnRead: unread })
    const list = [at('a', '2024-5-3 9:00:00'), at('b', '2024-5-2 9:00:00'), at('c', '2024-5-1 23:59:59')]
    const cases: { name: string; page: ConversationRow[]; ids: string[] }[] = [
      // the next page holds older contacts (one of them listed already, as paging by offset can): below, once
      { name: 'next page', page: [at('c', '2024-5-1 23:59:59'), at('d', '2024-4-30 8:00:00'), at('e', '2024-4-9 10:00:00')], ids: ['a', 'b', 'c', 'd', 'e'] },
      // page 1 again after a reply from c: c's row, with its new text, goes to the top
      { name: 'a reply', page: [at('c', '2024-5-4 7:05:00', '新回复', 1), at('a', '2024-5-3 9:00:00')], ids: ['c', 'a', 'b'] },
      { name: 'empty page', page: [], ids: ['a', 'b', 'c'] },
    ]
    for (const { name, page, ids } of cases) {
      // The page is passed first and the current list second; where both hold a contact, the
      // page's row wins.
      expect(mergeContacts(page, list, []).map((r) => r.ContactUserId), name).toEqual(ids)
    }
    const replied = mergeContacts(cases[1].page, list, [])[0]
    expect(replied).toMatchObject({ LastMessage: '新回复', UpdateTime: '2024-5-4 7:05:00', UnRead: 1 })
  })

  it('adds agent records, keeps a known one, shows pictures as [图片] and keeps unchanged rows as they were', () => {
    const d = { ...row('d'), LianxiRInfo: { ZhanghuID: 'd', Xingming: 'D' } }
    const current = [row('a', 'old a'), row('c', 'old c'), d]
    const page = [row('b', '<img src="p.png">'), row(1, 'new 1'), row('a', 'new a'), row('d')]
    // The null and the empty object are skipped as unusable records, and the text id "1" finds the
    // row whose id is the number 1.
    const merged = mergeContacts(page, current, [{ ZhanghuID: 'a', Xingming: 'A' }, null, {}, { ZhanghuID: '1', Xingming: 'One' }])
    // Equal times keep the collecting order: listed contacts a, c, d first, then the page's new b
    // and 1. The page's d has no agent record, so it takes over the one already listed.
    expect(merged.map((r) => [r.ContactUserId, r.LastMessage, r.LianxiRInfo?.Xingming])).toEqual([
      ['a', 'new a', 'A'],
      ['c', 'old c', undefined],
      ['d', 'hi', 'D'],
      ['b', '[图片]', undefined],
      [1, 'new 1', 'One'],
    ])
    expect(merged[1]).toBe(current[1])
    expect(merged[2]).toBe(d)
    expect(withEmployees(merged, [{ ZhanghuID: 'b', Xingming: 'B' }])[3].LianxiRInfo?.Xingming).toBe('B')
    // the first page again with nothing new (fresh records of the same rows), or a lookup that
    // adds nothing: the list itself, nothing to store or draw
    expect(mergeContacts(merged.slice(0, 2).map((r) => ({ ...r })), merged, [])).toBe(merged)
    // The only usable record here is the very object a's row already carries, so nothing changes.
    expect(withEmployees(merged, [null, merged[0]!.LianxiRInfo])).toBe(merged)
    // One differing field, UnRead, is enough to make a new list.
    expect(mergeContacts([{ ...merged[1]!, UnRead: 1 }], merged, [])).not.toBe(merged)
  })

  it('keeps the first row of each contact: 5 and "5" are one, rows without an id stay once, last', () => {
    const current = [row('x', 'old x'), row(5), row('5'), row(undefined), row(undefined), row(''), row('y'), row('y')]
    // The second 5 and the second y are dropped. Undefined and the empty text are different empty
    // values, so one row of each stays, after the contacts.
    expect(mergeContacts([row('x', 'new x')], current, []).map((r) => [r.ContactUserId, r.LastMessage])).toEqual([
      ['x', 'new x'],
      [5, 'hi'],
      ['y', 'hi'],
      [undefined, 'hi'],
      ['', 'hi'],
    ])
  })

  it('reads chat time texts as times', () => {
    expect(chatTimeValue('2021-3-5 8:07:09')).toBe(new Date(2021, 2, 5, 8, 7, 9).getTime())
    // Compared as plain text, "2021-11" would sort before "2021-3"; reading the parts as numbers
    // puts November later.
    expect(chatTimeValue('2021-11-9 23:40:00')).toBeGreaterThan(chatTimeValue('2021-3-5 8:07:09'))
    // A text that does not fit the pattern goes on to Date.parse, which gives NaN here.
    expect(chatTimeValue('gestern')).toBeNaN()
    expect(chatTimeValue(undefined)).toBeNaN()
  })
})
