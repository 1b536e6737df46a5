// The trade session's code (socket client, order, position, fund and stop handling) is not on the
// first screen: it loads when a session starts (the automatic sign-in of a remembered account,
// the futures sign-in), or earlier when the quote tab is idle. Until then there is no trade socket
// and no trade record, so what it would do on a quote (the floating profit) has nothing to do.
import type { Quotation } from '@/types/quote'
import { forwarders, lateCode } from '@/util/lateCode'

type TradeModule = typeof import('./actions')
type Actions = TradeModule['tradeActions']

const code = lateCode<TradeModule>(() => import('./actions'))

export const loadTradeSession = code.load

/** The floating profit of the positions in the quote's commodity, once the session code is here. */
export function holdProfitOnQuote(quote: Quotation | unknown): void {
  code.current()?.UpdateHoldProfit(quote)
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
  ...forwarders(() => code.current()?.tradeActions ?? null, FORWARDED),
  /** Starts the session at once when its code is here, else as soon as it has loaded. */
  initTrade(): void {
    const loaded = code.current()
    if (loaded) loaded.tradeActions.initTrade()
    else
      loadTradeSession().then(
        (m) => m.tradeActions.initTrade(),
        () => console.warn('trade: the session code did not load'),
      )
  },
} satisfies Actions
