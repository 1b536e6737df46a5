// The sandbox trade server's order engine: per futures account its orders, fills, positions,
// funds per currency, stop-loss and conditional orders, all moved by the market's quotes.
// Funds and positions live in ./funds, orders in ./orders, stop-loss and conditional triggers in
// ./triggers; this class holds them together behind the calls the server and the control routes
// make.
//
// Everything the engine says goes out through `emit(account, method, parameters)`; the server
// sends it to every session of that account.

import type { Quotation } from '../../src/types/quote'
import type { TradeOrder } from '../../src/types/trade'
import {
  Desk,
  parseLocalTime,
  type AccountState,
  type EngineOptions,
  type Reply,
  type SeedPosition,
} from './desk'
import { accountCurrencies, freshAccount, fundRecord, heldRecords } from './funds'
import { cancelOrder, insertOrder, modifyOrder, placeOrder, work, type NewOrder } from './orders'
import {
  checkCondition,
  checkStop,
  insertCondition,
  insertStopLoss,
  modifyCondition,
  modifyStopLoss,
} from './triggers'

export type { AccountSeed, EngineClock, EngineOptions, Reply, SeedPosition } from './desk'
export { onTickGrid, parseLocalTime } from './desk'
export {
  CURRENCY_RATES,
  DEFAULT_FORCE_SHARE,
  DEFAULT_FUNDS,
  FEE_PER_LOT_USD,
  MARGIN_RATE,
  pointValue,
  round2,
} from './funds'
export { MAX_ORDER_LOTS } from './orders'

export class TradeEngine {
  private readonly desk: Desk
  private readonly unsubscribe: () => void

  constructor(private readonly options: EngineOptions) {
    this.desk = new Desk(options)
    this.reset()
    this.unsubscribe = options.market.onTick((q) => this.onQuote(q))
  }

  /** Ids as text instead of numbers (the protocol allows both). */
  get stringIds(): boolean {
    return this.desk.stringIds
  }
  set stringIds(on: boolean) {
    this.desk.stringIds = on
  }

  /** The most lots one quote can fill of an order; larger orders fill in parts. */
  get lotsPerFill(): number {
    return this.desk.lotsPerFill
  }
  set lotsPerFill(lots: number) {
    this.desk.lotsPerFill = lots
  }

  close(): void {
    this.unsubscribe()
  }

  reset(): void {
    this.desk.restart()
    for (const a of this.options.accounts)
      this.desk.accounts.set(a.account, freshAccount(this.desk, a))
  }

  /**
   * Starts an account afresh with these starting balances (the other currencies keep theirs):
   * its orders, positions, stops and conditional orders go, and its initial balance and
   * forced-liquidation line follow the new balances. Null when done, else what is wrong; a
   * sandbox reset brings back the seed's balances.
   */
  setStartingFunds(account: string, funds: Readonly<Record<string, unknown>>): string | null {
    const a = this.desk.accounts.get(account)
    if (!a) return `unknown account ${account}`
    const balances = this.checkBalances(funds)
    if (typeof balances === 'string') return balances
    const seed = { ...a.seed, funds: { ...a.seed.funds, ...balances } }
    this.desk.accounts.set(account, freshAccount(this.desk, seed))
    return null
  }

  /**
   * Starts an account afresh with other starting funds or lines. Given funds are the account's
   * only currencies: one left out has no fund record. Null when done, else what is wrong; a
   * reset puts the ordinary seed back.
   */
  reseed(
    account: string,
    change: {
      funds?: Readonly<Record<string, unknown>>
      forceShare?: number
      positions?: readonly SeedPosition[]
    },
  ): string | null {
    const a = this.desk.accounts.get(account)
    if (!a) return `unknown account ${account}`
    const seed = { ...a.seed }
    if (change.funds !== undefined) {
      const balances = this.checkBalances(change.funds)
      if (typeof balances === 'string') return balances
      seed.funds = balances
    }
    if (change.forceShare !== undefined) seed.forceShare = change.forceShare
    if (change.positions !== undefined) {
      for (const p of change.positions) {
        if (!this.desk.commodity(p.commodity)) return `unknown commodity ${p.commodity}`
      }
      seed.positions = change.positions
    }
    this.desk.accounts.set(account, freshAccount(this.desk, seed, change.funds !== undefined))
    return null
  }

