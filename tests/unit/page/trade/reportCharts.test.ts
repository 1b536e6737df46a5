/*
 * Checks the option objects handed to the report's two charts, an equity line and daily bars,
 * together with the tooltip and colour callbacks inside them. Both builders take the same
 * `plotting` data, whose arrays run parallel by index.
 */
import { describe, expect, it } from 'vitest'
import { barColor, moneyOption, moneyOption1, tooltipHtml } from '@/page/trade/reportCharts'

describe('chart options', () => {
  // Mixes numeric strings with numbers, since both must end up as numbers in the series; one label
  // holds markup.
  const plotting = {
    Time: ['2026-03-09', '<b>x</b>'],
    Cumreturn: ['0.123456', 0],
    Simplereturn: [0, -0.01],
  }

  it('draws the equity curve filled, without gaps, on a hidden value axis', () => {
    const o = moneyOption(plotting)
    expect(o.xAxis).toMatchObject({ type: 'category', boundaryGap: false, data: plotting.Time })
    expect(o.yAxis).toEqual({ type: 'value', show: false, splitLine: { show: false } })
    expect(o.grid).toEqual({ top: 0, left: 0, right: 0, bottom: 10, containLabel: false })
    expect(o.xAxis.axisLabel).toEqual({ alignMinLabel: 'left', alignMaxLabel: 'right' })
    expect(o.series).toEqual([
      { name: '收益曲线', type: 'line', data: [0.123456, 0], areaStyle: {}, showSymbol: false },
    ])
    expect(o.tooltip).toMatchObject({ trigger: 'axis', axisPointer: { type: 'cross' } })
    // The tooltip turns a ratio into a percentage with four decimals: 0.123456 becomes 12.3456%.
    expect(o.tooltip.formatter([{ value: 0.123456, name: '2026-03-09' }])).toBe(
      '累计收益率:12.3456%<br/>2026-03-09',
    )
  })

  it('colours a daily bar of 0 or more red, below 0 green', () => {
    const o = moneyOption1(plotting)
    expect(o.series[0]).toMatchObject({ name: '每日盈亏', type: 'bar', data: [0, -0.01] })
    expect(
      [0, 0.02, -0.01, '0', '-0.5'].map((value) => o.series[0]!.itemStyle.color({ value })),
    ).toEqual(['#fe4365', '#fe4365', '#25daba', '#fe4365', '#25daba'])
    // A missing value is not below 0, so it gets the red of a zero bar.
    expect(barColor(undefined)).toBe('#fe4365')
  })

  it('escapes the time label, its only markup the line break', () => {
    // The tooltip is inserted as HTML, so an unescaped label would become live elements on the
    // page.
    expect(tooltipHtml('每日盈亏:', { value: -0.01, name: '<img src=x onerror=alert(1)>' })).toBe(
      '每日盈亏:-1.0000%<br/>&lt;img src=x onerror=alert(1)&gt;',
    )
  })
})
