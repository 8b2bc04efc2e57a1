// Console log with the source place, and the redaction every argument passes through.
//
// What counts as a secret:
// - a record key matching SECRET_KEY (passwords, `DengluMM`, tokens, authorization headers,
//   signatures, SMS / verification codes), whatever the value;
// - the exact key `code` when its value is a text or a number written as a text — a one-time
//   login or SMS code. A numeric `code` is a status (the push service's `code: 0`) and is kept;
// - inside texts: "Bearer xxx", `key=value` pairs of a query or form body, and `"key":"value"`
//   pairs of a JSON text, for the same key names.
// Secrets are replaced by "***". Nested records, lists, Errors, Maps/Sets and cycles are handled.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error'

export interface Log {
  debug(place: string, ...args: unknown[]): void
  info(place: string, ...args: unknown[]): void
  warn(place: string, ...args: unknown[]): void
  error(place: string, ...args: unknown[]): void
}

export const REDACTED = '***'

const SECRET_KEY = /(pass|pwd|mima|denglumm|token|authorization|secret|sign|yzm|yanzhengma|smscode|verif)/i

/** True for a record key whose value is never logged. `value` decides the `code` case. */
export function isSecretKey(key: string, value?: unknown): boolean {
  if (SECRET_KEY.test(key)) return true
  // `code`, also as the last segment of a bracket key such as `form[code]`
  if (key === 'code' || /\[code\]$/.test(key)) return typeof value !== 'number'
  return false
}

const BEARER = /\b(Bearer)\s+[^\s"'&,;]+/gi
// key=value inside a query string or a form body (keys may carry bracket notation, encoded or not)
const PAIR = /(^|[?&\s])([\w.%[\]-]+)=([^&#\s"']*)/g
// "key": "value" or "key": 123 inside a JSON text
const JSON_PAIR = /"([^"\\]{1,64})"(\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*)/g

function decodeKey(key: string): string {
  try {
    return decodeURIComponent(key)
  } catch {
    return key
  }
}

export function redactText(text: string): string {
  return text
    .replace(BEARER, `$1 ${REDACTED}`)
    .replace(PAIR, (all, lead: string, key: string) =>
      isSecretKey(decodeKey(key)) ? `${lead}${key}=${REDACTED}` : all,
    )
    .replace(JSON_PAIR, (all, key: string, colon: string, raw: string) => {
      const value = raw.startsWith('"') ? raw : Number(raw)
      return isSecretKey(key, value) ? `"${key}"${colon}"${REDACTED}"` : all
    })
}

/** A copy of `value` safe to log: secrets replaced, cycles cut, Errors as plain records. */
export function redact(value: unknown): unknown {
  const seen = new WeakSet<object>()
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return redactText(v)
    if (v === null || typeof v !== 'object') return v
    if (seen.has(v)) return '[Circular]'
    seen.add(v)
    try {
      if (v instanceof Error) {
        const out: Record<string, unknown> = { name: v.name, message: redactText(v.message) }
        if (v.stack) out.stack = redactText(v.stack)
        for (const [k, x] of Object.entries(v)) out[k] = isSecretKey(k, x) ? REDACTED : walk(x)
        return out
      }
      if (Array.isArray(v)) return v.map(walk)
      if (v instanceof Map) {
        return Object.fromEntries(
          [...v.entries()].map(([k, x]) => [String(k), isSecretKey(String(k), x) ? REDACTED : walk(x)]),
        )
      }
      if (v instanceof Set) return [...v].map(walk)
      if (v instanceof Date) return v.toISOString()
      const out: Record<string, unknown> = {}
      for (const [k, x] of Object.entries(v)) out[k] = isSecretKey(k, x) ? REDACTED : walk(x)
      return out
    } finally {
      seen.delete(v)
    }
  }
  return walk(value)
}

function formatArg(v: unknown): string {
  if (typeof v === 'string') return v
  if (v === undefined) return 'undefined'
  try {
    return JSON.stringify(v) ?? String(v)
  } catch {
    return String(v)
  }
}

/** One log line as text, arguments already redacted. */
export function formatLine(level: LogLevel, place: string, args: readonly unknown[]): string {
  return [`${level.toUpperCase()} [${place}]`, ...args.map(formatArg)].join(' ')
}

type Sink = (line: string) => void
const sinks = new Set<Sink>()

/**
 * Collects every line written from now on by any log of this module (the console one and the
 * fakes), until `stop()`. Tests use it to assert that a flow's log holds no secret.
 */
export function captureLog(): { lines: string[]; stop(): void } {
  const lines: string[] = []
  const sink: Sink = (line) => lines.push(line)
  sinks.add(sink)
  return { lines, stop: () => void sinks.delete(sink) }
}

type Write = (level: LogLevel, place: string, args: unknown[], line: string) => void

/**
 * When a `schedule` is given, the lines are kept and redacted, formatted and written together
 * when it calls back, in the order they were logged: what logs (the app's start-up, a list's
 * page of rows) does not pay for the redaction and the console in its own task. The arguments
 * are read then, as the console shows a logged object as it is when it is looked at.
 */
function createLog(write: Write, schedule?: (flush: () => void) => void): Log {
  const writeNow = (level: LogLevel, place: string, args: readonly unknown[]) => {
    const safe = args.map(redact)
    const line = formatLine(level, place, safe)
    for (const sink of sinks) sink(line)
    write(level, place, safe, line)
  }
  let queue: [LogLevel, string, unknown[]][] | null = null
  const flush = () => {
    const lines = queue ?? []
    queue = null
    for (const [level, place, args] of lines) writeNow(level, place, args)
  }
  const emit = (level: LogLevel) => (place: string, ...args: unknown[]) => {
    if (!schedule) return writeNow(level, place, args)
    if (!queue) {
      queue = []
      schedule(flush)
    }
    queue.push([level, place, args])
  }
  return { debug: emit('debug'), info: emit('info'), warn: emit('warn'), error: emit('error') }
}

export interface WebLogOptions {
  /** calls `flush` later (e.g. when the browser is idle); the lines wait for it */
  schedule?: (flush: () => void) => void
}

/** The console log: `[place]` then the redacted arguments, at the console method of the level. */
export function createWebLog(target: Pick<Console, LogLevel> = console, options: WebLogOptions = {}): Log {
  return createLog((level, place, args) => target[level](`[${place}]`, ...args), options.schedule)
}

export interface FakeLog extends Log {
  /** every line written to this log, formatted as in `captureLog` */
  readonly lines: string[]
  clear(): void
}

/** A log that keeps its lines in memory instead of printing them. */
export function createFakeLog(): FakeLog {
  const lines: string[] = []
  const log = createLog((_level, _place, _args, line) => lines.push(line))
  return { ...log, lines, clear: () => void (lines.length = 0) }
}
