/*
 * Account figures are checked at two levels: pure functions that turn raw amounts into display
 * text, and the mounted components that feed them from the market store. The strip turns totals
 * into text plus a colour tone. The fund table has two builders, one for the cached records at
 * creation and one for the fund list after it changes, and they take equity from different fields.
 * The component tests activate a fresh Pinia before touching the store and wait a tick after each
 * change, because Vue batches DOM updates.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { stripFigures } from '@/components/moneyTotal'
import moneyTotal from '@/components/moneyTotal.vue'
import { FUND_CURRENCIES, tableFromCache, tableFromList } from '@/page/trade/fundTable'
import moneyDetails from '@/page/trade/moneyDetails.vue'
import { useMarketStore } from '@/store/market'
import type { CurrencyFund } from '@/types/trade'

/**
 * The defaults agree with each other: 1000 + 100 floating profit = 1100 balance, and 1100 − 150 −
 * 50 = 900 available. The `unknown` value type lets a case put text or null into a numeric field.
 */
const fund = (code: string, f: Partial<Record<keyof CurrencyFund, unknown>> = {}) => ({
  AccountNo: code,
  CurrencyNo: code,
  OldAmount: 1000,
  TodayAmount: 1000,
  TodayBalance: 1100,
  TodayCanUse: 900,
  Deposit: 150,
  FrozenMoney: 50,
  FloatingProfit: 100,
  CloseProfit: -20,
  InMoney: 0,
  OutMoney: 0,
  CurrencyRate: 1,
  ...f,
})

/**
 * Columns follow the order of FUND_CURRENCIES. A code outside that list gives index -1, so the
 * result is undefined in spite of the non-null assertion.
 */
const column = (cols: string[][], code: string) =>
  cols[FUND_CURRENCIES.findIndex((c) => c.code === code)]!

describe('account strip', () => {
  // The tone follows the rounded figure, so -0.004 shows 0.00 with neither sign nor colour.
  // RiskDegree is already a percentage: 25 becomes 25.00%.
  it.each([
    ['before any fund data', {}, 0, ['0.00', '0.00', '', '0', '0.00%']],
    [
      'a gain',
      { TodayBalance: 1234.567, FloatingProfit: 12.5, RiskDegree: 25 },
      80,
      ['1234.57', '12.50', 'up', '80', '25.00%'],
    ],
    ['a loss', { FloatingProfit: -3 }, 0, ['0.00', '-3.00', 'down', '0', '0.00%']],
    [
      'a loss that rounds to 0.00',
      { FloatingProfit: -0.004 },
      0,
      ['0.00', '0.00', '', '0', '0.00%'],
    ],
    [
      'text amounts',
      { TodayBalance: '95.5', FloatingProfit: '1' },
      '80.5',
      ['95.50', '1.00', 'up', '80.5', '0.00%'],
    ],
    [
      'figures that are no numbers',
      { TodayBalance: 'abc', FloatingProfit: null, RiskDegree: NaN },
      NaN,
      ['0.00', '0.00', '', '0', '0.00%'],
    ],
  ])('%s', (_name, totals, forceLine, [balance, profit, tone, line, risk]) => {
    expect(stripFigures(totals, forceLine)).toEqual({
      balance,
      profit,
      profitTone: tone,
      forceLine: line,
      risk,
    })
  })

  it('colours the profit from the store totals', async () => {
    setActivePinia(createPinia())
    const market = useMarketStore()
    const wrapper = mount(moneyTotal)
    const profit = () => wrapper.find('[data-figure="profit"]')
    expect(profit().classes()).not.toContain('is-up')
    market.CacheAccount.jCacheTotalAccount.FloatingProfit = -8
    await nextTick()
    expect([profit().text(), profit().classes()]).toEqual([
      '-8.00',
      ['money-total__value', 'is-down'],
    ])
  })
})

describe('fund table', () => {
  it('at creation reads equity as TodayAmount, available funds from it', () => {
    // Equity is TodayAmount 1000 rather than the recorded balance of 1100, and available funds are
    // 1000 − 150 − 50 = 800 rather than the recorded 900.
    const cols = tableFromCache({ USD: fund('USD') })
    expect(column(cols, 'USD')).toEqual([
      '1000.00',
      '1000.00',
      '800.00',
      '150.00',
      '50.00',
      '100.00',
      '-20.00',
      '0.00',
      '0.00',
    ])
    expect(column(cols, 'CNY')).toEqual(Array(9).fill(''))
  })

  it('after a change reads the record, falling back where a figure rounds to 0.00', () => {
    const [balance, canUse] = [1, 2]
    const asIs = column(tableFromList([fund('USD')]), 'USD')
    expect([asIs[balance], asIs[canUse]]).toEqual(['1100.00', '900.00'])
    // Both figures round to zero, so they are derived instead: 1000 + 100 = 1100, then 1100 − 150
    // − 50 = 900.
    const zero = column(
      tableFromList([fund('USD', { TodayBalance: 0.004, TodayCanUse: '-0.001' })]),
      'USD',
    )
    expect([zero[balance], zero[canUse]]).toEqual(['1100.00', '900.00'])
  })

  it.each([
    ['text amounts', { OldAmount: '12.345' }, '12.35'],
    ['a tiny loss', { OldAmount: -0.004 }, '0.00'],
    ['no number', { OldAmount: 'n/a' }, ''],
    ['absent', { OldAmount: undefined }, ''],
  ])('shows %s as written', (_name, change, cell) => {
    expect(column(tableFromList([fund('USD', change)]), 'USD')[0]).toBe(cell)
  })

  it('fills only the currencies that have a record, ignoring others', () => {
    const cols = tableFromList([fund('USD'), fund('HKD-HKFE'), fund('GBP')])
    const filled = FUND_CURRENCIES.map((c, i) => [c.label, cols[i]!.some((v) => v !== '')])
    expect(filled).toEqual([
      ['美元', true],
      ['人民币', false],
      ['欧元', false],
      ['港币', true],
      ['日元', false],
    ])
  })

  it('builds from the cache at creation, then follows the fund list', async () => {
    setActivePinia(createPinia())
    const market = useMarketStore()
    market.CacheAccount.jCacheAccount = { USD: fund('USD') as CurrencyFund }
    const wrapper = mount(moneyDetails)
    // Row 1 is equity and cell 0 is USD: the page shows figures as rows and currencies as columns,
    // the transpose of what the builders return.
    const usdEquity = () => wrapper.findAll('tbody tr')[1]!.findAll('td')[0]!.text()
    expect(usdEquity()).toBe('1000.00')
    market.CacheAccount.moneyDetail.push(fund('USD', { TodayBalance: 1500 }) as CurrencyFund)
    await nextTick()
    expect(usdEquity()).toBe('1500.00')
    // A field edited inside a record must redraw the table too, just like the push above and the
    // replaced array below.
    market.CacheAccount.moneyDetail[0]!.TodayBalance = 1600
    await nextTick()
    expect(usdEquity()).toBe('1600.00')
    // An emptied list blanks the table; it does not go back to the cached record.
    market.CacheAccount.moneyDetail = []
    await nextTick()
    expect(wrapper.findAll('td').every((td) => td.text() === '')).toBe(true)
  })
})
