// A view that shows a chart brings the chart code with it: the store's chart actions then reach
// it from the first build of the view on (see store/charts/lazy.ts).
import { chartActions } from '@/store/charts/actions'
import { provideChartActions } from '@/store/charts/lazy'

export function useChartCode(): void {
  provideChartActions(chartActions)
}
