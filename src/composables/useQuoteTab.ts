// What the quote tab hands its sub-views: the market categories it loaded, and the switch
// between the two watchlist views.
import { inject, ref, type InjectionKey, type Ref } from 'vue'
import type { MarketGroup } from '@/types/quote'

export type QuoteView = 'market' | 'optionalList' | 'optionalBox' | 'noLogin'

export interface QuoteTabContext {
  /** The groups of the tab's last /quoteTrader/getCommodityInfo reply; empty until it came. */
  marketList: Readonly<Ref<MarketGroup[]>>
  setView(view: QuoteView): void
}

export const QUOTE_TAB: InjectionKey<QuoteTabContext> = Symbol('quoteTab')

/** A sub-view shown outside the tab (a component test, say) sees no groups and switches nothing. */
export function useQuoteTab(): QuoteTabContext {
  return inject(QUOTE_TAB, () => ({ marketList: ref<MarketGroup[]>([]), setView: () => {} }), true)
}

/** What a sub-view exposes for the tab to run on each display. */
export interface SubView {
  displayStep?: () => void
}

/** The six market categories by `commodityType` "1" to "6". */
export const CATEGORY_NAMES: Readonly<Record<string, string>> = Object.freeze({
  '1': '商品',
  '2': '股指期货',
  '3': '外汇',
  '4': 'LME金属',
  '5': '债券期货',
  '6': 'ETF',
})

export const CATEGORY_COUNT = 6
