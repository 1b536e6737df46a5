// The rows of the order and fill lists of the 持仓 view (挂单, 委托, 当日成交, 历史成交, 条件单)
// and the rules their actions share. Pure: the screens pass in the records and the commodity
// records they look up. A record whose commodity the quote feed does not list shows its code as
// its name and its prices as they came.
import type { Commodity } from '@/types/quote'
import type {
  ConditionOrder,
  HistoryFill,
  TradeFill,
  TradeId,
  TradeOrder,
  WorkingOrderRow,
} from '@/types/trade'
import { priceText, sideText, textOf } from '@/store/trade/readers'
import { readTypedNumber } from '@/util/number'
import { readNumber as wireNumber } from '@/util/wire'
import type { ModifyConditionEditInput } from '@/store/trade/frames'
import {
  COMPARATOR_TEXTS,
  conditionRequest,
  isEntered,
  type Checked,
  type ConditionChecked,
  type ConditionChoices,
} from './orderEntry'

export type CommodityLookup = (code: unknown) => Commodity | undefined

function nameOf(c: Commodity | undefined, code: unknown): string {
  return c ? textOf(c.CommodityName) : textOf(code)
}

function pricedAs(value: unknown, c: Commodity | undefined): string {
  return c ? priceText(value, c.DotSize) : textOf(value)
}

function isMarketOrder(o: Pick<TradeOrder, 'OrderPriceType'>): boolean {
  return wireNumber(o.OrderPriceType, NaN) === 1
}

/** The commodity code of a `ContractCode`: all but its four-character contract number. */
export function commodityCodeOf(contractCode: unknown): string {
  const t = textOf(contractCode)
  return t.length > 4 ? t.slice(0, -4) : ''
}

/** Records put first one by one: the last received shows on top. */
export function lastFirst<T, R>(list: readonly T[], build: (record: T) => R | null): R[] {
  const rows: R[] = []
  for (const record of list) {
    const row = build(record)
    if (row !== null) rows.unshift(row)
  }
  return rows
}

// ---- 挂单 ----

export function workingOrderRow(o: TradeOrder, c: Commodity | undefined): WorkingOrderRow {
  return {
    commodityName: nameOf(c, o.CommodityNo),
    buyOrSell: sideText(o.Drection),
    delegatePrice: isMarketOrder(o) ? '市价' : pricedAs(o.OrderPrice, c),
    delegateNum: o.OrderNum,
    ApplyOrderNum: wireNumber(o.OrderNum, 0) - wireNumber(o.TradeNum, 0),
    InsertDateTime: o.InsertDateTime,
    ContractCode: o.ContractCode,
    OrderID: o.OrderID,
  }
}

export function cancelConfirmText(r: WorkingOrderRow): string {
  return `提交撤单:【${textOf(r.ContractCode)}】,价格【${textOf(r.delegatePrice)}】,手数【${textOf(r.delegateNum)}】,方向【${r.buyOrSell}】？`
}

export const MSG_SELECT_ONE = '请选择一条数据'
/** A cancel names the contract of the commodity's latest quote: none has come yet. */
export const MSG_PRICE_EMPTY = '委托价格不能为空或者0'
export const MSG_PRICE_NEGATIVE = '委托价格不能为负'
export const MSG_NUM_EMPTY = '委托数量不能为空或者0'
export const MSG_NUM_NEGATIVE = '委托数量不能为负'

export interface OrderChange {
  /** null for a market order whose field still reads "市价". */
  OrderPrice: number | null
  OrderNum: number
}

/** Empty, 0 or text that is no number counts as nothing; below 0 has its own message. */
function positiveOr(value: unknown, empty: string, negative: string): Checked<number> {
  const n = readTypedNumber(value)
  if (!isEntered(value) || Number.isNaN(n) || n === 0) return { ok: false, message: empty }
  if (n < 0) return { ok: false, message: negative }
  return { ok: true, value: n }
}

/** The four tests of the 改单 dialog, in order; "市价" passes as a market order's price. */
export function checkOrderChange(price: unknown, num: unknown): Checked<OrderChange> {
  let orderPrice: number | null = null
  if (price !== '市价') {
    const p = positiveOr(price, MSG_PRICE_EMPTY, MSG_PRICE_NEGATIVE)
    if (!p.ok) return p
    orderPrice = p.value
  }
  const n = positiveOr(num, MSG_NUM_EMPTY, MSG_NUM_NEGATIVE)
  if (!n.ok) return n
  return { ok: true, value: { OrderPrice: orderPrice, OrderNum: n.value } }
}

