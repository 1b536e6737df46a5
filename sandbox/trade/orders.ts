// Orders in the sandbox's order engine: entering (from a request or a trigger), filling on the
// market's quotes, cancelling and changing.

import type { SeedCommodity } from '../seed/commodities'
import type { Quotation } from '../../src/types/quote'
import type { TradeFill, TradeOrder } from '../../src/types/trade'
import { onTickGrid, type AccountState, type Desk, type OrderState } from './desk'
import { applyFill, canUse, closingLots, fee, holdRecord, margin, moneyNotice } from './funds'

/**
 * The bound is inclusive: insertOrder and modifyOrder accept 100 lots and refuse 101. placeOrder
 * does not check it, so its direct callers must pass a valid size.
 */
export const MAX_ORDER_LOTS = 100

/**
 * Indexed by OrderStatus, so the order of the texts must not change. Status 5 (refused) has no
 * entry here; each refusal sets its own message.
 */
const ORDER_TEXT = ['订单已提交', '排队中', '部分成交', '完全成交', '已撤单'] as const

/**
 * `limit` is ignored when `market` is true, and `counterparty` affects the fill price of market
 * orders only.
 */
export interface NewOrder {
  c: SeedCommodity
  contractNo: string
  direction: 0 | 1
  lots: number
  market: boolean
  limit: number
  counterparty?: boolean
}

/**
 * Enters an order from a request or a trigger: the answer, then its first state, then a fill
 * at once when the quote allows it. A refused order gets its answer with status 5 only.
 */
