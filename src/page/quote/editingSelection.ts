// The selection of the watchlist editing screen.
import type { QuoteRow } from '@/types/quote'

export const isChecked = (row: QuoteRow): boolean => row.check === 1

export function checkedCount(rows: readonly QuoteRow[]): number {
  let n = 0
  for (const r of rows) if (isChecked(r)) n++
  return n
}

/**
 * Select-all after the rows changed: on turns off once a row is unselected; off turns on once
 * rows are shown and every one is selected.
 */
export function followSelectAll(on: boolean, rows: readonly QuoteRow[]): boolean {
  const someUnchecked = rows.some((r) => !isChecked(r))
  if (on && someUnchecked) return false
  if (!on && rows.length > 0 && !someUnchecked) return true
  return on
}

/** The ids of the selected rows, for one removal call. */
export function checkedIds(rows: readonly QuoteRow[]): (string | number)[] {
  return rows.filter(isChecked).flatMap((r) => (r.id === undefined || r.id === null ? [] : [r.id]))
}
