// A window hook of the sandbox build, through which browser tests read the charts as drawn: how
// many stand, and the option of the chart on an element. Production builds never install it.
import { chartOn, chartsDrawn, createdCharts, settleCharts } from '@/store/charts/draw'

export interface ChartProbe {
  /** The charts the drawing keeps, all kinds together. */
  live(): number
  /** Whether a chart stands on the element with this id. */
  standsOn(id: string): boolean
  /**
   * The option of the chart on the element with this id, as the library holds it. A live chart
   * drawn in layers is first drawn whole, as one chart, with what it shows.
   */
  option(id: string): unknown
  /** The chart itself, drawn whole like `option`, for the benchmark's plain redraw. */
  chart(id: string): unknown
  drawn(): Promise<void>
}

export function installChartProbe(target: { __charts?: ChartProbe }): void {
  const on = (id: string) => {
    const el = document.getElementById(id)
    return el ? chartOn(el) : undefined
  }
  target.__charts = {
    live: () =>
      createdCharts('fens').length + createdCharts('kline').length + createdCharts('light').length,
    standsOn: (id) => {
      const c = on(id)
      return c !== undefined && !c.isDisposed()
    },
    option: (id) => {
      settleCharts()
      return on(id)?.getOption()
    },
    chart: (id) => {
      settleCharts()
      return on(id)
    },
    drawn: chartsDrawn,
  }
}
