// The credential store: saved passwords and session secrets, never in plain storage.
//
// Inside a phone runtime that offers a protected store (its keychain), that store is used.
// In a browser the values are encrypted with AES-GCM under a key that WebCrypto creates
// non-extractable and IndexedDB keeps; the ciphertexts with their IVs live in IndexedDB too.
// Script on the page can still use the key while the page runs, but the key material never
// leaves the browser and nothing readable lands on disk. Without WebCrypto or IndexedDB
// (an insecure context, a locked-down web view) saving fails with a message for the user;
// there is deliberately no fallback to localStorage.

import { SECURE_STORE_FAILED, SECURE_STORE_UNAVAILABLE } from './texts'

const DB_NAME = 'futures-client-credentials'
const DB_VERSION = 1
const KEY_STORE = 'keys'
const SECRET_STORE = 'secrets'
const MASTER_KEY_ID = 'master'

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

export class CredentialStoreUnavailable extends Error {
  constructor() {
    super(SECURE_STORE_UNAVAILABLE)
    this.name = 'CredentialStoreUnavailable'
  }
}

function runtimeStore() {
  return typeof window !== 'undefined' ? window.__RUNTIME__?.secureStore : undefined
}

function subtle(): SubtleCrypto | undefined {
  try {
    return globalThis.crypto?.subtle
  } catch {
    return undefined
  }
}

function idb(): IDBFactory | undefined {
  try {
    return globalThis.indexedDB
  } catch {
    return undefined
  }
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result)
    r.onerror = () => reject(r.error)
  })
}

let dbPromise: Promise<IDBDatabase> | null = null
let keyPromise: Promise<CryptoKey> | null = null

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  if (!dbPromise) {
    dbPromise = new Promise<IDBDatabase>((resolve, reject) => {
      const r = factory.open(DB_NAME, DB_VERSION)
      r.onupgradeneeded = () => {
        const db = r.result
        if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE)
        if (!db.objectStoreNames.contains(SECRET_STORE)) db.createObjectStore(SECRET_STORE)
      }
      r.onsuccess = () => {
        const db = r.result
        // Another page upgrading the database: let it, and open again next time.
        db.onversionchange = () => {
          db.close()
          dbPromise = null
          keyPromise = null
        }
        resolve(db)
      }
      r.onerror = () => reject(r.error)
    }).catch((e: unknown) => {
      dbPromise = null
      throw e
    })
  }
  return dbPromise
}

async function readKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  const tx = db.transaction(KEY_STORE, 'readonly')
  const v = await request(tx.objectStore(KEY_STORE).get(MASTER_KEY_ID))
  return v ? (v as CryptoKey) : undefined
}

/** The page's one AES-GCM key, created on first use; concurrent first uses share one creation. */
function masterKey(db: IDBDatabase, crypto: SubtleCrypto): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = (async () => {
      const found = await readKey(db)
      if (found) return found
      const created = await crypto.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ])
      try {
        // `add`, not `put`: a key another page created meanwhile must win, or its entries are lost.
        const tx = db.transaction(KEY_STORE, 'readwrite')
        await request(tx.objectStore(KEY_STORE).add(created, MASTER_KEY_ID))
        return created
      } catch {
        const other = await readKey(db)
        if (other) return other
        throw new CredentialStoreUnavailable()
      }
    })().catch((e: unknown) => {
      keyPromise = null
      throw e
    })
  }
  return keyPromise
}

function browserParts(): { factory: IDBFactory; crypto: SubtleCrypto } | null {
  const factory = idb()
  const crypto = subtle()
  return factory && crypto ? { factory, crypto } : null
}

// The entry's name is bound into the ciphertext, so a sealed value moved under another name
// does not open.
function aad(key: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(key)
}

async function browserSet(key: string, value: string): Promise<void> {
  const parts = browserParts()
  if (!parts) throw new CredentialStoreUnavailable()
  let db: IDBDatabase
  let k: CryptoKey
  try {
    db = await openDb(parts.factory)
    k = await masterKey(db, parts.crypto)
  } catch {
    throw new CredentialStoreUnavailable()
  }
  try {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12))
    const data = await parts.crypto.encrypt(
      { name: 'AES-GCM', iv, additionalData: aad(key) },
      k,
      new TextEncoder().encode(value),
    )
    const entry: SealedEntry = { iv, data }
    const tx = db.transaction(SECRET_STORE, 'readwrite')
    await request(tx.objectStore(SECRET_STORE).put(entry, key))
  } catch {
    throw new Error(SECURE_STORE_FAILED)
  }
}

async function browserGet(key: string): Promise<string | null> {
  const parts = browserParts()
  if (!parts) return null
  try {
    const db = await openDb(parts.factory)
    const tx = db.transaction(SECRET_STORE, 'readonly')
    const entry = (await request(tx.objectStore(SECRET_STORE).get(key))) as SealedEntry | undefined
    if (!entry) return null
    const k = await masterKey(db, parts.crypto)
    const plain = await parts.crypto.decrypt(
      { name: 'AES-GCM', iv: entry.iv, additionalData: aad(key) },
      k,
      entry.data,
    )
    return new TextDecoder().decode(plain)
  } catch {
    // Unreadable (the key was wiped, the entry damaged): treat as never saved. No value logged.
    console.warn('credential entry unreadable')
    return null
  }
}

async function browserRemove(key: string): Promise<void> {
  const parts = browserParts()
  if (!parts) return
  try {
    const db = await openDb(parts.factory)
    const tx = db.transaction(SECRET_STORE, 'readwrite')
    await request(tx.objectStore(SECRET_STORE).delete(key))
  } catch {
    // nothing could have been stored
  }
}

export const credentials = {
  /** The stored value, or null when none is stored (or the store is unavailable). */
  get(key: string): Promise<string | null> {
    const rt = runtimeStore()
    return rt ? rt.get(key).then((v) => v ?? null) : browserGet(key)
  },

  /** Rejects with an Error whose message can be shown as a toast when nothing can be stored. */
  async set(key: string, value: string): Promise<void> {
    const rt = runtimeStore()
    if (rt) return rt.set(key, value)
    return browserSet(key, value)
  },

  remove(key: string): Promise<void> {
    const rt = runtimeStore()
    return rt ? rt.remove(key) : browserRemove(key)
  },
}

/** Forgets the cached database handle and key; tests use it between cases. */
export function resetCredentialCacheForTests(): void {
  dbPromise = null
  keyPromise = null
}
