// Readers of the ranking, dynamics and participant record replies, and the display rules those
// screens share: the rate and money texts, a participant's name, the trade line. A reply of the
// wrong shape is dropped whole (the caller gets null); nothing half read reaches a screen.

import type {
  ContestRankEntry,
  ContestRanking,
  ContestTradeDynamic,
  ContestTradeRecord,
  ParticipantRecord,
} from '@/types/contest'
import { fixedNoNegZero, getDate, mobileHidden } from './format'
import { isRecord, readNumber, readText } from './wire'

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

function readRankEntry(value: unknown): ContestRankEntry | null {
  if (!isRecord(value)) return null
  return {
    userNo: readText(value.userNo),
    wxHeadImg: readText(value.wxHeadImg),
    wxNickname: readText(value.wxNickname),
    telphone: readText(value.telphone),
    profitRate: value.profitRate,
    followCount: readText(value.followCount),
    byProfitRate: readText(value.byProfitRate),
    byFollowCount: readText(value.byFollowCount),
  }
}

/** Each element read by `read`, or null when the value is no list or any element fails. */
export function listOf<T>(value: unknown, read: (v: unknown) => T | null): T[] | null {
  if (!Array.isArray(value)) return null
  const out: T[] = []
  for (const v of value) {
    const r = read(v)
    if (r === null) return null
    out.push(r)
  }
  return out
}

/**
 * `/tradeCompetition/ranking`: "empty" for the empty text (no ranking yet), the ranking, or
 * null for anything else (`user` neither absent, null nor an entry; `rankingList` no list).
 */
export function readRanking(data: unknown): ContestRanking | 'empty' | null {
  if (data === '') return 'empty'
  if (!isRecord(data)) return null
  let user: ContestRankEntry | null = null
  if (data.user !== null && data.user !== undefined) {
    user = readRankEntry(data.user)
    if (!user) return null
  }
  const rankingList = listOf(data.rankingList, readRankEntry)
  return rankingList ? { user, rankingList } : null
}

function readDynamic(value: unknown): ContestTradeDynamic | null {
  if (!isRecord(value)) return null
  return {
    userNo: readText(value.userNo),
    currUserNo: readText(value.currUserNo),
    wxHeadImg: readText(value.wxHeadImg),
    wxNickname: readText(value.wxNickname),
    mobile: readText(value.mobile),
    direction: value.direction,
    commodityNo: readText(value.commodityNo),
    contractNo: readText(value.contractNo),
    tradePrice: readText(value.tradePrice),
    tradeDatetime: readText(value.tradeDatetime),
  }
}

/** `/tradeCompetition/tradeDynamic`: the trades ([] for the empty text), or null. */
export function readDynamics(data: unknown): ContestTradeDynamic[] | null {
  if (data === '') return []
  return listOf(data, readDynamic)
}

export function readTradeRecord(value: unknown): ContestTradeRecord | null {
  if (!isRecord(value)) return null
  return {
    id: readText(value.id),
    commodityNo: readText(value.commodityNo),
    contractNo: readText(value.contractNo),
    direction: value.direction,
    tradePrice: readText(value.tradePrice),
    tradeNum: readText(value.tradeNum),
    tradeFee: readText(value.tradeFee),
    hedgeProfit: readText(value.hedgeProfit),
    currencyNo: readText(value.currencyNo),
    exchangeNo: readText(value.exchangeNo),
    tradeDatetime: readText(value.tradeDatetime),
  }
}

/** `/tradeCompetition/rankDetails`, or null when `data` is no object or its trades no list. */
export function readParticipantRecord(data: unknown): ParticipantRecord | null {
  if (!isRecord(data)) return null
  const trades =
    data.tradeRecords === null || data.tradeRecords === undefined
      ? []
      : listOf(data.tradeRecords, readTradeRecord)
  if (!trades) return null
  return {
    wxHeadImg: readText(data.wxHeadImg),
    wxNickname: readText(data.wxNickname),
    telphone: readText(data.telphone),
    joinTime: data.joinTime,
    equities: data.equities,
    initialFund: readText(data.initialFund),
    totalProfit: data.totalProfit,
    byProfitRate: readText(data.byProfitRate),
    followProfit: data.followProfit,
    followCount: readText(data.followCount),
    byFollowCount: readText(data.byFollowCount),
    divide: readText(data.divide),
    tradeRecords: trades,
    followStatus: data.followStatus,
  }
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