  /** Balances per currency of this engine, each a number of at least 0, or what is wrong. */
  private checkBalances(funds: Readonly<Record<string, unknown>>): Record<string, number> | string {
    const known = accountCurrencies(this.desk)
    const balances: Record<string, number> = {}
    for (const [currency, amount] of Object.entries(funds)) {
      if (!known.includes(currency)) return `unknown currency ${currency}`
      if (typeof amount !== 'number' || !Number.isFinite(amount) || amount < 0)
        return `a balance of ${currency} must be a number of at least 0`
      balances[currency] = amount
    }
    return balances
  }

  hasAccount(account: string): boolean {
    return this.desk.accounts.has(account)
  }

  lines(account: string): { ForceLine: number; InitBalance: number } {
    const a = this.desk.account(account)
    return { ForceLine: a.forceLine, InitBalance: a.initBalance }
  }

  /** Enters an order from a request or a trigger (see ./orders). */
  placeOrder(account: string, o: NewOrder): TradeOrder {
    return placeOrder(this.desk, account, o)
  }

  insertOrder(account: string, p: Record<string, unknown>): void {
    insertOrder(this.desk, account, p)
  }

  /** Cancel or change a working order; an order that is not working is answered by `OnError`. */
  cancelOrder(account: string, p: Record<string, unknown>): string | null {
    return cancelOrder(this.desk, account, p)
  }

  modifyOrder(account: string, p: Record<string, unknown>): string | null {
    return modifyOrder(this.desk, account, p)
  }

  insertStopLoss(account: string, p: Record<string, unknown>): void {
    insertStopLoss(this.desk, account, p)
  }

  modifyStopLoss(account: string, p: Record<string, unknown>): string | null {
    return modifyStopLoss(this.desk, account, p)
  }

  insertCondition(account: string, p: Record<string, unknown>, stateAfterInsert: boolean): void {
    insertCondition(this.desk, account, p, stateAfterInsert)
  }

  modifyCondition(account: string, p: Record<string, unknown>): string | null {
    return modifyCondition(this.desk, account, p)
  }

  /** Moves working orders, stops and conditional orders on every quote. */
  onQuote(q: Quotation): void {
    const desk = this.desk
    const c = desk.commodity(q.CommodityNo)
    if (!c || q.ContractNo !== c.MainContract) return
    for (const [account, a] of desk.accounts) {
      for (const o of a.orders)
        if (o.c === c && o.record.OrderStatus < 3) work(desk, account, a, o, q)
      for (const s of a.stops) if (s.c === c) checkStop(desk, account, a, s, q)
      for (const k of a.conditions) if (k.c === c) checkCondition(desk, account, k, q)
    }
  }

  /** The six queries and the history: a run of records, then the end message. */
  query(account: string, method: string, p: Record<string, unknown>): Reply {
    const a = this.desk.account(account)
    const run = (name: string, records: unknown[]): Reply => [
      ...records.map((r): [string, unknown] => [name, r]),
      [name, null],
    ]
    switch (method) {
      case 'QryHoldTotal':
        return run('OnRspQryHoldTotal', heldRecords(a))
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
          [...a.funds.values()].map((f) => fundRecord(this.desk, a, f)),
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

  /** Adds what earlier sessions left to an account (seed control); false for an unknown one. */
  seedRecords(account: string, add: (desk: Desk, a: AccountState) => void): boolean {
    const a = this.desk.accounts.get(account)
    if (!a) return false
    add(this.desk, a)
    return true
  }

  /** A copy of an account's state, for the control endpoint and tests. */
  snapshot(account: string) {
    const a = this.desk.accounts.get(account)
    if (!a) return undefined
    return {
      initBalance: a.initBalance,
      forceLine: a.forceLine,
      orders: a.orders.map((o) => ({ ...o.record })),
      fills: a.fills.map((f) => ({ ...f })),
      positions: heldRecords(a),
      funds: [...a.funds.values()].map((f) => fundRecord(this.desk, a, f)),
      stops: a.stops.map((s) => ({ ...s.record })),
      conditions: a.conditions.map((k) => ({ ...k.record })),
    }
  }
}
