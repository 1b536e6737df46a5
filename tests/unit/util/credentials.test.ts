/*
 * Pins where passwords and session secrets end up: sealed in IndexedDB under a key that cannot be
 * exported, or in the runtime's own store when `window.__RUNTIME__` offers one. The first two
 * groups drive `credentials` directly; the later ones go through the session and trade-user
 * helpers, which keep a username in plain storage and the matching secret in the credential store.
 * Each test starts on a new `IDBFactory`, and the helpers below read plain storage and raw
 * database records, so a test can look behind the public calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { IDBFactory } from 'fake-indexeddb'
import { credentials, resetCredentialCacheForTests } from '@/util/credentials'
import { futuresPasswordKey, platformSessionKey } from '@/util/credentialKeys'
import {
  clearSignedInUser,
  forgetSavedAccount,
  platformPassword,
  readSavedAccounts,
  rememberSavedAccount,
  saveSignedInUser,
  signedInUser,
  userHeaders,
  writeSavedAccounts,
} from '@/util/session'
import {
  forgetTradeUser,
  rememberTradeUser,
  rememberedTradeUser,
  tradePassword,
} from '@/util/tradeUser'

/**
 * Mixes ASCII, two Chinese characters and a long run of one letter: 28 characters but 32 bytes in
 * UTF-8, so a mix-up of text length and byte length would show in the round trip.
 */
const SECRET = 'p@ss-原油-' + 'x'.repeat(20)

/**
 * Joins keys as well as values from both storages, so a secret that leaked into an entry's name
 * would be found too.
 */
function plainStorageText(): string {
  const parts: string[] = []
  for (const s of [localStorage, sessionStorage]) {
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i)!
      parts.push(k, s.getItem(k) ?? '')
    }
  }
  return parts.join('\n')
}

/** Everything IndexedDB holds for the store, as raw records. */
async function rawRecords(factory: IDBFactory): Promise<unknown[]> {
  const db: IDBDatabase = await new Promise((res, rej) => {
    // Opening without a version takes the database as it is. If none exists, IndexedDB creates an
    // empty one without object stores, the loop below has nothing to visit, and the result is an
    // empty list.
    const r = factory.open('futures-client-credentials')
    r.onsuccess = () => res(r.result)
    r.onerror = () => rej(r.error)
  })
  const out: unknown[] = []
  for (const name of Array.from(db.objectStoreNames)) {
    const all = await new Promise<unknown[]>((res) => {
      const g = db.transaction(name).objectStore(name).getAll()
      g.onsuccess = () => res(g.result)
    })
    out.push(...all)
  }
  db.close()
  return out
}

/**
 * Tries each start position and gives up on it at the first differing byte. For [1, 2, 3] and [2,
 * 3], position 0 fails on its first byte and position 1 matches both. A needle longer than the
 * haystack gives false, an empty one true.
 */
function bytesContain(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer
    return true
  }
  return false
}

let factory: IDBFactory

beforeEach(() => {
  // A new factory shares no databases with the previous one. The cache reset goes with it, since
  // the credential module outlives a single test.
  factory = new IDBFactory()
  vi.stubGlobal('indexedDB', factory)
  resetCredentialCacheForTests()
})

afterEach(() => {
  vi.unstubAllGlobals()
  delete window.__RUNTIME__
  resetCredentialCacheForTests()
})

