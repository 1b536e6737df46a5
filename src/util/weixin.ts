// A WeChat profile as the registration screen reads and sends it. Profiles come from the phone
// runtime, so every field is read defensively: a missing text is "", a missing list is [].

import type { WeixinRegistration } from './accountRules'

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/**
 * The registration fields of a profile. `accessToken` comes from the profile's own
 * `access_token`, else from the authorisation that produced it (`flowToken`), else "".
 */
export function weixinRegistrationOf(profile: unknown, flowToken = ''): WeixinRegistration {
  const p =
    typeof profile === 'object' && profile !== null && !Array.isArray(profile)
      ? (profile as Record<string, unknown>)
      : {}
  const sex = typeof p.sex === 'number' ? p.sex : text(p.sex)
  return {
    openid: text(p.openid),
    nickname: text(p.nickname),
    sex,
    unionid: text(p.unionid),
    province: text(p.province),
    city: text(p.city),
    country: text(p.country),
    headimgurl: text(p.headimgurl),
    privilege: Array.isArray(p.privilege) ? p.privilege.map(text) : [],
    accessToken: text(p.access_token) || flowToken,
  }
}

/** What the WeChat sign-in hands to the registration screen. */
export interface WeixinInfo {
  profile: Record<string, unknown>
  /** The access token kept for this flow, "" when none. */
  accessToken: string
}

export function weixinInfoOf(v: unknown): WeixinInfo | null {
  if (typeof v !== 'object' || v === null) return null
  const { profile, accessToken } = v as Record<string, unknown>
  if (typeof profile !== 'object' || profile === null) return null
  return {
    profile: profile as Record<string, unknown>,
    accessToken: typeof accessToken === 'string' ? accessToken : '',
  }
}

/** The text the app shows when there is no usable profile. */
export const WEIXIN_PROFILE_FAILED = '获取用户信息失败，请检查微信是否在线'
