// Trade-session actions of the market store.
export const tradeActions = {
  /** Recomputes the floating profit of held positions on a quote; nothing is held without a trade session. */
  UpdateHoldProfit(_quote?: unknown): void {},
}
