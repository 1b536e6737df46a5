// The strategy side of quote details as data: which chart periods take a strategy, the backtest
// request from the history on screen, and the marks built from trades and signals.
import { STRATEGY_LEGEND } from '@/store/charts/common'
import {
  SIGNAL_ACTION_CODES,
  isBacktestFrequency,
  type BacktestFrequency,
  type BacktestRequest,
  type BacktestTrade,
  type SignalActionCode,
  type SignalReply,
} from '@/types/backtest'
import type { HistoryReply, StrategyActionName, StrategyMark } from '@/types/quote'
import { isRecord, readNumber } from '@/util/wire'

/** The most marks the chart keeps, backtest and signal marks together, empty ones counted. */
export const MAX_MARKS = 40
export const INITIAL_ACCOUNT = 1_000_000
const MARK_SIZE: [number, number] = [7, 14]

/**
 * Action code to name and picture, in legend order. "SF" takes the picture named BF and "BF" the
 * one named SF, as the legend pairs them.
 */
export const SIGNAL_ACTIONS: Readonly<
  Record<SignalActionCode, { name: StrategyActionName; picture: string }>
> = Object.freeze(
  Object.fromEntries(SIGNAL_ACTION_CODES.map((code, i) => [code, STRATEGY_LEGEND[i]!])) as Record<
    SignalActionCode,
    { name: StrategyActionName; picture: string }
  >,
)

function markOf(code: unknown, time: string, price: number | string): StrategyMark {
  const mark: StrategyMark = { coord: [time, price], symbolSize: [...MARK_SIZE] }
  const action =
    typeof code === 'string' && Object.prototype.hasOwnProperty.call(SIGNAL_ACTIONS, code)
      ? SIGNAL_ACTIONS[code as SignalActionCode]
      : undefined
  if (action) {
    mark.name = action.name
    mark.symbol = `image://${action.picture}`
  }
  return mark
}

/** A trade's mark, on the bar of its time (its date for daily results). */
export function tradeMark(trade: BacktestTrade, frequency: unknown): StrategyMark {
  const time = frequency === '1day' ? trade[1].slice(0, 10) : trade[1]
  return markOf(trade[3], time, trade[4])
}

/**
 * The trade marks of a backtest reply, in order; the result's own frequency decides daily times.
 * A trade without a time or a price has no place on the chart and gets no mark.
 */
export function tradeMarks(reply: {
  tradeInfo: readonly BacktestTrade[]
  backtestIndex?: unknown
}): StrategyMark[] {
  const index = reply.backtestIndex
  const frequency = isRecord(index) ? index.frequency : undefined
  return reply.tradeInfo
    .filter((t) => t[1] !== '' && readNumber(t[4]) !== undefined)
    .map((t) => tradeMark(t, frequency))
}

/**
 * A signal's mark, on the last bar of the history it was asked from (its date for daily bars);
 * a null action gives a mark that shows nothing but keeps its place.
 */
export function signalMark(
  reply: SignalReply,
  history: Pick<HistoryReply, 'Data' | 'HisQuoteType'>,
): StrategyMark {
  const last = history.Data[history.Data.length - 1]
  if (reply.action === null || !last) return { coord: [], symbolSize: [] }
  const time = String(last[0])
  const daily = Number(history.HisQuoteType) === 1440
  return markOf(reply.action, daily ? time.slice(0, 10) : time, reply.last_trade)
}

/** The newest `MAX_MARKS` of the list. */
export function keepNewest(marks: readonly StrategyMark[]): StrategyMark[] {
  return marks.slice(-MAX_MARKS)
}

/** Whether a chart period takes a strategy: the nine K-line periods do, time-share and lightning not. */
export function takesStrategy(chooseKline: string): chooseKline is BacktestFrequency {
  return isBacktestFrequency(chooseKline)
}

/** The refusal for a chart that shows no strategy. */
export function noStrategyText(chooseKline: string): string {
  return chooseKline === '闪电' ? '闪电图不能查看策略' : '分时图不能查看策略'
}

/**
 * The backtest over the history on screen: its commodity, contract and first and last time texts
 * as the quote server wrote them. Undefined when the history has no rows.
 */
export function backtestRequestOf(
  history: Pick<HistoryReply, 'CommodityNo' | 'ContractNo' | 'Data'>,
  strategy: string,
  frequency: BacktestFrequency,
): BacktestRequest | undefined {
  const first = history.Data[0]
  const last = history.Data[history.Data.length - 1]
  if (!first || !last) return undefined
  return {
    strategy,
    commodity: String(history.CommodityNo),
    frequency,
    timeStart: String(first[0]),
    timeEnd: String(last[0]),
    initialAccount: INITIAL_ACCOUNT,
    commodityNumber: String(history.ContractNo),
  }
}
