// Money in the trade session: cents rounding and money text, position profit and its row text,
// per-currency sums, the funds with floating profit, account totals and risk degree. No store,
// no clock.
import type { AccountTotals, CurrencyFund, HoldProfitEntry } from '@/types/trade'
import { readNumber } from '@/util/wire'
import { textOf } from './readers'

/** Below this many cents, `value * 100` is within a tenth of a cent of the exact product. */
const EXACT_CENTS = 1e14

/**
 * Rounded to cents as `toFixed(2)` rounds (the exact decimal value, a tie away from zero); a
 * rounded zero is a plain 0, so no "-0.00" can come of it. This runs several times per quote of
 * a held contract, and `toFixed` costs ten times the arithmetic: when the cents are clear of a
 * tie (more than 0.4 from one half), the nearest whole cent is the one `toFixed` picks, and
 * cents / 100 is the same double as the text it would write read back; only a value close to a
 * tie, or too large, or not finite, goes through the text.
 */
export function roundMoney(value: number): number {
  const cents = value * 100
  const whole = Math.round(cents)
  if (Math.abs(cents - whole) < 0.4 && Math.abs(cents) < EXACT_CENTS) {
    const r = whole / 100
    return r === 0 ? 0 : r
  }
  const r = Number(value.toFixed(2))
  return r === 0 ? 0 : r
}

/** Money with 2 decimals; a value that is not a number shows as 0.00. */
export function moneyText(value: unknown): string {
  return roundMoney(readNumber(value, 0)).toFixed(2)
}

export interface ProfitInput {
  lastPrice: unknown
  avgPrice: unknown
  contractSize: unknown
  tickSize: unknown
  holdNum: unknown
  short: boolean
}

/**
 * Position profit: (last − average) × (contract size / tick size) × lots, negated for a short
 * position, rounded to cents. The contract size is the money value of one tick. Null when an
 * input does not read as a number or the tick size is not above 0: such a position gets no profit.
 */
export function positionProfit(p: ProfitInput): number | null {
  const last = readNumber(p.lastPrice, NaN)
  const avg = readNumber(p.avgPrice, NaN)
  const size = readNumber(p.contractSize, NaN)
  const tick = readNumber(p.tickSize, NaN)
  const lots = readNumber(p.holdNum, NaN)
  const finite =
    Number.isFinite(last) &&
    Number.isFinite(avg) &&
    Number.isFinite(size) &&
    Number.isFinite(tick) &&
    Number.isFinite(lots)
  if (!finite || tick <= 0) return null
  const profit = (last - avg) * (size / tick) * lots
  return roundMoney(p.short ? -profit : profit)
}

/**
 * The row's profit text and colour, of a profit that `positionProfit` has rounded to cents (so a
 * loss that rounds to nothing is a plain 0, and shows as neither "-0.00" nor green).
 */
export function profitDisplay(
  profit: number,
  currencyNo: unknown,
): { total: string; total_color: 'red' | 'green' } {
  return { total: profitTotal(profit.toFixed(2), currencyNo), total_color: profitColor(profit) }
}

/** The row's profit text, of the profit's 2-decimal text. */
export function profitTotal(text: string, currencyNo: unknown): string {
  return `${text}:${textOf(currencyNo)}`
}

export function profitColor(profit: number): 'red' | 'green' {
  return profit >= 0 ? 'red' : 'green'
}

/**
 * Per-currency sums of the cached contract profits: a profit that is not a number counts 0; the
 * sum of a currency starts at its first profit rounded to cents and is rounded again after each add.
 */
export function currencySums(entries: Iterable<HoldProfitEntry>): Map<string, number> {
  const sums = new Map<string, number>()
  for (const e of entries) sums.set(e.currencyNo, addProfit(sums.get(e.currencyNo), e))
  return sums
}

/**
 * The sum of one currency's cached profits, summed as `currencySums` does; undefined for none.
 * `keys` are the map's own keys in order, when the caller has them at hand.
 */
export function currencySum(
  entries: Readonly<Record<string, HoldProfitEntry>>,
  currencyNo: string,
  keys: readonly string[] = Object.keys(entries),
): number | undefined {
  let sum: number | undefined
  for (let i = 0; i < keys.length; i++) {
    const e = entries[keys[i]!]!
    if (e.currencyNo === currencyNo) sum = addProfit(sum, e)
  }
  return sum
}

function addProfit(before: number | undefined, e: HoldProfitEntry): number {
  const p = readNumber(e.floatingProfit, 0)
  return roundMoney(before === undefined ? p : before + p)
}

/** A fund record with the live floating profit s of its currency. */
export function fundWithProfit(
  f: Pick<CurrencyFund, 'TodayAmount' | 'Deposit' | 'FrozenMoney'>,
  s: number,
): { FloatingProfit: number; TodayBalance: number; TodayCanUse: number } {
  const balance = readNumber(f.TodayAmount, 0) + s
  return {
    FloatingProfit: s,
    TodayBalance: balance,
    TodayCanUse: balance - readNumber(f.Deposit, 0) - readNumber(f.FrozenMoney, 0),
  }
}

/**
 * Risk degree in percent: how far equity has fallen from the initial balance towards the
 * forced-liquidation line. Below 0 is 0; no upper bound; a division by zero gives 0.
 */
export function riskDegree(
  initBalance: unknown,
  todayBalance: unknown,
  forceLine: unknown,
): number {
  const init = readNumber(initBalance, 0)
  const span = init - readNumber(forceLine, 0)
  if (span === 0) return 0
  const r = ((init - readNumber(todayBalance, 0)) / span) * 100
  return Number.isFinite(r) && r > 0 ? r : 0
}

/** The fund strip's "风险度": 2 decimals and "%". */
export function riskDegreeText(value: unknown): string {
  return `${moneyText(value)}%`
}

/**
 * The account totals over the fund records: equity and available funds use `TodayAmount` plus
 * floating profit (not the record's own `TodayBalance`), each currency times its rate.
 */
export function accountTotals(
  funds: Iterable<CurrencyFund>,
  initBalance: unknown,
  forceLine: unknown,
): AccountTotals {
  let floating = 0
  let balance = 0
  let canUse = 0
  for (const f of funds) {
    const r = readNumber(f.CurrencyRate, 0)
    const fp = readNumber(f.FloatingProfit, 0)
    const today = readNumber(f.TodayAmount, 0) + fp
    floating += fp * r
    balance += today * r
    canUse += (today - readNumber(f.FrozenMoney, 0) - readNumber(f.Deposit, 0)) * r
  }
  return {
    TodayBalance: balance,
    TodayCanUse: canUse,
    FloatingProfit: floating,
    RiskDegree: riskDegree(initBalance, balance, forceLine),
  }
}
