// The chart code (option builders, the drawer and its live layers) is not on the first screen:
// the store's chart actions forward to it once a chart view has brought it (`provideChartActions`,
// through `useChartCode`), or once the quote tab has fetched it while idle. Before that no chart
// view exists, so a chart action has nothing to build or draw.
import { forwarders, lateCode } from '@/util/lateCode'
import type { chartActions as ChartActionsImpl } from './actions'

type ChartActions = typeof ChartActionsImpl

const code = lateCode<ChartActions>(() => import('./actions').then((m) => m.chartActions))

export const provideChartActions = code.provide
export const loadChartCode = code.load

export const chartActions: ChartActions = forwarders(code.current, [
  'setlightDate',
  'setklineoption',
  'setfensoption',
  'drawlight',
  'drawkline',
  'drawfens',
  'placeChart',
  'withdrawChart',
  'disposeCharts',
] as const)
