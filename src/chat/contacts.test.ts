import { describe, expect, it } from 'vitest'
import { contactIds, imagesAsText, mergeContacts, sameId } from './contacts'
import type { ConversationRow } from './types'

const row = (id: string | number | undefined, last = 'hi'): ConversationRow => ({
  ContactUserId: id,
  ContactUserName: `name ${String(id)}`,
  LastMessage: last,
  UpdateTime: '2021-1-2 3:04:05',
})

describe('contact list steps', () => {
  it('treats a number and the text of its digits as the same id, and empty ids as none', () => {
    expect(sameId(12, '12')).toBe(true)
    expect(sameId('12', '012')).toBe(false)
    expect(sameId('', '')).toBe(false)
    expect(sameId(undefined, undefined)).toBe(false)
  })

  it('collects distinct, non-empty ids in row order', () => {
    expect(contactIds([row('b'), row(undefined), row(''), row('a'), row('b'), row(7), row('7')])).toEqual(['b', 'a', 7])
  })

  it('shows every image tag as [图片], leaving the rest of the text', () => {
    expect(imagesAsText('看<img src="x.png" />和<img style="width:100px;" src="y.png" />了')).toBe('看[图片]和[图片]了')
    expect(imagesAsText('<IMG src="x">')).toBe('<IMG src="x">')
  })

  it('puts the page first, keeps earlier contacts not on it, and adds the agent records', () => {
    const current = [row('a', 'old a'), row('c', 'old c'), { ...row('d'), LianxiRInfo: { ZhanghuID: 'd', Xingming: 'D' } }]
    const page = [row('b', '<img src="p.png">'), row(1, 'new 1'), row('a', 'new a')]
    const merged = mergeContacts(page, current, [{ ZhanghuID: 'a', Xingming: 'A' }, null, {}, { ZhanghuID: '1', Xingming: 'One' }])
    expect(merged.map((r) => [r.ContactUserId, r.LastMessage, r.LianxiRInfo?.Xingming])).toEqual([
      ['b', '[图片]', undefined],
      [1, 'new 1', 'One'],
      ['a', 'new a', 'A'],
      ['c', 'old c', undefined],
      ['d', 'hi', 'D'],
    ])
    expect(merged[0]).not.toHaveProperty('LianxiRInfo')
  })

  it('keeps the first row of each contact: 5 and "5" are one, an empty id only matches the same value', () => {
    const current = [row('x', 'old x'), row(5), row('5'), row(undefined), row(undefined), row(''), row('y'), row('y')]
    expect(mergeContacts([row('x', 'new x')], current, []).map((r) => [r.ContactUserId, r.LastMessage])).toEqual([
      ['x', 'new x'],
      [5, 'hi'],
      [undefined, 'hi'],
      ['', 'hi'],
      ['y', 'hi'],
    ])
  })
})
