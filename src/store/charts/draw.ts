// Puts chart options on the chart instances of screen elements. The library is loaded on the
// first draw; a draw asked for while it loads is run once it is there, with the options of that
// moment. Instances are kept out of reactivity: the store never holds them.
import type { ChartOption } from './common'
import { loadChartLibrary } from './library'
import { dataPatch, layoutKey } from './paint'

type Lib = typeof import('./echarts')
type Chart = ReturnType<Lib['init']>

export type ChartKind = 'fens' | 'kline' | 'light'

/** The link group of each pair, so that the pointer and tooltip move in both charts. */
export const CHART_GROUPS: Readonly<Record<ChartKind, string | undefined>> = {
  fens: 'group1',
  kline: 'group2',
  light: undefined,
}

let lib: Lib | null = null
let loading: Promise<Lib> | null = null
const pending = new Map<ChartKind, (l: Lib) => void>()
/** The instances each kind created, so that those of elements that went away are disposed. */
const created: Record<ChartKind, Chart[]> = { fens: [], kline: [], light: [] }

function load(): Promise<Lib> {
  if (!loading) {
    loading = loadChartLibrary().then((m) => {
      lib = m
      const runs = [...pending.values()]
      pending.clear()
      // One draw that fails must not keep the others from running, nor read as a failed load.
      for (const run of runs) {
        try {
          run(m)
        } catch {
          console.warn('charts: a chart could not be drawn')
        }
      }
      return m
    })
    loading.catch(() => {
      loading = null
      pending.clear()
      console.warn('charts: the chart library did not load')
    })
  }
  return loading
}

/** Resolves once the library is loaded and every draw asked for so far has run. */
export async function chartsDrawn(): Promise<void> {
  if (loading) await loading
  if (frame) await frame
}

// Live paints: a fast feed can bring many quotes between two screen refreshes. Each quote still
// enters the data and builds its option, but a kind's charts are painted at most once per
// animation frame, with the request of the last quote.
const queued = new Map<ChartKind, DrawRequest>()
let frame: Promise<void> | null = null

type FrameScheduler = (paint: () => void) => void

function nextFrame(paint: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => paint())
  else setTimeout(paint, 16)
}

let schedule: FrameScheduler = nextFrame

/** For tests and the benchmark: how a paint waits for the next frame. */
export function setFrameScheduler(s: FrameScheduler | null): void {
  schedule = s ?? nextFrame
}

function paintQueued(): void {
  const reqs = [...queued.values()]
  queued.clear()
  frame = null
  for (const req of reqs) {
    try {
      if (lib) run(lib, req)
    } catch {
      console.warn('charts: a chart could not be painted')
    }
  }
}

function queue(req: DrawRequest): void {
  queued.set(req.kind, req)
  frame ??= new Promise<void>((resolve) => {
    schedule(() => {
      paintQueued()
      resolve()
    })
  })
}

/** The layout each chart was last given whole, so that a live paint can send its data alone. */
const layouts = new WeakMap<Chart, string>()
/** The option each chart shows, as built: what the next live paint is measured against. */
const shows = new WeakMap<Chart, ChartOption>()

/** Puts a target's option on its chart; true when the chart took a whole option. */
function paint(chart: Chart, t: Target, fresh: boolean): boolean {
  const key = layoutKey(t.option)
  // The same series on the same axes: only the data change, whether or not the option is meant
  // to replace the chart's (a replace is there to drop series that went).
  if (!fresh && layouts.get(chart) === key) {
    const patch = dataPatch(t.option, shows.get(chart))
    if (patch) chart.setOption(patch, { notMerge: false })
    shows.set(chart, t.option)
    return false
  }
  chart.setOption(t.option, { notMerge: t.notMerge === true })
  layouts.set(chart, key)
  shows.set(chart, t.option)
  return true
}

/** An element that is in the document, or null. */
export function chartElement(id: string): HTMLElement | null {
  if (typeof document === 'undefined') return null
  const el = document.getElementById(id)
  return el && el.isConnected ? el : null
}

