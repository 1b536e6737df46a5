// The backtest form and report as screens of the kept-alive frame, under fake timers, with the
// backtest client and the chart library stood in for.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import backProbe from '@/page/trade/backProbe.vue'
import backPresentation from '@/page/trade/backPresentation.vue'
import { useAccountStore } from '@/store/account'
import { backTest, BacktestFailure, type BacktestReply } from '@/util/backtest'
import { toast } from '@/util/feedback'
import type { BacktestResult } from '@/types/backtest'
import { Frame } from '../../support/frame'
import { FIXTURE_INDEX } from '../../support/backtestFixture'

vi.mock('@/util/backtest', async (original) => ({
  ...(await original<typeof import('@/util/backtest')>()),
  backTest: vi.fn(),
}))

const charts = vi.hoisted(
  () => [] as { setOption: ReturnType<typeof vi.fn>; dispose: ReturnType<typeof vi.fn> }[],
)
vi.mock('@/store/charts/echarts', () => ({
  init: vi.fn(() => {
    const c = {
      setOption: vi.fn(),
      dispose: vi.fn(),
      resize: vi.fn(),
      getOption: vi.fn(),
      dispatchAction: vi.fn(),
    }
    charts.push(c)
    return c
  }),
}))

const Details = defineComponent({
  name: 'QuoteDetailsStandIn',
  render: () => h('div', 'quote details'),
})

const RESULT: BacktestResult = {
  tradeInfo: [[1, '2026-03-09 09:30:00', 'CL2702', 'BK', 71.25, 1, 2.5, 990000, 1]],
  backtestIndex: FIXTURE_INDEX,

  plotting: { Time: ['2026-03-09', '2026-03-10'], Cumreturn: [0.1, 0], Simplereturn: [0, -0.01] },
}

const FORM = '/backProbe?strategyName=RBreaker&strategyK=rBreaker&CommodityNoK=CL&ContractNo=2702'

let router: Router
let wrapper: VueWrapper

async function start() {
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/quoteDetails', component: Details },
      { path: '/backProbe', name: 'backProbe', component: backProbe },
      { path: '/backPresentation', name: 'backPresentation', component: backPresentation },
      { path: '/strategyName', component: Details },
    ],
  })
  await router.push('/quoteDetails')
  await router.isReady()
  wrapper = mount(Frame, { global: { plugins: [router] }, attachTo: document.body })
}

/** One step back, once the router has moved. */
async function back() {
  const from = router.currentRoute.value.fullPath
  router.back()
  for (let i = 0; i < 20 && router.currentRoute.value.fullPath === from; i++) await flushPromises()
  await flushPromises()
}

async function go(path: string) {
  await router.push(path)
  await flushPromises()
}

/** A reply the test settles when it likes. */
function pending() {
  let settle!: { ok: (r: BacktestReply) => void; fail: (e: unknown) => void }
  const p = new Promise<BacktestReply>((ok, fail) => (settle = { ok, fail }))
  vi.mocked(backTest).mockReturnValueOnce(p)
  return settle
}

async function submit(capital = '1000000') {
  await wrapper.find('input').setValue(capital)
  const button = wrapper.findAll('button').find((b) => b.text() === '提交回测')!
  await button.trigger('click')
  await flushPromises()
}

const waiting = () => wrapper.text().includes('策略回测申请已提交到服务器，等待结果返回')

beforeEach(async () => {
  vi.useFakeTimers({ now: new Date(2026, 2, 10, 15, 0, 0) })
  setActivePinia(createPinia())
  vi.mocked(backTest).mockReset()
  vi.mocked(toast).mockClear()
  charts.length = 0
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  await start()
})

afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('backtest form', () => {
  it('sends one request a visit, with the range of the display, and no time-out', async () => {
    const reply = pending()
    await go(FORM)
    vi.setSystemTime(new Date(2026, 2, 10, 16, 0, 0))
    await submit()
    expect(backTest).toHaveBeenCalledTimes(1)
    expect(vi.mocked(backTest).mock.calls[0]).toEqual([
      {
        strategy: 'rBreaker',
        commodity: 'CL',
        frequency: '1min',
        timeStart: '2026-03-09 00:00:00',
        timeEnd: '2026-03-10 15:00:00',
        initialAccount: 1000000,
        commodityNumber: '2702',
      },
    ])
    expect(waiting()).toBe(true)
    // The form is gone while waiting: nothing left to submit again.
    expect(wrapper.findAll('button').some((b) => b.text() === '提交回测')).toBe(false)
    reply.ok(RESULT as unknown as BacktestReply)
    await flushPromises()
    expect(useAccountStore().backtestIndexArr).toEqual(RESULT)
    expect(router.currentRoute.value.fullPath).toBe('/backPresentation?strategyName=RBreaker')
  })

  it.each([
    ['after leaving', back],
    ['after a new display', async () => (await back(), await go(FORM))],
  ])('a reply arriving %s writes and opens nothing', async (_, leave) => {
    const reply = pending()
    await go(FORM)
    await submit()
    await leave()
    await flushPromises()
    const at = router.currentRoute.value.fullPath
    reply.ok(RESULT as unknown as BacktestReply)
    await flushPromises()
    expect(useAccountStore().backtestIndexArr).toEqual([])
    expect(router.currentRoute.value.fullPath).toBe(at)
    expect(toast).not.toHaveBeenCalled()
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('dropped'))
  })

  it.each([
    ['no trades', { ...RESULT, tradeInfo: [] }, '无回测数据，请重新选择', '/quoteDetails'],
    [
      'a result missing its curves',
      { tradeInfo: RESULT.tradeInfo },
      '网络不给力，请稍后再试',
      FORM,
    ],
  ])('%s: "%s", nothing stored', async (_, body, message, lands) => {
    const reply = pending()
    await go(FORM)
    await submit()
    reply.ok(body as BacktestReply)
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
    expect(toast).toHaveBeenCalledWith(message, { duration: 1000 })
    expect(useAccountStore().backtestIndexArr).toEqual([])
    expect(router.currentRoute.value.fullPath).toBe(lands)
  })

  it('a failure keeps the waiting panel; the next display starts afresh', async () => {
    const reply = pending()
    await go(FORM)
    await wrapper.find('[data-pick="type"]').trigger('click')
    await wrapper.findAll('[data-list="type"] button')[4]!.trigger('click')
    await submit()
    reply.fail(new BacktestFailure('http'))
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('网络不给力，请稍后再试', { duration: 1000 })
    expect(waiting()).toBe(true)
    await back()
    await go(FORM)
    expect(waiting()).toBe(false)
    expect(wrapper.find('[data-pick="type"]').text()).toBe('1分K')
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
  })

  it('listens for resizes only while on view', async () => {
    const add = vi.spyOn(window, 'addEventListener')
    const remove = vi.spyOn(window, 'removeEventListener')
    const resize = (spy: typeof add) => spy.mock.calls.filter((c) => c[0] === 'resize').length
    await go(FORM)
    expect(resize(add)).toBe(1)
    await back()
    await flushPromises()
    expect(resize(remove)).toBeGreaterThanOrEqual(resize(add))
    const onResize = add.mock.calls.find((c) => c[0] === 'resize')![1]
    expect(remove.mock.calls.some((c) => c[0] === 'resize' && c[1] === onResize)).toBe(true)
  })
})

