/*
 * Checks how the market store's draw calls turn into chart instances and `setOption` calls. The
 * chart library is replaced by `lib`, which maps each element to a fake chart that records what it
 * was sent. A test usually places elements with `box`, builds options with a set call, asks for a
 * draw and waits for `chartsDrawn`; the live tests hold the frames back with `heldFrames` and run
 * them one by one. The last group uses fakes that also merge and lay out their options, so the
 * picture put together from several layers can be compared with that of one fresh build.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useIsshowStore, useMarketStore } from '@/store'
import {
  chartsDrawn,
  createdCharts,
  setFrameScheduler,
  type ChartBox,
  type ChartKind,
} from '@/store/charts/draw'
import { dataPatch } from '@/store/charts/paint'
import { markRaw, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import fens from '@/page/quote/fens.vue'
import timeshareBox from '@/page/trade/timeshareBox.vue'
import { minuteRows } from '../../support/quoteFeed'
import { openedBar, updatedBar } from '@/store/quote/live'
import type { HistoryRow } from '@/types/quote'
import { chartActions as chartCode } from '@/store/charts/actions'
import { provideChartActions } from '@/store/charts/lazy'

// The chart views bring the chart code in the app; here the store reaches it at once.
provideChartActions(chartCode)

// The library is replaced by a registry of fake instances; the drawing in a real browser is the
// e2e suite's.
const lib = vi.hoisted(() => {
  // Records calls and draws nothing. It sits inside `vi.hoisted` because `vi.mock` is lifted above
  // the imports and its factory needs `lib` to exist by then.
  class FakeChart {
    group = ''
    disposed = false
    /**
     * One entry for each `setOption` call, as the option and its mode. Index 0 is the first draw,
     * later ones are patches or replacements. Objects are kept by reference, so `toBe` can tell
     * whether the store's own option was sent.
     */
    options: [unknown, unknown][] = []
    resized = 0
    constructor(readonly dom: HTMLElement) {}
    getDom() {
      return this.dom
    }
    isDisposed() {
      return this.disposed
    }
    /**
     * Also drops the map entry, as the library does, so `getInstanceByDom` finds nothing on the
     * element afterwards. `byDom` is declared further down, which works because this runs after
     * the whole block has been set up.
     */
    dispose() {
      this.disposed = true
      byDom.delete(this.dom)
    }
    setOption(o: unknown, opts: unknown) {
      this.options.push([o, opts])
    }
    resize() {
      this.resized++
    }
  }
  type Opt = Record<string, unknown> & { series?: Record<string, unknown>[] }
  // Collects the numbers a series would stretch the value axis over. Placeholders such as '-' are
  // skipped; an item wrapped in an object with its own style counts by its `value`.
  const values = (s: Record<string, unknown>): number[] => {
    const out: number[] = []
    for (const item of (s.data as unknown[] | undefined) ?? []) {
      let v = item && typeof item === 'object' && 'value' in item ? item.value : item
      // An item that names its place on the category axis: the values follow it.
      if (Array.isArray(v) && (s.encode !== undefined || s.type === 'bar')) v = v.slice(1)
      for (const x of Array.isArray(v) ? v : [v]) {
        if (x !== '-' && Number.isFinite(Number(x))) out.push(Number(x))
      }
    }
    return out
  }
  /**
   * A chart that also keeps the option it holds, merged as the library merges (series by name),
   * and lays it out: a grid of the margins given, and a value axis over whole numbers that
   * spans the values it shows (the library's own steps are the browser tests' to check).
   */
  class FramedChart extends FakeChart {
    held: Opt = {}
    /**
     * Pixels by which the laid-out grid is moved to the right; it lets a test make a layer that
     * does not line up.
     */
    offGrid = 0
    override setOption(o: Opt, opts?: { notMerge?: boolean; replaceMerge?: string[] }) {
      super.setOption(o, opts)
      // Without merging, nothing of the earlier option survives, so series and marks that the new
      // one lacks are gone.
      if (opts?.notMerge) {
        this.held = { ...o }
        return
      }
      const next: Opt = { ...this.held }
      for (const [k, v] of Object.entries(o)) {
        // Series are matched by name unless the caller asks for them to be replaced; then the
        // array falls through to the last branch and takes the place of the old list.
        if (k === 'series' && !opts?.replaceMerge?.includes('series')) {
          const list = [...(this.held.series ?? [])]
          for (const s of v as Record<string, unknown>[]) {
            const at = list.findIndex((x) => x.name === s.name)
            if (at >= 0) list[at] = { ...list[at], ...s }
            else list.push(s)
          }
          next.series = list
        } else if (v && typeof v === 'object' && !Array.isArray(v) && k !== 'series') {
          // One level deep is enough here: a patch with just `xAxis.data` keeps the axis type and
          // styles that were set before.
          next[k] = { ...(this.held[k] as object), ...v }
        } else next[k] = v
      }
      this.held = next
    }
    getWidth() {
      return 300
    }
    getHeight() {
      return 200
    }
    getZr() {
      return { animation: { stop() {} } }
    }
    on() {}
    getModel() {
      const held = this.held
      const g = held.grid as Record<string, number>
      // A grid may come with margins or with a fixed width and height. Margins are taken off the
      // 300 by 200 area: left 43 and right 30 leave a width of 227.
      const rect =
        g.width !== undefined
          ? { x: g.left!, y: g.top!, width: g.width, height: g.height! }
          : {
              x: g.left!,
              y: g.top!,
              width: 300 - g.left! - g.right!,
              height: 200 - g.top! - g.bottom!,
            }
      rect.x += this.offGrid
      const y = held.yAxis as { min?: number; max?: number }
      const all = (held.series ?? []).flatMap(values)
      // An axis with a fixed `min` and `max` is taken as it is; otherwise the values are rounded
      // outwards, so 60.02 to 63.5 gives 60 to 64. This is how a quote can lie inside the axis or
      // push it wider.
      const extent =
        y.min !== undefined
          ? [y.min, y.max!]
          : [Math.floor(Math.min(...all)), Math.ceil(Math.max(...all))]
      const ticks: { value: number }[] = []
      for (let t = Math.ceil(extent[0]!); t <= extent[1]!; t++) ticks.push({ value: t })
      return {
        getComponent: (type: string) =>
          type === 'grid'
            ? { coordinateSystem: { getRect: () => rect } }
            : { axis: { scale: { getExtent: () => extent, getTicks: () => ticks } } },
      }
    }
  }
  const byDom = new Map<HTMLElement, FakeChart>()
  // Collects over the whole run and is never emptied, which is why the test looks for a group with
  // `toContain`.
  const connected: string[] = []
  // Switches read at the moment a chart is made: which class to use, and how far to shift a layer.
  // Charts that already exist do not change with them.
  const made = { framed: false, offGrid: 0 }
  return {
    FakeChart,
    FramedChart,
    byDom,
    connected,
    made,
    init: (el: HTMLElement) => {
      const c = made.framed ? new FramedChart(el) : new FakeChart(el)
      // `box` puts a `data-chart` name on the elements of the standing charts. An element without
      // one was made by the drawing code for a layer, and only those are shifted.
      if (c instanceof FramedChart && el.dataset.chart === undefined) c.offGrid = made.offGrid
      byDom.set(el, c)
      return c
    },
    getInstanceByDom: (el: HTMLElement) => byDom.get(el),
    connect: (g: string) => connected.push(g),
  }
})
vi.mock('@/store/charts/echarts', () => ({
  init: lib.init,
  getInstanceByDom: lib.getInstanceByDom,
  connect: lib.connect,
}))

