// The lightning chart: the last quotes of the commodity on screen, one point each.
import type { ChartOption } from './common'

/** Decimals of the price texts (they are written with the commodity's `DotSize`). */
function decimalsOf(prices: readonly string[]): number {
  let most = 0
  for (const p of prices) {
    const dot = p.indexOf('.')
    if (dot >= 0) most = Math.max(most, p.length - dot - 1)
  }
  return most
}

export function lightOption(times: readonly string[], prices: readonly string[]): ChartOption {
  const shownPrices = prices.slice()
  const decimals = decimalsOf(shownPrices)
  return {
    animation: false,
    tooltip: { show: false },
    // Room above for the top point's label and at the right for the last time; the axis labels
    // are kept inside the box, so a wider price moves the plot instead of being cut off.
    grid: {
      left: 8,
      right: 24,
      top: 28,
      bottom: 8,
      outerBoundsMode: 'same',
      outerBoundsContain: 'axisLabel',
    },
    xAxis: { type: 'category', show: true, boundaryGap: true, data: times.slice() },
    // Steps finer than the price's own decimals would label prices no quote can have.
    yAxis: {
      type: 'value',
      scale: true,
      minInterval: 10 ** -decimals,
      axisLabel: { formatter: (v: number) => v.toFixed(decimals) },
    },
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
            const text = shownPrices[p.dataIndex] ?? ''
            return Number(text) > 0 ? text : ''
          },
        },
      },
    ],
  }
}
