// What the quote details screen shows of a quote row: the panel, the book, a comparison row and
// the tick list, each worked out from the row alone so that each part renders on its own.
import type { QuoteRow, TickLog } from '@/types/quote'
import {
  CHANGE_GAP,
  MARKET_MAX_DECIMALS,
  changeTrend,
  changeValueText,
  decimalsOf,
  fixedText,
  priceTrend,
  rateText,
} from './format'
import { tickMinute } from './quoteDetails'

/**
 * Shared by the panel, book and comparison views, so a price gets the same decimals and colour in
 * each. Without a LastQuotation, `q` and `pre` are undefined and every lookup through `q?.` yields
 * undefined instead of throwing.
 */
function texts(row: QuoteRow) {
  const q = row.LastQuotation
  const d = decimalsOf(row.DotSize, MARKET_MAX_DECIMALS)
  const pre = q?.PreSettlePrice
  // The trend is measured against the previous settlement: with `pre` at 100, a bid of 101 is up
  // and one of 99 is down. An undefined `pre` makes it flat.
  const price = (v: unknown) => ({ text: fixedText(v, d), trend: priceTrend(v, pre) })
  // Only null and undefined become "--"; a quantity of 0 still shows "0".
  const plain = (v: unknown) => ({
    text: v === undefined || v === null ? '--' : String(v),
    trend: 'flat' as const,
  })
  return { q, d, pre, price, plain }
}

export function panelView(row: QuoteRow) {
  const { q, d, pre, price, plain } = texts(row)
  return {
    name: row.CommodityName,
    code: `${row.CommodityNo}${row.MainContract}`,
    last: price(q?.LastPrice),
    change: `${changeValueText(q?.ChangeValue, q?.ChangeRate, d)}${CHANGE_GAP}${rateText(q?.ChangeRate)}`,
    changeTrend: changeTrend(q?.ChangeRate),
    cells: [
      [
        { label: '现手', ...plain(q?.LastVolume) },
        { label: '买价', ...price(q?.BidPrice1) },
        { label: '卖价', ...price(q?.AskPrice1) },
      ],
      [
        { label: '买量', ...plain(q?.BidQty1) },
        { label: '卖量', ...plain(q?.AskQty1) },
        { label: '成交量', ...plain(q?.TotalVolume) },
        { label: '持仓量', ...plain(q?.Position) },
      ],
      [
        { label: '开盘', ...price(q?.OpenPrice) },
        { label: '昨结', text: fixedText(pre, d), trend: 'flat' as const },
        { label: '最高价', ...price(q?.HighPrice) },
        { label: '最低价', ...price(q?.LowPrice) },
      ],
    ],
  }
}

export function bookView(row: QuoteRow) {
  const { q, price, plain } = texts(row)
  // Asks run from level 5 down to 1 and bids from 1 up to 5, so both level-1 prices meet in the
  // middle. For n = 5 the label takes character 4, "五", and the keys are AskPrice5 and AskQty5.
  return {
    asks: [5, 4, 3, 2, 1].map((n) => ({
      label: `卖${'一二三四五'[n - 1]}`,
      ...price(q?.[`AskPrice${n}` as keyof typeof q]),
      qty: plain(q?.[`AskQty${n}` as keyof typeof q]).text,
    })),
    bids: [1, 2, 3, 4, 5].map((n) => ({
      label: `买${'一二三四五'[n - 1]}`,
      ...price(q?.[`BidPrice${n}` as keyof typeof q]),
      qty: plain(q?.[`BidQty${n}` as keyof typeof q]).text,
    })),
  }
}

/**
 * The two trends are independent: the price's follows the previous settlement, the rate's its own
 * sign.
 */
export function comparisonView(row: QuoteRow) {
  const { q, price } = texts(row)
  const last = price(q?.LastPrice)
  return {
    price: last.text,
    trend: last.trend,
    rate: rateText(q?.ChangeRate),
    rateTrend: changeTrend(q?.ChangeRate),
  }
}

/**
 * An undefined log gives an empty list. Ticks keep their order, and "09:30:15" shows as "09:30".
 */
export function ticksView(log: TickLog | undefined) {
  return (log?.data ?? []).map((t) => ({
    time: tickMinute(t.time),
    price: String(t.price),
    volume: String(t.volume),
  }))
}
