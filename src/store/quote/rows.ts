// The rows of the quote lists: each row's tick log, and the list fields a row takes from its
// platform entry. Plain functions over the records.
import type { CommodityRef, Quotation, QuoteRow, TickEntry } from '@/types/quote'
import { timeOfDay } from '@/util/stamp'

/** A tick log keeps the last 12 ticks, oldest first. */
export const MAX_TICKS = 12

export function tickEntry(q: Quotation, dotSize: number): TickEntry {
  return {
    time: timeOfDay(q.DateTimeStamp),
    price: q.LastPrice,
    volume: q.LastVolume,
    _price: q.PreSettlePrice,
    dotSize,
  }
}

/**
 * The log with a tick appended, the oldest dropped when it was full. A new list: the store sets
 * it in one step, which a screen sees as one change (shifting a reactive list moves every slot).
 */
export function withTick(data: readonly TickEntry[], entry: TickEntry): TickEntry[] {
  const keep = Math.min(data.length, MAX_TICKS - 1)
  const out: TickEntry[] = new Array(keep + 1)
  const from = data.length - keep
  for (let i = 0; i < keep; i++) out[i] = data[from + i]!
  out[keep] = entry
  return out
}

/** The list fields a row takes from its platform entry. */
export const ROW_FIELDS = ['isRecommend', 'commodityType', 'contrast', 'orderNum', 'id'] as const

/**
 * Every row takes the list fields of each entry with its code, and its selection mark is cleared:
 * this runs over all rows on every subscription reply, so earlier rows lose their mark too.
 */
export function copyListFields(rows: readonly QuoteRow[], order: readonly CommodityRef[]): void {
  for (const row of rows) {
    for (const entry of order) {
      if (entry.commodityNo !== row.CommodityNo) continue
      for (const key of ROW_FIELDS) row[key] = entry[key] as never
      row.check = 0
    }
  }
}
