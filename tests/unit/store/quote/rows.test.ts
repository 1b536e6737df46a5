/*
 * Checks the tick log and the copying of list fields onto quote rows. A tick entry is made from a
 * quotation and appended by withTick, which returns a new list of limited length and leaves the
 * old one alone. copyListFields instead changes the rows it is given in place.
 */
import { describe, expect, it } from 'vitest'
import { MAX_TICKS, copyListFields, withTick, tickEntry } from '@/store/quote/rows'
import { timeOfDay } from '@/util/stamp'
import type { CommodityRef, Quotation, QuoteRow, TickEntry } from '@/types/quote'

describe('tick log', () => {
  const q = {
    CommodityNo: 'CL',
    DateTimeStamp: '2017-06-26 10:05:37',
    LastPrice: 45.12,
    LastVolume: 4,
    PreSettlePrice: 44.9,
  } as Quotation

  it('an entry holds the time of day, price, volume, previous settlement and decimals', () => {
    expect(tickEntry(q, 2)).toEqual({
      time: '10:05:37',
      price: 45.12,
      volume: 4,
      _price: 44.9,
      dotSize: 2,
    })
    expect(timeOfDay('2017-06-26 10:05:37.250')).toBe('10:05:37.250')
  })

  // Entry i has volume i, so the first volume left tells how many entries went. With 20 entries
  // the new tick makes 21, and keeping 12 drops 9.
  it.each([
    [0, 1, 0],
    [11, 12, 0],
    [12, 12, 1],
    [20, 12, 9],
  ])(
    'a log of %i entries holds %i after a tick, the oldest %i dropped',
    (n, after, droppedCount) => {
      const data: TickEntry[] = Array.from({ length: n }, (_, i) => ({
        ...tickEntry(q, 2),
        volume: i,
      }))
      const before = data.slice()
      const next = withTick(data, { ...tickEntry(q, 2), volume: 99 })
      expect(data).toEqual(before)
      expect(next).toHaveLength(after)
      expect(next.length).toBeLessThanOrEqual(MAX_TICKS)
      expect(next[next.length - 1]!.volume).toBe(99)
      if (n > 0) expect(next[0]!.volume).toBe(droppedCount)
    },
  )
})

describe('row list fields', () => {
  it('every row takes the fields of each entry with its code and loses its mark', () => {
    const cl = { CommodityNo: 'CL', check: 1 } as QuoteRow
    const gc = { CommodityNo: 'GC', check: 1 } as QuoteRow
    const order: CommodityRef[] = [
      { commodityNo: 'CL', isRecommend: 1, commodityType: '1', contrast: 'GC', orderNum: 2, id: 7 },
      { commodityNo: 'SI' },
    ]
    // CL is passed twice, GC has no entry and SI has no row; none of these may upset the copying.
    copyListFields([cl, gc, cl], order)
    expect(cl).toMatchObject({
      isRecommend: 1,
      commodityType: '1',
      contrast: 'GC',
      orderNum: 2,
      id: 7,
      check: 0,
    })
    // A row that no entry names keeps its mark.
    expect(gc.check).toBe(1)
  })
})
