// The display rules of the ranking, dynamics and participant record screens: the rate and money
// texts, a participant's name, the trade line, the follow bar. Their replies are read with their
// calls, in api/contestRanking.ts.

import { fixedNoNegZero, getDate, mobileHidden } from './format'
import { readNumber } from './wire'

/** A profit rate sent as a fraction: 0.1234 → "12.34%"; "" when it is no number. */
export function rateText(value: unknown): string {
  const n = readNumber(value)
  return n === undefined ? '' : `${fixedNoNegZero(n * 100, 2)}%`
}

/** Money with two decimals; "" when it is no number. */
export function moneyText(value: unknown): string {
  const n = readNumber(value)
  return n === undefined ? '' : fixedNoNegZero(n, 2)
}

/** The nickname, else the phone masked (masking leaves a masked phone as it is). */
export function participantName(nickname: string, phone: string): string {
  return nickname !== '' ? nickname : String(mobileHidden(phone) ?? '')
}

/** 0 (or "0") is a buy; anything else a sell. */
export function isBuy(direction: unknown): boolean {
  return readNumber(direction) === 0
}

/** The commodity's Chinese name by its code; "" for a code the table does not hold. */
export function commodityName(code: string, names: Readonly<Record<string, string>>): string {
  return Object.prototype.hasOwnProperty.call(names, code) ? (names[code] ?? '') : ''
}

/** The trade line: "买入：" or "卖出：", the commodity's Chinese name (if known), code + contract. */
export function tradeLine(
  d: { direction: unknown; commodityNo: string; contractNo: string },
  names: Readonly<Record<string, string>>,
): { side: string; name: string; code: string } {
  return {
    side: `${isBuy(d.direction) ? '买入' : '卖出'}：`,
    name: commodityName(d.commodityNo, names),
    code: `${d.commodityNo}${d.contractNo}`,
  }
}

/** A registration time in ms as local YYYY-MM-DD hh:mm:ss; "" when it is no time. */
export function joinTimeText(value: unknown): string {
  const n = readNumber(value)
  return n === undefined ? '' : (getDate(n, 'y-m-d h:i:s') ?? '')
}

export type FollowBar = 'none' | 'choose' | 'following' | 'other'

/** The follow bar: none for the viewer's own record or an unknown state. */
export function followBar(type: string, status: unknown): FollowBar {
  if (type === 'mine') return 'none'
  const n =
    typeof status === 'number' || typeof status === 'string' ? readNumber(status) : undefined
  switch (n) {
    case 0:
      return 'choose'
    case 1:
      return 'following'
    case 2:
      return 'other'
    default:
      return 'none'
  }
}

export const FOLLOW_LABELS: Readonly<Record<0 | 1 | 2, string>> = {
  0: '正向跟投：',
  1: '反向跟投：',
  2: '取消跟投：',
}

/** The confirm text of a follow choice. */
export function followMessage(type: 0 | 1 | 2, name: string): string {
  return `您确定${FOLLOW_LABELS[type]}\n${name}吗？`
}
