// The one check of a whole backtest result, run before the result is stored for the report: a
// result that passes can be shown whole, one that fails is dropped whole.

import type { BacktestIndex, BacktestResult, BacktestTrade } from '@/types/backtest'
import { parseDateText } from './dateText'
import { readNumber } from './number'
import { isRecord } from './wire'

/** The figures the report shows, each a number or a numeric text. */
const INDEX_NUMBERS = [
  'finalPortfolio',
  'finalReturn',
  'yearlyReturn',
  'maxDrawndown',
  'winRate',
  'sharpeRatio',
  'tradeFrequency',
  'commission',
  'tradeTimes',
  'testDays',
  'testZhouqi',
  'initialaccount',
] as const satisfies readonly (keyof BacktestIndex)[]

const isCell = (v: unknown): boolean =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))

function tradeProblem(row: unknown): string | undefined {
  if (!Array.isArray(row) || row.length !== 9) return 'is not nine values'
  if (!row.every(isCell)) return 'holds a value that is neither text nor a number'
  if (typeof row[1] !== 'string') return 'has no time text'
  if (readNumber(row[4]) === undefined) return 'has no price'
  return undefined
}

function indexProblem(index: unknown): string | undefined {
  if (!isRecord(index)) return 'backtestIndex is not an object'
  for (const m of INDEX_NUMBERS) {
    if (readNumber(index[m]) === undefined) return `backtestIndex.${m} is not a number`
  }
  for (const m of ['frequency', 'port'] as const) {
    if (typeof index[m] !== 'string') return `backtestIndex.${m} is not a text`
  }
  for (const m of ['timestart', 'timeend'] as const) {
    if (parseDateText(index[m]) === undefined) return `backtestIndex.${m} names no time`
  }
  return undefined
}

function plottingProblem(p: unknown): string | undefined {
  if (!isRecord(p)) return 'plotting is not an object'
  const { Time, Cumreturn, Simplereturn } = p
  if (!Array.isArray(Time) || !Time.every(isCell)) return 'plotting.Time is not a list of labels'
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

/**
 * A result the report can show whole, or why it cannot. A missing `tradeInfo` reads as no
 * trades; labels that came as numbers are kept as texts.
 */
export function readBacktestResult(v: unknown): BacktestResult | string {
  if (!isRecord(v)) return 'the result is not an object'
  const trades = v.tradeInfo ?? []
  if (!Array.isArray(trades)) return 'tradeInfo is not a list'
  for (let i = 0; i < trades.length; i++) {
    const p = tradeProblem(trades[i])
    if (p) return `trade ${i} ${p}`
  }
  const problem = indexProblem(v.backtestIndex) ?? plottingProblem(v.plotting)
  if (problem) return problem
  const plotting = v.plotting as Record<string, unknown[]>
  return {
    tradeInfo: trades as BacktestTrade[],
    backtestIndex: v.backtestIndex as BacktestIndex,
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
