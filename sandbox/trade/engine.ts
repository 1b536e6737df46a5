// The sandbox trade server's order engine: per futures account its orders, fills, positions,
// funds per currency, stop-loss and conditional orders, all moved by the market's quotes.
//
// Money follows the app's own rule: one lot moves (price change) × ContractSize / MiniTikeSize
// (ContractSize is the money value of one tick). Floating profit is computed per position at the
// position's average price as the app shows it (with the commodity's decimals) and rounded to
// cents, so the server's figures and the app's live figures agree on the same quote.
//
// Everything the engine says goes out through `emit(account, method, parameters)`; the server
// sends it to every session of that account.

import { stamp, type Market } from '../market'
import type { SeedCommodity } from '../seed/commodities'
import type { Quotation } from '../../src/types/quote'
import type {
  ConditionOrder,
  CurrencyFund,
  HistoryFill,
  HoldPosition,
  MoneyChange,
  StopLossOrder,
  TradeFill,
  TradeId,
  TradeOrder,
} from '../../src/types/trade'

export interface EngineClock {
  now(): number
}

export interface AccountSeed {
  account: string
  password: string
  /** Starting balance per currency; absent currencies get the defaults. */
  funds?: Readonly<Record<string, number>>
  /** Forced-liquidation line as a share of the initial balance. */
  forceShare?: number
}

export interface EngineOptions {
  market: Market
  commodities: readonly SeedCommodity[]
  accounts: readonly AccountSeed[]
  clock?: EngineClock
  emit: (account: string, method: string, parameters: unknown) => void
}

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
export const MAX_ORDER_LOTS = 100

const ORDER_TEXT = ['订单已提交', '排队中', '部分成交', '完全成交', '已撤单'] as const

export function round2(x: number): number {
  const r = Number(x.toFixed(2))
  return r === 0 ? 0 : r
}

function round6(x: number): number {
  return Number(x.toFixed(6))
}

export function onTickGrid(price: number, tick: number): boolean {
  if (!(tick > 0)) return false
  const r = Math.abs(price) % tick
  return (
    r < 1e-9 ||
    Math.abs(r - tick) < 1e-10 ||
    Math.abs(Math.round(price / tick) * tick - price) < 1e-9
  )
}

/** Money per whole price unit and lot. */
export function pointValue(c: SeedCommodity): number {
  return c.ContractSize / c.MiniTikeSize
}

function compare(value: number, code: number, to: number): boolean {
  switch (code) {
    case 0:
      return value > to
    case 1:
      return value < to
    case 2:
      return value >= to
    case 3:
      return value <= to
    default:
      return false
  }
}

/** "YYYY-MM-DD hh:mm:ss" or "YYYY/MM/DD hh:mm:ss" in local time; NaN when it is neither. */
export function parseLocalTime(text: unknown): number {
  if (typeof text !== 'string') return NaN
  const m = /^(\d{4})[-/](\d{2})[-/](\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text.trim())
  if (!m) return NaN
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ]
  const t = new Date(y, mo - 1, d, h, mi, s)
  return t.getMonth() === mo - 1 ? t.getTime() : NaN
}

interface OrderState {
  record: TradeOrder
  c: SeedCommodity
  direction: 0 | 1
  market: boolean
  /** Fill at the counterparty price rather than the last price (triggered orders of type 2). */
  counterparty: boolean
}

interface Position {
  c: SeedCommodity
  contractNo: string
  side: 0 | 1
  num: number
  avg: number
}

interface Fund {
  currency: string
  rate: number
  old: number
  inMoney: number
  outMoney: number
  closeProfit: number
  fees: number
}

interface StopState {
  record: StopLossOrder
  c: SeedCommodity
  /** Best price since the stop was set (high for a long, low for a short): the trailing stop's anchor. */
  extreme: number
}

interface ConditionState {
  record: ConditionOrder
  c: SeedCommodity
}

interface AccountState {
  seed: AccountSeed
  initBalance: number
  forceLine: number
  orders: OrderState[]
  fills: TradeFill[]
  history: HistoryFill[]
  positions: Map<string, Position>
  funds: Map<string, Fund>
  stops: StopState[]
  conditions: ConditionState[]
}

/** The answer of a request: frames for the session that sent it (notices go through `emit`). */
export type Reply = Array<[method: string, parameters: unknown]>

