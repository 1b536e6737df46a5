// The charting library, with only the pieces the app draws. Loaded on the first draw so that the
// first screen does not carry it.
import { connect, getInstanceByDom, init, use } from 'echarts/core'
import { BarChart, CandlestickChart, LineChart } from 'echarts/charts'
import {
  AxisPointerComponent,
  GridComponent,
  LegendComponent,
  MarkPointComponent,
  TooltipComponent,
} from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([
  CandlestickChart,
  LineChart,
  BarChart,
  GridComponent,
  TooltipComponent,
  AxisPointerComponent,
  LegendComponent,
  MarkPointComponent,
  CanvasRenderer,
])

export { connect, getInstanceByDom, init }
export type { ECharts } from 'echarts/core'
