// Orders and fills: the all-orders list, the working list with its display rows, today's and
// earlier fills, and the toasts that tell the user what became of an order.
//
// The working-order screen builds its rows from the working list only while it is shown, so
// rows and list entries are looked up separately, by `OrderID` (as text) each time.
import { stores } from '@/store/context'
import type { TradeFill, TradeOrder } from '@/types/trade'
import { readNumber } from '@/util/wire'
import { commodityOf } from './lookup'
import { reopenLater, tradeToast, tradeToastLater } from './notify'
import { findById, sameId } from './readers'
import { FILL_TOAST_DELAY_MS, LATE_TOAST_DELAY_MS } from './timings'
import { fillToast, orderInsertToast, orderStateToast } from './toasts'

/** The toast that answers a new order, and `buyStatus` 1000 ms later. */
export function layerMessage(o: TradeOrder | null): void {
  if (!o) return
  tradeToast(orderInsertToast(o, commodityOf(o.CommodityNo)))
  reopenLater('buyStatus')
}

/** An order entered in this session goes first in the all-orders list, whatever its status. */
export function appendOrder00(o: TradeOrder | null): void {
  if (o) stores().market.OnRspOrderInsertEntrustCont.unshift(o)
}

/** A queried order is appended to the all-orders list. */
export function appendOrder(o: TradeOrder | null): void {
  if (o) stores().market.OnRspOrderInsertEntrustCont.push(o)
}

/** An order that is still working (status below 3) is appended to the working list. */
export function appendApply(o: TradeOrder | null): void {
  if (o && readNumber(o.OrderStatus, NaN) < 3) stores().market.OnRspOrderInsertOrderListCont.push(o)
}

/**
 * A new state replaces its order in the all-orders list. The state's own direction and price
 * type are not relied on: the record takes over those of the entry it replaces. An order this
 * session never listed is not added.
 */
export function updateOrder(o: TradeOrder | null): void {
  if (!o) return
  const all = stores().market.OnRspOrderInsertEntrustCont
  const i = findById(all, 'OrderID', o.OrderID)
  if (i < 0) return
  const before = all[i]!
  o.Drection = before.Drection
  o.OrderPriceType = before.OrderPriceType
  all.splice(i, 1, o)
}

function removeAll<T>(list: T[], key: keyof T, id: unknown): void {
  for (let i = list.length - 1; i >= 0; i--) {
    if (sameId(list[i]![key], id)) list.splice(i, 1)
  }
}

/**
 * A new state in the working list and its rows. While the order works, its entry and row take
 * the new price and size, with a toast at once; once it has ended (filled, cancelled, failed) it
 * leaves both, with the toast 1000 ms later. Either way `cancelStatus` reopens 1000 ms later.
 */
export function updateApply(o: TradeOrder | null): void {
  if (!o) return
  const market = stores().market
  const work = market.OnRspOrderInsertOrderListCont
  const rows = market.orderListCont
  const status = readNumber(o.OrderStatus, NaN)
  if (status < 3) {
    const i = findById(work, 'OrderID', o.OrderID)
    if (i < 0) return
    const entry = work[i]!
    entry.OrderPrice = o.OrderPrice
    entry.OrderNum = o.OrderNum
    // Also the filled size and the status: the working-order screen rebuilds its rows from this
    // entry, and a partly filled order must keep showing what is really left.
    if (o.TradeNum !== undefined) entry.TradeNum = o.TradeNum
    entry.OrderStatus = o.OrderStatus
    if (o.StatusMsg !== undefined) entry.StatusMsg = o.StatusMsg
    const r = findById(rows, 'OrderID', o.OrderID)
    if (r >= 0) {
      const row = rows[r]!
      row.delegatePrice = o.OrderPrice
      row.delegateNum = o.OrderNum
      row.ApplyOrderNum = readNumber(o.OrderNum, 0) - readNumber(o.TradeNum, 0)
    }
    tradeToast(orderStateToast(o))
    reopenLater('cancelStatus')
    return
  }
  if (status === 3 || status === 4 || status === 5) {
    removeAll(rows, 'OrderID', o.OrderID)
    removeAll(work, 'OrderID', o.OrderID)
    tradeToastLater(LATE_TOAST_DELAY_MS, orderStateToast(o))
    reopenLater('cancelStatus')
  }
  // 6 (unknown) and anything else: nothing.
}

/** The fill toast, 1500 ms after the fill. */
export function layerOnRtnOrderTraded(f: TradeFill | null): void {
  if (!f) return
  tradeToastLater(FILL_TOAST_DELAY_MS, fillToast(f, commodityOf(f.CommodityNo)))
}
