// A scripted phone runtime for browser tests: installs `window.__RUNTIME__` (the contract in
// src/util/native/bridge.ts) before any script of the page runs, and `window.__fakeRuntime`,
// through which a test steers it and reads what the app asked of it.
//
// Where the fake keeps its state: sessionStorage, under keys that begin with "__fakeRuntime:".
// None of the app's storage keys looks like that (its session keys are "count", "tradeStatus",
// "isSwitchAccount" and route paths beginning with "/"), the app never lists or clears session
// storage, and sessionStorage survives a reload of the page, which is what a reload of the app
// does on a phone too. So the protected store, the network type and the call records outlive
// `location.reload()` within one test (one page), and each new page starts clean. The options'
// seed goes in only on the page's first load (marked by "__fakeRuntime:seeded"); a reload keeps
// whatever the app has written or removed since.

import type { Page } from '@playwright/test'
import type { RuntimeBridge, RuntimeOAuthService } from '../../../src/util/native/bridge'
import {
  encodeSessionSecrets,
  futuresPasswordKey,
  platformSessionKey,
} from '../../../src/util/credentialKeys'

export type FakeNetwork = 'none' | 'wifi' | 'cell'

export interface FakeWeixinOptions {
  /** An earlier authorisation is still held when the page loads. */
  heldAuthorisation?: boolean
  /** The outcome of the service's login (default "ok"). */
  login?: 'ok' | 'fail'
  /** Whether the service holds an authorisation after a successful login (default true). */
  authorisedAfterLogin?: boolean
  /** "fail", or the profile the service returns (default: a fixed sample profile). */
  profile?: 'fail' | Record<string, unknown>
  /** The access token of the authorisation (default "fake-access-token"). */
  accessToken?: string
}

export interface FakeRuntimeOptions {
  /** Ready at once (default), ready after a delay in ms, or not until `makeReady()`. */
  ready?: true | number | false
  /** The "weixin" sign-in service; false for a runtime without it. */
  weixin?: FakeWeixinOptions | false
  /** Listing the sign-in services fails. */
  servicesFail?: boolean
  /** The push client id; null for none (default "fake-client-id"). */
  clientId?: string | null
  /** iOS WeChat library: whether WeChat is installed (default true). */
  weChatInstalled?: boolean
  /** iOS notification types; 0 means off (default 7). */
  notificationTypes?: number
  /** Notification permission (default "authorized"). */
  notificationPermission?: string
  /** Network type at the first load (default "wifi"). */
  network?: FakeNetwork
  /** Entries of the protected store on the first load. */
  secureStore?: Record<string, string>
  /** `openWindow(page)` also navigates this page there (so a guide test can follow it). */
  openWindowNavigates?: boolean
}

export interface FakeRuntimeCalls {
  openWindow: string[]
  alert: string[]
  toast: string[]
  setFullscreen: boolean[]
  closeSplashscreen: number
  dial: string[]
  /** "getOAuthServices", "weixin.login", "weixin.getUserInfo", "weixin.logout", in order. */
  oauth: string[]
}

/** What a test reaches through `page.evaluate(() => window.__fakeRuntime...)`. */
export interface FakeRuntimeHandle {
  /** Every call so far, of this load and of earlier loads of the page. */
  calls: FakeRuntimeCalls
  setNetwork(type: FakeNetwork): void
  makeReady(): void
  /** Changes how the WeChat service answers from now on. */
  setWeixin(options: FakeWeixinOptions): void
  /** A copy of the protected store. */
  secureStoreEntries(): Record<string, string>
}

declare global {
  interface Window {
    __fakeRuntime?: FakeRuntimeHandle
  }
}

const SAMPLE_PROFILE = {
  openid: 'fake-openid-0001',
  nickname: '测试用户',
  sex: 1,
  province: 'Guangdong',
  city: 'Shenzhen',
  country: 'CN',
  headimgurl: 'https://example.com/avatar.png',
  privilege: [],
  unionid: 'fake-unionid-0001',
}

/**
 * Profiles the WeChat service can hand out, as `weixin: { profile: WEIXIN_PROFILES.bound }`.
 * "bound" is the sandbox's seeded binding (to 13800138000); "unbound" is known to no account;
 * "emptyOpenid" has no id at all; "badPicture" names a picture that is not http(s).
 */
