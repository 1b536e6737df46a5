// The account calls and the one "phone sign-in succeeded" routine that the sign-in screen, the
// image-code dialog and the account switcher share.

import type { Router } from 'vue-router'
import { callPlatform, type PlatformOutcome } from '@/api/client'
import { clientIdOf, registrationForm, smsCodeForm } from '@/util/accountRules'
import type { RegistrationInput, SmsKind, WeixinRegistration } from '@/util/accountRules'
import { clearSignedInUser, rememberSavedAccount, saveSignedInUser } from '@/util/session'
import { local } from '@/util/storage'
import { SECURE_STORE_FAILED } from '@/util/texts'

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

/** The `token` and `secret` of an accepted sign-in, or null when either is not a text. */
export function sessionOf(data: unknown): { token: string; secret: string } | null {
  if (typeof data !== 'object' || data === null) return null
  const { token, secret } = data as Record<string, unknown>
  if (typeof token !== 'string' || typeof secret !== 'string' || token === '' || secret === '')
    return null
  return { token, secret }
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

/**
 * The account screens' back: one history entry, or the start when this entry is the first
 * (the router marks it with `back: null`, as after opening the app at a deep address).
 */
export function stepBack(router: Router): void {
  const state: unknown = router.options.history.state
  const back =
    typeof state === 'object' && state !== null ? (state as { back?: unknown }).back : undefined
  if (back === null) void router.push('/')
  else router.back()
}