/** 0 for a "买" row, 1 for a "卖" row. */
export function directionOf(r: Pick<WorkingOrderRow, 'buyOrSell'>): 0 | 1 {
  return r.buyOrSell === '买' ? 0 : 1
}

// ---- 委托 and 当日成交 ----

export interface OrderRow {
  commodityName: string
  commodityStatus: string
  buyOrSell: '买' | '卖'
  delegatePrice: string
  delegateNum: number
  TradeNum: number
  RevokeNum: number
  InsertDateTime: string
  ContractCode: string
  OrderID: TradeId
  StatusMsg: string
}

/** An order without a commodity code gets no row. */
export function orderRow(
  o: TradeOrder,
  c: Commodity | undefined,
  statusTexts: Readonly<Record<number, string>>,
): OrderRow | null {
  if (o.CommodityNo === '') return null
  const status = wireNumber(o.OrderStatus, NaN)
  return {
    commodityName: nameOf(c, o.CommodityNo),
    commodityStatus: Object.hasOwn(statusTexts, status) ? statusTexts[status]! : '',
    buyOrSell: sideText(o.Drection),
    delegatePrice: isMarketOrder(o) ? '市价' : pricedAs(o.OrderPrice, c),
    delegateNum: o.OrderNum,
    TradeNum: o.TradeNum,
    RevokeNum: status === 4 ? wireNumber(o.OrderNum, 0) - wireNumber(o.TradeNum, 0) : 0,
    InsertDateTime: o.InsertDateTime,
    ContractCode: o.ContractCode,
    OrderID: o.OrderID,
    StatusMsg: textOf(o.StatusMsg),
  }
}

export interface FillRow {
  commodityName: string
  buyOrSell: '买' | '卖'
  tradePrice: string
  tradeNum: number
  tradeDateTime: string
  ContractCode: string
  OrderID: TradeId
}

export function fillRow(f: TradeFill, c: Commodity | undefined): FillRow {
  return {
    commodityName: nameOf(c, f.CommodityNo),
    buyOrSell: sideText(f.Drection),
    tradePrice: pricedAs(f.TradePrice, c),
    tradeNum: f.TradeNum,
    tradeDateTime: f.TradeDateTime,
    ContractCode: f.ContractCode,
    OrderID: f.OrderID,
  }
}

// ---- 历史成交 ----

export interface HistoryFillRow {
  index: number
  commodityName: string
  CommodityNo: string
  CommodityNoContractNo: string
  ExchangeNo: string
  CurrencyNo: string
  Drection: '买' | '卖'
  TradePrice: string
  TradeNum: number
  TradeFee: number
  hedgeProfit: number
  TradeDateTime: string
}

export function historyRows(
  list: readonly HistoryFill[],
  lookup: CommodityLookup,
): HistoryFillRow[] {
  return list.map((h, index) => {
    const c = lookup(h.CommodityNo)
    return {
      index,
      commodityName: nameOf(c, h.CommodityNo),
      CommodityNo: h.CommodityNo,
      CommodityNoContractNo: h.ContractCode,
      ExchangeNo: h.ExchangeNo,
      CurrencyNo: h.CurrencyNo,
      Drection: sideText(h.Drection),
      TradePrice: pricedAs(h.TradePrice, c),
      TradeNum: h.TradeNum,
      TradeFee: h.TradeFee,
      hedgeProfit: h.HedgeProfit,
      TradeDateTime: h.TradeDateTime,
    }
  })
}

export const MSG_BAD_RANGE = '查询时间错误'

/** Dates as YYYY-MM-DD compare as text; an end before the start is no range. */
export function rangeRefused(start: string, end: string): boolean {
  return end < start
}

// ---- 条件单 ----

const CONDITION_STATUS = ['运行中', '暂停', '已触发', '已取消', '插入失败', '触发失败'] as const
const CONDITION_KIND = ['价格条件', '时间条件', 'AB单'] as const

export interface ConditionRow extends ConditionOrder {
  name: string
  status00: string
  type: string
  conditions: string
  order: string
  term: '永久有效'
  time: string
}

