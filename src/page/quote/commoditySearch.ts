// Matching the commodity list against a typed text. The text is taken literally: no character has
// a meaning of its own, nothing is trimmed, and the commas that join a commodity's fields take
// part in the comparison, so a text may run from one field into the next.
import type { Commodity, CommodityRef } from '@/types/quote'

export interface SearchResultRow {
  CommodityName: string
  CommodityNo: string
  MainContract: string
  ExchangeNo: string
  /** 1 while the commodity is on the watchlist, else 0. */
  isOptional: 0 | 1
  contrast?: string
  id?: string | number
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** One searchable text per commodity: name, code, main contract and exchange, joined by ",". */
export function searchTexts(records: readonly Commodity[]): string[] {
  return records.map((c) =>
    [text(c.CommodityName), text(c.CommodityNo), text(c.MainContract), text(c.ExchangeNo)].join(
      ',',
    ),
  )
}

/** The texts holding `search` as a plain, case-sensitive part, split back into their fields. */
export function matchTexts(texts: readonly string[], search: string): SearchResultRow[] {
  const out: SearchResultRow[] = []
  for (const t of texts) {
    if (!t.includes(search)) continue
    const [CommodityName = '', CommodityNo = '', MainContract = '', ExchangeNo = ''] = t.split(',')
    out.push({ CommodityName, CommodityNo, MainContract, ExchangeNo, isOptional: 0 })
  }
  return out
}

/**
 * Marks the rows from the watchlist, matched by commodity code alone (an entry under an older
 * contract still counts); where several entries match, the last one gives `contrast` and `id`.
 * Every row is set, so rows shown earlier follow a newer copy of the list both ways.
 */
export function markWatched(rows: SearchResultRow[], watchlist: readonly CommodityRef[]): void {
  const byCode = new Map<string, CommodityRef>()
  for (const e of watchlist) byCode.set(e.commodityNo, e)
  for (const row of rows) setWatched(row, byCode.get(row.CommodityNo) ?? null)
}

/**
 * One row on the watchlist under `entry`, or off it (null): a row off the list keeps no
 * `contrast` or `id` of the entry it had, so opening it names no comparison contracts.
 */
export function setWatched(
  row: SearchResultRow,
  entry: Pick<CommodityRef, 'contrast' | 'id'> | null,
): void {
  if (!entry) {
    row.isOptional = 0
    row.contrast = undefined
    row.id = undefined
    return
  }
  row.isOptional = 1
  row.contrast =
    entry.contrast === undefined || entry.contrast === null ? undefined : String(entry.contrast)
  row.id = entry.id
}
