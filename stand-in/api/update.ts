// GET /Update/Update?appid=&version=: the update check. "No update" unless a test (or a demo)
// sets another answer with `setUpdateAnswer`.
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { input, text } from '../parse'
import type { StandInState } from '../state'
import type { ApiContext } from './context'

export interface UpdateAnswer {
  update: number
  version: string
  wgtUrl: string
  pkgUrl: string
}

const KEY = 'updateAnswer'

/** The answer of the next update checks; null goes back to "no update". */
export function setUpdateAnswer(state: StandInState, answer: Partial<UpdateAnswer> | null): void {
  if (answer === null) delete state.extra[KEY]
  else state.extra[KEY] = answer
}

export function register(app: FastifyInstance, ctx: ApiContext): void {
  app.get('/Update/Update', async (req) => {
    const q = input(req)
    const set = ctx.state.extra[KEY] as Partial<UpdateAnswer> | undefined
    return ok<UpdateAnswer>({ update: 0, version: text(q.version), wgtUrl: '', pkgUrl: '', ...set })
  })
}
