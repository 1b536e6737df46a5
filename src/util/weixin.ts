// A WeChat profile as the registration screen reads and sends it. Profiles come from the phone
// runtime, so every field is read defensively: a missing text is "", a missing list is [].

import type { WeixinRegistration } from './accountForms'
import { isRecord, readText } from './wire'

/**
 * The registration fields of a profile. `accessToken` is the profile's own `access_token`, ""
 * when it has none: the WeChat authorisation's token is WeChat's credential, never the
 * platform's to see.
 */
export function weixinRegistrationOf(profile: unknown): WeixinRegistration {
  const p = isRecord(profile) ? profile : {}
  const sex = typeof p.sex === 'number' ? p.sex : readText(p.sex)
  return {
    openid: readText(p.openid),
    nickname: readText(p.nickname),
    sex,
    unionid: readText(p.unionid),
    province: readText(p.province),
    city: readText(p.city),
    country: readText(p.country),
    headimgurl: readText(p.headimgurl),
    privilege: Array.isArray(p.privilege) ? p.privilege.map(readText) : [],
    accessToken: readText(p.access_token),
  }
}

/** What the WeChat sign-in hands to the registration screen. */
export interface WeixinInfo {
  profile: Record<string, unknown>
}

export function weixinInfoOf(v: unknown): WeixinInfo | null {
  if (typeof v !== 'object' || v === null) return null
  const { profile } = v as Record<string, unknown>
  if (typeof profile !== 'object' || profile === null) return null
  return { profile: profile as Record<string, unknown> }
}

/** The text the app shows when there is no usable profile. */
export const WEIXIN_PROFILE_FAILED = '获取用户信息失败，请检查微信是否在线'
