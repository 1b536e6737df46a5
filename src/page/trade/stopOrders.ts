// The rules of stop orders on the screens: the rows of the two stop-order lists, the percent
// beside a stop or take-profit field, the decimal rule of a new stop, and the tests of the three
// stop dialogs in their order. Pure: the screens pass in what they show.
import { priceText, textOf } from '@/store/trade/readers'
import type { Commodity } from '@/types/quote'
import type { StopLossOrder, TradeId } from '@/types/trade'
import { readTypedNumber } from '@/util/number'
import { readNumber as wireNumber } from '@/util/wire'
import { MSG_TRIGGER_TICK, isOffTick, readPrice, readQuantity } from './orderEntry'

export const STOP_COLUMNS = [
  '合约名称',
  '状态',
  '多空',
  '类型',
  '手数',
  '触发条件',
  '委托价',
  '有效日期',
  '下单时间',
] as const

const STATUS_TEXTS = ['运行中', '暂停', '已触发', '已取消', '插入失败', '触发失败'] as const
const TYPE_TEXTS = ['限价止损', '限价止盈', '动态止损'] as const

function byCode(texts: readonly string[], code: unknown): string {
  const n = wireNumber(code, NaN)
  return Number.isInteger(n) && n >= 0 && n < texts.length ? texts[n]! : ''
}

export interface StopOrderRow {
  StopLossNo: TradeId
  CommodityName: string
  CommodityNo: string
  ContractNo: string
  HoldAvgPrice: number
  Num: number
  Status: number
  StopLossDiff: number
  InsertDateTime: string
  HoldDrection: '多' | '空'
  StatusMsg00: string
  StopLossType: string
  StopLossType00: number
  OrderType00: number
  /** The stop price with the commodity's decimals. */
  StopLossPrice: string
  triggerCondition: string
  entrustPrice: '市价' | '对手价'
  validity: '永久有效'
}

export function stopRow(s: StopLossOrder, c: Commodity | undefined): StopOrderRow {
  const dot = c?.DotSize
  const price = (v: unknown) => (c ? priceText(v, dot) : textOf(v))
  const type = wireNumber(s.StopLossType, NaN)
  return {
    StopLossNo: s.StopLossNo,
    CommodityName: c ? textOf(c.CommodityName) : textOf(s.CommodityNo),
    CommodityNo: textOf(s.CommodityNo),
    ContractNo: textOf(s.ContractNo),
    HoldAvgPrice: s.HoldAvgPrice,
    Num: s.Num,
    Status: s.Status,
    StopLossDiff: s.StopLossDiff,
    InsertDateTime: textOf(s.InsertDateTime),
    HoldDrection: wireNumber(s.HoldDrection, NaN) === 0 ? '多' : '空',
    StatusMsg00: byCode(STATUS_TEXTS, s.Status),
    StopLossType: byCode(TYPE_TEXTS, type),
    StopLossType00: type,
    OrderType00: wireNumber(s.OrderType, NaN),
    StopLossPrice: price(s.StopLossPrice),
    triggerCondition:
      type === 2 ? `动态价:${price(s.StopLossDiff)}` : `触发价:${price(s.StopLossPrice)}`,
    entrustPrice: wireNumber(s.OrderType, NaN) === 1 ? '市价' : '对手价',
    validity: '永久有效',
  }
}

// ---- the fields of the stop dialogs ----

/** (value - holding average) / holding average x 100 with 2 decimals; "0.00" where it has no answer. */
export function percentText(value: unknown, holdAvg: unknown): string {
  const v = readTypedNumber(value)
  const h = readTypedNumber(holdAvg)
  if (Number.isNaN(v) || Number.isNaN(h) || h === 0) return '0.00'
  const p = Number((((v - h) / h) * 100).toFixed(2))
  return (p === 0 ? 0 : p).toFixed(2)
}

/** Whether a typed price has more decimals than the commodity shows. */
export function tooManyDecimals(value: unknown, dotSize: unknown): boolean {
  const t = textOf(value).trim()
  const dot = t.indexOf('.')
  if (dot < 0) return false
  const allowed = Math.max(0, Math.trunc(wireNumber(dotSize, 0)))
  return t.length - dot - 1 > allowed
}