function textAt(list: readonly string[], code: unknown): string {
  const n = wireNumber(code, NaN)
  return Number.isInteger(n) && n >= 0 && n < list.length ? list[n]! : ''
}

/** The time part of "YYYY-MM-DD hh:mm:ss": what follows the first blank. */
export function timePart(stamp: unknown): string {
  const t = textOf(stamp)
  const i = t.indexOf(' ')
  return i < 0 ? '' : t.slice(i + 1)
}

function isOn(flag: unknown): boolean {
  return flag === true || wireNumber(flag, 0) !== 0
}

/** The condition as the list shows it; prices as received, not with the commodity's decimals. */
export function conditionText(
  c: Pick<
    ConditionOrder,
    'CompareType' | 'PriceTriggerPonit' | 'AdditionFlag' | 'AdditionType' | 'AdditionPrice'
  > & { TimeTriggerPoint?: unknown },
): string {
  const main = textAt(COMPARATOR_TEXTS, c.CompareType)
  const extraCmp = textAt(COMPARATOR_TEXTS, c.AdditionType)
  const extra = extraCmp ? ` ${extraCmp}${textOf(c.AdditionPrice)}` : ''
  if (main) {
    const head = main + textOf(c.PriceTriggerPonit)
    if (!isOn(c.AdditionFlag)) return head
    return extraCmp ? head + extra : ''
  }
  return timePart(c.TimeTriggerPoint) + extra
}

export function conditionOrderText(
  c: Pick<ConditionOrder, 'Drection' | 'OrderType' | 'Num'>,
): string {
  const d = wireNumber(c.Drection, NaN)
  if (d !== 0 && d !== 1) return ''
  const price = wireNumber(c.OrderType, NaN) === 1 ? '市价' : '对手价'
  return `${d === 0 ? '买' : '卖'},${price},${textOf(c.Num)}手`
}

export function conditionRow(c: ConditionOrder): ConditionRow {
  return {
    ...c,
    name: textOf(c.CommodityNo) + textOf(c.ContractNo),
    status00: textAt(CONDITION_STATUS, c.Status),
    type: textAt(CONDITION_KIND, c.ConditionType),
    conditions: conditionText(c),
    order: conditionOrderText(c),
    term: '永久有效',
    time: textOf(c.InsertDateTime),
  }
}

export const MSG_RUNNING_NO_EDIT = '运行中的条件单不能修改'

/** What "修改" hands the dialog of the order's type. */
export interface ConditionEditFill {
  conditionNo: TradeId
  commodityName: string
  commodityNo: string
  selectType: string
  conditionPrice: string | number
  conditionTime: string
  /** "附加" while no comparator is chosen. */
  selectAdditionalType: string
  additionalPrice: string | number
  directionType: 0 | 1
  priceType: 1 | 2
  conditionNum: string | number
}

export function conditionEditFill(r: ConditionRow): ConditionEditFill {
  const noAddition = wireNumber(r.AdditionPrice, NaN) === 0
  return {
    conditionNo: r.ConditionNo,
    commodityName: r.name,
    commodityNo: textOf(r.CommodityNo),
    selectType: textOf(r.CompareType),
    conditionPrice: r.PriceTriggerPonit,
    conditionTime: timePart(r.TimeTriggerPoint),
    selectAdditionalType: noAddition ? '附加' : textOf(r.AdditionType),
    additionalPrice: noAddition ? '' : r.AdditionPrice,
    directionType: wireNumber(r.Drection, 0) === 1 ? 1 : 0,
    priceType: wireNumber(r.OrderType, 1) === 2 ? 2 : 1,
    conditionNum: r.Num,
  }
}

/** The edit form of `ModifyCondition` for a checked dialog: the order named by its number alone. */
export function conditionEditInput(
  conditionNo: TradeId,
  choices: ConditionChoices,
  checked: ConditionChecked,
  now: Date,
): ModifyConditionEditInput {
  // The edit form names the order by its number alone: the target fields are not sent.
  const none = { ExchangeNo: '', CommodityNo: '', ContractNo: '' }
  // "附加" (no comparator) reads as no number and goes out as null.
  return { ...conditionRequest(none, choices, checked, now), ConditionNo: conditionNo }
}
