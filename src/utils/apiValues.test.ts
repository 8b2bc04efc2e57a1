/*
 * Checks the emptiness test and the building of picture addresses, the latter both directly and
 * through `wUtils`.
 */
import { describe, expect, it } from 'vitest'
import { GetServerPath, isEmpty, noImgUrl, wUtils } from './apiValues'
import { settings } from '@/settings'

// Only missing values and zero length count as empty, so a single space, 0, false and `{}` are
// values.
describe('isEmpty', () => {
  it.each([
    [undefined, true], [null, true], ['', true], [[], true],
    [' ', false], [0, false], [false, false], [{}, false], [['a'], false], ['a', false],
  ])('%j → %s', (v, expected) => {
    expect(isEmpty(v)).toBe(expected)
  })
})

describe('GetServerPath', () => {
  const fallback = 'https://img.example/noimg.png'
  // Read from the settings, so the expected addresses follow the configured host. The row without
  // a leading slash holds only while that origin does not end in one.
  const origin = settings.imageOrigin

  it.each([
    ['/upload/a.jpg', `${origin}/upload/a.jpg`],
    ['upload/a.jpg', `${origin}/upload/a.jpg`],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['http://cdn.example/a.jpg', 'http://cdn.example/a.jpg'],
  ])('%s → full address', (path, expected) => {
    expect(GetServerPath(path, fallback)).toBe(expected)
  })

  it.each([undefined, null, ''])('no path (%j) gives the fallback', (path) => {
    expect(wUtils.GetServerPath(path, fallback)).toBe(fallback)
  })

  it('the no-image picture sits on the image host', () => {
    expect(noImgUrl()).toBe(`${origin}/static/img/app/noimg.png`)
  })
})
