// The sandbox's stand-in for a strategy: checks the two request bodies and answers them from the
// market's own bars, so that every trade stands on a bar the quote server serves. The same
// request over the same bars always gets the same answer.

import {
  BACKTEST_REQUEST_MEMBERS,
  SIGNAL_ACTION_CODES,
  SIGNAL_BARS,
  isBacktestFrequency,
  type BacktestRequest,
  type BacktestResult,
  type BacktestTrade,
  type SignalReply,
  type SignalRequest,
} from '../../src/types/backtest'
import type { HistoryRow } from '../../src/types/quote'
import { parseDateText } from '../../src/util/dateText'
import { findStrategy } from './strategies'

const TIME_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
export const FEE_PER_LOT = 2.5
/** Share of a position's value held as margin. */
const MARGIN = 0.1

type Obj = Record<string, unknown>

function isObject(v: unknown): v is Obj {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * The pattern fixes the layout and the parse must succeed too; answer() relies on this when it
 * asserts that both parsed times exist.
 */
function isTimeText(v: unknown): v is string {
  return typeof v === 'string' && TIME_TEXT.test(v) && parseDateText(v) !== undefined
}

/** A `/back_test` body, or what is wrong with it. */
export function readBacktestRequest(v: unknown): BacktestRequest | string {
  // The first failed check decides the text returned. Callers tell a refusal from a request by
  // typeof, as a good request is an object.
  if (!isObject(v)) return 'the body is not a JSON object'
  for (const m of ['strategy', 'commodity', 'commodityNumber'] as const) {
    if (typeof v[m] !== 'string') return `${m} must be a text`
  }
  if (!isBacktestFrequency(v.frequency)) return 'frequency is not one of the nine'
  if (!isTimeText(v.timeStart)) return 'timeStart must be "YYYY-MM-DD hh:mm:ss"'
  if (!isTimeText(v.timeEnd)) return 'timeEnd must be "YYYY-MM-DD hh:mm:ss"'
  if (typeof v.initialAccount !== 'number' || !Number.isFinite(v.initialAccount)) {
    return 'initialAccount must be a finite number'
  }
  // Copies the listed members alone, so extra ones in the body are dropped here; readSignalRequest
  // returns the body object itself.
  const out: Obj = {}
  for (const m of BACKTEST_REQUEST_MEMBERS) out[m] = v[m]
  return out as unknown as BacktestRequest
}

const LISTS = ['close', 'open', 'high', 'low', 'volume'] as const

/** A `/calc_strategy_signal` body, or what is wrong with it. */
export function readSignalRequest(v: unknown): SignalRequest | string {
  if (!isObject(v)) return 'the body is not a JSON object'
  let length: number | undefined
  for (const m of LISTS) {
    const list = v[m]
    if (!Array.isArray(list) || !list.every((x) => typeof x === 'number' && Number.isFinite(x))) {
      return `${m} must be a list of numbers`
    }
    if (length !== undefined && list.length !== length) return 'the lists differ in length'
    length = list.length
  }
  // A length of 0 is refused here, so signalFor gets at least one close.
  if (!length || length > SIGNAL_BARS) return `the lists must hold 1 to ${SIGNAL_BARS} bars`
  for (const m of ['position', 'lastTrade'] as const) {
    if (typeof v[m] !== 'number' || !Number.isFinite(v[m])) return `${m} must be a number`
  }
  if (typeof v.strategy !== 'string') return 'strategy must be a text'
  return v as unknown as SignalRequest
}

/**
 * Mixes in one UTF-16 unit at a time, so order counts. Math.imul keeps the product within 32 bits,
 * and the final shift makes the result unsigned, so a remainder taken from it is not negative.
 */
function hashText(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

/** Every `step`-th bar from `offset` trades; both from the strategy key. */
export function tradeSpacing(strategy: string): { step: number; offset: number } {
  const h = hashText(strategy)
  // The step is 2 to 5 and the offset lies below it. A hash of 1798 gives 2 + 2 = 4, then 7 % 4 =
  // 3, so bars 3, 7, 11 and so on trade.
  const step = 2 + (h % 4)
  return { step, offset: (h >>> 8) % step }
}

/** Position after each code: open or reverse to short -1, to long +1, close 0. */
const AFTER: Record<(typeof SIGNAL_ACTION_CODES)[number], number> = {
  BP: -1,
  BK: 1,
  SP: 0,
  SK: 0,
  SF: -1,
  BF: 1,
}

const round = (v: number, digits: number): number => Number(v.toFixed(digits))

export interface ContractTerms {
  /** Tick size and money value of one tick per lot. */
  MiniTikeSize: number
  ContractSize: number
}

/**
 * Walks the bars once, holding at most one lot long or short, and marks the account to each close;
 * the daily equities collected on the way then yield the returns and ratios. Nothing random or
 * clock-based enters, and bars of one day must be adjacent.
 */
export function runBacktest(
  req: BacktestRequest,
  bars: readonly HistoryRow[],
  terms: ContractTerms,
): BacktestResult {
  const initial = req.initialAccount
  const port = `${req.commodity}${req.commodityNumber}`
  // Money per whole price point for one lot: a tick of 0.5 worth 10 gives 20.
  const perPoint = terms.ContractSize / terms.MiniTikeSize
  const trades = !findStrategy(req.strategy)?.neverTrades
  const { step, offset } = tradeSpacing(req.strategy)

  let cash = initial
  let pos = 0
  let entry = 0
  let wins = 0
  let loses = 0
  const tradeInfo: BacktestTrade[] = []
  const days: { day: string; equity: number }[] = []

  bars.forEach((bar, i) => {
    const [time, close] = bar
    if (trades && i % step === offset) {
      // The codes are taken in turn by the number of trades so far, not by bar index, so a skipped
      // bar does not skip a code.
      const code = SIGNAL_ACTION_CODES[tradeInfo.length % SIGNAL_ACTION_CODES.length]!
      const next = AFTER[code]
      // A code that leaves the position as it is keeps the old entry price, yet is still recorded
      // and charged a fee below.
      if (next !== pos) {
        if (pos !== 0) {
          // The sign of pos turns a falling price into a short's gain: entry 100, close 90, pos -1
          // gives +10 points. Fees stay out of pnl, so wins and losses are judged before them, and
          // a break-even close counts as neither.
          const pnl = (close - entry) * pos * perPoint
          cash += pnl
          if (pnl > 0) wins++
          else if (pnl < 0) loses++
        }
        entry = close
        pos = next
      }
      cash -= FEE_PER_LOT
      // Uses the new position, so a closing trade ties up no margin and the recorded figure is the
      // whole equity.
      const margin = Math.abs(pos) * close * perPoint * MARGIN
      const equity = cash + (pos === 0 ? 0 : (close - entry) * pos * perPoint)
      tradeInfo.push([
        tradeInfo.length + 1,
        time,
        port,
        code,
        close,
        1,
        FEE_PER_LOT,
        round(equity - margin, 2),
        pos,
      ])
    }
    // Worked out on bars without a trade too, so an open position's paper gain or loss reaches the
    // daily curve.
    const equity = cash + (pos === 0 ? 0 : (close - entry) * pos * perPoint)
    const day = time.slice(0, 10)
    // Later bars of a day overwrite its equity, leaving the value at the day's last bar.
    const last = days[days.length - 1]
    if (last && last.day === day) last.equity = equity
    else days.push({ day, equity })
  })

  const simple: number[] = []
  let peak = initial
  let drawdown = 0
  let before = initial
  for (const d of days) {
    // The first day is measured against the starting account. A previous equity of 0 yields 0
    // rather than a division by zero.
    simple.push(before ? d.equity / before - 1 : 0)
    before = d.equity
    peak = Math.max(peak, d.equity)
    // Drawdown is a share of the highest equity so far, starting account included: a peak of 1200
    // followed by 900 gives 0.25.
    if (peak > 0) drawdown = Math.max(drawdown, (peak - d.equity) / peak)
  }
  const final = days.length ? days[days.length - 1]!.equity : initial
  const finalReturn = initial ? final / initial - 1 : 0
  const testDays = days.length
  // Dividing by 1 when there are no days keeps the mean and deviation at 0 instead of NaN.
  const mean = simple.reduce((a, b) => a + b, 0) / (simple.length || 1)
  const sd = Math.sqrt(simple.reduce((a, b) => a + (b - mean) ** 2, 0) / (simple.length || 1))

  // Ratios guard their divisors, so a run without bars still gives finite figures. The yearly
  // return scales linearly to 252 days: 0.02 over 10 days becomes 0.504.
  return {
    tradeInfo,
    backtestIndex: {
      testDays,
      testZhouqi: bars.length,
      finalReturn: round(finalReturn, 6),
      yearlyReturn: round((finalReturn * 252) / Math.max(1, testDays), 6),
      winRate: wins + loses ? round(wins / (wins + loses), 4) : 0,
      loseTimes: loses,
      tradeTimes: tradeInfo.length,
      tradeFrequency: round(tradeInfo.length / Math.max(1, testDays), 4),
      maxDrawndown: round(drawdown, 6),
      sharpeRatio: sd > 0 ? round((mean / sd) * Math.sqrt(252), 4) : 0,
      commission: round(tradeInfo.length * FEE_PER_LOT, 2),
      finalPortfolio: round(final, 2),
      initialaccount: initial,
      port,
      frequency: req.frequency,
      timestart: req.timeStart,
      timeend: req.timeEnd,
    },
    plotting: {
      Time: days.map((d) => d.day),
      Cumreturn: days.map((d) => round(initial ? d.equity / initial - 1 : 0, 6)),
      Simplereturn: simple.map((v) => round(v, 6)),
    },
  }
}

/** The signal of the bars sent: a code picked by their closes, or none for a quiet strategy. */
export function signalFor(req: SignalRequest): SignalReply {
  if (findStrategy(req.strategy)?.nullSignal) return { action: null, last_trade: req.lastTrade }
  // Only the strategy and the closes enter the hash, so position and the other lists do not change
  // the code; lastTrade is echoed back.
  const h = hashText(`${req.strategy}|${req.close.join(',')}`)
  return { action: SIGNAL_ACTION_CODES[h % SIGNAL_ACTION_CODES.length]!, last_trade: req.lastTrade }
}
