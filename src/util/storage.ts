// Every storage key of the app, and the only code that touches localStorage and sessionStorage.
// Secrets never come here: passwords and session secrets live in the credential store.

import type { PlatformUser, TradeUser, WeixinProfile } from '@/types/platform'

/** Values kept in persistent storage, by key, as this app writes them (JSON texts). */
export interface PersistentValues {
  /** The signed-in platform user; only `username`, its presence means signed in. */
  user: PlatformUser
  /** The saved platform accounts, one per `username`. */
  userList: PlatformUser[]
  /** The remembered futures account. */
  tradeUser: TradeUser
  clientid: { id: string }
  /** Only ever removed: WeChat profiles stay in memory (an earlier build stored them here). */
  weixinUser: WeixinProfile
  isWXInstalled: boolean
  /** Notices already opened. */
  idList: Array<string | number>
  /** Words of the news search, newest first. */
  historyList: string[]
  isGuide: { read: true }
  /** Only ever removed, when the futures account is left. */
  subscribeOrder: unknown
}

export type PersistentKey = keyof PersistentValues

export const PERSISTENT_KEYS = [
  'user',
  'userList',
  'tradeUser',
  'clientid',
  'weixinUser',
  'isWXInstalled',
  'idList',
  'historyList',
  'isGuide',
  'subscribeOrder',
] as const satisfies readonly PersistentKey[]

/** Keys of storage that lasts until the app is closed; values are raw texts. */
export const SESSION_KEYS = {
  /** Navigation depth counter of the direction guard. */
  count: 'count',
  /** "true" once the trade server accepted a sign-in, "false" after a lost connection. */
  tradeStatus: 'tradeStatus',
  /** "true" while a futures-account switch waits for its reload. */
  isSwitchAccount: 'isSwitchAccount',
} as const

export type FixedSessionKey = (typeof SESSION_KEYS)[keyof typeof SESSION_KEYS]

/** A route path ("/quote") is its own key: the guard keeps one ordinal per visited path. */
export type RoutePathKey = `/${string}`

export type SessionKey = FixedSessionKey | RoutePathKey

/** The session key under which the direction guard keeps the ordinal of a visited path. */
export function routeOrdinalKey(path: string): RoutePathKey {
  return (path.startsWith('/') ? path : `/${path}`) as RoutePathKey
}

function area(kind: 'localStorage' | 'sessionStorage'): Storage | null {
  // Reading the property itself throws where storage is disabled (some web views, strict modes).
  try {
    return globalThis[kind] ?? null
  } catch {
    return null
  }
}

/** JSON values in persistent storage. Never throws. */
export const local = {
  /** A text is stored unchanged, any other value as its JSON text. False when it could not be stored. */
  set<K extends PersistentKey>(key: K, value: PersistentValues[K]): boolean {
    try {
      const text = typeof value === 'string' ? value : JSON.stringify(value)
      if (text === undefined) return false
      area('localStorage')?.setItem(key, text)
      return area('localStorage') !== null
    } catch {
      console.warn(`${key}: 无法写入本地存储`)
      return false
    }
  },

  /** The stored JSON value; null when absent, unreadable or not JSON (then the key is logged). */
  get<K extends PersistentKey>(key: K): PersistentValues[K] | null {
    let text: string | null
    try {
      text = area('localStorage')?.getItem(key) ?? null
    } catch {
      return null
    }
    if (text === null) return null
    try {
      return JSON.parse(text) as PersistentValues[K]
    } catch {
      console.log(key + '不存在')
      return null
    }
  },

  remove(key: PersistentKey): void {
    try {
      area('localStorage')?.removeItem(key)
    } catch {
      // nothing stored that could be removed
    }
  },

  /** Empties the whole persistent storage. */
  clear(): void {
    try {
      area('localStorage')?.clear()
    } catch {
      // nothing stored that could be cleared
    }
  },

  keys(): string[] {
    try {
      const s = area('localStorage')
      if (!s) return []
      const out: string[] = []
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i)
        if (k !== null) out.push(k)
      }
      return out
    } catch {
      return []
    }
  },
}

/**
 * Raw texts in storage that lasts until the app is closed. The navigation guard runs on every
 * screen change, so a storage that throws (quota, disabled) must cost a lost value, not a move.
 */
export const sessionStore = {
  get(key: SessionKey): string | null {
    try {
      return area('sessionStorage')?.getItem(key) ?? null
    } catch {
      return null
    }
  },

  set(key: SessionKey, value: string): void {
    try {
      area('sessionStorage')?.setItem(key, value)
    } catch {
      // a lost ordinal only makes the next transition run forward
    }
  },

  remove(key: SessionKey): void {
    try {
      area('sessionStorage')?.removeItem(key)
    } catch {
      // nothing to remove
    }
  },
}
