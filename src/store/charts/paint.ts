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

/**
 * Whether two data lists show the same: the same values, one level of item lists deep (the first
 * `count` items only, when given).
 */
export function sameData(a: unknown, b: unknown, count?: number): boolean {
  if (a === b) return true
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false
  const n = count ?? a.length
  for (let i = 0; i < n; i++) {
    const x: unknown = a[i]
    const y: unknown = b[i]
    if (x === y) continue
    if (!Array.isArray(x) || !Array.isArray(y) || x.length !== y.length) return false
    for (let j = 0; j < x.length; j++) if (x[j] !== y[j]) return false
  }
  return true
}

/** Whether two values show the same: lists and records compared item by item, to any depth. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false
    for (let i = 0; i < a.length; i++) if (!sameValue(a[i], b[i])) return false
    return true
  }
  if (Array.isArray(b)) return false
  const ka = Object.keys(a)
  if (ka.length !== Object.keys(b).length) return false
  const x = a as Record<string, unknown>
  const y = b as Record<string, unknown>
  return ka.every((k) => sameValue(x[k], y[k]))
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

// The live bar apart. A quote mostly moves only the last bar of a K-line, yet the chart library
// lays out and paints a whole chart for any change of its option. So while nobody points at the
// chart, it shows in layers, each a chart of its own stacked over the one before: the standing
// chart (axes, legend, every bar but the last), the live bar, the series that move with it (the
// averages), and the marks on top, in the order one chart would paint them. A quote then goes to
// the small layers it moved. The standing chart keeps the last bar as an item that paints
// nothing, so that its value axis still spans it.

/** Which series of an option move with a live quote. */
export interface LiveLayers {
  /** The series whose last item is the live bar. */
  live: string
  /** Series that move with the live bar, painted over it. */
  over?: readonly string[]
}

/** Where a chart's grid stands and what its value axis shows: what the layers must share. */
export interface Frame {
  rect: { x: number; y: number; width: number; height: number }
  extent: readonly number[]
  ticks: readonly number[]
}

/** Whether two frames are the same; `ticks` false leaves out the value axis' steps. */
export function sameFrame(a: Frame, b: Frame, ticks = true): boolean {
  const r = a.rect
  const s = b.rect
  return (
    r.x === s.x &&
    r.y === s.y &&
    r.width === s.width &&
    r.height === s.height &&
    sameData(a.extent, b.extent) &&
    (!ticks || sameData(a.ticks, b.ticks))
  )
}

const HIDDEN = Object.freeze({ opacity: 0 })

function seriesNamed(option: ChartOption, name: string): Series | undefined {
  return asList<Series>(option.series).find((s) => s.name === name)
}

function labels(option: ChartOption): unknown {
  return field(asList(option.xAxis)[0], 'data')
}

/**
 * Whether `option` shows the same as `basis` but for the last item of each series: the same
 * series with as many items, and the same axis labels.
 */
export function lastOnly(option: ChartOption, basis: ChartOption): boolean {
  if (!sameData(labels(option), labels(basis))) return false
  const a = asList<Series>(option.series)
  const b = asList<Series>(basis.series)
  if (a.length !== b.length) return false
  for (let i = 0; i < a.length; i++) {
    const x = a[i]!
    const y = b[i]!
    if (x.name !== y.name) return false
    if (x.data === y.data) continue
    if (!Array.isArray(x.data) || !sameData(x.data, y.data, x.data.length - 1)) return false
  }
  return true
}

function numbers(v: unknown, out: Range): void {
  if (Array.isArray(v)) {
    for (const x of v) numbers(x, out)
    return
  }
  if (v === '-' || v === '' || v === null || v === undefined) return
  const n = Number(v)
  if (!Number.isFinite(n)) return
  if (n < out.lo) out.lo = n
  if (n > out.hi) out.hi = n
}

/** The lowest and highest values on a value axis. */
export interface Range {
  lo: number
  hi: number
}

/**
 * The range of everything on the value axis but the last items: what stands while the live bar
 * moves, worked out once for the standing chart.
 */
export function standingRange(option: ChartOption, layers: LiveLayers): Range {
  const range = { lo: Infinity, hi: -Infinity }
  for (const name of [layers.live, ...(layers.over ?? [])]) {
    const data = seriesNamed(option, name)?.data
    if (Array.isArray(data)) numbers(data.slice(0, -1), range)
  }
  return range
}

/**
 * The live layer's items: the last bar at its place, and before it, painting nothing, the
 * lowest and highest values of everything else on the value axis, so that this small chart
 * scales its axis as the whole chart would. A candle's colour at an unchanged price follows the
 * close before it, which the first item carries. Null for a series this cannot show.
 */
