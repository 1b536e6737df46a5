/*
 * Pins the arithmetic behind the amounts on display: the profit of a position, its sum by
 * currency, the funds of a currency and the account totals with their risk degree. The results
 * build on each other in that order. The last block checks the cent rounding on its own, against a
 * second rounding that goes through toFixed.
 */
import { describe, expect, it } from 'vitest'
import {
  accountTotals,
  currencySums,
  fundWithProfit,
  positionProfit,
  profitDisplay,
  riskDegree,
  riskDegreeText,
  roundMoney,
} from '@/store/trade/money'
import { fund } from '../../support/tradeSession'

/**
 * Chains the two steps so that each row can state the final text; a null profit skips the display
 * step.
 */
function shown(p: Parameters<typeof positionProfit>[0], currency = 'USD') {
  const profit = positionProfit(p)
  return profit === null ? null : profitDisplay(profit, currency)
}

describe('position profit', () => {
  const long = {
    lastPrice: 56,
    avgPrice: '55.81',
    contractSize: 10,
    tickSize: 0.01,
    holdNum: 2,
    short: false,
  }

  // Worked for the first row: the rise of 56 − 55.81 = 0.19, times 10 / 0.01 = 1000, times 2 lots,
  // is 380. A short position flips the sign, and a result of exactly 0 takes the same colour as a
  // gain.
  it.each([
    ['long 2 lots up 0.19', long, { total: '380.00:USD', total_color: 'red' }],
    ['the same short', { ...long, short: true }, { total: '-380.00:USD', total_color: 'green' }],
    ['exactly 0, long', { ...long, lastPrice: 55.81 }, { total: '0.00:USD', total_color: 'red' }],
    [
      'exactly 0, short: no minus sign',
      { ...long, lastPrice: 55.81, short: true },
      { total: '0.00:USD', total_color: 'red' },
    ],
    // (55.8100002 − 55.81) × 1000 × 2 is a loss of 0.0004 on the short side: rounds to 0 before the sign
    [
      'a loss that rounds to 0 shows no "-0.00"',
      { ...long, lastPrice: 55.8100002, short: true },
      { total: '0.00:USD', total_color: 'red' },
    ],
    [
      'texts from the wire are read as numbers',
      { ...long, lastPrice: '56.00', holdNum: '2', contractSize: '10', tickSize: '0.01' },
      { total: '380.00:USD', total_color: 'red' },
    ],
    ['a loss', { ...long, lastPrice: 55.5 }, { total: '-620.00:USD', total_color: 'green' }],
  ])('%s', (_name, input, expected) => {
    expect(shown(input)).toEqual(expected)
  })

  it.each([
    ['tick size 0', { ...long, tickSize: 0 }],
    ['no last price', { ...long, lastPrice: undefined }],
    ['a price that is not a number', { ...long, avgPrice: 'abc' }],
  ])('gives no profit for %s', (_name, input) => {
    // Null and not 0: a tick size of 0 would mean a division by zero, and an unknown profit must
    // stay apart from one that is really nothing.
    expect(positionProfit(input)).toBeNull()
  })
})

describe('per-currency sums and funds', () => {
  it('sums each currency, counts a non-number as 0 and rounds after each add', () => {
    const sums = currencySums([
      { currencyNo: 'USD', floatingProfit: '12.50' },
      { currencyNo: 'USD', floatingProfit: '-2.25' },
      { currencyNo: 'USD', floatingProfit: 'NaN' },
      { currencyNo: 'HKD-HKFE', floatingProfit: 0 },
      { currencyNo: 'EUR', floatingProfit: '0.1' },
      { currencyNo: 'EUR', floatingProfit: '0.2' },
    ])
    // The last pair needs the rounding: 0.1 + 0.2 is 0.30000000000000004 in floating point, which
    // would not equal 0.3.
    expect([...sums]).toEqual([
      ['USD', 10.25],
      ['HKD-HKFE', 0],
      ['EUR', 0.3],
    ])
  })

  it('gives a currency its profit, equity and available funds', () => {
    // 1000 + 10.25 is the equity; less 200 and 50 it leaves 760.25.
    expect(fundWithProfit({ TodayAmount: 1000, Deposit: 200, FrozenMoney: 50 }, 10.25)).toEqual({
      FloatingProfit: 10.25,
      TodayBalance: 1010.25,
      TodayCanUse: 760.25,
    })
  })
})

