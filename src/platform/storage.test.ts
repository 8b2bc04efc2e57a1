/*
 * Checks the web storage through the global `localStorage`: what text a write leaves there, and
 * what the synchronous and asynchronous reads make of it. Values go through JSON both ways, and
 * the two read forms part only where a key is missing.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createWebStorage, StorageMissingError } from './storage'

describe('web storage', () => {
  beforeEach(() => localStorage.clear())

  it('keeps values as JSON and reads them back in both forms', async () => {
    const s = createWebStorage()
    const record = { Id: 7, ShoujiHM: '13800000000', tags: ['a', 'b'], nested: { ok: true } }
    s.setSync('app_token', record)
    await s.set('user_token', 'Bearer abc')
    s.setSync('count', 0)
    s.setSync('gone', undefined)

    expect(localStorage.getItem('user_token')).toBe('"Bearer abc"')
    expect(s.getSync('app_token')).toEqual(record)
    expect(await s.get('app_token')).toEqual(record)
    expect(s.getSync('user_token')).toBe('Bearer abc')
    expect(await s.get('count')).toBe(0)
    // The key does exist here, holding the text "null", so this null comes from parsing and not
    // from a missing key.
    expect(s.getSync('gone')).toBeNull()
  })

  it('reads a value not written as JSON back as its text', async () => {
    // JSON.parse throws on this text, so it comes back unchanged; a raw "12" would parse and come
    // back as the number 12.
    localStorage.setItem('legacy', 'Bearer xyz')
    const s = createWebStorage()
    expect(s.getSync('legacy')).toBe('Bearer xyz')
    expect(await s.get('legacy')).toBe('Bearer xyz')
  })

  it('fails the async read of a missing key, gives null for the sync one', async () => {
    const s = createWebStorage()
    expect(s.getSync('nothing')).toBeNull()
    await expect(s.get('nothing')).rejects.toBeInstanceOf(StorageMissingError)
    s.setSync('k', 1)
    await s.remove('k')
    await expect(s.get('k')).rejects.toThrow(/not found/)
  })
})
