/*
 * Covers ticking rows for a bulk action: how select-all follows the rows, and how a tap changes
 * rows whose ids are then collected.
 */
import { describe, expect, it } from 'vitest'
import type { QuoteRow } from '@/types/quote'
import { checkedIds, followSelectAll } from '@/page/quote/editingSelection'
import { toggleRow } from '@/store/quote/choices'

describe('selection on the editing screen', () => {
  const rows = (...checks: number[]) =>
    checks.map((check, i) => ({ CommodityNo: `C${i}`, id: i + 10, check }) as unknown as QuoteRow)

  // An empty list leaves select-all as it was: false stays false and true stays true.
  it.each<[boolean, number[], boolean]>([
    [true, [1, 1, 0], false],
    [true, [1, 1], true],
    [false, [1, 1], true],
    [false, [1, 0], false],
    [false, [], false],
    [true, [], true],
  ])('select-all %s over %j becomes %s', (on, checks, after) => {
    expect(followSelectAll(on, rows(...checks))).toBe(after)
  })

  it('ticks every row of the tapped commodity and lists the selected ids', () => {
    const list = rows(0, 0, 0)
    // Rows 0 and 2 now share a code, so one tap ticks ids 10 and 12.
    list[2]!.CommodityNo = 'C0'
    toggleRow(list, list[0]!)
    expect(list.map((r) => r.check)).toEqual([1, 0, 1])
    expect(checkedIds(list)).toEqual([10, 12])
    toggleRow(list, list[2]!)
    expect(checkedIds(list)).toEqual([])
  })
})