/**
 * The `data-chart` names of each kind, main chart first. The lightning chart has no volume chart,
 * so its second entry comes out undefined in `box`.
 */
const PARTS: Readonly<Record<ChartKind, string[]>> = {
  fens: ['fens', 'fens-volume'],
  kline: ['kline', 'kline-volume'],
  light: ['light'],
}

/**
 * A view of the kind comes: its elements in the page, placed as the kind's box. Those of the
 * view before it leave the page without a word, as when a view is swapped under a kept screen.
 */
function box(
  kind: ChartKind,
  market: { placeChart(k: ChartKind, b: ChartBox): void } = useMarketStore(),
) {
  // Matches by prefix, so 'fens' takes 'fens-volume' away as well. The store is not told: finding
  // out that elements have left the page is part of what the tests check.
  for (const old of document.querySelectorAll(`[data-chart^="${kind}"]`)) old.remove()
  const [main, volume] = PARTS[kind].map((name) => {
    const el = document.createElement('div')
    el.dataset.chart = name
    document.body.appendChild(el)
    return el
  })
  market.placeChart(kind, volume ? { main: main!, volume } : { main: main! })
  return [main!, volume] as const
}

// Gives every test a new store and an empty page. The map of fake charts stays, but its old
// entries belong to elements that no later test looks up.
beforeEach(() => {
  setActivePinia(createPinia())
  document.body.innerHTML = ''
})

