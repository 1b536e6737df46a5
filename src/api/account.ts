// The platform account: the sign-in, registration, SMS-code and password calls, the WeChat
// sign-in, the profile, and the routines the sign-in screen, the image-code dialog, the my screen
// and the account switcher share (a phone sign-in that succeeded, sign-out, the saved accounts).

import type { PlatformUser } from '@/types/platform'
import { clientIdOf, registrationForm, smsCodeForm } from '@/util/accountForms'
import type { RegistrationInput, SmsKind, WeixinRegistration } from '@/util/accountForms'
import { toast } from '@/util/feedback'
import { reloadApp } from '@/util/native'
import {
  clearSignedInUser,
  dropPlatformPassword,
  platformPassword,
  rememberSavedAccount,
  saveSignedInUser,
  writeSavedAccounts,
} from '@/util/session'
import { local } from '@/util/storage'
import { SECURE_STORE_FAILED } from '@/util/texts'
import {
  AUTH_FAILED,
  NO_REPLY_AGAIN,
  NO_REPLY_RETRY,
  callPlatform,
  isAuthRefused,
  refusalText,
  type PlatformOutcome,
} from './client'

/** The signed-in user's profile as `/account/getBasicMsg` sends it. */
export type AccountInfo = Record<string, unknown>

/** The account store's flag that the quote tab turns into a reload. */
export interface SignInFlag {
  isLogin: boolean
}

/** The stored push client id, "" when none or damaged. */
export function storedClientId(): string {
  return clientIdOf(local.get('clientid'))
}

export interface PhoneAttempt {
  mobile: string
  password: string
  /** Only the image-code dialog sends it (between `password` and `clientId`). */
  imgCode?: string
  clientId: string
}

export function mobileLogin(a: PhoneAttempt): Promise<PlatformOutcome> {
  const form =
    a.imgCode === undefined
      ? { mobile: a.mobile, password: a.password, clientId: a.clientId }
      : { mobile: a.mobile, password: a.password, imgCode: a.imgCode, clientId: a.clientId }
  return callPlatform('/loginAndRegister/mobileLogin', form)
}

/** Kinds 1 and 2 go with empty headers; kind 3 as the signed-in user, without an image code. */
export function requestSmsCode(
  mobile: string,
  kind: SmsKind,
  imageCode = '',
): Promise<PlatformOutcome> {
  return callPlatform('/loginAndRegister/getSmsCode', smsCodeForm(mobile, kind, imageCode), {
    asUser: kind === 3,
  })
}

export function registerAccount(
  input: RegistrationInput,
  weixin?: WeixinRegistration,
): Promise<PlatformOutcome> {
  return callPlatform('/loginAndRegister/register', registrationForm(input, weixin))
}

export function setNewPassword(
  mobile: string,
  smsCode: string,
  newPwd: string,
): Promise<PlatformOutcome> {
  return callPlatform('/loginAndRegister/setNewPwd', { mobile, smsCode, newPwd })
}

export function wxLogin(openId: string, clientId: string): Promise<PlatformOutcome> {
  return callPlatform('/loginAndRegister/wxLogin', { openId, clientId })
}

/** The `token` and `secret` of an accepted sign-in, or null when either is not a text. */
export function sessionOf(data: unknown): { token: string; secret: string } | null {
  if (typeof data !== 'object' || data === null) return null
  const { token, secret } = data as Record<string, unknown>
  if (typeof token !== 'string' || typeof secret !== 'string' || token === '' || secret === '')
    return null
  return { token, secret }
}

/** The phone number, `token` and `secret` of an accepted WeChat sign-in, or null. */
export function weixinSessionOf(
  data: unknown,
): { mobile: string; token: string; secret: string } | null {
  const session = sessionOf(data)
  if (!session) return null
  const mobile = (data as Record<string, unknown>).mobile
  const m = typeof mobile === 'number' ? String(mobile) : mobile
  return typeof m === 'string' && m !== '' ? { mobile: m, ...session } : null
}

