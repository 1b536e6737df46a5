// The follow-invest rules: the check of the share a participant types, the readers of the
// setting and follower replies, and the two figures of the follower view. A reply of the wrong
// shape is dropped whole (the reader gives null); nothing half read reaches a screen.

import type { FollowOverview, FollowRelation, FollowSetting } from '@/types/followInvest'
import { listOf, participantName } from './contestRanking'
import { isRecord, readNumber, readText } from './wire'

export const MAX_SHARE = 40

/** A plain decimal as a phone keypad types it: digits, at most one point with digits after it. */
const PLAIN_DECIMAL = /^-?\d+(\.\d+)?$/

/** The toast that refuses a save, or null when the terms may go to the confirm box. */
export function shareRefusal(followOn: boolean, share: string): string | null {
  if (!followOn) return '请先开启跟投开关'
  if (share.trim() === '') return '请输入分成比例'
  if (!PLAIN_DECIMAL.test(share)) return '请输入正确的分成比例'
  const n = Number(share)
  if (n > MAX_SHARE) return `比例最大不超过${MAX_SHARE}%`
  if (n < 0) return '比例不能设置为负数'
  return null
}

/** The two lines of the confirm box before the terms are saved. */
export function settingConfirmText(share: string): string {
  return `扣除跟单盈利分成：${share}%\n注意：只能设置一次`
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

/** "未开启" for a `dealRecord` of 0, "已开启" for anything else. */
export function tradeRecordText(dealRecord: unknown): string {
  return readNumber(dealRecord) === 0 ? '未开启' : '已开启'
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

/** The share after "提取收益率："; "0" when it is empty, 0 or absent. */
export function shareText(divide: unknown): string {
  if (divide === undefined || divide === null || divide === '' || readNumber(divide) === 0) {
    return '0'
  }
  return readText(divide)
}

/** The count after "跟投人数:"; "无" when it is empty or the number 0 (the text "0" stays). */
export function followCountText(count: unknown): string {
  if (count === undefined || count === null || count === '' || count === 0) return '无'
  return readText(count)
}

/** A relation's name: the nickname, else the masked phone. */
export function relationName(r: FollowRelation): string {
  return participantName(r.wxNickname, r.telphone)
}
