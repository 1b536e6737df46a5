// The pure rules of the trade session: numbers read from the wire, prices and money as text,
// position profit, per-currency sums, account totals and risk degree, the toast texts, the
// automatic history period and the check of the trade server's address. No store, no clock.
import type { Commodity } from '@/types/quote'
import type {
  AccountTotals,
  ConditionOrder,
  CurrencyFund,
  HoldProfitEntry,
  StopLossOrder,
  TradeFill,
  TradeId,
  TradeOrder,
} from '@/types/trade'
import { pad2, priceText as formatPrice } from '@/util/format'
import { readNumber } from '@/util/wire'

/** A gate reopens this long after the answer that frees it. */
export const GATE_REOPEN_MS = 1_000
/** The heartbeat watch looks for a new stamp this often. */
export const HEARTBEAT_CHECK_MS = 15_000
/** Every trade toast shows this long, at the bottom. */
export const TRADE_TOAST_MS = 1_000
/** The fill toast waits this long after the fill. */
export const FILL_TOAST_DELAY_MS = 1_500
/** The toasts of an ended order, a stop-order state and a conditional-order answer wait this long. */
export const LATE_TOAST_DELAY_MS = 1_000
/** A refused logout leaves the trade tab this long after its answer. */
export const LOGOUT_REFUSED_DELAY_MS = 1_000
/** A reversal's second order follows the first after this long. */
export const REVERSAL_GAP_MS = 500

// ---- reading the wire ----

/** Ids come as text or number, and a server may mix the two between messages. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)
}

/** A value for a toast: absent shows as nothing rather than "undefined". */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

export function sideText(drection: unknown): '买' | '卖' {
  return readNumber(drection, NaN) === 0 ? '买' : '卖'
}

/** Position side: 0 long "多" in red, anything else short "空" in green. */
export function holdSide(drection: unknown): { type: '多' | '空'; type_color: 'red' | 'green' } {
  return readNumber(drection, NaN) === 0
    ? { type: '多', type_color: 'red' }
    : { type: '空', type_color: 'green' }
}

/** Trade screens show at most this many decimals of a price. */
export const TRADE_MAX_DECIMALS = 20

/** A price with the commodity's decimals; a value that is not a number shows as it came. */
export function priceText(value: unknown, dotSize: unknown): string {
  return formatPrice(value, dotSize, TRADE_MAX_DECIMALS, textOf(value))
}

// ---- money ----

/** Below this many cents, `value * 100` is within a tenth of a cent of the exact product. */
const EXACT_CENTS = 1e14

/**
 * Rounded to cents as `toFixed(2)` rounds (the exact decimal value, a tie away from zero); a
 * rounded zero is a plain 0, so no "-0.00" can come of it. This runs several times per quote of
 * a held contract, and `toFixed` costs ten times the arithmetic: when the cents are clear of a
 * tie (more than 0.4 from one half), the nearest whole cent is the one `toFixed` picks, and
 * cents / 100 is the same double as the text it would write read back; only a value close to a
 * tie, or too large, or not finite, goes through the text.
 */
export function roundMoney(value: number): number {
  const cents = value * 100
  const whole = Math.round(cents)
  if (Math.abs(cents - whole) < 0.4 && Math.abs(cents) < EXACT_CENTS) {
    const r = whole / 100
    return r === 0 ? 0 : r
  }
  const r = Number(value.toFixed(2))
  return r === 0 ? 0 : r
}

/** Money with 2 decimals; a value that is not a number shows as 0.00. */
export function moneyText(value: unknown): string {
  return roundMoney(readNumber(value, 0)).toFixed(2)
}

export interface ProfitInput {
  lastPrice: unknown
  avgPrice: unknown
  contractSize: unknown
  tickSize: unknown
  holdNum: unknown
  short: boolean
}

/**
 * Position profit: (last − average) × (contract size / tick size) × lots, negated for a short
 * position, rounded to cents. The contract size is the money value of one tick. Null when an
 * input does not read as a number or the tick size is not above 0: such a position gets no profit.
 */
export function positionProfit(p: ProfitInput): number | null {
  const last = readNumber(p.lastPrice, NaN)
  const avg = readNumber(p.avgPrice, NaN)
  const size = readNumber(p.contractSize, NaN)
  const tick = readNumber(p.tickSize, NaN)
  const lots = readNumber(p.holdNum, NaN)
  const finite =
    Number.isFinite(last) &&
    Number.isFinite(avg) &&
    Number.isFinite(size) &&
    Number.isFinite(tick) &&
    Number.isFinite(lots)
  if (!finite || tick <= 0) return null
  const profit = (last - avg) * (size / tick) * lots
  return roundMoney(p.short ? -profit : profit)
}

