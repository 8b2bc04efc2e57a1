// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'

const s = useStandIn()
let token = ''

beforeAll(async () => {
  const res = await fetch(`${s.origin}/User/LoginOrRegisterOnlyByPhone?Phone=13912340000`)
  token = `Bearer ${res.headers.get('authorization') ?? ''}`
})

/**
 * The upload recognises a PNG by its first eight bytes alone, so this fragment passes without
 * being a complete image.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

/**
 * No content type is set by hand, because `fetch` adds the multipart one with its boundary. The
 * `/img` path loses its slash and becomes the folder `img`.
 */
async function upload(file: Blob, headers: Record<string, string> = { token }) {
  const form = new FormData()
  form.append('Limit', 'false')
  form.append('Path', '/img')
  form.append('image', file, 'a.png')
  const res = await fetch(`${s.origin}/DiyTongyong/Upload`, { method: 'POST', headers, body: form })
  return (await res.json()) as { Code: number; Msg: string; Data: { Path: string } | null }
}

describe('/DiyTongyong/Upload', () => {
  it('keeps the picture on the image host and answers its path', async () => {
    const body = await upload(new Blob([PNG], { type: 'image/png' }))
    expect(body.Code).toBe(1)
    // The name is eight random bytes written as sixteen hex digits.
    expect(body.Data?.Path).toMatch(/^\/static\/upload\/img\/[0-9a-f]{16}\.png$/)
    const back = await fetch(`${s.origin}${body.Data?.Path}`)
    expect(back.status).toBe(200)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await back.arrayBuffer())).toEqual(PNG)
    expect((await fetch(`${s.origin}/static/upload/img/0000000000000000.png`)).status).toBe(404)
  })

  it('refuses a visitor and a file that is not a picture', async () => {
    // Without a token the answer is 1001, before the body is looked at. The second file claims to
    // be a PNG, but its bytes decide, so it gets 0.
    expect((await upload(new Blob([PNG]), {})).Code).toBe(1001)
    expect((await upload(new Blob(['<svg onload="x()"/>'], { type: 'image/png' }))).Code).toBe(0)
  })
})
