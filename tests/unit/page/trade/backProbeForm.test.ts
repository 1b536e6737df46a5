/*
 * Checks the pure rules behind the backtest form: the time range derived from the moment of
 * display, the periods offered for each candle type, and the check of the capital text. Range
 * tests pass an anchor from anchorSeconds to rangeStart and rangeEnd, whose texts are in the form
 * rangeText takes.
 */
import { describe, expect, it } from 'vitest'
import {
  KLINE_TYPES,
  anchorSeconds,
  checkCapital,
  rangeEnd,
  rangeStart,
  rangeText,
  type PeriodLabel,
} from '@/page/trade/backProbeForm'

/**
 * Months count from 0, so this is 10 March. The 789 ms are there to be dropped.
 */
const SHOWN = anchorSeconds(new Date(2026, 2, 10, 15, 0, 0, 789).getTime())

describe('range', () => {
  it('ends at the display moment in whole seconds', () => {
    expect(rangeEnd(SHOWN)).toBe('2026-03-10 15:00:00')
  })

  // The 60 days split into 10 back to 28 February, 28 back to 31 January and 22 back to 9 January.
  it.each([
    ['1天', '2026-03-09 00:00:00'],
    ['10天', '2026-02-28 00:00:00'],
    ['60天', '2026-01-09 00:00:00'],
    ['1年', '2025-03-10 00:00:00'],
  ] as [PeriodLabel, string][])('%s reaches back to local midnight of %s', (period, start) => {
    expect(rangeStart(SHOWN, period)).toBe(start)
  })

  it('a display just after midnight still starts the day before', () => {
    const early = anchorSeconds(new Date(2026, 2, 10, 0, 0, 1).getTime())
    expect(rangeStart(early, '1天')).toBe('2026-03-09 00:00:00')
  })

  it('reads as two dates joined by "-"', () => {
    expect(rangeText('2026-03-09 00:00:00', '2026-03-10 15:00:00')).toBe(
      '2026年03月09日-2026年03月10日',
    )
  })

  it('offers the periods of each type in order, longer types more', () => {
    expect(KLINE_TYPES.map((t) => [t.label, t.frequency, t.periods.length])).toEqual([
      ['1分K', '1min', 4],
      ['5分K', '5min', 5],
      ['15分K', '15min', 6],
      ['30分K', '30min', 7],
      ['日K', '1day', 8],
    ])
    expect(KLINE_TYPES[4]!.periods.at(-1)).toBe('1年')
  })
})

describe('capital', () => {
  // Form is judged before size: -2000000 is reported as malformed, not as too low.
  it.each([
    ['', '初始资金不能为空'],
    ['   ', '初始资金不能为空'],
    ['-', '初始资金格式不正确'],
    ['.', '初始资金格式不正确'],
    ['1e7', '初始资金格式不正确'],
    ['1,000,000', '初始资金格式不正确'],
    ['-2000000', '初始资金格式不正确'],
    ['999999.99', '初始资金不能低于1000000'],
  ])('"%s" is refused with %s', (text, message) => {
    expect(checkCapital(text)).toEqual({ ok: false, message })
  })

  it.each([
    ['1000000', 1000000],
    [' 1000000 ', 1000000],
    ['2500000.5', 2500000.5],
  ])('"%s" goes out as %d', (text, value) => {
    expect(checkCapital(text)).toEqual({ ok: true, value })
  })
})
