// The requests of the trade socket, written exactly as the trade server reads them.
//
// The session's own requests (Login, Logout, the queries) are text-built: every value is a JSON
// string, except `IsMock`, the one bare member. The order requests are serialised objects whose
// members are all present, in the listed order: a value that does not read as a number goes out
// as null, never left out.
import { serialisedFrame, textFrame } from '@/store/codec'
import {
  SESSION_QUERIES,
  type CancelOrderRequest,
  type ConditionOrder,
  type InsertConditionRequest,
  type InsertOrderRequest,
  type InsertStopLossRequest,
  type ModifyConditionRequest,
  type ModifyOrderRequest,
  type ModifyStopLossRequest,
  type SessionQuery,
  type TradeId,
} from '@/types/trade'
import { pad2 } from '@/util/format'
import { readNumber } from '@/util/wire'

export { SESSION_QUERIES }

/** A number a screen may hold as input text. */
export type NumberInput = number | string | null | undefined

const LOGIN_BARE = new Set(['IsMock'])

/** A number member: a text that does not read as a number (a blank one included) becomes null. */
export function num(value: NumberInput): number | null {
  return readNumber(value, null)
}

/** A whole-number member: the decimal part dropped. */
export function int(value: NumberInput): number | null {
  const n = num(value)
  return n === null ? null : Math.trunc(n)
}

function text(value: string | number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value)
}

export interface LoginInput {
  clientNo: string
  /** The Base64 text of the password. */
  passWord: string
  /** `model` of the trade settings ("1"), sent as a number. */
  model: string | number
  version: string
  source: string
}

/** `Login`; `IsMock` is the only bare value, and a setting that is not a whole number is refused. */
export function loginFrame(p: LoginInput): string {
  const isMock = Number(p.model)
  if (!Number.isInteger(isMock))
    throw new TypeError('the trade model setting is not a whole number')
  return textFrame(
    'Login',
    [
      ['ClientNo', text(p.clientNo)],
      ['PassWord', text(p.passWord)],
      ['IsMock', isMock],
      ['Version', text(p.version)],
      ['Source', text(p.source)],
    ],
    LOGIN_BARE,
  )
}

/** One of the six queries after an accepted login. */
export function queryFrame(method: SessionQuery, clientNo: string): string {
  return textFrame(method, [['ClientNo', text(clientNo)]])
}

function slashDate(d: Date): string {
  return `${d.getFullYear()}/${pad2(d.getMonth() + 1)}/${pad2(d.getDate())} 00:00:00`
}

/** The automatic history query: from 00:00:00 yesterday to 00:00:00 today, local time. */
export function hisTradePeriod(nowMs: number): { BeginTime: string; EndTime: string } {
  const today = new Date(nowMs)
  const yesterday = new Date(nowMs)
  yesterday.setDate(yesterday.getDate() - 1)
  return { BeginTime: slashDate(yesterday), EndTime: slashDate(today) }
}

export function qryHisTradeFrame(clientNo: string, beginTime: string, endTime: string): string {
  return textFrame('QryHisTrade', [
    ['ClientNo', text(clientNo)],
    ['BeginTime', text(beginTime)],
    ['EndTime', text(endTime)],
  ])
}

export function logoutFrame(clientNo: string): string {
  return textFrame('Logout', [['ClientNo', text(clientNo)]])
}

/** The order reference: the source ("N_WEB"), the time in ms, and the digit 0. */
export function orderRef(clientSource: string, nowMs: number): string {
  return `${clientSource}${Math.trunc(nowMs)}0`
}

export interface InsertOrderInput {
  ExchangeNo: string
  CommodityNo: string
  ContractNo: string
  OrderNum: NumberInput
  Drection: NumberInput
  /** 0 limit, 1 market. */
  PriceType: NumberInput
  /** Read only for a limit order; a market order sends 0. */
  LimitPrice?: NumberInput
  OrderRef: string
}

/**
 * `InsertOrder` for a buy, a sell, a close or a reversal. A reversal sends the text that this
 * returns twice, so both of its orders carry one `OrderRef`.
 */
export function insertOrderFrame(p: InsertOrderInput): string {
  const priceType = int(p.PriceType)
  const parameters: InsertOrderRequest = {
    ExchangeNo: text(p.ExchangeNo),
    CommodityNo: text(p.CommodityNo),
    ContractNo: text(p.ContractNo),
    OrderNum: num(p.OrderNum),
    Drection: int(p.Drection),
    PriceType: priceType,
    LimitPrice: priceType === 1 ? 0 : num(p.LimitPrice),
    TriggerPrice: 0,
    OrderRef: text(p.OrderRef),
  }
  return serialisedFrame('InsertOrder', { ...parameters })
}

