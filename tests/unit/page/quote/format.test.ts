/*
 * Pins down how raw quote numbers become display texts and colour directions. A record's DotSize
 * is first turned into a decimal count, optionally capped, and that count drives the price and
 * change texts. The combined change line is the rate text and the value text joined by a fixed
 * gap. Unreadable prices show as "--", and unreadable directions count as flat.
 */
import { describe, expect, it } from 'vitest'
import {
  CHANGE_GAP,
  MARKET_MAX_DECIMALS,
  changeLine,
  changeTrend,
  changeValueText,
  decimalsOf,
  fixedText,
  priceTrend,
  rateText,
  volumeText,
} from '@/page/quote/format'

describe('price and change value texts', () => {
  // The cap limits decimals but adds none: DotSize 6 capped gives 52.4890, while DotSize 2 stays
  // 52.49. Numeric strings are accepted, so '7.125' with '4' gives 7.1250.
  it.each([
    // value, DotSize, cap, text
    [52.489, 2, MARKET_MAX_DECIMALS, '52.49'],
    [52.489, 6, MARKET_MAX_DECIMALS, '52.4890'],
    [52.489, 6, undefined, '52.489000'],
    [1.123456, 5, undefined, '1.12346'],
    [1.123456, 5, MARKET_MAX_DECIMALS, '1.1235'],
    [25680.4, 0, MARKET_MAX_DECIMALS, '25680'],
    [-0.69, 2, MARKET_MAX_DECIMALS, '-0.69'],
    [0, 2, MARKET_MAX_DECIMALS, '0.00'],
    ['7.125', '4', undefined, '7.1250'],
    [undefined, 2, undefined, '--'],
    ['abc', 2, undefined, '--'],
  ])('%s with DotSize %s (cap %s) → %s', (value, dot, cap, text) => {
    expect(fixedText(value, decimalsOf(dot, cap))).toBe(text)
  })

  it('reads a DotSize that is no decimal count as whole numbers', () => {
    expect(decimalsOf(undefined)).toBe(0)
    expect(decimalsOf(-1)).toBe(0)
    expect(decimalsOf('x', 4)).toBe(0)
  })
})

describe('change texts', () => {
  // Only the plus sign is borrowed from the rate; a minus comes from the number itself. That is
  // why 0.2 beside a rate of -0.01 shows without a sign.
  it.each([
    // ChangeRate, ChangeValue, decimals, rate text, value text
    [0.05, 0.69, 2, '+0.05%', '+0.69'],
    [-0.5, -0.34, 2, '-0.50%', '-0.34'],
    [0, 0, 2, '0.00%', '0.00'],
    [1.234, 12.5, 0, '+1.23%', '+13'],
    // the "+" follows the rate, also when the value says otherwise
    [0.01, 0, 3, '+0.01%', '+0.000'],
    [-0.01, 0.2, 1, '-0.01%', '0.2'],
  ])('rate %s, value %s', (rate, value, decimals, rateShown, valueShown) => {
    expect(rateText(rate)).toBe(rateShown)
    expect(changeValueText(value, rate, decimals)).toBe(valueShown)
    expect(changeLine(rate, value, decimals)).toBe(`${rateShown}${CHANGE_GAP}${valueShown}`)
  })

  it('separates the rate and the value by two no-break spaces', () => {
    expect(changeLine(0.05, 0.69, 2)).toBe('+0.05%\u00a0\u00a0+0.69')
  })
})

describe('volume and direction', () => {
  // No number conversion takes place, otherwise '001500' would lose its leading zeros.
  it('shows the volume as received', () => {
    expect(volumeText(1500)).toBe('1500')
    expect(volumeText('001500')).toBe('001500')
    expect(volumeText(undefined)).toBe('--')
  })

  it.each([
    [52.5, 52.49, 'up'],
    [52.48, 52.49, 'down'],
    [52.49, 52.49, 'flat'],
    [undefined, 52.49, 'flat'],
  ])('price %s against settlement %s is %s', (last, pre, trend) => {
    expect(priceTrend(last, pre)).toBe(trend)
  })

  it.each([
    [0.5, 'up'],
    [-0.5, 'down'],
    [0, 'flat'],
    ['x', 'flat'],
  ])('change rate %s is %s', (rate, trend) => {
    expect(changeTrend(rate)).toBe(trend)
  })
})