describe('browser credential store', () => {
  it('round-trips values and forgets removed ones', async () => {
    expect(await credentials.get('k1')).toBeNull()
    await credentials.set('k1', SECRET)
    await credentials.set('k2', 'other')
    expect(await credentials.get('k1')).toBe(SECRET)
    // Writing an existing name replaces its value, and removing `k1` must leave `k2` alone.
    await credentials.set('k1', 'replaced')
    expect(await credentials.get('k1')).toBe('replaced')
    await credentials.remove('k1')
    expect(await credentials.get('k1')).toBeNull()
    expect(await credentials.get('k2')).toBe('other')
  })

  it('keeps nothing of the secret in plain storage nor readable in IndexedDB', async () => {
    await credentials.set(futuresPasswordKey('8800123'), SECRET)
    expect(plainStorageText()).not.toContain(SECRET)
    expect(localStorage.length + sessionStorage.length).toBe(0)

    const records = await rawRecords(factory)
    // The database holds the key next to the sealed values, so records are told apart by shape: a
    // `CryptoKey` has `algorithm`, a sealed value has `iv`.
    const key = records.find((r) => r && typeof r === 'object' && 'algorithm' in r) as CryptoKey
    expect(key.extractable).toBe(false)
    // WebCrypto refuses to export a key that is not extractable, so a script that gets hold of
    // this record still cannot read the raw key bytes.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow()

    const sealed = records.find((r) => r && typeof r === 'object' && 'iv' in r) as {
      iv: Uint8Array
      data: ArrayBuffer
    }
    expect(sealed.iv.byteLength).toBe(12)
    const plain = new TextEncoder().encode(SECRET)
    // The search runs on bytes because an `ArrayBuffer` turns into `{}` under `JSON.stringify`.
    // The text check after it covers the other case, a secret left as a string in some record's
    // field.
    expect(bytesContain(new Uint8Array(sealed.data), plain)).toBe(false)
    expect(JSON.stringify(records)).not.toContain('p@ss')
  })

  it('reads values back after a reload of the app', async () => {
    await credentials.set('k', SECRET)
    // Drops what the module holds in memory but keeps the same factory, so the value has to be
    // opened with a key read back from IndexedDB.
    resetCredentialCacheForTests()
    expect(await credentials.get('k')).toBe(SECRET)
  })

  it('uses a fresh IV for each write', async () => {
    await credentials.set('a', SECRET)
    await credentials.set('b', SECRET)
    // IVs are turned into text because a `Set` compares typed arrays by identity and would count
    // two equal ones as different. A size of 2 also shows that both writes left a sealed record.
    const ivs = (await rawRecords(factory))
      .filter((r): r is { iv: Uint8Array } => !!r && typeof r === 'object' && 'iv' in r)
      .map((r) => Array.from(r.iv).join(','))
    expect(new Set(ivs).size).toBe(2)
  })

  it('creates one key for concurrent first writes', async () => {
    // If each first call made its own key, a later one could overwrite the stored key and leave a
    // value sealed under a lost one. Resetting before the reads forces them onto the key that was
    // stored.
    await Promise.all([credentials.set('a', '1'), credentials.set('b', '2'), credentials.get('c')])
    resetCredentialCacheForTests()
    expect(await credentials.get('a')).toBe('1')
    expect(await credentials.get('b')).toBe('2')
  })

  // Copies the sealed record of account A, byte for byte, to the name of account B. Reading B must
  // give null although key and data are intact, so a sealed value is tied to the name it was
  // written under; A still opens.
  it('does not open a sealed value moved under another name', async () => {
    await credentials.set(futuresPasswordKey('A'), SECRET)
    const db: IDBDatabase = await new Promise((res) => {
      const r = factory.open('futures-client-credentials')
      r.onsuccess = () => res(r.result)
    })
    const sealed = await new Promise<unknown>((res) => {
      const g = db.transaction('secrets').objectStore('secrets').get(futuresPasswordKey('A'))
      g.onsuccess = () => res(g.result)
    })
    await new Promise((res) => {
      const tx = db.transaction('secrets', 'readwrite')
      tx.objectStore('secrets').put(sealed, futuresPasswordKey('B'))
      // Waits for the transaction and not just the `put` request, so the copy is committed before
      // `credentials` reads it.
      tx.oncomplete = res
    })
    db.close()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(await credentials.get(futuresPasswordKey('B'))).toBeNull()
    expect(await credentials.get(futuresPasswordKey('A'))).toBe(SECRET)
  })

  it.each([
    ['WebCrypto', 'crypto'],
    ['IndexedDB', 'indexedDB'],
  ])(
    'without %s: set rejects with a message for the user, never falls back',
    async (_n, global) => {
      // Replaces the global for this test, including the factory set in `beforeEach`. A missing
      // feature surfaces when a secret would be saved, while `get` answers null and `remove`
      // resolves, so callers of those two need no special case.
      vi.stubGlobal(global, undefined)
      await expect(credentials.set('k', SECRET)).rejects.toThrow('当前环境不支持安全存储')
      expect(await credentials.get('k')).toBeNull()
      await expect(credentials.remove('k')).resolves.toBeUndefined()
      expect(plainStorageText()).not.toContain(SECRET)
    },
  )
})

describe('runtime credential store', () => {
  it("uses the runtime's protected store when it offers one", async () => {
    const store = new Map<string, string>()
    window.__RUNTIME__ = {
      secureStore: {
        get: vi.fn(async (k: string) => store.get(k) ?? null),
        set: vi.fn(async (k: string, v: string) => void store.set(k, v)),
        remove: vi.fn(async (k: string) => void store.delete(k)),
      },
    }
    await credentials.set('k', SECRET)
    // The runtime's store receives the value as it is, without the sealing used for IndexedDB, and
    // the last check shows that nothing was written there as well.
    expect(store.get('k')).toBe(SECRET)
    expect(await credentials.get('k')).toBe(SECRET)
    await credentials.remove('k')
    expect(store.has('k')).toBe(false)
    expect(await rawRecords(factory)).toEqual([])
  })
})

