/*
 * Covers the calculations behind the quote details screen without mounting it. The address query
 * is read into texts, joined with the listed records and turned into a subscription list; the same
 * records complete the history requests of the charts. Histories received for the screen's
 * commodity and its comparisons then become scaled lines on one price axis. The remaining cases
 * check the chart tab table, the reminder mark, the element sizes and the tick time.
 */
import { describe, expect, it } from 'vitest'
import type { Commodity, HistoryMessage, HistoryRow, QuoteRow } from '@/types/quote'
import { serverMap } from '@/util/wire'
import {
  CHART_TABS,
  contrastColor,
  contrastLine,
  contrastLines,
  entryOfQuery,
  hasNoContrast,
  remindMarked,
  subscriptionList,
  tickMinute,
} from '@/page/quote/quoteDetails'
import {
  chartHeights,
  klineAsk,
  remPx,
  timeshareAsks,
  timeshareAsksAll,
} from '@/page/quote/chartViews'

function record(code: string, exchange: string, contract: string): Commodity {
  return { CommodityNo: code, ExchangeNo: exchange, MainContract: contract } as Commodity
}

/**
 * Codes from the address are looked up here, and a plain object would answer "__proto__" or
 * "constructor" from its prototype. The case with those two names expects them to find no record.
 */
const records = serverMap<Commodity>()
records.GC = record('GC', 'COMEX', '2702')
records.BRN = record('BRN', 'ICEU', '2703')
records.QM = record('QM', 'NYMEX', '2702')
records.CL = record('CL', 'NYMEX', '2702')

const CL = { commodityNo: 'CL', exchangeNo: 'NYMEX', mainContract: '2702' }

describe('the subscription list', () => {
  // The own commodity comes first and is not repeated, empty parts and unknown codes such as XX
  // are dropped, and a code named twice is subscribed once. hasNoContrast looks at the text alone:
  // ',,,' names nothing either, yet only '' counts as no contrast.
  it.each([
    { contrast: 'GC,,CL', codes: ['CL', 'GC'], none: false },
    { contrast: '', codes: ['CL'], none: true },
    { contrast: 'CL', codes: ['CL'], none: false },
    { contrast: ',,,', codes: ['CL'], none: false },
    { contrast: 'BRN,QM', codes: ['CL', 'BRN', 'QM'], none: false },
    { contrast: 'XX,BRN,BRN', codes: ['CL', 'BRN'], none: false },
    { contrast: '__proto__,constructor', codes: ['CL'], none: false },
  ])('contrast "$contrast" subscribes $codes', ({ contrast, codes, none }) => {
    const list = subscriptionList({ ...CL, contrast }, records)
    expect(list.map((e) => e.commodityNo)).toEqual(codes)
    expect(hasNoContrast(contrast)).toBe(none)
  })

  it('the first entry is the address as given; the others take the listed record', () => {
    // X and 9999 differ from CL's listed record on purpose, to show that the address wins for the
    // first entry and the record for the rest.
    const [own, gc] = subscriptionList(
      { commodityNo: 'CL', exchangeNo: 'X', mainContract: '9999', contrast: 'GC' },
      records,
    )
    expect(own).toMatchObject({ exchangeNo: 'X', contractNo: '9999', mainContract: '9999' })
    expect(gc).toMatchObject({ exchangeNo: 'COMEX', contractNo: '2702', mainContract: '2702' })
  })

  // A key repeated in the address arrives as an array, of which the first value counts. Null and
  // absent keys become empty texts, and a number becomes its text.
  it.each([
    { query: {}, entry: { commodityNo: '', exchangeNo: '', mainContract: '', contrast: '' } },
    {
      query: { commodityNo: ['CL', 'GC'], contrast: null, mainContract: 2702 },
      entry: { commodityNo: 'CL', exchangeNo: '', mainContract: '2702', contrast: '' },
    },
  ])('the address reads as texts: $query', ({ query, entry }) => {
    expect(entryOfQuery(query)).toEqual(entry)
  })
})