export interface OrderTarget {
  /** Sent back exactly as the order record carried it. */
  OrderID: TradeId
  ExchangeNo: string
  CommodityNo: string
  ContractNo: string
}

export interface CancelOrderInput extends OrderTarget {
  OrderNum: NumberInput
  /** The order's side, 0 buy, 1 sell. */
  Direction: NumberInput
  OrderPrice: NumberInput
  /** 1 for a market order, whose price goes out as null. */
  OrderPriceType: NumberInput
}

export function cancelOrderFrame(p: CancelOrderInput): string {
  const parameters: CancelOrderRequest = {
    OrderSysID: '',
    OrderID: p.OrderID,
    ExchangeNo: text(p.ExchangeNo),
    CommodityNo: text(p.CommodityNo),
    ContractNo: text(p.ContractNo),
    OrderNum: num(p.OrderNum),
    Direction: int(p.Direction),
    OrderPrice: int(p.OrderPriceType) === 1 ? null : num(p.OrderPrice),
  }
  return serialisedFrame('CancelOrder', { ...parameters })
}

export interface ModifyOrderInput extends OrderTarget {
  OrderNum: NumberInput
  Direction: NumberInput
  OrderPrice: NumberInput
}

export function modifyOrderFrame(p: ModifyOrderInput): string {
  const parameters: ModifyOrderRequest = {
    OrderSysID: '',
    OrderID: p.OrderID,
    ExchangeNo: text(p.ExchangeNo),
    CommodityNo: text(p.CommodityNo),
    ContractNo: text(p.ContractNo),
    OrderNum: num(p.OrderNum),
    Direction: int(p.Direction),
    OrderPrice: num(p.OrderPrice),
    TriggerPrice: 0,
  }
  return serialisedFrame('ModifyOrder', { ...parameters })
}

export interface InsertStopLossInput {
  ExchangeNo: string
  CommodityNo: string
  ContractNo: string
  Num: NumberInput
  /** 0 stop-loss, 1 take-profit (both at a price), 2 dynamic stop (at a distance). */
  StopLossType: NumberInput
  StopLossPrice?: NumberInput
  StopLossDiff?: NumberInput
  HoldAvgPrice: NumberInput
  HoldDrection: NumberInput
}

export function insertStopLossFrame(p: InsertStopLossInput): string {
  const type = int(p.StopLossType)
  const parameters: InsertStopLossRequest = {
    ExchangeNo: text(p.ExchangeNo),
    CommodityNo: text(p.CommodityNo),
    ContractNo: text(p.ContractNo),
    Num: int(p.Num),
    StopLossType: type,
    StopLossPrice: type === 2 ? 0 : num(p.StopLossPrice),
    StopLossDiff: type === 2 ? num(p.StopLossDiff) : 0,
    HoldAvgPrice: num(p.HoldAvgPrice),
    HoldDrection: int(p.HoldDrection),
    OrderType: 1,
  }
  return serialisedFrame('InsertStopLoss', { ...parameters })
}

export interface ModifyStopLossInput {
  StopLossNo: TradeId
  ModifyFlag: 0 | 1 | 2 | 3
  Num: NumberInput
  StopLossType: NumberInput
  OrderType: NumberInput
  StopLossPrice: NumberInput
  StopLossDiff: NumberInput
}

/** Modify (0), delete (1), pause (2) or resume (3); the list sends the record's own values. */
export function modifyStopLossFrame(p: ModifyStopLossInput): string {
  const type = int(p.StopLossType)
  // As for a new stop order: a dynamic stop (2) is set by its distance alone, the others by
  // their price alone; the value that does not apply goes out as 0.
  const parameters: ModifyStopLossRequest = {
    StopLossNo: p.StopLossNo,
    ModifyFlag: p.ModifyFlag,
    Num: int(p.Num),
    StopLossType: type,
    OrderType: int(p.OrderType),
    StopLossPrice: type === 2 ? 0 : num(p.StopLossPrice),
    StopLossDiff: type === 2 ? num(p.StopLossDiff) : 0,
  }
  return serialisedFrame('ModifyStopLoss', { ...parameters })
}

