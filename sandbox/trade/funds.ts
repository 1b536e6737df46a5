// Funds per currency and positions of an account in the sandbox's order engine.
//
// Money follows the app's own rule: one lot moves (price change) × ContractSize / MiniTikeSize
// (ContractSize is the money value of one tick). Floating profit is computed per position at the
// position's average price as the app shows it (with the commodity's decimals) and rounded to
// cents, so the server's figures and the app's live figures agree on the same quote.

import { stamp } from '../market'
import type { SeedCommodity } from '../seed/commodities'
import type { CurrencyFund, HistoryFill, HoldPosition, MoneyChange } from '../../src/types/trade'
import type { AccountSeed, AccountState, Desk, Fund, Position } from './desk'

/** Rates to the unit of the account totals (one US dollar), for the protocol's currencies. */
export const CURRENCY_RATES: Readonly<Record<string, number>> = Object.freeze({
  USD: 1,
  'HKD-HKFE': 0.128,
  EUR: 1.08,
  JPY: 0.0067,
  CNY: 0.14,
})

/** Starting balances: enough for a few lots of every commodity. */
export const DEFAULT_FUNDS: Readonly<Record<string, number>> = Object.freeze({
  USD: 200_000,
  'HKD-HKFE': 500_000,
  EUR: 50_000,
  JPY: 10_000_000,
  CNY: 200_000,
})

export const DEFAULT_FORCE_SHARE = 0.95
/** Margin per lot as a share of the position's money value. */
export const MARGIN_RATE = 0.05
/** Fee per lot, in US dollars; charged in the commodity's currency. */
export const FEE_PER_LOT_USD = 2.5

export function round2(x: number): number {
  const r = Number(x.toFixed(2))
  return r === 0 ? 0 : r
}

function round6(x: number): number {
  return Number(x.toFixed(6))
}

/** Money per whole price unit and lot. */
export function pointValue(c: SeedCommodity): number {
  return c.ContractSize / c.MiniTikeSize
}

export function fee(c: SeedCommodity, lots: number): number {
  return round2((FEE_PER_LOT_USD / (CURRENCY_RATES[c.CurrencyNo] ?? 1)) * lots)
}

export function margin(c: SeedCommodity, price: number, lots: number): number {
  return round2(Math.abs(price) * pointValue(c) * lots * MARGIN_RATE)
}

/** The currencies an account keeps: one fund for each currency of the traded commodities. */
function freshFunds(desk: Desk, seed: AccountSeed, onlyListed: boolean): Map<string, Fund> {
  const funds = new Map<string, Fund>()
  for (const c of desk.options.commodities) {
    if (funds.has(c.CurrencyNo)) continue
    if (onlyListed && !Object.hasOwn(seed.funds ?? {}, c.CurrencyNo)) continue
    funds.set(c.CurrencyNo, {
      currency: c.CurrencyNo,
      rate: CURRENCY_RATES[c.CurrencyNo] ?? 1,
      old: seed.funds?.[c.CurrencyNo] ?? DEFAULT_FUNDS[c.CurrencyNo] ?? 1_000_000,
      inMoney: 0,
      outMoney: 0,
      closeProfit: 0,
      fees: 0,
    })
  }
  return funds
}

/** The currencies an account of this engine holds money in. */
export function accountCurrencies(desk: Desk): string[] {
  return [...new Set(desk.options.commodities.map((c) => c.CurrencyNo))]
}

/**
 * An account as it starts: its funds, its lines, yesterday's history and nothing else. With
 * `onlyListed` it holds money only in the currencies its seed lists.
 */
export function freshAccount(desk: Desk, seed: AccountSeed, onlyListed = false): AccountState {
  const funds = freshFunds(desk, seed, onlyListed)
  let initBalance = 0
  for (const f of funds.values()) initBalance += f.old * f.rate
  initBalance = round2(initBalance)
  return {
    seed,
    initBalance,
    forceLine: round2(initBalance * (seed.forceShare ?? DEFAULT_FORCE_SHARE)),
    orders: [],
    fills: [],
    history: seedHistory(desk, seed.account),
    positions: seededPositions(desk, seed),
    funds,
    stops: [],
    conditions: [],
  }
}

function seededPositions(desk: Desk, seed: AccountSeed): Map<string, Position> {
  const held = new Map<string, Position>()
  for (const s of seed.positions ?? []) {
    const c = desk.commodity(s.commodity)
    if (!c) continue
    held.set(c.CommodityNo + c.MainContract, {
      c,
      contractNo: c.MainContract,
      side: s.side,
      num: s.lots,
      avg: s.holdAvg,
      ...(s.openAvg !== undefined ? { openAvg: s.openAvg } : {}),
    })
  }
  return held
}

/** Two fills of yesterday, a round trip in the first commodity, for the history screens. */
function seedHistory(desk: Desk, account: string): HistoryFill[] {
  const c = desk.options.commodities[0]
  if (!c) return []
  const d = new Date(desk.clock.now())
  d.setDate(d.getDate() - 1)
  const at = (h: number, m: number) =>
    stamp(new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, m, 0).getTime())
  const buy = Number((c.startPrice - 20 * c.MiniTikeSize).toFixed(c.DotSize))
  const sell = c.startPrice
  const base = {
    CommodityNo: c.CommodityNo,
    ContractCode: c.CommodityNo + c.MainContract,
    ExchangeNo: c.ExchangeNo,
    CurrencyNo: c.CurrencyNo,
    TradeNum: 1,
    TradeFee: fee(c, 1),
    AccountNo: account,
  }
  return [
    { ...base, Drection: 0, TradePrice: buy, TradeDateTime: at(10, 15), HedgeProfit: 0 },
    {
      ...base,
      Drection: 1,
      TradePrice: sell,
      TradeDateTime: at(14, 30),
      HedgeProfit: round2((sell - buy) * pointValue(c)),
    },
  ]
}