let heightSeen: number | null = null
let heightWatched = false

/**
 * The window's height for the volume-label rule; 0 where there is no window. Read once and again
 * after each resize: the builders ask on every quote, and reading it after the screen changed
 * would make the browser lay the page out then and there.
 */
export function windowHeight(): number {
  if (typeof window === 'undefined') return 0
  if (!heightWatched) {
    heightWatched = true
    window.addEventListener('resize', () => {
      heightSeen = null
    })
  }
  heightSeen ??= window.innerHeight || document.documentElement.clientHeight || 0
  return heightSeen
}

export interface Target {
  id: string
  option: ChartOption
  /** Replace the chart's whole option instead of merging into it. */
  notMerge?: boolean
}

export interface DrawRequest {
  kind: ChartKind
  targets: readonly Target[]
  /** Whether the kind's charts exist; when false, new charts are created. */
  shown: () => boolean
  /** Called once new charts stand on the elements. */
  markShown: () => void
  resize?: boolean
}

function sweep(kind: ChartKind, keep: readonly Chart[]): void {
  created[kind] = created[kind].filter((c) => {
    if (keep.includes(c)) return true
    if (!c.isDisposed()) {
      const dom = c.getDom()
      // An instance whose element went away, or that stands on an element of the new charts.
      if (dom && dom.isConnected && !keep.some((k) => k.getDom() === dom)) return true
      c.dispose()
    }
    return false
  })
  for (const c of keep) if (!created[kind].includes(c)) created[kind].push(c)
}

function run(l: Lib, req: DrawRequest): void {
  const els = req.targets.map((t) => chartElement(t.id))
  if (els.some((e) => e === null)) return
  const group = CHART_GROUPS[req.kind]
  const fresh = !req.shown()
  const charts = (els as HTMLElement[]).map((el) => {
    const old = l.getInstanceByDom(el)
    if (old && !fresh) return old
    // A new chart: the flag was cleared (or the chart that should stand here does not).
    old?.dispose()
    const chart = l.init(el)
    if (group) chart.group = group
    return chart
  })
  if (group) l.connect(group)
  sweep(req.kind, charts)
  if (fresh) req.markShown()
  let whole = false
  req.targets.forEach((t, i) => {
    if (paint(charts[i]!, t, fresh)) whole = true
  })
  // A resize lays the chart out and paints it once more: it follows a new layout, not each
  // live paint of data.
  if (req.resize && whole) for (const c of charts) c.resize()
}

/**
 * Draws the options on the elements. An element that is not in the document is not drawn and the
 * kind's flag stays as it was.
 */
export function drawCharts(req: DrawRequest): void {
  if (req.targets.some((t) => chartElement(t.id) === null)) return
  if (lib) {
    // Charts that stand already are painted with the next frame; new ones at once, so that a
    // view shows its chart as soon as its data are there.
    if (req.shown()) queue(req)
    else {
      queued.delete(req.kind)
      run(lib, req)
    }
    return
  }
  // The last request of a kind wins; its options are read when it runs.
  pending.set(req.kind, (l) => run(l, req))
  void load()
}

/** Disposes the charts a kind created (and any on the named elements), e.g. when a view goes. */
export function disposeCharts(kind: ChartKind, ids: readonly string[] = []): void {
  pending.delete(kind)
  queued.delete(kind)
  for (const c of created[kind]) if (!c.isDisposed()) c.dispose()
  created[kind] = []
  if (!lib) return
  for (const id of ids) {
    const el = typeof document === 'undefined' ? null : document.getElementById(id)
    const c = el ? lib.getInstanceByDom(el) : undefined
    if (c && !c.isDisposed()) c.dispose()
  }
}

/** For tests: the live instances each kind created. */
export function createdCharts(kind: ChartKind): readonly Chart[] {
  return created[kind].filter((c) => !c.isDisposed())
}

/** For tests: the chart standing on an element, if the library is loaded and one is there. */
export function chartOn(el: HTMLElement): Chart | undefined {
  return lib ? lib.getInstanceByDom(el) : undefined
}
