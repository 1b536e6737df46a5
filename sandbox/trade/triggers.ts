// Stop-loss and conditional orders in the sandbox's order engine: entered, changed, paused and
// resumed by request, and fired by the market's quotes into market orders.

import type { SeedCommodity } from '../seed/commodities'
import type { Quotation } from '../../src/types/quote'
import type { ConditionOrder, StopLossOrder } from '../../src/types/trade'
import {
  onTickGrid,
  parseLocalTime,
  type AccountState,
  type ConditionState,
  type Desk,
  type StopState,
} from './desk'
import { MAX_ORDER_LOTS, placeOrder } from './orders'

/**
 * Both kinds of order live as records on the account's state: an insert validates the request and
 * stores a running record, a modify edits or switches it, and a check compares it with a new quote
 * and may fire it. Status carries the life cycle: 0 running, 1 paused, 2 fired, 3 cancelled, 4
 * refused at entry, 5 triggered without a matching position. Checks act on 0 alone, and modifies
 * refuse anything from 2 up, so an ended order cannot come back. Stored records change in place,
 * so events carry copies of them.
 */
function compare(value: number, code: number, to: number): boolean {
  switch (code) {
    case 0:
      return value > to
    case 1:
      return value < to
    case 2:
      return value >= to
    case 3:
      return value <= to
    // An unknown code, or NaN from a missing field, matches nothing, so the order just keeps
    // waiting.
    default:
      return false
  }
}

/**
 * Keyed by the request's flag, which is not the resulting Status: flag 1 gives Status 3, flag 3
 * gives Status 0.
 */
const RUN_FLAGS: Readonly<Record<number, { Status: number; StatusMsg: string }>> = {
  1: { Status: 3, StatusMsg: '已取消' },
  2: { Status: 1, StatusMsg: '暂停' },
  3: { Status: 0, StatusMsg: '运行中' },
}

/** Cancel (1), pause (2) and resume (3) of a stop-loss or conditional order; false for another flag. */
function applyRunFlag(r: { Status: number; StatusMsg: string }, flag: unknown): boolean {
  // The flag may arrive as text, since "2" converts to 2. Flag 0 has no entry and comes back
  // false.
  const next = RUN_FLAGS[Number(flag)]
  if (!next) return false
  r.Status = next.Status
  r.StatusMsg = next.StatusMsg
  return true
}

/** A fired stop or condition becomes a market order of its lots. */
function fire(
  desk: Desk,
  account: string,
  c: SeedCommodity,
  direction: 0 | 1,
  lots: number,
  orderType: number,
): void {
  // The contract comes from the commodity, not from the record's text. With market set, the limit
  // is just a filler 0, and order type 2 becomes the counterparty option.
  placeOrder(desk, account, {
    c,
    contractNo: c.MainContract,
    direction,
    lots,
    market: true,
    limit: 0,
    counterparty: orderType === 2,
  })
}

// ---- stop-loss orders ----

