// The chart code (option builders, the drawer and its live layers) is not on the first screen:
// the store's chart actions forward to it once a chart view has brought it (`provideChartActions`,
// through `useChartCode`), or once the quote tab has fetched it while idle. Before that no chart
// view exists, so a chart action has nothing to build or draw.
import type { chartActions as ChartActionsImpl } from './actions'

type ChartActions = typeof ChartActionsImpl

let loaded: ChartActions | null = null
let loading: Promise<ChartActions> | null = null

export function provideChartActions(actions: ChartActions): void {
  loaded = actions
}

export function loadChartCode(): Promise<ChartActions> {
  if (loaded) return Promise.resolve(loaded)
  if (!loading) {
    loading = import('./actions').then((m) => {
      loaded = m.chartActions
      return loaded
    })
    loading.catch(() => {
      loading = null
    })
  }
  return loading
}

function forward<K extends keyof ChartActions>(name: K): ChartActions[K] {
  return ((...args: never[]) =>
    (loaded?.[name] as ((...a: never[]) => void) | undefined)?.(...args)) as ChartActions[K]
}

export const chartActions: ChartActions = {
  setlightDate: forward('setlightDate'),
  setklineoption: forward('setklineoption'),
  setfensoption: forward('setfensoption'),
  drawlight: forward('drawlight'),
  drawkline: forward('drawkline'),
  drawfens: forward('drawfens'),
  placeChart: forward('placeChart'),
  withdrawChart: forward('withdrawChart'),
  disposeCharts: forward('disposeCharts'),
}
