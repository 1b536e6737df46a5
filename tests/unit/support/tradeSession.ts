// Fakes for the trade-session tests: a socket the test drives, a signed-in session, commodities
// and quotes. The feedback and credential stand-ins are in doubles.ts.
import { vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAccountStore, useIsshowStore, useMarketStore, useRootStore } from '@/store'
import { tradeSessionState, type TradeSessionState } from '@/store/marketState'
import { resetSocketDeps, setSocketDeps, type ClientSocket } from '@/store/socket'
import { initTrade, resetTradeSessionForTests, setTradeUrlPolicy } from '@/store/trade/session'
import type { Commodity, Quotation } from '@/types/quote'
import type {
  ConditionOrder,
  CurrencyFund,
  HoldPosition,
  StopLossOrder,
  TradeFill,
  TradeOrder,
} from '@/types/trade'
import { loadTradeSession } from '@/store/trade/lazy'
import { busyCalls, savedCredentials, toasts } from './doubles'

export { busyCalls, savedCredentials, toasts }

export class FakeSocket implements ClientSocket {
  static all: FakeSocket[] = []
  readyState = 0
  sent: string[] = []
  closeCalls = 0
  onopen: ((event: unknown) => void) | null = null
  onclose: ((event: unknown) => void) | null = null
  onerror: ((event: unknown) => void) | null = null
  onmessage: ((event: { data: unknown }) => void) | null = null

  constructor(readonly url: string) {
    FakeSocket.all.push(this)
  }

  static last(): FakeSocket {
    const s = FakeSocket.all[FakeSocket.all.length - 1]
    if (!s) throw new Error('no socket was opened')
    return s
  }

  send(data: string): void {
    this.sent.push(data)
  }

  /** As a browser does: the close event follows later. */
  close(): void {
    this.closeCalls++
    if (this.readyState === 3) return
    this.readyState = 3
    queueMicrotask(() => this.onclose?.({}))
  }

  open(): void {
    this.readyState = 1
    this.onopen?.({})
  }

  receive(method: string, parameters?: unknown): void {
    this.receiveRaw(
      JSON.stringify(
        parameters === undefined ? { Method: method } : { Method: method, Parameters: parameters },
      ),
    )
  }

  receiveRaw(data: unknown): void {
    this.onmessage?.({ data })
  }

  /** The server ends the connection. */
  drop(): void {
    this.readyState = 3
    this.onclose?.({})
  }

  methods(): string[] {
    return this.sent.map((t) => /"Method":"(\w+)"/.exec(t)?.[1] ?? '?')
  }
}

/** Lets pending promise steps (the credential read before Login, queued close events) run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

export const TRADE_URL = 'ws://127.0.0.1:19003'
export const ACCOUNT = '80010001'
export const PASSWORD_B64 = 'dHJhZGU4ODg='

/** A fresh store, the fake socket, an open address rule and a remembered account. */
export function freshSession(options: { remember?: boolean } = {}): void {
  setActivePinia(createPinia())
  FakeSocket.all = []
  toasts.length = 0
  busyCalls.length = 0
  savedCredentials.clear()
  localStorage.clear()
  sessionStorage.clear()
  resetTradeSessionForTests()
  resetSocketDeps()
  setSocketDeps({ createSocket: (url) => new FakeSocket(url) })
  setTradeUrlPolicy({ production: true, hosts: [] })
  useMarketStore().tradeConfig.url_real = TRADE_URL
  if (options.remember !== false) {
    localStorage.setItem('tradeUser', JSON.stringify({ username: ACCOUNT }))
    savedCredentials.set(`futures-password:${ACCOUNT}`, PASSWORD_B64)
  }
}

/** Signs in on a fake socket and forgets what that sent and showed. */
export async function signedIn(login: Record<string, unknown> = {}): Promise<FakeSocket> {
  initTrade()
  const socket = FakeSocket.last()
  socket.open()
  await flush()
  socket.receive('OnRspLogin', { Code: 0, Message: '', ForceLine: 80, InitBalance: 100, ...login })
  socket.sent = []
  toasts.length = 0
  return socket
}

/**
 * A fresh store signed in on a fake socket, with the quote feed listing `commodities`; the login
 * answer takes the members given.
 */
export async function signedInSession(
  options: { commodities?: Commodity[]; login?: Record<string, unknown> } = {},
): Promise<FakeSocket> {
  // The session's code loads on demand in the app; a signed-in session has it.
  await loadTradeSession()
  freshSession()
  listCommodities(...(options.commodities ?? []))
  return signedIn(options.login)
}

