// HTTP client on fetch. Every call answers a record and never throws or rejects:
// - an answer (any status): `{ statusCode, header, data }`;
// - no answer: `{ errMsg }` — "request:fail timeout" after the time-out (60000 ms unless told),
//   "request:fail <reason>" for a network failure ("downloadFile:fail …", "uploadFile:fail …"
//   for the other two calls).
//
// Answer headers: fetch gives every header name in lower case and hides the server's own
// spelling, so `header` holds each one twice, lower-cased and in the canonical form
// (`authorization` and `Authorization`, `content-type` and `Content-Type`).
//
// Bodies: a GET (or HEAD) puts a data record into the query; any other method sends a text as
// is, a record form-encoded when the content-type says application/x-www-form-urlencoded and as
// JSON otherwise. Both encodings of records use `encodeForm` (bracket notation, indexed lists).

import { encodeForm } from './formEncoding'
import { requestSent } from '@/utils/deferred'
import type { DownloadRequest, DownloadSuccess, HttpFailure, HttpHeader, UploadRequest, UploadSuccess } from './httpTypes'

export type { DownloadRequest, DownloadSuccess, HttpFailure, HttpHeader, UploadRequest, UploadSuccess }

export const DEFAULT_TIMEOUT = 60000

export interface HttpRequest {
  url: string
  /** GET unless told */
  method?: string
  data?: unknown
  header?: HttpHeader
  /** 'json' (default): a JSON answer is parsed, anything else is given as text; 'text': always text */
  dataType?: 'json' | 'text'
  timeout?: number
}

export interface HttpSuccess<T = unknown> {
  statusCode: number
  header: HttpHeader
  data: T
}

export type HttpResult<T = unknown> = HttpSuccess<T> | HttpFailure

export interface Http {
  request<T = unknown>(req: HttpRequest): Promise<HttpResult<T>>
  download(req: DownloadRequest): Promise<DownloadSuccess | HttpFailure>
  upload(req: UploadRequest): Promise<UploadSuccess | HttpFailure>
}

export function isHttpFailure(r: unknown): r is HttpFailure {
  return !!r && typeof r === 'object' && 'errMsg' in r && !('statusCode' in r)
}

/** The app's form encoding: nested records in bracket notation, lists as `a[0]`, `a[1]`. */
export { encodeForm }

export function appendQuery(url: string, query: string): string {
  if (!query) return url
  const hash = url.indexOf('#')
  const [base, fragment] = hash < 0 ? [url, ''] : [url.slice(0, hash), url.slice(hash)]
  const sep = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&'
  return base + sep + query + fragment
}

function headerValue(header: HttpHeader, name: string): string | undefined {
  const key = Object.keys(header).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : header[key]
}

function isRawBody(v: unknown): v is BodyInit {
  return (
    v instanceof ArrayBuffer ||
    ArrayBuffer.isView(v) ||
    (typeof Blob !== 'undefined' && v instanceof Blob) ||
    (typeof FormData !== 'undefined' && v instanceof FormData) ||
    (typeof URLSearchParams !== 'undefined' && v instanceof URLSearchParams)
  )
}

export interface PreparedRequest {
  url: string
  method: string
  headers: HttpHeader
  body?: BodyInit
}

/** The wire form of a request: final URL, method, headers and body. */
export function prepareRequest(req: HttpRequest): PreparedRequest {
  const method = (req.method ?? 'GET').toUpperCase()
  const headers: HttpHeader = {}
  for (const [k, v] of Object.entries(req.header ?? {})) if (v !== undefined && v !== null) headers[k] = String(v)
  const { data } = req
  if (method === 'GET' || method === 'HEAD') {
    const query = data === undefined || data === null ? '' : typeof data === 'string' ? data : encodeForm(data)
    return { url: appendQuery(req.url, query), method, headers }
  }
  if (data === undefined || data === null) return { url: req.url, method, headers }
  if (typeof data === 'string' || isRawBody(data)) return { url: req.url, method, headers, body: data }
  const type = headerValue(headers, 'content-type')
  if (type && /application\/x-www-form-urlencoded/i.test(type)) {
    return { url: req.url, method, headers, body: encodeForm(data) }
  }
  if (type === undefined) headers['content-type'] = 'application/json'
  return { url: req.url, method, headers, body: JSON.stringify(data) }
}

function canonicalName(lower: string): string {
  return lower.replace(/(^|-)([a-z])/g, (_m, dash: string, c: string) => dash + c.toUpperCase())
}

/** Answer headers under both their lower-cased and canonical names. */
export function headerRecord(headers: Headers): HttpHeader {
  const out: HttpHeader = {}
  headers.forEach((value, name) => {
    const lower = name.toLowerCase()
    out[lower] = value
    out[canonicalName(lower)] = value
  })
  return out
}

