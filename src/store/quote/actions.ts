// Quote-feed actions of the market store.
import { startQuoteClient, subscribe } from './client'
import { requestHistory } from './history'

export const quoteActions = {
  /** Opens the quote socket, logs in, loads the commodity list and subscribes the named list. */
  initQuoteClient(): void {
    startQuoteClient()
  },
  /** Names the list to show and subscribes its entries on the quote socket. */
  subscribe,
  /** Asks the quote server for a commodity's time-share (0) or K-line history. */
  requestHistory,
}
