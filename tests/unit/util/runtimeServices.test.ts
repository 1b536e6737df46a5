/*
 * Runs the WeChat sign-in, network, notification and client id helpers against a scripted runtime
 * placed on window. fakeRuntime installs that object and returns the lists in which it records
 * toasts, alerts and sign-outs. Its callbacks fire synchronously, so a test can look at the
 * outcome right after the call. The hooks give each test a new store and afterwards remove the
 * runtime and any sign-in result still held.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAccountStore } from '@/store/account'
import type { NetworkType, RuntimeBridge, RuntimeOAuthService } from '@/util/native/bridge'
import {
  getClentId,
  isOpenMessage,
  isOpenMessages,
  isWXInstalled,
  netIsconnected,
  openMessages,
  takeWeixinResult,
  onWeixinSignedIn,
  toweixin,
} from '@/util/runtimeServices'

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile'
const OFF_TEXT = '消息推送已关闭，无法接收通知，请在【设置】-【通知中心】-【应用名称】中开启'

const PROFILE = {
  openid: 'o-1',
  nickname: '小明',
  sex: 1,
  province: '广东',
  city: '深圳',
  country: 'CN',
  headimgurl: 'https://img.example/a.png',
  privilege: [],
  unionid: 'u-1',
}

/**
 * Chooses how the scripted service behaves. With every field left out, nothing is held beforehand
 * and both login and profile read succeed.
 */
interface WeixinScript {
  held?: boolean
  login?: 'ok' | 'fail'
  /** Whether the service holds an authorisation after a successful login (default true). */
  authAfterLogin?: boolean
  profile?: 'ok' | 'fail'
  listFails?: boolean
}

/**
 * The members in extra are spread last, so a test can replace any default of the runtime. The
 * returned arrays are the live ones and keep filling after the call.
 */
function fakeRuntime(extra: Partial<RuntimeBridge> = {}, wx: WeixinScript = {}) {
  const toasts: string[] = []
  const alerts: string[] = []
  const logouts: string[] = []
  const service: RuntimeOAuthService = {
    id: 'weixin',
    authResult: wx.held ? { access_token: 'old' } : undefined,
    login(ok, fail) {
      if (wx.login === 'fail') return fail(new Error('cancelled'))
      // The authorisation is set before ok() runs, because the success callback may look for it at
      // once.
      if (wx.authAfterLogin !== false) service.authResult = { access_token: 'at-1', openid: 'o-1' }
      ok()
    },
    getUserInfo(ok, fail) {
      if (wx.profile === 'fail') return fail(new Error('offline'))
      // A copy, so nothing done to the service's user info can change the PROFILE that results are
      // compared with.
      service.userInfo = { ...PROFILE }
      ok()
    },
    logout(ok) {
      logouts.push(service.id)
      // Clearing the authorisation is what allows a later sign-in, since a held one ends toweixin
      // early.
      service.authResult = undefined
      ok?.()
    },
  }
  // A second service that is already authorised and listed first. It shows that 'weixin' is picked
  // by id rather than by position, and that signing out covers other services too.
  const qq: RuntimeOAuthService = {
    id: 'qq',
    authResult: { access_token: 'qq' },
    login: () => undefined,
    getUserInfo: () => undefined,
    logout(ok) {
      logouts.push('qq')
      ok?.()
    },
  }
  let network: NetworkType = 'wifi'
  const listeners: Array<(t: NetworkType) => void> = []
  const rt: RuntimeBridge = {
    onReady: (cb) => cb(),
    getOAuthServices: (ok, fail) => (wx.listFails ? fail(new Error('no')) : ok([qq, service])),
    toast: (m) => void toasts.push(m),
    alert: (m) => void alerts.push(m),
    getNetworkType: () => network,
    onNetworkChange: (cb) => void listeners.push(cb),
    ...extra,
  }
  window.__RUNTIME__ = rt
  return {
    toasts,
    alerts,
    logouts,
    service,
    setNetwork(t: NetworkType) {
      // The state changes before the listeners run, so one that asks getNetworkType sees the new
      // value.
      network = t
      listeners.forEach((l) => l(t))
    },
  }
}

/**
 * Replaces the getter on navigator; restoreAllMocks in the hook below undoes it.
 */
function userAgent(ua: string) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
}

beforeEach(() => {
  // The new Pinia has to be active before a sign-in, because the callback looks up the store when
  // it runs, not when it is registered.
  setActivePinia(createPinia())
  // As the start-up gives it: a WeChat sign-in raises the account store's flag.
  onWeixinSignedIn(() => {
    useAccountStore().weixinLoginInfo = true
  })
})

afterEach(() => {
  delete window.__RUNTIME__
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  // Reading the result also empties it, so a profile left by one test cannot reach the next.
  takeWeixinResult()
})

