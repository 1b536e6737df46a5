// The one accessor through which the store's feature modules (quote feed, charts, trade session)
// reach the state they work on. The market store's definition provides it, so these modules
// never import the store definitions; they see the state's shapes and the chart calls only.
import { toRaw } from 'vue'
import { getActivePinia, type Pinia } from 'pinia'
import type { StrategyMark } from '@/types/quote'
import type { MarketState } from './marketState'
import type { AccountState, IsshowState, RootState } from './states'

/**
 * The chart steps that the quote feed runs: called through the market store, so that they run as
 * the store's actions do.
 */
export interface ChartCalls {
  setfensoption(contrast?: Record<string, unknown>[]): void
  drawfens(): void
  setlightDate(): void
  drawlight(): void
  setklineoption(marks?: StrategyMark[] | ''): void
  drawkline(): void
}

/**
 * What the provider gives: the market store (its state and its chart calls), its state object,
 * and the reactive state of the other three.
 */
export interface StoreViews {
  market: MarketState & ChartCalls
  marketState: MarketState
  root: RootState
  isshow: IsshowState
  account: AccountState
}

export interface Stores extends StoreViews {
  pinia: Pinia | undefined
  /** The root state itself, for the fields no screen watches. */
  rootState: RootState
  /**
   * The market state itself, for reading on the tick path: a plain read instead of two proxies.
   * Writes that screens must see still go through `market` or `reactive(...)` of the object.
   */
  marketState: MarketState
}

let provider: (() => StoreViews) | null = null
let cached: Stores | null = null

/** Called once by the market store's definition. */
export function provideStores(make: () => StoreViews): void {
  provider = make
  cached = null
}

/**
 * The stores of the active Pinia, looked up once per Pinia: the tick path reaches them several
 * times for every quote.
 */
export function stores(): Stores {
  const pinia = getActivePinia()
  if (!cached || cached.pinia !== pinia || !pinia) {
    if (!provider) throw new Error('the market store is not defined yet')
    const views = provider()
    cached = {
      ...views,
      pinia,
      rootState: toRaw(views.root),
      marketState: toRaw(views.marketState),
    }
  }
  return cached
}
