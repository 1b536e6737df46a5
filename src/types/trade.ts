// Wire records of the trade server, the requests the app sends it, and the rows the trade lists
// show. Shared with the sandbox, which speaks the same protocol from the other side.
//
// The server's own spellings are kept (`Drection`, `HoldDrection`, `PriceTriggerPonit`,
// `TriggedTime`, `StopLossWin`, `floatingProfit`). Records are typed as the server means them;
// the client still reads every amount with Number(...) because a server may send them as text.

/** An id the server sends as text or as a number; always compared as text. */
export type TradeId = string | number

/** 0 buy, 1 sell. */
export type DirectionCode = 0 | 1
/** 0 "订单已提交", 1 "排队中", 2 "部分成交", 3 "完全成交", 4 "已撤单", 5 "下单失败", 6 "未知". */
export type OrderStatusCode = 0 | 1 | 2 | 3 | 4 | 5 | 6
/** 0 "运行中", 1 "暂停", 2 "已触发", 3 "已取消", 4 "插入失败", 5 "触发失败". */
export type StopStatusCode = 0 | 1 | 2 | 3 | 4 | 5
/** 0 ">", 1 "<", 2 ">=", 3 "<=", 5 none. */
export type CompareCode = 0 | 1 | 2 | 3 | 5
/** 0 modify, 1 delete, 2 pause, 3 resume. */
export type ModifyFlag = 0 | 1 | 2 | 3

export const CURRENCIES = ['USD', 'HKD-HKFE', 'EUR', 'JPY', 'CNY'] as const

// ---- records, server to client ----

export interface TradeOrder {
  OrderID: TradeId
  CommodityNo: string
  /** Commodity code followed by the four-character contract number (CL1708). */
  ContractCode: string
  Drection: number
  /** 0 limit, 1 market. */
  OrderPriceType: number
  OrderPrice: number
  OrderNum: number
  TradeNum: number
  OrderStatus: number
  StatusMsg: string
  InsertDateTime: string
  [extra: string]: unknown
}

export interface TradeFill {
  OrderID: TradeId
  TradeNo: TradeId
  CommodityNo: string
  ContractCode: string
  Drection: number
  TradePrice: number
  TradeNum: number
  TradeDateTime: string
  [extra: string]: unknown
}

export interface HistoryFill {
  CommodityNo: string
  ContractCode: string
  ExchangeNo: string
  CurrencyNo: string
  Drection: number
  TradePrice: number
  TradeNum: number
  TradeFee: number
  TradeDateTime: string
  HedgeProfit: number
  [extra: string]: unknown
}

export interface HoldPosition {
  CommodityNo: string
  ContractNo: string
  /** The key of a position. */
  ContractCode: string
  /** 0 long, 1 short. */
  Drection: number
  /** 0 in `OnRtnHoldTotal` means the position is closed. */
  HoldNum: number
  HoldAvgPrice: number
  OpenAvgPrice: number
  [extra: string]: unknown
}

export interface CurrencyFund {
  /** The currency code again; the fund list is searched by it. */
  AccountNo: string
  /** The key of the fund cache. */
  CurrencyNo: string
  OldAmount: number
  TodayAmount: number
  TodayBalance: number
  TodayCanUse: number
  Deposit: number
  FrozenMoney: number
  FloatingProfit: number
  CloseProfit: number
  InMoney: number
  OutMoney: number
  /** Factor to the unit of the account totals. */
  CurrencyRate: number
  [extra: string]: unknown
}

/** `OnRtnMoney`: the changed funds of one currency (note the lower-case `floatingProfit`). */
export interface MoneyChange {
  CurrencyNo: string
  AccountNo: string
  InMoney: number
  OutMoney: number
  CloseProfit: number
  TodayAmount: number
  Deposit: number
  FrozenMoney: number
  floatingProfit: number
  [extra: string]: unknown
}