describe('the chart tabs', () => {
  // The position is part of the contract, as tabs are picked by index. intervalTime is in
  // milliseconds, so 5 minutes is 300,000; the first two tabs have none, and only the second keeps
  // the comparison.
  it.each([
    [0, '闪电图', 'light', '闪电', null, false],
    [1, '分时', 'fens', '分时', null, true],
    [2, '1分', 'klineOne', '1min', 60_000, false],
    [3, '5分', 'klineFive', '5min', 300_000, false],
    [4, '15分', 'klineFifteen', '15min', 900_000, false],
    [5, '30分', 'klineThirty', '30min', 1_800_000, false],
    [6, '1小时', 'klineOneHour', '1hour', 3_600_000, false],
    [7, '日K', 'klineDay', '1day', 86_400_000, false],
  ])('tab %i "%s"', (i, label, view, chooseKline, intervalTime, keepsContrast) => {
    expect(CHART_TABS[i]).toEqual({ label, view, chooseKline, intervalTime, keepsContrast })
  })
})

function ts(code: string, rows: [string, number][]): HistoryMessage {
  return {
    Method: 'OnRspQryHistory',
    Parameters: {
      CommodityNo: code,
      ContractNo: '',
      ExchangeNo: '',
      HisQuoteType: 0,
      Count: rows.length,
      ColumNames: [],
      Data: rows.map(([t, p]) => [t, p, p, p, p, 0, 1] as HistoryRow),
    },
  }
}

const DAY = '2026-12-01 '
/**
 * The jump from 09:32 to 09:40 is deliberate: points are matched by time, not by index.
 */
const own = ts('CL', [
  [DAY + '09:30:00', 98],
  [DAY + '09:31:00', 100],
  [DAY + '09:32:00', 101],
  [DAY + '09:40:00', 104],
])

describe('the comparison line', () => {
  // The factor is the comparison price divided by the own price at the comparison's first minute:
  // 50 / 100 = 0.5. Each later price is divided by it, so 51 is drawn at 102. The result has one
  // slot per own minute, and 09:30 and 09:32, where GC has no row, stay empty texts.
  it('starts at the price on screen and moves with the comparison; a missing minute is empty', () => {
    const other = ts('GC', [
      [DAY + '09:31:00', 50],
      [DAY + '09:40:00', 51],
    ])
    const line = contrastLine('GC', 1, own, other)!
    expect(line.scale).toEqual({ commodityNo: 'GC', scale: '0.5000000000' })
    expect(line.series).toMatchObject({
      name: 'GC',
      type: 'line',
      symbolSize: 2,
      lineStyle: { width: 1, color: '#5ca1e6' },
    })
    expect(line.series.data).toEqual(['', 100, '', 102])
  })

  // Each of these cases leaves the factor without a usable base: there is no first comparison row,
  // no own row at its time, or an own price of 0, by which nothing can be divided. The result is
  // null, not a line with broken numbers.
  it.each([
    { why: 'no history on screen', mine: undefined, other: ts('GC', [[DAY + '09:31:00', 50]]) },
    { why: 'no comparison history', mine: own, other: undefined },
    { why: 'an empty comparison history', mine: own, other: ts('GC', []) },
    { why: 'no row at its first minute', mine: own, other: ts('GC', [[DAY + '09:35:00', 50]]) },
    {
      why: 'a price of 0 at that minute',
      mine: ts('CL', [[DAY + '09:31:00', 0]]),
      other: ts('GC', [[DAY + '09:31:00', 50]]),
    },
  ])('draws nothing with $why', ({ mine, other }) => {
    expect(contrastLine('GC', 1, mine, other)).toBeNull()
  })

  // Five colours repeat: position 6 takes the colour of position 1, and 7 that of 2.
  it.each([
    [1, '#5ca1e6'],
    [2, '#d9b816'],
    [5, '#d99a6c'],
    [6, '#5ca1e6'],
    [7, '#d9b816'],
  ])('the row at position %i takes %s', (position, color) => {
    expect(contrastColor(position)).toBe(color)
  })

  it('lines follow the ticked rows in their order, each with its factor', () => {
    // CL is the commodity on screen at position 0, and QM is left unticked. GC is the second line
    // drawn but sits at position 3, so its colour follows its place in the full list and stays the
    // same when other rows are ticked or unticked.
    const rows = [
      { CommodityNo: 'CL', check: 0 },
      { CommodityNo: 'BRN', check: 1 },
      { CommodityNo: 'QM', check: 0 },
      { CommodityNo: 'GC', check: 1 },
    ] as QuoteRow[]
    const timeshares = {
      CL: own,
      BRN: ts('BRN', [[DAY + '09:32:00', 202]]),
      GC: ts('GC', [[DAY + '09:31:00', 50]]),
    }
    const { series, scale } = contrastLines(rows, 'CL', timeshares)
    expect(series.map((s) => [s.name, (s.lineStyle as { color: string }).color])).toEqual([
      ['BRN', '#5ca1e6'],
      ['GC', '#e66b2e'],
    ])
    expect(scale.map((s) => s.scale)).toEqual(['2.0000000000', '0.5000000000'])
  })
})

