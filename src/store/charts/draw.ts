// Puts chart options on the chart instances of screen elements. The library is loaded on the
// first draw; a draw asked for while it loads is run once it is there, with the options of that
// moment. Instances are kept out of reactivity: the store never holds them.
import type { ChartOption } from './common'
import { loadChartLibrary } from './library'
import {
  dataPatch,
  lastOnly,
  layoutKey,
  liveData,
  liveForm,
  marksForm,
  marksOf,
  overData,
  overForm,
  sameData,
  sameFrame,
  sameValue,
  standingForm,
  standingRange,
  layerFrame,
  type Frame,
  type LiveLayers,
  type Range,
} from './paint'

type Lib = typeof import('./echarts')
type Chart = ReturnType<Lib['init']>

export type ChartKind = 'fens' | 'kline' | 'light'

/**
 * The elements one chart view hands to the drawer: the price chart (the candles of a K-line, the
 * lightning line) and, under it, the volume chart of a pair.
 */
export interface ChartBox {
  main: HTMLElement
  volume?: HTMLElement
}

export type ChartPart = keyof ChartBox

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
function paint(chart: Chart, t: Target, fresh: boolean, kind: ChartKind): boolean {
  const key = layoutKey(t.option)
  // The same series on the same axes: only the data change, whether or not the option is meant
  // to replace the chart's (a replace is there to drop series that went).
  if (!fresh && layouts.get(chart) === key) {
    if (t.layers && !held(kind) && paintInLayers(chart, t.option, t.layers)) {
      shows.set(chart, t.option)
      return false
    }
    if (layered(chart)) {
      // Pointed at: the chart takes everything back, so that its tooltip reads every bar.
      unlayer(chart, t.option)
    } else {
      const patch = dataPatch(t.option, shows.get(chart))
      if (patch) chart.setOption(patch, { notMerge: false })
    }
    shows.set(chart, t.option)
    return false
  }
  // A chart shown in layers holds other series: the whole option replaces them, in its order.
  const whole = layered(chart)
  hideLayers(chart)
  chart.setOption(t.option, { notMerge: t.notMerge === true || whole })
  layouts.set(chart, key)
  shows.set(chart, t.option)
  return true
}

// ---- The live bar apart (see paint.ts) ----

interface Layer {
  chart: Chart
  el: HTMLElement
  /** What the layer shows: its series data, and the frame it stands on. */
  shown: unknown
  frame: Frame | null
  /** The size it was made for: the standing chart's. */
  width: number
  height: number
}

interface Layering {
  live: Layer
  over: Layer | null
  marks: Layer | null
  /** The whole option the standing chart shows in its layered form, and that form. */
  basis: ChartOption | null
  standing: ChartOption | null
  /** What stands on the value axis while the live bar moves. */
  rest: Range
  /** Where the standing chart's grid stands and what its value axis shows. */
  frame: Frame | null
  /** The layers could not be lined up with the standing chart: it is drawn whole. */
  off: boolean
}

const layerings = new WeakMap<Chart, Layering>()
/** Charts whose layout the library does not tell: they are drawn whole, as always. */
const unlayerable = new WeakSet<Chart>()

function layered(chart: Chart): boolean {
  return layerings.get(chart)?.basis != null
}

interface Axis {
  scale: { getExtent(): number[]; getTicks(): { value: number }[] }
}
interface Model {
  getComponent(type: string, i: number): unknown
}

/**
 * The chart's grid and value axis as the chart library laid them out; null where it does not
 * tell (then the chart is drawn whole, as always).
 */
function frameOf(chart: Chart): Frame | null {
  try {
    const model = (chart as unknown as { getModel(): Model }).getModel()
    const grid = model.getComponent('grid', 0) as {
      coordinateSystem: { getRect(): Frame['rect'] }
    }
    const r = grid.coordinateSystem.getRect()
    const { scale } = (model.getComponent('yAxis', 0) as { axis: Axis }).axis
    const extent = scale.getExtent().slice()
    const ticks = scale.getTicks().map((t) => t.value)
    const frame: Frame = {
      rect: { x: r.x, y: r.y, width: r.width, height: r.height },
      extent,
      ticks,
    }
    const values = [r.x, r.y, r.width, r.height, ...extent]
    return values.every((v) => typeof v === 'number' && Number.isFinite(v)) ? frame : null
  } catch {
    return null
  }
}

function newLayer(l: Lib, host: Chart): Layer {
  const dom = host.getDom()!
  const el = document.createElement('div')
  const width = host.getWidth()
  const height = host.getHeight()
  // Over the standing chart's canvas, at its size; the pointer goes through to the chart.
  el.style.cssText =
    `position:absolute;left:0;top:0;width:${width}px;height:${height}px;` +
    'pointer-events:none;visibility:hidden'
  dom.appendChild(el)
  return { chart: l.init(el), el, shown: undefined, frame: null, width, height }
}

