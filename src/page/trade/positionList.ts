// The position list's own rules: the close and the reversal orders with their confirm texts, and
// the balance test of a reversal. Pure: the screen passes in the records it reads from the store.
// Its rows are the store's, built when the list is shown.
import type { InsertOrderInput } from '@/store/trade/frames'
import type { Commodity } from '@/types/quote'
import type { PositionRow } from '@/types/trade'
import { readNumber } from '@/util/wire'
import type { QuotedContract } from './quotedContract'

export const POSITION_COLUMNS = ['合约名称', '多空', '手数', '持仓均价', '浮动盈亏'] as const

export const NO_SELECTION = '请选择一条数据'
export const LOW_BALANCE = '当前余额不足，反手操作失败'

/** A row key is the commodity code followed by a four-character contract number. */
export function codeOfKey(key: string): string {
  return key.slice(0, -4)
}

/** The opposite side at market for the whole held quantity. */
function againstRow(row: PositionRow, orderRef: string) {
  return {
    OrderNum: row.HoldNum,
    Drection: row.type === '多' ? 1 : 0,
    PriceType: 1,
    LimitPrice: 0,
    OrderRef: orderRef,
  } as const
}

/** Closing: on the commodity's main contract. */
export function closeOrder(row: PositionRow, c: Commodity, orderRef: string): InsertOrderInput {
  return {
    ExchangeNo: c.ExchangeNo,
    CommodityNo: c.CommodityNo,
    ContractNo: c.MainContract,
    ...againstRow(row, orderRef),
  }
}

/** Reversing: on the contract of the latest quotation, the exchange still the record's. */
export function reverseOrder(
  row: PositionRow,
  c: Commodity,
  quoted: QuotedContract,
  orderRef: string,
): InsertOrderInput {
  return {
    ExchangeNo: c.ExchangeNo,
    CommodityNo: quoted.CommodityNo,
    ContractNo: quoted.ContractNo,
    ...againstRow(row, orderRef),
  }
}

export function closeConfirmText(row: PositionRow): string {
  return `提交订单:【${row.commodityNocontractNo}】,价格【市价】,手数【${row.HoldNum}】？`
}

export function reverseConfirmText(row: PositionRow): string {
  return `确定反手:【${row.commodityNocontractNo}】,价格【市价】,手数【${row.HoldNum}】？`
}

/** The reversal's balance test, as traders here know it: the average price against the funds free. */
export function balanceTooLow(row: PositionRow, todayCanUse: unknown): boolean {
  return Number(row.price) > readNumber(todayCanUse, 0)
}
