// The one adapter between the app and the phone runtime (`window.__RUNTIME__`, see bridge.ts).
//
// In a plain browser the runtime is absent: `whenReady` never calls back, so every native-only
// path stays silent, stores nothing and runs no callback. The browser-level actions
// (`openExternal`, `reloadApp`, `dial`) work everywhere.

import { config } from '@/app/config'
import type { NetworkType, RuntimeBridge, RuntimeOAuthService } from './bridge'

export type { NetworkType, RuntimeBridge, RuntimeOAuthService } from './bridge'

function bridge(): RuntimeBridge | undefined {
  return typeof window !== 'undefined' ? window.__RUNTIME__ : undefined
}

/** Opens an address outside the app when it is http(s) and, where a list is configured, on it. */
function allowedExternal(url: string): boolean {
  let u: URL
  try {
    u = new URL(url, location.href)
  } catch {
    return false
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return false
  return (
    config.externalHosts.length === 0 || config.externalHosts.includes(u.hostname.toLowerCase())
  )
}

export const native = {
  /** True inside the phone runtime. */
  present(): boolean {
    return bridge() !== undefined
  },

  /** Calls back once the runtime is ready; never in a plain browser. */
  whenReady(callback: () => void): void {
    const b = bridge()
    if (!b) return
    // A host without a readiness event is ready when it installs itself.
    if (b.onReady) b.onReady(callback)
    else callback()
  },

  /** The runtime's sign-in services; `failure` when they cannot be listed. */
  oauthServices(
    success: (services: RuntimeOAuthService[]) => void,
    failure: (error: unknown) => void,
  ): void {
    const b = bridge()
    if (!b?.getOAuthServices) {
      failure(new Error('no sign-in services'))
      return
    }
    try {
      b.getOAuthServices(success, failure)
    } catch (e) {
      failure(e)
    }
  },

  clientId(): string | undefined {
    const id = bridge()?.getClientId?.()
    return typeof id === 'string' && id !== '' ? id : undefined
  },

  /** iOS: whether the WeChat app is installed; undefined when the runtime cannot tell. */
  weChatInstalled(): boolean | undefined {
    const v = bridge()?.isWeChatInstalled?.()
    return typeof v === 'boolean' ? v : undefined
  },

  /** iOS: the notification types the system allows (0 means off); undefined when unknown. */
  notificationTypes(): number | undefined {
    const v = bridge()?.getNotificationTypes?.()
    return typeof v === 'number' ? v : undefined
  },

  notificationPermission(): string | undefined {
    return bridge()?.getNotificationPermission?.()
  },

  networkType(): NetworkType | undefined {
    return bridge()?.getNetworkType?.()
  },

  onNetworkChange(callback: (type: NetworkType | undefined) => void): void {
    bridge()?.onNetworkChange?.(callback)
  },

  /** The runtime's alert box; the web view's own where the runtime has none. */
  alert(message: string): void {
    const b = bridge()
    if (b?.alert) b.alert(message)
    else globalThis.alert?.(message)
  },

  /** The runtime's toast at its default length; the app's toast where the runtime has none. */
  toast(message: string): void {
    const b = bridge()
    if (b?.toast) b.toast(message)
    // Loaded on demand so that pages without toasts (the guide) stay small.
    else void import('../feedback').then((m) => m.toast(message))
  },

  setFullscreen(on: boolean): void {
    bridge()?.setFullscreen?.(on)
  },

  closeSplash(): void {
    bridge()?.closeSplashscreen?.()
  },

  /** Opens an app page (such as "index.html") in a new runtime window; nothing in a browser. */
  openWindow(page: string): void {
    bridge()?.openWindow?.(page)
  },

  /** Leaves the app for an external http(s) address. False when the address was refused. */
  openExternal(url: string): boolean {
    if (!allowedExternal(url)) {
      console.warn('external address refused')
      return false
    }
    location.assign(url)
    return true
  },

  /** Reloads the whole app: the store, the sockets and every kept screen start again. */
  reloadApp(): void {
    location.reload()
  },

  /** Opens the phone dialer with the digits of `number`. */
  dial(number: string): void {
    const digits = number.replace(/[^\d+]/g, '')
    if (digits === '') return
    const b = bridge()
    if (b?.dial) b.dial(digits)
    else location.assign(`tel://${digits}`)
  },
}

// Named forms of the same operations; they go through `native` so tests can spy on one place.
export const present = () => native.present()
export const whenReady = (cb: () => void) => native.whenReady(cb)
export const openExternal = (url: string) => native.openExternal(url)
export const reloadApp = () => native.reloadApp()