/**
 * Puts an option on a layer. The library paints it then and there; nothing on a layer moves by
 * itself, so its frame loop, which a change wakes, is put back to sleep (a picture that loads
 * later wakes it again).
 */
function setOn(layer: Layer, option: ChartOption): void {
  layer.chart.setOption(option, { silent: true })
  layer.chart.getZr().animation.stop()
}

function layeringOf(chart: Chart, layers: LiveLayers): Layering | null {
  let st = layerings.get(chart)
  if (st) return st.off ? null : st
  const dom = chart.getDom()
  if (!lib || !dom || unlayerable.has(chart) || typeof document === 'undefined') return null
  if (frameOf(chart) === null) {
    unlayerable.add(chart)
    return null
  }
  if (getComputedStyle(dom).position === 'static') dom.style.position = 'relative'
  st = {
    live: newLayer(lib, chart),
    over: layers.over && layers.over.length > 0 ? newLayer(lib, chart) : null,
    marks: null,
    basis: null,
    standing: null,
    rest: { lo: Infinity, hi: -Infinity },
    frame: null,
    off: false,
  }
  layerings.set(chart, st)
  const kind = kindOf(chart)
  for (const c of kind ? created[kind] : [chart]) watchPointer(c)
  return st
}

function eachLayer(st: Layering, fn: (layer: Layer) => void): void {
  fn(st.live)
  if (st.over) fn(st.over)
  if (st.marks) fn(st.marks)
}

function hideLayers(chart: Chart): void {
  const st = layerings.get(chart)
  if (!st) return
  st.basis = null
  st.standing = null
  eachLayer(st, (layer) => {
    layer.el.style.visibility = 'hidden'
  })
}

/** The chart shown whole again, with `option` (what it shows now). */
function unlayer(chart: Chart, option: ChartOption): void {
  hideLayers(chart)
  chart.setOption(option, { notMerge: true })
}

function dropLayers(chart: Chart): void {
  const st = layerings.get(chart)
  if (!st) return
  layerings.delete(chart)
  eachLayer(st, (layer) => {
    if (!layer.chart.isDisposed()) layer.chart.dispose()
    layer.el.remove()
  })
}

/**
 * Puts `option` on a layer standing on `frame`, unless it shows `data` there already; a layer
 * that shows `data` on another frame takes only the move (`move`). False when the library lays
 * the layer out off the frame (`ticks`: its value axis must also find the same steps by itself).
 */
function setLayer(
  layer: Layer,
  option: () => ChartOption,
  move: ChartOption,
  data: unknown,
  frame: Frame,
  ticks: boolean,
): boolean {
  const same = sameValue(layer.shown, data)
  if (same && layer.frame && sameFrame(layer.frame, frame, ticks)) return true
  setOn(layer, same && layer.frame ? move : option())
  layer.shown = data
  layer.frame = frameOf(layer.chart)
  return layer.frame !== null && sameFrame(layer.frame, frame, ticks)
}

/**
 * The standing chart in its layered form from `option`, and every layer over it. False when the
 * layers cannot be lined up with it: the chart is then drawn whole from now on.
 */
function restand(chart: Chart, st: Layering, option: ChartOption, layers: LiveLayers): boolean {
  const rest = standingRange(option, layers)
  const live = liveData(option, layers, rest)
  const over = overData(option, layers)
  const marks = marksOf(option, layers)
  if (!live || (over !== null) !== (st.over !== null)) return fail(chart, st, option)
  const standing = standingForm(option, layers)
  if (st.standing) {
    // The same series as before: only what moved goes.
    const patch = dataPatch(standing, st.standing)
    if (patch) chart.setOption(patch)
  } else {
    chart.setOption(standing, { replaceMerge: ['series'] })
  }
  st.basis = option
  st.standing = standing
  st.rest = rest
  const frame = frameOf(chart)
  if (!frame) return fail(chart, st, option)
  st.frame = frame
  // The standing chart was resized: the layers follow.
  const width = chart.getWidth()
  const height = chart.getHeight()
  eachLayer(st, (layer) => {
    if (layer.width === width && layer.height === height) return
    layer.width = width
    layer.height = height
    layer.el.style.width = `${width}px`
    layer.el.style.height = `${height}px`
    layer.chart.resize()
    layer.frame = null
  })
  const fixed = layerFrame(frame, true)
  let ok = setLayer(
    st.live,
    () => liveForm(option, layers, frame, live),
    layerFrame(frame, false),
    live,
    frame,
    true,
  )
  if (ok && st.over && over) {
    const data = over.map((s) => s.data)
    ok = setLayer(st.over, () => overForm(option, over, frame), fixed, data, frame, false)
  }
  if (ok && marks) {
    st.marks ??= newLayer(lib!, chart)
    ok = setLayer(
      st.marks,
      () => marksForm(option, layers, marks, frame),
      fixed,
      marks,
      frame,
      false,
    )
  }
  if (!ok) return fail(chart, st, option)
  eachLayer(st, (layer) => {
    layer.el.style.visibility = layer === st.marks && !marks ? 'hidden' : 'visible'
  })
  return true
}

