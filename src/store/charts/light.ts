// The lightning chart: the last quotes of the commodity on screen, one point each.
import type { ChartOption } from './common'

/**
 * Both lists are copied, so later changes to the caller's arrays do not reach an option already
 * built.
 */
export function lightOption(times: readonly string[], prices: readonly string[]): ChartOption {
  const shownPrices = prices.slice()
  return {
    animation: false,
    tooltip: { show: false },
    xAxis: { type: 'category', show: true, boundaryGap: true, data: times.slice() },
    yAxis: { type: 'value', scale: true },
    series: [
      {
        type: 'line',
        data: shownPrices,
        symbol: 'circle',
        symbolSize: 10,
        itemStyle: { color: '#8392A5' },
        lineStyle: { color: '#8392A5' },
        label: {
          show: true,
          position: 'top',
          formatter: (p: { dataIndex: number }) => {
            // Read by index, the label keeps the price as written: "43.50" stays "43.50".
            const text = shownPrices[p.dataIndex] ?? ''
            // Empty text becomes 0 and non-numeric text NaN; both fail the test, leaving the point
            // unlabelled.
            return Number(text) > 0 ? text : ''
          },
        },
      },
    ],
  }
}
