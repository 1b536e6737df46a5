// A host for the store's chart drawing in the browser tests, until the chart views exist: the
// elements the views would render, and the store with its quote handler on `window.chartsPage`.
// Served by the dev server only.
import { createPinia, setActivePinia } from 'pinia'
import { useIsshowStore, useMarketStore } from '@/store'
import { handleQuoteMessage } from '@/store/quote/client'
import { chartsDrawn, createdCharts, settleCharts, type ChartKind } from '@/store/charts/draw'
import { getInstanceByDom, init } from '@/store/charts/echarts'
import { useChartCode } from '@/composables/useChartCode'

setActivePinia(createPinia())
// The page stands in for the chart views, which bring the chart code in the app.
useChartCode()
const market = useMarketStore()
const isshow = useIsshowStore()

/** The kind of the view whose price chart the page names so. */
const KINDS: Readonly<Record<string, ChartKind>> = { fens: 'fens', kline: 'kline', light: 'light' }

/**
 * Puts the elements of a view into the page and hands them to the drawer as the view does
 * (afresh: a view is created anew when shown; the elements of the view before it just leave).
 */
function mount(ids: string[]): void {
  const host = document.getElementById('host')!
  host.innerHTML = ''
  const els = ids.map((id) => {
    const el = document.createElement('div')
    el.id = id
    el.className = 'chart'
    host.appendChild(el)
    return el
  })
  const [main, volume] = els
  market.placeChart(KINDS[ids[0]!]!, volume ? { main: main!, volume } : { main: main! })
}

/** The pixels of every canvas shown in an element, painted over each other as the screen does. */
function painted(el: HTMLElement): ImageData {
  const box = el.getBoundingClientRect()
  const ratio = window.devicePixelRatio
  const out = document.createElement('canvas')
  out.width = Math.round(box.width * ratio)
  out.height = Math.round(box.height * ratio)
  const ctx = out.getContext('2d')!
  for (const canvas of el.querySelectorAll('canvas')) {
    if (getComputedStyle(canvas).visibility === 'hidden') continue
    const r = canvas.getBoundingClientRect()
    ctx.drawImage(
      canvas,
      Math.round((r.left - box.left) * ratio),
      Math.round((r.top - box.top) * ratio),
    )
  }
  return ctx.getImageData(0, 0, out.width, out.height)
}

/**
 * How many pixels of the chart on `id` differ (by more than the rounding of painting in
 * layers) from one chart of the same size given `option` whole.
 */
function unlike(id: string, option: unknown): number {
  const el = document.getElementById(id)!
  const ref = document.createElement('div')
  ref.style.cssText = `position:absolute;left:-2000px;top:0;width:${el.clientWidth}px;height:${el.clientHeight}px`
  document.body.appendChild(ref)
  const c = init(ref)
  c.setOption(option as Record<string, unknown>)
  const [a, b] = [painted(el), painted(ref)]
  c.dispose()
  ref.remove()
  let n = 0
  for (let i = 0; i < a.data.length; i += 4) {
    for (let k = 0; k < 4; k++) {
      if (Math.abs(a.data[i + k]! - b.data[i + k]!) > 24) {
        n++
        break
      }
    }
  }
  return a.data.length === b.data.length ? n : -1
}

function chart(id: string) {
  const el = document.getElementById(id)
  return el ? getInstanceByDom(el) : undefined
}

const page = {
  market,
  isshow,
  mount,
  receive: (frame: unknown) => handleQuoteMessage(JSON.stringify(frame)),
  drawn: chartsDrawn,
  /** What the test reads of the chart on an element. */
  chart(id: string) {
    // A live chart drawn in layers is read as one chart, with what it shows.
    settleCharts()
    const c = chart(id)
    if (!c) return null
    const option = c.getOption() as {
      series: { type: string; name?: string; data: unknown[]; markPoint?: { data: unknown[] } }[]
    }
    return {
      id: c.id,
      group: c.group,
      disposed: c.isDisposed(),
      canvases: c.getDom().querySelectorAll('canvas').length,
      /** Whether anything is painted on the chart's canvas. */
      inked: [...c.getDom().querySelectorAll('canvas')].some((canvas) => {
        const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data
        return data ? data.some((v, i) => i % 4 === 3 && v > 0) : false
      }),
      series: option.series.map((s) => ({
        type: s.type,
        name: s.name,
        length: s.data.length,
        marks: s.markPoint?.data.length ?? 0,
      })),
    }
  },
  /** Shows the tooltip of bar `i` on one chart of a pair, as a pointer would. */
  point(id: string, i: number) {
    chart(id)!.dispatchAction({ type: 'showTip', seriesIndex: 0, dataIndex: i })
  },
  createdCount: (kind: 'fens' | 'kline' | 'light') => createdCharts(kind).length,
  /** The K-line pair as painted against one chart per element with the options built last. */
  unlike: () => ({
    candles: unlike('kline', market.option3),
    volume: unlike('kline_volume', market.option4),
  }),
  /** Where bar `i` of the candle chart stands on the page. */
  barAt(i: number) {
    const x = chart('kline')!.convertToPixel({ xAxisIndex: 0 }, i) as number
    const box = document.getElementById('kline')!.getBoundingClientRect()
    return { x: box.left + x, y: box.top + box.height / 2 }
  },
}

declare global {
  interface Window {
    chartsPage: typeof page
  }
}
window.chartsPage = page
