// Each Playwright worker gets its own stand-in agency on a free port, serving the built app
// with the test control route switched on, so parallel workers never share server state.
import { test as base, expect, type Page } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'

export interface StandInHandle {
  url: string
  /** make the next answer(s) of an API path fail in a chosen way */
  fail(path: string, mode: string, extra?: Record<string, unknown>): Promise<void>
  /** the last SMS code the stand-in sent to a phone */
  sms(phone: string): Promise<string>
  control<T = unknown>(path: string, init?: RequestInit): Promise<T>
}

function startStandIn(): Promise<{ proc: ChildProcess; url: string }> {
  return new Promise((resolve, reject) => {
    const proc = spawn(process.execPath, ['--import', 'tsx', 'stand-in/main.ts'], {
      env: { ...process.env, PORT: '0', STANDIN_TEST_CONTROL: '1', STANDIN_QUIET: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let out = ''
    const timer = setTimeout(() => reject(new Error(`stand-in did not start:\n${out}`)), 30_000)
    const onData = (chunk: Buffer): void => {
      out += chunk.toString()
      const m = /https?:\/\/[\w.:-]+\/?/.exec(out)
      if (m) {
        clearTimeout(timer)
        proc.stdout?.off('data', onData)
        resolve({ proc, url: m[0].replace(/\/$/, '') })
      }
    }
    proc.stdout?.on('data', onData)
    proc.stderr?.on('data', (c: Buffer) => (out += c.toString()))
    proc.on('exit', (code) => reject(new Error(`stand-in exited with ${code}:\n${out}`)))
  })
}

export const test = base.extend<{ standIn: StandInHandle }, { standInWorker: StandInHandle }>({
  standInWorker: [
    async ({}, use) => {
      const { proc, url } = await startStandIn()
      const control = async <T,>(path: string, init?: RequestInit): Promise<T> => {
        const res = await fetch(url + path, init)
        return (await res.json()) as T
      }
      const handle: StandInHandle = {
        url,
        control,
        async fail(path, mode, extra = {}) {
          await control('/__control/fail', {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ path, mode, ...extra }),
          })
        },
        async sms(phone) {
          const r = await control<{ code?: string; Data?: { code?: string } }>(`/__control/sms?phone=${encodeURIComponent(phone)}`)
          return String(r.Data?.code ?? r.code ?? '')
        },
      }
      await use(handle)
      proc.kill('SIGTERM')
    },
    { scope: 'worker' },
  ],
  standIn: async ({ standInWorker }, use) => {
    await use(standInWorker)
  },
  baseURL: async ({ standInWorker }, use) => {
    await use(standInWorker.url)
  },
})

export { expect }

/** Opens an address of the app and waits for the top page to be drawn. */
export async function open(page: Page, path = '/'): Promise<void> {
  await page.goto(path)
  await page.waitForLoadState('domcontentloaded')
}

/** A request as the stand-in's control route recorded it. */
export interface RecordedRequest {
  method: string
  path: string
  query: Record<string, unknown>
  body: Record<string, unknown> | null
  authorization: string
  /** when the stand-in took it (ISO text) */
  time: string
}

/** The requests of one API path the stand-in recorded, oldest first. */
export async function recorded(s: StandInHandle, path: string): Promise<RecordedRequest[]> {
  return (await s.control<{ Data: RecordedRequest[] }>(`/__control/requests?path=${encodeURIComponent(path)}`)).Data
}

/** Logs the demo user in through the stand-in and stores the login before the app starts, as the app does. */
export async function logIn(page: Page, s: StandInHandle): Promise<void> {
  const res = await fetch(`${s.url}/User/LoginForPwd?Phone=13800000000&Password=demo1234`)
  const token = res.headers.get('authorization') ?? ''
  const { Data } = (await res.json()) as { Data: Record<string, unknown> }
  delete Data.DengluMM
  await page.addInitScript(([t, record]) => {
    localStorage.setItem('user_token', JSON.stringify(`Bearer ${t}`))
    localStorage.setItem('app_token', JSON.stringify(record))
  }, [token, Data] as const)
}

/**
 * Opens an address as a new page on top of the current one, as a shared link opened inside the
 * running app would be: a forward history entry that the page stack opens a new page for.
 */
export async function openOnTop(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    const s = (history.state ?? {}) as { current?: string; position?: number }
    const next = { ...s, back: s.current ?? null, current: p, forward: null, replaced: false, position: (s.position ?? 0) + 1 }
    history.pushState(next, '', p)
    dispatchEvent(new PopStateEvent('popstate', { state: next }))
  }, path)
}
