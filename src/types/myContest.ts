// Records of the viewer's own contest account, as the app keeps them once read.
import type { ContestTradeRecord } from './contest'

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

export type { ContestTradeRecord }
