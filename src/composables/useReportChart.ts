// One chart of the report on one element: the library loads on the first draw, the chart is
// made once the element has its size (a screen still sliding in may not), follows the window's
// size, and is disposed with its view, draw wait and listener included.
import { onBeforeUnmount, onMounted, type Ref } from 'vue'
import { exposeChart } from '@/app/chartHook'
import { loadChartLibrary } from '@/store/charts/library'

type Lib = Awaited<ReturnType<typeof loadChartLibrary>>
type Chart = ReturnType<Lib['init']>

/** The one chart library of the app, loaded once; a failed load is tried again later. */
const loadLib = loadChartLibrary

export function useReportChart(
  el: Ref<HTMLElement | null>,
  name: string,
  option: () => Record<string, unknown>,
) {
  let chart: Chart | null = null
  let observer: ResizeObserver | null = null
  let gone = false

  const onResize = () => chart?.resize()

  function draw(lib: Lib, target: HTMLElement) {
    if (gone) return
    // Raw instance, never reactive.
    chart = lib.init(target)
    chart.setOption(option(), true)
    exposeChart(name, chart)
    window.addEventListener('resize', onResize)
  }

  function sized(target: HTMLElement) {
    return target.clientWidth > 0 && target.clientHeight > 0
  }

  onMounted(() => {
    const target = el.value
    if (!target) return
    loadLib().then(
      (lib) => {
        if (gone) return
        if (sized(target)) {
          draw(lib, target)
          return
        }
        observer = new ResizeObserver(() => {
          if (!sized(target)) return
          observer?.disconnect()
          observer = null
          draw(lib, target)
        })
        observer.observe(target)
      },
      () => console.warn(`report: the chart library did not load for ${name}`),
    )
  })

  onBeforeUnmount(() => {
    gone = true
    observer?.disconnect()
    observer = null
    window.removeEventListener('resize', onResize)
    chart?.dispose()
    chart = null
    exposeChart(name, undefined)
  })
}
