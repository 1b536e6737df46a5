// The one reader of a whole backtest result, run before the result is stored for the report.
// The report shows the server's values as received, so a value that is missing, null or of no
// use shows as empty and the rest of the report stands. Only a result the report cannot walk is
// dropped whole: not an object, trades that are not a list of rows, no metrics, or curves that
// do not line up.

import type { BacktestIndex, BacktestResult, BacktestTrade } from '@/types/backtest'
import { isRecord, readNumber, readText } from './wire'

/** A trade row's cells, by position; the report has a column for each. */
const TRADE_CELLS = 9

/** The figures of the metrics: numbers or numeric texts, shown as the report's forms say. */
const INDEX_NUMBERS = [
  'finalPortfolio',
  'finalReturn',
  'yearlyReturn',
  'maxDrawndown',
  'winRate',
  'loseTimes',
  'sharpeRatio',
  'tradeFrequency',
  'commission',
  'tradeTimes',
  'testDays',
  'testZhouqi',
  'initialaccount',
] as const satisfies readonly (keyof BacktestIndex)[]

/** The texts of the metrics; the range ends begin with their date ("YYYY-MM-DD ..."). */
const INDEX_TEXTS = [
  'frequency',
  'port',
  'timestart',
  'timeend',
] as const satisfies readonly (keyof BacktestIndex)[]

/** A value shown as received: a text or a finite number; "" (an empty cell) for anything else. */
function cellOf(v: unknown): string | number {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : ''
}

/**
 * A trade row with its nine cells as received, a missing or unusable cell empty and the time a
 * text; undefined for a row that is not a list.
 */
export function readTradeRow(row: unknown): BacktestTrade | undefined {
  if (!Array.isArray(row)) return undefined
  const cells = Array.from({ length: TRADE_CELLS }, (_, i) => cellOf(row[i]))
  cells[1] = readText(cells[1])
  return cells as BacktestTrade
}

/** The trade rows, or why there are none to show. A missing `tradeInfo` reads as no trades. */
export function readTradeRows(trades: unknown): BacktestTrade[] | string {
  if (trades === undefined) return []
  if (!Array.isArray(trades)) return 'tradeInfo is not a list'
  const rows: BacktestTrade[] = []
  for (let i = 0; i < trades.length; i++) {
    const row = readTradeRow(trades[i])
    if (!row) return `trade ${i} is not a list of values`
    rows.push(row)
  }
  return rows
}

function readIndex(index: Record<string, unknown>): BacktestIndex {
  const out: Record<string, unknown> = { ...index }
  for (const m of INDEX_NUMBERS) out[m] = cellOf(index[m])
  for (const m of INDEX_TEXTS) out[m] = readText(index[m])
  return out as unknown as BacktestIndex
}

function plottingProblem(p: unknown): string | undefined {
  if (!isRecord(p)) return 'plotting is not an object'
  const { Time, Cumreturn, Simplereturn } = p
  const isLabel = (v: unknown) =>
    typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))
  if (!Array.isArray(Time) || !Time.every(isLabel)) return 'plotting.Time is not a list of labels'
  for (const [name, list] of [
    ['Cumreturn', Cumreturn],
    ['Simplereturn', Simplereturn],
  ] as const) {
    if (!Array.isArray(list) || !list.every((v) => readNumber(v) !== undefined)) {
      return `plotting.${name} is not a list of numbers`
    }
    if (list.length !== Time.length) return 'the plotting lists differ in length'
  }
  return undefined
}

/** A result the report can show, or why it cannot; labels that came as numbers become texts. */
export function readBacktestResult(v: unknown): BacktestResult | string {
  if (!isRecord(v)) return 'the result is not an object'
  const trades = readTradeRows(v.tradeInfo)
  if (typeof trades === 'string') return trades
  const index = v.backtestIndex
  if (!isRecord(index)) return 'backtestIndex is not an object'
  const problem = plottingProblem(v.plotting)
  if (problem) return problem
  const plotting = v.plotting as Record<string, unknown[]>
  return {
    tradeInfo: trades,
    backtestIndex: readIndex(index),
    plotting: {
      Time: plotting.Time!.map(String),
      Cumreturn: plotting.Cumreturn as (number | string)[],
      Simplereturn: plotting.Simplereturn as (number | string)[],
    },
  }
}

/** What the store holds: the last checked result, or the empty list before the first. */
export type StoredBacktest = BacktestResult | []

export function hasBacktestResult(v: StoredBacktest | unknown): v is BacktestResult {
  return isRecord(v) && Array.isArray(v.tradeInfo)
}
