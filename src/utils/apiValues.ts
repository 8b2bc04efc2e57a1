// Reading the API's values: the emptiness test and picture addresses. Pages and components reach
// them as the global `wUtils` too, under the names the app offers there (`IsNull`, `GetServerPath`).
import { settings } from '@/settings'

/** True for a missing value (undefined or null), an empty text and an empty list. */
export function isEmpty(v: unknown): boolean {
  if (v === undefined || v === null) return true
  if (typeof v === 'string' || Array.isArray(v)) return v.length === 0
  return false
}

/**
 * The full address of a picture from the API. A path that does not contain "http" is relative
 * to the image host; no path gives the fallback address.
 */
export function GetServerPath(path: unknown, fallback: string): string {
  if (isEmpty(path)) return fallback
  const p = String(path)
  if (p.includes('http')) return p
  const origin = settings.imageOrigin
  return origin.endsWith('/') || p.startsWith('/') ? origin + p : `${origin}/${p}`
}

/** The image host's no-image picture, used wherever a listing, plan or agent picture is missing. */
export function noImgUrl(): string {
  return `${settings.imageOrigin}/static/img/app/noimg.png`
}

/** The utility set installed as a global, under its offered names. */
export const wUtils = { IsNull: isEmpty, GetServerPath }
