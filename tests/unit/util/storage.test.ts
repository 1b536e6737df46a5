/*
 * Covers the two wrappers around browser storage. The local one writes texts as they are and other
 * values as JSON, and parses on reading; the session one keeps raw texts. Both must turn a
 * throwing storage into a lost value rather than an error, so the tests run them on working
 * storage and then on storage that fails. Replaced globals are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { local, routeOrdinalKey, sessionStore } from '@/util/storage'

// Storage whose every call throws, as a full quota or a locked-down web view does.
function breakStorage(name: 'localStorage' | 'sessionStorage') {
  const fail = () => {
    throw new DOMException('denied', 'SecurityError')
  }
  // Replaces the whole global, so the wrapper meets the failure only if it looks storage up at
  // call time.
  vi.stubGlobal(name, {
    length: 0,
    setItem: fail,
    getItem: fail,
    removeItem: fail,
    clear: fail,
    key: fail,
  })
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('local', () => {
  it('stores a text unchanged and any other value as JSON', () => {
    local.set('historyList', ['原油', 'gold'])
    local.set('isWXInstalled', false)
    local.set('user', { username: '13812345678' })
    expect(localStorage.getItem('historyList')).toBe('["原油","gold"]')
    expect(localStorage.getItem('isWXInstalled')).toBe('false')
    expect(local.get('historyList')).toEqual(['原油', 'gold'])
    expect(local.get('isWXInstalled')).toBe(false)
    expect(local.get('user')).toEqual({ username: '13812345678' })
  })

  it('gives null for an absent key', () => {
    expect(local.get('tradeUser')).toBeNull()
  })

  // Texts are written without quotes, so 'abc' goes in but cannot be parsed on the way out: set
  // accepts it and get answers null.
  it('gives null for a text that is not JSON and logs the key with 不存在', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    local.set('subscribeOrder', 'abc')
    expect(localStorage.getItem('subscribeOrder')).toBe('abc')
    expect(local.get('subscribeOrder')).toBeNull()
    expect(log).toHaveBeenCalledWith('subscribeOrder不存在')
  })

  it('removes, lists and clears keys', () => {
    local.set('idList', [1, 2])
    local.set('isGuide', { read: true })
    expect(local.keys().sort()).toEqual(['idList', 'isGuide'])
    local.remove('idList')
    expect(local.keys()).toEqual(['isGuide'])
    local.clear()
    expect(local.keys()).toEqual([])
  })

  it('never throws when storage does', () => {
    breakStorage('localStorage')
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The false result is how a caller learns that the value was not kept.
    expect(local.set('idList', [1])).toBe(false)
    expect(local.get('idList')).toBeNull()
    expect(() => local.remove('idList')).not.toThrow()
    expect(() => local.clear()).not.toThrow()
    expect(local.keys()).toEqual([])
  })
})

describe('sessionStore', () => {
  it('keeps raw texts, the route ordinals under their paths', () => {
    sessionStore.set('count', '3')
    sessionStore.set(routeOrdinalKey('/quote'), '1')
    sessionStore.set('tradeStatus', 'false')
    expect(sessionStorage.getItem('count')).toBe('3')
    // The ordinal's key is the path itself, so reading by '/quote' finds what was written through
    // routeOrdinalKey.
    expect(sessionStore.get('/quote')).toBe('1')
    expect(sessionStore.get('tradeStatus')).toBe('false')
    sessionStore.remove('tradeStatus')
    expect(sessionStore.get('tradeStatus')).toBeNull()
    expect(localStorage.length).toBe(0)
  })

  it('loses values instead of throwing when storage is full or disabled', () => {
    breakStorage('sessionStorage')
    expect(() => sessionStore.set('count', '1')).not.toThrow()
    expect(sessionStore.get('count')).toBeNull()
    expect(() => sessionStore.remove('count')).not.toThrow()
  })

  it('survives a missing sessionStorage altogether', () => {
    const original = Object.getOwnPropertyDescriptor(globalThis, 'sessionStorage')
    Object.defineProperty(globalThis, 'sessionStorage', {
      configurable: true,
      // Merely naming sessionStorage throws here, before any method is called, so a guard around
      // the method call alone would not be enough.
      get() {
        throw new DOMException('denied', 'SecurityError')
      },
    })
    try {
      expect(() => sessionStore.set('count', '1')).not.toThrow()
      expect(sessionStore.get('count')).toBeNull()
    } finally {
      // unstubAllGlobals does not undo defineProperty; without this the throwing getter would stay
      // for the tests that follow.
      if (original) Object.defineProperty(globalThis, 'sessionStorage', original)
    }
  })

  it('names path ordinals by the path', () => {
    expect(routeOrdinalKey('/tradeLogin')).toBe('/tradeLogin')
    // A path without its leading slash gets one, so both spellings share a key.
    expect(routeOrdinalKey('quote')).toBe('/quote')
  })
})
