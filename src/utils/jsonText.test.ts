/*
 * Checks that parseJsonText parses valid JSON and hands everything else back, cut-off and empty
 * text included.
 */
import { describe, expect, it } from 'vitest'
import { parseJsonText } from './jsonText'

describe('parseJsonText', () => {
  it.each([
    ['{"a":1}', { a: 1 }],
    ['[1,2]', [1, 2]],
    ['"x"', 'x'],
    ['not json', 'not json'],
    ['{"a":', '{"a":'],
    ['', ''],
  ])('%j', (text, expected) => {
    expect(parseJsonText(text)).toEqual(expected)
  })

  it('gives a non-text value back unchanged', () => {
    const record = { MendianMC: 'x' }
    // toBe asks for the same object, not an equal copy.
    expect(parseJsonText(record)).toBe(record)
  })
})