export function commodity(c: Partial<Commodity> & { CommodityNo: string }): Commodity {
  return {
    CommodityName: c.CommodityNo,
    ExchangeNo: 'NYMEX',
    MainContract: '1708',
    CurrencyNo: 'USD',
    DotSize: 2,
    MiniTikeSize: 0.01,
    ContractSize: 10,
    ...c,
  }
}

export function quote(
  q: Partial<Quotation> & { CommodityNo: string; LastPrice: number },
): Quotation {
  return { ContractNo: '1708', DateTimeStamp: '2018-03-05 10:00:00', ...q } as Quotation
}

/** The quote feed's part: commodity records by code, as the trade lists look them up. */
export function listCommodities(...list: Commodity[]): void {
  const market = useMarketStore()
  for (const c of list) market.orderTemplist[c.CommodityNo] = c
}

/**
 * The trade session's fields as the market store holds them now, to compare with
 * `tradeSessionState()`: a session that ended left nothing of itself in any of them.
 */
export function sessionFields(): TradeSessionState {
  const market = useMarketStore()
  const keys = Object.keys(tradeSessionState()) as (keyof TradeSessionState)[]
  return Object.fromEntries(keys.map((k) => [k, market[k]])) as TradeSessionState
}

export { tradeSessionState }

// Records of the trade server, each with every member; a test gives what it is about.

export function order(o: Partial<TradeOrder> = {}): TradeOrder {
  return {
    OrderID: 123,
    CommodityNo: 'CL',
    ContractCode: 'CL1708',
    Drection: 0,
    OrderPriceType: 0,
    OrderPrice: 55.8,
    OrderNum: 1,
    TradeNum: 0,
    OrderStatus: 1,
    StatusMsg: '排队中',
    InsertDateTime: '2018-03-05 09:31:00',
    ...o,
  }
}

export function fill(f: Partial<TradeFill> = {}): TradeFill {
  return {
    OrderID: 123,
    TradeNo: 9,
    CommodityNo: 'CL',
    ContractCode: 'CL1708',
    Drection: 0,
    TradePrice: 55.8,
    TradeNum: 1,
    TradeDateTime: '2018-03-05 09:31:02',
    ...f,
  }
}

export function stop(s: Partial<StopLossOrder> = {}): StopLossOrder {
  return {
    StopLossNo: 88,
    ClientNo: ACCOUNT,
    ExchangeNo: 'NYMEX',
    CommodityNo: 'CL',
    ContractNo: '1708',
    HoldAvgPrice: 55.81,
    HoldDrection: 0,
    Num: 1,
    OrderType: 1,
    StopLossType: 0,
    StopLossPrice: 55.1,
    StopLossDiff: 0,
    Status: 0,
    StatusMsg: '',
    InsertDateTime: '2018-03-05 09:40:00',
    ...s,
  }
}

export function condition(c: Partial<ConditionOrder> = {}): ConditionOrder {
  return {
    ConditionNo: 7,
    ExchangeNo: 'NYMEX',
    CommodityNo: 'CL',
    ContractNo: '1708',
    ConditionType: 0,
    CompareType: 2,
    PriceTriggerPonit: 56,
    TimeTriggerPoint: '',
    AdditionFlag: false,
    AdditionType: 5,
    AdditionPrice: 0,
    AB_BuyPoint: 0,
    AB_SellPoint: 0,
    Drection: 0,
    OrderType: 1,
    Num: 1,
    StopLossType: 5,
    StopLossDiff: 0,
    StopLossWin: 0,
    Status: 0,
    StatusMsg: '',
    InsertDateTime: '',
    TriggedTime: '',
    ...c,
  }
}

/** A position; its contract code follows the commodity and contract unless given. */
export function hold(h: Partial<HoldPosition> & { CommodityNo: string }): HoldPosition {
  return {
    ContractNo: '1708',
    ContractCode: `${h.CommodityNo}${h.ContractNo ?? '1708'}`,
    Drection: 0,
    HoldNum: 2,
    HoldAvgPrice: 55.81,
    OpenAvgPrice: 55.81,
    ...h,
  }
}

/** A fund record of a currency, every amount 0 and the rate 1 unless given. */
export function fund(currency: string, f: Partial<CurrencyFund> = {}): CurrencyFund {
  return {
    AccountNo: currency,
    CurrencyNo: currency,
    OldAmount: 0,
    TodayAmount: 0,
    TodayBalance: 0,
    TodayCanUse: 0,
    Deposit: 0,
    FrozenMoney: 0,
    FloatingProfit: 0,
    CloseProfit: 0,
    InMoney: 0,
    OutMoney: 0,
    CurrencyRate: 1,
    ...f,
  }
}

export const stores = () => ({
  market: useMarketStore(),
  account: useAccountStore(),
  isshow: useIsshowStore(),
  root: useRootStore(),
})

export { vi }
