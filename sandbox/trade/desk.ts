// What the parts of the sandbox's order engine share: the accounts with their orders, fills,
// positions, funds, stops and conditional orders; the id counters; the clock; the market's
// quotes and the one way out for notices (`emit`).

import { stamp, type Market } from '../market'
import type { SeedCommodity } from '../seed/commodities'
import type { Quotation } from '../../src/types/quote'
import type {
  ConditionOrder,
  HistoryFill,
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
  /** Positions held from the start, each in the commodity's main contract. */
  positions?: readonly SeedPosition[]
}

export interface SeedPosition {
  commodity: string
  side: 0 | 1
  lots: number
  /** The average price of the holding; also the opening average unless that is given. */
  holdAvg: number
  openAvg?: number
}

export interface EngineOptions {
  market: Market
  commodities: readonly SeedCommodity[]
  accounts: readonly AccountSeed[]
  clock?: EngineClock
  emit: (account: string, method: string, parameters: unknown) => void
}

/** The answer of a request: frames for the session that sent it (notices go through `emit`). */
export type Reply = Array<[method: string, parameters: unknown]>

export interface OrderState {
  record: TradeOrder
  c: SeedCommodity
  direction: 0 | 1
  market: boolean
  /** Fill at the counterparty price rather than the last price (triggered orders of type 2). */
  counterparty: boolean
}

export interface Position {
  c: SeedCommodity
  contractNo: string
  side: 0 | 1
  num: number
  avg: number
  /** An opening average apart from `avg` (seeded positions); dropped when `avg` moves. */
  openAvg?: number
}

export interface Fund {
  currency: string
  rate: number
  old: number
  inMoney: number
  outMoney: number
  closeProfit: number
  fees: number
}

export interface StopState {
  record: StopLossOrder
  c: SeedCommodity
  /** Best price since the stop was set (high for a long, low for a short): the trailing stop's anchor. */
  extreme: number
}

export interface ConditionState {
  record: ConditionOrder
  c: SeedCommodity
}

export interface AccountState {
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

export class Desk {
  accounts = new Map<string, AccountState>()
  nextOrder = 1001
  nextTrade = 5001
  nextStop = 1
  nextCondition = 1
  /** Ids as text instead of numbers (the protocol allows both). */
  stringIds = false
  /** The most lots one quote can fill of an order; larger orders fill in parts. */
  lotsPerFill = 10
  readonly clock: EngineClock

  constructor(readonly options: EngineOptions) {
    this.clock = options.clock ?? { now: () => Date.now() }
  }

  /** Counters and switches back to their starting values; the caller refills the accounts. */
  restart(): void {
    this.accounts = new Map()
    this.nextOrder = 1001
    this.nextTrade = 5001
    this.nextStop = 1
    this.nextCondition = 1
    this.stringIds = false
    this.lotsPerFill = 10
  }

  account(account: string): AccountState {
    const a = this.accounts.get(account)
    if (!a) throw new Error(`unknown account ${account}`)
    return a
  }

  id(n: number): TradeId {
    return this.stringIds ? String(n) : n
  }

  now(): string {
    return stamp(this.clock.now())
  }

  commodity(code: unknown): SeedCommodity | undefined {
    return this.options.commodities.find((c) => c.CommodityNo === code)
  }

  quote(c: SeedCommodity): Quotation | undefined {
    return this.options.market.quote(c.CommodityNo)
  }

  emit(account: string, method: string, parameters: unknown): void {
    this.options.emit(account, method, parameters)
  }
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