export type SignInResult =
  | { kind: 'signedIn' }
  /** Nothing could be kept (no protected storage): the message to show; nobody is signed in. */
  | { kind: 'notSaved'; message: string }

/**
 * After an accepted phone sign-in: the session, then the saved password and `userList`, then the
 * flag. When anything cannot be saved nobody is left signed in half-way. The account switcher
 * signs in with a password already saved and leaves the password and the list alone
 * (`remember: false`).
 */
export async function completePhoneSignIn(
  flag: SignInFlag,
  phone: string,
  password: string,
  session: { token: string; secret: string },
  options: { remember?: boolean } = {},
): Promise<SignInResult> {
  try {
    await saveSignedInUser({ username: phone, ...session })
  } catch (e) {
    return { kind: 'notSaved', message: messageOf(e) }
  }
  if (options.remember ?? true) {
    try {
      await rememberSavedAccount(phone, password)
    } catch (e) {
      await clearSignedInUser()
      return { kind: 'notSaved', message: messageOf(e) }
    }
  }
  flag.isLogin = true
  return { kind: 'signedIn' }
}

function messageOf(e: unknown): string {
  return e instanceof Error && e.message ? e.message : SECURE_STORE_FAILED
}

/** The signed-in user's profile; null when the call failed (already reported) or was neither. */
export async function loadAccountInfo(): Promise<AccountInfo | null> {
  const out = await callPlatform('/account/getBasicMsg', '', { asUser: true })
  if (out.kind === 'done') {
    const data = out.reply.data
    // A profile that is not a record is no profile: nothing is stored.
    return typeof data === 'object' && data !== null && !Array.isArray(data)
      ? (data as AccountInfo)
      : null
  }
  if (out.kind === 'refused') {
    toast(isAuthRefused(out.reply) ? AUTH_FAILED : refusalText(out.reply), { duration: 1000 })
  } else if (out.kind === 'noReply') {
    toast(NO_REPLY_AGAIN, { duration: 1000 })
  }
  return null
}

/** Signs out: the toast, then `user` and its session secrets go. Saved accounts stay. */
export async function signOut(): Promise<void> {
  toast('成功退出登录', { duration: 1000 })
  await clearSignedInUser()
}

/** The one sign-out of the my and settings screens: the profile leaves the store, then the user. */
export async function signOutUser(root: { INFO_CLEAR(): void }): Promise<void> {
  root.INFO_CLEAR()
  await signOut()
}

/**
 * Forgets a saved account: out of `list` (the very list the my screen shows), then the stored
 * list and the saved password. No confirmation.
 */
export async function removeSavedAccount(list: PlatformUser[], username: string): Promise<void> {
  const i = list.findIndex((e) => e.username === username)
  if (i >= 0) list.splice(i, 1)
  writeSavedAccounts(list)
  try {
    await dropPlatformPassword(username)
  } catch {
    // the entry is gone from the list either way
  }
  toast('删除成功')
}

export const NO_SAVED_PASSWORD = '该账号未保存密码，请重新登录'

/** Signs in again as a saved account with its saved password and reloads the app on success. */
export async function switchToAccount(flag: SignInFlag, username: string): Promise<void> {
  let password: string | null
  try {
    password = await platformPassword(username)
  } catch {
    password = null
  }
  if (password === null || password === '') {
    toast(NO_SAVED_PASSWORD, { duration: 2000 })
    return
  }
  const out = await mobileLogin({ mobile: username, password, clientId: storedClientId() })
  if (out.kind === 'done') {
    const session = sessionOf(out.reply.data)
    if (!session) {
      toast(NO_REPLY_RETRY, { duration: 2000 })
      return
    }
    const saved = await completePhoneSignIn(flag, username, password, session, { remember: false })
    if (saved.kind === 'notSaved') {
      toast(saved.message, { duration: 2000 })
      return
    }
    toast('账号切换成功', { duration: 1000 })
    reloadApp()
  } else if (out.kind === 'refused') {
    toast(refusalText(out.reply), { duration: 2000 })
  } else if (out.kind === 'noReply') {
    toast(NO_REPLY_RETRY, { duration: 2000 })
  }
}
