// Options of the report's two charts, from the result's curves. Pure: the view draws them.

import { escapeHtml } from '@/store/charts/builders'
import type { BacktestPlotting } from '@/types/backtest'
import { readNumber } from '@/util/wire'
import { tooltipPercent } from '@/util/reportFormat'

export const GAIN_COLOR = '#fe4365'
export const LOSS_COLOR = '#25daba'
/** Plot area 300 px high over a 10 px bottom margin. */
export const CHART_HEIGHT = 310

interface AxisPoint {
  value?: unknown
  name?: unknown
}

/** The tooltip: label, value in percent form, a line break, the point's time label escaped. */
export function tooltipHtml(label: string, params: AxisPoint | AxisPoint[]): string {
  const p = Array.isArray(params) ? params[0] : params
  if (!p) return ''
  const time = p.name === undefined || p.name === null ? '' : String(p.name)
  return `${label}${tooltipPercent(p.value)}<br/>${escapeHtml(time)}`
}

/** Red for a gain or no change, green for a loss. */
export function barColor(value: unknown): string {
  return (readNumber(value) ?? 0) >= 0 ? GAIN_COLOR : LOSS_COLOR
}

const values = (list: readonly (number | string)[]) => list.map((v) => readNumber(v) ?? 0)

function frame(p: BacktestPlotting, label: string) {
  return {
    tooltip: {
      trigger: 'axis',
      axisPointer: { type: 'cross' },
      formatter: (params: AxisPoint | AxisPoint[]) => tooltipHtml(label, params),
    },
    // The plot fills the width: the first and last dates are aligned inwards, so the library
    // keeps them on the canvas without narrowing the plot (it only lifts its foot for the dates).
    grid: { top: 0, left: 0, right: 0, bottom: 10, containLabel: false },
    yAxis: { type: 'value', show: false, splitLine: { show: false } },
    xAxis: {
      type: 'category',
      data: [...p.Time],
      splitLine: { show: false },
      axisLabel: { alignMinLabel: 'left', alignMaxLabel: 'right' },
    },
  }
}

/** The equity curve (`drawMoney`). */
export function moneyOption(p: BacktestPlotting) {
  const base = frame(p, '累计收益率:')
  return {
    ...base,
    xAxis: { ...base.xAxis, boundaryGap: false },
    // No point marks: the last point lies on the plot's right edge, where a mark would be cut.
    series: [
      {
        name: '收益曲线',
        type: 'line',
        data: values(p.Cumreturn),
        areaStyle: {},
        showSymbol: false,
      },
    ],
  }
}

/** The daily profit and loss (`drawMoney1`). */
export function moneyOption1(p: BacktestPlotting) {
  return {
    ...frame(p, '每日盈亏:'),
    series: [
      {
        name: '每日盈亏',
        type: 'bar',
        data: values(p.Simplereturn),
        itemStyle: { color: (param: { value?: unknown }) => barColor(param.value) },
      },
    ],
  }
}
