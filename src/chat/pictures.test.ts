/*
 * Pins three rules on literal input, without mocks: an upload answer gives either a path or a
 * reason, a message gives only the addresses on the image host, and the emoji list is a fixed cut
 * of the table. The path and address cases compare exact strings, so any trimming or re-encoding
 * on the way would fail them.
 */
import { describe, expect, it } from 'vitest'
import { emojiPicture, emojiSet, EMOJI_TABLE } from './emoji'
import { pictureAddresses, uploadedPath } from './pictures'

/**
 * The data stays a JSON text because `uploadedPath` parses the body itself.
 */
const answer = (data: string, statusCode = 200) => ({ statusCode, header: {}, data })

describe('upload answers', () => {
  it('gives the path of an accepted upload byte for byte', () => {
    expect(uploadedPath(answer('{"Code":1,"Msg":"","Data":{"Path":"/Upload/img/a b(1)%20.png"}}'))).toEqual({ path: '/Upload/img/a b(1)%20.png' })
  })

  // The HTTP 500 row carries Code 1 and a usable path, so only the status check can turn it away.
  it.each([
    ['no answer', { errMsg: 'uploadFile:fail timeout' }],
    ['an HTTP error', answer('{"Code":1,"Data":{"Path":"/a.png"}}', 500)],
    ['a body that is not JSON', answer('<html>502</html>')],
    ['a refusal', answer('{"Code":0,"Msg":"too big","Data":null}')],
    ['no Data.Path', answer('{"Code":1,"Data":{}}')],
    ['a path with a quote', answer('{"Code":1,"Data":{"Path":"/a.png\\" onerror=\\"x"}}')],
    ['a path with markup', answer('{"Code":1,"Data":{"Path":"/a.png><script>"}}')],
    ['a path with an ampersand', answer('{"Code":1,"Data":{"Path":"/a.png?x=1&y=2"}}')],
  ])('sends nothing for %s', (_what, a) => {
    expect(uploadedPath(a)).toHaveProperty('why')
  })
})

describe('picture addresses of a message', () => {
  // After the first address the search resumes at its closing quote, so the picture on the other
  // host is passed over.
  it('finds each address on the image host up to the next double quote', () => {
    const host = 'https://img.test'
    const content = `<p><img style="width:100px;" src="${host}/a.png" /></p><p><img src="https://other.test/b.png"><img src="${host}/c.png"></p>`
    expect(pictureAddresses(content, host)).toEqual([`${host}/a.png`, `${host}/c.png`])
    expect(pictureAddresses('纯文字', host)).toEqual([])
  })
})

describe('emoji set', () => {
  it('is the table without its 16th entry, 60 long, the same however often it is taken', () => {
    const first = emojiSet()
    expect(first).toHaveLength(60)
    expect(first).not.toContain(EMOJI_TABLE[15])
    expect(first[15]).toBe(EMOJI_TABLE[16])
    // Cutting the returned array must not shorten the next call's answer, so callers may change
    // what they get.
    first.splice(0, 10)
    expect(emojiSet()).toEqual(EMOJI_TABLE.filter((_e, i) => i !== 15).slice(0, 60))
    expect(EMOJI_TABLE).toHaveLength(64)
  })

  it('has a shipped picture for every emoji of the table', () => {
    for (const e of EMOJI_TABLE) expect(emojiPicture(e), e).toMatch(/\.svg/)
    expect(emojiPicture('x')).toBe('')
  })
})
