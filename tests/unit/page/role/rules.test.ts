/*
 * Checks the commodity records, and the table rows and paragraphs derived from them, in two ways.
 * Titles, table values and price limits are compared with the separate PUBLISHED list, while the
 * remaining facts are checked for agreement between a record's fields and its own paragraphs.
 * Paragraphs are picked by position, so the heading order has to hold for the other checks to read
 * the right text.
 */
import { describe, expect, it } from 'vitest'
import { RULES_CODES } from '@/app/rulesEntry'
import { COMMODITY_RULES, factRows, rulesOf, rulesParagraphs } from '@/page/role/rules'
import { PUBLISHED } from '../../support/publishedRules'

/**
 * Order matters: the tests below read index 6 as holding time, 9 as price limit, 10 as fee and 13
 * as order placing.
 */
const HEADINGS = [
  '什么是买涨？',
  '什么是买跌？',
  '什么是止盈单？',
  '什么是止损单？',
  '什么是时间条件单',
  '什么是价格条件单？',
  '什么是持仓时间？',
  '什么是强平线？',
  '什么是风险度？',
  '涨跌幅限制',
  '交易综合费',
  '履约保证金',
  '盈利如何分配？',
  '实盘交易下单',
]

describe('commodity rules records', () => {
  it('hold one record per rules code, in the order of the codes', () => {
    expect(COMMODITY_RULES.map((r) => r.commodityCode)).toEqual([...RULES_CODES])
    expect(PUBLISHED.map(([code]) => code)).toEqual([...RULES_CODES])
  })

  it.each(PUBLISHED)(
    '%s: title, table and price limit as published',
    (code, title, values, limit) => {
      const r = rulesOf(code as (typeof RULES_CODES)[number])
      expect(r.productName + '交易规则').toBe(title)
      // Labels and published values are paired by index, so a missing or extra row fails as well
      // as a wrong one.
      expect(factRows(r)).toEqual(
        [
          '交易品种',
          '币种单位',
          '交易单位',
          '最小波动',
          '波动盈亏',
          '交易时间',
          '清仓时间',
          '交易综合费',
        ].map((label, i) => [label, values[i]]),
      )
      expect(rulesParagraphs(r)[9]).toEqual({ heading: '涨跌幅限制', text: limit })
    },
  )

  describe.each(COMMODITY_RULES.map((r) => [r.commodityCode, r] as const))('%s', (_code, r) => {
    // Built while the tests are being collected, so an error thrown here stops the collection
    // instead of failing a single test.
    const paragraphs = rulesParagraphs(r)

    it('has the fourteen headings in order', () => {
      expect(paragraphs.map((p) => p.heading)).toEqual(HEADINGS)
      for (const p of paragraphs) expect(p.text.length).toBeGreaterThan(0)
    })

    it('states one fee, whole yuan, in the table and in the fee paragraph', () => {
      expect(Number.isInteger(r.feePerLot)).toBe(true)
      expect(factRows(r)[7]).toEqual(['交易综合费', `${r.feePerLot}/手`])
      const fee = paragraphs[10]!.text
      expect(fee).toContain(r.productName)
      expect(fee).toContain(`${r.feePerLot}元`)
      // The lookahead takes each run of digits directly before 元. With a fee of 50 the list must
      // be exactly ['50'], so a second amount in the paragraph fails.
      expect(fee.match(/\d+(?=元)/g)).toEqual([String(r.feePerLot)])
    })

    it('names its last holding time, which is within its clearing time', () => {
      expect(r.clearingTime).toContain(r.lastHoldingTime)
      const holding = paragraphs[6]!.text
      expect(holding.startsWith(r.productName)).toBe(true)
      expect(holding).toContain(r.lastHoldingTime)
    })

    it('places the orders on its exchange under its order name', () => {
      const order = paragraphs[13]!.text
      expect(order).toContain(r.orderName)
      expect(order).toContain(r.exchangeName)
      // Only hsi has an order name that differs from its product name.
      expect(r.orderName).toBe(r.commodityCode === 'hsi' ? '恒生指数' : r.productName)
    })
  })

  it('keeps the hang seng title apart from the name its order paragraph uses', () => {
    const hsi = rulesOf('hsi')
    expect(hsi.productName + '交易规则').toBe('恒指期货交易规则')
    expect(hsi.currencyUnit).toBe('港币')
    // The pattern also fixes the sequence: the index name comes before the exchange.
    expect(rulesParagraphs(hsi)[13]!.text).toMatch(/恒生指数.*香港交易所/)
    expect(rulesParagraphs(hsi)[13]!.text).not.toContain('恒指期货')
  })
})