describe('drawing', () => {
  it('a first draw creates a linked pair and raises the flag; the next reuses it', async () => {
    const market = useMarketStore()
    const isshow = useIsshowStore()
    const [fens, volume] = box('fens')
    market.setfensoption()
    market.drawfens()
    await chartsDrawn()
    expect(isshow.isfensshow).toBe(true)
    const price = lib.byDom.get(fens!)!
    const vol = lib.byDom.get(volume!)!
    expect([price.group, vol.group]).toEqual(['group1', 'group1'])
    expect(lib.connected).toContain('group1')
    // The price chart replaces what it holds while the volume chart merges, even on the first
    // draw.
    expect(price.options[0]).toEqual([market.option2, { notMerge: true }])
    expect(vol.options[0]).toEqual([market.option1, { notMerge: false }])
    expect([price.resized, vol.resized]).toEqual([1, 1])
    market.drawfens()
    await chartsDrawn()
    expect(lib.byDom.get(fens!)).toBe(price)
    // The same data again: the chart shows them already, so nothing is sent.
    expect(price.options).toHaveLength(1)
  })

  it('a box with an element that is not in the document is not drawn and the flag stays', async () => {
    const market = useMarketStore()
    const main = document.body.appendChild(document.createElement('div'))
    // The main element is in the page and the volume element is not. One missing element is enough
    // to stop the whole pair, so no chart may appear on the main one either.
    market.placeChart('kline', { main, volume: document.createElement('div') })
    market.setklineoption()
    market.drawkline()
    await chartsDrawn()
    expect(useIsshowStore().isklineshow).toBe(false)
    expect(createdCharts('kline')).toHaveLength(0)
  })

  it('with the flag raised but no chart on the element, a chart is created instead of failing', async () => {
    const market = useMarketStore()
    // The flag alone says that charts exist, while the element has none. The draw must look at the
    // element and not rely on the flag.
    useIsshowStore().isklineshow = true
    const [k] = box('kline')
    market.setklineoption()
    market.drawkline()
    await chartsDrawn()
    expect(lib.byDom.get(k!)!.group).toBe('group2')
  })

  it('a cleared flag creates new charts on new elements and disposes those of the old ones', async () => {
    const market = useMarketStore()
    const isshow = useIsshowStore()
    box('kline')
    market.setklineoption()
    market.drawkline()
    await chartsDrawn()
    // Kept before the swap, because the store's list will hold the new pair afterwards and the old
    // one could not be asked whether it was disposed.
    const old = createdCharts('kline')
    expect(old).toHaveLength(2)
    // The view is swapped: new elements, the flag cleared.
    isshow.isklineshow = false
    box('kline')
    market.drawkline()
    // There is no wait here: the first draw has already loaded the library, so the old pair is
    // disposed and the new one made within the call.
    expect(old.every((c) => c.isDisposed())).toBe(true)
    expect(createdCharts('kline')).toHaveLength(2)
    market.disposeCharts('kline')
    expect(createdCharts('kline')).toHaveLength(0)
    expect(isshow.isklineshow).toBe(false)
  })

  it('the lightning chart is drawn alone', async () => {
    const market = useMarketStore()
    const [light] = box('light')
    market.setlightDate()
    market.drawlight()
    await chartsDrawn()
    expect(useIsshowStore().islightshow).toBe(true)
    expect(lib.byDom.get(light!)!.options[0]![0]).toBe(market.option5)
  })
})

