// Quote-feed actions of the market store.
import { startQuoteClient, subscribe } from './client'

export const quoteActions = {
  /** Opens the quote socket, logs in, loads the commodity list and subscribes the named list. */
  initQuoteClient(): void {
    startQuoteClient()
  },
  /** Names the list to show and subscribes its entries on the quote socket. */
  subscribe,
}
