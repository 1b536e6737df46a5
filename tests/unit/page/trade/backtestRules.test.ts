// The pure rules of the backtest form and report: the range, the capital check, the date parser,
// the display forms, the whole-result check and the chart options.
import { describe, expect, it } from 'vitest'
import {
  KLINE_TYPES,
  anchorSeconds,
  checkCapital,
  rangeEnd,
  rangeStart,
  rangeText,
  type PeriodLabel,
} from '@/page/trade/backProbeForm'
import { barColor, moneyOption, moneyOption1, tooltipHtml } from '@/page/trade/reportCharts'
import { readBacktestResult } from '@/util/backtestResult'
import { dayOfDateText, parseDateText } from '@/util/dateText'
import { FIXTURE_INDEX } from '../../support/backtestFixture'
import { changPoint, changPoint1, changeDay, tooltipPercent } from '@/util/reportFormat'

/**
 * Built from local date parts, as the expected texts are; the odd milliseconds reveal an anchor
 * that was not cut to whole seconds.
 */
const SHOWN = anchorSeconds(new Date(2026, 2, 10, 15, 0, 0, 789).getTime())

describe('range', () => {
  it('ends at the display moment in whole seconds', () => {
    expect(rangeEnd(SHOWN)).toBe('2026-03-10 15:00:00')
  })

  // The start drops the time of day. Ten days back from 10 March crosses into a February of 28
  // days, giving the 28th, while 1年 keeps month and day and lowers the year.
  it.each([
    ['1天', '2026-03-09 00:00:00'],
    ['10天', '2026-02-28 00:00:00'],
    ['60天', '2026-01-09 00:00:00'],
    ['1年', '2025-03-10 00:00:00'],
  ] as [PeriodLabel, string][])('%s reaches back to local midnight of %s', (period, start) => {
    expect(rangeStart(SHOWN, period)).toBe(start)
  })

  // At one second past midnight, the range must still cover the whole previous day instead of
  // shrinking to that one second.
  it('a display just after midnight still starts the day before', () => {
    const early = anchorSeconds(new Date(2026, 2, 10, 0, 0, 1).getTime())
    expect(rangeStart(early, '1天')).toBe('2026-03-09 00:00:00')
  })

  it('reads as two dates joined by "-"', () => {
    expect(rangeText('2026-03-09 00:00:00', '2026-03-10 15:00:00')).toBe(
      '2026年03月09日-2026年03月10日',
    )
  })

  // Each type offers one period more than the type before it, from 4 to 8. The middle value is the
  // frequency name that a request carries.
  it('offers the periods of each type in order, longer types more', () => {
    expect(KLINE_TYPES.map((t) => [t.label, t.frequency, t.periods.length])).toEqual([
      ['1分K', '1min', 4],
      ['5分K', '5min', 5],
      ['15分K', '15min', 6],
      ['30分K', '30min', 7],
      ['日K', '1day', 8],
    ])
    expect(KLINE_TYPES[4]!.periods.at(-1)).toBe('1年')
  })
})

describe('capital', () => {
  // The checks run in order: blank after trimming, then form, then minimum. 1e7 is refused
  // although Number would read it as ten million, and so are thousands separators and a sign.
  // 999999.99 is well formed and falls short by one hundredth.
  it.each([
    ['', '初始资金不能为空'],
    ['   ', '初始资金不能为空'],
    ['-', '初始资金格式不正确'],
    ['.', '初始资金格式不正确'],
    ['1e7', '初始资金格式不正确'],
    ['1,000,000', '初始资金格式不正确'],
    ['-2000000', '初始资金格式不正确'],
    ['999999.99', '初始资金不能低于1000000'],
  ])('"%s" is refused with %s', (text, message) => {
    expect(checkCapital(text)).toEqual({ ok: false, message })
  })

  // The minimum itself is accepted, surrounding spaces are ignored, and the result carries a
  // number instead of the typed text.
  it.each([
    ['1000000', 1000000],
    [' 1000000 ', 1000000],
    ['2500000.5', 2500000.5],
  ])('"%s" goes out as %d', (text, value) => {
    expect(checkCapital(text)).toEqual({ ok: true, value })
  })
})

