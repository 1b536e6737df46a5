// A view that shows a chart brings the chart code with it: the store's chart actions then reach
// it from the first build of the view on (see store/charts/lazy.ts).
import { onBeforeUnmount, onMounted, type Ref } from 'vue'
import { chartActions } from '@/store/charts/actions'
import type { ChartBox, ChartKind } from '@/store/charts/draw'
import { provideChartActions } from '@/store/charts/lazy'
import { useMarketStore } from '@/store/market'

export function useChartCode(): void {
  provideChartActions(chartActions)
}

type ElementRef = Readonly<Ref<HTMLElement | null>>

/**
 * A chart view's elements, handed to the drawer: placed as the kind's box once the view stands
 * (the drawer draws the kind into it from then on), withdrawn when the view goes, which disposes
 * the charts on them. Called before the view's own mounted step, so that a draw there finds them.
 */
export function useChartBox(kind: ChartKind, main: ElementRef, volume?: ElementRef): void {
  useChartCode()
  const market = useMarketStore()
  let box: ChartBox | null = null
  onMounted(() => {
    if (!main.value || (volume && !volume.value)) return
    box = volume?.value ? { main: main.value, volume: volume.value } : { main: main.value }
    market.placeChart(kind, box)
  })
  onBeforeUnmount(() => {
    if (box) market.withdrawChart(kind, box)
    box = null
  })
}
