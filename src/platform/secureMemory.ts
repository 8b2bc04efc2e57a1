// The secure storage's interface and its in-memory form: the fallback of the web one
// (secureStorage.ts) and the fake for tests, apart from the web one so that the platform's
// table of fakes does not hold the web one's code on the first screen.

export interface SecureStorage {
  /** null when nothing is stored under `key` (or the stored value can no longer be decrypted) */
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/** In-memory secure storage: the fallback of the web one, and the fake for tests. */
export function createFakeSecureStorage(initial: Record<string, string> = {}): SecureStorage & {
  readonly values: Map<string, string>
} {
  const values = new Map(Object.entries(initial))
  return {
    values,
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  }
}