export interface StopLossOrder {
  StopLossNo: TradeId
  ClientNo: string
  ExchangeNo: string
  CommodityNo: string
  ContractNo: string
  HoldAvgPrice: number
  /** 0 long, 1 short. */
  HoldDrection: number
  Num: number
  /** 1 market, 2 counterparty price. */
  OrderType: number
  /** 0 fixed stop-loss, 1 fixed take-profit, 2 dynamic (trailing) stop. */
  StopLossType: number
  StopLossPrice: number
  StopLossDiff: number
  Status: number
  StatusMsg: string
  InsertDateTime: string
  [extra: string]: unknown
}

export interface ConditionOrder {
  ConditionNo: TradeId
  ExchangeNo: string
  CommodityNo: string
  ContractNo: string
  /** 0 price, 1 time, 2 AB order. */
  ConditionType: number
  CompareType: number
  PriceTriggerPonit: number
  /** YYYY-MM-DD hh:mm:ss for a time condition, else "". */
  TimeTriggerPoint: string
  AdditionFlag: boolean | number
  AdditionType: number
  AdditionPrice: number
  AB_BuyPoint: number
  AB_SellPoint: number
  Drection: number
  /** 1 market, 2 counterparty price. */
  OrderType: number
  Num: number
  StopLossType: number
  StopLossDiff: number
  StopLossWin: number
  Status: number
  StatusMsg: string
  InsertDateTime: string
  TriggedTime: string
  [extra: string]: unknown
}

export interface LoginAnswer {
  /** 0 accepted. */
  Code: number
  Message: string
  ForceLine: number
  InitBalance: number
  [extra: string]: unknown
}

export interface LogoutAnswer {
  Code: number
  Message: string
  [extra: string]: unknown
}

export interface HeartBeatNotice {
  /** A stamp the client only compares for change. */
  Ref: string | number
  [extra: string]: unknown
}

export interface ErrorNotice {
  Message: string
  [extra: string]: unknown
}

/** What each reply and notice carries; a query run ends with a null (or empty) `Parameters`. */
export interface TradeReplies {
  OnRspLogin: LoginAnswer
  OnRspLogout: LogoutAnswer
  OnRspQryHoldTotal: HoldPosition | null
  OnRspQryOrder: TradeOrder | null
  OnRspQryTrade: TradeFill | null
  OnRspQryAccount: CurrencyFund | null
  OnRspQryStopLoss: StopLossOrder | null
  OnRspQryCondition: ConditionOrder | null
  OnRspQryHisTrade: HistoryFill | null
  OnRspOrderInsert: TradeOrder
  OnRtnOrderState: TradeOrder
  OnRtnOrderTraded: TradeFill
  OnRtnHoldTotal: HoldPosition
  OnRtnMoney: MoneyChange
  OnRspInsertStopLoss: StopLossOrder
  OnRtnStopLossState: StopLossOrder
  OnRspInsertCondition: ConditionOrder
  OnRtnConditionState: ConditionOrder
  OnRtnHeartBeat: HeartBeatNotice
  OnError: ErrorNotice | null
}

export type TradeReplyMethod = keyof TradeReplies

// ---- requests, client to server ----

/** The six queries sent after an accepted login, in this order. */
export const SESSION_QUERIES = [
  'QryHoldTotal',
  'QryOrder',
  'QryTrade',
  'QryAccount',
  'QryStopLoss',
  'QryCondition',
] as const
export type SessionQuery = (typeof SESSION_QUERIES)[number]

export interface LoginRequest {
  ClientNo: string
  PassWord: string
  /** Written bare: a JSON number. */
  IsMock: number
  Version: string
  Source: string
}

export interface ClientRequest {
  ClientNo: string
}

export interface QryHisTradeRequest {
  ClientNo: string
  BeginTime: string
  EndTime: string
}

export interface InsertOrderRequest {
  ExchangeNo: string
  CommodityNo: string
  ContractNo: string
  OrderNum: number | null
  Drection: number | null
  /** 0 limit, 1 market. */
  PriceType: number | null
  /** 0 for a market order. */
  LimitPrice: number | null
  TriggerPrice: number
  OrderRef: string
}