describe('account totals and risk degree', () => {
  it.each([
    ['equity 95 of 100 towards 80', 100, 95, 80, '25.00%'],
    ['equity above the initial balance', 100, 105, 80, '0.00%'],
    ['equity below the forced line', 100, 75, 80, '125.00%'],
    ['initial balance equal to the line', 100, 95, 100, '0.00%'],
    ['nothing known', 0, 0, 0, '0.00%'],
    ['amounts as text', '100', '95', '80', '25.00%'],
  ])('%s', (_name, init, balance, force, text) => {
    // The degree is the loss so far over the loss allowed: (100 − 95) / (100 − 80) = 25%. It stops
    // at 0 when equity exceeds the start, but may pass 100.
    expect(riskDegreeText(riskDegree(init, balance, force))).toBe(text)
  })

  it('sums equity from TodayAmount plus floating profit (not TodayBalance), each times its rate', () => {
    const totals = accountTotals(
      [
        fund('USD', {
          TodayAmount: 90,
          FloatingProfit: 5,
          TodayBalance: 999,
          Deposit: 10,
          FrozenMoney: 5,
        }),
        fund('HKD-HKFE', {
          TodayAmount: '1000' as unknown as number,
          FloatingProfit: -100,
          CurrencyRate: 0.1,
        }),
        fund('EUR', { TodayAmount: 'x' as unknown as number, CurrencyRate: 2 }),
      ],
      200,
      100,
    )
    // USD gives 90 + 5 = 95 and HKD-HKFE (1000 − 100) × 0.1 = 90; the EUR amount is no number and
    // adds 0.
    expect(totals.FloatingProfit).toBeCloseTo(5 - 10)
    expect(totals.TodayBalance).toBeCloseTo(95 + 90)
    expect(totals.TodayCanUse).toBeCloseTo(80 + 90)
    expect(totals.RiskDegree).toBeCloseTo(15)
  })

  it('an empty fund run gives totals 0 and the risk degree initBalance / (initBalance − forceLine) × 100', () => {
    expect(accountTotals([], 100, 80)).toEqual({
      TodayBalance: 0,
      TodayCanUse: 0,
      FloatingProfit: 0,
      RiskDegree: 500,
    })
  })
})

describe('money rounded to cents', () => {
  // What a cent rounding must give: the cents of the value's exact decimal, a tie away from
  // zero, read back, and never a negative zero.
  const byText = (v: number) => {
    // toFixed works from the exact stored value, and the comparison with 0 is also true for −0,
    // which is then returned as a plain 0.
    const r = Number(v.toFixed(2))
    return r === 0 ? 0 : r
  }

  it.each([
    // Values whose exact decimal sits just below or above a tie, and true ties.
    [1.005, 1],
    [1.015, 1.01],
    [1.025, 1.02],
    [2.675, 2.67],
    [8.345, 8.35],
    [0.125, 0.13],
    [-0.125, -0.13],
    [-1.005, -1],
    [1234567.895, 1234567.9],
    // A loss that rounds to nothing is a plain 0.
    [-0.004, 0],
    [-0, 0],
    // Too large for the cents to be exact, and not finite.
    [123456789012345.67, 123456789012345.67],
    [1e21, 1e21],
    [NaN, NaN],
  ])('%s gives %s', (value, cents) => {
    expect(roundMoney(value)).toBe(cents)
    expect(roundMoney(value)).toBe(byText(value))
    expect(Object.is(roundMoney(value), -0)).toBe(false)
  })

  it('agrees with the text rounding over sums and products of prices such as quotes give', () => {
    const prices = [0.01, 0.1, 0.3, 1.005, 45.35, 1234.5, 25680.4, 3.1415]
    const factors = [-1000, -3, -0.5, 0.1, 1, 7, 100, 12_500]
    // Where a equals b the first expression is 0 times the factor, so the negative factors bring
    // in −0 too.
    for (const a of prices) {
      for (const b of prices) {
        for (const f of factors) {
          for (const v of [(a - b) * f, a * f + b, (a + b) / 3]) {
            expect(roundMoney(v)).toBe(byText(v))
          }
        }
      }
    }
  })
})
