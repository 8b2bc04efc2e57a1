// Key-value storage with JSON values, in synchronous and asynchronous forms.
// Values are written as JSON; a value that is not JSON (raw text written by someone else) is
// read back as that text. A missing key reads as null synchronously; the asynchronous read of a
// missing key fails with a StorageMissingError.

export interface KeyValueStorage {
  getSync<T = unknown>(key: string): T | null
  /** throws when the browser refuses the write (quota, private mode) */
  setSync(key: string, value: unknown): void
  removeSync(key: string): void
  /** rejects with StorageMissingError for a missing key */
  get<T = unknown>(key: string): Promise<T>
  set(key: string, value: unknown): Promise<void>
  remove(key: string): Promise<void>
}

export class StorageMissingError extends Error {
  constructor(readonly key: string) {
    super(`getStorage:fail data not found (${key})`)
    this.name = 'StorageMissingError'
  }
}

/** The part of the Web Storage API this module uses. */
export type TextArea = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>

export function createMemoryArea(): TextArea & { readonly map: Map<string, string> } {
  const map = new Map<string, string>()
  return {
    map,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
  }
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function createKeyValueStorage(area: TextArea): KeyValueStorage {
  const getSync = <T>(key: string): T | null => {
    const text = area.getItem(key)
    return text === null ? null : (decode(text) as T)
  }
  // undefined has no JSON form: it is kept as null rather than as the text "undefined"
  const setSync = (key: string, value: unknown) => area.setItem(key, JSON.stringify(value ?? null))
  const removeSync = (key: string) => area.removeItem(key)
  return {
    getSync,
    setSync,
    removeSync,
    async get<T>(key: string): Promise<T> {
      const text = area.getItem(key)
      if (text === null) throw new StorageMissingError(key)
      return decode(text) as T
    },
    async set(key, value) {
      setSync(key, value)
    },
    async remove(key) {
      removeSync(key)
    },
  }
}

/** The web storage: `localStorage`, or memory where the page has none. */
export function createWebStorage(): KeyValueStorage {
  const area = typeof localStorage !== 'undefined' ? localStorage : createMemoryArea()
  return createKeyValueStorage(area)
}

export interface FakeStorage extends KeyValueStorage {
  /** the raw texts kept, by key */
  readonly raw: Map<string, string>
}

export function createFakeStorage(initial: Record<string, unknown> = {}): FakeStorage {
  const area = createMemoryArea()
  const storage = createKeyValueStorage(area)
  for (const [k, v] of Object.entries(initial)) storage.setSync(k, v)
  return { ...storage, raw: area.map }
}