export interface ConditionInput {
  Num: NumberInput
  /** 0 price, 1 time. */
  ConditionType: NumberInput
  PriceTriggerPonit?: NumberInput
  CompareType?: NumberInput
  /** YYYY-MM-DD hh:mm:ss for a time condition. */
  TimeTriggerPoint?: string
  /** 1 market, 2 counterparty price. */
  OrderType: NumberInput
  Drection: NumberInput
  AdditionFlag: boolean
  AdditionType?: NumberInput
  AdditionPrice?: NumberInput
}

export interface InsertConditionInput extends ConditionInput {
  ExchangeNo: string
  CommodityNo: string
  ContractNo: string
}

/** The condition members as both the insert and the edit form write them. */
function conditionValues(p: ConditionInput) {
  const type = int(p.ConditionType)
  const isTime = type === 1
  return {
    type,
    trigger: isTime ? 0 : num(p.PriceTriggerPonit),
    compare: isTime ? 5 : int(p.CompareType),
    time: isTime ? text(p.TimeTriggerPoint) : '',
    flag: Boolean(p.AdditionFlag),
    // A time condition without an additional price says "none"; a price condition sends the
    // comparator it has, also without an additional price.
    additionType: isTime && !p.AdditionFlag ? 5 : int(p.AdditionType),
    additionPrice: p.AdditionFlag ? num(p.AdditionPrice) : 0,
  }
}

export function insertConditionFrame(p: InsertConditionInput): string {
  const v = conditionValues(p)
  const parameters: InsertConditionRequest = {
    ExchangeNo: text(p.ExchangeNo),
    CommodityNo: text(p.CommodityNo),
    ContractNo: text(p.ContractNo),
    Num: int(p.Num),
    ConditionType: v.type,
    PriceTriggerPonit: v.trigger,
    CompareType: v.compare,
    TimeTriggerPoint: v.time,
    AB_BuyPoint: 0,
    AB_SellPoint: 0,
    OrderType: int(p.OrderType),
    Drection: int(p.Drection),
    StopLossType: 5,
    StopLossDiff: 0,
    StopWinDiff: 0,
    AdditionFlag: v.flag,
    AdditionType: v.additionType,
    AdditionPrice: v.additionPrice,
  }
  return serialisedFrame('InsertCondition', { ...parameters })
}

export interface ModifyConditionEditInput extends ConditionInput {
  ConditionNo: TradeId
}

/**
 * The edit form (flag 0), from the edit dialogs: entered values, `Drection`. While the dialog
 * has no comparator chosen, `AdditionType` goes out as null.
 */
export function modifyConditionEditFrame(p: ModifyConditionEditInput): string {
  const v = conditionValues(p)
  const parameters: ModifyConditionRequest = {
    ConditionNo: p.ConditionNo,
    ModifyFlag: 0,
    Num: int(p.Num),
    ConditionType: v.type,
    PriceTriggerPonit: v.trigger,
    CompareType: v.compare,
    TimeTriggerPoint: v.time,
    AB_BuyPoint: 0,
    AB_SellPoint: 0,
    OrderType: int(p.OrderType),
    StopLossType: 5,
    Drection: int(p.Drection),
    StopLossDiff: 0,
    StopWinDiff: 0,
    AdditionFlag: v.flag,
    AdditionType: v.additionType,
    AdditionPrice: v.additionPrice,
  }
  return serialisedFrame('ModifyCondition', { ...parameters })
}

/**
 * The pause (2), resume (3) and delete (1) form, from the conditional-order list: each value as
 * the record carried it, `Direction` for the record's `Drection`.
 */
export function modifyConditionFlagFrame(record: ConditionOrder, flag: 1 | 2 | 3): string {
  const parameters: ModifyConditionRequest = {
    ConditionNo: record.ConditionNo,
    ModifyFlag: flag,
    Num: record.Num ?? null,
    ConditionType: record.ConditionType ?? null,
    PriceTriggerPonit: record.PriceTriggerPonit ?? null,
    CompareType: record.CompareType ?? null,
    TimeTriggerPoint: record.TimeTriggerPoint ?? null,
    AB_BuyPoint: record.AB_BuyPoint ?? null,
    AB_SellPoint: record.AB_SellPoint ?? null,
    OrderType: record.OrderType ?? null,
    StopLossType: record.StopLossType ?? null,
    Direction: record.Drection ?? null,
    StopLossDiff: 0,
    StopWinDiff: 0,
    AdditionFlag: record.AdditionFlag ?? null,
    AdditionType: record.AdditionType ?? null,
    AdditionPrice: record.AdditionPrice ?? null,
  }
  return serialisedFrame('ModifyCondition', { ...parameters })
}