/** Cancel (1), pause (2) and resume (3) of a stop-loss or conditional order; false for another flag. */
function applyRunFlag(r: { Status: number; StatusMsg: string }, flag: unknown): boolean {
  const next = RUN_FLAGS[Number(flag)]
  if (!next) return false
  r.Status = next.Status
  r.StatusMsg = next.StatusMsg
  return true
}

const RUN_FLAGS: Readonly<Record<number, { Status: number; StatusMsg: string }>> = {
  1: { Status: 3, StatusMsg: '已取消' },
  2: { Status: 1, StatusMsg: '暂停' },
  3: { Status: 0, StatusMsg: '运行中' },
}

export class TradeEngine {
  private accounts = new Map<string, AccountState>()
  private nextOrder = 1001
  private nextTrade = 5001
  private nextStop = 1
  private nextCondition = 1
  private readonly clock: EngineClock
  private readonly unsubscribe: () => void
  /** Ids as text instead of numbers (the protocol allows both). */
  stringIds = false
  /** The most lots one quote can fill of an order; larger orders fill in parts. */
  lotsPerFill = 10

  constructor(private readonly options: EngineOptions) {
    this.clock = options.clock ?? { now: () => Date.now() }
    this.reset()
    this.unsubscribe = options.market.onTick((q) => this.onQuote(q))
  }

  close(): void {
    this.unsubscribe()
  }

  reset(): void {
    this.accounts = new Map()
    this.nextOrder = 1001
    this.nextTrade = 5001
    this.nextStop = 1
    this.nextCondition = 1
    this.stringIds = false
    this.lotsPerFill = 10
    for (const a of this.options.accounts) this.accounts.set(a.account, this.freshAccount(a))
  }

  /**
   * Starts an account afresh with other starting funds or lines. Given funds are the account's
   * only currencies: one left out has no fund record. A reset puts the ordinary seed back.
   */
  reseed(account: string, change: Pick<AccountSeed, 'funds' | 'forceShare'>): boolean {
    const a = this.accounts.get(account)
    if (!a) return false
    const seed: AccountSeed = { ...a.seed, ...change }
    this.accounts.set(account, this.freshAccount(seed, change.funds !== undefined))
    return true
  }

