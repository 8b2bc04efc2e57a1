// @vitest-environment node
// The accent has two spellings, the style sheet's variable (styles/base.css) and the value for
// charts, map labels and the one-tap sheet (styles/accent.ts): they must be the same colour.
import { readFileSync } from 'node:fs'
import { expect, it } from 'vitest'

const text = (path: string) => readFileSync(new URL(`../src/styles/${path}`, import.meta.url), 'utf8')

it('the style sheet sets --kuvo-accent to the accent value', () => {
  const sheet = /--kuvo-accent:\s*(#[0-9a-f]{6})\s*;/i.exec(text('base.css'))?.[1]
  const value = /export const ACCENT = '(#[0-9a-f]{6})'/i.exec(text('accent.ts'))?.[1]
  expect(sheet?.toUpperCase()).toBeDefined()
  expect(sheet?.toUpperCase()).toBe(value?.toUpperCase())
})