describe('backtest report', () => {
  beforeEach(() => {
    // The chart elements have their size at once.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375)
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(310)
  })

  async function openReport() {
    await go('/backPresentation?strategyName=RBreaker')
    await vi.dynamicImportSettled()
    await flushPromises()
  }

  it('draws each chart once on the first display, and leaves none after a tab change or leaving', async () => {
    useAccountStore().backtestIndexArr = RESULT
    const add = vi.spyOn(window, 'addEventListener')
    const remove = vi.spyOn(window, 'removeEventListener')
    await openReport()
    expect(charts).toHaveLength(2)
    expect(charts.map((c) => c.setOption.mock.calls.length)).toEqual([1, 1])

    await wrapper.findAll('.report__tab')[2]!.trigger('click')
    await flushPromises()
    expect(charts.every((c) => c.dispose.mock.calls.length === 1)).toBe(true)
    expect(wrapper.findAll('.trades__table tbody tr')).toHaveLength(1)

    await wrapper.findAll('.report__tab')[0]!.trigger('click')
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(charts).toHaveLength(4)
    await back()
    await flushPromises()
    expect(charts.every((c) => c.dispose.mock.calls.length === 1)).toBe(true)
    const resizes = (spy: typeof add) =>
      spy.mock.calls.filter((c) => c[0] === 'resize').map((c) => c[1])
    expect(resizes(add).every((fn) => resizes(remove).includes(fn))).toBe(true)
  })

  it('a view that goes while its elements have no size yet draws nothing, and stops waiting', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(0)
    const disconnect = vi.spyOn(ResizeObserver.prototype, 'disconnect')
    useAccountStore().backtestIndexArr = RESULT
    await openReport()
    expect(charts).toHaveLength(0)
    await wrapper.findAll('.report__tab')[1]!.trigger('click')
    await flushPromises()
    expect(disconnect).toHaveBeenCalledTimes(2)
    expect(charts).toHaveLength(0)
  })

  it('a result with empty values and a range to the minute is stored and shown as received', async () => {
    const reply = pending()
    await go(FORM)
    await submit()
    reply.ok({
      ...RESULT,
      tradeInfo: [[1, '2026-12-01 09:30', 'CL2702', 'BK', 71.25, 1, null, 990000, 1]],
      backtestIndex: {
        ...FIXTURE_INDEX,
        sharpeRatio: null,
        timestart: '2026-12-01 00:00',
        timeend: '2026-12-02 00:00:00.000',
      },
    } as unknown as BacktestReply)
    await flushPromises()
    expect(toast).not.toHaveBeenCalled()
    expect(router.currentRoute.value.fullPath).toBe('/backPresentation?strategyName=RBreaker')
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(wrapper.find('.summary__title').text()).toBe('回测报告(2026年12月01日-2026年12月02日)')
    await wrapper.findAll('.report__tab')[1]!.trigger('click')
    await flushPromises()
    const row = (label: string) =>
      wrapper
        .findAll('.details__row')
        .find((r) => r.text().startsWith(label))!
        .text()
    expect(row('夏普比例：')).toBe('夏普比例：')
    expect(row('交易胜率：')).toBe('交易胜率：50.00%')
    expect(row('开始时间：')).toBe('开始时间：2026-12-01 00:00')
    await wrapper.findAll('.report__tab')[2]!.trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.trades__table tbody td').map((c) => c.text())).toEqual([
      '1',
      '2026-12-01 09:30',
      'CL2702',
      'BK',
      '71.25',
      '1',
      '',
      '990000',
      '1',
    ])
  })

  it('opens on the summary each display, and shows no body without a result', async () => {
    await openReport()
    expect(wrapper.find('.summary').exists()).toBe(false)
    expect(wrapper.findAll('.report__tab').map((t) => t.text())).toEqual([
      '回测报告',
      '回测详情',
      '成交明细',
    ])
    await back()
    useAccountStore().backtestIndexArr = RESULT
    await openReport()
    await wrapper.findAll('.report__tab')[1]!.trigger('click')
    expect(wrapper.text()).toContain('夏普比例：150.00%')
    await back()
    await openReport()
    expect(wrapper.find('.report__tab.is-active').text()).toBe('回测报告')
    expect(wrapper.find('.summary__title').text()).toBe('回测报告(2026年03月09日-2026年03月10日)')
  })
})
