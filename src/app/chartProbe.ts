// A window hook of the sandbox build, through which browser tests read the charts as drawn: how
// many stand, and the option of the chart on a part of a kind's box (the one drawn into, that of
// the screen on view). Production builds never install it.
import {
  chartOf,
  chartsDrawn,
  createdCharts,
  settleCharts,
  type ChartKind,
  type ChartPart,
} from '@/store/charts/draw'

export interface ChartProbe {
  /** The charts the drawing keeps, all kinds together. */
  live(): number
  /** Whether a chart stands on the part of the kind's box (the price chart unless named). */
  standsOn(kind: ChartKind, part?: ChartPart): boolean
  /**
   * The option of the chart on the part of the kind's box, as the library holds it. A live chart
   * drawn in layers is first drawn whole, as one chart, with what it shows.
   */
  option(kind: ChartKind, part?: ChartPart): unknown
  /** The chart itself, drawn whole like `option`, for the benchmark's plain redraw. */
  chart(kind: ChartKind, part?: ChartPart): unknown
  drawn(): Promise<void>
}

export function installChartProbe(target: { __charts?: ChartProbe }): void {
  target.__charts = {
    live: () =>
      createdCharts('fens').length + createdCharts('kline').length + createdCharts('light').length,
    standsOn: (kind, part) => {
      const c = chartOf(kind, part)
      return c !== undefined && !c.isDisposed()
    },
    option: (kind, part) => {
      settleCharts()
      return chartOf(kind, part)?.getOption()
    },
    chart: (kind, part) => {
      settleCharts()
      return chartOf(kind, part)
    },
    drawn: chartsDrawn,
  }
}
