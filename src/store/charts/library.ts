// The one loader of the chart library. It is large, so the first screen does not carry it: it
// loads on the first draw, or earlier when the app has a quiet moment.
// `chartLibraryReady` lets a chart box show that it is still on its way.
import { shallowRef } from 'vue'

type Lib = typeof import('./echarts')

export const chartLibraryReady = shallowRef(false)

let loading: Promise<Lib> | null = null

export function loadChartLibrary(): Promise<Lib> {
  if (!loading) {
    loading = import('./echarts').then((m) => {
      chartLibraryReady.value = true
      return m
    })
    // A failed load (a lost network, say) is tried again by the next draw.
    loading.catch(() => {
      loading = null
    })
  }
  return loading
}
