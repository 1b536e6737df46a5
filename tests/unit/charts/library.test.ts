import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

// The library itself stands in as an empty module: what is tested is when it is asked for.
const imported = vi.hoisted(() => ({ count: 0 }))
vi.mock('@/store/charts/echarts', () => {
  imported.count += 1
  return {}
})

describe('the chart library', () => {
  it('is prefetched only when the page is idle, and the chart box shows a spinner until then', async () => {
    const { chartLibraryReady, loadChartLibrary, prefetchChartLibrary } =
      await import('@/store/charts/library')
    const ChartLoading = (await import('@/components/ChartLoading.vue')).default
    const box = mount(ChartLoading)
    expect(box.find('.van-loading').exists()).toBe(true)

    let idle: (() => void) | undefined
    prefetchChartLibrary((run) => (idle = run))
    expect(imported.count).toBe(0)
    expect(chartLibraryReady.value).toBe(false)

    idle?.()
    await loadChartLibrary()
    await nextTick()
    expect(imported.count).toBe(1)
    expect(chartLibraryReady.value).toBe(true)
    expect(box.find('[data-part="chart-loading"]').exists()).toBe(false)

    // once there, neither a later prefetch nor a draw asks again
    prefetchChartLibrary((run) => run())
    await loadChartLibrary()
    expect(imported.count).toBe(1)
  })
})
