/*
 * Compares encodeForm with qs.stringify on a table of named cases, then on 500 generated records,
 * and last on records that contain themselves. No expected text is written out: what qs returns
 * for the same input is the right answer.
 */
import { describe, expect, it } from 'vitest'
import qs from 'qs'
import { encodeForm } from './formEncoding'

// The form encoding must send the same bytes the agency API has always read: qs with indexed
// lists is the reference it is held to.
const reference = (data: unknown) => qs.stringify(data, { arrayFormat: 'indices' })

/**
 * Month 11 is December, and the small parts need leading zeros: 2026-12-31T08:05:09.007Z.
 */
const date = new Date(Date.UTC(2026, 11, 31, 8, 5, 9, 7))
const shared = { x: 1 }
/**
 * Index 1 is a hole, not an undefined entry, so Object.keys gives only 0 and 2.
 */
const sparse = ['a', , 'c']
const withExtra = Object.assign(['a'], { note: 'n' })
/**
 * Without a prototype the record has no hasOwnProperty or toString of its own to call.
 */
const bare = Object.assign(Object.create(null) as Record<string, unknown>, { k: 'v' })
/**
 * The emoji takes units 1023 and 1024, so cutting the text every 1024 units would split its
 * surrogate pair. The tail brings the length to 1023 + 2 + 1500 = 2525.
 */
const long = '房'.repeat(1023) + '😀' + '~!*()'.repeat(300)

describe('form encoding', () => {
  it.each<[string, unknown]>([
    ['a flat record', { TableId: 2, _PageIndex: 1, _PageSize: 10, _OrderBy: '默认排序' }],
    ['numbers, booleans and odd numbers', { a: 0, b: -0, c: 1.5e21, d: NaN, e: Infinity, f: true, g: false, h: 12n }],
    ['null, undefined and empty texts', { a: null, b: undefined, c: '', d: 'x' }],
    ['empty lists and records, alone and nested', { a: [], b: {}, c: { d: [], e: {} }, f: 'kept' }],
    ['nested records', { _SearchCheckbox: { 区域: ['东城区', '西城区'], 二手总价: { min: 100, max: '' } } }],
    ['lists of records and of lists', { rows: [{ id: 1, tags: ['a', 'b'] }, { id: 2, tags: [] }], grid: [[1, 2], [], [[3]]] }],
    ['a sparse list and a list with a key of its own', { sparse, withExtra }],
    ['nulls and undefined inside lists', { list: [null, undefined, 0, ''] }],
    ['a date, alone and in a list', { at: date, list: [date] }],
    ['reserved and unreserved characters', { 'a b&c=d+e': "!'()*~-._ %/?#[]@$,;:", q: 'a\nb\tc"<>\\^`{|}' }],
    ['texts beyond ASCII', { 名称: '北京 朝阳区·望京', emoji: '🏠👨‍👩‍👧', accents: 'café ñ ß', mixed: 'Ω≈ç√∫' }],
    ['lone and paired surrogates', { a: '\uD83D', b: 'x\uDE00y', c: '\uD83D\uD83D\uDE00', d: '\uDE00\uD83D' }],
    ['a long text with a pair at a 1024-unit boundary', { long }],
    ['keys with brackets and symbols', { 'a[b]': 1, '': 'empty key', '0': 'zero', 'x.y': 2 }],
    ['a list at the top', ['a', { b: 'c' }, ['d']]],
    ['the same record twice (not a cycle)', { a: shared, b: { c: shared }, d: [shared, shared] }],
    ['a record without a prototype', { bare }],
    ['a function and wrapped primitives', { f: Object.assign(() => 1, { k: 'own' }), s: new String('ab'), n: new Number(3) }],
    ['a symbol', { s: Symbol('tag') }],
    ['what is not a record at the top', 'a=b'],
    ['a number at the top', 42],
    ['null at the top', null],
    ['undefined at the top', undefined],
    ['a date at the top', date],
  ])('%s: the same bytes as the reference', (_name, data) => {
    expect(encodeForm(data)).toBe(reference(data))
  })

  it('matches the reference on random nested records', () => {
    // a small seeded generator, so a failure repeats
    let seed = 19
    // Gives a whole number from 0 to n - 1 and moves the seed on. An added or reordered call
    // changes the records generated after it.
    const rand = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31
      return seed % n
    }
    const texts = ['', 'a', '东城区', 'a b', '&=?', '😀', '\uD800', '100万', "it's", '~*']
    const value = (depth: number): unknown => {
      // Past depth 3 only cases 0 to 5 can be drawn, which hold no children, so nesting ends. Up
      // to there 6 makes a list, and 7 or 8 a record.
      switch (rand(depth > 3 ? 6 : 9)) {
        case 0: return texts[rand(texts.length)]
        case 1: return rand(2000) - 1000
        case 2: return rand(2) === 0
        case 3: return null
        case 4: return undefined
        case 5: return rand(3) === 0 ? date : texts[rand(texts.length)]
        case 6: return Array.from({ length: rand(4) }, () => value(depth + 1))
        default: {
          const out: Record<string, unknown> = {}
          // A key drawn twice overwrites the earlier value, so a record has at most three keys.
          for (let i = rand(4); i > 0; i--) out[texts[rand(texts.length)]! + rand(5)] = value(depth + 1)
          return out
        }
      }
    }
    for (let i = 0; i < 500; i++) {
      const data = { root: value(0), list: [value(1), value(1)] }
      expect(encodeForm(data)).toBe(reference(data))
    }
  })

  it('refuses a record that contains itself, as the reference does', () => {
    const loop: Record<string, unknown> = { a: 1 }
    loop.self = loop
    const deep: Record<string, unknown> = { list: [] }
    ;(deep.list as unknown[]).push({ back: deep })
    // loop holds itself directly, deep through a list and a record inside it. Only a record found
    // among its own parents is refused; the shared one in the table above is encoded each time it
    // appears.
    for (const data of [loop, deep]) {
      expect(() => reference(data)).toThrow(RangeError)
      expect(() => encodeForm(data)).toThrow(RangeError)
    }
  })
})