describe('two screens with a time-share box', () => {
  // The quote details screen stays alive with its time-share view while the order entry opens
  // a time-share box of its own: each is drawn only while it is the box on view.
  const shownLater = [
    ['another time-share view', fens],
    ["the order entry's box", timeshareBox],
  ] as const

  // Mounts into the real page, since a box whose elements are outside the document is not drawn.
  function view(component: Component) {
    const wrapper = mount(component, { attachTo: document.body })
    const [price, volume] = ['[data-chart="fens"]', '[data-chart="fens-volume"]'].map(
      (sel) => wrapper.find(sel).element as HTMLElement,
    )
    return { wrapper, price: price!, volume: volume! }
  }

  async function draw() {
    const market = useMarketStore()
    market.setfensoption()
    market.drawfens()
    await chartsDrawn()
  }

  // True while a chart is registered on the element and has not been disposed.
  const standing = (el: HTMLElement) => {
    const c = lib.byDom.get(el)
    return c !== undefined && !c.disposed
  }

  it.each(shownLater)(
    'with %s shown later, the later box is drawn; when it goes, the first keeps its chart and is drawn again',
    async (_name, later) => {
      const isshow = useIsshowStore()
      const first = view(fens)
      await draw()
      const firstChart = lib.byDom.get(first.price)
      expect(firstChart).toBeDefined()

      const second = view(later)
      // Clears the flag as a swap of views does, so the next draw creates charts in the box placed
      // last.
      isshow.isfensshow = false
      await draw()
      expect([standing(second.price), standing(second.volume)]).toEqual([true, true])
      // The first box stands in the page too: its chart is neither painted nor taken away.
      expect(lib.byDom.get(first.price)).toBe(firstChart)
      expect(firstChart!.disposed).toBe(false)
      // Still just the first draw: the paint for the later box did not reach this chart.
      expect(firstChart!.options).toHaveLength(1)

      second.wrapper.unmount()
      // Unmounting takes away the charts of the box that goes and leaves those of the other view
      // alone.
      expect([standing(second.price), standing(second.volume)]).toEqual([false, false])
      expect(firstChart!.disposed).toBe(false)
      // The box on view went: the next draw starts anew, in the box that stands.
      expect(isshow.isfensshow).toBe(false)
      await draw()
      expect([standing(first.price), standing(first.volume)]).toEqual([true, true])
      expect(lib.byDom.get(second.price)).toBeUndefined()
      first.wrapper.unmount()
    },
  )

  it.each(shownLater)(
    'when the first box goes while %s is on view, the later one keeps its chart and its live paints',
    async (_name, later) => {
      const isshow = useIsshowStore()
      const first = view(fens)
      const second = view(later)
      await draw()
      const chart = lib.byDom.get(second.price)!
      // Both views were mounted before the draw. The one placed last is the box on view, so the
      // first has no chart to begin with.
      expect(lib.byDom.get(first.price)).toBeUndefined()

      first.wrapper.unmount()
      expect(chart.disposed).toBe(false)
      expect(isshow.isfensshow).toBe(true)
      // A comparison line is added so that there is something new to send; the same data again
      // would be skipped and the count below would stay at 1.
      market().setfensoption([{ name: 'BRN', type: 'line', data: [1, 2] }])
      market().drawfens()
      await chartsDrawn()
      expect(lib.byDom.get(second.price)).toBe(chart)
      expect(chart.options).toHaveLength(2)
      expect(lib.byDom.get(first.price)).toBeUndefined()
      second.wrapper.unmount()
    },
  )

  const market = () => useMarketStore()
})

describe('the first load of the chart library', () => {
  it('runs every draw that waited for it, even when one of them fails', async () => {
    // The library is loaded once per module instance, and the tests above have already done that.
    // Fresh modules bring back the state before the first load, so both the store and the chart
    // code must be imported again.
    vi.resetModules()
    const { useIsshowStore: isshowOf, useMarketStore: marketOf } = await import('@/store')
    const { chartsDrawn: drawn } = await import('@/store/charts/draw')
    const { provideChartActions: provide } = await import('@/store/charts/lazy')
    provide((await import('@/store/charts/actions')).chartActions)
    setActivePinia(createPinia())
    const market = marketOf()
    // The store is passed in because the default of `box` would take the one from the modules
    // imported at the top. The gap skips the time-share volume element.
    const [fens, , kline] = [...box('fens', market), ...box('kline', market)]
    market.setfensoption()
    market.setklineoption()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // the time-share chart throws on its first option; the K-line pair waits in the same load
    lib.byDom.clear()
    vi.spyOn(lib.FakeChart.prototype, 'setOption').mockImplementation(function (
      this: InstanceType<typeof lib.FakeChart>,
      o: unknown,
      opts: unknown,
    ) {
      // Fails for the time-share price element alone; the K-line charts record as usual, so the
      // test can see whether the failure stops them.
      if (this.dom === fens) throw new Error('bad option')
      this.options.push([o, opts])
    })
    market.drawfens()
    market.drawkline()
    await drawn()
    expect(lib.byDom.get(kline!)!.options).toHaveLength(1)
    expect(isshowOf().isklineshow).toBe(true)
    // A failed chart must be reported as such and not as a failed load, which would point to the
    // wrong cause.
    expect(warn).toHaveBeenCalledWith('charts: a chart could not be drawn')
    expect(warn).not.toHaveBeenCalledWith('charts: the chart library did not load')
    warn.mockRestore()
    vi.restoreAllMocks()
  })
})

type Opt = { series?: { name?: string; data?: unknown }[]; xAxis?: unknown }

/** What a chart holds after a patch: its series matched by name, the axis data replaced. */
function mergedInto(whole: unknown, patch: unknown): Opt {
  const base = whole as Opt
  const p = patch as Opt
  const series = (base.series ?? []).map((s) => {
    // Lays the patch's fields over the series of the same name. A patch series with a name the
    // whole option lacks would be dropped, so this suits patches that add no series.
    const hit = p.series?.find((x) => x.name === s.name)
    return hit ? { ...s, ...hit } : s
  })
  return { ...base, series, xAxis: p.xAxis ?? base.xAxis }
}

function seriesData(o: Opt): unknown[] {
  return (o.series ?? []).map((s) => s.data)
}

