// The strategies the sandbox platform lists and the backtest server runs. Keys are not numeric,
// so a JSON reader keeps their order.

export interface SandboxStrategy {
  key: string
  name: string
  /** Never trades: every backtest answers an empty `tradeInfo`. */
  neverTrades?: boolean
  /** Every signal answer has `action` null. */
  nullSignal?: boolean
}

export const strategies: readonly SandboxStrategy[] = Object.freeze([
  { key: 'keltner', name: '金肯特纳策略' },
  { key: 'movingAverage', name: '移动平均策略' },
  { key: 'bollinger', name: '布林通道策略' },
  { key: 'turtle', name: '海龟交易策略' },
  { key: 'dualThrust', name: 'DualThrust', nullSignal: true },
  { key: 'rBreaker', name: 'RBreaker' },
  { key: 'gridHold', name: '网格持仓策略', neverTrades: true },
])

export function findStrategy(key: string): SandboxStrategy | undefined {
  return strategies.find((s) => s.key === key)
}

/** The platform's strategy map, key to display name, in list order. */
export function strategyMap(): Record<string, string> {
  const out: Record<string, string> = {}
  for (const s of strategies) out[s.key] = s.name
  return out
}