describe('date texts', () => {
  // The strict reader takes a full date, alone or with a time to the second, and nothing else.
  // Impossible dates give undefined instead of rolling over, as the Date constructor would do by
  // turning 30 February 2026 into 2 March.
  it.each([
    ['2026-03-10 15:00:00', new Date(2026, 2, 10, 15, 0, 0).getTime()],
    ['2026-03-10', new Date(2026, 2, 10).getTime()],
    ['2024-02-29', new Date(2024, 1, 29).getTime()],
    ['2026-02-30', undefined],
    ['2026-13-01', undefined],
    ['2026-03-10 24:00:00', undefined],
    ['2026-03-10 15:00', undefined],
    ['2026/03/10', undefined],
    ['2026-3-1', undefined],
    [20260310, undefined],
  ])('%s reads as %s', (text, ms) => {
    expect(parseDateText(text)).toBe(ms)
  })

  // The lenient reader needs only a valid date at the very start and ignores the time after it.
  // Even a text ending in Z gives local midnight of the written day, with no zone shift. A further
  // digit after the day is refused, as in 2026-12-010, and so is the year 0026, which the Date
  // constructor would take as 1926.
  it.each([
    ['2026-12-01 00:00', new Date(2026, 11, 1).getTime()],
    ['2026-12-01 00:00:00.000', new Date(2026, 11, 1).getTime()],
    ['2026-12-01 23:59:59', new Date(2026, 11, 1).getTime()],
    ['2026-12-01', new Date(2026, 11, 1).getTime()],
    ['2026-12-01T08:00:00Z', new Date(2026, 11, 1).getTime()],
    ['2024-02-29 10:00', new Date(2024, 1, 29).getTime()],
    ['2026-02-30 00:00', undefined],
    ['2026-12-010', undefined],
    ['2026-12-1 00:00', undefined],
    [' 2026-12-01', undefined],
    ['0026-12-01', undefined],
    [null, undefined],
  ])('the day %j begins with is %s', (text, ms) => {
    expect(dayOfDateText(text)).toBe(ms)
  })
})

describe('display forms', () => {
  // Each row carries its own formatter. changPoint multiplies by 100 and keeps two decimals, so
  // -0.05678 becomes -5.68%; tooltipPercent keeps four; changPoint1 does not scale. Numeric texts
  // count as numbers, while values that cannot be read become an empty text, never NaN.
  it.each([
    [changPoint, 0, '0.00%'],
    [changPoint, 0.1234, '12.34%'],
    [changPoint, '1.5', '150.00%'],
    [changPoint, -0.05678, '-5.68%'],
    [changPoint1, 1000000, '1000000.00'],
    [changPoint1, '6543.216', '6543.22'],
    [tooltipPercent, 0.123456, '12.3456%'],
    [changPoint, '-', ''],
    [changPoint1, null, ''],
    [changeDay, '2026-03-09 00:00:00', '2026年03月09日'],
    [changeDay, '2026-02-30 00:00:00', ''],
    [changeDay, '2026-12-01 00:00', '2026年12月01日'],
    [changeDay, '2026-12-01 00:00:00.000', '2026年12月01日'],
    [changeDay, null, ''],
  ] as [(v: unknown) => string, unknown, string][])('%o of %j is "%s"', (form, value, shown) => {
    expect(form(value)).toBe(shown)
  })
})

/**
 * Numbers and numeric texts are mixed on purpose (price, finalReturn, one time label, one curve
 * value), because a good result may hold either. The trade row has the full nine cells.
 */
const GOOD = {
  tradeInfo: [[1, '2026-03-09 09:30:00', 'CL2702', 'BK', '71.25', 1, 2.5, 990000, 1]],
  backtestIndex: { ...FIXTURE_INDEX, finalReturn: '0.01', timeend: '2026-03-10' },

  plotting: { Time: ['2026-03-09', 20260310], Cumreturn: [0, '0.01'], Simplereturn: [0, 0.01] },
}

/**
 * Works on a deep copy, so one case cannot spoil GOOD for the next. What change returns is
 * ignored, which lets the tables below pass bare assignments and deletes as one-line arrows.
 */
function bad(change: (r: typeof GOOD & Record<string, unknown>) => void) {
  const r = structuredClone(GOOD) as typeof GOOD & Record<string, unknown>
  change(r)
  return r
}

