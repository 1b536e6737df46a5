// The time-share: the day's minutes of the commodity on screen with the comparison lines, and
// the volume bars under them.
import type { HistoryReply } from '@/types/quote'
import {
  POINTER,
  escapeHtml,
  fixed,
  hourMinute,
  volumeAxis,
  volumeSeries,
  GRID_BOTTOM_HIDDEN_AXIS,
  VOLUME_GRID,
  type AxisParam,
  type ChartOption,
} from './common'

export interface ScaleEntry {
  commodityNo: string
  /** The comparison keeps the factor as text (`ContrastScale`); it is read as a number here. */
  scale: number | string
}

function valueText(v: unknown): string {
  if (Array.isArray(v)) v = v[v.length - 1]
  if (v === undefined || v === null || v === '' || v === '-') return '-'
  const n = Number(v)
  return Number.isFinite(n) ? String(v) : '-'
}

/**
 * The time-share tooltip: the minute, the current commodity's price, and for each comparison
 * line with a factor its own price (the line holds it brought to the current commodity's level).
 */
export function fensTooltip(
  label: string,
  params: readonly AxisParam[],
  scale: readonly ScaleEntry[],
  dotSizeOf: (code: string) => number,
): string {
  if (label === '') return ''
  let text = `时间:${escapeHtml(label)}<br/>`
  const first = params[0]
  if (!first) return text
  text += `${escapeHtml(String(first.seriesName ?? ''))}价格: ${valueText(first.value)}<br/>`
  if (params.length === 1) return text
  for (const p of params) {
    const name = String(p.seriesName ?? '')
    const entry = scale.find((s) => s.commodityNo === name)
    if (!entry) continue
    const v = valueText(p.value)
    const shown = v === '-' ? '-' : fixed(Number(v) * Number(entry.scale), dotSizeOf(name))
    text += `${escapeHtml(name)}价格: ${shown}<br/>`
  }
  return text
}

/** The time-share price chart (`option2`) and its volume chart (`option1`). */
export function fensOptions(
  reply: Pick<HistoryReply, 'Data'> | undefined,
  currentNo: string,
  comparison: readonly ChartOption[] | '' | undefined,
  scale: readonly ScaleEntry[],
  dotSizeOf: (code: string) => number,
  windowHeight: number,
): { option1: ChartOption; option2: ChartOption } {
  const rows = reply && Array.isArray(reply.Data) ? reply.Data : []
  const n = rows.length
  const volumes: number[] = new Array(n)
  const labels: string[] = new Array(n)
  const prices: number[] = new Array(n)
  for (let i = 0; i < n; i++) {
    const r = rows[i]!
    volumes[i] = Number(r[6])
    labels[i] = hourMinute(String(r[0]))
    prices[i] = Number(r[1])
  }
  const series: ChartOption[] = [
    {
      name: currentNo,
      type: 'line',
      data: prices,
      symbolSize: 2,
      lineStyle: { width: 1, color: '#0099e6' },
      itemStyle: { color: '#0099e6' },
    },
  ]
  if (Array.isArray(comparison) && comparison.length > 0) series.push(...comparison)
  const option1: ChartOption = {
    // Live bars that grow in place: an animation per quote would keep the chart repainting.
    animation: false,
    grid: { left: 50, right: 30, ...VOLUME_GRID },
    tooltip: { trigger: 'axis', axisPointer: POINTER, triggerOn: 'mousemove|click' },
    xAxis: { type: 'category', position: 'bottom', data: labels, axisLabel: { fontSize: 10 } },
    yAxis: volumeAxis(windowHeight),
    series: [{ ...volumeSeries(volumes), large: true }],
  }
  const option2: ChartOption = {
    animation: false,
    grid: { left: 50, right: 30, top: 12, bottom: GRID_BOTTOM_HIDDEN_AXIS },
    tooltip: {
      trigger: 'axis',
      axisPointer: POINTER,
      transitionDuration: 0,
      formatter: (params: AxisParam | AxisParam[]) => {
        const list = Array.isArray(params) ? params : [params]
        const i = list[0]?.dataIndex ?? -1
        return fensTooltip(labels[i] ?? '', list, scale, dotSizeOf)
      },
    },
    xAxis: { type: 'category', show: false, data: labels },
    yAxis: { type: 'value', position: 'left', scale: true, splitLine: { show: true } },
    series,
  }
  return { option1, option2 }
}
