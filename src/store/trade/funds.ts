// Funds per currency, the account totals and the risk degree.
//
// `moneyDetail` (the fund list) and `jCacheAccount` (the fund cache, by currency) hold the same
// record objects, so a change made through the cache shows in the table that lists them.
import { stores } from '@/store/context'
import { keysOf, setShown } from '@/store/views'
import type { CurrencyFund, HoldPosition, HoldProfitEntry, MoneyChange } from '@/types/trade'
import { readNumber } from '@/util/wire'
import { commodityOf } from './lookup'
import { isKey, isRecord } from './records'
import { accountTotals, currencySum, currencySums, fundWithProfit } from './money'
import { textOf } from './readers'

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

/**
 * Optionally takes the server's floating profit (`OnRtnMoney`), then recomputes the totals and
 * the risk degree over every fund record.
 */
export function updateTotalAccount(m?: MoneyChange | null): void {
  if (m) {
    const fund = fundOf(isKey(m.AccountNo) ? m.AccountNo : m.CurrencyNo)
    const fp = readNumber(m.floatingProfit, NaN)
    if (fund && Number.isFinite(fp)) fund.FloatingProfit = fp
  }
  refreshTotals()
}

/** The totals over every fund record; only what changed is written, for the strip to redraw. */
function refreshTotals(): void {
  const state = stores().marketState
  const account = state.CacheAccount
  // Collected by hand from the kept list of currencies: Object.values of a map without a
  // prototype costs several times as much, and this runs on every quote of a held contract.
  const map = account.jCacheAccount
  const keys = keysOf(map)
  const funds: CurrencyFund[] = new Array(keys.length)
  for (let i = 0; i < keys.length; i++) funds[i] = map[keys[i]!]!
  const totals = accountTotals(funds, state.initBalance, state.forceLine)
  const shown = account.jCacheTotalAccount
  if (shown.TodayBalance !== totals.TodayBalance)
    setShown(shown, 'TodayBalance', totals.TodayBalance)
  if (shown.TodayCanUse !== totals.TodayCanUse) setShown(shown, 'TodayCanUse', totals.TodayCanUse)
  if (shown.FloatingProfit !== totals.FloatingProfit)
    setShown(shown, 'FloatingProfit', totals.FloatingProfit)
  if (shown.RiskDegree !== totals.RiskDegree) setShown(shown, 'RiskDegree', totals.RiskDegree)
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
 * The cached profits of one currency summed become its floating profit, equity and available
 * funds; written only where they changed, so the fund table redraws what it must.
 */
function refreshCurrency(
  currencyNo: string,
  sum: number,
  cache: Record<string, HoldProfitEntry>,
): void {
  const state = stores().marketState
  const funds = state.CacheAccount.jCacheAccount
  if (!isKey(currencyNo) || !Object.hasOwn(funds, currencyNo)) return
  if (!allPriced(currencyNo, state.qryHoldTotalArr, cache)) return
  const raw = funds[currencyNo]!
  const next = fundWithProfit(raw, sum)
  if (raw.FloatingProfit !== next.FloatingProfit)
    setShown(raw, 'FloatingProfit', next.FloatingProfit)
  if (raw.TodayBalance !== next.TodayBalance) setShown(raw, 'TodayBalance', next.TodayBalance)
  if (raw.TodayCanUse !== next.TodayCanUse) setShown(raw, 'TodayCanUse', next.TodayCanUse)
}

/**
 * After each position profit: the cached profits summed per currency become that currency's
 * floating profit, equity and available funds; then the totals. Given the quote, only its
 * commodity's currency is summed again (the others have not changed).
 */
export function updateAccountFloatingProfit(quote?: unknown): void {
  const only = isRecord(quote) ? commodityOf(quote.CommodityNo)?.CurrencyNo : undefined
  refreshFunds(only)
}

/**
 * The funds of `currencyNo` (of every currency when undefined), then the totals. Nothing before
 * the fund query has ended. The per-currency sums are a local of this step; nothing else reads
 * them.
 */
export function refreshFunds(currencyNo: string | undefined): void {
  const state = stores().marketState
  if (!state.ifUpdateAccountProfit) return
  const cache = state.CacheHoldFloatingProfit.jHoldFloatingProfit as Record<string, HoldProfitEntry>
  if (currencyNo === undefined) {
    for (const [currency, sum] of currencySums(Object.values(cache))) {
      refreshCurrency(currency, sum, cache)
    }
  } else {
    const sum = currencySum(cache, currencyNo, keysOf(cache))
    if (sum !== undefined) refreshCurrency(currencyNo, sum, cache)
  }
  refreshTotals()
}
