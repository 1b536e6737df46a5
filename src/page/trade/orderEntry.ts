// The rules of order entry that more than one trading screen applies: reading typed quantities
// and prices, the tick grid, the interval of a price condition with an additional price, and the
// checks of the two order forms with their messages. Pure: screens pass in what they show.
import { decimalsOf } from '@/page/quote/format'
import type { InsertConditionInput } from '@/store/trade/frames'
import { fixedNoNegZero, getDate, pad2 } from '@/util/format'
import { readTypedNumber } from '@/util/number'
import { readNumber } from '@/util/wire'

// ---- readers of typed numbers ----

/** Whether the user typed anything (blanks count as nothing). */
export function isEntered(value: unknown): boolean {
  if (typeof value === 'number') return true
  return typeof value === 'string' && value.trim() !== ''
}

export interface Quantity {
  /** The number as typed (an order's `OrderNum`). */
  typed: number
  /** Its whole-number part (a conditional or stop order's `Num`). */
  whole: number
}

/**
 * A quantity that can be ordered: a finite number whose whole-number part is at least 1. Blank,
 * 0, negative, "0.5" and text that is not a number give null.
 */
export function readQuantity(value: unknown): Quantity | null {
  const n = readTypedNumber(value)
  if (Number.isNaN(n)) return null
  const whole = Math.trunc(n)
  return whole >= 1 ? { typed: n, whole } : null
}

/** A price that can be sent: a finite number above 0, else null. */
export function readPrice(value: unknown): number | null {
  const n = readTypedNumber(value)
  return n > 0 ? n : null
}

/** "+" and "-" of a quantity field: a typed value counts as its number, nothing below 0. */
export function stepQuantity(value: unknown, by: 1 | -1): number {
  const n = readTypedNumber(value)
  const next = (Number.isNaN(n) ? 0 : n) + by
  return next < 0 ? 0 : next
}

// ---- tick grid ----

export type NonNumberRule = 'offGrid' | 'onGrid'

/**
 * Whether `price` is off the grid of `tick`: r = price mod tick, off when r is at least 1e-9 and
 * tick - r at least 1e-10 (so float noise on either side of a grid line counts as on it). A price
 * or tick that is not a number, or a tick not above 0, has no answer from arithmetic: `rule`
 * gives it.
 */
export function isOffTick(price: unknown, tick: unknown, rule: NonNumberRule): boolean {
  const p = readTypedNumber(price)
  const t = readTypedNumber(tick)
  if (Number.isNaN(p) || Number.isNaN(t) || t <= 0) return rule === 'offGrid'
  const r = p % t
  return r >= 1e-9 && t - r >= 1e-10
}

// ---- interval of a price condition with an additional price ----

/** Comparator codes: 0 ">", 1 "<", 2 ">=", 3 "<=". */
export const COMPARATOR_TEXTS = ['>', '<', '>=', '<='] as const

export function comparatorText(code: unknown): string {
  const c = comparator(code)
  return c === null ? '' : COMPARATOR_TEXTS[c]
}

function comparator(code: unknown): 0 | 1 | 2 | 3 | null {
  // Number(null) and Number("") are 0, which is ">": only a code that reads as a number counts.
  const n = readTypedNumber(code)
  return n === 0 || n === 1 || n === 2 || n === 3 ? n : null
}

function roundTo(value: number, dotSize: unknown): number {
  return Number(value.toFixed(decimalsOf(dotSize)))
}

/**
 * Whether the main condition (comparator `main` at trigger P) and the additional one (`extra`
 * at A) leave no price on the tick grid that meets both. lo and hi are one tick below and above
 * A, rounded to the price decimals. A trigger or additional price that is not a number can form
 * no interval; an additional comparator that is not one of the four means no additional
 * condition, which leaves the main one alone.
 */
export function intervalRefused(
  main: unknown,
  extra: unknown,
  trigger: unknown,
  additional: unknown,
  tick: unknown,
  dotSize: unknown,
): boolean {
  const m = comparator(main)
  const x = comparator(extra)
  if (x === null) return false
  const P = readTypedNumber(trigger)
  const A = readTypedNumber(additional)
  const t = readTypedNumber(tick)
  if (m === null || Number.isNaN(P) || Number.isNaN(A) || Number.isNaN(t)) return true
  const lo = roundTo(A - t, dotSize)
  const hi = roundTo(A + t, dotSize)
  // Rows: main ">", "<", ">=", "<="; columns: additional ">", "<", ">=", "<=".
  const table: readonly (readonly boolean[])[] = [
    [true, lo <= P, true, lo < P],
    [hi >= P, true, hi > P, true],
    [true, lo < P, true, A < P],
    [hi > P, true, A > P, true],
  ]
  return table[m]![x]!
}

// ---- the checks of the two forms ----

export const MSG_LIMIT_PRICE = '请输入限价'
export const MSG_QUANTITY = '请输入手数'
export const MSG_TRIGGER_PRICE = '请输入价格'
export const MSG_ADDITIONAL_PRICE = '请输入正确的附加价格'
export const MSG_NO_INTERVAL = '输入的条件不能形成区间'
export const MSG_TRIGGER_TICK = '输入价格不符合最小变动价，最小变动价为：'
export const MSG_ADDITIONAL_TICK = '输入附加价格不符合最小变动价，最小变动价为：'

export type Checked<T> = { ok: true; value: T } | { ok: false; message: string }

export interface PlainOrderInput {
  /** Mode "市价" (market) or "限价" (limit). */
  market: boolean
  price: unknown
  quantity: unknown
}

export interface PlainOrder {
  OrderNum: number
  /** 1 market, 0 limit. */
  PriceType: 0 | 1
  LimitPrice: number
}

