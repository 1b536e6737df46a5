// Trade-session actions of the market store, under the names the screens call them by. Each is
// a plain function that reaches the stores itself; the market store spreads them into its
// actions. The gated sender and the frame builders the trading screens use live next to them
// (sender.ts, frames.ts).
import {
  appendApply,
  appendOrder,
  appendOrder00,
  layerMessage,
  layerOnRtnOrderTraded,
  updateApply,
  updateOrder,
} from './orders'
import { UpdateHoldProfit, updateHold, updateHoldFloatingProfit } from './positions'
import {
  initCacheAccount,
  updateAccountFloatingProfit,
  updateCacheAccount,
  updateTotalAccount,
} from './funds'
import {
  dealWithOnRspInsertCondition,
  dealWithOnRtnConditionState,
  layerOnRspInsertStopLoss,
  updateStopLoss,
} from './stops'
import { stores } from '@/store/context'
import { commodityOf } from './lookup'
import { positionRows } from './positionRows'
import {
  HeartBeatTimingCheck,
  handleTradeMessage,
  initTrade,
  qryHisTrade,
  tradeExit,
} from './session'

// The plain function of the tick path, for the quote client (through `lazy.ts`).
export { UpdateHoldProfit }

/**
 * The position list is shown (or its query ended while it is): its rows are built afresh from
 * the held records. Held records come only with a session, so this is session code.
 */
function listPositions(): void {
  const market = stores().market
  market.positionListCont = positionRows(market.qryHoldTotalArr, commodityOf)
}

export const tradeActions = {
  listPositions,
  initTrade,
  handleTradeMessage,
  qryHisTrade,
  HeartBeatTimingCheck,
  /** The exit handling of an accepted `Logout`; the session client runs it itself. */
  tradeExit,
  layerMessage,
  layerOnRtnOrderTraded,
  updateApply,
  appendApply,
  appendOrder00,
  appendOrder,
  updateOrder,
  updateHold,
  UpdateHoldProfit,
  updateHoldFloatingProfit,
  updateAccountFloatingProfit,
  updateCacheAccount,
  updateTotalAccount,
  initCacheAccount,
  layerOnRspInsertStopLoss,
  updateStopLoss,
  dealWithOnRtnConditionState,
  dealWithOnRspInsertCondition,
}
