// The first requests of a page sent as the navigation that opens it begins (the framework's
// `setPageOpening`), instead of from the page's set-up once the page stack has mounted it. The
// page takes them once, by the key of the requests it would send itself; a start not taken
// soon, or one for other requests, is not taken, and the page sends its own.
import { setPageOpening, type QueryTexts } from '@/framework'

/** a start not taken within this time is not taken any more */
const FRESH_MS = 5000

export interface Started<T> {
  /** what tells these requests from others the page might send */
  key: string
  requests: T
}

/**
 * Registers `start` as the early start of the page of route `name` (it gives null for an
 * opening it leaves to the page) and gives the page's `take(key)`.
 */
export function earlyRequests<T>(name: string, start: (query: QueryTexts) => Started<T> | null): (key: string) => T | null {
  let started: (Started<T> & { at: number }) | null = null
  setPageOpening(name, (query) => {
    started = null
    const s = start(query)
    started = s && { ...s, at: Date.now() }
  })
  return (key) => {
    const s = started
    started = null
    return s && s.key === key && Date.now() - s.at < FRESH_MS ? s.requests : null
  }
}
