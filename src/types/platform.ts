// The platform's reply envelope, which the HTTP layer (util/fetch.ts) hands on, and the records
// of the signed-in user that the app keeps. The data each call's reply carries is typed with the
// call, in src/api.

/** The platform reply envelope. */
export interface PlatformReply<D = unknown> {
  success: unknown
  code: unknown
  message: unknown
  data: D
}

/**
 * The signed-in platform user as plain storage keeps it. The session `token` and `secret`
 * live in the credential store, never here.
 */
export interface PlatformUser {
  username: string
}

export interface PlatformSession {
  username: string
  token: string
  secret: string
}

/** The remembered futures account; its password lives in the credential store. */
export interface TradeUser {
  username: string
}

export interface WeixinProfile {
  openid: string
  nickname: string
  sex: number | string
  province: string
  city: string
  country: string
  headimgurl: string
  privilege: string[]
  unionid: string
  [extra: string]: unknown
}

/** The screens that can start a WeChat flow. */
export type WeixinStarter = 'login' | 'register' | 'settings'
