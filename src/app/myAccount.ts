// The my screen's calls and routines: the profile, sign-out, the back target, and the saved-
// account switcher's removal and switch.

import type { Router } from 'vue-router'
import type { AccountInfo, PlatformUser } from '@/types/platform'
import { toast } from '@/util/feedback'
import { reloadApp } from '@/util/native'
import {
  callPlatform,
  isAuthRefused,
  AUTH_FAILED,
  NO_REPLY_AGAIN,
  NO_REPLY_RETRY,
  refusalText,
} from '@/api/client'
import { nextBackTarget } from '@/util/accountView'
import {
  clearSignedInUser,
  dropPlatformPassword,
  platformPassword,
  writeSavedAccounts,
} from '@/util/session'
import {
  completePhoneSignIn,
  mobileLogin,
  sessionOf,
  storedClientId,
  type SignInFlag,
} from './account'

// Where the my screen's back button leads: "/" until the screen is entered from a tab.
let lastPath = '/'

/** Called on every entry into the my screen (the route's `beforeEnter`). */
export function recordMyEntry(fromPath: string): void {
  lastPath = nextBackTarget(lastPath, fromPath)
}

export function myBackTarget(): string {
  return lastPath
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

/** Opens the my screen's back target as a new navigation. */
export function leaveMy(router: Router): void {
  void router.push(myBackTarget())
}