export function insertStopLoss(desk: Desk, account: string, p: Record<string, unknown>): void {
  const a = desk.account(account)
  const c = desk.commodity(p.CommodityNo)
  const type = p.StopLossType
  // Built before the checks so that a refusal can echo the request back under its own number;
  // refused requests therefore use up a number too. Missing numeric fields become NaN here.
  const record: StopLossOrder = {
    StopLossNo: desk.id(desk.nextStop++),
    ClientNo: account,
    ExchangeNo: String(p.ExchangeNo ?? ''),
    CommodityNo: String(p.CommodityNo ?? ''),
    ContractNo: String(p.ContractNo ?? ''),
    HoldAvgPrice: Number(p.HoldAvgPrice),
    HoldDrection: Number(p.HoldDrection),
    Num: Number(p.Num),
    OrderType: Number(p.OrderType),
    StopLossType: Number(type),
    StopLossPrice: Number(p.StopLossPrice),
    StopLossDiff: Number(p.StopLossDiff),
    Status: 0,
    StatusMsg: '运行中',
    InsertDateTime: desk.now(),
  }
  // The checks read the raw request, not the converted record, so a count sent as the text "3" is
  // refused. The first failing rule supplies the message.
  const why = ((): string | null => {
    if (!c || p.ContractNo !== c.MainContract) return '合约不存在'
    const held = a.positions.get(c.CommodityNo + c.MainContract)
    // A position entry with zero lots counts as no position, and the side must equal the one the
    // stop is meant to protect.
    if (!held || held.num === 0 || held.side !== p.HoldDrection) return '没有对应的持仓'
    const num = p.Num
    if (typeof num !== 'number' || !Number.isInteger(num) || num < 1 || num > held.num)
      return '止损数量无效'
    if (type === 0 || type === 1) {
      const price = p.StopLossPrice
      // Written as !(price > 0) so that NaN is refused along with zero and negatives.
      if (typeof price !== 'number' || !(price > 0) || !onTickGrid(price, c.MiniTikeSize))
        return '止损价格无效'
    } else if (type === 2) {
      const diff = p.StopLossDiff
      if (typeof diff !== 'number' || !(diff > 0) || !onTickGrid(diff, c.MiniTikeSize))
        return '止损价差无效'
    } else {
      return '止损类型无效'
    }
    if (p.OrderType !== 1 && p.OrderType !== 2) return '下单类型无效'
    return null
  })()
  // The closure's test of c does not narrow its type out here, hence the second test; a missing
  // commodity has already set why.
  if (why !== null || !c) {
    record.Status = 4
    record.StatusMsg = why ?? '合约不存在'
    desk.emit(account, 'OnRspInsertStopLoss', record)
    return
  }
  const q = desk.quote(c)
  // The trailing stop measures from the price at entry, not from earlier highs or lows; without a
  // quote it starts at the average holding price.
  a.stops.push({ record, c, extreme: q?.LastPrice ?? record.HoldAvgPrice })
  desk.emit(account, 'OnRspInsertStopLoss', { ...record })
  desk.emit(account, 'OnRtnStopLossState', { ...record })
}

export function modifyStopLoss(
  desk: Desk,
  account: string,
  p: Record<string, unknown>,
): string | null {
  const a = desk.account(account)
  // Compared as text, so the number matches whether the request sends it as a number or a string.
  const s = a.stops.find((x) => String(x.record.StopLossNo) === String(p.StopLossNo))
  if (!s || s.record.Status >= 2) return '止损单不存在或已结束'
  const r = s.record
  switch (p.ModifyFlag) {
    case 0: {
      const type = p.StopLossType
      const num = p.Num
      if (typeof num !== 'number' || !Number.isInteger(num) || num < 1) return '止损数量无效'
      if (type !== 0 && type !== 1 && type !== 2) return '止损类型无效'
      // Type 2 is set by a distance, the others by a price; the same positive, on-tick rule covers
      // both.
      const value = type === 2 ? p.StopLossDiff : p.StopLossPrice
      if (typeof value !== 'number' || !(value > 0) || !onTickGrid(value, s.c.MiniTikeSize)) {
        return '止损价格无效'
      }
      // Writing starts once every check has passed, so a refused change leaves the record
      // untouched. Status is not set here: a paused stop stays paused.
      r.Num = num
      r.StopLossType = type
      r.OrderType = typeof p.OrderType === 'number' ? p.OrderType : r.OrderType
      r.StopLossPrice = type === 2 ? 0 : value
      r.StopLossDiff = type === 2 ? value : 0
      r.StatusMsg = '修改成功'
      // Trailing restarts from the current price. For a long stop with its high at 110 and the
      // price now 105, a new distance of 3 puts the trigger at 102; keeping the old high would put
      // it at 107 and fire on the next quote.
      s.extreme = desk.quote(s.c)?.LastPrice ?? s.extreme
      break
    }
    default:
      if (!applyRunFlag(r, p.ModifyFlag)) return '修改类型无效'
  }
  desk.emit(account, 'OnRtnStopLossState', { ...r })
  return null
}

