// The helper module's wrappers around the runtime's services. Each waits for the runtime's
// readiness; in a plain browser none of them stores anything or runs a callback.

import type { WeixinProfile } from '@/types/platform'
import { isSysterm } from './agent'
import { native, type RuntimeOAuthService } from './native'
import { local } from './storage'
import { NOTIFICATIONS_OFF } from './texts'
import { isRecord } from './wire'

// The last known network state: true at load, then what the runtime's change events said.
let online = true

/**
 * Returns the last known network state at once. Once the runtime is ready, each call adds one
 * listener: a change to "none" makes the state false and runs `lost`, any other type makes it
 * true and runs `back` (so Wi-Fi to mobile data counts as the connection coming back).
 */
export function netIsconnected(lost?: () => void, back?: () => void): boolean {
  native.whenReady(() => {
    native.onNetworkChange((type) => {
      const current = native.networkType() ?? type
      if (current === 'none') {
        online = false
        lost?.()
      } else {
        online = true
        back?.()
      }
    })
  })
  return online
}

/** Stores {id: push client id} under `clientid` once the runtime is ready. */
export function getClentId(): void {
  native.whenReady(() => {
    const id = native.clientId()
    if (id !== undefined) local.set('clientid', { id })
  })
}

/** iOS only: stores under `isWXInstalled` whether the WeChat app is installed. */
export function isWXInstalled(): void {
  native.whenReady(() => {
    native.oauthServices(
      () => {
        if (!isSysterm().isiOS) return
        const installed = native.weChatInstalled()
        if (installed !== undefined) local.set('isWXInstalled', installed)
      },
      () => undefined,
    )
  })
}

/** On iOS inside the runtime: the alert about switched-off notifications when the types are 0. */
export function isOpenMessage(): void {
  if (!native.present() || !isSysterm().isiOS) return
  native.whenReady(() => {
    if (native.notificationTypes() === 0) native.alert(NOTIFICATIONS_OFF)
  })
}

/** Inside the runtime: the same alert when the notification permission is not "authorized". */
export function isOpenMessages(): void {
  if (!native.present()) return
  native.whenReady(() => {
    if (native.notificationPermission() !== 'authorized') native.alert(NOTIFICATIONS_OFF)
  })
}

/**
 * The phone's notification setting: on iOS inside the runtime the types number (0 means off,
 * also when the runtime cannot tell); on iOS outside the runtime false; elsewhere "".
 */
export function openMessages(): number | false | '' {
  if (!isSysterm().isiOS) return ''
  if (!native.present()) return false
  return native.notificationTypes() ?? 0
}

/**
 * A WeChat sign-in's result: the profile. The authorisation's own access token stays with the
 * runtime's service; it is WeChat's credential and goes nowhere in the app.
 */
export interface WeixinResult {
  profile: WeixinProfile
}

// The last WeChat sign-in's profile (the openid among it). Kept in memory only, never in plain
// storage: a reload ends the flow, as it clears the account store's flag.
let weixinResult: WeixinResult | null = null

/** The last WeChat sign-in's result, once; null afterwards, until the next sign-in. */
export function takeWeixinResult(): WeixinResult | null {
  const r = weixinResult
  weixinResult = null
  return r
}

function signOutAuthorised(services: RuntimeOAuthService[]): void {
  for (const s of services) {
    if (!s.authResult) continue
    try {
      s.logout(
        () => undefined,
        () => undefined,
      )
    } catch {
      // the outcome of a sign-out is ignored
    }
  }
}

function isProfile(v: unknown): v is WeixinProfile {
  return isRecord(v)
}

let weixinSignedIn: () => void = () => {}

/** What a WeChat sign-in raises in the app (the account store's flag), given at start-up. */
export function onWeixinSignedIn(listener: () => void): void {
  weixinSignedIn = listener
}

/**
 * WeChat sign-in through the runtime's "weixin" service. On success the profile is kept in memory
 * (`takeWeixinResult`), the start-up's listener raises `weixinLoginInfo` of the account store,
 * and every authorised service is signed out. A profile an earlier build left in `weixinUser`
 * goes at the start. A failed profile read signs out as well: an authorisation left behind would stop
 * every later attempt at "已经登录认证！".
 */
export function toweixin(): void {
  local.remove('weixinUser')
  weixinResult = null
  native.whenReady(() => {
    native.oauthServices(
      (services) => {
        const wx = services.find((s) => s.id === 'weixin')
        if (!wx) return
        if (wx.authResult) {
          native.toast('已经登录认证！')
          return
        }
        wx.login(
          () => {
            native.toast('登录认证成功！')
            if (!wx.authResult) {
              native.toast('未登录授权！')
              return
            }
            wx.getUserInfo(
              () => {
                const profile = wx.userInfo
                if (!isProfile(profile)) {
                  native.toast('获取用户信息失败，请检查微信是否在线')
                  signOutAuthorised(services)
                  return
                }
                weixinResult = { profile: { ...profile } }
                weixinSignedIn()
                signOutAuthorised(services)
              },
              () => {
                native.toast('获取用户信息失败，请检查微信是否在线')
                signOutAuthorised(services)
              },
            )
          },
          () => native.toast('登录认证失败！'),
        )
      },
      () => native.toast('微信授权失败'),
    )
  })
}
