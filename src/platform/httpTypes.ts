// The HTTP client's records shared by its two modules (`http.ts`, `httpTransfer.ts`), which
// `http.ts` re-exports.

export type HttpHeader = Record<string, string>

export interface HttpFailure {
  errMsg: string
}

export interface DownloadRequest {
  url: string
  header?: HttpHeader
  timeout?: number
}

export interface DownloadSuccess {
  statusCode: number
  header: HttpHeader
  /** an object URL of the downloaded body; empty when the status is not 2xx */
  tempFilePath: string
}

export interface UploadRequest {
  url: string
  /** an object URL or data URL of the file (what `download` or a file picker gave) */
  filePath?: string
  /** the file itself, instead of `filePath` */
  file?: Blob
  /** the form field name of the file */
  name: string
  /** other form fields, sent as texts */
  formData?: Record<string, unknown>
  /** a content-type given here is dropped: the browser writes the multipart boundary */
  header?: HttpHeader
  timeout?: number
}

export interface UploadSuccess {
  statusCode: number
  header: HttpHeader
  /** the answer body as text (callers parse it) */
  data: string
}
