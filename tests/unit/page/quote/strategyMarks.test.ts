/*
 * Checks the plain functions that turn backtest trades and strategy signals into chart marks,
 * build a backtest request from the bars on screen, and sort the replies for the strategy list. No
 * component, store or network is involved: literal input goes in and the returned value is
 * compared. Trades and signals end in the same mark shape of coordinate, size, name and picture,
 * and keepNewest then limits how many marks stay.
 */
import { describe, expect, it } from 'vitest'
import {
  MAX_MARKS,
  backtestRequestOf,
  keepNewest,
  signalMark,
  tradeMark,
  tradeMarks,
} from '@/page/quote/strategyMarks'
import { isNoStrategy, strategyListOf } from '@/api/strategies'
import { backtestBody } from '@/util/backtest'
import type { BacktestTrade } from '@/types/backtest'
import type { HistoryRow, StrategyMark } from '@/types/quote'

/**
 * Only the time, the action code and the price vary; the other columns are fixed. The code is
 * typed unknown so that tests can pass values outside the known set.
 */
const trade = (code: unknown, time = '2026-03-10 06:05:00', price: number | string = 71.25) =>
  [1, time, 'CL2702', code, price, 1, 2.5, 990000, 1] as BacktestTrade

const row = (time: string, close: number): HistoryRow => [time, close, 70, 69, 72, 500, 10]

describe('marks by action code', () => {
  it.each([
    ['BP', '开空', 'BP.png'],
    ['BK', '开多', 'BK.png'],
    ['SP', '平空', 'SP.png'],
    ['SK', '平多', 'SK.png'],
    // The reversals are drawn with each other's picture, as the legend pairs them.
    ['SF', '反卖', 'BF.png'],
    ['BF', '反买', 'SF.png'],
  ])('a %s trade is "%s" drawn with %s on its bar and price', (code, name, picture) => {
    expect(tradeMark(trade(code), '5min')).toEqual({
      coord: ['2026-03-10 06:05:00', 71.25],
      symbolSize: [7, 14],
      name,
      symbol: `image://static/lib/images/${picture}`,
    })
  })

  // 'toString' is in the list because a plain object lookup would find the inherited method and
  // take it for a known code. The mark still keeps its coordinate and size.
  it.each([['XX'], [7], ['toString'], [null]])(
    'an unknown code %j keeps its place with no name or picture',
    (code) => {
      const mark = tradeMark(trade(code), '5min')
      expect(mark).toEqual({ coord: ['2026-03-10 06:05:00', 71.25], symbolSize: [7, 14] })
    },
  )

  it('a daily result stands on the date alone; the result frequency decides', () => {
    // A midnight time could belong to a daily or an intraday bar, so the text alone cannot decide.
    // With 1day the clock part is cut off; with 1hour, or without any frequency, the full text
    // stays.
    const t = trade('BK', '2018-03-02 00:00:00')
    expect(tradeMarks({ tradeInfo: [t], backtestIndex: { frequency: '1day' } })[0]!.coord).toEqual([
      '2018-03-02',
      71.25,
    ])
    expect(tradeMarks({ tradeInfo: [t], backtestIndex: { frequency: '1hour' } })[0]!.coord).toEqual(
      ['2018-03-02 00:00:00', 71.25],
    )
    expect(tradeMarks({ tradeInfo: [t] })[0]!.coord[0]).toBe('2018-03-02 00:00:00')
  })

  // Of four trades, the one with an empty time and the one with an empty price fall out. BK and BP
  // remain in their order, which gives 开多 and 开空.
  it('a trade without a time or a price gets no mark; the others keep theirs', () => {
    const marks = tradeMarks({
      tradeInfo: [
        trade('BK'),
        trade('SP', ''),
        trade('SK', '2026-03-10 06:10:00', ''),
        trade('BP'),
      ],
    })
    expect(marks.map((m) => m.name)).toEqual(['开多', '开空'])
  })

  // The signal stands on the time of the last bar, 06:05, but at its own last_trade of 72.5 rather
  // than at that bar's close of 72.
  const intraday = {
    HisQuoteType: 5,
    Data: [row('2026-03-10 06:00:00', 71), row('2026-03-10 06:05:00', 72)],
  }
  // Type 1440 marks daily bars, so the coordinate keeps only the date, to match the daily axis.
  const daily = { HisQuoteType: 1440, Data: [row('2026-03-09 00:00:00', 71)] }

  it.each([
    [
      'a signal on the last bar',
      { action: 'SK', last_trade: 72.5 },
      intraday,
      ['2026-03-10 06:05:00', 72.5],
      '平多',
    ],
    [
      'a daily signal on its date',
      { action: 'BP', last_trade: 70 },
      daily,
      ['2026-03-09', 70],
      '开空',
    ],
    ['a null action: an empty mark', { action: null, last_trade: 0 }, intraday, [], undefined],
    [
      'no bars: an empty mark',
      { action: 'BK', last_trade: 1 },
      { HisQuoteType: 5, Data: [] },
      [],
      undefined,
    ],
  ])('%s', (_why, reply, history, coord, name) => {
    const mark = signalMark(reply, history)
    expect(mark.coord).toEqual(coord)
    expect(mark.name).toBe(name)
    // An empty mark has an empty size as well as an empty coordinate.
    expect(mark.symbolSize).toEqual(coord.length ? [7, 14] : [])
  })

  it('keeps the newest forty, empty marks counted', () => {
    const list: StrategyMark[] = Array.from({ length: 45 }, (_, i) =>
      tradeMark(trade('BK', `t${i}`), '5min'),
    )
    // 45 trades and one empty mark make 46. The six oldest, t0 to t5, are dropped, so t6 comes
    // first and the empty mark takes the last place.
    const kept = keepNewest([...list, { coord: [], symbolSize: [] }])
    expect(kept).toHaveLength(MAX_MARKS)
    expect(kept[0]!.coord[0]).toBe('t6')
    expect(kept[MAX_MARKS - 1]!.coord).toEqual([])
  })
})

