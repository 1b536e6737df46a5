/*
 * Checks the rules that decide what a live quote does to chart data, using plain values without a
 * store or socket. For the time-share chart, one function decides whether a quote is taken and
 * another merges it into the day's rows. For K-lines, barStep chooses between a new bar, an update
 * and no change, and openedBar and updatedBar build the resulting row. Pacing and merging change
 * the object or array they are given, so the tests build fresh input for each case.
 */
import { describe, expect, it } from 'vitest'
import {
  barStamp,
  barStep,
  mergeTimeshare,
  openedBar,
  paceTimeshare,
  updatedBar,
} from '@/store/quote/live'
import { stampMs } from '@/util/stamp'
import type { HistoryRow, Quotation } from '@/types/quote'

/**
 * Gives a quotation whose fields differ enough to be recognised in a row, which is ordered time,
 * last price, open, low, high, position, volume. Fields in extra override the defaults.
 */
function quote(stamp: string, price: number, extra: Partial<Quotation> = {}): Quotation {
  return {
    CommodityNo: 'CL',
    ContractNo: '1708',
    DateTimeStamp: stamp,
    LastPrice: price,
    OpenPrice: 50,
    HighPrice: 51,
    LowPrice: 49,
    Position: 1000,
    LastVolume: 3,
    TotalVolume: 100,
    ...extra,
  } as Quotation
}

// A quote is taken when it comes 1000 ms after the one before, or when the gaps counted before the
// current one are already long enough. At 300 ms apart, the fourth quote finds 900 and is dropped,
// the fifth finds 1200 and is taken.
describe('time-share pacing', () => {
  it.each([
    [
      'quotes every 300 ms: four dropped, the fifth taken',
      [300, 300, 300, 300, 300],
      [false, false, false, false, true],
    ],
    ['a quote 1000 ms after the one before is taken', [1000], [true]],
    ['999 ms is not enough on its own', [999, 1], [false, false]],
    ['the current gap is not part of the sum', [600, 600, 100], [false, false, true]],
    [
      'after a taken quote the sum starts again',
      [300, 300, 300, 300, 300, 300],
      [false, false, false, false, true, false],
    ],
  ])('%s', (_name, gaps, taken) => {
    // A quote taken first, at 10 000 ms, starts the count.
    const p = { charttimems2: 0, charttimetemp: 0, charttime: 0 }
    let now = 10_000
    // The gap is measured from 0, so 10 000 ms is well over the limit and this quote is taken.
    expect(paceTimeshare(p, now)).toBe(true)
    const seen = gaps.map((g) => paceTimeshare(p, (now += g)))
    expect(seen).toEqual(taken)
    // The stored time moves on for dropped quotes too, so a gap runs between neighbouring quotes
    // and not from the last one taken.
    expect(p.charttimems2).toBe(now)
  })

  it('the first quote after start is taken', () => {
    expect(
      paceTimeshare({ charttimems2: 0, charttimetemp: 0, charttime: 0 }, 1_700_000_000_000),
    ).toBe(true)
  })
})

describe('time-share merge', () => {
  // A function rather than a constant, because mergeTimeshare writes into the array and a shared
  // one would carry rows from test to test.
  const base = (): HistoryRow[] => [['2017-06-26 10:04:00', 50, 50, 50, 50, 1000, 10]]

  it('a new minute appends the quote stamped with its own time', () => {
    const data = base()
    mergeTimeshare(data, quote('2017-06-26 10:05:12', 50.5, { LastVolume: 4 }))
    expect(data).toHaveLength(2)
    // Low stands before high in a row: 49, then 51.
    expect(data[1]).toEqual(['2017-06-26 10:05:12', 50.5, 50, 49, 51, 1000, 4])
  })

  it('a second quote in that minute replaces the row, keeping its time and adding the volumes', () => {
    const data = base()
    mergeTimeshare(data, quote('2017-06-26 10:05:12', 50.5, { LastVolume: 4 }))
    mergeTimeshare(data, quote('2017-06-26 10:05:40', 50.7, { LastVolume: 6 }))
    expect(data).toHaveLength(2)
    expect(data[1]![0]).toBe('2017-06-26 10:05:12')
    expect(data[1]![1]).toBe(50.7)
    // The volumes of the two quotes are added, 4 + 6, while the price is simply replaced.
    expect(data[1]![6]).toBe(10)
  })

  it('only the minute field is compared: 11:04 merges into a 10:04 row', () => {
    const data = base()
    mergeTimeshare(data, quote('2017-06-26 11:04:30', 52, { LastVolume: 2 }))
    expect(data).toHaveLength(1)
    // The quote is an hour later, yet minute 04 equals minute 04, so its volume goes into the old
    // row: 10 + 2.
    expect(data[0]![6]).toBe(12)
  })

  it('an empty day gets its first row', () => {
    const data: HistoryRow[] = []
    // There is no last row to compare minutes with, so the quote must be appended without reading
    // one.
    mergeTimeshare(data, quote('2017-06-26 10:05:12', 50.5))
    expect(data).toHaveLength(1)
  })
})

