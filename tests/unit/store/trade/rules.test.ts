/*
 * Tests the calculation and wording rules behind the trade screens: money, toast texts, ids, the
 * history period and the trade address check. Inputs are passed in and results compared directly,
 * so no socket, store or fake clock is needed. Money results feed forward, from a position's
 * profit to currency sums, funds and account totals, while an order or fill toast is built from
 * one record plus the commodity that names it. Amounts and statuses may come as numbers or as
 * text, and rows cover both.
 */
import { describe, expect, it } from 'vitest'
import {
  acceptTradeUrl,
  accountTotals,
  conditionInsertToast,
  conditionStateToast,
  currencySums,
  fillToast,
  fundWithProfit,
  hisTradePeriod,
  orderInsertToast,
  orderStateToast,
  positionProfit,
  priceText,
  profitDisplay,
  riskDegree,
  riskDegreeText,
  roundMoney,
  sameId,
  stopInsertToast,
  stopStateToast,
} from '@/store/trade/rules'
import type { TradeFill, TradeOrder } from '@/types/trade'
import { fill, fund, order } from '../../support/tradeSession'

/**
 * DotSize 2 turns 55.8 into 55.80 in the texts below; rows that pass undefined instead cover a
 * commodity that is not listed.
 */
const CL = { CommodityName: '国际原油', DotSize: 2 }

function shown(p: Parameters<typeof positionProfit>[0], currency = 'USD') {
  const profit = positionProfit(p)
  return profit === null ? null : profitDisplay(profit, currency)
}

describe('position profit', () => {
  // One lot earns contractSize / tickSize = 10 / 0.01 = 1000 per whole unit of price; the rows
  // below override single values of this position.
  const long = {
    lastPrice: 56,
    avgPrice: '55.81',
    contractSize: 10,
    tickSize: 0.01,
    holdNum: 2,
    short: false,
  }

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
    // The loss row works out as (55.5 − 55.81) × 1000 × 2 = −620. The rounded amount also picks
    // the colour: red from 0 up, green below.
    expect(shown(input)).toEqual(expected)
  })

  it.each([
    ['tick size 0', { ...long, tickSize: 0 }],
    ['no last price', { ...long, lastPrice: undefined }],
    ['a price that is not a number', { ...long, avgPrice: 'abc' }],
  ])('gives no profit for %s', (_name, input) => {
    // A missing or unusable factor gives null for the whole position, not a profit worked out from
    // the factors that are left.
    expect(positionProfit(input)).toBeNull()
  })
})

describe('per-currency sums and funds', () => {
  it('sums each currency, counts a non-number as 0 and rounds after each add', () => {
    // USD adds up as 12.50 − 2.25 + 0 = 10.25. HKD-HKFE keeps its entry although its sum is 0, and
    // the pairs come out in the order the currencies first appeared.
    const sums = currencySums([
      { currencyNo: 'USD', floatingProfit: '12.50' },
      { currencyNo: 'USD', floatingProfit: '-2.25' },
      { currencyNo: 'USD', floatingProfit: 'NaN' },
      { currencyNo: 'HKD-HKFE', floatingProfit: 0 },
      { currencyNo: 'EUR', floatingProfit: '0.1' },
      { currencyNo: 'EUR', floatingProfit: '0.2' },
    ])
    expect([...sums]).toEqual([
      ['USD', 10.25],
      ['HKD-HKFE', 0],
      ['EUR', 0.3],
    ])
  })

  it('gives a currency its profit, equity and available funds', () => {
    // Equity is 1000 + 10.25; the deposit and the frozen money, 250 together, come off it to give
    // 760.25.
    expect(fundWithProfit({ TodayAmount: 1000, Deposit: 200, FrozenMoney: 50 }, 10.25)).toEqual({
      FloatingProfit: 10.25,
      TodayBalance: 1010.25,
      TodayCanUse: 760.25,
    })
  })
})

