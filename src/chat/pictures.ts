// Pictures of the conversation: the upload's answer, the picture addresses of a message.
import { isHttpFailure, type HttpFailure, type UploadSuccess } from '@/platform'
import { parseJsonText } from '@/utils/jsonText'

export const UPLOAD_PATH = '/DiyTongyong/Upload'
/** How many pictures one pick may take. */
export const PICK_MAX = 9

/** A path that could end the picture HTML's attribute or start markup is not used. */
const UNSAFE_PATH = /["<>&]/

/** The uploaded picture's path on the image host, or why there is none. */
export function uploadedPath(answer: UploadSuccess | HttpFailure): { path: string } | { why: string } {
  if (isHttpFailure(answer)) return { why: answer.errMsg }
  if (answer.statusCode !== 200) return { why: `HTTP ${answer.statusCode}` }
  const body = parseJsonText(answer.data) as { Code?: unknown; Msg?: unknown; Data?: { Path?: unknown } } | string
  if (!body || typeof body !== 'object') return { why: 'the answer is not JSON' }
  if (body.Code !== 1) return { why: `refused: ${String(body.Msg ?? body.Code ?? '')}` }
  const path = body.Data?.Path
  if (typeof path !== 'string' || path === '') return { why: 'the answer has no Data.Path' }
  if (UNSAFE_PATH.test(path)) return { why: 'Data.Path holds a character a picture address may not hold' }
  return { path }
}

/** Every picture address on the image host in a message: from the host's address to the next double quote. */
export function pictureAddresses(content: unknown, imageOrigin: string): string[] {
  if (typeof content !== 'string' || !imageOrigin) return []
  const found: string[] = []
  let at = content.indexOf(imageOrigin)
  while (at >= 0) {
    const end = content.indexOf('"', at)
    found.push(content.slice(at, end < 0 ? content.length : end))
    at = content.indexOf(imageOrigin, end < 0 ? content.length : end)
  }
  return found
}