export function liveData(option: ChartOption, layers: LiveLayers, rest: Range): unknown[] | null {
  const s = seriesNamed(option, layers.live)
  if (!s || !Array.isArray(s.data) || s.data.length === 0) return null
  const data = s.data as unknown[]
  const n = data.length
  const last = data[n - 1]
  const range = { lo: rest.lo, hi: rest.hi }
  for (const name of layers.over ?? []) {
    const line = seriesNamed(option, name)?.data
    if (Array.isArray(line)) numbers(line[line.length - 1], range)
  }
  const others = range.lo <= range.hi
  if (s.type === 'candlestick') {
    if (!Array.isArray(last) || last.length !== 4) return null
    const item = [n - 1, ...(last as unknown[])]
    if (!others) return [item]
    const before = data[n - 2]
    const close = Array.isArray(before) ? before[1] : range.lo
    return [{ value: [0, range.lo, close, range.lo, range.hi], itemStyle: HIDDEN }, item]
  }
  if (s.type === 'bar') {
    if (Array.isArray(last) || !Number.isFinite(Number(last))) return null
    const item = [n - 1, last]
    if (!others) return [item]
    return [
      { value: [0, range.lo], itemStyle: HIDDEN },
      { value: [0, range.hi], itemStyle: HIDDEN },
      item,
    ]
  }
  return null
}

/** The standing chart's option: the last bar there but unpainted, no averages, no marks. */
export function standingForm(option: ChartOption, layers: LiveLayers): ChartOption {
  const over = new Set(layers.over ?? [])
  const series = asList<Series>(option.series)
    .filter((s) => !over.has(String(s.name)))
    .map((s) => {
      if (s.name !== layers.live || !Array.isArray(s.data) || s.data.length === 0) return s
      const data = s.data.slice()
      data[data.length - 1] = { value: data[data.length - 1], itemStyle: HIDDEN }
      const out: Series = { ...s, data }
      delete out.markPoint
      return out
    })
  return { ...option, series }
}

function layerBase(option: ChartOption, frame: Frame, yAxis: ChartOption): ChartOption {
  return {
    animation: false,
    ...layerFrame(frame, false),
    xAxis: { type: 'category', show: false, data: labels(option) },
    yAxis: { type: 'value', show: false, ...yAxis },
  }
}

function fixedAxis(frame: Frame): ChartOption {
  return { min: frame.extent[0], max: frame.extent[1] }
}

/**
 * What moves a layer onto another frame of the standing chart: its grid, and for a layer that
 * does not scale its own axis, the axis range.
 */
export function layerFrame(frame: Frame, fixed: boolean): ChartOption {
  const r = frame.rect
  const grid = { left: r.x, top: r.y, width: r.width, height: r.height }
  return fixed ? { grid, yAxis: fixedAxis(frame) } : { grid }
}

/** The live layer: the last bar alone, its value axis scaled by the chart library as a whole. */
export function liveForm(
  option: ChartOption,
  layers: LiveLayers,
  frame: Frame,
  data: unknown[],
): ChartOption {
  const s = seriesNamed(option, layers.live)!
  const series: Series & Record<string, unknown> = { ...s, data, silent: true }
  delete series.markPoint
  if (s.type === 'candlestick') series.encode = { x: 0, y: [1, 2, 3, 4] }
  return { ...layerBase(option, frame, { scale: true }), series: [series] }
}

/** The series that move with the live bar, as they are; null when there are none. */
export function overData(option: ChartOption, layers: LiveLayers): Series[] | null {
  if (!layers.over || layers.over.length === 0) return null
  return layers.over.map((name) => seriesNamed(option, name)).filter((s) => s !== undefined)
}

/** The layer over the live bar: the series that move with it, on the standing chart's axis. */
export function overForm(option: ChartOption, over: readonly Series[], frame: Frame): ChartOption {
  return {
    ...layerBase(option, frame, fixedAxis(frame)),
    series: over.map((s) => ({ ...s, silent: true })),
  }
}

/** The marks of the live series, or null when it has none. */
export function marksOf(option: ChartOption, layers: LiveLayers): unknown {
  const mp = seriesNamed(option, layers.live)?.markPoint
  const data = field(mp, 'data')
  return Array.isArray(data) && data.length > 0 ? mp : null
}

/** The top layer: the marks, on a series of the live series' kind that shows no bars. */
export function marksForm(
  option: ChartOption,
  layers: LiveLayers,
  marks: unknown,
  frame: Frame,
): ChartOption {
  const s = seriesNamed(option, layers.live)!
  return {
    ...layerBase(option, frame, fixedAxis(frame)),
    series: [{ ...s, data: [], markPoint: marks, silent: true }],
  }
}
