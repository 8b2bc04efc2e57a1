/*
 * Exercises the encrypted storage on in-memory record stores with real Web Crypto, then the web
 * storage where it falls back to memory. The tests hold the stores' maps, so they can inspect and
 * move records behind the storage's back.
 */
import { describe, expect, it } from 'vitest'
import { createFakeLog } from './log'
import { createEncryptedStorage, createMemoryRecordStore, createWebSecureStorage } from './secureStorage'

describe('encrypted storage', () => {
  const subtle = globalThis.crypto.subtle

  it('round-trips values, keeps only ciphertext and a non-extractable key at rest', async () => {
    const keys = createMemoryRecordStore()
    const values = createMemoryRecordStore()
    const s = createEncryptedStorage(subtle, keys, values)
    await s.set('DengluMM', 'pässwörd-123')
    expect(await s.get('DengluMM')).toBe('pässwörd-123')
    expect(await s.get('other')).toBeNull()

    const sealed = values.map.get('DengluMM') as { data: ArrayBuffer }
    // '123' is ASCII, so it would survive the decoding if the password were stored as plain text.
    expect(new TextDecoder().decode(sealed.data)).not.toContain('123')
    const key = keys.map.get('master') as CryptoKey
    expect(key.extractable).toBe(false)
    await expect(subtle.exportKey('raw', key)).rejects.toThrow()

    // a later start finds the kept key
    expect(await createEncryptedStorage(subtle, keys, values).get('DengluMM')).toBe('pässwörd-123')
    await s.remove('DengluMM')
    expect(await s.get('DengluMM')).toBeNull()
  })

  it('refuses a ciphertext moved to another name', async () => {
    const values = createMemoryRecordStore()
    const log = createFakeLog()
    const s = createEncryptedStorage(subtle, createMemoryRecordStore(), values, log)
    await s.set('a', 'secret-a')
    // The name is bound in as additional data: a record sealed under 'a' fails authentication when
    // opened as 'b', and get turns that into a warning and null.
    values.map.set('b', values.map.get('a'))
    expect(await s.get('b')).toBeNull()
    expect(log.lines.join()).toContain('cannot be decrypted')
  })
})

describe('web secure storage without IndexedDB', () => {
  it('keeps values in memory and warns once', async () => {
    const log = createFakeLog()
    // With no factory passed, the global indexedDB is looked up, so this needs an environment that
    // lacks it.
    const s = createWebSecureStorage({ log })
    await s.set('DengluMM', 'x1')
    await s.set('k', 'v')
    expect([await s.get('DengluMM'), await s.get('k'), await s.get('none')]).toEqual(['x1', 'v', null])
    await s.remove('k')
    expect(await s.get('k')).toBeNull()
    // All seven calls share one backend promise, so the fallback is chosen and logged once.
    expect(log.lines).toHaveLength(1)
    expect(log.lines[0]).toMatch(/^WARN \[secureStorage\].*memory/)
  })
})