describe('toweixin', () => {
  // A held authorisation stops the flow before login: no flag is raised, no profile is kept and no
  // service is signed out.
  it('with an authorisation still held shows only "已经登录认证！" and keeps no profile', () => {
    localStorage.setItem('weixinUser', '{"openid":"earlier"}')
    const rt = fakeRuntime({}, { held: true })
    toweixin()
    expect(rt.toasts).toEqual(['已经登录认证！'])
    // A profile an earlier build stored in plain storage goes at the start.
    expect(localStorage.getItem('weixinUser')).toBeNull()
    expect(takeWeixinResult()).toBeNull()
    expect(useAccountStore().weixinLoginInfo).toBe(false)
    expect(rt.logouts).toEqual([])
  })

  it('on success keeps the profile in memory, raises weixinLoginInfo and signs out of every authorised service', () => {
    const rt = fakeRuntime()
    toweixin()
    expect(rt.toasts).toEqual(['登录认证成功！'])
    expect(useAccountStore().weixinLoginInfo).toBe(true)
    // Sorted because the order of the sign-outs is not part of the rule.
    expect(rt.logouts.sort()).toEqual(['qq', 'weixin'])
    expect(localStorage.getItem('weixinUser')).toBeNull()
    // The authorisation's own token (at-1) stays with the service.
    expect(takeWeixinResult()).toEqual({ profile: PROFILE })
    // The result can be taken once; a second read finds nothing.
    expect(takeWeixinResult()).toBeNull()
  })

  it('on a failed profile read says so and signs out, so the next attempt is not blocked', () => {
    const rt = fakeRuntime({}, { profile: 'fail' })
    toweixin()
    expect(rt.toasts).toEqual(['登录认证成功！', '获取用户信息失败，请检查微信是否在线'])
    expect(localStorage.getItem('weixinUser')).toBeNull()
    expect(useAccountStore().weixinLoginInfo).toBe(false)
    // If the authorisation stayed, the next attempt would end at the message for one already held.
    expect(rt.service.authResult).toBeUndefined()
    // Emptied in place, because the runtime keeps pushing to this same array.
    rt.toasts.length = 0
    toweixin()
    expect(rt.toasts).not.toContain('已经登录认证！')
  })

  // The last row expects two toasts: the login itself reports success, and the missing
  // authorisation is noticed after that.
  it.each<[string, WeixinScript, string[]]>([
    ['the services cannot be listed', { listFails: true }, ['微信授权失败']],
    ['the login fails', { login: 'fail' }, ['登录认证失败！']],
    ['no authorisation after login', { authAfterLogin: false }, ['登录认证成功！', '未登录授权！']],
  ])('when %s', (_name, script, toasts) => {
    const rt = fakeRuntime({}, script)
    toweixin()
    expect(rt.toasts).toEqual(toasts)
    expect(localStorage.getItem('weixinUser')).toBeNull()
    expect(useAccountStore().weixinLoginInfo).toBe(false)
  })

  it('ends silently without a "weixin" service', () => {
    // The listing succeeds but is empty, which unlike a failed listing brings no message.
    const rt = fakeRuntime({ getOAuthServices: (ok) => ok([]) })
    toweixin()
    expect(rt.toasts).toEqual([])
  })

  it('waits for the runtime and does nothing in a plain browser', () => {
    let ready: (() => void) | undefined
    // Keeps the ready callback instead of running it, so the test decides when the runtime becomes
    // ready.
    const rt = fakeRuntime({ onReady: (cb) => void (ready = cb) })
    toweixin()
    expect(rt.toasts).toEqual([])
    // The assertion is needed because the variable is assigned inside a callback, which the type
    // checker does not follow.
    ready!()
    expect(rt.toasts).toEqual(['登录认证成功！'])

    delete window.__RUNTIME__
    localStorage.clear()
    toweixin()
    expect(localStorage.length).toBe(0)
    // The list still belongs to the removed runtime; its single entry shows that the second call
    // did not reach it.
    expect(rt.toasts).toEqual(['登录认证成功！'])
  })
})

describe('netIsconnected', () => {
  it('Wi-Fi to mobile data runs the second callback; none runs the first', () => {
    const rt = fakeRuntime()
    const lost = vi.fn()
    const back = vi.fn()
    // The return value is the state at the time of the call. Registering runs neither callback;
    // they wait for a change.
    expect(netIsconnected(lost, back)).toBe(true)
    // Mobile data counts as connected, so a switch between two working networks also runs the
    // second callback. That makes the later return to Wi-Fi its second call.
    rt.setNetwork('cell')
    expect(back).toHaveBeenCalledTimes(1)
    expect(lost).not.toHaveBeenCalled()
    rt.setNetwork('none')
    expect(lost).toHaveBeenCalledTimes(1)
    expect(netIsconnected()).toBe(false)
    rt.setNetwork('wifi')
    expect(back).toHaveBeenCalledTimes(2)
    expect(netIsconnected()).toBe(true)
  })

  // A new registration does not replace an earlier one, so a screen that registers on each visit
  // would have its callbacks run several times per change.
  it('each call adds a registration; absent callbacks are fine', () => {
    const rt = fakeRuntime()
    const a = vi.fn()
    const b = vi.fn()
    netIsconnected(undefined, a)
    netIsconnected(undefined, b)
    netIsconnected()
    rt.setNetwork('cell')
    expect(a).toHaveBeenCalledTimes(1)
    expect(b).toHaveBeenCalledTimes(1)
  })

  it('in a plain browser returns the state and registers nothing', () => {
    // With no runtime to ask, the result here is true.
    expect(netIsconnected(vi.fn(), vi.fn())).toBe(true)
  })
})

