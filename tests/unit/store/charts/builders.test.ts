/*
 * Calls the option builders with small made-up histories and checks the plain objects and strings
 * that come back; nothing is drawn here. For the K-line, `bars` makes the rows, `kline` sends them
 * through `klineOptions`, and `series3` reads the series out of the result. The time-share and
 * lightning groups call their builders directly. Formatters are taken out of the built options and
 * called by hand with the event a pointer would give, so tooltip and label texts are checked
 * without a chart.
 */
import { describe, expect, it } from 'vitest'
import {
  STRATEGY_LEGEND,
  barChange,
  escapeHtml,
  fensOptions,
  fensTooltip,
  klineOptions,
  klineTooltip,
  lightOption,
  volumeAxisLabel,
  volumeLabel,
  type ChartOption,
} from '@/store/charts/builders'
import type { HistoryRow, StrategyMark } from '@/types/quote'
import { minuteRows } from '../../support/quoteFeed'

/**
 * The fields these tests read from a series. The builders' options are cast to it, so a field that
 * is missing at run time turns up as undefined in an expectation and not as a type error.
 */
type Series = {
  name?: string
  type: string
  data: unknown[]
  markPoint?: { data: ChartOption[] }
  itemStyle?: { color: string }
  showSymbol?: boolean
}

/** Bars whose closes are 1, 2, 3, ... so that the averages are easy to check. */
function bars(n: number, start = '2017-06-26 09:00'): HistoryRow[] {
  // `minuteRows` gives the times; the prices are replaced. The row order is time, close, open,
  // low, high, with the volume last, so row 61 (i = 60) has close 61, open 61, low 60.5 and high
  // 61.5.
  return minuteRows(start, n).map(
    (r, i) => [r[0], i + 1, i + 1, i + 0.5, i + 1.5, 100, 1000 * (i + 1)] as HistoryRow,
  )
}

/**
 * Two decimals are asked for, which is why the expected prices read like '3.00'. The default
 * height of 1000 lies above the 950 from which the volume axis shows its labels.
 */
function kline(n: number, marks?: StrategyMark[] | '', type = 1, height = 1000) {
  return klineOptions({ Data: bars(n), HisQuoteType: type }, 2, marks, height)
}

const series3 = (o: ChartOption) => o.series as Series[]

