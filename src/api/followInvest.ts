// The follow-invest calls: the one-time setting and the follower view, with their replies. Each
// goes as the stored user (both headers empty for a guest, read anew per call), under the busy
// indicator, and fails as the contest calls do: no reply → "网络不给力，请稍后再试", a refusal →
// its `message`, or "服务器异常 " and the code for a server fault (-100), each for 2000 ms at the
// toolkit's default place. A done reply of the wrong shape is dropped whole with one console line
// that names the path.

import { isRecord, listOf, readText } from '@/util/wire'
import { NO_REPLY_AGAIN } from './client'
import { contestCall, type ContestFailureTexts } from './contests'

/** The terms a participant set for one contest. */
export interface FollowSetting {
  /** The share of the followers' profit, in percent, as the server sent it. */
  divide: string
  /** 0 (number or text): the past trades are not published. */
  dealRecord: unknown
}

/** One side of a follow relation. */
export interface FollowRelation {
  UserNo: string
  wxHeadImg: string
  wxNickname: string
  telphone: string
  FollowTime: string
  direction: string
}

/** Whom the user follows in one contest and who follows the user. */
export interface FollowOverview {
  myFollower: FollowRelation | null
  /** null when the reply carries no list. */
  follower: FollowRelation[] | null
  /** As sent (a number or a text); the text "0" when the reply has none. */
  followCount: number | string
  /** As sent; undefined when the reply has none. */
  divide: number | string | undefined
}

/** A member that may be a number, a text, null or absent; false for anything else. */
function isScalar(value: unknown): value is number | string | null | undefined {
  return (
    value === undefined || value === null || typeof value === 'number' || typeof value === 'string'
  )
}

/**
 * `/followInvest/getSetting`: "none" while nothing is set (`data` null or absent), the terms,
 * or null for a reply of any other shape.
 */
export function readFollowSetting(data: unknown): FollowSetting | 'none' | null {
  if (data === undefined || data === null) return 'none'
  if (!isRecord(data) || !isScalar(data.divide) || !isScalar(data.dealRecord)) return null
  return { divide: readText(data.divide), dealRecord: data.dealRecord }
}

function readRelation(value: unknown): FollowRelation | null {
  if (!isRecord(value)) return null
  return {
    UserNo: readText(value.UserNo),
    wxHeadImg: readText(value.wxHeadImg),
    wxNickname: readText(value.wxNickname),
    telphone: readText(value.telphone),
    FollowTime: readText(value.FollowTime),
    direction: readText(value.direction),
  }
}

/**
 * `/followInvest/myFollowers`: "unregistered" when `data` is null or absent (the platform has no
 * follow-invest record of the user in that contest), the overview, or null for a reply of any
 * other shape (`myFollower` or an element of `follower` no object, `follower` no list).
 */
export function readFollowOverview(data: unknown): FollowOverview | 'unregistered' | null {
  if (data === undefined || data === null) return 'unregistered'
  if (!isRecord(data) || !isScalar(data.followCount) || !isScalar(data.divide)) return null
  let myFollower: FollowRelation | null = null
  if (data.myFollower !== undefined && data.myFollower !== null) {
    myFollower = readRelation(data.myFollower)
    if (myFollower === null) return null
  }
  let follower: FollowRelation[] | null = null
  if (data.follower !== undefined && data.follower !== null) {
    follower = listOf(data.follower, readRelation)
    if (follower === null) return null
  }
  return {
    myFollower,
    follower,
    followCount: data.followCount ?? '0',
    divide: data.divide ?? undefined,
  }
}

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
