// What a live paint puts on a chart that already shows the same layout: the data lists and the
// few functions that read them (tooltip and label texts), and nothing else. The chart library
// then merges them into the option it holds, which is much cheaper than taking a whole option
// again on every quote.
import type { ChartOption } from './common'

type Series = {
  name?: unknown
  type?: unknown
  data?: unknown
  markPoint?: unknown
  label?: unknown
}

function asList<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : v === undefined ? [] : [v as T]
}

function field(o: unknown, key: string): unknown {
  return typeof o === 'object' && o !== null ? (o as Record<string, unknown>)[key] : undefined
}

/**
 * The parts of an option a data patch leaves as they are: the series (names, kinds, marks) and
 * what the axes show. Two options with the same layout differ only in their data.
 */
export function layoutKey(option: ChartOption): string {
  const series = asList<Series>(option.series)
    .map(
      (s) =>
        `${String(s.name)}:${String(s.type)}:${JSON.stringify(field(s.markPoint, 'data') ?? null)}`,
    )
    .join('|')
  const yLabel = asList(option.yAxis).map((y) => String(field(field(y, 'axisLabel'), 'show')))
  return `${series}#${yLabel.join(',')}#${asList(option.xAxis).length}`
}

/** The data of an option, with the functions that read it, as a patch to merge. */
export function dataPatch(option: ChartOption): ChartOption {
  const patch: ChartOption = {
    series: asList<Series>(option.series).map((s) => {
      const out: Record<string, unknown> = { data: s.data }
      const formatter = field(s.label, 'formatter')
      if (formatter !== undefined) out.label = { formatter }
      return out
    }),
  }
  const xAxis = asList(option.xAxis)
  if (xAxis.length > 0) {
    const data = xAxis.map((x) => ({ data: field(x, 'data') }))
    patch.xAxis = Array.isArray(option.xAxis) ? data : data[0]
  }
  const formatter = field(option.tooltip, 'formatter')
  if (formatter !== undefined) patch.tooltip = { formatter }
  return patch
}
