// Funds per currency, the account totals and the risk degree.
//
// `moneyDetail` (the fund list) and `jCacheAccount` (the fund cache, by currency) hold the same
// record objects, so a change made through the cache shows in the table that lists them.
import { reactive } from 'vue'
import { stores } from '@/store/context'
import type { CurrencyFund, HoldPosition, HoldProfitEntry, MoneyChange } from '@/types/trade'
import { readNumber } from '@/util/wire'
import { commodityOf } from './lookup'
import { isKey, isRecord } from './records'
import { accountTotals, currencySums, fundWithProfit, textOf } from './rules'

const MONEY_FIELDS = [
  'InMoney',
  'OutMoney',
  'CloseProfit',
  'TodayAmount',
  'Deposit',
  'FrozenMoney',
] as const

/** The fund record of a currency, or undefined: a currency without a record is ignored. */
export function fundOf(currencyNo: unknown): CurrencyFund | undefined {
  if (!isKey(currencyNo)) return undefined
  const cache = stores().market.CacheAccount.jCacheAccount
  return Object.hasOwn(cache, currencyNo) ? cache[currencyNo] : undefined
}

/** Files a queried fund record in the cache under its currency (the list already has it). */
export function initCacheAccount(f: CurrencyFund | null): void {
  if (!f || !isKey(f.CurrencyNo)) return
  stores().market.CacheAccount.jCacheAccount[f.CurrencyNo] = f
}

/** `OnRtnMoney`: the server's new amounts into the fund record of its currency. */
export function updateCacheAccount(m: MoneyChange | null): void {
  if (!m) return
  const fund = fundOf(m.CurrencyNo)
  if (!fund) {
    console.warn('OnRtnMoney: a currency without a fund record was ignored')
    return
  }
  for (const field of MONEY_FIELDS) {
    const n = readNumber(m[field], NaN)
    if (Number.isFinite(n)) fund[field] = n
  }
}

/** The fund records by currency, raw, for reading on the per-quote path. */
function rawFunds(): Record<string, CurrencyFund> {
  return stores().marketState.CacheAccount.jCacheAccount
}

/**
 * Optionally takes the server's floating profit (`OnRtnMoney`), then recomputes the totals and
 * the risk degree over every fund record.
 */
export function updateTotalAccount(m?: MoneyChange | null): void {
  const state = stores().marketState
  if (m) {
    const fund = fundOf(isKey(m.AccountNo) ? m.AccountNo : m.CurrencyNo)
    const fp = readNumber(m.floatingProfit, NaN)
    if (fund && Number.isFinite(fp)) fund.FloatingProfit = fp
  }
  const totals = accountTotals(Object.values(rawFunds()), state.initBalance, state.forceLine)
  const raw = state.CacheAccount.jCacheTotalAccount
  const shown = reactive(raw)
  if (raw.TodayBalance !== totals.TodayBalance) shown.TodayBalance = totals.TodayBalance
  if (raw.TodayCanUse !== totals.TodayCanUse) shown.TodayCanUse = totals.TodayCanUse
  if (raw.FloatingProfit !== totals.FloatingProfit) shown.FloatingProfit = totals.FloatingProfit
  if (raw.RiskDegree !== totals.RiskDegree) shown.RiskDegree = totals.RiskDegree
}

/**
 * Whether every held contract of the currency has a cached profit: until then the sum would
 * leave some of them out, and the server's own floating profit is the better figure.
 */
function allPriced(
  currencyNo: string,
  held: readonly HoldPosition[],
  cache: Record<string, HoldProfitEntry>,
): boolean {
  for (const h of held) {
    if (readNumber(h.HoldNum, 0) === 0 || h.ContractCode in cache) continue
    const c = commodityOf(h.CommodityNo)
    if (!c || textOf(c.CurrencyNo) === currencyNo) return false
  }
  return true
}

/**
 * After each position profit: the cached profits summed per currency become that currency's
 * floating profit, equity and available funds; then the totals. Given the quote, only its
 * commodity's currency is summed again (the others have not changed). Nothing before the fund
 * query has ended. The per-currency sums are a local of this step; nothing else reads them.
 */
export function updateAccountFloatingProfit(quote?: unknown): void {
  const state = stores().marketState
  if (!state.ifUpdateAccountProfit) return
  const cache = state.CacheHoldFloatingProfit.jHoldFloatingProfit as Record<string, HoldProfitEntry>
  const only = isRecord(quote) ? commodityOf(quote.CommodityNo)?.CurrencyNo : undefined
  const entries: HoldProfitEntry[] = []
  for (const key in cache) {
    const e = cache[key]!
    if (only === undefined || e.currencyNo === only) entries.push(e)
  }
  const funds = rawFunds()
  for (const [currencyNo, sum] of currencySums(entries)) {
    if (!isKey(currencyNo) || !(currencyNo in funds)) continue
    if (!allPriced(currencyNo, state.qryHoldTotalArr, cache)) continue
    const raw = funds[currencyNo]!
    const next = fundWithProfit(raw, sum)
    // Written through the store, and only what changed, so the fund table redraws what it must.
    const fund = reactive(raw)
    if (raw.FloatingProfit !== next.FloatingProfit) fund.FloatingProfit = next.FloatingProfit
    if (raw.TodayBalance !== next.TodayBalance) fund.TodayBalance = next.TodayBalance
    if (raw.TodayCanUse !== next.TodayCanUse) fund.TodayCanUse = next.TodayCanUse
  }
  updateTotalAccount()
}