  private freshAccount(seed: AccountSeed, onlyListed = false): AccountState {
    const funds = new Map<string, Fund>()
    for (const c of this.options.commodities) {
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
    let initBalance = 0
    for (const f of funds.values()) initBalance += f.old * f.rate
    initBalance = round2(initBalance)
    const state: AccountState = {
      seed,
      initBalance,
      forceLine: round2(initBalance * (seed.forceShare ?? DEFAULT_FORCE_SHARE)),
      orders: [],
      fills: [],
      history: [],
      positions: new Map(),
      funds,
      stops: [],
      conditions: [],
    }
    state.history = this.seedHistory(seed.account)
    return state
  }

  /** Two fills of yesterday, a round trip in the first commodity, for the history screens. */
  private seedHistory(account: string): HistoryFill[] {
    const c = this.options.commodities[0]
    if (!c) return []
    const d = new Date(this.clock.now())
    d.setDate(d.getDate() - 1)
    const at = (h: number, m: number) =>
      stamp(new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, m, 0).getTime())
    const buy = Number((c.startPrice - 20 * c.MiniTikeSize).toFixed(c.DotSize))
    const sell = c.startPrice
    const fee = this.fee(c, 1)
    const base = {
      CommodityNo: c.CommodityNo,
      ContractCode: c.CommodityNo + c.MainContract,
      ExchangeNo: c.ExchangeNo,
      CurrencyNo: c.CurrencyNo,
      TradeNum: 1,
      TradeFee: fee,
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

  hasAccount(account: string): boolean {
    return this.accounts.has(account)
  }

  lines(account: string): { ForceLine: number; InitBalance: number } {
    const a = this.account(account)
    return { ForceLine: a.forceLine, InitBalance: a.initBalance }
  }

  private account(account: string): AccountState {
    const a = this.accounts.get(account)
    if (!a) throw new Error(`unknown account ${account}`)
    return a
  }

  private id(n: number): TradeId {
    return this.stringIds ? String(n) : n
  }

  private now(): string {
    return stamp(this.clock.now())
  }

  private commodity(code: unknown): SeedCommodity | undefined {
    return this.options.commodities.find((c) => c.CommodityNo === code)
  }

  private quote(c: SeedCommodity): Quotation | undefined {
    return this.options.market.quote(c.CommodityNo)
  }

  private fee(c: SeedCommodity, lots: number): number {
    return round2((FEE_PER_LOT_USD / (CURRENCY_RATES[c.CurrencyNo] ?? 1)) * lots)
  }

  private margin(c: SeedCommodity, price: number, lots: number): number {
    return round2(Math.abs(price) * pointValue(c) * lots * MARGIN_RATE)
  }

  private emit(account: string, method: string, parameters: unknown): void {
    this.options.emit(account, method, parameters)
  }

  // ---- funds ----

  private positionProfit(p: Position, last: number): number {
    const avg = Number(p.avg.toFixed(p.c.DotSize))
    const profit = (last - avg) * pointValue(p.c) * p.num
    return round2(p.side === 0 ? profit : -profit)
  }

  private fundFigures(a: AccountState, f: Fund) {
    let floating = 0
    let deposit = 0
    let frozen = 0
    for (const p of a.positions.values()) {
      if (p.c.CurrencyNo !== f.currency || p.num === 0) continue
      const q = this.quote(p.c)
      if (q) floating += this.positionProfit(p, q.LastPrice)
      deposit += this.margin(p.c, p.avg, p.num)
    }
    for (const o of a.orders) {
      if (o.c.CurrencyNo !== f.currency || o.record.OrderStatus >= 3) continue
      const left = o.record.OrderNum - o.record.TradeNum
      const price = o.market ? (this.quote(o.c)?.LastPrice ?? 0) : o.record.OrderPrice
      frozen += this.margin(o.c, price, left)
    }
    const today = round2(f.old + f.inMoney - f.outMoney + f.closeProfit - f.fees)
    floating = round2(floating)
    deposit = round2(deposit)
    frozen = round2(frozen)
    const balance = round2(today + floating)
    return { today, floating, deposit, frozen, balance, canUse: round2(balance - deposit - frozen) }
  }

  private fundRecord(a: AccountState, f: Fund): CurrencyFund {
    const n = this.fundFigures(a, f)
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

  private moneyNotice(account: string, a: AccountState, currency: string): void {
    const f = a.funds.get(currency)
    if (!f) return
    const n = this.fundFigures(a, f)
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
    this.emit(account, 'OnRtnMoney', m)
  }

  private canUse(a: AccountState, currency: string): number {
    const f = a.funds.get(currency)
    return f ? this.fundFigures(a, f).canUse : 0
  }

  // ---- positions ----

  private holdRecord(p: Position): HoldPosition {
    return {
      CommodityNo: p.c.CommodityNo,
      ContractNo: p.contractNo,
      ContractCode: p.c.CommodityNo + p.contractNo,
      Drection: p.side,
      HoldNum: p.num,
      HoldAvgPrice: round6(p.avg),
      OpenAvgPrice: round6(p.avg),
    }
  }

  /** Lots of an order in this direction that would close part of a held position. */
  private closingLots(
    a: AccountState,
    c: SeedCommodity,
    contractNo: string,
    direction: 0 | 1,
  ): number {
    const p = a.positions.get(c.CommodityNo + contractNo)
    return p && p.num > 0 && p.side !== direction ? p.num : 0
  }

  /** Applies a fill to the position; returns the realised profit. */
  private applyFill(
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
      p.side = direction
      p.num = rest
      p.avg = price
    }
    return { position: p, realised }
  }

  // ---- orders ----

  /**
   * Enters an order from a request or a trigger: the answer, then its first state, then a fill
   * at once when the quote allows it. A refused order gets its answer with status 5 only.
   */
  placeOrder(
    account: string,
    o: {
      c: SeedCommodity
      contractNo: string
      direction: 0 | 1
      lots: number
      market: boolean
      limit: number
      counterparty?: boolean
    },
  ): TradeOrder {
    const a = this.account(account)
    const { c, contractNo, direction, lots } = o
    const record: TradeOrder = {
      OrderID: this.id(this.nextOrder++),
      CommodityNo: c.CommodityNo,
      ContractCode: c.CommodityNo + contractNo,
      ExchangeNo: c.ExchangeNo,
      ContractNo: contractNo,
      Drection: direction,
      OrderPriceType: o.market ? 1 : 0,
      OrderPrice: o.market ? 0 : o.limit,
      OrderNum: lots,
      TradeNum: 0,
      OrderStatus: 0,
      StatusMsg: ORDER_TEXT[0],
      InsertDateTime: this.now(),
    }
    const q = this.quote(c)
    const opening = Math.max(0, lots - this.closingLots(a, c, contractNo, direction))
    const price = o.market ? (q?.LastPrice ?? 0) : o.limit
    const need = this.margin(c, price, opening) + this.fee(c, lots)
    if (!q) {
      record.OrderStatus = 5
      record.StatusMsg = '无行情，下单失败'
    } else if (opening > 0 && need > this.canUse(a, c.CurrencyNo)) {
      record.OrderStatus = 5
      record.StatusMsg = '可用资金不足'
    }
    const state: OrderState = {
      record,
      c,
      direction,
      market: o.market,
      counterparty: o.counterparty === true,
    }
    a.orders.push(state)
    this.emit(account, 'OnRspOrderInsert', { ...record })
    if (record.OrderStatus === 5 || !q) return record
    record.OrderStatus = 1
    record.StatusMsg = ORDER_TEXT[1]
    // An order that fills at once goes straight to its fill; one that waits is queued first.
    if (!this.marketable(state, q)) {
      this.emit(account, 'OnRtnOrderState', { ...record })
      this.moneyNotice(account, a, c.CurrencyNo)
    }
    this.work(account, a, state, q)
    return record
  }

  private marketable(o: OrderState, q: Quotation): boolean {
    if (o.market) return true
    return o.direction === 0
      ? q.LastPrice <= o.record.OrderPrice
      : q.LastPrice >= o.record.OrderPrice
  }

  /** Fills what the quote allows of a working order. */
  private work(account: string, a: AccountState, o: OrderState, q: Quotation): void {
    const r = o.record
    if (r.OrderStatus >= 3) return
    let price: number
    if (o.market) {
      price = o.counterparty
        ? Number((o.direction === 0 ? q.AskPrice1 : q.BidPrice1) ?? q.LastPrice)
        : q.LastPrice
      if (!Number.isFinite(price)) price = q.LastPrice
    } else {
      if (!this.marketable(o, q)) return
      price =
        o.direction === 0
          ? Math.min(r.OrderPrice, q.LastPrice)
          : Math.max(r.OrderPrice, q.LastPrice)
    }
    const lots = Math.min(r.OrderNum - r.TradeNum, Math.max(1, this.lotsPerFill))
    this.fill(account, a, o, lots, price)
  }

  private fill(account: string, a: AccountState, o: OrderState, lots: number, price: number): void {
    const r = o.record
    const c = o.c
    const contractNo = String(r.ContractNo ?? c.MainContract)
    r.TradeNum += lots
    r.OrderStatus = r.TradeNum >= r.OrderNum ? 3 : 2
    r.StatusMsg = ORDER_TEXT[r.OrderStatus as 2 | 3]
    const { position, realised } = this.applyFill(a, c, contractNo, o.direction, lots, price)
    const f = a.funds.get(c.CurrencyNo)
    const fee = this.fee(c, lots)
    if (f) {
      f.closeProfit += realised
      f.fees += fee
    }
    const at = this.now()
    const fill: TradeFill = {
      OrderID: r.OrderID,
      TradeNo: this.id(this.nextTrade++),
      CommodityNo: c.CommodityNo,
      ContractCode: r.ContractCode,
      ExchangeNo: c.ExchangeNo,
      ContractNo: contractNo,
      Drection: o.direction,
      TradePrice: price,
      TradeNum: lots,
      TradeDateTime: at,
    }
    a.fills.push(fill)
    a.history.push({
      CommodityNo: c.CommodityNo,
      ContractCode: r.ContractCode,
      ExchangeNo: c.ExchangeNo,
      CurrencyNo: c.CurrencyNo,
      Drection: o.direction,
      TradePrice: price,
      TradeNum: lots,
      TradeFee: fee,
      TradeDateTime: at,
      HedgeProfit: realised,
    })
    this.emit(account, 'OnRtnOrderState', { ...r })
    this.emit(account, 'OnRtnOrderTraded', { ...fill })
    this.emit(account, 'OnRtnHoldTotal', this.holdRecord(position))
    this.moneyNotice(account, a, c.CurrencyNo)
    if (position.num === 0) a.positions.delete(r.ContractCode)
  }

  private findOrder(a: AccountState, id: unknown): OrderState | undefined {
    return a.orders.find((o) => String(o.record.OrderID) === String(id))
  }

  /** Moves working orders, stops and conditional orders on every quote. */
  onQuote(q: Quotation): void {
    const c = this.commodity(q.CommodityNo)
    if (!c || q.ContractNo !== c.MainContract) return
    for (const [account, a] of this.accounts) {
      for (const o of a.orders)
        if (o.c === c && o.record.OrderStatus < 3) this.work(account, a, o, q)
      for (const s of a.stops) if (s.c === c) this.checkStop(account, a, s, q)
      for (const k of a.conditions) if (k.c === c) this.checkCondition(account, a, k, q)
    }
  }

  // ---- requests ----

  /** The six queries and the history: a run of records, then the end message. */
  query(account: string, method: string, p: Record<string, unknown>): Reply {
    const a = this.account(account)
    const run = (name: string, records: unknown[]): Reply => [
      ...records.map((r): [string, unknown] => [name, r]),
      [name, null],
    ]
    switch (method) {
      case 'QryHoldTotal':
        return run(
          'OnRspQryHoldTotal',
          [...a.positions.values()].filter((x) => x.num > 0).map((x) => this.holdRecord(x)),
        )
      case 'QryOrder':
        return run(
          'OnRspQryOrder',
          a.orders.map((o) => ({ ...o.record })),
        )
      case 'QryTrade':
        return run(
          'OnRspQryTrade',
          a.fills.map((f) => ({ ...f })),
        )
      case 'QryAccount':
        return run(
          'OnRspQryAccount',
          [...a.funds.values()].map((f) => this.fundRecord(a, f)),
        )
      case 'QryStopLoss':
        return run(
          'OnRspQryStopLoss',
          a.stops.map((s) => ({ ...s.record })),
        )
      case 'QryCondition':
        return run(
          'OnRspQryCondition',
          a.conditions.map((k) => ({ ...k.record })),
        )
      case 'QryHisTrade': {
        const from = parseLocalTime(p.BeginTime)
        const to = parseLocalTime(p.EndTime)
        if (!Number.isFinite(from) || !Number.isFinite(to)) return run('OnRspQryHisTrade', [])
        const inRange = a.history.filter((h) => {
          const t = parseLocalTime(h.TradeDateTime)
          return t >= from && t < to
        })
        return run(
          'OnRspQryHisTrade',
          inRange.map((h) => ({ ...h })),
        )
      }
      default:
        return []
    }
  }

  insertOrder(account: string, p: Record<string, unknown>): void {
    const c = this.commodity(p.CommodityNo)
    const lots = p.OrderNum
    const direction = p.Drection
    const priceType = p.PriceType
    const limit = p.LimitPrice
    const refuse = (why: string): void => {
      const a = this.account(account)
      const record: TradeOrder = {
        OrderID: this.id(this.nextOrder++),
        CommodityNo: String(p.CommodityNo ?? ''),
        ContractCode: `${String(p.CommodityNo ?? '')}${String(p.ContractNo ?? '')}`,
        Drection: typeof direction === 'number' ? direction : 0,
        OrderPriceType: priceType === 1 ? 1 : 0,
        OrderPrice: typeof limit === 'number' ? limit : 0,
        OrderNum: typeof lots === 'number' ? lots : 0,
        TradeNum: 0,
        OrderStatus: 5,
        StatusMsg: why,
        InsertDateTime: this.now(),
      }
      if (c)
        a.orders.push({ record, c, direction: 0, market: priceType === 1, counterparty: false })
      this.emit(account, 'OnRspOrderInsert', { ...record })
    }
    if (!c || p.ContractNo !== c.MainContract || p.ExchangeNo !== c.ExchangeNo)
      return refuse('合约不存在')
    if (typeof lots !== 'number' || !Number.isInteger(lots) || lots < 1 || lots > MAX_ORDER_LOTS) {
      return refuse('委托数量无效')
    }
    if (direction !== 0 && direction !== 1) return refuse('买卖方向无效')
    if (priceType !== 0 && priceType !== 1) return refuse('价格类型无效')
    if (
      priceType === 0 &&
      (typeof limit !== 'number' || !(limit > 0) || !onTickGrid(limit, c.MiniTikeSize))
    ) {
      return refuse('委托价格无效')
    }
    this.placeOrder(account, {
      c,
      contractNo: c.MainContract,
      direction,
      lots,
      market: priceType === 1,
      limit: typeof limit === 'number' ? limit : 0,
    })
  }

  /** Cancel or change a working order; an order that is not working is answered by `OnError`. */
  cancelOrder(account: string, p: Record<string, unknown>): string | null {
    const a = this.account(account)
    const o = this.findOrder(a, p.OrderID)
    if (!o || o.record.OrderStatus >= 3) return '撤单失败：订单不存在或已结束'
    o.record.OrderStatus = 4
    o.record.StatusMsg = ORDER_TEXT[4]
    this.emit(account, 'OnRtnOrderState', { ...o.record })
    this.moneyNotice(account, a, o.c.CurrencyNo)
    return null
  }

  modifyOrder(account: string, p: Record<string, unknown>): string | null {
    const a = this.account(account)
    const o = this.findOrder(a, p.OrderID)
    if (!o || o.record.OrderStatus >= 3) return '改单失败：订单不存在或已结束'
    if (o.market) return '改单失败：市价单不能改单'
    const num = p.OrderNum
    const price = p.OrderPrice
    if (
      typeof num !== 'number' ||
      !Number.isInteger(num) ||
      num <= o.record.TradeNum ||
      num > MAX_ORDER_LOTS
    ) {
      return '改单失败：委托数量无效'
    }
    if (typeof price !== 'number' || !(price > 0) || !onTickGrid(price, o.c.MiniTikeSize)) {
      return '改单失败：委托价格无效'
    }
    o.record.OrderNum = num
    o.record.OrderPrice = price
    o.record.StatusMsg = '改单成功'
    this.emit(account, 'OnRtnOrderState', { ...o.record })
    this.moneyNotice(account, a, o.c.CurrencyNo)
    const q = this.quote(o.c)
    if (q) this.work(account, a, o, q)
    return null
  }

  // ---- stop-loss orders ----

  insertStopLoss(account: string, p: Record<string, unknown>): void {
    const a = this.account(account)
    const c = this.commodity(p.CommodityNo)
    const type = p.StopLossType
    const record: StopLossOrder = {
      StopLossNo: this.id(this.nextStop++),
      ClientNo: account,
      ExchangeNo: String(p.ExchangeNo ?? ''),
      CommodityNo: String(p.CommodityNo ?? ''),
      ContractNo: String(p.ContractNo ?? ''),
      HoldAvgPrice: Number(p.HoldAvgPrice),
      HoldDrection: Number(p.HoldDrection),
      Num: Number(p.Num),
      OrderType: Number(p.OrderType),
      StopLossType: Number(type),
      StopLossPrice: Number(p.StopLossPrice),
      StopLossDiff: Number(p.StopLossDiff),
      Status: 0,
      StatusMsg: '运行中',
      InsertDateTime: this.now(),
    }
    const why = ((): string | null => {
      if (!c || p.ContractNo !== c.MainContract) return '合约不存在'
      const held = a.positions.get(c.CommodityNo + c.MainContract)
      if (!held || held.num === 0 || held.side !== p.HoldDrection) return '没有对应的持仓'
      const num = p.Num
      if (typeof num !== 'number' || !Number.isInteger(num) || num < 1 || num > held.num)
        return '止损数量无效'
      if (type === 0 || type === 1) {
        const price = p.StopLossPrice
        if (typeof price !== 'number' || !(price > 0) || !onTickGrid(price, c.MiniTikeSize))
          return '止损价格无效'
      } else if (type === 2) {
        const diff = p.StopLossDiff
        if (typeof diff !== 'number' || !(diff > 0) || !onTickGrid(diff, c.MiniTikeSize))
          return '止损价差无效'
      } else {
        return '止损类型无效'
      }
      if (p.OrderType !== 1 && p.OrderType !== 2) return '下单类型无效'
      return null
    })()
    if (why !== null || !c) {
      record.Status = 4
      record.StatusMsg = why ?? '合约不存在'
      this.emit(account, 'OnRspInsertStopLoss', record)
      return
    }
    const q = this.quote(c)
    const s: StopState = { record, c, extreme: q?.LastPrice ?? record.HoldAvgPrice }
    a.stops.push(s)
    this.emit(account, 'OnRspInsertStopLoss', { ...record })
    this.emit(account, 'OnRtnStopLossState', { ...record })
  }

  modifyStopLoss(account: string, p: Record<string, unknown>): string | null {
    const a = this.account(account)
    const s = a.stops.find((x) => String(x.record.StopLossNo) === String(p.StopLossNo))
    if (!s || s.record.Status >= 2) return '止损单不存在或已结束'
    const r = s.record
    switch (p.ModifyFlag) {
      case 0: {
        const type = p.StopLossType
        const num = p.Num
        if (typeof num !== 'number' || !Number.isInteger(num) || num < 1) return '止损数量无效'
        if (type !== 0 && type !== 1 && type !== 2) return '止损类型无效'
        const value = type === 2 ? p.StopLossDiff : p.StopLossPrice
        if (typeof value !== 'number' || !(value > 0) || !onTickGrid(value, s.c.MiniTikeSize)) {
          return '止损价格无效'
        }
        r.Num = num
        r.StopLossType = type
        r.OrderType = typeof p.OrderType === 'number' ? p.OrderType : r.OrderType
        r.StopLossPrice = type === 2 ? 0 : value
        r.StopLossDiff = type === 2 ? value : 0
        r.StatusMsg = '修改成功'
        s.extreme = this.quote(s.c)?.LastPrice ?? s.extreme
        break
      }
      default:
        if (!applyRunFlag(r, p.ModifyFlag)) return '修改类型无效'
    }
    this.emit(account, 'OnRtnStopLossState', { ...r })
    return null
  }

  private checkStop(account: string, a: AccountState, s: StopState, q: Quotation): void {
    const r = s.record
    if (r.Status !== 0) return
    const last = q.LastPrice
    const long = r.HoldDrection === 0
    let hit: boolean
    if (r.StopLossType === 2) {
      s.extreme = long ? Math.max(s.extreme, last) : Math.min(s.extreme, last)
      hit = long ? last <= s.extreme - r.StopLossDiff : last >= s.extreme + r.StopLossDiff
    } else if (r.StopLossType === 0) {
      hit = long ? last <= r.StopLossPrice : last >= r.StopLossPrice
    } else {
      hit = long ? last >= r.StopLossPrice : last <= r.StopLossPrice
    }
    if (!hit) return
    const held = a.positions.get(s.c.CommodityNo + s.c.MainContract)
    const lots = held && held.side === r.HoldDrection ? Math.min(held.num, r.Num) : 0
    if (lots === 0) {
      r.Status = 5
      r.StatusMsg = '触发失败：持仓不足'
      this.emit(account, 'OnRtnStopLossState', { ...r })
      return
    }
    r.Status = 2
    r.StatusMsg = '已触发'
    this.emit(account, 'OnRtnStopLossState', { ...r })
    this.placeOrder(account, {
      c: s.c,
      contractNo: s.c.MainContract,
      direction: long ? 1 : 0,
      lots,
      market: true,
      limit: 0,
      counterparty: r.OrderType === 2,
    })
  }

  // ---- conditional orders ----

  private conditionProblem(
    c: SeedCommodity | undefined,
    p: Record<string, unknown>,
  ): string | null {
    if (!c || p.ContractNo !== c.MainContract) return '合约不存在'
    const num = p.Num
    if (typeof num !== 'number' || !Number.isInteger(num) || num < 1 || num > MAX_ORDER_LOTS)
      return '委托数量无效'
    const direction = 'Drection' in p ? p.Drection : p.Direction
    if (direction !== 0 && direction !== 1) return '买卖方向无效'
    if (p.OrderType !== 1 && p.OrderType !== 2) return '下单类型无效'
    const onGrid = (v: unknown) => typeof v === 'number' && v > 0 && onTickGrid(v, c.MiniTikeSize)
    switch (p.ConditionType) {
      case 0:
        if (![0, 1, 2, 3].includes(p.CompareType as number)) return '比较条件无效'
        if (!onGrid(p.PriceTriggerPonit)) return '触发价格无效'
        break
      case 1:
        if (!Number.isFinite(parseLocalTime(p.TimeTriggerPoint))) return '触发时间无效'
        break
      case 2:
        if (!onGrid(p.AB_BuyPoint) || !onGrid(p.AB_SellPoint)) return 'AB点位无效'
        break
      default:
        return '条件类型无效'
    }
    if (p.AdditionFlag === true || p.AdditionFlag === 1) {
      if (![0, 1, 2, 3].includes(p.AdditionType as number)) return '附加条件无效'
      if (!onGrid(p.AdditionPrice)) return '附加价格无效'
    }
    return null
  }

  insertCondition(account: string, p: Record<string, unknown>, stateAfterInsert: boolean): void {
    const a = this.account(account)
    const c = this.commodity(p.CommodityNo)
    const record: ConditionOrder = {
      ConditionNo: this.id(this.nextCondition++),
      ExchangeNo: String(p.ExchangeNo ?? ''),
      CommodityNo: String(p.CommodityNo ?? ''),
      ContractNo: String(p.ContractNo ?? ''),
      ConditionType: Number(p.ConditionType),
      CompareType: Number(p.CompareType),
      PriceTriggerPonit: Number(p.PriceTriggerPonit),
      TimeTriggerPoint: String(p.TimeTriggerPoint ?? ''),
      AdditionFlag: p.AdditionFlag === true || p.AdditionFlag === 1,
      AdditionType: Number(p.AdditionType),
      AdditionPrice: Number(p.AdditionPrice),
      AB_BuyPoint: Number(p.AB_BuyPoint),
      AB_SellPoint: Number(p.AB_SellPoint),
      Drection: Number(p.Drection),
      OrderType: Number(p.OrderType),
      Num: Number(p.Num),
      StopLossType: 5,
      StopLossDiff: 0,
      StopLossWin: Number(p.StopWinDiff ?? 0),
      Status: 0,
      StatusMsg: '运行中',
      InsertDateTime: this.now(),
      TriggedTime: '',
    }
    const why = this.conditionProblem(c, p)
    if (why !== null || !c) {
      record.Status = 4
      record.StatusMsg = why ?? '合约不存在'
      this.emit(account, 'OnRspInsertCondition', record)
      return
    }
    a.conditions.push({ record, c })
    this.emit(account, 'OnRspInsertCondition', { ...record })
    if (stateAfterInsert) this.emit(account, 'OnRtnConditionState', { ...record })
  }

  modifyCondition(account: string, p: Record<string, unknown>): string | null {
    const a = this.account(account)
    const k = a.conditions.find((x) => String(x.record.ConditionNo) === String(p.ConditionNo))
    if (!k || k.record.Status >= 2) return '条件单不存在或已结束'
    const r = k.record
    switch (p.ModifyFlag) {
      case 0: {
        const why = this.conditionProblem(k.c, { ...p, ContractNo: k.c.MainContract })
        if (why) return why
        r.Num = p.Num as number
        r.ConditionType = p.ConditionType as number
        r.PriceTriggerPonit = Number(p.PriceTriggerPonit)
        r.CompareType = Number(p.CompareType)
        r.TimeTriggerPoint = String(p.TimeTriggerPoint ?? '')
        r.OrderType = p.OrderType as number
        r.Drection = p.Drection as number
        r.AdditionFlag = p.AdditionFlag === true || p.AdditionFlag === 1
        r.AdditionType = p.AdditionType === null ? 5 : Number(p.AdditionType)
        r.AdditionPrice = Number(p.AdditionPrice)
        r.StatusMsg = '修改成功'
        break
      }
      default:
        if (!applyRunFlag(r, p.ModifyFlag)) return '修改类型无效'
    }
    this.emit(account, 'OnRtnConditionState', { ...r })
    return null
  }

  private checkCondition(account: string, a: AccountState, k: ConditionState, q: Quotation): void {
    const r = k.record
    if (r.Status !== 0) return
    const last = q.LastPrice
    const extra = !r.AdditionFlag || compare(last, r.AdditionType, r.AdditionPrice)
    let direction: 0 | 1 | null = null
    switch (r.ConditionType) {
      case 0:
        if (compare(last, r.CompareType, r.PriceTriggerPonit) && extra)
          direction = r.Drection === 1 ? 1 : 0
        break
      case 1:
        if (this.clock.now() >= parseLocalTime(r.TimeTriggerPoint) && extra) {
          direction = r.Drection === 1 ? 1 : 0
        }
        break
      case 2:
        if (last <= r.AB_BuyPoint) direction = 0
        else if (last >= r.AB_SellPoint) direction = 1
        break
    }
    if (direction === null) return
    r.Status = 2
    r.StatusMsg = '已触发'
    r.TriggedTime = this.now()
    this.emit(account, 'OnRtnConditionState', { ...r })
    this.placeOrder(account, {
      c: k.c,
      contractNo: k.c.MainContract,
      direction,
      lots: r.Num,
      market: true,
      limit: 0,
      counterparty: r.OrderType === 2,
    })
  }

  /** A copy of an account's state, for the control endpoint and tests. */
  snapshot(account: string) {
    const a = this.accounts.get(account)
    if (!a) return undefined
    return {
      initBalance: a.initBalance,
      forceLine: a.forceLine,
      orders: a.orders.map((o) => ({ ...o.record })),
      fills: a.fills.map((f) => ({ ...f })),
      positions: [...a.positions.values()].filter((p) => p.num > 0).map((p) => this.holdRecord(p)),
      funds: [...a.funds.values()].map((f) => this.fundRecord(a, f)),
      stops: a.stops.map((s) => ({ ...s.record })),
      conditions: a.conditions.map((k) => ({ ...k.record })),
    }
  }
}
