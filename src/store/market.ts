import { defineStore } from 'pinia'
import { marketState } from './marketState'
import { quoteActions } from './quote/actions'
import { chartActions } from './charts/actions'
import { tradeActions } from './trade/actions'

// The actions live with the code that feeds them (quote feed, charts, trade session); each is a
// plain function that reaches the stores itself, so this file only gathers them under their names.
export const useMarketStore = defineStore('market', {
  state: marketState,
  actions: {
    ...quoteActions,
    ...chartActions,
    ...tradeActions,
  },
})
