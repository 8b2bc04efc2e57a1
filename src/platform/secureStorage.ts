// Protected credential storage, encrypted at rest.
//
// Values are AES-GCM encrypted (256-bit key, a fresh 96-bit IV per write, the entry's name as
// additional data so a ciphertext cannot be moved to another name) and kept in IndexedDB. The
// key is generated once, non-extractable, and kept in IndexedDB too: a CryptoKey is
// structured-cloneable, and script can use it but never read its bytes.
//
// Where IndexedDB or Web Crypto is missing (or the database cannot be opened), values live in
// memory for the life of the page and a warning is logged once.

import type { Log } from './log'
import { createFakeSecureStorage, type SecureStorage } from './secureMemory'

export { createFakeSecureStorage, type SecureStorage }

/** A store of structured-cloneable records by name (an IndexedDB object store, or memory). */
export interface RecordStore {
  get(name: string): Promise<unknown>
  put(name: string, value: unknown): Promise<void>
  delete(name: string): Promise<void>
}

export function createMemoryRecordStore(): RecordStore & { readonly map: Map<string, unknown> } {
  const map = new Map<string, unknown>()
  return {
    map,
    get: async (name) => map.get(name),
    put: async (name, value) => void map.set(name, value),
    delete: async (name) => void map.delete(name),
  }
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

function isSealed(v: unknown): v is Sealed {
  return !!v && typeof v === 'object' && (v as Sealed).iv instanceof Uint8Array && (v as Sealed).data instanceof ArrayBuffer
}

const KEY_NAME = 'master'

/** Encrypts with a key kept in `keys`, stores the ciphertexts in `values`. */
export function createEncryptedStorage(
  subtle: SubtleCrypto,
  keys: RecordStore,
  values: RecordStore,
  log?: Log,
): SecureStorage {
  let keyPromise: Promise<CryptoKey> | undefined
  const masterKey = () =>
    (keyPromise ??= (async () => {
      const kept = await keys.get(KEY_NAME)
      if (kept && typeof kept === 'object' && (kept as CryptoKey).type === 'secret') return kept as CryptoKey
      const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      await keys.put(KEY_NAME, key)
      return key
    })().catch((e: unknown) => {
      keyPromise = undefined
      throw e
    }))
  const text = new TextEncoder()

  return {
    async get(name) {
      const sealed = await values.get(name)
      if (sealed === undefined || sealed === null) return null
      try {
        if (!isSealed(sealed)) throw new Error('not an encrypted record')
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: text.encode(name) },
          await masterKey(),
          sealed.data,
        )
        return new TextDecoder().decode(plain)
      } catch (e) {
        log?.warn('secureStorage', `the value under "${name}" cannot be decrypted`, e)
        return null
      }
    },
    async set(name, value) {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12))
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: text.encode(name) },
        await masterKey(),
        text.encode(value),
      )
      await values.put(name, { iv, data } satisfies Sealed)
    },
    remove: (name) => values.delete(name),
  }
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'))
  })
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  const req = factory.open(name, 1)
  req.onupgradeneeded = () => {
    const db = req.result
    for (const store of ['keys', 'values']) if (!db.objectStoreNames.contains(store)) db.createObjectStore(store)
  }
  return request(req)
}

function idbStore(db: Promise<IDBDatabase>, store: string): RecordStore {
  const run = async <T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>) =>
    request(op((await db).transaction(store, mode).objectStore(store)))
  return {
    get: (name) => run('readonly', (s) => s.get(name)),
    put: async (name, value) => void (await run('readwrite', (s) => s.put(value, name))),
    delete: async (name) => void (await run('readwrite', (s) => s.delete(name))),
  }
}

export interface WebSecureStorageOptions {
  indexedDB?: IDBFactory
  subtle?: SubtleCrypto
  log?: Log
  databaseName?: string
}

export function createWebSecureStorage(options: WebSecureStorageOptions = {}): SecureStorage {
  const factory = 'indexedDB' in options ? options.indexedDB : (globalThis as { indexedDB?: IDBFactory }).indexedDB
  const subtle = 'subtle' in options ? options.subtle : globalThis.crypto?.subtle
  const log = options.log
  const memory = createFakeSecureStorage()
  let warned = false
  const fallBack = (why: string, error?: unknown) => {
    if (!warned) log?.warn('secureStorage', `${why}: credentials are kept in memory only`, ...(error ? [error] : []))
    warned = true
    return memory
  }

  let active: Promise<SecureStorage> | undefined
  const backend = () =>
    (active ??= (async () => {
      if (!factory || !subtle) return fallBack('IndexedDB or Web Crypto is not available')
      try {
        const db = openDatabase(factory, options.databaseName ?? 'kuvoland-secure')
        await db
        return createEncryptedStorage(subtle, idbStore(db, 'keys'), idbStore(db, 'values'), log)
      } catch (e) {
        return fallBack('the secure database cannot be opened', e)
      }
    })())

  return {
    get: async (key) => (await backend()).get(key),
    set: async (key, value) => (await backend()).set(key, value),
    remove: async (key) => (await backend()).remove(key),
  }
}

