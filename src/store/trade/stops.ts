// Stop-loss and conditional orders, split by status into the active and the finished lists, with
// the toasts that answer the user's inserts and changes.
//
// The two differ in one point, on purpose: a stop-order state that matches no active entry is
// still filed, a conditional-order state that matches none is dropped.
import { stores } from '@/store/context'
import type { ConditionOrder, StopLossOrder } from '@/types/trade'
import { readNumber } from '@/util/wire'
import { reopenChangeIfWaiting, reopenLater, tradeToast, tradeToastLater } from './notify'
import { findById, sameId } from './readers'
import { LATE_TOAST_DELAY_MS } from './timings'
import {
  conditionInsertToast,
  conditionStateToast,
  stopInsertToast,
  stopStateToast,
} from './toasts'

const STOP_STATE_FIELDS = [
  'HoldDrection',
  'Num',
  'OrderType',
  'Status',
  'StopLossDiff',
  'StopLossPrice',
  'StopLossType',
] as const

/** Active while the status is below 2 (running or paused). */
export function isActive(status: unknown): boolean {
  return readNumber(status, NaN) < 2
}

/** A queried stop order into the list of its status. */
export function fileQueriedStopLoss(s: StopLossOrder | null): void {
  if (!s) return
  const market = stores().market
  ;(isActive(s.Status) ? market.stopLossList : market.stopLossTriggeredList).push(s)
}

/** A queried conditional order into the list of its status. */
export function fileQueriedCondition(c: ConditionOrder | null): void {
  if (!c) return
  const market = stores().market
  ;(isActive(c.Status) ? market.conditionList : market.triggerConditionList).push(c)
}

/** The answer to a new stop order: a toast at once, `stopStatus` 1000 ms later, no list change. */
export function layerOnRspInsertStopLoss(s: StopLossOrder | null): void {
  if (!s) return
  tradeToast(stopInsertToast(s))
  reopenLater('stopStatus')
}

/** A stop order's new state, with its toast 1000 ms later for every notice. */
export function updateStopLoss(s: StopLossOrder | null): void {
  if (!s) return
  const market = stores().market
  tradeToastLater(LATE_TOAST_DELAY_MS, stopStateToast(s))
  const active = market.stopLossList
  if (!isActive(s.Status)) {
    for (let i = active.length - 1; i >= 0; i--) {
      if (sameId(active[i]!.StopLossNo, s.StopLossNo)) active.splice(i, 1)
    }
    market.stopLossTriggeredList.push(s)
    return
  }
  const i = findById(active, 'StopLossNo', s.StopLossNo)
  if (i < 0) {
    active.push(s)
    return
  }
  const entry = active[i]!
  for (const field of STOP_STATE_FIELDS) {
    if (s[field] !== undefined) entry[field] = s[field] as never
  }
}

/** The answer to a new conditional order: toast and `conditionStatus` both 1000 ms later. */
export function answerInsertCondition(c: ConditionOrder): void {
  tradeToastLater(LATE_TOAST_DELAY_MS, conditionInsertToast(c))
  reopenLater('conditionStatus')
  dealWithOnRspInsertCondition(c)
}

/** A new conditional order into the list of its status (a refused one is among the finished). */
export function dealWithOnRspInsertCondition(c: ConditionOrder | null): void {
  if (!c) return
  const market = stores().market
  ;(isActive(c.Status) ? market.conditionList : market.triggerConditionList).push(c)
}

/** A conditional order's new state: toast at once, both condition gates 1000 ms later. */
export function answerConditionState(c: ConditionOrder): void {
  const text = conditionStateToast(c)
  if (text !== null) tradeToast(text)
  reopenLater('conditionStatus')
  reopenChangeIfWaiting('conditionModifyStatus')
  dealWithOnRtnConditionState(c)
}

/** Replaces or moves the active entry; a state of an order not active here changes nothing. */
export function dealWithOnRtnConditionState(c: ConditionOrder | null): void {
  if (!c) return
  const market = stores().market
  const active = market.conditionList
  const i = findById(active, 'ConditionNo', c.ConditionNo)
  if (i < 0) return
  if (isActive(c.Status)) {
    active.splice(i, 1, c)
  } else {
    active.splice(i, 1)
    market.triggerConditionList.push(c)
  }
}
