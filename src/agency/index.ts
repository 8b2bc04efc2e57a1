// The agency client: its flows, the one decision of an answer and the wrappers the pages reach
// as globals, and the toast of a failed tap or submit. See client.ts, result.ts and tell.ts.
export { agency, KVPost, RENEWAL_FAILED_TEXT, renewUserToken, TSPost, type AgencyClient } from './client'
export {
  ACTION_FAILED_TEXT,
  decide,
  failure,
  failureText,
  fromEnvelope,
  isEnvelope,
  LOAD_FAILED_TEXT,
  mapResult,
  withRecord,
  withRecords,
  type AgencyResult,
  type Envelope,
  type Failure,
  type FailureReason,
  type Success,
} from './result'
export { tellFailure } from './tell'