describe('K-line options', () => {
  it('a history of 25 bars shows 25 candles, MA5 from the 5th, MA20 from the 20th, MA30 nowhere', () => {
    const { option3, data } = kline(25)
    const s = series3(option3)
    expect(s[0]!.data).toHaveLength(25)
    const [ma5, ma10, ma20, ma30] = data.ma
    // The 5th bar is index 4: (1 + 2 + 3 + 4 + 5) / 5 = 3. The bars before it hold '-', which
    // keeps each average as long as the candle list.
    expect(ma5.indexOf('3.00')).toBe(4)
    expect(ma5.slice(0, 4)).toEqual(['-', '-', '-', '-'])
    expect(ma10.findIndex((v) => v !== '-')).toBe(9)
    expect(ma20.findIndex((v) => v !== '-')).toBe(19)
    expect(ma30.every((v) => v === '-')).toBe(true)
    // The four lines must carry these arrays in the same order, since the tooltip reads `data.ma`
    // while the chart draws the series; a swap would show one average under another's name.
    expect(s.slice(1, 5).map((x) => x.data)).toEqual(data.ma)
  })

  it('a history of 100 bars shows the last 40 only, with averages over those 40 alone', () => {
    const { option3, option4, data } = kline(100)
    const s = series3(option3)
    expect(s[0]!.data).toHaveLength(40)
    // The first bar shown is the 61st row (close 61).
    expect(s[0]!.data[0]).toEqual(['61.00', '61.00', '60.50', '61.50'])
    const ma30 = data.ma[3]
    // Within 40 bars the first full window of 30 ends at index 29, which leaves 40 - 29 = 11
    // values.
    expect(ma30.filter((v) => v !== '-')).toHaveLength(11)
    // Bar 30 of the 40 averages closes 61..90, not the earlier history.
    expect(ma30[29]).toBe('75.50')
    // Index 4 averages the closes 61 to 65, which is 63. Had the earlier history counted, index 0
    // would already hold a value.
    expect(data.ma[0][4]).toBe('63.00')
    expect((option4.series as Series[])[0]!.data).toHaveLength(40)
    // The 61st minute row after a start at 09:00 is 10:00, so the axis is cut to the same 40 bars
    // as the candles.
    expect((option3.xAxis as { data: string[] }).data[0]).toBe('2017-06-26 10:00:00')
  })

  it('series in order: candles, the four averages, then six empty legend lines', () => {
    const s = series3(kline(10).option3)
    expect(s.map((x) => x.name)).toEqual([
      'K线',
      'MA5',
      'MA10',
      'MA20',
      'MA30',
      '开空',
      '开多',
      '平空',
      '平多',
      '反卖',
      '反买',
    ])
    // A legend entry needs a series of the same name to appear, so each of the six actions has a
    // line with no points that exists for the legend alone.
    expect(s.slice(5).every((x) => x.type === 'line' && x.data.length === 0)).toBe(true)
    expect(s[0]).toMatchObject({
      type: 'candlestick',
      itemStyle: {
        color: '#e64552',
        color0: '#3aa643',
        borderColor: '#e64552',
        borderColor0: '#3aa643',
      },
    })
    expect(s.slice(1, 5).map((x) => x.itemStyle!.color)).toEqual([
      '#3689B3',
      '#B236B3',
      '#B37436',
      '#B2B336',
    ])
    expect(s.slice(1, 5).map((x) => x.showSymbol)).toEqual([true, false, false, false])
  })

  it('the legend lists the six actions with their pictures, not clickable', () => {
    const legend = kline(5).option3.legend as {
      data: { name: string; icon: string }[]
      selectedMode: boolean
    }
    expect(legend.data).toEqual([
      { name: '开空', icon: 'image://static/lib/images/BP.png' },
      { name: '开多', icon: 'image://static/lib/images/BK.png' },
      { name: '平空', icon: 'image://static/lib/images/SP.png' },
      { name: '平多', icon: 'image://static/lib/images/SK.png' },
      { name: '反卖', icon: 'image://static/lib/images/BF.png' },
      { name: '反买', icon: 'image://static/lib/images/SF.png' },
    ])
    expect(legend).toMatchObject({
      selectedMode: false,
      left: 10,
      top: 10,
      itemWidth: 7,
      itemGap: 0,
    })
    expect(STRATEGY_LEGEND).toHaveLength(6)
  })

  it('strategy marks stand on their bars as pictures; empty marks and marks off the chart are left out', () => {
    const mark = (time: string, name: StrategyMark['name']): StrategyMark => ({
      coord: [time, 12.5],
      symbolSize: [7, 14],
      name,
      symbol: 'image://static/lib/images/BK.png',
    })
    // One mark for each case: 09:39 is the last of the 40 bars that begin at 09:00, the second has
    // no coordinates at all, and 08:00 lies before the first bar. Just the first may come through.
    const marks: StrategyMark[] = [
      mark('2017-06-26 09:39:00', '开多'),
      { coord: [], symbolSize: [], name: '平多', symbol: 'image://static/lib/images/SK.png' },
      mark('2017-06-26 08:00:00', '开空'),
    ]
    const points = series3(kline(40, marks).option3)[0]!.markPoint!.data
    expect(points).toEqual([
      {
        name: '开多',
        coord: ['2017-06-26 09:39:00', 12.5],
        symbol: 'image://static/lib/images/BK.png',
        symbolSize: [7, 14],
        label: { show: false },
      },
    ])
    // A build without marks sets an empty list, so a merged draw removes the old ones.
    expect(series3(kline(40).option3)[0]!.markPoint!.data).toEqual([])
    // An empty string stands for "no marks" as well as undefined does, and both must give a list:
    // a missing `markPoint` would leave the old marks standing in a merge.
    expect(series3(kline(40, '').option3)[0]!.markPoint!.data).toEqual([])
  })

  it('the tooltip text of a bar', () => {
    const rows: HistoryRow[] = [['2017-06-26 09:00:00', 50.5, 50, 49.8, 50.7, 1, 2]]
    const { data } = klineOptions({ Data: rows, HisQuoteType: 1 }, 2, undefined, 1000)
    const dot = (c: string) =>
      `<span style="display:inline-block;margin-right:5px;border-radius:50%;width:9px;height:9px;background-color:${c}"></span>`
    // The change is measured from the bar's own open: (50.5 - 50) / 50 = 1.00%. With one bar none
    // of the averages has a value, so all four read '-'.
    expect(klineTooltip(data, 0)).toBe(
      [
        '时间:2017-06-26 09:00:00  涨跌幅: 1.00%',
        '  开盘 : 50.00  最高 : 50.70',
        '  收盘 : 50.50 最低 : 49.80',
        ` ${dot('#3689B3')} MA5 : -  ${dot('#B236B3')} MA10 : -`,
        `${dot('#B37436')} MA20 : -  ${dot('#B2B336')} MA30 : -`,
      ].join('<br/>'),
    )
    // The option's formatter reads the bar under the pointer.
    const formatter = (
      klineOptions({ Data: rows, HisQuoteType: 1 }, 2, undefined, 1000).option3.tooltip as {
        formatter: (p: unknown) => string
      }
    ).formatter
    expect(formatter([{ dataIndex: 0 }])).toContain('涨跌幅: 1.00%')
    // An index past the last bar gives an empty text instead of throwing, as can happen when the
    // pointer's event refers to a bar the data no longer have.
    expect(formatter([{ dataIndex: 5 }])).toBe('')
  })

  it('the tooltip shows the averages once a bar has enough bars before it', () => {
    // Six closes in steps of 0.5: enough for two values of MA5 and too few for any of MA10, so one
    // set of rows covers both sides of the limit.
    const rows: HistoryRow[] = [50.5, 51, 51.5, 52, 52.5, 53].map((close, i) => [
      `2017-06-26 09:0${i}:00`,
      close,
      close - 0.5,
      close - 1,
      close + 1,
      1,
      2,
    ])
    const { data } = klineOptions({ Data: rows, HisQuoteType: 1 }, 2, undefined, 1000)
    // MA5 of bar 5 (0-based 4): (50.5 + 51 + 51.5 + 52 + 52.5) / 5; of bar 6: (51 + ... + 53) / 5
    expect(klineTooltip(data, 4)).toContain('MA5 : 51.50  ')
    expect(klineTooltip(data, 5)).toContain('MA5 : 52.00  ')
    expect(klineTooltip(data, 3)).toContain('MA5 : -  ')
    expect(klineTooltip(data, 5)).toContain('MA10 : -')
  })

  it('escapes the server texts the tooltip puts into HTML, and shows "-" for a bar that opened at 0', () => {
    // The third column is the open. At 0 the change would be a division by zero, so the text must
    // be '-' and not Infinity or NaN. The time holds markup to show that it is escaped too.
    const rows = [['2017-06-26 <b>', 1, 0, 0, 1, 1, 1]] as unknown as HistoryRow[]
    const { data } = klineOptions({ Data: rows, HisQuoteType: 1 }, 2, undefined, 1000)
    expect(klineTooltip(data, 0).startsWith('时间:2017-06-26 &lt;b&gt;  涨跌幅: -<br/>')).toBe(true)
    // Takes the open first, then the close, both as formatted strings, and returns the number
    // without its percent sign.
    expect(barChange('50.00', '50.50')).toBe('1.00')
    // Each special character is replaced once: an ampersand produced by escaping '<' must not be
    // escaped again, or the tooltip would show the entity's letters.
    expect(escapeHtml(`<a href="x">'&'</a>`)).toBe(
      '&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;',
    )
  })

  it('daily bars use dates as axis values and label their volume bars with dates', () => {
    // A step of 1440 minutes gives one row a day at 00:00, matching the quote type 1440 passed
    // below.
    const rows = minuteRows('2017-06-20 00:00', 3, 45, 1440)
    const { option3, option4 } = klineOptions(
      { Data: rows, HisQuoteType: 1440 },
      2,
      undefined,
      1000,
    )
    expect((option3.xAxis as { data: string[] }).data).toEqual([
      '2017-06-20',
      '2017-06-21',
      '2017-06-22',
    ])
    expect((option4.xAxis as { data: string[] }).data).toEqual([
      '2017-06-20',
      '2017-06-21',
      '2017-06-22',
    ])
  })

  it('a 1-minute K-line passing midnight labels the 00:00 bar with its date', () => {
    // Four minutes from 23:58 run over midnight. The volume axis has room for short labels, so the
    // bar at 00:00 carries the new date and its neighbours carry just the time.
    const rows = minuteRows('2017-06-26 23:58', 4)
    const { option4 } = klineOptions({ Data: rows, HisQuoteType: 1 }, 2, undefined, 1000)
    expect((option4.xAxis as { data: string[] }).data).toEqual([
      '23:58',
      '23:59',
      '2017-06-27',
      '00:01',
    ])
    // A label that is a bare date already has no time to cut out and passes through unchanged.
    expect(volumeLabel('2017-06-26')).toBe('2017-06-26')
  })

  it('grids line the pair up', () => {
    const { option3, option4 } = kline(5)
    // Left and right margins must equal those of the volume chart below, or its bars would no
    // longer stand under their candles.
    expect(option3.grid).toEqual({ left: 43, right: 30, top: 40, bottom: 8 })
    expect(option4.grid).toEqual({ left: 43, right: 30, top: 22, bottom: 22 })
    expect(option3.animation).toBe(false)
  })
})

