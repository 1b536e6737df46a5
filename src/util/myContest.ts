// Readers of the viewer's own contest replies (details with the contest account, its trades, the
// follow profit rows) and the display rules of those screens. A reply of the wrong shape is
// dropped whole (the caller gets null); nothing half read reaches a screen.

import type { ContestTradeRecord } from '@/types/contest'
import type {
  FollowProfitRecord,
  MyContestAccount,
  MyContestDetails,
  TradeCount,
} from '@/types/myContest'
import { listOf, moneyText, readTradeRecord } from './contestRanking'
import { getDate } from './format'
import { isRecord, readNumber, readText } from './wire'

function readAccount(value: unknown): MyContestAccount | null {
  if (!isRecord(value)) return null
  return {
    account: readText(value.account),
    accountPassword: readText(value.accountPassword),
    mobile: readText(value.mobile),
    totalTradeFund: readText(value.totalTradeFund),
    lossCloseOutLine: readText(value.lossCloseOutLine),
    applyTime: readText(value.applyTime),
    clearMoney: value.clearMoney,
    tradeProfitAndLoss: value.tradeProfitAndLoss,
    tradeFee: value.tradeFee,
    activityType: readText(value.activityType),
  }
}

/** `tradeNum`: absent or null is none; anything but an object spoils the reply. */
function readTradeCounts(value: unknown): TradeCount[] | null {
  if (value === null || value === undefined) return []
  if (!isRecord(value)) return null
  return Object.entries(value).map(([key, n]) => ({ key, count: readText(n) }))
}

/** `/tradeCompetition/competitionDetails`, or null when `data` or `program` is no object. */
export function readMyContestDetails(data: unknown): MyContestDetails | null {
  if (!isRecord(data)) return null
  const program = readAccount(data.program)
  const tradeNum = readTradeCounts(data.tradeNum)
  if (!program || !tradeNum) return null
  return {
    status: data.status,
    beginTime: data.beginTime,
    endTime: data.endTime,
    wxHeadImg: readText(data.wxHeadImg),
    wxNickname: readText(data.wxNickname),
    byFollowCount: readText(data.byFollowCount),
    byProfitRate: readText(data.byProfitRate),
    followProfit: data.followProfit,
    followDeduct: data.followDeduct,
    rate: readText(data.rate),
    tradeNum,
    program,
  }
}

/** `/tradeCompetition/getHistoryTrade`: null `data` is no trades; a list of anything else spoils it. */
export function readContestTrades(data: unknown): ContestTradeRecord[] | null {
  if (data === null || data === undefined) return []
  return listOf(data, readTradeRecord)
}

function readProfitRecord(value: unknown): FollowProfitRecord | null {
  if (!isRecord(value)) return null
  return {
    wxNickname: readText(value.wxNickname),
    telphone: readText(value.telphone),
    followProfit: value.followProfit,
    divide: readText(value.divide),
    deductProfit: value.deductProfit,
    profit: value.profit,
    settleTime: value.settleTime,
  }
}

/** `/followInvest/profitDetails`: a text means no rows; else a list of records, or null. */
export function readProfitDetails(data: unknown): FollowProfitRecord[] | null {
  if (typeof data === 'string') return []
  return listOf(data, readProfitRecord)
}

/** A settlement amount: exactly 0 is "0", else two decimals; "" when it is no number. */
export function settlementText(value: unknown): string {
  return readNumber(value) === 0 ? '0' : moneyText(value)
}

/** A follow profit amount: two decimals, "" when it is no number. */
export const profitText = moneyText

/** A row number counted from 1, at least two digits. */
export function rowNumber(index: number): string {
  return String(index + 1).padStart(2, '0')
}

/** A "date time" text split at its first blank; the whole text is the date when it has none. */
export function splitAtBlank(value: string): { date: string; time: string } {
  const at = value.indexOf(' ')
  return at < 0
    ? { date: value, time: '' }
    : { date: value.slice(0, at), time: value.slice(at + 1) }
}

/** A time in ms as local YYYY-MM-DD; "" when it is no time. */
export function dayOf(value: unknown): string {
  const n = readNumber(value)
  return n === undefined ? '' : (getDate(n, 'y-m-d') ?? '')
}

/** A time in ms as local date over local time; both "" when it is no time. */
export function dayAndTimeOf(value: unknown): { date: string; time: string } {
  const n = readNumber(value)
  if (n === undefined) return { date: '', time: '' }
  return { date: getDate(n, 'y-m-d') ?? '', time: getDate(n, 'h:i:s') ?? '' }
}

/** The contest runs (status 4, as a number or a numeric text). */
export function isRunning(status: unknown): boolean {
  return readNumber(status) === 4
}