/** 普通单: a limit order's price first, then the quantity of either kind. */
export function checkPlainOrder(f: PlainOrderInput): Checked<PlainOrder> {
  let limit = 0
  if (!f.market) {
    const p = readPrice(f.price)
    if (p === null) return { ok: false, message: MSG_LIMIT_PRICE }
    limit = p
  }
  const q = readQuantity(f.quantity)
  if (!q) return { ok: false, message: MSG_QUANTITY }
  return { ok: true, value: { OrderNum: q.typed, PriceType: f.market ? 1 : 0, LimitPrice: limit } }
}

/** The confirm text of a 普通单. */
export function orderConfirmText(o: {
  CommodityNo: string
  ContractNo: string
  price: string
  OrderNum: number
  Drection: 0 | 1
}): string {
  const side = o.Drection === 0 ? '买' : '卖'
  return `确认提交订单:【${o.CommodityNo}${o.ContractNo}】,价格【${o.price}】,手数【${o.OrderNum}】,方向【${side}】？`
}

export interface Grid {
  tick: unknown
  dotSize: unknown
}

export interface ConditionFormInput {
  /** 0 price, 1 time. */
  kind: 0 | 1
  /** Price kind only. */
  compare: unknown
  trigger: unknown
  /** The shown kind's own additional comparator and price. */
  additionType: unknown
  additionPrice: unknown
  quantity: unknown
}

export interface ConditionChecked {
  Num: number
  PriceTriggerPonit: number
  AdditionFlag: boolean
  AdditionPrice: number
}

/**
 * 条件单: the additional price (when entered: a positive number on the grid, and for a price
 * condition one that forms an interval with the trigger), then the trigger price of a price
 * condition (positive, on the grid), then the quantity.
 */
export function checkCondition(f: ConditionFormInput, grid: Grid): Checked<ConditionChecked> {
  const tickText = String(grid.tick ?? '')
  const withAddition = isEntered(f.additionPrice)
  let additional = 0
  if (withAddition) {
    const a = readPrice(f.additionPrice)
    if (a === null) return { ok: false, message: MSG_ADDITIONAL_PRICE }
    if (isOffTick(a, grid.tick, 'onGrid'))
      return { ok: false, message: MSG_ADDITIONAL_TICK + tickText }
    // A trigger not typed yet counts as 0 here; its own check follows.
    const p = readTypedNumber(f.trigger)
    if (
      f.kind === 0 &&
      intervalRefused(
        f.compare,
        f.additionType,
        Number.isNaN(p) ? 0 : p,
        a,
        grid.tick,
        grid.dotSize,
      )
    ) {
      return { ok: false, message: MSG_NO_INTERVAL }
    }
    additional = a
  }
  let trigger = 0
  if (f.kind === 0) {
    const p = readPrice(f.trigger)
    if (p === null) return { ok: false, message: MSG_TRIGGER_PRICE }
    if (isOffTick(p, grid.tick, 'onGrid'))
      return { ok: false, message: MSG_TRIGGER_TICK + tickText }
    trigger = p
  }
  const q = readQuantity(f.quantity)
  if (!q) return { ok: false, message: MSG_QUANTITY }
  return {
    ok: true,
    value: {
      Num: q.whole,
      PriceTriggerPonit: trigger,
      AdditionFlag: withAddition,
      AdditionPrice: additional,
    },
  }
}

// ---- times ----

/** A picked hour and minute with the seconds of `now`, as hh:mm:ss. */
export function pickedTime(hour: unknown, minute: unknown, now: Date): string {
  return `${pad2(Number(hour) || 0)}:${pad2(Number(minute) || 0)}:${pad2(now.getSeconds())}`
}

// ---- the quote box ----

/** A price or change with `decimals`; a value that rounds to zero never shows a minus. */
export function signedFixed(value: unknown, decimals: number): string {
  const n = readNumber(value, NaN)
  return Number.isNaN(n) ? '--' : fixedNoNegZero(n, decimals)
}

// ---- the conditional order's request ----

export interface ConditionTarget {
  ExchangeNo: unknown
  CommodityNo: unknown
  /** The contract of the commodity's latest quote. */
  ContractNo: unknown
}

export interface ConditionChoices {
  kind: 0 | 1
  compare: unknown
  /** hh:mm:ss of a time condition. */
  time: string
  additionType: unknown
  /** 1 market, 2 counterparty price. */
  orderType: unknown
  /** 0 buy, 1 sell. */
  drection: unknown
}

/** What `insertConditionFrame` takes for a checked form; a time condition runs today. */
export function conditionRequest(
  target: ConditionTarget,
  f: ConditionChoices,
  c: ConditionChecked,
  now: Date,
): InsertConditionInput {
  const isTime = f.kind === 1
  return {
    ExchangeNo: String(target.ExchangeNo ?? ''),
    CommodityNo: String(target.CommodityNo ?? ''),
    ContractNo: String(target.ContractNo ?? ''),
    Num: c.Num,
    ConditionType: f.kind,
    PriceTriggerPonit: isTime ? 0 : c.PriceTriggerPonit,
    CompareType: isTime ? 5 : Number(f.compare),
    TimeTriggerPoint: isTime ? `${getDate(now, 'y-m-d')} ${f.time}` : '',
    OrderType: Number(f.orderType),
    Drection: Number(f.drection),
    AdditionFlag: c.AdditionFlag,
    AdditionType: isTime && !c.AdditionFlag ? 5 : Number(f.additionType),
    AdditionPrice: c.AdditionFlag ? c.AdditionPrice : 0,
  }
}
