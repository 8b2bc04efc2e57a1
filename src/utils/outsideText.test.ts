/*
 * Runs outsideText over a table of inputs and expected texts: direction controls go, other
 * characters and blanks stay, and undefined or null gives an empty text.
 */
import { describe, expect, it } from 'vitest'
import { outsideText } from './outsideText'

describe('outside text', () => {
  it('drops every bidirectional control, keeping the rest', () => {
    const cases: [unknown, string][] = [
      ['evil\u202Eexe.txt', 'evilexe.txt'],
      ['\u2067王经理\u2069 \u200F\u200E\u061C\u202A\u202B\u202C\u202D\u2066\u2068ok', '王经理 ok'],
      ['普通文本 plain', '普通文本 plain'],
      [12, '12'],
      [undefined, ''],
      [null, ''],
    ]
    for (const [input, shown] of cases) expect(outsideText(input)).toBe(shown)
  })
})
