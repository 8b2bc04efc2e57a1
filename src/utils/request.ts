// The two request wrappers every page reaches as globals; they live with the agency client.
export { KVPost, RENEWAL_FAILED_TEXT, renewUserToken, TSPost } from '@/agency/client'
export type { Envelope } from '@/agency/result'
import type { Envelope } from '@/agency/result'
import type { HttpFailure } from '@/platform'

export type KVAnswer<T = unknown> = Envelope<T> | HttpFailure