/** Paints wait for the test to run them, a frame at a time; the next test paints as the app does. */
function heldFrames(): (() => void)[] {
  const frames: (() => void)[] = []
  // Collects the paint callbacks instead of running them. Passing null when the test ends restores
  // the normal scheduler; otherwise later tests would wait for frames that nobody runs.
  setFrameScheduler((paint) => frames.push(paint))
  onTestFinished(() => setFrameScheduler(null))
  return frames
}

describe('live paints', () => {
  function klineReply(closes: number[]) {
    // Only the close, at index 1, is replaced; the other prices stay as `minuteRows` made them, so
    // these candles need not make sense as a market.
    const data = minuteRows('2026-12-01 09:00', closes.length).map(
      (r, i) => [r[0], closes[i]!, r[2], r[3], r[4], r[5], r[6]] as typeof r,
    )
    return markRaw({
      Method: 'OnRspQryHistory',
      Parameters: {
        CommodityNo: 'CL',
        ContractNo: '2702',
        ExchangeNo: 'NYMEX',
        HisQuoteType: 1,
        Count: data.length,
        ColumNames: [],
        Data: data,
      },
    })
  }

  it('several quotes in one frame give one paint: the data of the last build, merged', async () => {
    const frames = heldFrames()
    const market = useMarketStore()
    const [k] = box('kline')
    // 45 bars are more than the 40 that are shown, so the window is already cut and every average
    // reaches the last bar.
    const closes = Array.from({ length: 45 }, (_, i) => 60 + i / 10)
    market.jsonDataKline = klineReply(closes)
    market.setklineoption()
    market.drawkline()
    await chartsDrawn()
    const chart = lib.byDom.get(k!)!
    expect(chart.options).toHaveLength(1)
    for (const last of [70, 71, 72.5]) {
      market.jsonDataKline = klineReply([...closes.slice(0, -1), last])
      market.setklineoption()
      market.drawkline()
    }
    // Nothing has been painted yet: three quotes were built, and together they queued a single
    // frame.
    expect(chart.options).toHaveLength(1)
    expect(frames).toHaveLength(1)
    frames.shift()!()
    expect(chart.options).toHaveLength(2)
    const [patch, opts] = chart.options[1] as [
      { series: { data: unknown[] }[]; legend?: unknown; grid?: unknown },
      unknown,
    ]
    expect(opts).toEqual({ notMerge: false })
    // Only the data go: no legend, no grid, no axis styles, and only the series that changed
    // (the last candle and the averages over it), named so that the chart matches them.
    expect(patch.legend).toBeUndefined()
    expect(patch.grid).toBeUndefined()
    expect((patch as Opt).series?.map((s) => s.name)).toEqual([
      'K线',
      'MA5',
      'MA10',
      'MA20',
      'MA30',
    ])
    const built = market.option3.series as { data: unknown[] }[]
    // The first option with the patch laid over it must equal the last build, which shows that no
    // changed series was left out.
    expect(seriesData(mergedInto(chart.options[0]![0], patch))).toEqual(built.map((s) => s.data))
    // A candle is given as open, close, low, high, so index 1 is the close: the last of the three
    // quotes, not the first.
    expect((built[0]!.data.at(-1) as string[])[1]).toBe('72.50')
  })

  it('each chart of the pair takes only what moved: volume alone, then a new bar with its axis step', async () => {
    const frames = heldFrames()
    const market = useMarketStore()
    const [k, kv] = box('kline')
    const first = klineReply(Array.from({ length: 45 }, (_, i) => 60 + i / 10))
    market.jsonDataKline = first
    market.setklineoption()
    market.drawkline()
    await chartsDrawn()
    const [candles, volumes] = [lib.byDom.get(k!)!, lib.byDom.get(kv!)!]
    const paint = (data: typeof first.Parameters.Data) => {
      market.jsonDataKline = markRaw({
        ...first,
        Parameters: { ...first.Parameters, Data: data },
      })
      market.setklineoption()
      market.drawkline()
      // Runs the one waiting frame. If the draw had queued none, the call would throw and fail the
      // test.
      frames.shift()!()
    }
    const rows = first.Parameters.Data
    const last = rows.at(-1)!
    // A quote at the last price: the bar's volume grows, its candle stays.
    const grown = [...last] as typeof last
    grown[6] = Number(last[6]) + 7
    paint([...rows.slice(0, -1), grown])
    // No second entry: an unchanged candle chart gets no `setOption` at all.
    expect(candles.options).toHaveLength(1)
    expect(volumes.options[1]).toEqual([
      { series: [{ name: '成交量', data: seriesData(market.option4 as Opt)[0] }] },
      { notMerge: false },
    ])
    // A new bar: the window moves on, so the labels go with the data.
    const next = ['2026-12-01 09:45:00', 65, 65, 65, 65, 6000, 3] as typeof last
    // Drops the oldest row as the new one comes in, so the count stays at 45 and the visible
    // window moves by one bar.
    paint([...rows.slice(1), next])
    const [patch] = candles.options[1] as [Opt, unknown]
    expect(mergedInto(candles.options[0]![0], patch)).toMatchObject({
      xAxis: { data: (market.option3.xAxis as { data: string[] }).data },
    })
    expect(seriesData(mergedInto(candles.options[0]![0], patch))).toEqual(
      (market.option3.series as { data: unknown[] }[]).map((s) => s.data),
    )
  })

  it('a chart whose marks change takes the whole option again', async () => {
    const frames = heldFrames()
    const market = useMarketStore()
    const [k] = box('kline')
    market.jsonDataKline = klineReply(Array.from({ length: 45 }, (_, i) => 60 + i / 10))
    market.setklineoption()
    market.drawkline()
    await chartsDrawn()
    // The mark stands on the time of the last bar; a time off the chart would be left out and
    // nothing would change.
    const time = market.jsonDataKline.Parameters.Data.at(-1)![0]
    market.setklineoption([
      { name: '开多', coord: [time, 64], symbol: 'image://x', symbolSize: [7, 14] } as never,
    ])
    market.drawkline()
    frames.shift()!()
    const chart = lib.byDom.get(k!)!
    // Marks are not part of a data patch, so the very option object of the store is sent again.
    expect(chart.options[1]![0]).toBe(market.option3)
  })

  it('the time-share takes its data alone while its lines stay, and is replaced when one goes', async () => {
    const frames = heldFrames()
    const market = useMarketStore()
    const [price] = box('fens')
    const line = { name: 'BRN', type: 'line', data: [1, 2] }
    market.setfensoption([line])
    market.drawfens()
    await chartsDrawn()
    const chart = lib.byDom.get(price!)!
    market.setfensoption([{ ...line, data: [1, 3] }])
    market.drawfens()
    frames.shift()!()
    const [patch, mode] = chart.options[1] as [{ series: { data: unknown[] }[] }, unknown]
    expect(mode).toEqual({ notMerge: false })
    // The commodity's own line did not move: the comparison line goes alone.
    expect(patch.series).toEqual([{ name: 'BRN', data: [1, 3] }])
    market.setfensoption([])
    market.drawfens()
    frames.shift()!()
    // Merging matches series by name and would leave the removed line standing, so the option
    // replaces everything.
    expect(chart.options[2]).toEqual([market.option2, { notMerge: true }])
  })
})

