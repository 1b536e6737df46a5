// The follow-invest calls: the one-time setting and the follower view. Each goes as the stored
// user (both headers empty for a guest, read anew per call), under the busy indicator, and fails
// as the contest calls do: no reply → "网络不给力，请稍后再试", a refusal → its `message`, or
// "服务器异常 " and the code for a server fault (-100), each for 2000 ms at the toolkit's default
// place. A done reply of the wrong shape is dropped with one console line that names the path.

import type { FollowOverview, FollowSetting } from '@/types/followInvest'
import { readFollowOverview, readFollowSetting } from '@/util/followInvest'
import { NO_REPLY_AGAIN } from '@/api/client'
import { contestCall, type ContestFailureTexts } from './contests'

const FAILURES: ContestFailureTexts = { noReply: NO_REPLY_AGAIN, serverFault: true }

/** Undefined when the call failed (already shown) or its reply was dropped. */
async function followCall<T>(
  path: string,
  form: Record<string, string>,
  read: (data: unknown) => T | null,
  failures: ContestFailureTexts = FAILURES,
): Promise<T | undefined> {
  return (await contestCall(path, form, read, failures)) ?? undefined
}

/** The terms set for the contest, "none" while there are none. */
export function loadFollowSetting(id: string): Promise<FollowSetting | 'none' | undefined> {
  return followCall('/followInvest/getSetting', { id }, readFollowSetting)
}

/** True once the platform has taken the terms; `divide` goes as typed. */
export async function saveFollowSetting(
  id: string,
  divide: string,
  tradeRecord: 0 | 1,
): Promise<boolean> {
  const taken = await followCall(
    '/followInvest/setting',
    { id, follow: '1', divide, tradeRecord: String(tradeRecord) },
    () => true,
  )
  return taken === true
}

/**
 * The first page of ten followers with the followee, count and share; "unregistered" when the
 * platform has no follow-invest record of the user in the contest. A reply counts when its
 * `success` is set, whatever its `code`.
 */
export function loadMyFollowers(id: string): Promise<FollowOverview | 'unregistered' | undefined> {
  return followCall(
    '/followInvest/myFollowers',
    { id, pageNo: '0', pageSize: '10' },
    readFollowOverview,
    { ...FAILURES, anyCode: true },
  )
}
