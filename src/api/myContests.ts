// The viewer's own contest calls: the contests taken part in, one contest's account with its
// settlement, the account's trades and the follow profit rows, with their replies. Each goes as
// the stored user, read anew per call (a sign-out and a sign-in as someone else never sends the
// previous session), and fails as the contest calls do, with "网络不给力，请稍后重试" for no
// reply; a refusal with code -100 shows "服务器异常 -100" except on the trades, which show the
// refusal's `message`. A reply of the wrong shape is dropped whole.

import { isRecord, listOf, readText } from '@/util/wire'
import { NO_REPLY_RETRY } from './client'
import { readTradeRecord, type ContestTradeRecord } from './contestRanking'
import { contestCall, readContestList, type Contest, type ContestFailureTexts } from './contests'

/** The contest trading account of the viewer in one contest, with its settlement. */
export interface MyContestAccount {
  account: string
  accountPassword: string
  mobile: string
  totalTradeFund: string
  lossCloseOutLine: string
  applyTime: string
  /** Amounts stay as received; the screens format them. */
  clearMoney: unknown
  tradeProfitAndLoss: unknown
  tradeFee: unknown
  activityType: string
}

/** One contract key of the account with its number of contracts, in the order received. */
export interface TradeCount {
  key: string
  count: string
}

/** The viewer's details in one contest. */
export interface MyContestDetails {
  status: unknown
  beginTime: unknown
  endTime: unknown
  wxHeadImg: string
  wxNickname: string
  byFollowCount: string
  byProfitRate: string
  followProfit: unknown
  followDeduct: unknown
  rate: string
  tradeNum: TradeCount[]
  program: MyContestAccount
}

/** One settlement of a follow relation. */
export interface FollowProfitRecord {
  wxNickname: string
  telphone: string
  followProfit: unknown
  divide: string
  deductProfit: unknown
  profit: unknown
  settleTime: unknown
}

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

const WITH_SERVER_FAULT: ContestFailureTexts = { noReply: NO_REPLY_RETRY, serverFault: true }
const PLAIN: ContestFailureTexts = { noReply: NO_REPLY_RETRY, serverFault: false }

/** The contests taken part in now (status 4) or before (status 5): the first page of 20. */
export function loadMyContests(status: 4 | 5): Promise<Contest[] | null> {
  return contestCall(
    '/tradeCompetition/historyRecords',
    { status: String(status), pageNo: '1', pageSize: '20' },
    readContestList,
    WITH_SERVER_FAULT,
  )
}

export function loadMyContestDetails(id: string): Promise<MyContestDetails | null> {
  return contestCall(
    '/tradeCompetition/competitionDetails',
    { id },
    readMyContestDetails,
    WITH_SERVER_FAULT,
  )
}

export function loadContestTrades(account: string): Promise<ContestTradeRecord[] | null> {
  return contestCall('/tradeCompetition/getHistoryTrade', { account }, readContestTrades, PLAIN)
}

/** The two kinds of follow profit: "1" taken from followers, "2" given to the followed. */
export type ProfitType = '1' | '2'

export function isProfitType(type: string): type is ProfitType {
  return type === '1' || type === '2'
}

/** The rows of one kind; nothing is asked for another `type`, which no screen links to. */
export async function loadProfitDetails(
  account: string,
  type: string,
  id: string,
): Promise<FollowProfitRecord[] | null> {
  if (!isProfitType(type)) return null
  return contestCall(
    '/followInvest/profitDetails',
    { account, type, id },
    readProfitDetails,
    WITH_SERVER_FAULT,
  )
}
