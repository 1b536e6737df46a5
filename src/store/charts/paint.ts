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

/** Whether two data lists show the same: the same values, one level of item lists deep. */
export function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false
  for (let i = 0; i < a.length; i++) {
    const x: unknown = a[i]
    const y: unknown = b[i]
    if (x === y) continue
    if (!Array.isArray(x) || !Array.isArray(y) || x.length !== y.length) return false
    for (let j = 0; j < x.length; j++) if (x[j] !== y[j]) return false
  }
  return true
}

/** Whether every series has a name of its own, so that a patch can name the series it changes. */
function namedApart(series: readonly Series[]): boolean {
  const names = new Set<string>()
  for (const s of series) {
    if (typeof s.name !== 'string' || names.has(s.name)) return false
    names.add(s.name)
  }
  return true
}

/**
 * What a chart that shows `before` needs to show `option` of the same layout, or null when it
 * shows that already. The chart library lays out and paints the whole chart on every merge, but
 * it takes a series' data again only for the series in the patch: the series whose data stay
 * (the legend lines, comparison lines between their minutes) are left out, matched by name, and
 * the category axis goes only when its labels change. The functions that read the data (tooltip
 * and label texts) go with them.
 */
export function dataPatch(option: ChartOption, before?: ChartOption): ChartOption | null {
  const series = asList<Series>(option.series)
  const old = before ? asList<Series>(before.series) : []
  // Without names the chart matches a patch's series by place, so every series goes.
  const byName = before !== undefined && old.length === series.length && namedApart(series)
  const patched: Record<string, unknown>[] = []
  series.forEach((s, i) => {
    if (byName && sameData(s.data, old[i]!.data)) return
    const out: Record<string, unknown> = byName ? { name: s.name, data: s.data } : { data: s.data }
    const formatter = field(s.label, 'formatter')
    if (formatter !== undefined) out.label = { formatter }
    patched.push(out)
  })
  const xAxis = asList(option.xAxis)
  const oldX = before ? asList(before.xAxis) : []
  const xChanged = xAxis.some(
    (x, i) => before === undefined || !sameData(field(x, 'data'), field(oldX[i], 'data')),
  )
  if (patched.length === 0 && !xChanged) return null
  const patch: ChartOption = {}
  if (patched.length > 0) patch.series = patched
  if (xChanged) {
    const data = xAxis.map((x) => ({ data: field(x, 'data') }))
    patch.xAxis = Array.isArray(option.xAxis) ? data : data[0]
  }
  const formatter = field(option.tooltip, 'formatter')
  if (formatter !== undefined) patch.tooltip = { formatter }
  return patch
}
