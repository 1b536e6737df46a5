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

// Every action but the start, by name: each forwards to the session code once it is here.
const FORWARDED = [
  'listPositions',
  'handleTradeMessage',
  'qryHisTrade',
  'HeartBeatTimingCheck',
  'tradeExit',
  'layerMessage',
  'layerOnRtnOrderTraded',
  'updateApply',
  'appendApply',
  'appendOrder00',
  'appendOrder',
  'updateOrder',
  'updateHold',
  'UpdateHoldProfit',
  'updateHoldFloatingProfit',
  'updateAccountFloatingProfit',
  'updateCacheAccount',
  'updateTotalAccount',
  'initCacheAccount',
  'layerOnRspInsertStopLoss',
  'updateStopLoss',
  'dealWithOnRtnConditionState',
  'dealWithOnRspInsertCondition',
] as const satisfies readonly Exclude<keyof Actions, 'initTrade'>[]

export const tradeActions = {
  ...(Object.fromEntries(FORWARDED.map((name) => [name, forward(name)])) as Omit<
    Actions,
    'initTrade'
  >),
  /** Starts the session at once when its code is here, else as soon as it has loaded. */
  initTrade(): void {
    if (loaded) loaded.tradeActions.initTrade()
    else
      loadTradeSession().then(
        (m) => m.tradeActions.initTrade(),
        () => console.warn('trade: the session code did not load'),
      )
  },
} satisfies Actions
