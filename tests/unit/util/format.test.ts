/*
 * Checks the shared formatting helpers and the user agent tests with rows of input and expected
 * output. Much of it concerns input that cannot be formatted: depending on the helper it comes
 * back unchanged, as undefined or as an empty text, and callers see that difference. The date
 * cases share one fixed local moment and depend on the pinned time zone.
 */
import { describe, expect, it } from 'vitest'
import {
  getDate,
  getMaximin,
  mobileHidden,
  objIsInArray,
  toThousands,
  buwei,
  decimalsOf,
  priceText,
} from '@/util/format'
import { isSysterm, isVersion } from '@/util/agent'

// The test run pins TZ to Asia/Shanghai.
const moment = new Date(2018, 2, 5, 9, 7, 3)

describe('getDate', () => {
  // The letter m is the month in 'y-m-d' but the minute in 'h:m', so formats are told apart as
  // wholes. 'y-m-d-0' ignores the time of the moment and writes midnight.
  it.each([
    ['y-m-d', '2018-03-05'],
    ['y-m-d h:i:s', '2018-03-05 09:07:03'],
    ['h:i:s', '09:07:03'],
    ['h:m', '09:07'],
    ['yy-mm-dd', '2018年03月05日'],
    ['d', '05'],
    ['y-m-d-0', '2018-03-05 00:00:00'],
  ])('%s gives %s', (format, text) => {
    expect(getDate(moment, format)).toBe(text)
    // A Date and its epoch milliseconds must give the same text.
    expect(getDate(moment.getTime(), format)).toBe(text)
  })

  it('is local time: the same instant in UTC terms', () => {
    // 2018-03-05 01:07:03 UTC is 09:07:03 in Shanghai.
    expect(getDate(Date.UTC(2018, 2, 5, 1, 7, 3), 'y-m-d h:i:s')).toBe('2018-03-05 09:07:03')
    // 16:30 UTC on the 4th is 00:30 on the 5th in Shanghai, so the day itself moves on.
    expect(getDate(Date.UTC(2018, 2, 4, 16, 30, 0), 'y-m-d')).toBe('2018-03-05')
  })

  it('"h:m" five minutes after midnight, and hours up to 23', () => {
    expect(getDate(new Date(2018, 2, 5, 0, 5, 0), 'h:m')).toBe('00:05')
    expect(getDate(new Date(2018, 11, 31, 23, 59, 59), 'y-m-d h:i:s')).toBe('2018-12-31 23:59:59')
  })

  // Near misses count as unknown: 'h:i' fails although 'h:i:s' works, and an upper-case Y is not
  // y.
  it.each(['Y-m-d', 'yyyy-mm-dd', '', 'h:i'])('gives nothing for the format %j', (format) => {
    expect(getDate(moment, format)).toBeUndefined()
  })

  it('gives nothing for an invalid moment', () => {
    // Without a guard the fields of an invalid Date would print as NaN.
    expect(getDate(Number.NaN, 'y-m-d')).toBeUndefined()
  })
})

describe('mobileHidden', () => {
  // A run of eleven digits is masked to its first three and last four; ten digits stay as they
  // are. In '138123456789' the first eleven become '138****5678' and the twelfth digit, 9, follows
  // untouched.
  it.each([
    ['13812345678', '138****5678'],
    ['手机 13812345678 已绑定', '手机 138****5678 已绑定'],
    ['tel:1381234567', 'tel:1381234567'],
    ['138123456789', '138****56789'],
    ['', ''],
  ])('%j → %j', (text, out) => {
    expect(mobileHidden(text)).toBe(out)
  })

  it('returns no value unchanged', () => {
    // A number is masked as text, so the result type changes from number to string.
    expect(mobileHidden(13812345678)).toBe('138****5678')
    expect(mobileHidden(undefined)).toBeUndefined()
    expect(mobileHidden(null)).toBeNull()
  })
})

describe('toThousands', () => {
  // Commas go into the whole part alone: '1234.5678' keeps its four decimals ungrouped. Zero, the
  // empty text, null and undefined come back as they are, so 0 stays a number and does not become
  // '0'.
  it.each<[number | string | null | undefined, unknown]>([
    [1234567, '1,234,567'],
    [-1234567.891, '-1,234,567.891'],
    ['1234.5678', '1,234.5678'],
    [999, '999'],
    [1000, '1,000'],
    ['-100000', '-100,000'],
    [0, 0],
    ['', ''],
    [undefined, undefined],
    [null, null],
  ])('%j → %j', (value, out) => {
    expect(toThousands(value)).toBe(out)
  })
})

