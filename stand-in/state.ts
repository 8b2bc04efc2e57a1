// In-memory state of one stand-in process. Everything lives for the life of the process;
// nothing is written to disk. Modules keep their own extra state under `extra`.
import { createHash } from 'node:crypto'
import { buildCity, type City } from './data/city'

/** One user account of the agency (the app's `UserRecord` plus what the server keeps). */
export interface User {
  Id: string
  Nicheng: string
  Xingming: string
  Touxiang: string
  ShoujiHM: string
  /** the login credential in the server's own form (SHA-256 hex of the password) */
  DengluMM: string
  /** stand-in only: the plain password, never sent in an answer */
  password: string
  /** push client id reported by `/User/UpdateUserClientIdC` */
  DeviceClientId: string
  CreateTime: string
}

/** A failure queued by the control route for the next answer(s) of one path. */
export type FailureMode = 'http500' | 'noanswer' | 'timeout' | 'malformed' | 'code1001' | 'refused'

export interface FailureRule {
  /** normalised path: lower case, no query, no trailing slash */
  path: string
  mode: FailureMode
  msg?: string
  code?: number
  /** answers still to fail */
  times: number
  /** time-out mode: how long the answer is held back */
  delayMs: number
}

export interface PushRecord {
  cid: string
  title: string
  body: string
  payload?: unknown
  time: string
  [key: string]: unknown
}

export interface RequestRecord {
  method: string
  path: string
  query: unknown
  body: unknown
  authorization: string
  time: string
}

export interface StandInState {
  readonly seed: number
  /** the sample city (read-only by convention; rebuilt by a full reset) */
  city: City
  /** accounts by phone number */
  accounts: Map<string, User>
  /** accounts by user id */
  users: Map<string, User>
  /** API token → user id */
  tokens: Map<string, string>
  /** phone → last SMS code sent to it */
  smsCodes: Map<string, string>
  /** pushes recorded by the push REST stand-in */
  pushes: PushRecord[]
  /** failures queued by the control route */
  failures: FailureRule[]
  /** recent requests (only recorded while the control route is on) */
  requests: RequestRecord[]
  /** follows: user id → set of keys such as "esf:10001", "xq:60001" */
  follows: Map<string, Set<string>>
  /** free room for modules (hub sessions, subscriptions, browse records, ...) */
  extra: Record<string, unknown>
}

export const DEMO_ACCOUNT = {
  phone: '13800000000',
  password: 'demo1234',
  nicheng: '演示用户',
} as const

export function passwordForm(password: string): string {
  return createHash('sha256').update(password, 'utf8').digest('hex')
}

function userId(n: number): string {
  return `U${String(n).padStart(6, '0')}`
}

export function addUser(state: StandInState, fields: { phone: string; password?: string; nicheng?: string; xingming?: string; id?: string }): User {
  const password = fields.password ?? ''
  let n = state.users.size + 1
  while (state.users.has(userId(n))) n += 1
  const user: User = {
    Id: fields.id ?? userId(n),
    Nicheng: fields.nicheng ?? '',
    Xingming: fields.xingming ?? '',
    Touxiang: '',
    ShoujiHM: fields.phone,
    DengluMM: passwordForm(password),
    password,
    DeviceClientId: '',
    CreateTime: new Date().toISOString().replace('T', ' ').slice(0, 19),
  }
  state.accounts.set(user.ShoujiHM, user)
  state.users.set(user.Id, user)
  return user
}

function seedAccounts(state: StandInState): void {
  addUser(state, {
    id: 'U000001',
    phone: DEMO_ACCOUNT.phone,
    password: DEMO_ACCOUNT.password,
    nicheng: DEMO_ACCOUNT.nicheng,
    xingming: '演示',
  })
}

export function createState(seed = 1): StandInState {
  const state: StandInState = {
    seed,
    city: buildCity(seed),
    accounts: new Map(),
    users: new Map(),
    tokens: new Map(),
    smsCodes: new Map(),
    pushes: [],
    failures: [],
    requests: [],
    follows: new Map(),
    extra: {},
  }
  seedAccounts(state)
  return state
}

/**
 * Resets the state in place (modules hold the same object). `full` also drops accounts,
 * tokens, follows and module state and rebuilds the city from the seed.
 */
export function resetState(state: StandInState, full: boolean): void {
  state.failures.length = 0
  state.requests.length = 0
  state.pushes.length = 0
  state.smsCodes.clear()
  if (!full) return
  state.city = buildCity(state.seed)
  state.accounts.clear()
  state.users.clear()
  state.tokens.clear()
  state.follows.clear()
  for (const key of Object.keys(state.extra)) delete state.extra[key]
  seedAccounts(state)
}

/** The user record as a login answer gives it (`Data`): no plain password. */
export function userRecord(user: User): Omit<User, 'password'> {
  const { password: _password, ...rest } = user
  void _password
  return rest
}
