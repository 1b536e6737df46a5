/*
 * Checks the date picker's three helpers: the columns it opens on, the date that chosen columns
 * name, and the unit added to each label. Opening days outside 2014 to 2020 are clamped to the
 * nearest end.
 */
import { describe, expect, it } from 'vitest'
import { pickedDate, pickerFormatter, pickerValue } from '@/page/discover/datePick'

describe('the discover date picker', () => {
  it.each([
    ['a day inside the range', '2018-03-05T10:00:00+08:00', ['2018', '03', '05']],
    ['a day after the range', '2026-06-15T10:00:00+08:00', ['2020', '12', '31']],
    ['a day before the range', '2010-01-01T10:00:00+08:00', ['2014', '01', '01']],
  ])('opens on %s at %j', (_name, at, columns) => {
    expect(pickerValue(new Date(at))).toEqual(columns)
  })

  it.each([
    [['2018', '03', '05'], '2018-03-05'],
    [['2020', '02', '30'], null],
    [['x', '01', '01'], null],
  ])('columns %j name the day %s', (columns, day) => {
    const d = pickedDate(columns)
    // Date would roll 30 February over into March, so null is expected there. Zeros are stripped
    // for comparison: "2018-03-05" becomes "2018-3-5".
    expect(d && `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`).toBe(
      day && day.replace(/-0/g, '-'),
    )
  })

  it.each([
    ['year', '2014', '2014 年'],
    ['month', '03', '03 月'],
    ['day', '05', '05 日'],
  ])('the %s column reads "{value} unit"', (type, value, text) => {
    expect(pickerFormatter(type, { text: value, value }).text).toBe(text)
  })
})