/**
 * The row's profit text and colour, of a profit that `positionProfit` has rounded to cents (so a
 * loss that rounds to nothing is a plain 0, and shows as neither "-0.00" nor green).
 */
export function profitDisplay(
  profit: number,
  currencyNo: unknown,
): { total: string; total_color: 'red' | 'green' } {
  return { total: profitTotal(profit.toFixed(2), currencyNo), total_color: profitColor(profit) }
}

/** The row's profit text, of the profit's 2-decimal text. */
export function profitTotal(text: string, currencyNo: unknown): string {
  return `${text}:${textOf(currencyNo)}`
}

export function profitColor(profit: number): 'red' | 'green' {
  return profit >= 0 ? 'red' : 'green'
}

/**
 * Per-currency sums of the cached contract profits: a profit that is not a number counts 0; the
 * sum of a currency starts at its first profit rounded to cents and is rounded again after each add.
 */
export function currencySums(entries: Iterable<HoldProfitEntry>): Map<string, number> {
  const sums = new Map<string, number>()
  for (const e of entries) sums.set(e.currencyNo, addProfit(sums.get(e.currencyNo), e))
  return sums
}

/**
 * The sum of one currency's cached profits, summed as `currencySums` does; undefined for none.
 * `keys` are the map's own keys in order, when the caller has them at hand.
 */
export function currencySum(
  entries: Readonly<Record<string, HoldProfitEntry>>,
  currencyNo: string,
  keys: readonly string[] = Object.keys(entries),
): number | undefined {
  let sum: number | undefined
  for (let i = 0; i < keys.length; i++) {
    const e = entries[keys[i]!]!
    if (e.currencyNo === currencyNo) sum = addProfit(sum, e)
  }
  return sum
}

function addProfit(before: number | undefined, e: HoldProfitEntry): number {
  const p = readNumber(e.floatingProfit, 0)
  return roundMoney(before === undefined ? p : before + p)
}

/** A fund record with the live floating profit s of its currency. */
export function fundWithProfit(
  f: Pick<CurrencyFund, 'TodayAmount' | 'Deposit' | 'FrozenMoney'>,
  s: number,
): { FloatingProfit: number; TodayBalance: number; TodayCanUse: number } {
  const balance = readNumber(f.TodayAmount, 0) + s
  return {
    FloatingProfit: s,
    TodayBalance: balance,
    TodayCanUse: balance - readNumber(f.Deposit, 0) - readNumber(f.FrozenMoney, 0),
  }
}

/**
 * Risk degree in percent: how far equity has fallen from the initial balance towards the
 * forced-liquidation line. Below 0 is 0; no upper bound; a division by zero gives 0.
 */
export function riskDegree(
  initBalance: unknown,
  todayBalance: unknown,
  forceLine: unknown,
): number {
  const init = readNumber(initBalance, 0)
  const span = init - readNumber(forceLine, 0)
  if (span === 0) return 0
  const r = ((init - readNumber(todayBalance, 0)) / span) * 100
  return Number.isFinite(r) && r > 0 ? r : 0
}

/** The fund strip's "风险度": 2 decimals and "%". */
export function riskDegreeText(value: unknown): string {
  return `${moneyText(value)}%`
}

/**
 * The account totals over the fund records: equity and available funds use `TodayAmount` plus
 * floating profit (not the record's own `TodayBalance`), each currency times its rate.
 */
export function accountTotals(
  funds: Iterable<CurrencyFund>,
  initBalance: unknown,
  forceLine: unknown,
): AccountTotals {
  let floating = 0
  let balance = 0
  let canUse = 0
  for (const f of funds) {
    const r = readNumber(f.CurrencyRate, 0)
    const fp = readNumber(f.FloatingProfit, 0)
    const today = readNumber(f.TodayAmount, 0) + fp
    floating += fp * r
    balance += today * r
    canUse += (today - readNumber(f.FrozenMoney, 0) - readNumber(f.Deposit, 0)) * r
  }
  return {
    TodayBalance: balance,
    TodayCanUse: canUse,
    FloatingProfit: floating,
    RiskDegree: riskDegree(initBalance, balance, forceLine),
  }
}

// ---- toast texts ----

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

// ---- dates and addresses ----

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

// The trade server's address rule has a module of its own: the first screen needs it, the
// rest of these rules only the trade session.
export { acceptTradeUrl, type TradeUrlPolicy } from './tradeUrl'

/** Same id, as text. Exported for the screens that look an order up in the lists. */
export function findById<T>(list: readonly T[], key: keyof T, id: TradeId | unknown): number {
  for (let i = 0; i < list.length; i++) {
    if (sameId(list[i]![key], id)) return i
  }
  return -1
}