export interface CancelOrderRequest {
  OrderSysID: string
  OrderID: TradeId
  ExchangeNo: string
  CommodityNo: string
  ContractNo: string
  OrderNum: number | null
  Direction: number | null
  /** null for a market order. */
  OrderPrice: number | null
}

export interface ModifyOrderRequest {
  OrderSysID: string
  OrderID: TradeId
  ExchangeNo: string
  CommodityNo: string
  ContractNo: string
  OrderNum: number | null
  Direction: number | null
  OrderPrice: number | null
  TriggerPrice: number
}

export interface InsertStopLossRequest {
  ExchangeNo: string
  CommodityNo: string
  ContractNo: string
  Num: number | null
  StopLossType: number | null
  StopLossPrice: number | null
  StopLossDiff: number | null
  HoldAvgPrice: number | null
  HoldDrection: number | null
  OrderType: number
}

export interface ModifyStopLossRequest {
  StopLossNo: TradeId
  ModifyFlag: number
  Num: number | null
  StopLossType: number | null
  OrderType: number | null
  StopLossPrice: number | null
  StopLossDiff: number | null
}

export interface InsertConditionRequest {
  ExchangeNo: string
  CommodityNo: string
  ContractNo: string
  Num: number | null
  ConditionType: number | null
  PriceTriggerPonit: number | null
  CompareType: number | null
  TimeTriggerPoint: string
  AB_BuyPoint: number
  AB_SellPoint: number
  OrderType: number | null
  Drection: number | null
  StopLossType: number
  StopLossDiff: number
  StopWinDiff: number
  AdditionFlag: boolean
  AdditionType: number | null
  AdditionPrice: number | null
}

/**
 * `ModifyCondition` comes in two forms with one member named differently: the edit form (flag 0)
 * says `Drection`, the pause, resume and delete form says `Direction`. Both list `StopLossType`
 * before the direction.
 */
export interface ModifyConditionRequest {
  ConditionNo: TradeId
  ModifyFlag: number
  Num: unknown
  ConditionType: unknown
  PriceTriggerPonit: unknown
  CompareType: unknown
  TimeTriggerPoint: unknown
  AB_BuyPoint: unknown
  AB_SellPoint: unknown
  OrderType: unknown
  StopLossType: unknown
  Drection?: unknown
  Direction?: unknown
  StopLossDiff: number
  StopWinDiff: number
  AdditionFlag: unknown
  AdditionType: unknown
  AdditionPrice: unknown
}

export interface TradeRequests {
  Login: LoginRequest
  Logout: ClientRequest
  QryHoldTotal: ClientRequest
  QryOrder: ClientRequest
  QryTrade: ClientRequest
  QryAccount: ClientRequest
  QryStopLoss: ClientRequest
  QryCondition: ClientRequest
  QryHisTrade: QryHisTradeRequest
  InsertOrder: InsertOrderRequest
  CancelOrder: CancelOrderRequest
  ModifyOrder: ModifyOrderRequest
  InsertStopLoss: InsertStopLossRequest
  ModifyStopLoss: ModifyStopLossRequest
  InsertCondition: InsertConditionRequest
  ModifyCondition: ModifyConditionRequest
}

export type TradeRequestMethod = keyof TradeRequests

// ---- rows and caches of the store ----

export interface PositionRow {
  CommodityName: string
  type: '多' | '空'
  HoldNum: number
  /** Average price as text with the commodity's decimals. */
  price: string
  /** 0 when added; then the profit text, e.g. "380.00:USD". */
  total: string | number
  type_color: string
  total_color: string
  /** The row key: commodity code followed by the contract number. */
  commodityNocontractNo: string
  showbar?: boolean
  [extra: string]: unknown
}

export interface WorkingOrderRow {
  commodityName: string
  buyOrSell: '买' | '卖'
  /** "市价" or the price text when built; the raw `OrderPrice` after a state update. */
  delegatePrice: string | number
  delegateNum: number
  ApplyOrderNum: number
  InsertDateTime: string
  ContractCode: string
  OrderID: TradeId
  [extra: string]: unknown
}

