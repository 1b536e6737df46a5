import { defineStore } from 'pinia'
import { marketState } from './marketState'
import { provideStores } from './context'
import { quoteActions } from './quote/actions'
import { quoteChoices } from './quote/choices'
import { chartActions } from './charts/lazy'
import { tradeActions } from './trade/lazy'
import { tradeChoices } from './trade/choices'
import { useAccountStore } from './account'
import { useIsshowStore } from './isshow'
import { useRootStore } from './root'

// The actions live with the code that feeds them (quote feed, charts, trade session); each is a
// plain function that reaches the state through the store context, so this file composes them
// under their names and provides that context. The choices are what the screens' moves change
// (opening details, choosing a list or a commodity, showing a chart view, signing in).
export const useMarketStore = defineStore('market', {
  state: marketState,
  actions: {
    ...quoteActions,
    ...chartActions,
    ...tradeActions,
    ...quoteChoices,
    ...tradeChoices,
  },
})

provideStores(() => {
  const market = useMarketStore()
  return {
    market,
    marketState: market.$state,
    root: useRootStore().$state,
    isshow: useIsshowStore().$state,
    account: useAccountStore().$state,
  }
})
