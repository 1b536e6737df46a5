// The follow-invest rules: the check of the share a participant types, and the figures and names
// of the follower view. The replies are read with their calls, in api/followInvest.ts.

import { participantName } from './contestRanking'
import { readNumber, readText } from './wire'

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

/** "未开启" for a `dealRecord` of 0, "已开启" for anything else. */
export function tradeRecordText(dealRecord: unknown): string {
  return readNumber(dealRecord) === 0 ? '未开启' : '已开启'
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
export function relationName(r: { wxNickname: string; telphone: string }): string {
  return participantName(r.wxNickname, r.telphone)
}
