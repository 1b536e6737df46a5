/*
 * Checks two readers of date texts, both giving local-time milliseconds or undefined.
 * parseDateText wants the whole text in an exact form, while dayOfDateText needs only a valid day
 * at its start.
 */
import { describe, expect, it } from 'vitest'
import { dayOfDateText, parseDateText } from '@/util/dateText'

describe('date texts', () => {
  // Date would roll '2026-02-30' over to 2 March, so impossible days and hour 24 must be refused
  // explicitly.
  it.each([
    ['2026-03-10 15:00:00', new Date(2026, 2, 10, 15, 0, 0).getTime()],
    ['2026-03-10', new Date(2026, 2, 10).getTime()],
    ['2024-02-29', new Date(2024, 1, 29).getTime()],
    ['2026-02-30', undefined],
    ['2026-13-01', undefined],
    ['2026-03-10 24:00:00', undefined],
    ['2026-03-10 15:00', undefined],
    ['2026/03/10', undefined],
    ['2026-3-1', undefined],
    [20260310, undefined],
  ])('%s reads as %s', (text, ms) => {
    expect(parseDateText(text)).toBe(ms)
  })

  // What follows the day is ignored, even a Z, so no time zone shifts it. A further digit, as in
  // '2026-12-010', still refuses.
  it.each([
    ['2026-12-01 00:00', new Date(2026, 11, 1).getTime()],
    ['2026-12-01 00:00:00.000', new Date(2026, 11, 1).getTime()],
    ['2026-12-01 23:59:59', new Date(2026, 11, 1).getTime()],
    ['2026-12-01', new Date(2026, 11, 1).getTime()],
    ['2026-12-01T08:00:00Z', new Date(2026, 11, 1).getTime()],
    ['2024-02-29 10:00', new Date(2024, 1, 29).getTime()],
    ['2026-02-30 00:00', undefined],
    ['2026-12-010', undefined],
    ['2026-12-1 00:00', undefined],
    [' 2026-12-01', undefined],
    ['0026-12-01', undefined],
    [null, undefined],
  ])('the day %j begins with is %s', (text, ms) => {
    expect(dayOfDateText(text)).toBe(ms)
  })
})