function fail(chart: Chart, st: Layering, option: ChartOption): false {
  st.off = true
  unlayer(chart, option)
  return false
}

/**
 * A live paint in layers: when only the last bar moved, the layers it moved take it, and the
 * standing chart only when its value axis must change; otherwise the standing chart is drawn
 * anew without the last bar. False when the chart cannot be shown in layers.
 */
function paintInLayers(chart: Chart, option: ChartOption, layers: LiveLayers): boolean {
  const st = layeringOf(chart, layers)
  if (!st) return false
  if (!st.basis || !st.frame || !lastOnly(option, st.basis)) {
    return restand(chart, st, option, layers)
  }
  const live = liveData(option, layers, st.rest)
  if (!live) return fail(chart, st, option)
  if (!sameValue(live, st.live.shown)) {
    setOn(st.live, { series: [{ name: layers.live, data: live }] })
    st.live.shown = live
    st.live.frame = frameOf(st.live.chart)
    // The last bar takes the axis elsewhere: the standing chart and the layers follow it.
    if (!st.live.frame || !sameFrame(st.live.frame, st.frame)) {
      return restand(chart, st, option, layers)
    }
  }
  const over = st.over ? overData(option, layers) : null
  if (st.over && over) {
    const shown = st.over.shown as unknown[] | undefined
    // Only the lines that moved go.
    const moved = over.filter((s, i) => !sameData(s.data, shown?.[i]))
    if (moved.length > 0) {
      setOn(st.over, { series: moved.map((s) => ({ name: s.name, data: s.data })) })
      st.over.shown = over.map((s) => s.data)
    }
  }
  return true
}

// While a pointer is on a chart of a pair, or its tooltip shows, the pair is drawn whole: the
// tooltip and the pointer's line read and mark every bar, the live one too.
const pointers = new WeakSet<HTMLElement>()
const tips = new WeakSet<Chart>()
const watched = new WeakSet<Chart>()

function kindOf(chart: Chart): ChartKind | undefined {
  return (Object.keys(created) as ChartKind[]).find((k) => created[k].includes(chart))
}

function held(kind: ChartKind): boolean {
  return created[kind].some((c) => tips.has(c) || pointers.has(c.getDom()!))
}

/** The charts of a kind shown whole again, with what they show. */
function gather(kind: ChartKind): void {
  for (const c of created[kind]) {
    const option = shows.get(c)
    if (layered(c) && option && !c.isDisposed()) unlayer(c, option)
  }
}

function watchPointer(chart: Chart): void {
  if (watched.has(chart)) return
  watched.add(chart)
  const dom = chart.getDom()!
  // Before the chart sees the pointer: it must hold every bar when it shows its tooltip.
  const enter = () => {
    pointers.add(dom)
    const kind = kindOf(chart)
    if (kind) gather(kind)
  }
  dom.addEventListener('pointerenter', enter)
  dom.addEventListener('pointerdown', enter, true)
  dom.addEventListener('pointerleave', () => pointers.delete(dom))
  chart.on('showtip', () => {
    tips.add(chart)
    // A tooltip shown without a pointer (by the other chart of the pair): after this event,
    // before the screen is painted.
    queueMicrotask(() => {
      const kind = kindOf(chart)
      if (kind && !chart.isDisposed()) gather(kind)
    })
  })
  chart.on('hidetip', () => tips.delete(chart))
}

/** For tests and the benchmark: every chart shown whole, as one chart, with what it shows. */
export function settleCharts(): void {
  for (const kind of Object.keys(created) as ChartKind[]) gather(kind)
}

// ---- The boxes the views place ----
//
// Two screens may each hold a box of one kind: the quote details screen stays alive, hidden, with
// its time-share view, while the order entry shows a time-share box of its own. A kind is drawn
// into the box placed last among those that stand in the document, which is the box of the
// screen on view: a hidden kept-alive screen's box is out of the document, and a screen shown
// later placed its box later. Withdrawing a box disposes what stands on it and nothing else, so a
// screen that goes leaves the other screen's chart as it is.
const boxes: Record<ChartKind, ChartBox[]> = { fens: [], kline: [], light: [] }
/** The box each kind was last drawn into: the one its flag speaks of. */
const drawnInto: Record<ChartKind, ChartBox | null> = { fens: null, kline: null, light: null }

function partsOf(box: ChartBox): HTMLElement[] {
  return box.volume ? [box.main, box.volume] : [box.main]
}