describe('volume axis', () => {
  it.each([
    [123456, '12.3456'],
    [10000, '1'],
    [0, '0'],
    [12345678901, '1,234,567.8901'],
    [100000000, '10,000'],
  ])('%d is labelled %s', (v, text) => {
    // The axis counts in units of 10,000: 123456 becomes 12.3456. Whole parts are grouped by
    // thousands, decimals are kept and trailing zeros dropped.
    expect(volumeAxisLabel(v)).toBe(text)
  })

  // The limit is 950 itself: 949 hides the labels, 950 shows them.
  it.each([
    [900, false],
    [949, false],
    [950, true],
  ])('a window %d px high shows value labels: %s', (height, shown) => {
    const { option4 } = kline(5, undefined, 1, height)
    // The volume chart of the time-share obeys the same height rule as that of the K-line, so both
    // options go through one loop. The formatter is present even where the labels are hidden.
    const { option1 } = fensOptions({ Data: bars(5) }, 'CL', undefined, [], () => 2, height)
    for (const o of [option4, option1]) {
      const axis = o.yAxis as {
        name: string
        axisLabel: { show: boolean; formatter: (v: number) => string }
      }
      expect(axis.name).toBe('成交量(万)')
      expect(axis.axisLabel.show).toBe(shown)
      expect(axis.axisLabel.formatter(123456)).toBe('12.3456')
    }
  })
})

