/*
 * Checks that valid JSON text is parsed, that broken text such as '{"a":' comes back as given, and
 * that an object returns as the same reference.
 */
import { describe, expect, it } from 'vitest'
import { toParse } from './toParse'

describe('toParse', () => {
  it.each([
    ['{"a":1}', { a: 1 }],
    ['[1,2]', [1, 2]],
    ['"x"', 'x'],
    ['not json', 'not json'],
    ['{"a":', '{"a":'],
    ['', ''],
  ])('%j', (text, expected) => {
    expect(toParse(text)).toEqual(expected)
  })

  it('gives a non-text value back unchanged', () => {
    const record = { MendianMC: 'x' }
    expect(toParse(record)).toBe(record)
  })
})
