// Where the answer to a gated request shows in the store, for a screen that waits for it (with a
// busy indicator, say). The session files an answer as a record: an order's goes first in the
// all-orders list, a conditional order's last in the list of its status. An error, or an answer
// the session could not read, files no record: it reopens the gate, a moment later.
import type { WatchSource } from 'vue'
import type { MarketState } from '@/store/marketState'

export type AnsweredGate = 'buyStatus' | 'conditionStatus'

/**
 * What changes once the answer to the newest request behind `gate` has come: the newest record of
 * its kind, by its number (a later state of an order already listed is no answer), and the gate.
 */
export function answerSources(state: MarketState, gate: AnsweredGate): WatchSource[] {
  if (gate === 'buyStatus') {
    return [() => state.buyStatus, () => state.OnRspOrderInsertEntrustCont[0]?.OrderID]
  }
  return [
    () => state.conditionStatus,
    () => state.conditionList.at(-1)?.ConditionNo,
    () => state.triggerConditionList.at(-1)?.ConditionNo,
  ]
}
