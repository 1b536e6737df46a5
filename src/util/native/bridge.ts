// The contract between the app and a host runtime (the phone shell that shows the app's pages).
// A host that offers these services installs an object of this shape as `window.__RUNTIME__`
// before the app's scripts run; end-to-end tests install a scripted fake of the same shape.
// Every member is optional: a host offers what it has, and the adapter treats a missing member
// as the service being unavailable.

export interface RuntimeOAuthService {
  id: string
  /** Present while the service holds an authorisation. */
  authResult?: unknown
  login(success: () => void, failure: (error: unknown) => void): void
  getUserInfo(success: () => void, failure: (error: unknown) => void): void
  /** Set once `getUserInfo` has succeeded. */
  userInfo?: unknown
  logout(success?: () => void, failure?: (error: unknown) => void): void
}

export type NetworkType = 'none' | 'wifi' | 'cell' | 'ethernet' | 'unknown'

export interface RuntimeBridge {
  /** Calls back once the runtime is ready (at once when it already is). */
  onReady?(callback: () => void): void
  /** The sign-in services; fails when they cannot be listed. */
  getOAuthServices?(
    success: (services: RuntimeOAuthService[]) => void,
    failure: (error: unknown) => void,
  ): void
  /** The push client id. */
  getClientId?(): string
  /** iOS: whether the WeChat app is installed. */
  isWeChatInstalled?(): boolean
  /** iOS: the notification types the system allows (0 means off). */
  getNotificationTypes?(): number
  /** The notification permission: "authorized" or another word. */
  getNotificationPermission?(): string
  /** The current network type. */
  getNetworkType?(): NetworkType
  /** Calls back on each change of the network type. */
  onNetworkChange?(callback: (type: NetworkType) => void): void
  alert?(message: string): void
  toast?(message: string): void
  setFullscreen?(on: boolean): void
  closeSplashscreen?(): void
  /** Opens an app page (such as "index.html") in a new runtime window. */
  openWindow?(page: string): void
  /** Opens the phone dialer with a number (digits only). */
  dial?(number: string): void
  /** The runtime's protected credential store. */
  secureStore?: {
    get(key: string): Promise<string | null>
    set(key: string, value: string): Promise<void>
    remove(key: string): Promise<void>
  }
}

declare global {
  interface Window {
    __RUNTIME__?: RuntimeBridge
  }
}