export const WEIXIN_PROFILES = {
  bound: {
    ...SAMPLE_PROFILE,
    openid: 'wx-bound-0001',
    unionid: 'wx-union-bound',
    nickname: '期货小王',
  },
  unbound: {
    ...SAMPLE_PROFILE,
    openid: 'wx-unbound-0001',
    unionid: 'wx-union-unbound',
    nickname: '新朋友',
    sex: 2,
    headimgurl: '',
  },
  emptyOpenid: { ...SAMPLE_PROFILE, openid: '', nickname: '无名' },
  badPicture: {
    ...SAMPLE_PROFILE,
    openid: 'wx-unbound-0002',
    unionid: 'wx-union-0002',
    nickname: '图片异常',
    headimgurl: 'ftp://pictures.invalid/avatar.png',
  },
} as const satisfies Record<string, Record<string, unknown>>

interface ScriptArg {
  options: FakeRuntimeOptions
  sampleProfile: Record<string, unknown>
}

// Runs in the page, before its scripts, on every load. Serialised by Playwright: it may use
// nothing from this module but types.
function fakeRuntimeScript({ options, sampleProfile }: ScriptArg): void {
  const PREFIX = '__fakeRuntime:'
  const read = <T>(name: string, fallback: T): T => {
    try {
      const t = sessionStorage.getItem(PREFIX + name)
      return t === null ? fallback : (JSON.parse(t) as T)
    } catch {
      return fallback
    }
  }
  const write = (name: string, value: unknown) => {
    try {
      sessionStorage.setItem(PREFIX + name, JSON.stringify(value))
    } catch {
      // a test that breaks storage on purpose keeps the in-memory state
    }
  }

  if (read<boolean>('seeded', false) !== true) {
    write('secureStore', {
      ...read<Record<string, string>>('secureStore', {}),
      ...options.secureStore,
    })
    write('network', options.network ?? 'wifi')
    write('seeded', true)
  }

  const emptyCalls = (): FakeRuntimeCalls => ({
    openWindow: [],
    alert: [],
    toast: [],
    setFullscreen: [],
    closeSplashscreen: 0,
    dial: [],
    oauth: [],
  })
  const calls: FakeRuntimeCalls = {
    ...emptyCalls(),
    ...read<Partial<FakeRuntimeCalls>>('calls', {}),
  }
  const record = (fn: (c: FakeRuntimeCalls) => void) => {
    fn(calls)
    write('calls', calls)
  }

  // Readiness
  let ready = options.ready === undefined || options.ready === true
  const waiting: Array<() => void> = []
  const makeReady = () => {
    if (ready) return
    ready = true
    waiting.splice(0).forEach((cb) => cb())
  }
  if (typeof options.ready === 'number') setTimeout(makeReady, options.ready)

  // Network
  const networkListeners: Array<(t: FakeNetwork) => void> = []

  // WeChat
  let wxOptions: FakeWeixinOptions = options.weixin === false ? {} : { ...options.weixin }
  const authorisation = () => ({
    access_token: wxOptions.accessToken ?? 'fake-access-token',
    openid: typeof wxOptions.profile === 'object' ? wxOptions.profile.openid : sampleProfile.openid,
  })
  const weixin: RuntimeOAuthService = {
    id: 'weixin',
    authResult: wxOptions.heldAuthorisation ? authorisation() : undefined,
    login(success, failure) {
      record((c) => c.oauth.push('weixin.login'))
      setTimeout(() => {
        if (wxOptions.login === 'fail') return failure({ code: -2, message: '用户取消' })
        if (wxOptions.authorisedAfterLogin !== false) weixin.authResult = authorisation()
        success()
      }, 0)
    },
    getUserInfo(success, failure) {
      record((c) => c.oauth.push('weixin.getUserInfo'))
      setTimeout(() => {
        if (wxOptions.profile === 'fail') return failure({ code: -1, message: 'offline' })
        weixin.userInfo = { ...(wxOptions.profile ?? sampleProfile) }
        success()
      }, 0)
    },
    logout(success) {
      record((c) => c.oauth.push('weixin.logout'))
      weixin.authResult = undefined
      weixin.userInfo = undefined
      setTimeout(() => success?.(), 0)
    },
  }

  const runtime: RuntimeBridge = {
    onReady(cb) {
      if (ready) cb()
      else waiting.push(cb)
    },
    getOAuthServices(success, failure) {
      record((c) => c.oauth.push('getOAuthServices'))
      setTimeout(() => {
        if (options.servicesFail) failure({ code: -1, message: 'services unavailable' })
        else success(options.weixin === false ? [] : [weixin])
      }, 0)
    },
    getClientId: () => (options.clientId === null ? '' : (options.clientId ?? 'fake-client-id')),
    isWeChatInstalled: () => options.weChatInstalled ?? true,
    getNotificationTypes: () => options.notificationTypes ?? 7,
    getNotificationPermission: () => options.notificationPermission ?? 'authorized',
    getNetworkType: () => read<FakeNetwork>('network', 'wifi'),
    onNetworkChange(cb) {
      networkListeners.push(cb)
    },
    alert: (m) => record((c) => c.alert.push(m)),
    toast: (m) => record((c) => c.toast.push(m)),
    setFullscreen: (on) => record((c) => c.setFullscreen.push(on)),
    closeSplashscreen: () => record((c) => (c.closeSplashscreen += 1)),
    openWindow(page) {
      record((c) => c.openWindow.push(page))
      if (options.openWindowNavigates) location.assign(page)
    },
    dial: (n) => record((c) => c.dial.push(n)),
    secureStore: {
      get: (k) => Promise.resolve(read<Record<string, string>>('secureStore', {})[k] ?? null),
      set: (k, v) => {
        write('secureStore', { ...read<Record<string, string>>('secureStore', {}), [k]: v })
        return Promise.resolve()
      },
      remove: (k) => {
        const all = read<Record<string, string>>('secureStore', {})
        delete all[k]
        write('secureStore', all)
        return Promise.resolve()
      },
    },
  }

  window.__RUNTIME__ = runtime
  window.__fakeRuntime = {
    calls,
    setNetwork(type) {
      write('network', type)
      networkListeners.forEach((l) => l(type))
    },
    makeReady,
    setWeixin(o) {
      wxOptions = { ...wxOptions, ...o }
      if (o.heldAuthorisation !== undefined) {
        weixin.authResult = o.heldAuthorisation ? authorisation() : undefined
      }
    },
    secureStoreEntries: () => ({ ...read<Record<string, string>>('secureStore', {}) }),
  }
}

