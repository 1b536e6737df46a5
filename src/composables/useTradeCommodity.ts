// The commodity the order entry trades: the one on screen (`market.currentNo`), with its quote
// row, its record and the price texts the order forms start from.
import { computed } from 'vue'
import { decimalsOf } from '@/page/quote/format'
import { signedFixed } from '@/page/trade/orderEntry'
import { useMarketStore } from '@/store/market'
import type { QuoteRow } from '@/types/quote'

export function useTradeCommodity() {
  const market = useMarketStore()

  const row = computed<QuoteRow | undefined>(() =>
    market.Parameters.find((r) => r.CommodityNo === market.currentNo),
  )
  const record = computed(() =>
    market.currentNo ? market.orderTemplist[market.currentNo] : undefined,
  )
  /** The commodity orders go to: the one on screen, once its quote row has come. */
  const detail = computed<QuoteRow | null>(() => {
    const d = market.currentdetail as Partial<QuoteRow>
    return d.CommodityNo && d.CommodityNo === market.currentNo ? (d as QuoteRow) : null
  })

  const contractText = computed(() => {
    const r = record.value
    if (!r) return market.currentNo
    return `${r.CommodityName ?? ''} ${r.CommodityNo ?? ''}${r.MainContract ?? ''}`
  })

  /** A price as a form field shows it: with the commodity's decimals, "" for no price. */
  function lastPriceText(value: unknown): string {
    const n = Number(value)
    if (value === null || value === undefined || value === '' || !Number.isFinite(n)) return ''
    return signedFixed(n, decimalsOf(record.value?.DotSize))
  }

  /** The quote's last price as a field starts with it. */
  function recordLastPrice(): string {
    return lastPriceText(record.value?.LastQuotation?.LastPrice)
  }

  return { row, record, detail, contractText, lastPriceText, recordLastPrice }
}

export type TradeCommodity = ReturnType<typeof useTradeCommodity>