describe('account totals and risk degree', () => {
  // After the name come initial balance, equity and forced line. At 75 the loss of 25 exceeds the
  // allowed 20, hence 125%; with the balance equal to the line the divisor would be 0, and the
  // answer is 0 instead.
  it.each([
    ['equity 95 of 100 towards 80', 100, 95, 80, '25.00%'],
    ['equity above the initial balance', 100, 105, 80, '0.00%'],
    ['equity below the forced line', 100, 75, 80, '125.00%'],
    ['initial balance equal to the line', 100, 95, 100, '0.00%'],
    ['nothing known', 0, 0, 0, '0.00%'],
    ['amounts as text', '100', '95', '80', '25.00%'],
  ])('%s', (_name, init, balance, force, text) => {
    expect(riskDegreeText(riskDegree(init, balance, force))).toBe(text)
  })

  it('sums equity from TodayAmount plus floating profit (not TodayBalance), each times its rate', () => {
    // TodayBalance is set to 999 to stand out: counted in, it would spoil the total of 95 + 90 =
    // 185. The risk is then (200 − 185) / (200 − 100) = 15%.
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
    expect(totals.FloatingProfit).toBeCloseTo(5 - 10)
    expect(totals.TodayBalance).toBeCloseTo(95 + 90)
    expect(totals.TodayCanUse).toBeCloseTo(80 + 90)
    expect(totals.RiskDegree).toBeCloseTo(15)
  })

  it('an empty fund run gives totals 0 and the risk degree initBalance / (initBalance − forceLine) × 100', () => {
    // No funds means equity 0, so (100 − 0) / (100 − 80) gives 500: an empty run reads as a total
    // loss, not as no risk.
    expect(accountTotals([], 100, 80)).toEqual({
      TodayBalance: 0,
      TodayCanUse: 0,
      FloatingProfit: 0,
      RiskDegree: 500,
    })
  })
})

describe('toast texts', () => {
  // The status picks the form: a working or filled order gets the success text with its number, 4
  // and 6 give a failure with the reason, and 5 gives the reason alone. The last row shows that a
  // status of '5' as text is read the same way.
  it.each([
    ['a working limit buy', order({}), '委托成功（国际原油,55.80,买1手,委托号:123）'],
    [
      'a filled market sell',
      order({ Drection: 1, OrderPriceType: 1, OrderStatus: 3, OrderNum: 2 }),
      '委托成功（国际原油,市价,卖2手,委托号:123）',
    ],
    [
      'a refused order shows the reason alone',
      order({ OrderStatus: 5, StatusMsg: '资金不足' }),
      '资金不足',
    ],
    [
      'status 4',
      order({ OrderStatus: 4, StatusMsg: '已撤单' }),
      '委托失败（国际原油,55.80,买1手,失败原因:已撤单）',
    ],
    [
      'status 6',
      order({ OrderStatus: 6, StatusMsg: '未知' }),
      '委托失败（国际原油,55.80,买1手,失败原因:未知）',
    ],
    [
      'a status as text',
      order({ OrderStatus: '5' as unknown as number, StatusMsg: '价格无效' }),
      '价格无效',
    ],
  ])('order entered: %s', (_name, o, text) => {
    expect(orderInsertToast(o, CL)).toBe(text)
  })

  it('names an unlisted commodity by its code and shows its price as it came', () => {
    // Without a commodity there is no decimal count, so 1.5 is not padded to 1.50.
    expect(orderInsertToast(order({ CommodityNo: 'ZZ', OrderPrice: 1.5 }), undefined)).toBe(
      '委托成功（ZZ,1.5,买1手,委托号:123）',
    )
  })

  it.each([
    [
      'a known commodity',
      CL,
      { TradePrice: '55.8', TradeNum: '2' },
      '成交（国际原油,价格:55.80,买2手）',
    ],
    [
      'an unlisted one',
      undefined,
      { TradePrice: '55.8', TradeNum: 2 },
      '成交（CL,价格:55.8,买2手）',
    ],
    ['a price of NaN', CL, { TradePrice: NaN }, '成交（国际原油,价格:,买1手）'],
    ['a price as "NaN"', undefined, { TradePrice: 'NaN' }, '成交（CL,价格:,买1手）'],
    ['a price as other text', undefined, { TradePrice: '<b>x</b>' }, '成交（CL,价格:,买1手）'],
    ['no price', CL, { TradePrice: undefined }, '成交（国际原油,价格:,买1手）'],
    ['a size of NaN', CL, { TradeNum: NaN }, '成交（国际原油,价格:55.80,买手）'],
    ['a size as text', CL, { TradeNum: 'lots' }, '成交（国际原油,价格:55.80,买手）'],
  ] as [string, typeof CL | undefined, Partial<TradeFill>, string][])(
    'a fill toast with %s shows no number it did not get',
    (_name, c, f, text) => {
      // A price or size that is no number leaves a gap in the sentence, so text such as a tag does
      // not reach the toast. This differs from priceText, which hands a non-number back as it
      // came.
      expect(fillToast(fill(f), c)).toBe(text)
    },
  )

  it.each([
    ['a price that is no number', { OrderPrice: 'NaN' }, '委托成功（国际原油,,买1手,委托号:123）'],
    ['a size that is no number', { OrderNum: NaN }, '委托成功（国际原油,55.80,买手,委托号:123）'],
  ] as [string, Partial<TradeOrder>, string][])(
    'an order toast with %s shows no number it did not get',
    (_name, o, text) => {
      expect(orderInsertToast(order(o), CL)).toBe(text)
    },
  )

  it('order state, fill, stop and conditional texts', () => {
    expect(orderStateToast(order({ StatusMsg: '已撤单' }))).toBe(
      '已撤单:合约【CL1708】,订单号:【123】',
    )
    const fill: TradeFill = {
      OrderID: 1,
      TradeNo: 1,
      CommodityNo: 'CL',
      ContractCode: 'CL1708',
      Drection: 0,
      TradePrice: 55.8,
      TradeNum: 1,
      TradeDateTime: '',
    }
    expect(fillToast(fill, CL)).toBe('成交（国际原油,价格:55.80,买1手）')
    expect(stopInsertToast({ Status: 0, StopLossNo: 88, StatusMsg: '' })).toBe(
      '提交成功,单号【88】',
    )
    // Status 0 reports the number of the stop order; status 4 reports the reason and leaves the
    // number out, though it is given.
    expect(stopInsertToast({ Status: 4, StopLossNo: 88, StatusMsg: '价格无效' })).toBe(
      '提交失败,原因:【价格无效】',
    )
    expect(stopStateToast({ StopLossNo: '88' })).toBe('单号【88】,更新成功')
    expect(conditionInsertToast({ Status: 0, StatusMsg: '' })).toBe('设置条件单成功')
    expect(conditionInsertToast({ Status: 4, StatusMsg: '价格无效' })).toBe(
      '设置条件单失败，原因:【价格无效】',
    )
  })

  it.each([
    [0, '改单后已运行'],
    [1, '已暂停'],
    [2, '已触发'],
    [3, '已取消'],
    [4, '插入失败'],
    [5, '触发失败'],
  ])('conditional state %i', (status, word) => {
    // The contract in the text is CommodityNo and ContractNo joined, here CL and 1708.
    expect(
      conditionStateToast({
        Status: status,
        CommodityNo: 'CL',
        ContractNo: '1708',
        ConditionNo: 7,
      }),
    ).toBe(`【CL1708】条件单【7】,${word}`)
  })

  it('shows nothing for a conditional state outside 0 to 5', () => {
    expect(
      conditionStateToast({ Status: 7, CommodityNo: 'CL', ContractNo: '1708', ConditionNo: 7 }),
    ).toBeNull()
  })
})

