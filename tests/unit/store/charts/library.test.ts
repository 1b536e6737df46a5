import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'

// The library and the confirm box stand in as empty modules: what is tested is when they are
// asked for.
const imported = vi.hoisted(() => ({ charts: 0, confirm: 0 }))
vi.mock('@/store/charts/echarts', () => {
  imported.charts += 1
  return {}
})
vi.mock('@/util/confirmBox', () => {
  imported.confirm += 1
  return { showConfirm: () => Promise.resolve(true) }
})
// The confirm box is fetched through the feedback module's own loader.
vi.unmock('@/util/feedback')

describe('the idle fetch of what later screens need', () => {
  it('waits for the first rows and an idle moment; a chart box shows a spinner until the library is there', async () => {
    const pinia = createPinia()
    setActivePinia(pinia)
    const { useMarketStore } = await import('@/store/market')
    const { installIdlePrefetch } = await import('@/app/idlePrefetch')
    const { chartLibraryReady, loadChartLibrary } = await import('@/store/charts/library')
    const { loadChartCode } = await import('@/store/charts/lazy')
    const ChartLoading = (await import('@/components/ChartLoading.vue')).default
    const box = mount(ChartLoading)
    expect(box.find('.van-loading').exists()).toBe(true)

    let idle: (() => void) | undefined
    installIdlePrefetch(pinia, (run) => (idle = run))
    await nextTick()
    expect(idle).toBeUndefined()

    const market = useMarketStore()
    // no chart view yet: the chart actions have no code to run
    market.setlightDate()
    expect(market.option5).toEqual({})

    market.Parameters.push({ CommodityNo: 'CL' } as never)
    await vi.waitFor(() => expect(idle).toBeTypeOf('function'))
    expect(imported).toEqual({ charts: 0, confirm: 0 })

    idle?.()
    await loadChartLibrary()
    await loadChartCode()
    await nextTick()
    market.setlightDate()
    expect(market.option5).toMatchObject({ series: [{ type: 'line' }] })
    expect(imported).toEqual({ charts: 1, confirm: 1 })
    expect(chartLibraryReady.value).toBe(true)
    expect(box.find('[data-part="chart-loading"]').exists()).toBe(false)

    // once there, a draw does not ask again
    await loadChartLibrary()
    expect(imported.charts).toBe(1)
  })
})
