/*
 * Pins two readers of wire values: prices take the commodity's decimals unless they are no number,
 * and ids match as text, so '0123' differs from 123.
 */
import { describe, expect, it } from 'vitest'
import { priceText, sameId } from '@/store/trade/readers'

describe('reading the trade server values', () => {
  it('formats prices with the commodity decimals and keeps a non-number as it came', () => {
    expect(priceText(55.8, 2)).toBe('55.80')
    expect(priceText('55.8', 2)).toBe('55.80')
    expect(priceText('abc', 2)).toBe('abc')
  })

  it('compares ids as text', () => {
    expect(sameId(123, '123')).toBe(true)
    expect(sameId('0123', 123)).toBe(false)
    expect(sameId(undefined, 'undefined')).toBe(false)
  })
})