describe('money rounded to cents', () => {
  // What a cent rounding must give: the cents of the value's exact decimal, a tie away from
  // zero, read back, and never a negative zero.
  const byText = (v: number) => {
    // Number('-0.00') is −0, which toBe would tell apart from 0; the comparison turns it into a
    // plain 0.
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
    // toBe compares with Object.is, so NaN matches NaN and −0 would not pass for 0.
    expect(roundMoney(value)).toBe(cents)
    expect(roundMoney(value)).toBe(byText(value))
    expect(Object.is(roundMoney(value), -0)).toBe(false)
  })

  it('agrees with the text rounding over sums and products of prices such as quotes give', () => {
    const prices = [0.01, 0.1, 0.3, 1.005, 45.35, 1234.5, 25680.4, 3.1415]
    const factors = [-1000, -3, -0.5, 0.1, 1, 7, 100, 12_500]
    for (const a of prices) {
      for (const b of prices) {
        for (const f of factors) {
          // The three forms are a scaled difference, a product plus an offset and a third of a
          // sum, which can give fractions that do not end.
          for (const v of [(a - b) * f, a * f + b, (a + b) / 3]) {
            expect(roundMoney(v)).toBe(byText(v))
          }
        }
      }
    }
  })
})

describe('small rules', () => {
  it('formats prices with the commodity decimals and keeps a non-number as it came', () => {
    expect(priceText(55.8, 2)).toBe('55.80')
    expect(priceText('55.8', 2)).toBe('55.80')
    expect(priceText('abc', 2)).toBe('abc')
  })

  it('compares ids as text', () => {
    expect(sameId(123, '123')).toBe(true)
    // Leading zeros count, since ids are not turned into numbers. An undefined id is no id, so it
    // does not match the text it would convert to.
    expect(sameId('0123', 123)).toBe(false)
    expect(sameId(undefined, 'undefined')).toBe(false)
  })

  it('asks for yesterday 00:00:00 to today 00:00:00 in local time, across a month end', () => {
    // Month 2 is March, and 2018 is no leap year, so the day before is 28 February. The Date is
    // built from local parts, which keeps the result the same in whatever time zone the test runs.
    expect(hisTradePeriod(new Date(2018, 2, 1, 9, 30).getTime())).toEqual({
      BeginTime: '2018/02/28 00:00:00',
      EndTime: '2018/03/01 00:00:00',
    })
  })

  // In production a plain ws address passes for the local machine, while another host needs wss.
  // An empty hosts list puts no limit on the host; a filled one must name it. Other schemes and
  // addresses with a user and password are refused even outside production.
  it.each([
    ['ws://127.0.0.1:19003', { production: true, hosts: [] }, true],
    ['ws://[::1]:19003', { production: true, hosts: [] }, true],
    ['wss://trade.example.com', { production: true, hosts: [] }, true],
    ['ws://trade.example.com', { production: true, hosts: [] }, false],
    ['ws://trade.example.com', { production: false, hosts: [] }, true],
    ['wss://trade.example.com', { production: true, hosts: ['other.example.com'] }, false],
    ['wss://Trade.Example.com', { production: true, hosts: ['trade.example.com'] }, true],
    ['http://127.0.0.1:19003', { production: false, hosts: [] }, false],
    ['javascript:alert(1)', { production: false, hosts: [] }, false],
    ['ws://user:pw@127.0.0.1', { production: false, hosts: [] }, false],
    ['', { production: false, hosts: [] }, false],
    ['not a url', { production: false, hosts: [] }, false],
  ])('trade address %s', (url, policy, ok) => {
    expect(acceptTradeUrl(url, policy)).toBe(ok)
  })

  it.each([
    // an entry without a port: any port of that host
    ['ws://127.0.0.1:19895/', ['127.0.0.1'], true],
    ['wss://trade.example.com', ['trade.example.com'], true],
    // an entry with a port: that port only
    ['ws://127.0.0.1:19003', ['127.0.0.1:19003'], true],
    ['ws://127.0.0.1:19895/', ['127.0.0.1:19003'], false],
    ['ws://127.0.0.1', ['127.0.0.1:19003'], false],
    ['ws://127.0.0.1:19895/', ['127.0.0.1:19003', 'other.example.com'], false],
    ['ws://127.0.0.1:19895/', ['127.0.0.1:19003', '127.0.0.1:19895'], true],
    ['ws://other.example.com:19003', ['127.0.0.1:19003'], false],
    // the scheme's own port counts when the address names none
    ['wss://trade.example.com', ['trade.example.com:443'], true],
    ['wss://trade.example.com:443', ['trade.example.com:443'], true],
    ['wss://trade.example.com', ['trade.example.com:80'], false],
    ['ws://127.0.0.1', ['127.0.0.1:80'], true],
    // IPv6: in brackets with a port, or bare without one
    ['ws://[::1]:19003', ['[::1]:19003'], true],
    ['ws://[::1]:19895', ['[::1]:19003'], false],
    ['ws://[::1]:19895', ['[::1]'], true],
    ['ws://[::1]:19895', ['::1'], true],
    // host names compare as addresses hold them
    ['wss://Trade.Example.com:8443', ['trade.example.COM:8443'], true],
    ['ws://127.0.0.1:19003', ['127.1:19003'], true],
    // an entry that names no host or no port lets nothing through
    ['ws://127.0.0.1:19003', ['127.0.0.1:'], false],
    ['ws://127.0.0.1:19003', ['127.0.0.1:0'], false],
    ['ws://127.0.0.1:19003', ['127.0.0.1:x'], false],
    ['ws://127.0.0.1:19003', ['127.0.0.1:65536'], false],
    ['ws://127.0.0.1:19003', ['127.0.0.1:19003:1'], false],
    ['ws://127.0.0.1:19003', ['user@127.0.0.1'], false],
    ['ws://127.0.0.1:19003', ['127.0.0.1/x'], false],
    ['ws://127.0.0.1:19003', [':19003'], false],
  ])('%s against the allow-list %j', (url, hosts, ok) => {
    // production is false here so that the plain ws rows are decided by the list alone.
    expect(acceptTradeUrl(url, { production: false, hosts })).toBe(ok)
  })
})