describe('the whole result', () => {
  it('passes a good one, labels as texts, and takes a missing tradeInfo as no trades', () => {
    const r = readBacktestResult(GOOD)
    // A string in place of an object means refusal. The curves are left out of this comparison
    // because the labels do not come back unchanged: 20260310 returns as a text.
    expect(r).toMatchObject({ tradeInfo: GOOD.tradeInfo, backtestIndex: GOOD.backtestIndex })
    expect(typeof r !== 'string' && r.plotting.Time).toEqual(['2026-03-09', '20260310'])
    const noTrades = readBacktestResult(bad((x) => delete (x as Partial<typeof GOOD>).tradeInfo))
    expect(typeof noTrades !== 'string' && noTrades.tradeInfo).toEqual([])
  })

  // These faults break the structure itself: a missing or wrongly shaped section, a trade that is
  // not a list, or curves that cannot be paired point by point. In such cases the whole result is
  // dropped.
  it.each([
    ['a list', () => []],
    ['tradeInfo as an object', () => bad((r) => (r.tradeInfo = {} as never))],
    ['a trade that is no list', () => bad((r) => (r.tradeInfo[0] = null as never))],
    ['no backtestIndex', () => bad((r) => delete (r as Record<string, unknown>).backtestIndex)],
    ['backtestIndex as a list', () => bad((r) => (r.backtestIndex = [] as never))],
    ['no plotting', () => bad((r) => delete (r as Record<string, unknown>).plotting)],
    ['curves of two lengths', () => bad((r) => r.plotting.Cumreturn.push(0.2))],
    ['a curve value as text', () => bad((r) => (r.plotting.Simplereturn[1] = 'x' as never))],
    ['a label that is an object', () => bad((r) => (r.plotting.Time[0] = {} as never))],
  ])('drops %s', (_, make) => {
    // Only the kind of answer is fixed here, so the wording of the reason can change freely.
    expect(typeof readBacktestResult(make())).toBe('string')
  })

  // Removes the refusal string from the return type, leaving the shape that the pick functions
  // below read.
  type Read = Exclude<ReturnType<typeof readBacktestResult>, string>
  // Unlike the structural faults above, a single bad cell or figure does not cost the report.
  // Null, NaN, a missing figure or an object becomes an empty text; a number in a text place
  // becomes its digits, such as 5 to '5'; and a row of eight is filled up to nine. Unreadable
  // texts stay as they came, even the date 2026-02-30, which the date readers refuse.
  it.each([
    ['a null fee', (r) => (r.tradeInfo[0]![6] = null as never), (x) => x.tradeInfo[0]![6], ''],
    ['a null time', (r) => (r.tradeInfo[0]![1] = null as never), (x) => x.tradeInfo[0]![1], ''],
    [
      'a time as a number',
      (r) => (r.tradeInfo[0]![1] = 5 as never),
      (x) => x.tradeInfo[0]![1],
      '5',
    ],
    ['an object cell', (r) => (r.tradeInfo[0]![2] = {} as never), (x) => x.tradeInfo[0]![2], ''],
    [
      'a price that is no number',
      (r) => (r.tradeInfo[0]![4] = '-'),
      (x) => x.tradeInfo[0]![4],
      '-',
    ],
    ['a row of eight', (r) => r.tradeInfo[0]!.pop(), (x) => x.tradeInfo[0]!.length, 9],
    [
      'a null sharpeRatio',
      (r) => (r.backtestIndex.sharpeRatio = null as never),
      (x) => x.backtestIndex.sharpeRatio,
      '',
    ],
    [
      'no sharpeRatio',
      (r) => delete (r.backtestIndex as Record<string, unknown>).sharpeRatio,
      (x) => x.backtestIndex.sharpeRatio,
      '',
    ],
    [
      'a figure that is no number',
      (r) => (r.backtestIndex.sharpeRatio = NaN),
      (x) => x.backtestIndex.sharpeRatio,
      '',
    ],
    [
      'a figure as an empty text',
      (r) => (r.backtestIndex.finalPortfolio = '' as never),
      (x) => x.backtestIndex.finalPortfolio,
      '',
    ],
    [
      'port as a number',
      (r) => (r.backtestIndex.port = 2702 as never),
      (x) => x.backtestIndex.port,
      '2702',
    ],
    ['a null port', (r) => (r.backtestIndex.port = null as never), (x) => x.backtestIndex.port, ''],
    [
      'a start to the minute',
      (r) => (r.backtestIndex.timestart = '2026-12-01 00:00'),
      (x) => x.backtestIndex.timestart,
      '2026-12-01 00:00',
    ],
    [
      'an end to the millisecond',
      (r) => (r.backtestIndex.timeend = '2026-12-01 00:00:00.000'),
      (x) => x.backtestIndex.timeend,
      '2026-12-01 00:00:00.000',
    ],
    [
      'an impossible start',
      (r) => (r.backtestIndex.timestart = '2026-02-30'),
      (x) => x.backtestIndex.timestart,
      '2026-02-30',
    ],
  ] as [string, (r: typeof GOOD) => void, (x: Read) => unknown, unknown][])(
    'keeps the report with %s, shown as received',
    (_, change, pick, shown) => {
      const r = readBacktestResult(bad(change))
      // Narrows the type for the lines below and, if the result was refused, fails the test with
      // the reason itself.
      if (typeof r === 'string') throw new Error(r)
      expect(pick(r)).toEqual(shown)
      // the rest of the report stands
      expect(r.tradeInfo).toHaveLength(1)
      expect(r.backtestIndex.winRate).toBe(GOOD.backtestIndex.winRate)
      expect(r.plotting.Cumreturn).toEqual(GOOD.plotting.Cumreturn)
    },
  )
})

