// The contest calls. Each goes as the stored user (both headers empty for a guest, read anew per
// call), under the busy indicator, and fails as every contest call does: no reply → "网络不给力，
// 请稍后再试", a refusal → its `message`, both for 2000 ms at the toolkit's default place; an
// accepted reply with another `code` shows nothing. A done reply of the wrong shape is dropped
// with one console line that names the path only (a contest account reply holds a password).

import type { Contest, ContestAccount, ContestDetails } from '@/types/contest'
import { readContestAccount, readContestDetails, readContestList } from '@/util/contest'
import { busy, toast } from '@/util/feedback'
import { callPlatform, replyMessage } from '@/util/platform'
import { NO_REPLY_AGAIN } from '@/util/texts'

const FAILURE_TOAST_MS = 2000

/** The done reply's `data` read by `read`, or null (failure shown, or nothing to show). */
async function contestCall<T>(
  path: string,
  form: Record<string, string>,
  read: (data: unknown) => T | null,
): Promise<T | null> {
  busy.open()
  const outcome = await callPlatform(path, form, { asUser: true })
  busy.close()
  switch (outcome.kind) {
    case 'noReply':
      toast(NO_REPLY_AGAIN, { duration: FAILURE_TOAST_MS })
      return null
    case 'refused':
      toast(replyMessage(outcome.reply), { duration: FAILURE_TOAST_MS })
      return null
    case 'neither':
      return null
    case 'done': {
      const value = read(outcome.reply.data)
      if (value === null) console.warn(`${path}: reply of unexpected shape dropped`)
      return value
    }
  }
}

/** The contests of a status (0 for all); [] when the platform has none. */
export function loadContestList(status: number): Promise<Contest[] | null> {
  return contestCall(
    '/tradeCompetition/list',
    { status: String(status), pageNo: '', pageSize: '' },
    readContestList,
  )
}

export function loadContestDetails(id: string): Promise<ContestDetails | null> {
  return contestCall('/tradeCompetition/details', { id }, readContestDetails)
}

/** True once the platform has taken the registration. */
export async function joinContest(id: string): Promise<boolean> {
  return (await contestCall('/tradeCompetition/join', { id }, () => true)) === true
}

export function getContestAccount(id: string): Promise<ContestAccount | null> {
  return contestCall('/tradeCompetition/getAccount', { id }, readContestAccount)
}