export function placeOrder(desk: Desk, account: string, o: NewOrder): TradeOrder {
  const a = desk.account(account)
  const { c, contractNo, direction, lots } = o
  const record: TradeOrder = {
    OrderID: desk.id(desk.nextOrder++),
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
    InsertDateTime: desk.now(),
  }
  const q = desk.quote(c)
  // Only the lots beyond what the order can close need margin, while the fee counts every lot. If
  // closingLots gives 3 for an order of 5, margin is taken on 2 lots and the fee on 5.
  const opening = Math.max(0, lots - closingLots(a, c, contractNo, direction))
  const price = o.market ? (q?.LastPrice ?? 0) : o.limit
  const need = margin(c, price, opening) + fee(c, lots)
  if (!q) {
    record.OrderStatus = 5
    record.StatusMsg = '无行情，下单失败'
  } else if (opening > 0 && need > canUse(desk, a, c.CurrencyNo)) {
    // An order that only closes skips this check, so an account short of funds can still reduce
    // its position.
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
  // The order joins the account after the funds check, so that check sees the account without it.
  // Refused orders are kept in the list too, with status 5.
  a.orders.push(state)
  // A copy is sent because the same record object is changed by the steps below and by later
  // fills; the answer must keep status 0 or 5.
  desk.emit(account, 'OnRspOrderInsert', { ...record })
  if (record.OrderStatus === 5 || !q) return record
  record.OrderStatus = 1
  record.StatusMsg = ORDER_TEXT[1]
  // An order that fills at once goes straight to its fill; one that waits is queued first.
  if (!marketable(state, q)) tellChanged(desk, account, a, state)
  // The returned record is the live one, so after this call it may already show a partial or
  // complete fill.
  work(desk, account, a, state, q)
  return record
}

function marketable(o: OrderState, q: Quotation): boolean {
  if (o.market) return true
  return o.direction === 0 ? q.LastPrice <= o.record.OrderPrice : q.LastPrice >= o.record.OrderPrice
}

/** Fills what the quote allows of a working order. */
export function work(
  desk: Desk,
  account: string,
  a: AccountState,
  o: OrderState,
  q: Quotation,
): void {
  const r = o.record
  // Statuses 3, 4 and 5 (filled, cancelled, refused) are final; this guard keeps such orders from
  // filling again.
  if (r.OrderStatus >= 3) return
  let price: number
  if (o.market) {
    // With `counterparty`, a buy pays the ask and a sell takes the bid. A missing side, or one
    // that does not convert to a finite number, falls back to the last price.
    price = o.counterparty
      ? Number((o.direction === 0 ? q.AskPrice1 : q.BidPrice1) ?? q.LastPrice)
      : q.LastPrice
    if (!Number.isFinite(price)) price = q.LastPrice
  } else {
    if (!marketable(o, q)) return
    // A limit order gets the better of its limit and the last price: a buy limited at 50 with the
    // last price at 48 fills at 48.
    price =
      o.direction === 0 ? Math.min(r.OrderPrice, q.LastPrice) : Math.max(r.OrderPrice, q.LastPrice)
  }
  // One call fills at most lotsPerFill lots, and at least one. With lotsPerFill 2, an order of 5
  // fills as 2, 2 and 1 over three calls.
  const lots = Math.min(r.OrderNum - r.TradeNum, Math.max(1, desk.lotsPerFill))
  fill(desk, account, a, o, lots, price)
}

function fill(
  desk: Desk,
  account: string,
  a: AccountState,
  o: OrderState,
  lots: number,
  price: number,
): void {
  const r = o.record
  const c = o.c
  const contractNo = String(r.ContractNo ?? c.MainContract)
  r.TradeNum += lots
  r.OrderStatus = r.TradeNum >= r.OrderNum ? 3 : 2
  r.StatusMsg = ORDER_TEXT[r.OrderStatus as 2 | 3]
  const { position, realised } = applyFill(a, c, contractNo, o.direction, lots, price)
  const f = a.funds.get(c.CurrencyNo)
  const charged = fee(c, lots)
  // Without a fund record for the currency, profit and fee are not booked, but the fill is still
  // recorded and announced.
  if (f) {
    f.closeProfit += realised
    f.fees += charged
  }
  const at = desk.now()
  const record: TradeFill = {
    OrderID: r.OrderID,
    TradeNo: desk.id(desk.nextTrade++),
    CommodityNo: c.CommodityNo,
    ContractCode: r.ContractCode,
    ExchangeNo: c.ExchangeNo,
    ContractNo: contractNo,
    Drection: o.direction,
    TradePrice: price,
    TradeNum: lots,
    TradeDateTime: at,
  }
  a.fills.push(record)
  a.history.push({
    CommodityNo: c.CommodityNo,
    ContractCode: r.ContractCode,
    ExchangeNo: c.ExchangeNo,
    CurrencyNo: c.CurrencyNo,
    Drection: o.direction,
    TradePrice: price,
    TradeNum: lots,
    TradeFee: charged,
    TradeDateTime: at,
    HedgeProfit: realised,
  })
  desk.emit(account, 'OnRtnOrderState', { ...r })
  desk.emit(account, 'OnRtnOrderTraded', { ...record })
  desk.emit(account, 'OnRtnHoldTotal', holdRecord(position))
  moneyNotice(desk, account, a, c.CurrencyNo)
  // A flat position is removed last, after the hold notice built from it with zero lots has gone
  // out.
  if (position.num === 0) a.positions.delete(r.ContractCode)
}

/** The working order of this id (ids compare as text: the protocol sends both forms). */
function workingOrder(a: AccountState, id: unknown): OrderState | undefined {
  const o = a.orders.find((x) => String(x.record.OrderID) === String(id))
  // A finished order gives the same result as an unknown id, so callers answer both with one
  // message.
  return o && o.record.OrderStatus < 3 ? o : undefined
}

/** A working order's new state, and the money it holds back, to every session of the account. */
function tellChanged(desk: Desk, account: string, a: AccountState, o: OrderState): void {
  desk.emit(account, 'OnRtnOrderState', { ...o.record })
  moneyNotice(desk, account, a, o.c.CurrencyNo)
}

/** An `InsertOrder` request: checked, then entered; a refused one is answered with status 5. */
export function insertOrder(desk: Desk, account: string, p: Record<string, unknown>): void {
  const c = desk.commodity(p.CommodityNo)
  const lots = p.OrderNum
  const direction = p.Drection
  const priceType = p.PriceType
  const limit = p.LimitPrice
  const refuse = (why: string): void => {
    const a = desk.account(account)
    const record: TradeOrder = {
      OrderID: desk.id(desk.nextOrder++),
      CommodityNo: String(p.CommodityNo ?? ''),
      ContractCode: `${String(p.CommodityNo ?? '')}${String(p.ContractNo ?? '')}`,
      Drection: typeof direction === 'number' ? direction : 0,
      OrderPriceType: priceType === 1 ? 1 : 0,
      OrderPrice: typeof limit === 'number' ? limit : 0,
      OrderNum: typeof lots === 'number' ? lots : 0,
      TradeNum: 0,
      OrderStatus: 5,
      StatusMsg: why,
      InsertDateTime: desk.now(),
    }
    // A refusal is stored only when the commodity is known, since an OrderState needs one;
    // otherwise the client just gets the answer.
    if (c) a.orders.push({ record, c, direction: 0, market: priceType === 1, counterparty: false })
    desk.emit(account, 'OnRspOrderInsert', { ...record })
  }
  if (!c || p.ContractNo !== c.MainContract || p.ExchangeNo !== c.ExchangeNo)
    return refuse('合约不存在')
  if (typeof lots !== 'number' || !Number.isInteger(lots) || lots < 1 || lots > MAX_ORDER_LOTS) {
    return refuse('委托数量无效')
  }
  if (direction !== 0 && direction !== 1) return refuse('买卖方向无效')
  if (priceType !== 0 && priceType !== 1) return refuse('价格类型无效')
  // Only limit orders have their price checked; a market order passes whatever LimitPrice holds.
  if (
    priceType === 0 &&
    (typeof limit !== 'number' || !(limit > 0) || !onTickGrid(limit, c.MiniTikeSize))
  ) {
    return refuse('委托价格无效')
  }
  placeOrder(desk, account, {
    c,
    contractNo: c.MainContract,
    direction,
    lots,
    market: priceType === 1,
    limit: typeof limit === 'number' ? limit : 0,
  })
}

/** Cancel of a working order; an order that is not working is answered by `OnError`. */
export function cancelOrder(
  desk: Desk,
  account: string,
  p: Record<string, unknown>,
): string | null {
  const a = desk.account(account)
  const o = workingOrder(a, p.OrderID)
  if (!o) return '撤单失败：订单不存在或已结束'
  // The status must change before tellChanged, which sends a copy of the record. Lots already
  // filled stay filled; only the remainder is cancelled.
  o.record.OrderStatus = 4
  o.record.StatusMsg = ORDER_TEXT[4]
  tellChanged(desk, account, a, o)
  return null
}

export function modifyOrder(
  desk: Desk,
  account: string,
  p: Record<string, unknown>,
): string | null {
  const a = desk.account(account)
  const o = workingOrder(a, p.OrderID)
  if (!o) return '改单失败：订单不存在或已结束'
  if (o.market) return '改单失败：市价单不能改单'
  const num = p.OrderNum
  const price = p.OrderPrice
  // OrderNum is the new total, not the remainder. With 2 lots already filled, 2 is refused and 3
  // leaves one lot working.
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
  // OrderStatus stays 1 or 2, so the order keeps working; the next fill replaces this text.
  o.record.StatusMsg = '改单成功'
  tellChanged(desk, account, a, o)
  const q = desk.quote(o.c)
  // The new price may already be marketable: a buy raised from 50 to 52 with the last price at 51
  // fills here at 51. Without a quote the change still stands.
  if (q) work(desk, account, a, o, q)
  return null
}