describe('the bell', () => {
  // A price or range counts once it holds a value, and 0 is a value while '' and null are not. The
  // todayBreak switches count at '1', but lastPriceOverSomePriceIsOpen alone does not mark the
  // bell without its price.
  it.each([
    { info: { lastPriceOverSomePrice: '70.00' }, marked: true },
    { info: { todayFallRangePoint: 0 }, marked: true },
    { info: { todayBreakLowestPriceIsOpen: '1' }, marked: true },
    { info: { lastPriceOverSomePrice: '', todayBreakHighestPriceIsOpen: '0' }, marked: false },
    { info: { lastPriceOverSomePriceIsOpen: '1', lastPriceUnderSomePrice: null }, marked: false },
    { info: {}, marked: false },
  ])('$info gives $marked', ({ info, marked }) => {
    expect(remindMarked(info)).toBe(marked)
  })
})

describe('the chart views', () => {
  it('size their elements from the chart height, a rem being a 7.5th of the width', () => {
    // The parts are fixed shares of the height: 5.4 × 0.69 = 3.726, 5.4 × 0.3 = 1.62 and 5.4 ×
    // 0.98 = 5.292. Rounding to three places removes floating-point noise.
    const h = chartHeights(5.4)
    expect([h.main, h.volume, h.light].map((v) => Number(v.toFixed(3)))).toEqual([
      3.726, 1.62, 5.292,
    ])
    // At a width of 375 one rem is 375 / 7.5 = 50 pixels, so 3.726 rem gives 186.3.
    expect(remPx(7.5, 375)).toBe(375)
    expect(remPx(3.726, 375)).toBeCloseTo(186.3)
  })

  it('the time-share asks for the commodity on screen first, then the others with their records', () => {
    // BRN and QM carry no exchange or contract here, so those must come from the records. CL is in
    // the order too but is asked for once, through the detail row.
    const order = [
      { commodityNo: 'CL', exchangeNo: 'NYMEX', contractNo: '2702' },
      { commodityNo: 'BRN' },
      { commodityNo: 'QM' },
    ]
    const detail = { CommodityNo: 'CL', ExchangeNo: 'NYMEX', MainContract: '2702' }
    expect(timeshareAsks(detail, order, records).map((a) => a.commodityNo)).toEqual([
      'CL',
      'BRN',
      'QM',
    ])
    expect(timeshareAsks(detail, order, records)[1]).toEqual({
      exchangeNo: 'ICEU',
      commodityNo: 'BRN',
      contractNo: '2703',
    })
    // Before the row is there: every entry, none for the missing row.
    expect(timeshareAsks({}, order, records).map((a) => a.commodityNo)).toEqual(['CL', 'BRN', 'QM'])
    expect(timeshareAsksAll(order, records)).toHaveLength(3)
  })

  // Without a row there is no commodity to ask for, so the result is null and the caller has to
  // wait. The row's MainContract is sent as contractNo.
  it('a K-line view asks only once the row on screen is there', () => {
    expect(klineAsk({})).toBeNull()
    expect(klineAsk({ CommodityNo: 'CL', ExchangeNo: 'NYMEX', MainContract: '2702' })).toEqual({
      exchangeNo: 'NYMEX',
      commodityNo: 'CL',
      contractNo: '2702',
    })
  })
})

it.each([
  ['09:31:05', '09:31'],
  ['09:31', '09:31'],
  ['', ''],
])('the tick time %s shows as %s', (time, shown) => {
  expect(tickMinute(time)).toBe(shown)
})