/** A view's elements stand: the kind is drawn into them from now on. */
export function placeBox(kind: ChartKind, box: ChartBox): void {
  boxes[kind] = boxes[kind].filter((b) => b !== box)
  boxes[kind].push(box)
}

/** The box a kind is drawn into: the last placed of those in the document, or null. */
export function currentBox(kind: ChartKind): ChartBox | null {
  if (typeof document === 'undefined') return null
  const list = boxes[kind]
  for (let i = list.length - 1; i >= 0; i--) {
    const box = list[i]!
    if (partsOf(box).every((el) => el.isConnected)) return box
  }
  return null
}

/**
 * A view's elements go: the charts on them are disposed. True when the kind was last drawn into
 * them: its next draw then creates new charts (in the box that is current after it). The paints
 * still waiting for this box are dropped. A box that was not the one drawn leaves the other
 * alone.
 */
export function withdrawBox(kind: ChartKind, box: ChartBox): boolean {
  const drawn = drawnInto[kind] === box
  const waiting = drawn || currentBox(kind) === box
  if (drawn) drawnInto[kind] = null
  boxes[kind] = boxes[kind].filter((b) => b !== box)
  const els = partsOf(box)
  created[kind] = created[kind].filter((c) => {
    if (!els.includes(c.getDom()!)) return true
    dropLayers(c)
    if (!c.isDisposed()) c.dispose()
    return false
  })
  if (lib) {
    for (const el of els) {
      const c = lib.getInstanceByDom(el)
      if (c) dropLayers(c)
      if (c && !c.isDisposed()) c.dispose()
    }
  }
  if (waiting) {
    pending.delete(kind)
    queued.delete(kind)
  }
  return drawn
}

/** The current box and its elements for the targets, in their order; null when one is missing. */
function targetElements(req: DrawRequest): { box: ChartBox; els: HTMLElement[] } | null {
  const box = currentBox(req.kind)
  if (!box) return null
  const els = req.targets.map((t) => box[t.part])
  return els.every((el) => el !== undefined) ? { box, els: els as HTMLElement[] } : null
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
  /** The element of the kind's box that takes this option. */
  part: ChartPart
  option: ChartOption
  /** Replace the chart's whole option instead of merging into it. */
  notMerge?: boolean
  /** The series a live quote moves, which the chart may show in layers of their own. */
  layers?: LiveLayers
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
      dropLayers(c)
      c.dispose()
    }
    return false
  })
  for (const c of keep) if (!created[kind].includes(c)) created[kind].push(c)
}

function run(l: Lib, req: DrawRequest): void {
  const at = targetElements(req)
  if (!at) return
  const { box, els } = at
  const group = CHART_GROUPS[req.kind]
  const fresh = !req.shown()
  const charts = els.map((el) => {
    const old = l.getInstanceByDom(el)
    if (old && !fresh) return old
    // A new chart: the flag was cleared (or the chart that should stand here does not).
    if (old) dropLayers(old)
    old?.dispose()
    const chart = l.init(el)
    if (group) chart.group = group
    return chart
  })
  if (group) l.connect(group)
  sweep(req.kind, charts)
  drawnInto[req.kind] = box
  if (fresh) req.markShown()
  let whole = false
  req.targets.forEach((t, i) => {
    if (paint(charts[i]!, t, fresh, req.kind)) whole = true
  })
  // A resize lays the chart out and paints it once more: it follows a new layout, not each
  // live paint of data.
  if (req.resize && whole) for (const c of charts) c.resize()
}

/**
 * Draws the options into the kind's current box. Without one (no view placed it, or its elements
 * are not in the document) nothing is drawn and the kind's flag stays as it was.
 */
export function drawCharts(req: DrawRequest): void {
  if (!targetElements(req)) return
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

/** Disposes the charts a kind created, e.g. when the screen that showed them goes. */
export function disposeCharts(kind: ChartKind): void {
  pending.delete(kind)
  queued.delete(kind)
  for (const c of created[kind]) {
    dropLayers(c)
    if (!c.isDisposed()) c.dispose()
  }
  created[kind] = []
  drawnInto[kind] = null
}

/** For tests: the live instances each kind created. */
export function createdCharts(kind: ChartKind): readonly Chart[] {
  return created[kind].filter((c) => !c.isDisposed())
}

/** For tests: the chart standing on an element, if the library is loaded and one is there. */
export function chartOn(el: HTMLElement): Chart | undefined {
  return lib ? lib.getInstanceByDom(el) : undefined
}

/** For tests: the chart standing on a part of the kind's current box. */
export function chartOf(kind: ChartKind, part: ChartPart = 'main'): Chart | undefined {
  const el = currentBox(kind)?.[part]
  return el ? chartOn(el) : undefined
}
