// What the first screen does not need but the next ones do (the chart library and code, the confirm box,
// the trade session's code)
// is fetched while the quote tab is idle, after its first rows are shown: opening a chart or
// confirming an order on a slow network then does not wait for it.
import type { Pinia } from 'pinia'
import { watch } from 'vue'
import { useMarketStore } from '@/store/market'
import { loadChartLibrary } from '@/store/charts/library'
import { loadChartCode } from '@/store/charts/lazy'
import { loadTradeSession } from '@/store/trade/lazy'
import { loadConfirmBox } from '@/util/feedback'

export type IdleScheduler = (run: () => void) => void

// WebKit web views have no requestIdleCallback: a short timeout stands in for it there.
const IDLE_FALLBACK_MS = 200

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run())
  else setTimeout(run, IDLE_FALLBACK_MS)
}

export function installIdlePrefetch(pinia: Pinia, schedule: IdleScheduler = whenIdle): void {
  const market = useMarketStore(pinia)
  const stop = watch(
    () => market.Parameters.length > 0,
    (listed) => {
      if (!listed) return
      stop()
      schedule(() => {
        // A failed fetch is only a lost head start: the first use fetches again.
        loadChartLibrary().catch(() => console.warn('charts: the chart library did not load'))
        loadChartCode().catch(() => undefined)
        loadConfirmBox().catch(() => undefined)
        loadTradeSession().catch(() => undefined)
      })
    },
    { flush: 'post' },
  )
}
