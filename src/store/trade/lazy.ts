// The trade session's code (socket client, order, position, fund and stop handling) is not on the
// first screen: it loads when a session starts (the automatic sign-in of a remembered account,
// the futures sign-in), or earlier when the quote tab is idle. Until then there is no trade socket
// and no trade record, so what it would do on a quote (the floating profit) has nothing to do.
import type { Quotation } from '@/types/quote'

type TradeModule = typeof import('./actions')
type Actions = TradeModule['tradeActions']

let loaded: TradeModule | null = null
let loading: Promise<TradeModule> | null = null

export function loadTradeSession(): Promise<TradeModule> {
  if (!loading) {
    loading = import('./actions').then((m) => {
      loaded = m
      return m
    })
    // A failed load (a lost network, say) is tried again by the next start.
    loading.catch(() => {
      loading = null
    })
  }
  return loading
}

/** The floating profit of the positions in the quote's commodity, once the session code is here. */
export function holdProfitOnQuote(quote: Quotation | unknown): void {
  loaded?.UpdateHoldProfit(quote)
}

/** Forwards an action to the session code when it is here; before, there is nothing to act on. */
function forward<K extends keyof Actions>(name: K): Actions[K] {
  return ((...args: never[]) =>
    (loaded?.tradeActions[name] as ((...a: never[]) => void) | undefined)?.(...args)) as Actions[K]
}

export const tradeActions: Actions = {
  /** Starts the session at once when its code is here, else as soon as it has loaded. */
  initTrade(): void {
    if (loaded) loaded.tradeActions.initTrade()
    else
      loadTradeSession().then(
        (m) => m.tradeActions.initTrade(),
        () => console.warn('trade: the session code did not load'),
      )
  },
  handleTradeMessage: forward('handleTradeMessage'),
  qryHisTrade: forward('qryHisTrade'),
  HeartBeatTimingCheck: forward('HeartBeatTimingCheck'),
  tradeExit: forward('tradeExit'),
  layerMessage: forward('layerMessage'),
  layerOnRtnOrderTraded: forward('layerOnRtnOrderTraded'),
  updateApply: forward('updateApply'),
  appendApply: forward('appendApply'),
  appendOrder00: forward('appendOrder00'),
  appendOrder: forward('appendOrder'),
  updateOrder: forward('updateOrder'),
  updateHold: forward('updateHold'),
  UpdateHoldProfit: forward('UpdateHoldProfit'),
  updateHoldFloatingProfit: forward('updateHoldFloatingProfit'),
  updateAccountFloatingProfit: forward('updateAccountFloatingProfit'),
  updateCacheAccount: forward('updateCacheAccount'),
  updateTotalAccount: forward('updateTotalAccount'),
  initCacheAccount: forward('initCacheAccount'),
  layerOnRspInsertStopLoss: forward('layerOnRspInsertStopLoss'),
  updateStopLoss: forward('updateStopLoss'),
  dealWithOnRtnConditionState: forward('dealWithOnRtnConditionState'),
  dealWithOnRspInsertCondition: forward('dealWithOnRspInsertCondition'),
}
