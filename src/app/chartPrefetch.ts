// The chart library is fetched while the first screen is idle, after its first rows are shown,
// so that opening a chart on a slow network does not wait for it.
import type { Pinia } from 'pinia'
import { watch } from 'vue'
import { useMarketStore } from '@/store/market'
import { prefetchChartLibrary } from '@/store/charts/library'

export function installChartPrefetch(pinia: Pinia): void {
  const market = useMarketStore(pinia)
  const stop = watch(
    () => market.Parameters.length > 0,
    (listed) => {
      if (!listed) return
      stop()
      prefetchChartLibrary()
    },
    { flush: 'post' },
  )
}
