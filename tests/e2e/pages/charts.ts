// A host for the store's chart drawing in the browser tests, until the chart views exist: the
// elements the views would render, and the store with its quote handler on `window.chartsPage`.
// Served by the dev server only.
import { createPinia, setActivePinia } from 'pinia'
import { useIsshowStore, useMarketStore } from '@/store'
import { handleQuoteMessage } from '@/store/quote/client'
import { chartsDrawn, createdCharts } from '@/store/charts/draw'
import { getInstanceByDom } from '@/store/charts/echarts'

setActivePinia(createPinia())
const market = useMarketStore()
const isshow = useIsshowStore()

/** Puts the elements of a view into the page (afresh: a view is created anew when shown). */
function mount(ids: string[]): void {
  const host = document.getElementById('host')!
  host.innerHTML = ''
  for (const id of ids) {
    const el = document.createElement('div')
    el.id = id
    el.className = 'chart'
    host.appendChild(el)
  }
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
}

declare global {
  interface Window {
    chartsPage: typeof page
  }
}
window.chartsPage = page
