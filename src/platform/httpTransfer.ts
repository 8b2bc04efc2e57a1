// The web HTTP client's downloads and uploads (`createWebHttp` of `http.ts`). No page sends one
// on its first screen, so they come with the first call, not with the entry's chunk; they answer
// as its requests do (a record, never a rejection).
import type { DownloadRequest, DownloadSuccess, HttpFailure, HttpHeader, UploadRequest, UploadSuccess } from './httpTypes'

/** What the client lends them: its timed fetch, its fetch, its answer headers and its reasons. */
export interface TransferTools {
  timed<R>(prefix: string, timeout: number | undefined, url: string, init: RequestInit, read: (res: Response) => Promise<R>): Promise<R | HttpFailure>
  fetch: typeof fetch
  headerRecord(headers: Headers): HttpHeader
  reason(e: unknown): string
}

export function download({ timed, headerRecord }: TransferTools, req: DownloadRequest): Promise<DownloadSuccess | HttpFailure> {
  return timed('downloadFile', req.timeout, req.url, { headers: req.header }, async (res) => {
    const blob = await res.blob()
    return {
      statusCode: res.status,
      header: headerRecord(res.headers),
      tempFilePath: res.ok ? URL.createObjectURL(blob) : '',
    }
  })
}

export async function upload({ timed, fetch, headerRecord, reason }: TransferTools, req: UploadRequest): Promise<UploadSuccess | HttpFailure> {
  let file: Blob
  try {
    file = req.file ?? (await (await fetch(req.filePath ?? '')).blob())
  } catch (e) {
    return { errMsg: `uploadFile:fail the file cannot be read: ${reason(e)}` }
  }
  const form = new FormData()
  for (const [k, v] of Object.entries(req.formData ?? {})) {
    form.append(k, typeof v === 'string' ? v : JSON.stringify(v))
  }
  form.append(req.name, file)
  const headers: HttpHeader = {}
  for (const [k, v] of Object.entries(req.header ?? {})) if (k.toLowerCase() !== 'content-type') headers[k] = v
  return timed('uploadFile', req.timeout, req.url, { method: 'POST', headers, body: form }, async (res) => ({
    statusCode: res.status,
    header: headerRecord(res.headers),
    data: await res.text(),
  }))
}