describe('notification checks', () => {
  // On iOS a value of 0 means that notifications are off; the next table shows 7 passing quietly.
  it('isOpenMessage on iOS with types 0 shows the alert', () => {
    userAgent(IPHONE)
    const rt = fakeRuntime({ getNotificationTypes: () => 0 })
    isOpenMessage()
    expect(rt.alerts).toEqual([OFF_TEXT])
  })

  // The Android row has the same 0 that raises the alert on iOS, so the system is part of the
  // condition.
  it.each<[string, string, number]>([
    ['iOS with notifications on', IPHONE, 7],
    ['Android with types 0', ANDROID, 0],
  ])('isOpenMessage stays quiet on %s', (_n, ua, types) => {
    userAgent(ua)
    const rt = fakeRuntime({ getNotificationTypes: () => types })
    isOpenMessage()
    expect(rt.alerts).toEqual([])
  })

  // Unlike isOpenMessage, this check also alerts on Android. The second fakeRuntime replaces the
  // first on window and has its own alert list, which must stay empty.
  it('isOpenMessages alerts unless the permission is "authorized"', () => {
    userAgent(ANDROID)
    const rt = fakeRuntime({ getNotificationPermission: () => 'denied' })
    isOpenMessages()
    expect(rt.alerts).toEqual([OFF_TEXT])
    const ok = fakeRuntime({ getNotificationPermission: () => 'authorized' })
    isOpenMessages()
    expect(ok.alerts).toEqual([])
  })

  // The three results differ in type, so a caller has to tell false, a number and '' apart. A 0
  // would be falsy as well, yet it means notifications are off rather than no runtime.
  it('openMessages: the number on iOS in the runtime, false outside, "" elsewhere', () => {
    userAgent(IPHONE)
    expect(openMessages()).toBe(false)
    fakeRuntime({ getNotificationTypes: () => 5 })
    expect(openMessages()).toBe(5)
    userAgent(ANDROID)
    expect(openMessages()).toBe('')
  })

  it('nothing outside the runtime', () => {
    userAgent(IPHONE)
    const alert = vi.fn()
    // Stubbed so that a fallback to the browser's own alert would be noticed; the hook removes the
    // stub.
    vi.stubGlobal('alert', alert)
    isOpenMessage()
    isOpenMessages()
    expect(alert).not.toHaveBeenCalled()
  })
})

describe('client id and WeChat installed', () => {
  it('stores the push client id, overwriting on every call', () => {
    let id = 'cid-1'
    // The function reads id at each call, so changing the variable acts like a new id from the
    // runtime.
    fakeRuntime({ getClientId: () => id })
    getClentId()
    expect(JSON.parse(localStorage.getItem('clientid')!)).toEqual({ id: 'cid-1' })
    id = 'cid-2'
    getClentId()
    expect(JSON.parse(localStorage.getItem('clientid')!)).toEqual({ id: 'cid-2' })
  })

  // The listing works as a precondition: when it fails nothing is written, even though the runtime
  // could answer whether WeChat is installed.
  it('stores whether WeChat is installed on iOS only, and only when the services can be listed', () => {
    userAgent(IPHONE)
    fakeRuntime({ isWeChatInstalled: () => false })
    isWXInstalled()
    expect(localStorage.getItem('isWXInstalled')).toBe('false')

    // Cleared so that the 'false' from the first case cannot hide a write, or the lack of one, in
    // the next.
    localStorage.clear()
    fakeRuntime({ isWeChatInstalled: () => true }, { listFails: true })
    isWXInstalled()
    expect(localStorage.getItem('isWXInstalled')).toBeNull()

    userAgent(ANDROID)
    fakeRuntime({ isWeChatInstalled: () => false })
    isWXInstalled()
    // Nothing stored is different from a stored 'false': on Android the question is left open.
    expect(localStorage.getItem('isWXInstalled')).toBeNull()
  })

  it('stores nothing in a plain browser', () => {
    userAgent(IPHONE)
    getClentId()
    isWXInstalled()
    expect(localStorage.length).toBe(0)
  })
})
