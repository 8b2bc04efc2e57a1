// POST /DiyTongyong/Upload: one picture as multipart (field "image", header `token`, form
// fields `Limit` and `Path`); answers `Data.Path`, the picture's path on the image host, where
// GET serves it back. Pictures are kept in memory for the life of the stand-in.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope'
import type { StandInState } from '../state'
import type { ApiContext } from './context'

export const UPLOAD_PREFIX = '/static/upload'
const UPLOADS = 'uploads'
const MAX_KEPT = 500

const TYPES: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }

interface Upload {
  type: string
  bytes: Buffer
}

function uploads(state: StandInState): Map<string, Upload> {
  return ((state.extra[UPLOADS] as Map<string, Upload> | undefined) ??= new Map())
}

/** The picture's type from its first bytes: what the browser may be told it is. */
function sniff(bytes: Buffer): string | null {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg'
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif'
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp'
  return null
}

/** A folder name of the `Path` field, reduced to letters and digits. */
function folderOf(value: unknown): string {
  const name = typeof value === 'string' ? value.replace(/[^a-z0-9]/gi, '') : ''
  return name || 'img'
}

export function register(app: FastifyInstance, ctx: ApiContext): void {
  app.post('/DiyTongyong/Upload', async (req) => {
    if (!ctx.auth.userFromRequest(req)) return fail('请先登录', 1001)
    const contentType = String(req.headers['content-type'] ?? '')
    if (!contentType.toLowerCase().startsWith('multipart/form-data') || !Buffer.isBuffer(req.body)) return fail('请上传图片')
    let form: FormData
    try {
      form = await new Request('http://stand-in/upload', { method: 'POST', headers: { 'content-type': contentType }, body: new Uint8Array(req.body) }).formData()
    } catch {
      return fail('上传内容无法读取')
    }
    const file = form.get('image')
    if (!file || typeof file === 'string') return fail('请上传图片')
    const bytes = Buffer.from(await file.arrayBuffer())
    const type = sniff(bytes)
    if (!type) return fail('不支持的图片格式')
    const path = `${UPLOAD_PREFIX}/${folderOf(form.get('Path'))}/${randomBytes(8).toString('hex')}.${TYPES[type]}`
    const kept = uploads(ctx.state)
    kept.set(path.toLowerCase(), { type, bytes })
    if (kept.size > MAX_KEPT) kept.delete(kept.keys().next().value as string)
    ctx.log(`upload: ${bytes.length} bytes`)
    return ok({ Path: path })
  })

  app.get(`${UPLOAD_PREFIX}/*`, async (req, reply) => {
    const path = (req.raw.url ?? '').split('?')[0].toLowerCase()
    const picture = uploads(ctx.state).get(path)
    if (!picture) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    return reply.type(picture.type).header('cache-control', 'public, max-age=3600').send(picture.bytes)
  })
}
