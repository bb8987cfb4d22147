// Protected storage for secrets (session token, remembered password).
// Phones: the Keychain / Keystore plugin. Browser: AES-GCM with a non-extractable key kept in IndexedDB;
// only ciphertext is stored, so the secrets never sit in plain storage.
import { isNative } from './native'

export interface SecureStore {
  get(name: string): Promise<string | null>
  set(name: string, value: string): Promise<void>
  remove(name: string): Promise<void>
}

const DB_NAME = 'torvane-secure'
const STORE = 'entries'
const KEY_ID = 'key'

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1)
    req.onupgradeneeded = () => req.result.createObjectStore(STORE)
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function tx<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = run(db.transaction(STORE, mode).objectStore(STORE))
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function browserStore(): SecureStore {
  let ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null
  const init = () =>
    (ready ??= (async () => {
      const db = await openDb()
      let key = (await tx(db, 'readonly', (s) => s.get(KEY_ID))) as CryptoKey | undefined
      if (!key) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
        await tx(db, 'readwrite', (s) => s.put(key, KEY_ID))
      }
      return { db, key }
    })())
  // A browser that never stored anything has no database, and a read then creates none: opening a
  // new one is the longest wait of a first start.
  let exists: Promise<boolean> | null = null
  const hasDb = () =>
    (exists ??=
      typeof indexedDB.databases === 'function'
        ? indexedDB.databases().then(
            (all) => all.some((d) => d.name === DB_NAME),
            () => true,
          )
        : Promise.resolve(true))
  return {
    async get(name) {
      if (!ready && !(await hasDb())) return null
      const { db, key } = await init()
      const entry = (await tx(db, 'readonly', (s) => s.get('v:' + name))) as { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer } | undefined
      if (!entry) return null
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: entry.iv }, key, entry.data)
      return new TextDecoder().decode(plain)
    },
    async set(name, value) {
      const { db, key } = await init()
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value))
      await tx(db, 'readwrite', (s) => s.put({ iv, data }, 'v:' + name))
    },
    async remove(name) {
      const { db } = await init()
      await tx(db, 'readwrite', (s) => s.delete('v:' + name))
    },
  }
}

function nativeStore(): SecureStore {
  const plugin = import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage)
  return {
    async get(name) {
      const v = await (await plugin).get(name, false)
      return typeof v === 'string' ? v : null
    },
    async set(name, value) {
      await (await plugin).set(name, value, false)
    },
    async remove(name) {
      await (await plugin).remove(name)
    },
  }
}

/** Memory only: where the browser offers no IndexedDB (component tests). */
function memoryStore(): SecureStore {
  const m = new Map<string, string>()
  return {
    get: async (n) => m.get(n) ?? null,
    set: async (n, v) => void m.set(n, v),
    remove: async (n) => void m.delete(n),
  }
}

export const secureStore: SecureStore = isNative
  ? nativeStore()
  : typeof indexedDB !== 'undefined' && typeof crypto?.subtle !== 'undefined'
    ? browserStore()
    : memoryStore()