describe('time-share options', () => {
  // Built once and shared by the tests of this group, which therefore must not change it. The
  // closes are 45, 45.01, 45.02 and the volumes 10, 11, 12.
  const rows = minuteRows('2017-06-26 09:00', 3)

  it('one line of the day named by the commodity, volume bars labelled HH:MM', () => {
    const { option1, option2 } = fensOptions({ Data: rows }, 'CL', undefined, [], () => 2, 1000)
    const s = option2.series as Series[]
    expect(s).toHaveLength(1)
    expect(s[0]).toMatchObject({
      name: 'CL',
      type: 'line',
      data: [45, 45.01, 45.02],
      symbolSize: 2,
    })
    expect((option1.xAxis as { data: string[] }).data).toEqual(['09:00', '09:01', '09:02'])
    expect((option1.series as Series[])[0]).toMatchObject({
      name: '成交量',
      type: 'bar',
      data: [10, 11, 12],
    })
    expect(option2.grid).toEqual({ left: 50, right: 30, top: 12, bottom: 8 })
    expect(option1.grid).toEqual({ left: 50, right: 30, top: 22, bottom: 22 })
  })

  it('comparison lines follow in the order given; none without a day', () => {
    const gc = { name: 'GC', type: 'line', data: [1, 2, 3] }
    const { option2 } = fensOptions({ Data: rows }, 'CL', [gc], [], () => 2, 1000)
    expect((option2.series as Series[]).map((x) => x.name)).toEqual(['CL', 'GC'])
    // Without a history the commodity's own line stays in the option with no points, so the chart
    // still has a series to merge later data into.
    const empty = fensOptions(undefined, 'CL', [], [], () => 2, 1000).option2
    expect((empty.series as Series[])[0]!.data).toEqual([])
  })

  it('the tooltip shows the minute, the price, and the own prices of scaled comparison lines', () => {
    // A comparison line is drawn on the own commodity's scale; multiplying by this factor gives
    // its real price back: 45.2 * 26.5 = 1197.8, with the one decimal that `dots` gives for GC. SI
    // has no entry here and is left out of the text.
    const scale = [{ commodityNo: 'GC', scale: 26.5 }]
    const dots = (code: string) => (code === 'GC' ? 1 : 2)
    expect(
      fensTooltip('09:01', [{ dataIndex: 1, seriesName: 'CL', value: 45.01 }], scale, dots),
    ).toBe('时间:09:01<br/>CL价格: 45.01<br/>')
    expect(
      fensTooltip(
        '09:01',
        [
          { dataIndex: 1, seriesName: 'CL', value: 45.01 },
          { dataIndex: 1, seriesName: 'GC', value: 45.2 },
          { dataIndex: 1, seriesName: 'SI', value: 45.3 },
        ],
        scale,
        dots,
      ),
    ).toBe('时间:09:01<br/>CL价格: 45.01<br/>GC价格: 1197.8<br/>')
    // A comparison line without a value at that minute shows "-".
    expect(
      fensTooltip(
        '09:01',
        [
          { dataIndex: 1, seriesName: 'CL', value: 45 },
          { dataIndex: 1, seriesName: 'GC', value: undefined },
        ],
        scale,
        dots,
      ),
    ).toBe('时间:09:01<br/>CL价格: 45<br/>GC价格: -<br/>')
    // An empty axis label gives no tooltip at all, even though there is a point.
    expect(fensTooltip('', [{ dataIndex: 0, seriesName: 'CL', value: 1 }], scale, dots)).toBe('')
    expect(
      fensTooltip('09:01', [{ dataIndex: 1, seriesName: '<i>', value: 1 }], [], dots),
    ).toContain('&lt;i&gt;价格')
  })

  it('the option formatter reads the label under the pointer', () => {
    const { option2 } = fensOptions({ Data: rows }, 'CL', undefined, [], () => 2, 1000)
    const tooltip = option2.tooltip as {
      formatter: (p: unknown) => string
      transitionDuration: number
    }
    expect(tooltip.transitionDuration).toBe(0)
    // The event carries an index, not a time; the formatter looks up index 2 among the axis labels
    // and finds 09:02.
    expect(tooltip.formatter([{ dataIndex: 2, seriesName: 'CL', value: 45.02 }])).toBe(
      '时间:09:02<br/>CL价格: 45.02<br/>',
    )
  })
})

