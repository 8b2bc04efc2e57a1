/*
 * Checks that getChatTime prints readable values in local time and hands back unreadable ones as
 * text. Each readable input is built from local time, so the expected texts do not depend on the
 * machine's time zone.
 */
import { describe, expect, it } from 'vitest'
import { getChatTime } from './time'

describe('getChatTime', () => {
  it.each([
    ['a local Date', new Date(2021, 2, 5, 8, 7, 9), '2021-3-5 8:07:09'],
    ['a hub text without offset (local time)', '2021-11-09T23:40:00', '2021-11-9 23:40:00'],
    ['early in the year', '2021-01-02T03:04:05', '2021-1-2 3:04:05'],
    ['midnight', '2022-12-31T00:00:00', '2022-12-31 0:00:00'],
    ['milliseconds since the epoch', new Date(2021, 2, 5, 8, 7, 9).getTime(), '2021-3-5 8:07:09'],
  ])('%s', (_name, value, text) => {
    expect(getChatTime(value)).toBe(text)
  })

  // null needs its own check before parsing: `new Date(null)` is the epoch, a valid date, and
  // would print a time.
  it.each([
    ['a text the parser cannot read', 'gestern', 'gestern'],
    ['a .NET date text', '/Date(1614931629000)/', '/Date(1614931629000)/'],
    ['an impossible date', '2021-13-45T99:00:00', '2021-13-45T99:00:00'],
    ['an absent value', undefined, ''],
    ['null', null, ''],
  ])('%s comes back as its own text', (_name, value, text) => {
    expect(getChatTime(value)).toBe(text)
  })
})