/** The last profit of one held contract, under commodity code + contract number. */
export interface HoldProfitEntry {
  currencyNo: string
  /** Text with 2 decimals, or 0 once the position is closed. */
  floatingProfit: string | number
}

export interface AccountTotals {
  TodayBalance: number
  TodayCanUse: number
  FloatingProfit: number
  RiskDegree: number
  [extra: string]: number
}

/**
 * The members of each request, in the order the server reads them. `ModifyCondition` has two
 * forms: the edit form (flag 0) and the pause, resume and delete form.
 */
export const REQUEST_MEMBERS = Object.freeze({
  Login: ['ClientNo', 'PassWord', 'IsMock', 'Version', 'Source'],
  Logout: ['ClientNo'],
  QryHoldTotal: ['ClientNo'],
  QryOrder: ['ClientNo'],
  QryTrade: ['ClientNo'],
  QryAccount: ['ClientNo'],
  QryStopLoss: ['ClientNo'],
  QryCondition: ['ClientNo'],
  QryHisTrade: ['ClientNo', 'BeginTime', 'EndTime'],
  InsertOrder: [
    'ExchangeNo',
    'CommodityNo',
    'ContractNo',
    'OrderNum',
    'Drection',
    'PriceType',
    'LimitPrice',
    'TriggerPrice',
    'OrderRef',
  ],
  CancelOrder: [
    'OrderSysID',
    'OrderID',
    'ExchangeNo',
    'CommodityNo',
    'ContractNo',
    'OrderNum',
    'Direction',
    'OrderPrice',
  ],
  ModifyOrder: [
    'OrderSysID',
    'OrderID',
    'ExchangeNo',
    'CommodityNo',
    'ContractNo',
    'OrderNum',
    'Direction',
    'OrderPrice',
    'TriggerPrice',
  ],
  InsertStopLoss: [
    'ExchangeNo',
    'CommodityNo',
    'ContractNo',
    'Num',
    'StopLossType',
    'StopLossPrice',
    'StopLossDiff',
    'HoldAvgPrice',
    'HoldDrection',
    'OrderType',
  ],
  ModifyStopLoss: [
    'StopLossNo',
    'ModifyFlag',
    'Num',
    'StopLossType',
    'OrderType',
    'StopLossPrice',
    'StopLossDiff',
  ],
  InsertCondition: [
    'ExchangeNo',
    'CommodityNo',
    'ContractNo',
    'Num',
    'ConditionType',
    'PriceTriggerPonit',
    'CompareType',
    'TimeTriggerPoint',
    'AB_BuyPoint',
    'AB_SellPoint',
    'OrderType',
    'Drection',
    'StopLossType',
    'StopLossDiff',
    'StopWinDiff',
    'AdditionFlag',
    'AdditionType',
    'AdditionPrice',
  ],
  ModifyConditionEdit: [
    'ConditionNo',
    'ModifyFlag',
    'Num',
    'ConditionType',
    'PriceTriggerPonit',
    'CompareType',
    'TimeTriggerPoint',
    'AB_BuyPoint',
    'AB_SellPoint',
    'OrderType',
    'StopLossType',
    'Drection',
    'StopLossDiff',
    'StopWinDiff',
    'AdditionFlag',
    'AdditionType',
    'AdditionPrice',
  ],
  ModifyConditionFlag: [
    'ConditionNo',
    'ModifyFlag',
    'Num',
    'ConditionType',
    'PriceTriggerPonit',
    'CompareType',
    'TimeTriggerPoint',
    'AB_BuyPoint',
    'AB_SellPoint',
    'OrderType',
    'StopLossType',
    'Direction',
    'StopLossDiff',
    'StopWinDiff',
    'AdditionFlag',
    'AdditionType',
    'AdditionPrice',
  ],
} as const)
