// Quote-feed actions of the market store.
export const quoteActions = {
  initQuoteClient(): void {
    // The quote-feed client is not built yet.
  },
}