describe('lightning option', () => {
  it('one line of circle points with a label above each price above 0', () => {
    const o = lightOption(['10:00:01', '10:00:02'], ['45.10', '0.00'])
    const s = (
      o.series as (Series & { label: { formatter: (p: { dataIndex: number }) => string } })[]
    )[0]!
    expect(s).toMatchObject({
      type: 'line',
      symbol: 'circle',
      symbolSize: 10,
      itemStyle: { color: '#8392A5' },
    })
    expect(s.label.formatter({ dataIndex: 0 })).toBe('45.10')
    // A price of '0.00' keeps its place in the line but gets no label.
    expect(s.label.formatter({ dataIndex: 1 })).toBe('')
    expect(o.tooltip).toEqual({ show: false })
    expect(o.xAxis).toMatchObject({
      type: 'category',
      boundaryGap: true,
      data: ['10:00:01', '10:00:02'],
    })
    expect(o.animation).toBe(false)
  })

  // The step follows from the decimals of the price texts, not from their distance: 45.10 and
  // 45.12 lie 0.02 apart and still give 0.01, and a single price is enough.
  it.each([
    [['45.10', '45.12'], 0.01, 45.115, '45.12'],
    [['25630', '25631'], 1, 25630.5, '25631'],
    [['1.2345'], 0.0001, 1.23456, '1.2346'],
  ])('labels its value axis of %j in price steps', (prices, step, value, label) => {
    const o = lightOption(
      prices.map(() => '10:00:01'),
      prices,
    )
    const y = o.yAxis as { minInterval: number; axisLabel: { formatter: (v: number) => string } }
    // Compared with a tolerance, since a step such as 0.0001 may carry a rounding error when it is
    // calculated.
    expect(y.minInterval).toBeCloseTo(step, 12)
    expect(y.axisLabel.formatter(value)).toBe(label)
  })
})
