// For the stand-in's own tests: one stand-in for the file, started before its tests on a free
// port (no app served, no console lines unless a `log` is given) and closed after them, with
// the requests the tests send it.
//
//   const s = useStandIn({ testControl: true })
//   const answer = await s.postForm<Body>('/Jingjiren/GetJingjirenList', { _PageIndex: 1 }, { token: await s.login() })
//   s.state.requests                     // the started stand-in's own fields
import qs from 'qs'
import { afterAll, beforeAll } from 'vitest'
import { createStandIn, type StandIn, type StandInOptions } from './server'
import { DEMO_ACCOUNT } from './state'

export interface StandInUnderTest extends StandIn {
  /** A form POST (bracket keys as qs writes them, `encode: false` leaves them raw); the answer's JSON. */
  postForm<T = unknown>(path: string, form: Record<string, unknown>, options?: { token?: string; encode?: boolean }): Promise<T>
  /** A GET with the query in its address; the answer's JSON. */
  get<T = unknown>(path: string, query?: Record<string, string | number>, token?: string): Promise<T>
  /** A password login (the demo customer unless told): the "Bearer …" value of its token. */
  login(phone?: string, password?: string): Promise<string>
}

export function useStandIn(options: StandInOptions = {}): StandInUnderTest {
  let started: StandIn | undefined
  beforeAll(async () => {
    started = await createStandIn({ quiet: options.log === undefined, distDir: null, ...options })
  })
  afterAll(async () => {
    await started?.close()
  })

  const address = (path: string) => `${running().origin}/${path.replace(/^\//, '')}`
  const auth = (token = ''): Record<string, string> => (token ? { authorization: token } : {})
  function running(): StandIn {
    if (!started) throw new Error('the stand-in is started before the tests of the file (beforeAll)')
    return started
  }

  const requests = {
    async postForm<T>(path: string, form: Record<string, unknown>, { token, encode = true }: { token?: string; encode?: boolean } = {}) {
      const res = await fetch(address(path), {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...auth(token) },
        body: qs.stringify(form, { encode }),
      })
      return (await res.json()) as T
    },
    async get<T>(path: string, query: Record<string, string | number> = {}, token?: string) {
      const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
      const res = await fetch(`${address(path)}?${q}`, { headers: auth(token) })
      return (await res.json()) as T
    },
    async login(phone: string = DEMO_ACCOUNT.phone, password: string = DEMO_ACCOUNT.password) {
      const res = await fetch(`${address('/User/LoginForPwd')}?${new URLSearchParams({ Phone: phone, Password: password })}`)
      return `Bearer ${res.headers.get('authorization')}`
    },
  }
  return new Proxy(requests as StandInUnderTest, {
    get: (target, prop) => (prop in target ? Reflect.get(target, prop) : Reflect.get(running(), prop)),
  })
}
