// What every controller module of the agency API is given, and what it exports: a type of its
// own, so that the modules name it without importing the list that imports them.
import type { FastifyInstance } from 'fastify'
import type { Auth } from '../auth'
import type { City } from '../data/city'
import type { StandInState } from '../state'

export interface ApiContext {
  /** the process's in-memory state */
  readonly state: StandInState
  /** the sample city (always the state's current one) */
  readonly city: City
  /** one line on the stand-in's console (suppressed when quiet); never log secrets */
  log(line: string): void
  /** tokens and accounts */
  readonly auth: Auth
  /** the origin the stand-in answers on, e.g. "http://127.0.0.1:8787" (set once listening) */
  readonly origin: string
}

export interface ApiModule {
  register(app: FastifyInstance, ctx: ApiContext): void | Promise<void>
}
