// Feedback of the trade session: every toast at the bottom for 1000 ms, and the gates, which
// reopen 1000 ms after the answer that frees them. A delayed toast is only display and may still
// show after its session ended; a gate reopening belongs to its session and ends with it.
import { stores } from '@/store/context'
import { toast } from '@/util/feedback'
import { later, sessionLater } from './timers'
import { GATE_REOPEN_MS, TRADE_TOAST_MS } from './timings'

export type TradeGate =
  | 'buyStatus'
  | 'cancelStatus'
  | 'stopStatus'
  | 'conditionStatus'
  | 'stopModifyStatus'
  | 'conditionModifyStatus'

export const TRADE_GATES: readonly TradeGate[] = [
  'buyStatus',
  'cancelStatus',
  'stopStatus',
  'conditionStatus',
  'stopModifyStatus',
  'conditionModifyStatus',
]

export function tradeToast(text: string): void {
  toast(text, { duration: TRADE_TOAST_MS, position: 'bottom' })
}

export function tradeToastLater(ms: number, text: string): void {
  later(ms, () => tradeToast(text))
}

/** A gate only ever opens here; closing it is the sender's business. */
export function reopenLater(gate: TradeGate): void {
  sessionLater(GATE_REOPEN_MS, () => {
    stores().market[gate] = false
  })
}

/**
 * Frees a change gate of ours only while a change waits on it: an answer that came while none
 * was waiting (a new order's own state, a trigger) must not start a timer that would open the
 * gate under a change sent in the meantime.
 */
export function reopenChangeIfWaiting(gate: 'stopModifyStatus' | 'conditionModifyStatus'): void {
  if (stores().market[gate]) reopenLater(gate)
}
