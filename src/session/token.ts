// The stored user token, read afresh at every use, and the signal that the login state changed.
// A leaf of the session: the requests and the store reach the token here without the rest of
// the session (which reads the store).
import { ref } from 'vue'
import { storage } from '@/platform'
import { USER_TOKEN_KEY } from '@/storageKeys'

/** Counts the changes of the login state; reading it makes a reactive reader depend on them. */
export const sessionChanges = ref(0)

/** Tells the reactive readers of the session that the login state may have changed. */
export function sessionChanged(): void {
  sessionChanges.value += 1
}

/** The stored user token ('' when none, or when the storage cannot be read). */
export function userTokenText(): string {
  try {
    const v = storage.getSync<unknown>(USER_TOKEN_KEY)
    return typeof v === 'string' ? v : ''
  } catch {
    return ''
  }
}

/** True when a user token is stored: the one test of "is someone logged in". */
export function hasUserToken(): boolean {
  return userTokenText() !== ''
}

/** The user token as the chat hub takes it: without "Bearer ". */
export function bareUserToken(): string {
  return userTokenText().replace(/^Bearer\s+/i, '')
}

/**
 * The token of an `authorization` answer header: the header's text without a leading "Bearer"
 * scheme. A header that is only the scheme, or blank, carries no token ('').
 */
export function tokenOfHeader(header: string): string {
  return header.trim().replace(/^bearer(?:\s+|$)/i, '').trim()
}
