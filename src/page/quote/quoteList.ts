// Naming the commodities a quote list shows. The rows themselves come from the quote-feed client,
// one per answered subscription; a screen only empties the rows, names its entries and subscribes
// them. There is no unsubscribing: commodities named before keep streaming into the caches.
import type { Router } from 'vue-router'
import { useMarketStore } from '@/store/market'
import type { CommodityRef, QuoteRow } from '@/types/quote'

/** An empty category gives no row to close the market view's busy indicator: it closes after this. */
export const EMPTY_LIST_BUSY_MS = 5_000

/** Empties the rows and the named list: another list is about to be named. */
export function clearRows(): void {
  useMarketStore().chooseList()
}

/**
 * Names `entries` as the list to show and sends one `Subscribe` per entry, in order. Before the
 * quote socket is open nothing goes out: the feed subscribes the named list once it has logged
 * in and loaded the commodities.
 */
export function subscribeEntries(entries: CommodityRef[]): void {
  useMarketStore().subscribe(entries)
}

/** Opens the quote details of a row. The values travel as query data, never as a path. */
export function toQuoteDetails(router: Router, row: QuoteRow): void {
  void router.push({
    path: '/quoteDetails',
    query: {
      commodityNo: String(row.CommodityNo ?? ''),
      mainContract: String(row.MainContract ?? ''),
      exchangeNo: String(row.ExchangeNo ?? ''),
      contrast: row.contrast === undefined || row.contrast === null ? '' : String(row.contrast),
    },
  })
}

/** The row key: the same record can be listed twice after a re-subscription. */
export function rowKey(row: QuoteRow, index: number): string {
  return `${index}:${row.CommodityNo}`
}

export function isRecommended(entry: { isRecommend?: unknown }): boolean {
  return String(entry.isRecommend) === '1'
}