/** Installs the fake runtime for every load of `page`; call before the first `page.goto`. */
export async function installFakeRuntime(
  page: Page,
  options: FakeRuntimeOptions = {},
): Promise<void> {
  await page.addInitScript(fakeRuntimeScript, { options, sampleProfile: SAMPLE_PROFILE })
}

interface SeedArg {
  marker: string
  plain: Record<string, string>
  secure: Record<string, string>
}

// Plain keys and protected entries written on the page's first load only, so that a reload sees
// what the app itself did since (a sign-out, say). Protected entries go into the fake runtime's
// store, which must therefore be installed too (in either order).
function seedScript({ marker, plain, secure }: SeedArg): void {
  const PREFIX = '__fakeRuntime:'
  try {
    if (sessionStorage.getItem(PREFIX + marker) !== null) return
    const t = sessionStorage.getItem(PREFIX + 'secureStore')
    const store = t === null ? {} : (JSON.parse(t) as Record<string, string>)
    sessionStorage.setItem(PREFIX + 'secureStore', JSON.stringify({ ...store, ...secure }))
    for (const [k, v] of Object.entries(plain)) localStorage.setItem(k, v)
    sessionStorage.setItem(PREFIX + marker, '1')
  } catch {
    // storage unavailable: the page starts signed out
  }
}

/**
 * A signed-in platform user as the app stores one: `user` = {username} in plain storage and the
 * session `token` and `secret` in the protected store. Needs `installFakeRuntime` on the page.
 */
export async function seedSignedInUser(
  page: Page,
  user: { username: string; token: string; secret: string },
): Promise<void> {
  await page.addInitScript(seedScript, {
    marker: `seeded-user:${user.username}`,
    plain: { user: JSON.stringify({ username: user.username }) },
    secure: {
      [platformSessionKey(user.username)]: encodeSessionSecrets({
        token: user.token,
        secret: user.secret,
      }),
    },
  } satisfies SeedArg)
}

/**
 * A remembered futures account as the futures sign-in stores one: `tradeUser` = {username} and
 * the password's Base64 text in the protected store. Needs `installFakeRuntime` on the page.
 */
export async function seedTradeUser(
  page: Page,
  account: { username: string; password: string },
): Promise<void> {
  await page.addInitScript(seedScript, {
    marker: `seeded-trade:${account.username}`,
    plain: { tradeUser: JSON.stringify({ username: account.username }) },
    secure: {
      [futuresPasswordKey(account.username)]: Buffer.from(account.password, 'utf8').toString(
        'base64',
      ),
    },
  } satisfies SeedArg)
}

/** The calls the page made of the runtime so far (across reloads). */
export function runtimeCalls(page: Page): Promise<FakeRuntimeCalls> {
  return page.evaluate(() => window.__fakeRuntime!.calls)
}

/** Switches the network and fires the runtime's change event. */
export function setNetwork(page: Page, type: FakeNetwork): Promise<void> {
  return page.evaluate((t) => window.__fakeRuntime!.setNetwork(t), type)
}

export function secureStoreEntries(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => window.__fakeRuntime!.secureStoreEntries())
}