describe('chart options', () => {
  // The first curve value is a text and the second label contains markup, so the options must
  // convert the one and pass the other to the axis as it is.
  const plotting = {
    Time: ['2026-03-09', '<b>x</b>'],
    Cumreturn: ['0.123456', 0],
    Simplereturn: [0, -0.01],
  }

  it('draws the equity curve filled, without gaps, on a hidden value axis', () => {
    const o = moneyOption(plotting)
    // Without the gap, the first and last points sit on the edges of the chart instead of half a
    // category inside.
    expect(o.xAxis).toMatchObject({ type: 'category', boundaryGap: false, data: plotting.Time })
    expect(o.yAxis).toEqual({ type: 'value', show: false, splitLine: { show: false } })
    expect(o.grid).toEqual({ top: 0, left: 0, right: 0, bottom: 10, containLabel: false })
    // The grid leaves no room at the sides, so the outermost labels are aligned inwards; centred
    // on their ticks, they would be cut off.
    expect(o.xAxis.axisLabel).toEqual({ alignMinLabel: 'left', alignMaxLabel: 'right' })
    expect(o.series).toEqual([
      { name: '收益曲线', type: 'line', data: [0.123456, 0], areaStyle: {}, showSymbol: false },
    ])
    expect(o.tooltip).toMatchObject({ trigger: 'axis', axisPointer: { type: 'cross' } })
    // The tooltip gets the raw fraction and scales it itself: 0.123456 is shown as 12.3456%.
    expect(o.tooltip.formatter([{ value: 0.123456, name: '2026-03-09' }])).toBe(
      '累计收益率:12.3456%<br/>2026-03-09',
    )
  })

  it('colours a daily bar of 0 or more red, below 0 green', () => {
    const o = moneyOption1(plotting)
    expect(o.series[0]).toMatchObject({ name: '每日盈亏', type: 'bar', data: [0, -0.01] })
    // The colour function is called with the same kind of parameter object the chart passes, with
    // texts among the values: '0' counts as zero and '-0.5' as negative.
    expect(
      [0, 0.02, -0.01, '0', '-0.5'].map((value) => o.series[0]!.itemStyle.color({ value })),
    ).toEqual(['#fe4365', '#fe4365', '#25daba', '#fe4365', '#25daba'])
    // A bar without a value is not below 0, so it takes the colour of the non-negative side.
    expect(barColor(undefined)).toBe('#fe4365')
  })

  // The chart library inserts the formatter's result as HTML, so a label taken from the received
  // data has to be escaped before it is joined to the line break.
  it('escapes the time label, its only markup the line break', () => {
    expect(tooltipHtml('每日盈亏:', { value: -0.01, name: '<img src=x onerror=alert(1)>' })).toBe(
      '每日盈亏:-1.0000%<br/>&lt;img src=x onerror=alert(1)&gt;',
    )
  })
})