describe('data patches', () => {
  const label = { formatter: () => '' }
  const x = { data: ['09:00', '09:01'] }
  // Each case gives the option before, the new option and the patch expected between them. The
  // first uses new arrays of equal content, so data are compared by value. In the last, names
  // cannot tell the two series apart, so the unchanged one has to be sent too in order to hold its
  // place.
  it.each([
    [
      'nothing moved: nothing to send',
      { xAxis: x, series: [{ name: 'A', data: [[1, 2]] }] },
      { xAxis: x, series: [{ name: 'A', data: [[1, 2]] }] },
      null,
    ],
    [
      'one of two named series moved: that one goes, by name',
      {
        xAxis: x,
        series: [
          { name: 'A', data: [1, 2] },
          { name: 'B', data: [3, 4] },
        ],
      },
      {
        xAxis: x,
        series: [
          { name: 'A', data: [1, 2] },
          { name: 'B', data: [3, 5] },
        ],
      },
      { series: [{ name: 'B', data: [3, 5] }] },
    ],
    [
      'an unnamed series goes by place, with the label text that reads it',
      { xAxis: x, series: [{ data: ['1'], label }] },
      { xAxis: { data: ['09:01', '09:02'] }, series: [{ data: ['2'], label }] },
      { series: [{ data: ['2'], label }], xAxis: { data: ['09:01', '09:02'] } },
    ],
    [
      'two series of one name: every series goes by place',
      {
        series: [
          { name: 'A', data: [1] },
          { name: 'A', data: [2] },
        ],
      },
      {
        series: [
          { name: 'A', data: [1] },
          { name: 'A', data: [3] },
        ],
      },
      { series: [{ data: [1] }, { data: [3] }] },
    ],
  ])('%s', (_name, before, option, expected) => {
    expect(dataPatch(option, before)).toEqual(expected)
  })
})

