// The signed-in user's own corner: the password and phone changes, the futures account of the
// details screen, and the feedback calls.

import type { Router } from 'vue-router'
import { toast, type ToastDuration } from '@/util/feedback'
import { clearSignedInUser, forgetSavedAccount } from '@/util/session'
import { matchingAccount } from '@/util/settingsForms'
import { requestSmsCode } from './account'
import {
  callPlatform,
  isServerFault,
  type PlatformOutcome,
  NO_REPLY_AGAIN,
  NO_REPLY_RETRY,
  serverFaultText,
  refusalText,
} from './client'
import { loadTradeAccounts } from './tradeAccounts'

/** The refusal's message or the screen's no-reply text; nothing for "neither". */
export function reportFailure(
  out: PlatformOutcome,
  noReply: string,
  duration: ToastDuration,
): void {
  if (out.kind === 'refused') toast(refusalText(out.reply), { duration })
  else if (out.kind === 'noReply') toast(noReply, { duration })
}

const DONE_CHANGE = '修改成功，请重新登录'

/** The password change; on success the user is signed out (saved accounts stay) and sent to sign in. */
export async function changePassword(
  router: Router,
  oldPwd: string,
  newPwd: string,
): Promise<void> {
  const out = await callPlatform('/account/modifyPwd', { oldPwd, newPwd }, { asUser: true })
  if (out.kind !== 'done') {
    reportFailure(out, NO_REPLY_AGAIN, 2000)
    return
  }
  toast(DONE_CHANGE, { duration: 2000 })
  await clearSignedInUser()
  void router.push('/login')
}

/** A kind-3 SMS code for `mobile`, sent as the signed-in user. */
export async function sendChangeCode(mobile: string): Promise<void> {
  const out = await requestSmsCode(mobile, 3)
  if (out.kind === 'done') toast('发送成功', { duration: 2000 })
  else reportFailure(out, NO_REPLY_AGAIN, 2000)
}

export interface PhoneChange {
  /** The number being replaced (the signed-in user's). */
  phone: string
  code: string
  cellphone: string
  code1: string
}

/** The phone change; on success the old number is forgotten, the user signed out, sign-in opens. */
export async function changePhone(router: Router, c: PhoneChange): Promise<void> {
  const out = await callPlatform(
    '/account/modifyMoblie',
    { oldMobileCode: c.code, newMobile: c.cellphone, newMobileCode: c.code1 },
    { asUser: true },
  )
  if (out.kind !== 'done') {
    reportFailure(out, NO_REPLY_AGAIN, 2000)
    return
  }
  toast(DONE_CHANGE, { duration: 2000 })
  try {
    await forgetSavedAccount(c.phone)
  } catch {
    // the list is written before the password goes; the number is gone from it either way
  }
  await clearSignedInUser()
  void router.push('/login')
}

/**
 * The futures account of the details screen for the profile's `mobile`; null when the call
 * failed (already shown), so the screen keeps what it showed.
 */
export async function loadDetailsAccount(mobile: unknown): Promise<{ account: string } | null> {
  const { outcome, accounts } = await loadTradeAccounts()
  if (outcome.kind === 'done') {
    // A reply whose data is no list leaves the shown account as it was.
    if (!Array.isArray(outcome.reply.data) || !accounts) return null
    return matchingAccount(accounts, mobile)
  }
  if (outcome.kind === 'refused' && isServerFault(outcome.reply)) {
    toast(serverFaultText(outcome.reply.code), { duration: 2000 })
  } else {
    reportFailure(outcome, NO_REPLY_RETRY, 2000)
  }
  return null
}

export interface FeedbackType {
  id: unknown
  value: string | number
  label: string
}

/** The feedback types of a reply; a reply that is no list, or entries without a value, give none. */
export function readFeedbackTypes(data: unknown): FeedbackType[] {
  if (!Array.isArray(data)) return []
  const out: FeedbackType[] = []
  for (const e of data) {
    if (typeof e !== 'object' || e === null) continue
    const r = e as Record<string, unknown>
    const value = r.value
    if (typeof value !== 'string' && typeof value !== 'number') continue
    out.push({ id: r.id, value, label: typeof r.label === 'string' ? r.label : String(value) })
  }
  return out
}

/** The feedback types, asked once per run; [] when the call failed (already shown). */
export async function loadFeedbackTypes(): Promise<FeedbackType[]> {
  const out = await callPlatform('/others/getFeedbackType')
  if (out.kind === 'done') return readFeedbackTypes(out.reply.data)
  reportFailure(out, NO_REPLY_RETRY, 1000)
  return []
}

/** Sends one feedback; true when the platform took it. */
export async function submitFeedback(
  type: string | number,
  content: string,
  contact: string,
): Promise<boolean> {
  const out = await callPlatform('/others/submitFeedback', { type, content, contact })
  if (out.kind === 'done') {
    toast('提交成功', { duration: 1000 })
    return true
  }
  reportFailure(out, NO_REPLY_RETRY, 1000)
  return false
}
