// The texts of the trade session's toasts: the answers to new orders, fills, ended orders, stop
// orders and conditional orders. No store, no clock.
import type { Commodity } from '@/types/quote'
import type { ConditionOrder, StopLossOrder, TradeFill, TradeOrder } from '@/types/trade'
import { readNumber } from '@/util/wire'
import { priceText, sideText, textOf } from './readers'

type Known = Pick<Commodity, 'CommodityName' | 'DotSize'> | undefined

function nameOf(commodity: Known, code: unknown): string {
  return commodity ? textOf(commodity.CommodityName) : textOf(code)
}

/**
 * A number in a toast as it came; nothing for a value that is no number, so that no toast reads
 * "NaN" or whatever else a record carried there.
 */
function toastNumber(value: unknown): string {
  return readNumber(value, undefined) === undefined ? '' : textOf(value)
}

/** A known commodity's price with its decimals; an unknown one's as it came; no number, nothing. */
function orderPriceText(value: unknown, commodity: Known): string {
  if (readNumber(value, undefined) === undefined) return ''
  return commodity ? priceText(value, commodity.DotSize) : textOf(value)
}

/** The answer to a new order; a refused order (status 5) shows the server's text alone. */
export function orderInsertToast(o: TradeOrder, commodity: Known): string {
  const status = readNumber(o.OrderStatus, NaN)
  if (status === 5) return textOf(o.StatusMsg)
  const name = nameOf(commodity, o.CommodityNo)
  const price =
    readNumber(o.OrderPriceType, NaN) === 1 ? '市价' : orderPriceText(o.OrderPrice, commodity)
  const lead = `${name},${price},${sideText(o.Drection)}${toastNumber(o.OrderNum)}手`
  return status < 4
    ? `委托成功（${lead},委托号:${textOf(o.OrderID)}）`
    : `委托失败（${lead},失败原因:${textOf(o.StatusMsg)}）`
}

export function orderStateToast(
  o: Pick<TradeOrder, 'StatusMsg' | 'ContractCode' | 'OrderID'>,
): string {
  return `${textOf(o.StatusMsg)}:合约【${textOf(o.ContractCode)}】,订单号:【${textOf(o.OrderID)}】`
}

export function fillToast(f: TradeFill, commodity: Known): string {
  const name = nameOf(commodity, f.CommodityNo)
  return `成交（${name},价格:${orderPriceText(f.TradePrice, commodity)},${sideText(f.Drection)}${toastNumber(f.TradeNum)}手）`
}

export function stopInsertToast(
  s: Pick<StopLossOrder, 'Status' | 'StopLossNo' | 'StatusMsg'>,
): string {
  return readNumber(s.Status, NaN) === 0
    ? `提交成功,单号【${textOf(s.StopLossNo)}】`
    : `提交失败,原因:【${textOf(s.StatusMsg)}】`
}

export function stopStateToast(s: Pick<StopLossOrder, 'StopLossNo'>): string {
  return `单号【${textOf(s.StopLossNo)}】,更新成功`
}

export function conditionInsertToast(c: Pick<ConditionOrder, 'Status' | 'StatusMsg'>): string {
  return readNumber(c.Status, NaN) === 0
    ? '设置条件单成功'
    : `设置条件单失败，原因:【${textOf(c.StatusMsg)}】`
}

const CONDITION_STATE_TEXT: Readonly<Record<number, string>> = Object.freeze({
  0: '改单后已运行',
  1: '已暂停',
  2: '已触发',
  3: '已取消',
  4: '插入失败',
  5: '触发失败',
})

/** The notice of a conditional order's new state; a status outside 0 to 5 shows nothing. */
export function conditionStateToast(
  c: Pick<ConditionOrder, 'Status' | 'CommodityNo' | 'ContractNo' | 'ConditionNo'>,
): string | null {
  const status = readNumber(c.Status, NaN)
  const word = Number.isInteger(status) ? CONDITION_STATE_TEXT[status] : undefined
  if (word === undefined) return null
  return `【${textOf(c.CommodityNo)}${textOf(c.ContractNo)}】条件单【${textOf(c.ConditionNo)}】,${word}`
}