describe('the live bar apart', () => {
  type Held = InstanceType<typeof lib.FramedChart>['held']
  type S = { name?: string; type?: string; data?: unknown[]; markPoint?: { data?: unknown[] } }

  function reply(data: HistoryRow[]) {
    return markRaw({
      Method: 'OnRspQryHistory',
      Parameters: {
        CommodityNo: 'CL',
        ContractNo: '2702',
        ExchangeNo: 'NYMEX',
        HisQuoteType: 1,
        Count: data.length,
        ColumNames: [],
        Data: data,
      },
    })
  }

  // The cast holds because this group turns `framed` on before each test, so `init` makes framed
  // charts.
  const framed = (el: HTMLElement) => lib.byDom.get(el) as InstanceType<typeof lib.FramedChart>
  // The place and value range of a chart. Two charts lying over each other match only if both are
  // equal.
  const frame = (c: InstanceType<typeof lib.FramedChart>) => {
    const m = c.getModel()
    const y = m.getComponent('yAxis') as { axis: { scale: { getExtent(): number[] } } }
    const g = m.getComponent('grid') as { coordinateSystem: { getRect(): unknown } }
    return { rect: g.coordinateSystem.getRect(), extent: y.axis.scale.getExtent() }
  }
  // Layers are child elements of the standing chart's element, each with a chart of its own. A
  // hidden one stays in the page but is not part of the picture.
  const shownLayers = (el: HTMLElement) =>
    [...el.children]
      .filter((c): c is HTMLElement => c instanceof HTMLElement && c.style.visibility !== 'hidden')
      .map((c) => framed(c))

  /**
   * The chart on `el` as the user sees it: the standing chart's series with the layers' over
   * them (the live item in place of the last one, the lines and marks as drawn), its labels,
   * and its value axis; every layer shown must stand on that same grid and axis.
   */
  function seen(el: HTMLElement) {
    const standing = framed(el)
    // Copies each data list, because the last item is replaced below and the option held by the
    // chart must stay as it was.
    const series = new Map<string | undefined, S>(
      (standing.held.series as S[]).map((s) => [s.name, { ...s, data: s.data?.slice() }]),
    )
    const layers = shownLayers(el)
    for (const layer of layers) {
      // A layer on another grid or axis would paint the live bar at the wrong height or place,
      // even with the right numbers.
      expect(frame(layer)).toEqual(frame(standing))
      for (const s of layer.held.series as S[]) {
        const base = series.get(s.name)
        if (s.markPoint) base!.markPoint = s.markPoint
        else if (!base) series.set(s.name, s)
        else {
          // Under the live item the standing chart paints nothing.
          expect(base.data!.at(-1)).toMatchObject({ itemStyle: { opacity: 0 } })
          // A layer's item starts with its place on the category axis: a volume bar is place and
          // value, a candle is place and four prices. The place is cut off to get the form that
          // the standing chart's data have.
          const item = s.data!.at(-1) as unknown[]
          base.data![base.data!.length - 1] = s.type === 'bar' ? item[1] : item.slice(1)
        }
      }
    }
    // Sorted by name, as a series that comes from a layer ends up last in the map while a fresh
    // build has it in its usual position.
    return {
      series: [...series.values()]
        .map((s) => ({ name: s.name, data: s.data, marks: s.markPoint?.data ?? [] }))
        .sort((a, b) => String(a.name).localeCompare(String(b.name))),
      labels: (standing.held.xAxis as { data: unknown }).data,
      extent: frame(standing).extent,
      layered: layers.length > 0,
    }
  }

  /** The same for one chart given the whole option, as a fresh build paints it. */
  function fresh(option: Held) {
    // The element never enters the page. Its chart is registered for the moment so that `seen` can
    // find it, and taken out again at the end.
    const el = document.createElement('div')
    const c = new lib.FramedChart(el)
    lib.byDom.set(el, c)
    c.setOption(option, { notMerge: true })
    const out = seen(el)
    lib.byDom.delete(el)
    return out
  }

  // Marks the first 20 of the 40 bars shown, so none stands on the live bar and the marks move
  // with the window when a new bar opens.
  const marksOn = (data: HistoryRow[]) =>
    data.slice(-40, -20).map((r) => ({
      name: '开多',
      coord: [String(r[0]), Number(r[1])],
      symbol: 'image://static/lib/images/BK.png',
      symbolSize: [7, 14],
    })) as never[]

  beforeEach(() => {
    lib.made.framed = true
    lib.made.offGrid = 0
    // Vitest runs a function returned from `beforeEach` as clean-up, which sets the registry back
    // to plain fakes.
    return () => {
      lib.made.framed = false
    }
  })

  async function liveChart(withMarks: boolean) {
    const frames = heldFrames()
    const market = useMarketStore()
    const [k, kv] = box('kline')
    const data = minuteRows('2026-12-01 09:00', 45, 60)
    let volume = Number(data.at(-1)![6])
    const build = () => {
      // Hands over a copy, since `quote` goes on changing `data` and the reply of the last build
      // must not change with it.
      market.jsonDataKline = reply(data.slice())
      market.setklineoption(withMarks ? marksOn(data) : '')
      market.drawkline()
    }
    build()
    await chartsDrawn()
    /** A quote on the last bar, or one that opens the next bar. */
    const quote = (price: number, next = false) => {
      const last = data.at(-1)!
      if (next) {
        // One row leaves for the one that comes, so the history stays 45 rows long; the volume
        // starts again at 3 for the new bar.
        data.shift()
        volume = 3
        // The first 16 characters are the date with hour and minute. Two rows from there give the
        // last bar's minute and the next, and the second is the new bar's time.
        const at = minuteRows(String(last[0]).slice(0, 16), 2)[1]![0]
        data.push(
          openedBar({ DateTimeStamp: at, LastPrice: price, Position: 5000 } as never, volume),
        )
      } else {
        volume += 3
        data[data.length - 1] = updatedBar(last, price, volume)
      }
      build()
      // Each quote is painted at once, so the picture can be checked after every step.
      frames.shift()!()
    }
    return { market, k: k!, kv: kv!, quote }
  }

  it.each([
    ['without marks', false],
    ['with marks on the bars', true],
  ])(
    '%s: at every paint it shows what a fresh build shows, through quotes inside the axis, past it and on a new bar',
    async (_name, withMarks) => {
      const { market, k, kv, quote } = await liveChart(withMarks)
      // Price, and whether it opens a new bar. The repeated 60.02 moves the volume alone; 63.5
      // goes past the axis and 63.1 comes back from that high; 61 opens the next bar, and the last
      // two are quotes on it.
      const steps: [number, boolean][] = [
        [60.05, false],
        [60.02, false],
        [60.02, false],
        [63.5, false],
        [63.1, false],
        [61, true],
        [61.4, false],
        [61, false],
      ]
      let layered = 0
      for (const [price, next] of steps) {
        quote(price, next)
        const candles = seen(k)
        // A fresh build is never layered, so that flag is copied over and the comparison is about
        // what is seen: data, marks, labels and axis.
        expect(candles).toEqual({ ...fresh(market.option3), layered: candles.layered })
        const volumes = seen(kv)
        expect(volumes).toEqual({ ...fresh(market.option4), layered: volumes.layered })
        if (candles.layered && volumes.layered) layered++
      }
      // The run is drawn in layers, not whole on every paint.
      expect(layered).toBeGreaterThan(steps.length / 2)
    },
  )

  it('a finger on the chart puts everything back on it: its tooltip reads the live bar; it goes in layers again after', async () => {
    const { market, k, kv, quote } = await liveChart(false)
    quote(60.05)
    quote(63.5)
    expect(seen(k).layered).toBe(true)
    k.dispatchEvent(new Event('pointerenter'))
    // The pointer enters the candle chart, yet the volume chart must give up its layers too,
    // because the two are linked.
    for (const el of [k, kv]) expect(shownLayers(el)).toEqual([])
    const held = framed(k).held as { tooltip: { formatter(p: unknown): string } }
    // Equal to the built option, so the last item is no longer the transparent one that stood
    // beneath the live layer.
    expect(held).toEqual(market.option3)
    // Index 39 is the last of the 40 bars shown, which is the live one; 63.5 is both its latest
    // price and its high.
    const tip = held.tooltip.formatter([{ dataIndex: 39 }])
    expect(tip).toContain('最高 : 63.50')
    expect(tip).toContain('收盘 : 63.50')
    // While the finger is there, quotes go on the whole chart.
    quote(63.6)
    expect(seen(k)).toEqual(fresh(market.option3))
    expect(framed(kv).held).toEqual(market.option4)
    k.dispatchEvent(new Event('pointerleave'))
    quote(63.2)
    // Once the pointer has left, the next quote is painted in layers again, and the picture still
    // equals a fresh build.
    expect(seen(k)).toEqual({ ...fresh(market.option3), layered: true })
  })

  it('layers the library lays out elsewhere than the chart leave it drawn whole', async () => {
    // Set before any layer exists, because `init` reads it as the chart is made. Layers then come
    // out one pixel to the right of the standing chart.
    lib.made.offGrid = 1
    const { market, k, quote } = await liveChart(false)
    quote(60.05)
    quote(60.02)
    expect(seen(k)).toEqual(fresh(market.option3))
    // The picture alone could look right; this also makes sure that the standing chart holds the
    // full option with its last bar visible.
    expect(framed(k).held).toEqual(market.option3)
  })
})