export function parseBody(text: string, dataType: HttpRequest['dataType'] = 'json'): unknown {
  if (dataType !== 'json' || text === '') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function reason(e: unknown): string {
  return e instanceof Error ? e.message || e.name : String(e)
}

export interface WebHttpOptions {
  /** the fetch to call; the global one (looked up at each call) unless told */
  fetch?: typeof fetch
}

export function createWebHttp(options: WebHttpOptions = {}): Http {
  const doFetch: typeof fetch = (...args) => (options.fetch ?? globalThis.fetch)(...args)

  /**
   * Runs `init` with a time-out covering the answer and the reading of its body. Never rejects:
   * a thrown fetch or body read becomes the failure record of `prefix`.
   */
  async function timed<R>(
    prefix: string,
    timeout: number | undefined,
    url: string,
    init: RequestInit,
    read: (res: Response) => Promise<R>,
  ): Promise<R | HttpFailure> {
    const controller = new AbortController()
    // code fetched ahead waits while this is on its way (utils/deferred.ts)
    const ended = requestSent()
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      controller.abort()
    }, timeout ?? DEFAULT_TIMEOUT)
    try {
      const res = await doFetch(url, { ...init, signal: controller.signal })
      return await read(res)
    } catch (e) {
      return { errMsg: `${prefix}:fail ${timedOut ? 'timeout' : reason(e)}` }
    } finally {
      clearTimeout(timer)
      ended()
    }
  }

  const tools = { timed, fetch: doFetch, headerRecord, reason }

  return {
    request<T>(req: HttpRequest) {
      const p = prepareRequest(req)
      return timed('request', req.timeout, p.url, { method: p.method, headers: p.headers, body: p.body }, async (res) => ({
        statusCode: res.status,
        header: headerRecord(res.headers),
        data: parseBody(await res.text(), req.dataType) as T,
      }))
    },

    // no page sends one on its first screen: they come with the first call (`httpTransfer.ts`)
    download: (req) => import('./httpTransfer').then(
      (m) => m.download(tools, req),
      (e: unknown) => ({ errMsg: `downloadFile:fail ${reason(e)}` }),
    ),
    upload: (req) => import('./httpTransfer').then(
      (m) => m.upload(tools, req),
      (e: unknown) => ({ errMsg: `uploadFile:fail ${reason(e)}` }),
    ),
  }
}

// ---------------------------------------------------------------------------------------------
// Fake

export type FakeCall =
  | ({ kind: 'request' } & HttpRequest & PreparedRequest & { requestUrl: string })
  | ({ kind: 'download' } & DownloadRequest)
  | ({ kind: 'upload' } & UploadRequest)

/**
 * What a fake handler answers: a failure record, or the parts of an answer it cares about
 * (status 200, no headers and an empty body unless told; a download gets a made-up temp path).
 */
export type FakeReply =
  | HttpFailure
  | { statusCode?: number; header?: HttpHeader; data?: unknown; tempFilePath?: string }

export type FakeHandler = (call: FakeCall) => FakeReply | Promise<FakeReply>

export interface FakeHttp extends Http {
  /** every call made, in order; for requests also the wire form (`url` with the query, `body`) */
  readonly calls: FakeCall[]
  /** answers every call not served by the queue */
  respond(handler: FakeHandler): FakeHttp
  /** answers the next calls in order, before the handler */
  enqueue(...replies: (FakeReply | FakeHandler)[]): FakeHttp
  /** forgets the calls, the queue and the handler */
  reset(): void
}

/** A reply that never comes, for a request left hanging. */
export const NEVER: Promise<never> = new Promise<never>(() => {})

const FAIL_PREFIX = { request: 'request', download: 'downloadFile', upload: 'uploadFile' } as const

export function createFakeHttp(handler?: FakeHandler): FakeHttp {
  const calls: FakeCall[] = []
  const queue: (FakeReply | FakeHandler)[] = []
  let fallback: FakeHandler | undefined = handler
  let downloads = 0

  async function reply(call: FakeCall): Promise<FakeReply> {
    calls.push(call)
    const next = queue.length ? queue.shift()! : fallback
    if (next === undefined) return { errMsg: `${FAIL_PREFIX[call.kind]}:fail no fake answer for ${call.url}` }
    return typeof next === 'function' ? next(call) : next
  }

  const fake: FakeHttp = {
    calls,
    respond(h) {
      fallback = h
      return fake
    },
    enqueue(...replies) {
      queue.push(...replies)
      return fake
    },
    reset() {
      calls.length = 0
      queue.length = 0
      fallback = undefined
    },
    async request<T>(req: HttpRequest) {
      const prepared = prepareRequest(req)
      const r = await reply({ kind: 'request', ...req, ...prepared, requestUrl: req.url })
      if (isHttpFailure(r)) return r
      return { statusCode: r.statusCode ?? 200, header: r.header ?? {}, data: (r.data ?? '') as T }
    },
    async download(req) {
      const r = await reply({ kind: 'download', ...req })
      if (isHttpFailure(r)) return r
      const statusCode = r.statusCode ?? 200
      const ok = statusCode >= 200 && statusCode < 300
      return { statusCode, header: r.header ?? {}, tempFilePath: r.tempFilePath ?? (ok ? `blob:fake/${++downloads}` : '') }
    },
    async upload(req) {
      const r = await reply({ kind: 'upload', ...req })
      if (isHttpFailure(r)) return r
      const data = r.data === undefined ? '' : typeof r.data === 'string' ? r.data : JSON.stringify(r.data)
      return { statusCode: r.statusCode ?? 200, header: r.header ?? {}, data }
    },
  }
  return fake
}
