// What the chart views of quote details share: their element heights and the history each asks
// for. The views are thin; these rules are plain functions.
import type { Commodity, CommodityRef, HisQuoteType, QuoteRow } from '@/types/quote'

/** The chart area's height on quote details, in rem. */
export const CHARTS_HIGHT = 5.4

/** The screen is laid out for 7.5 rem across: one rem is a 7.5th of the viewport's width. */
export function remPx(rem: number, viewportWidth: number): number {
  return (rem * viewportWidth) / 7.5
}

/** Element heights in rem, from the embedding screen's chart height `h`. */
export function chartHeights(h: number): { main: number; volume: number; light: number } {
  return { main: (h / 10) * 6.9, volume: (h / 10) * 3, light: 0.98 * h }
}

/** The viewport's width; the phone layout's 375 px where there is no window. */
export function viewportWidth(): number {
  if (typeof window === 'undefined') return 375
  return window.innerWidth || document.documentElement.clientWidth || 375
}

export function heightStyle(rem: number): { height: string } {
  return { height: `${remPx(rem, viewportWidth()).toFixed(2)}px` }
}

/** The styles of a price-over-volume pair (time-share and K-line views). */
export function pairStyles(h: number): { main: { height: string }; volume: { height: string } } {
  const heights = chartHeights(h)
  return { main: heightStyle(heights.main), volume: heightStyle(heights.volume) }
}

export interface HistoryAsk {
  exchangeNo?: string
  commodityNo: string
  contractNo?: string
}

function detailCode(detail: Partial<QuoteRow>): string {
  return typeof detail.CommodityNo === 'string' ? detail.CommodityNo : ''
}

/**
 * The time-share requests of a newly shown time-share view: the commodity on screen first (when
 * its row is there), then each other commodity of the subscription list, with the exchange and
 * main contract the quote server listed for it.
 */
export function timeshareAsks(
  detail: Partial<QuoteRow>,
  order: readonly CommodityRef[],
  records: Readonly<Record<string, Commodity | undefined>>,
): HistoryAsk[] {
  const code = detailCode(detail)
  const out: HistoryAsk[] = []
  if (code !== '') {
    out.push({ exchangeNo: detail.ExchangeNo, commodityNo: code, contractNo: detail.MainContract })
  }
  for (const e of order) {
    if (e.commodityNo === code) continue
    out.push(listedAsk(e, records))
  }
  return out
}

function listedAsk(
  e: CommodityRef,
  records: Readonly<Record<string, Commodity | undefined>>,
): HistoryAsk {
  const r = records[e.commodityNo]
  return {
    exchangeNo: r?.ExchangeNo ?? e.exchangeNo,
    commodityNo: e.commodityNo,
    contractNo: r?.MainContract ?? e.contractNo,
  }
}

/** Another commodity came on screen under a standing time-share view: every entry, in order. */
export function timeshareAsksAll(
  order: readonly CommodityRef[],
  records: Readonly<Record<string, Commodity | undefined>>,
): HistoryAsk[] {
  return order.map((e) => listedAsk(e, records))
}

/** The K-line request of the commodity on screen, or null before its row is there. */
export function klineAsk(detail: Partial<QuoteRow>): HistoryAsk | null {
  const code = detailCode(detail)
  if (code === '') return null
  return { exchangeNo: detail.ExchangeNo, commodityNo: code, contractNo: detail.MainContract }
}

export type KlinePeriod = Exclude<HisQuoteType, 0>