describe('signed-in platform user', () => {
  it('keeps only the username in plain storage and the session secrets in the credential store', async () => {
    await saveSignedInUser({ username: '13812345678', token: 'tok-123', secret: 'sec-456' })
    expect(JSON.parse(localStorage.getItem('user')!)).toEqual({ username: '13812345678' })
    expect(plainStorageText()).not.toMatch(/tok-123|sec-456/)
    expect(signedInUser()).toEqual({ username: '13812345678' })
    expect(await userHeaders()).toEqual({ token: 'tok-123', secret: 'sec-456' })
    // Checks that the token is somewhere in the stored text, which leaves the exact layout of that
    // text open.
    expect(await credentials.get(platformSessionKey('13812345678'))).toContain('tok-123')
  })

  it('gives empty headers when signed out or when the secrets are missing', async () => {
    expect(await userHeaders()).toEqual({ token: '', secret: '' })
    // A username without stored secrets still gives two empty strings, so callers can send the
    // headers without checking for undefined.
    localStorage.setItem('user', JSON.stringify({ username: '13900000000' }))
    expect(await userHeaders()).toEqual({ token: '', secret: '' })
    // Valid JSON that lacks a username counts as signed out.
    localStorage.setItem('user', '{"nope":1}')
    expect(signedInUser()).toBeNull()
  })

  it('signs out: user at once, the secrets too', async () => {
    await saveSignedInUser({ username: '13812345678', token: 't', secret: 's' })
    // Not awaited at first on purpose: the user must be gone from the same tick on, even while the
    // secrets are still being removed.
    const done = clearSignedInUser()
    expect(signedInUser()).toBeNull()
    await done
    expect(await credentials.get(platformSessionKey('13812345678'))).toBeNull()
  })

  it("switching users drops the previous user's secrets", async () => {
    await saveSignedInUser({ username: '13800000001', token: 't1', secret: 's1' })
    await saveSignedInUser({ username: '13800000002', token: 't2', secret: 's2' })
    expect(await credentials.get(platformSessionKey('13800000001'))).toBeNull()
    expect(await userHeaders()).toEqual({ token: 't2', secret: 's2' })
  })

  it('does not appear signed in when the secrets cannot be stored', async () => {
    vi.stubGlobal('crypto', undefined)
    await expect(
      saveSignedInUser({ username: '13812345678', token: 't', secret: 's' }),
    ).rejects.toThrow('当前环境不支持安全存储')
    // A failed save must not leave the username behind, or the app would show a user whose calls
    // carry empty credentials.
    expect(signedInUser()).toBeNull()
  })
})

describe('saved platform accounts', () => {
  it('replaces an entry in place, appends a new one, keeps only usernames', async () => {
    writeSavedAccounts([
      { username: '13800000001', token: 'old', secret: 'old' } as never,
      { username: '13800000002' },
    ])
    expect(localStorage.getItem('userList')).toBe(
      '[{"username":"13800000001"},{"username":"13800000002"}]',
    )
    // Already in the list, so it keeps first place and gains a password; 13800000003 is new and
    // goes to the end.
    await rememberSavedAccount('13800000001', 'pw1')
    await rememberSavedAccount('13800000003', 'pw3')
    expect(readSavedAccounts().map((u) => u.username)).toEqual([
      '13800000001',
      '13800000002',
      '13800000003',
    ])
    expect(await platformPassword('13800000001')).toBe('pw1')
    expect(plainStorageText()).not.toMatch(/pw1|pw3/)

    await forgetSavedAccount('13800000001')
    expect(readSavedAccounts().map((u) => u.username)).toEqual(['13800000002', '13800000003'])
    expect(await platformPassword('13800000001')).toBeNull()
  })

  it('reads an absent or damaged list as empty', () => {
    expect(readSavedAccounts()).toEqual([])
    // Parses as JSON but is no list, so it must read as empty and not reach callers that map over
    // it.
    localStorage.setItem('userList', '{"a":1}')
    expect(readSavedAccounts()).toEqual([])
  })
})

describe('remembered futures account', () => {
  it('keeps the account number in plain storage and its password in the credential store', async () => {
    await rememberTradeUser('8800123', 'cGFzcw==')
    expect(JSON.parse(localStorage.getItem('tradeUser')!)).toEqual({ username: '8800123' })
    expect(plainStorageText()).not.toContain('cGFzcw==')
    expect(rememberedTradeUser()).toEqual({ username: '8800123' })
    // Without an argument the password of the remembered account is looked up. After forgetting,
    // the account is named explicitly, so null there means the password itself is gone and not
    // just the remembered name.
    expect(await tradePassword()).toBe('cGFzcw==')
    expect(await credentials.get(futuresPasswordKey('8800123'))).toBe('cGFzcw==')

    await forgetTradeUser()
    expect(rememberedTradeUser()).toBeNull()
    expect(await tradePassword('8800123')).toBeNull()
  })

  it("a new account replaces the previous one's saved password", async () => {
    // At most one futures password is kept: saving B2 removes A1's, and the call without an
    // argument follows to B2.
    await rememberTradeUser('A1', 'YQ==')
    await rememberTradeUser('B2', 'Yg==')
    expect(await tradePassword('A1')).toBeNull()
    expect(await tradePassword()).toBe('Yg==')
  })
})
