/*
 * Holds both forms of createWebCrypto, called without an argument and with null, to known SHA-256
 * digests and to each other.
 */
import { describe, expect, it } from 'vitest'
import { createWebCrypto } from './crypto'

const vectors: [string, string][] = [
  ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
  // two blocks after padding
  ['abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq', '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1'],
]

describe('sha256Hex', () => {
  const impls = [
    ['Web Crypto', createWebCrypto()],
    ['script', createWebCrypto(null)],
  ] as const

  it.each(impls)('%s gives the known digests', async (_name, c) => {
    for (const [text, digest] of vectors) expect(await c.sha256Hex(text)).toBe(digest)
  })

  it('agrees between both implementations on UTF-8 and long texts', async () => {
    // Padding takes at least 9 bytes: 55 + 9 = 64 just fills one block, while 56 spills into a
    // second.
    const texts = ['推送key1700000000000secret', 'x'.repeat(55), 'x'.repeat(56), 'y'.repeat(1000)]
    for (const t of texts) expect(await impls[1][1].sha256Hex(t)).toBe(await impls[0][1].sha256Hex(t))
  })
})