export function checkStop(
  desk: Desk,
  account: string,
  a: AccountState,
  s: StopState,
  q: Quotation,
): void {
  const r = s.record
  // A paused stop returns before its extreme is updated, so prices seen during the pause do not
  // move the trailing level.
  if (r.Status !== 0) return
  const last = q.LastPrice
  const long = r.HoldDrection === 0
  let hit: boolean
  if (r.StopLossType === 2) {
    // The extreme moves first, then the distance is tested. Long with distance 5 and quotes 100,
    // 108, 103: the high becomes 108, the trigger 103, and the third quote fires. A short mirrors
    // this from its low.
    s.extreme = long ? Math.max(s.extreme, last) : Math.min(s.extreme, last)
    hit = long ? last <= s.extreme - r.StopLossDiff : last >= s.extreme + r.StopLossDiff
  } else if (r.StopLossType === 0) {
    // Type 0 fires on a move against the position: a long at or below the price, a short at or
    // above it.
    hit = long ? last <= r.StopLossPrice : last >= r.StopLossPrice
  } else {
    // The remaining type is the reverse, a profit target: a long stop at 120 fires at 120 or
    // higher.
    hit = long ? last >= r.StopLossPrice : last <= r.StopLossPrice
  }
  if (!hit) return
  const held = a.positions.get(s.c.CommodityNo + s.c.MainContract)
  // The position may have shrunk or turned since entry. A stop for 5 lots with 3 held sends 3; a
  // position on the other side gives 0.
  const lots = held && held.side === r.HoldDrection ? Math.min(held.num, r.Num) : 0
  if (lots === 0) {
    r.Status = 5
    r.StatusMsg = '触发失败：持仓不足'
    desk.emit(account, 'OnRtnStopLossState', { ...r })
    return
  }
  // Status leaves 0 before the order is placed, so a later check returns early and the stop fires
  // once. Listeners also hear of the trigger before the order.
  r.Status = 2
  r.StatusMsg = '已触发'
  desk.emit(account, 'OnRtnStopLossState', { ...r })
  // Closing takes the opposite side: a long is sold (1), a short bought back (0).
  fire(desk, account, s.c, long ? 1 : 0, lots, r.OrderType)
}

// ---- conditional orders ----

function conditionProblem(c: SeedCommodity | undefined, p: Record<string, unknown>): string | null {
  if (!c || p.ContractNo !== c.MainContract) return '合约不存在'
  const num = p.Num
  if (typeof num !== 'number' || !Number.isInteger(num) || num < 1 || num > MAX_ORDER_LOTS)
    return '委托数量无效'
  const direction = 'Drection' in p ? p.Drection : p.Direction
  // Required for type 2 as well, although there the point that is reached decides the side.
  if (direction !== 0 && direction !== 1) return '买卖方向无效'
  if (p.OrderType !== 1 && p.OrderType !== 2) return '下单类型无效'
  // Text, null and missing values fail along with off-tick prices, so callers need no type test of
  // their own.
  const onGrid = (v: unknown) => typeof v === 'number' && v > 0 && onTickGrid(v, c.MiniTikeSize)
  switch (p.ConditionType) {
    case 0:
      if (![0, 1, 2, 3].includes(p.CompareType as number)) return '比较条件无效'
      if (!onGrid(p.PriceTriggerPonit)) return '触发价格无效'
      break
    case 1:
      if (!Number.isFinite(parseLocalTime(p.TimeTriggerPoint))) return '触发时间无效'
      break
    case 2:
      if (!onGrid(p.AB_BuyPoint) || !onGrid(p.AB_SellPoint)) return 'AB点位无效'
      break
    default:
      return '条件类型无效'
  }
  // With the flag off, the additional type and price go unchecked, and checkCondition ignores
  // them.
  if (p.AdditionFlag === true || p.AdditionFlag === 1) {
    if (![0, 1, 2, 3].includes(p.AdditionType as number)) return '附加条件无效'
    if (!onGrid(p.AdditionPrice)) return '附加价格无效'
  }
  return null
}

