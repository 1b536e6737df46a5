/*
 * Covers the readers that turn values from the wire into numbers, price texts and parts of a time
 * stamp. Number reading is stricter than Number() and hands failures back as a value the caller
 * chooses. The price and stamp helpers also answer with a text for missing input instead of
 * throwing.
 */
import { describe, expect, it } from 'vitest'
import { decimalsOf, priceText } from '@/util/format'
import { dateField, hourField, hourMinute, minuteField, secondField, toMinute } from '@/util/stamp'
import { readNumber } from '@/util/wire'

describe('readNumber', () => {
  // toBe compares with Object.is, so '-0.00' really has to read as negative zero. Leading zeros
  // are allowed, and the exponent form is accepted for real numbers though not for text.
  it.each([
    // value, read
    [12.5, 12.5],
    ['12.5', 12.5],
    ['380.00', 380],
    ['-0.25', -0.25],
    ['-0.5', -0.5],
    [0, 0],
    ['0', 0],
    ['-0.00', -0],
    ['007', 7],
    // a finite number stays one, however it is written
    [1e21, 1e21],
    [-1e-7, -1e-7],
  ])('%j reads %s', (value, n) => {
    expect(readNumber(value, null)).toBe(n)
  })

  // Number() turns '' and blanks into 0, which would show a missing value as a real zero. The last
  // row is made of digits alone but overflows to Infinity, so the result must be checked as well
  // as the spelling.
  it.each([
    [''],
    ['  '],
    ['abc'],
    ['1,5'],
    [null],
    [undefined],
    [true],
    [{}],
    [[3]],
    [NaN],
    [Infinity],
    ['Infinity'],
    // text that Number() reads, but no server writes a number so
    [' 7 '],
    [' 0 '],
    ['7\n'],
    ['0x10'],
    ['0b1'],
    ['1e21'],
    ['1E-7'],
    ['+5'],
    ['.5'],
    ['5.'],
    ['-'],
    ['1' + '0'.repeat(400)],
  ])('%j gives the caller its own failure value', (value) => {
    // Several fallbacks are tried to show that the value comes back untouched; toBe treats NaN as
    // equal to itself.
    for (const fallback of [null, undefined, 0, NaN])
      expect(readNumber(value, fallback)).toBe(fallback)
  })
})

describe('price text from DotSize', () => {
  // Text and number prices are rounded alike, and DotSize may be text too. Decimals are padded
  // when the price has fewer: six places turn 52.489 into '52.489000'.
  it.each([
    // value, DotSize, cap, text
    [52.489, 2, 20, '52.49'],
    ['52.489', '6', 4, '52.4890'],
    [52.489, 6, 100, '52.489000'],
    [25680.4, 0, 4, '25680'],
    // A DotSize that is no count of decimals shows whole numbers, whatever the cap.
    [1.5, -1, 20, '2'],
    [1.5, 'x', 20, '2'],
    [1.5, 101, 100, '2'],
    [1.5, undefined, 4, '2'],
  ])('%j with DotSize %j (cap %s) → %s', (value, dot, cap, text) => {
    expect(priceText(value, dot, cap)).toBe(text)
  })

  // A price that cannot be read must not appear as zero.
  it.each([[undefined], [null], [''], ['abc']])(
    '%j shows the caller’s text for no price',
    (value) => {
      expect(priceText(value, 2, 4)).toBe('--')
      expect(priceText(value, 2, 20, 'none')).toBe('none')
    },
  )

  // Without a second argument the count is returned uncapped.
  it('caps the decimals only where the screen asks', () => {
    expect(decimalsOf(6)).toBe(6)
    expect(decimalsOf(6, 4)).toBe(4)
    expect(decimalsOf('2.9', 4)).toBe(2)
  })
})

describe('time-stamp fields', () => {
  // A stamp without a time gives empty fields, and the joined form is '' rather than a lone ':'.
  // Cut to the minute, such a stamp stays the bare date. Fractions of a second are ignored.
  it.each([
    // stamp, date, hour, minute, second, HH:MM, to the minute
    ['2017-06-26 09:31:05.250', '2017-06-26', '09', '31', '05', '09:31', '2017-06-26 09:31'],
    ['2017-06-26 23:59:59', '2017-06-26', '23', '59', '59', '23:59', '2017-06-26 23:59'],
    ['2017-06-26', '2017-06-26', '', '', '', '', '2017-06-26'],
  ])('%s', (stamp, date, hour, minute, second, hm, minuteStamp) => {
    expect([dateField(stamp), hourField(stamp), minuteField(stamp), secondField(stamp)]).toEqual([
      date,
      hour,
      minute,
      second,
    ])
    expect(hourMinute(stamp)).toBe(hm)
    expect(toMinute(stamp)).toBe(minuteStamp)
  })
})