// The table shows three kinds of rule. One-minute bars compare the minute field. In the 5, 15 and
// 30 minute cases a boundary minute opens a bar at second 00, and a later second of it gives none.
// Long periods count from the last bar: for 120, a bar of 10:03:00 is still updated at 12:02:59
// and followed by a new one at 12:03:00. The 720 and 1440 cases also open a bar once the date has
// changed.
describe('K-line bar rule', () => {
  it.each([
    // period, quote time, last bar time, step
    [1, '2017-06-26 10:05:37', '2017-06-26 10:04:00', 'new'],
    [1, '2017-06-26 10:04:59', '2017-06-26 10:04:00', 'update'],
    [1, '2017-06-26 11:04:10', '2017-06-26 10:04:00', 'update'],
    [5, '2017-06-26 10:05:00', '2017-06-26 10:00:00', 'new'],
    [5, '2017-06-26 10:05:01', '2017-06-26 10:00:00', 'none'],
    [5, '2017-06-26 10:06:10', '2017-06-26 10:00:00', 'update'],
    [5, '2017-06-26 10:05:00.250', '2017-06-26 10:00:00', 'new'],
    [15, '2017-06-26 10:15:00', '2017-06-26 10:00:00', 'new'],
    [15, '2017-06-26 10:10:00', '2017-06-26 10:00:00', 'update'],
    [30, '2017-06-26 10:30:00', '2017-06-26 10:00:00', 'new'],
    [30, '2017-06-26 11:00:07', '2017-06-26 10:30:00', 'none'],
    [60, '2017-06-26 10:59:59', '2017-06-26 10:07:00', 'update'],
    [60, '2017-06-26 11:07:15', '2017-06-26 10:07:00', 'new'],
    [120, '2017-06-26 12:02:59', '2017-06-26 10:03:00', 'update'],
    [120, '2017-06-26 12:03:00', '2017-06-26 10:03:00', 'new'],
    [120, '2017-06-26 12:02:59.900', '2017-06-26 10:03:00', 'update'],
    [240, '2017-06-26 14:02:59', '2017-06-26 10:03:00', 'update'],
    [240, '2017-06-26 14:03:00', '2017-06-26 10:03:00', 'new'],
    [720, '2017-06-26 22:02:59', '2017-06-26 10:03:00', 'update'],
    [720, '2017-06-27 00:00:00', '2017-06-26 10:03:00', 'new'],
    [1440, '2017-06-26 23:59:59', '2017-06-26 00:00:00', 'update'],
    [1440, '2017-06-27 00:00:01', '2017-06-26 00:00:00', 'new'],
    [1440, '2017-06-26 10:00:00', '2017-06-26', 'update'],
  ])('period %i: a quote at %s after a bar of %s: %s', (period, stamp, last, step) => {
    expect(barStep(period, stamp, last)).toBe(step)
  })

  it('reads stamps as local time (the zone is fixed for the tests)', () => {
    // Months count from 0 in the Date constructor, so 5 is June.
    expect(stampMs('2017-06-26 10:03:00')).toBe(new Date(2017, 5, 26, 10, 3, 0).getTime())
    expect(stampMs('2017-06-26 10:03:00.999')).toBe(stampMs('2017-06-26 10:03:00'))
    // Guards the test setup itself: the comparison with a local Date above would hold in any zone
    // and would not reveal a changed one.
    expect(process.env.TZ).toBe('Asia/Shanghai')
  })

  it('a bar opened by a quote is stamped at second 00, without a fraction', () => {
    expect(barStamp('2017-06-26 10:05:37')).toBe('2017-06-26 10:05:00')
    expect(barStamp('2017-06-26 10:05:37.500')).toBe('2017-06-26 10:05:00')
    // The first quote of a bar is its close, open, low and high at once; position and volume
    // follow.
    expect(openedBar(quote('2017-06-26 10:05:37', 56.12, { Position: 7 }), 3)).toEqual([
      '2017-06-26 10:05:00',
      56.12,
      56.12,
      56.12,
      56.12,
      7,
      3,
    ])
  })

  it('an update carries the close, the low and high, and the running volume', () => {
    const last: HistoryRow = ['2017-06-26 10:04:00', 50, 49.5, 49, 51, 900, 20]
    // 52 lies above the old high of 51 and raises it, whereas 48 in the next call lowers the low
    // from 49. The volume 25 replaces 20 and is not added to it. Both calls start from the same
    // row, so updatedBar must not change the one it is given.
    expect(updatedBar(last, 52, 25)).toEqual(['2017-06-26 10:04:00', 52, 49.5, 49, 52, 900, 25])
    expect(updatedBar(last, 48, 25)).toEqual(['2017-06-26 10:04:00', 48, 49.5, 48, 51, 900, 25])
  })
})
