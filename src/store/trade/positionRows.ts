// The position list's rows as the position screen shows them when it opens: built from the held
// records, afresh each time. The session keeps them up to date afterwards (positions.ts).
import type { Commodity } from '@/types/quote'
import type { HoldPosition, PositionRow } from '@/types/trade'
import { readNumber } from '@/util/wire'
import { holdSide, priceText, textOf } from './readers'

/**
 * The rows as the list shows them: each record put first in turn, so the last received comes
 * first. A row is keyed by the commodity's main contract; profits start at 0 until the next quote.
 */
export function positionRows(
  records: readonly HoldPosition[],
  commodityOf: (code: string) => Commodity | undefined,
): PositionRow[] {
  const rows: PositionRow[] = []
  for (const h of records) {
    const c = commodityOf(h.CommodityNo)
    const side = holdSide(h.Drection)
    rows.unshift({
      CommodityName: c ? textOf(c.CommodityName) : textOf(h.CommodityNo),
      type: side.type,
      HoldNum: readNumber(h.HoldNum, NaN),
      price: c ? priceText(h.HoldAvgPrice, c.DotSize) : textOf(h.HoldAvgPrice),
      total: 0,
      type_color: side.type_color,
      total_color: 'green',
      commodityNocontractNo: textOf(h.CommodityNo) + textOf(c ? c.MainContract : h.ContractNo),
    })
  }
  return rows
}