export function insertCondition(
  desk: Desk,
  account: string,
  p: Record<string, unknown>,
  stateAfterInsert: boolean,
): void {
  const a = desk.account(account)
  const c = desk.commodity(p.CommodityNo)
  const record: ConditionOrder = {
    ConditionNo: desk.id(desk.nextCondition++),
    ExchangeNo: String(p.ExchangeNo ?? ''),
    CommodityNo: String(p.CommodityNo ?? ''),
    ContractNo: String(p.ContractNo ?? ''),
    ConditionType: Number(p.ConditionType),
    CompareType: Number(p.CompareType),
    PriceTriggerPonit: Number(p.PriceTriggerPonit),
    TimeTriggerPoint: String(p.TimeTriggerPoint ?? ''),
    AdditionFlag: p.AdditionFlag === true || p.AdditionFlag === 1,
    AdditionType: Number(p.AdditionType),
    AdditionPrice: Number(p.AdditionPrice),
    AB_BuyPoint: Number(p.AB_BuyPoint),
    AB_SellPoint: Number(p.AB_SellPoint),
    Drection: Number(p.Drection),
    OrderType: Number(p.OrderType),
    Num: Number(p.Num),
    StopLossType: 5,
    StopLossDiff: 0,
    StopLossWin: Number(p.StopWinDiff ?? 0),
    Status: 0,
    StatusMsg: '运行中',
    InsertDateTime: desk.now(),
    TriggedTime: '',
  }
  const why = conditionProblem(c, p)
  if (why !== null || !c) {
    record.Status = 4
    record.StatusMsg = why ?? '合约不存在'
    desk.emit(account, 'OnRspInsertCondition', record)
    return
  }
  a.conditions.push({ record, c })
  desk.emit(account, 'OnRspInsertCondition', { ...record })
  // The caller decides whether a state event follows the response; the stop-loss insert sends both
  // each time.
  if (stateAfterInsert) desk.emit(account, 'OnRtnConditionState', { ...record })
}

export function modifyCondition(
  desk: Desk,
  account: string,
  p: Record<string, unknown>,
): string | null {
  const a = desk.account(account)
  const k = a.conditions.find((x) => String(x.record.ConditionNo) === String(p.ConditionNo))
  if (!k || k.record.Status >= 2) return '条件单不存在或已结束'
  const r = k.record
  switch (p.ModifyFlag) {
    case 0: {
      // The order's own contract replaces whatever the request names, so a change cannot move the
      // order to another contract.
      const why = conditionProblem(k.c, { ...p, ContractNo: k.c.MainContract })
      if (why) return why
      r.Num = p.Num as number
      r.ConditionType = p.ConditionType as number
      r.PriceTriggerPonit = Number(p.PriceTriggerPonit)
      r.CompareType = Number(p.CompareType)
      r.TimeTriggerPoint = String(p.TimeTriggerPoint ?? '')
      r.OrderType = p.OrderType as number
      r.Drection = p.Drection as number
      r.AdditionFlag = p.AdditionFlag === true || p.AdditionFlag === 1
      // Number(null) would give 0, which compare reads as "greater than"; 5 matches no case there.
      // Null gets this far only with the flag off.
      r.AdditionType = p.AdditionType === null ? 5 : Number(p.AdditionType)
      r.AdditionPrice = Number(p.AdditionPrice)
      r.StatusMsg = '修改成功'
      break
    }
    default:
      if (!applyRunFlag(r, p.ModifyFlag)) return '修改类型无效'
  }
  desk.emit(account, 'OnRtnConditionState', { ...r })
  return null
}

export function checkCondition(desk: Desk, account: string, k: ConditionState, q: Quotation): void {
  const r = k.record
  if (r.Status !== 0) return
  const last = q.LastPrice
  const extra = !r.AdditionFlag || compare(last, r.AdditionType, r.AdditionPrice)
  let direction: 0 | 1 | null = null
  switch (r.ConditionType) {
    case 0:
      // With trigger price 3500 and last price 3500, compare type 2 (at or above) fires, while
      // type 0 (strictly above) waits.
      if (compare(last, r.CompareType, r.PriceTriggerPonit) && extra)
        direction = r.Drection === 1 ? 1 : 0
      break
    case 1:
      // Time is looked at only when a quote arrives, so the order fires on the first quote at or
      // after the set time. If the additional condition fails then, later quotes try again.
      if (desk.clock.now() >= parseLocalTime(r.TimeTriggerPoint) && extra) {
        direction = r.Drection === 1 ? 1 : 0
      }
      break
    case 2:
      // With a buy point of 100 and a sell point of 110, a quote of 100 buys, 110 sells and 105
      // does nothing.
      if (last <= r.AB_BuyPoint) direction = 0
      else if (last >= r.AB_SellPoint) direction = 1
      break
  }
  // Tested against null because 0 is a real direction, buy.
  if (direction === null) return
  r.Status = 2
  r.StatusMsg = '已触发'
  r.TriggedTime = desk.now()
  desk.emit(account, 'OnRtnConditionState', { ...r })
  // Unlike a stop, this looks at no position: the full count goes out.
  fire(desk, account, k.c, direction, r.Num, r.OrderType)
}
