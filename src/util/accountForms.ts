// The account forms' rules and request bodies. Pure, so the sign-in, registration, recovery and
// the later account screens all check and send exactly the same way.

import type { FormData } from './fetch'

/** Phone rule: 11 digits beginning 130–139, 145–147, 150–159, 170–179 or 180–189. */
export function isPhone(text: string): boolean {
  return /^(13\d|14[5-7]|15\d|17\d|18\d)\d{8}$/.test(text)
}

function lettersAndDigits(text: string, min: number, max: number): boolean {
  return (
    text.length >= min &&
    text.length <= max &&
    /^[A-Za-z0-9]+$/.test(text) &&
    /[A-Za-z]/.test(text) &&
    /\d/.test(text)
  )
}

/** Password rule of the forms that set a password: ASCII letters and digits, both, 6 to 16. */
export function isPassword(text: string): boolean {
  return lettersAndDigits(text, 6, 16)
}

/** The sign-in's own check: the same, but 6 to 18 long. */
export function passesSignInCheck(text: string): boolean {
  return lettersAndDigits(text, 6, 18)
}

/** `failNum` of a refused sign-in: a number, or a text holding one; anything else is none. */
export function failNumOf(data: unknown): number | undefined {
  if (typeof data !== 'object' || data === null) return undefined
  const v = (data as Record<string, unknown>).failNum
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

/** Above this many failed attempts the platform wants an image code with the password. */
export const IMAGE_CODE_AFTER_FAILS = 2

export function needsImageCode(data: unknown): boolean {
  const n = failNumOf(data)
  return n !== undefined && n > IMAGE_CODE_AFTER_FAILS
}

/** The push client id of the stored `clientid` record; "" when absent or damaged. */
export function clientIdOf(stored: unknown): string {
  if (typeof stored !== 'object' || stored === null) return ''
  const id = (stored as Record<string, unknown>).id
  return typeof id === 'string' ? id : typeof id === 'number' ? String(id) : ''
}

export type RandomSource = () => number

/** The image-code picture for `phone`: base, ".jpg", 1000 × random, then the number. */
export function imageCodeAddress(
  base: string | undefined,
  phone: string,
  random: RandomSource = Math.random,
): string {
  return `${base ?? ''}/loginAndRegister/getImgCode.jpg${String(random() * 1000)}?mobile=${encodeURIComponent(phone)}`
}

/**
 * A new picture at the same address: "&" and `scale` × random are added, so the address grows
 * with each refresh (1 for a tap on the picture, 10 after a refused sign-in).
 */
export function refreshedAddress(
  address: string,
  scale: 1 | 10,
  random: RandomSource = Math.random,
): string {
  return `${address}&${String(random() * scale)}`
}

/** Kinds of SMS code: 1 registration, 2 password recovery, 3 phone change. */
export type SmsKind = 1 | 2 | 3

/** Kinds 1 and 2 carry the image code; kind 3 (asked as the signed-in user) has none. */
export function smsCodeForm(mobile: string, kind: SmsKind, imageCode = ''): FormData {
  return kind === 3 ? { mobile, type: kind } : { mobile, type: kind, imageCode }
}

export interface RegistrationInput {
  mobile: string
  password: string
  code: string
  /** The build's channel id. */
  resource: string
}

/** The WeChat profile's values a WeChat registration adds, in the order the platform reads. */
export interface WeixinRegistration {
  openid: string
  nickname: string
  sex: string | number
  unionid: string
  province: string
  city: string
  country: string
  headimgurl: string
  privilege: readonly string[]
  accessToken: string
}

/** The plain registration form, or the WeChat-extended one when a profile is given. */
export function registrationForm(input: RegistrationInput, weixin?: WeixinRegistration): FormData {
  const plain: FormData = {
    mobile: input.mobile,
    password: input.password,
    code: input.code,
    resource: input.resource,
  }
  if (!weixin) return plain
  return {
    ...plain,
    openid: weixin.openid,
    nickname: weixin.nickname,
    sex: weixin.sex,
    unionid: weixin.unionid,
    province: weixin.province,
    city: weixin.city,
    country: weixin.country,
    headimgurl: weixin.headimgurl,
    // One JSON text, so an empty list still sends the field and the order stays fixed.
    privilege: JSON.stringify(weixin.privilege),
    accessToken: weixin.accessToken,
  }
}

/** WeChat entry rule: hidden when the stored answer is false ("false" as text too). */
export function weixinEntryAllowed(stored: unknown): boolean {
  return !(stored === false || stored === 'false')
}

/** The registration forms' checks in order (plain and WeChat alike); null when all pass. */
export function registrationFault(phone: string, code: string, password: string): string | null {
  if (phone === '') return '请输入手机号码'
  if (code === '') return '请输入短信验证码'
  if (password === '') return '请输入登录密码'
  if (!isPhone(phone)) return '请输入正确手机格式'
  if (!isPassword(password)) return '请输入6-16位数字加字母的密码'
  return null
}