export type StopMode = '止损价' | '动态价'
export const STOP_MODES: readonly StopMode[] = ['止损价', '动态价']

export interface StopFormInput {
  /** 'loss': a stop (fixed or dynamic); 'profit': a take-profit. */
  kind: 'loss' | 'profit'
  mode: StopMode
  value: unknown
  num: unknown
  /** 0 long, 1 short. */
  side: 0 | 1
  /** The last price as shown; empty before the first quote. */
  lastPrice: unknown
  tick: unknown
}

export interface StopChecked {
  /** 0 fixed stop, 1 take-profit, 2 dynamic stop. */
  StopLossType: 0 | 1 | 2
  StopLossPrice: number
  StopLossDiff: number
  Num: number
  confirmText: string
}

export type StopCheck = { ok: true; value: StopChecked } | { ok: false; message: string }

export const MSG_STOP_PRICE = '请输入止损价'
export const MSG_PROFIT_PRICE = '请输入止盈价'
export const MSG_STOP_NUM = '请输入止损手数'
export const MSG_PROFIT_NUM = '请输入止盈手数'
export const MSG_BELOW_LAST = '输入价格应该低于最新价'
export const MSG_ABOVE_LAST = '输入价格应该高于最新价'

/** A price that must stay below the last price (true) or above it (false), or no test. */
function lastPriceTest(f: StopFormInput): boolean | null {
  if (f.kind === 'loss' && f.mode === '动态价') return null
  const long = f.side === 0
  return f.kind === 'loss' ? long : !long
}

/**
 * The tests of a stop dialog's "确认", in their order: a stop checks its value, the tick grid,
 * the quantity, then the last price (fixed stops only); a take-profit checks the quantity before
 * the tick grid. A value or quantity that is empty, 0 or less or not a number counts as missing,
 * and so does a quantity under 1 lot.
 */
export function checkStopForm(f: StopFormInput): StopCheck {
  const loss = f.kind === 'loss'
  const value = readPrice(f.value)
  if (value === null) return { ok: false, message: loss ? MSG_STOP_PRICE : MSG_PROFIT_PRICE }
  const offTick = isOffTick(value, f.tick, 'offGrid')
  const tickMessage = MSG_TRIGGER_TICK + textOf(f.tick)
  if (loss && offTick) return { ok: false, message: tickMessage }
  const qty = readQuantity(f.num)
  if (qty === null) return { ok: false, message: loss ? MSG_STOP_NUM : MSG_PROFIT_NUM }
  if (!loss && offTick) return { ok: false, message: tickMessage }
  const below = lastPriceTest(f)
  const last = readTypedNumber(f.lastPrice)
  if (below !== null && !Number.isNaN(last)) {
    if (below && value >= last) return { ok: false, message: MSG_BELOW_LAST }
    if (!below && value <= last) return { ok: false, message: MSG_ABOVE_LAST }
  }
  const type = !loss ? 1 : f.mode === '动态价' ? 2 : 0
  return {
    ok: true,
    value: {
      StopLossType: type,
      StopLossPrice: type === 2 ? 0 : value,
      StopLossDiff: type === 2 ? value : 0,
      Num: qty.whole,
      confirmText:
        type === 0
          ? '是否添加限价止损？'
          : type === 2
            ? '是否添加动态止损？'
            : '是否添加限价止盈？',
    },
  }
}

/** A row's pause, resume or delete: its own values back with the flag. */
export function stopFlagRequest(row: StopOrderRow, flag: 1 | 2 | 3) {
  return {
    StopLossNo: row.StopLossNo,
    ModifyFlag: flag,
    Num: Math.trunc(wireNumber(row.Num, NaN)),
    StopLossType: row.StopLossType00,
    OrderType: row.OrderType00,
    StopLossPrice: Number(row.StopLossPrice),
    StopLossDiff: Number(row.StopLossDiff),
  }
}