describe('getMaximin and objIsInArray', () => {
  it('finds the largest and smallest', () => {
    expect(getMaximin([3, -1, 7.5, 2], 'max')).toBe(7.5)
    expect(getMaximin([3, -1, 7.5, 2], 'min')).toBe(-1)
    // An empty list gives the same infinities as Math.max() and Math.min() without arguments, so a
    // caller has to expect a result that is not finite.
    expect(getMaximin([], 'max')).toBe(-Infinity)
    expect(getMaximin([], 'min')).toBe(Infinity)
    // prices that arrive as text compare as numbers
    expect(getMaximin(['9', '10', '9.5'], 'max')).toBe(10)
    // Compared as text, '10' would be the smallest because '1' sorts before '9'. The result is a
    // number, not the original string.
    expect(getMaximin(['9', '10', '9.5'], 'min')).toBe(9)
    expect(getMaximin([1, 2], 'avg')).toBeUndefined()
  })

  it('handles a list longer than a call can take as arguments', () => {
    // Spreading this many elements into Math.max can exceed the engine's argument limit and throw
    // a RangeError.
    const long = Array.from({ length: 300_000 }, (_, i) => i)
    expect(getMaximin(long, 'max')).toBe(299_999)
  })

  it('tests membership by equality', () => {
    // 'SI' is part of 'HSI', so a substring search over the joined list would wrongly find it.
    expect(objIsInArray(['CL', 'HSI'], 'SI')).toBe(false)
    expect(objIsInArray(['CL', 'SI'], 'SI')).toBe(true)
    expect(objIsInArray(['1'], 1)).toBe(false)
  })
})

describe('user agent checks', () => {
  const iphone =
    'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
  const ipad = 'Mozilla/5.0 (iPad; U; CPU OS 9_3 like Mac OS X) AppleWebKit/601.1'
  const android = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile'
  const desktop = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36'

  // The last row puts Android at index 0, which a test for an index above zero would miss. It also
  // shows that isVersion is decided apart from the system: this text is Android and still counts
  // as a desktop browser.
  it.each([
    [iphone, { isAndroid: false, isiOS: true }, false],
    [ipad, { isAndroid: false, isiOS: true }, false],
    [android, { isAndroid: true, isiOS: false }, false],
    [desktop, { isAndroid: false, isiOS: false }, true],
    ['Android at the start', { isAndroid: true, isiOS: false }, true],
  ])('%s', (ua, kind, desktopBrowser) => {
    expect(isSysterm(ua)).toEqual(kind)
    expect(isVersion(ua)).toBe(desktopBrowser)
  })
})

describe('buwei', () => {
  // Whole amounts gain '.00', while amounts with decimals keep them without padding or rounding:
  // 12.5 stays '12.5'. A missing amount reads '0.00', but an empty text reads as nothing.
  it.each([
    [undefined, '0.00'],
    [null, '0.00'],
    [0, '0.00'],
    [12, '12.00'],
    [12.5, '12.5'],
    ['100.5', '100.5'],
    ['2000', '2000.00'],
    ['80.123', '80.123'],
    [-3, '-3.00'],
    ['-0.5', '-0.5'],
    // an amount that is no plain number shows as nothing
    [{ amount: 5 }, ''],
    [[12], ''],
    [true, ''],
    [1e21, ''],
    ['1e21', ''],
    [NaN, ''],
    [Infinity, ''],
    ['0x10', ''],
    [' 12 ', ''],
    ['12.', ''],
    ['', ''],
  ])('%j shows %j', (amount, text) => {
    expect(buwei(amount)).toBe(text)
  })
})

describe('price text from DotSize', () => {
  // The smaller of DotSize and cap sets the decimals: '6' with cap 4 gives '52.4890'. A DotSize of
  // 101 is not cut down to the cap of 100 but rejected, which leaves no decimals, so 1.5 rounds to
  // '2'.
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

  // The fourth argument replaces the default '--'.
  it.each([[undefined], [null], [''], ['abc']])(
    '%j shows the caller’s text for no price',
    (value) => {
      expect(priceText(value, 2, 4)).toBe('--')
      expect(priceText(value, 2, 20, 'none')).toBe('none')
    },
  )

  it('caps the decimals only where the screen asks', () => {
    expect(decimalsOf(6)).toBe(6)
    expect(decimalsOf(6, 4)).toBe(4)
    // A fractional DotSize is cut, not rounded: '2.9' gives 2.
    expect(decimalsOf('2.9', 4)).toBe(2)
  })
})