// ---- funds ----

function positionProfit(p: Position, last: number): number {
  const avg = Number(p.avg.toFixed(p.c.DotSize))
  const profit = (last - avg) * pointValue(p.c) * p.num
  return round2(p.side === 0 ? profit : -profit)
}

function fundFigures(desk: Desk, a: AccountState, f: Fund) {
  let floating = 0
  let deposit = 0
  let frozen = 0
  for (const p of a.positions.values()) {
    if (p.c.CurrencyNo !== f.currency || p.num === 0) continue
    const q = desk.quote(p.c)
    if (q) floating += positionProfit(p, q.LastPrice)
    deposit += margin(p.c, p.avg, p.num)
  }
  for (const o of a.orders) {
    if (o.c.CurrencyNo !== f.currency || o.record.OrderStatus >= 3) continue
    const left = o.record.OrderNum - o.record.TradeNum
    const price = o.market ? (desk.quote(o.c)?.LastPrice ?? 0) : o.record.OrderPrice
    frozen += margin(o.c, price, left)
  }
  const today = round2(f.old + f.inMoney - f.outMoney + f.closeProfit - f.fees)
  floating = round2(floating)
  deposit = round2(deposit)
  frozen = round2(frozen)
  const balance = round2(today + floating)
  return { today, floating, deposit, frozen, balance, canUse: round2(balance - deposit - frozen) }
}

export function fundRecord(desk: Desk, a: AccountState, f: Fund): CurrencyFund {
  const n = fundFigures(desk, a, f)
  return {
    AccountNo: f.currency,
    CurrencyNo: f.currency,
    OldAmount: f.old,
    TodayAmount: n.today,
    TodayBalance: n.balance,
    TodayCanUse: n.canUse,
    Deposit: n.deposit,
    FrozenMoney: n.frozen,
    FloatingProfit: n.floating,
    CloseProfit: round2(f.closeProfit),
    InMoney: f.inMoney,
    OutMoney: f.outMoney,
    CurrencyRate: f.rate,
  }
}

export function moneyNotice(desk: Desk, account: string, a: AccountState, currency: string): void {
  const f = a.funds.get(currency)
  if (!f) return
  const n = fundFigures(desk, a, f)
  const m: MoneyChange = {
    CurrencyNo: currency,
    AccountNo: currency,
    InMoney: f.inMoney,
    OutMoney: f.outMoney,
    CloseProfit: round2(f.closeProfit),
    TodayAmount: n.today,
    Deposit: n.deposit,
    FrozenMoney: n.frozen,
    floatingProfit: n.floating,
  }
  desk.emit(account, 'OnRtnMoney', m)
}

export function canUse(desk: Desk, a: AccountState, currency: string): number {
  const f = a.funds.get(currency)
  return f ? fundFigures(desk, a, f).canUse : 0
}

// ---- positions ----

export function holdRecord(p: Position): HoldPosition {
  return {
    CommodityNo: p.c.CommodityNo,
    ContractNo: p.contractNo,
    ContractCode: p.c.CommodityNo + p.contractNo,
    Drection: p.side,
    HoldNum: p.num,
    HoldAvgPrice: round6(p.avg),
    OpenAvgPrice: round6(p.openAvg ?? p.avg),
  }
}

/** The positions an account holds now, as the protocol lists them. */
export function heldRecords(a: AccountState): HoldPosition[] {
  return [...a.positions.values()].filter((p) => p.num > 0).map(holdRecord)
}

/** Lots of an order in this direction that would close part of a held position. */
export function closingLots(
  a: AccountState,
  c: SeedCommodity,
  contractNo: string,
  direction: 0 | 1,
): number {
  const p = a.positions.get(c.CommodityNo + contractNo)
  return p && p.num > 0 && p.side !== direction ? p.num : 0
}

/** Applies a fill to the position; returns the realised profit. */
export function applyFill(
  a: AccountState,
  c: SeedCommodity,
  contractNo: string,
  direction: 0 | 1,
  lots: number,
  price: number,
): { position: Position; realised: number } {
  const key = c.CommodityNo + contractNo
  let p = a.positions.get(key)
  if (!p || p.num === 0) {
    p = { c, contractNo, side: direction, num: lots, avg: price }
    a.positions.set(key, p)
    return { position: p, realised: 0 }
  }
  if (p.side === direction) {
    delete p.openAvg
    p.avg = (p.avg * p.num + price * lots) / (p.num + lots)
    p.num += lots
    return { position: p, realised: 0 }
  }
  const closed = Math.min(p.num, lots)
  const sign = p.side === 0 ? 1 : -1
  const realised = round2((price - p.avg) * pointValue(c) * closed * sign)
  p.num -= closed
  const rest = lots - closed
  if (p.num === 0 && rest > 0) {
    delete p.openAvg
    p.side = direction
    p.num = rest
    p.avg = price
  }
  return { position: p, realised }
}
