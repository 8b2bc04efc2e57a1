// Tokens of logged-in users. A login answer carries the raw token in its `authorization`
// header; the app stores "Bearer " + token and sends it back as `authorization`.
import { randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { addUser, passwordForm, userRecord, type StandInState, type User } from './state'

export interface Auth {
  /** a new token for the user (several tokens per user may be valid at once) */
  issueToken(userId: string): string
  /** the user named by `authorization: Bearer <token>` (or a bare token, or the `token` header) */
  userFromRequest(req: FastifyRequest): User | null
  /** the token of a request, '' when none */
  tokenOf(req: FastifyRequest): string
  /** makes a token invalid (its next use answers as expired) */
  revoke(token: string): void
  findByPhone(phone: string): User | null
  /** the account of a phone, created when there is none */
  ensureUser(phone: string, fields?: { password?: string; nicheng?: string }): User
  /** password test against the plain password or the server form (`DengluMM` / `EncryPass`) */
  checkPassword(user: User, password: string): boolean
  /** issues a token, puts it in the answer's `authorization` header, and gives the login `Data` */
  login(reply: FastifyReply, user: User): ReturnType<typeof userRecord>
  /** the record a login answer carries */
  record(user: User): ReturnType<typeof userRecord>
}

export function createAuth(state: StandInState): Auth {
  function tokenOf(req: FastifyRequest): string {
    const raw = req.headers.authorization ?? req.headers.token ?? ''
    const value = (Array.isArray(raw) ? raw[0] : raw) ?? ''
    return value.replace(/^Bearer\s+/i, '').trim()
  }

  const auth: Auth = {
    issueToken(userId) {
      const token = randomBytes(24).toString('hex')
      state.tokens.set(token, userId)
      return token
    },
    userFromRequest(req) {
      const token = tokenOf(req)
      if (!token) return null
      const id = state.tokens.get(token)
      return id ? state.users.get(id) ?? null : null
    },
    tokenOf,
    revoke(token) {
      state.tokens.delete(token)
    },
    findByPhone(phone) {
      return state.accounts.get(phone) ?? null
    },
    ensureUser(phone, fields = {}) {
      return state.accounts.get(phone) ?? addUser(state, { phone, ...fields })
    },
    checkPassword(user, password) {
      return password !== '' && (password === user.password || password === user.DengluMM || passwordForm(password) === user.DengluMM)
    },
    login(reply, user) {
      const token = auth.issueToken(user.Id)
      reply.header('authorization', token)
      return userRecord(user)
    },
    record: userRecord,
  }
  return auth
}