describe('the backtest over the history on screen', () => {
  const history = {
    CommodityNo: 'CL',
    ContractNo: '2702',
    Data: [
      row('2026-03-10 06:00:00', 71),
      row('2026-03-10 06:05:00', 71),
      row('2026-03-10 15:55:00', 72),
    ],
  }

  it('sends the first and last time texts unchanged, the capital as a number', () => {
    const req = backtestRequestOf(history, 'movingAverage', '5min')!
    // Compared as text, so the order of the keys counts too, and the capital has to appear without
    // quotes. The times are those of the first and last rows, 06:00 and 15:55, with no conversion.
    expect(backtestBody(req)).toBe(
      '{"strategy":"movingAverage","commodity":"CL","frequency":"5min",' +
        '"timeStart":"2026-03-10 06:00:00","timeEnd":"2026-03-10 15:55:00",' +
        '"initialAccount":1000000,"commodityNumber":"2702"}',
    )
  })

  it('asks nothing of a history without rows', () => {
    // Without rows there is no first or last time to send, so the result is undefined rather than
    // a request with gaps.
    expect(backtestRequestOf({ ...history, Data: [] }, 'movingAverage', '5min')).toBeUndefined()
  })
})

describe('the strategy list', () => {
  it.each([
    [{ keltner: '金肯特纳策略', rBreaker: 'RBreaker' }, 'list'],
    [{ keltner: '<b>x</b>' }, 'list'],
    [{ keltner: 3 }, 'dropped'],
    [['a'], 'dropped'],
    ['text', 'dropped'],
    [null, 'none'],
    ['', 'none'],
    [[], 'none'],
    [{}, 'none'],
  ])('%j is %s', (data, kind) => {
    // The order of the two checks matters: null, empty text, an empty list and an empty object
    // count as "no strategy" before the shape is judged. What is left has to be an object whose
    // names are text, so a name of 3 drops the reply.
    const got = isNoStrategy(data) ? 'none' : strategyListOf(data) ? 'list' : 'dropped'
    expect(got).toBe(kind)
  })
})
