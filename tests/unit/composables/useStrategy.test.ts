// The strategy side of quote details under fake timers: the real backtest client over a stood-in
// fetch, so the bodies sent are the evidence, and the store's chart actions watched.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, nextTick, ref } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { config } from '@/app/config'
import { useMarketStore } from '@/store/market'
import type { HistoryRow } from '@/types/quote'
import type { PlatformOutcome } from '@/api/client'
import { useStrategy } from '@/composables/useStrategy'
import { busy as feedbackBusy, toast as feedbackToast } from '@/util/feedback'

const toast = vi.mocked(feedbackToast)
const busy = vi.mocked(feedbackBusy)

const platform = vi.hoisted(() => ({ next: { kind: 'noReply' } as unknown }))
vi.mock('@/api/client', async (orig) => ({
  ...(await orig<typeof import('@/api/client')>()),
  callPlatform: vi.fn(async () => platform.next as PlatformOutcome),
}))

type Answer = { status?: number; body?: string; hang?: boolean }
const answers: Record<string, Answer[]> = {}
const sent: { path: string; body: string }[] = []

function fakeFetch(url: string, init: RequestInit): Promise<Response> {
  const path = new URL(url).pathname
  sent.push({ path, body: String(init.body) })
  const a = answers[path]?.shift() ?? { body: defaultBody(path) }
  if (a.hang) {
    return new Promise((_, reject) =>
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted'))),
    )
  }
  const status = a.status ?? 200
  return Promise.resolve({
    ok: status >= 200 && status < 300,
    status,
    text: async () => a.body ?? '',
  } as Response)
}

function defaultBody(path: string): string {
  return path === '/back_test'
    ? JSON.stringify({ tradeInfo: trades(2), backtestIndex: { frequency: '5min' } })
    : JSON.stringify({ action: 'BK', last_trade: 72 })
}

function trades(n: number) {
  return Array.from({ length: n }, (_, i) => [i + 1, bar(i), 'CL2702', 'SK', 70 + i, 1, 2, 9, 1])
}

function bar(i: number): string {
  const m = 5 * i
  return `2026-03-10 ${String(6 + Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}:00`
}

function rows(n: number): HistoryRow[] {
  return Array.from({ length: n }, (_, i): HistoryRow => [bar(i), 70 + i, 70, 69, 72, 500, 10])
}

const PERIODS: Record<string, number> = { '1min': 60_000, '5min': 300_000, '15min': 900_000 }
PERIODS['1day'] = 86_400_000

let router: Router
let wrapper: VueWrapper | undefined
let market: ReturnType<typeof useMarketStore>

function setHistory(data: HistoryRow[], hisQuoteType = 5) {
  market.jsonDataKline = {
    Method: 'OnRspQryHistory',
    Parameters: {
      CommodityNo: 'CL',
      ContractNo: '2702',
      ExchangeNo: 'NYMEX',
      HisQuoteType: hisQuoteType,
      Count: data.length,
      ColumNames: [],
      Data: data,
    },
  }
}

function host(kline: string) {
  const chooseKline = ref(kline)
  const intervalTime = ref<number | ''>(PERIODS[kline] ?? '')
  let api!: ReturnType<typeof useStrategy>
  const Host = defineComponent({
    setup() {
      api = useStrategy({ chooseKline, intervalTime, clearChartFlags: vi.fn() })
      return () => h('div')
    },
  })
  wrapper = mount(Host, { global: { plugins: [router] } })
  const period = async (k: string) => {
    chooseKline.value = k
    intervalTime.value = PERIODS[k] ?? intervalTime.value
    await nextTick()
    await settle()
  }
  return { api, chooseKline, period }
}

const settle = () => vi.advanceTimersByTimeAsync(0)
const of = (path: string) => sent.filter((s) => s.path === path)
const signals = () => of('/calc_strategy_signal').length

beforeEach(async () => {
  vi.useFakeTimers()
  vi.stubGlobal('fetch', vi.fn(fakeFetch))
  config.backtestUrl = 'http://127.0.0.1:8989'
  config.production = false
  for (const k of Object.keys(answers)) delete answers[k]
  sent.length = 0
  toast.mockClear()
  busy.open.mockClear()
  busy.close.mockClear()
  setActivePinia(createPinia())
  market = useMarketStore()
  vi.spyOn(market, 'setklineoption').mockImplementation(() => {})
  vi.spyOn(market, 'drawkline').mockImplementation(() => {})
  setHistory(rows(120))
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: { render: () => null } },
      { path: '/backProbe', component: { render: () => null } },
    ],
  })
  await router.push('/')
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('choosing a strategy', () => {
  it.each([
    ['分时', '分时图不能查看策略'],
    ['闪电', '闪电图不能查看策略'],
  ])('on %s it toasts and sends nothing', async (kline, text) => {
    const { api } = host(kline)
    api.choseStrategy('keltner', 2)
    await vi.advanceTimersByTimeAsync(PERIODS['1day']!)
    expect(toast).toHaveBeenCalledWith(text, { duration: 1000 })
    expect(sent).toEqual([])
    expect([api.strategyK.value, api.currentss.value]).toEqual(['', -1])
  })

  it.each([['1min'], ['1day']])(
    'on %s the run goes out at once and the first signal one period later',
    async (kline) => {
      const { api } = host(kline)
      api.choseStrategy('keltner', 0)
      await settle()
      expect(busy.open).toHaveBeenCalledTimes(1)
      expect(of('/back_test')).toHaveLength(1)
      expect(JSON.parse(of('/back_test')[0]!.body).frequency).toBe(kline)
      await vi.advanceTimersByTimeAsync(PERIODS[kline]! - 1)
      expect(signals()).toBe(0)
      await vi.advanceTimersByTimeAsync(1)
      expect(signals()).toBe(1)
      expect(busy.close).toHaveBeenCalled()
    },
  )

  it.each([
    ['a signal', { action: 'BK', last_trade: 72 }, '开多'],
    ['a null signal', { action: null, last_trade: null }, undefined],
  ])('45 trades and %s leave the newest 40 marks', async (_why, signal, name) => {
    answers['/back_test'] = [{ body: JSON.stringify({ tradeInfo: trades(45) }) }]
    answers['/calc_strategy_signal'] = [{ body: JSON.stringify(signal) }]
    const { api } = host('5min')
    api.choseStrategy('keltner', 0)
    await settle()
    expect(api.marks()).toHaveLength(45)
    expect(market.strategyData).toHaveLength(45)
    await vi.advanceTimersByTimeAsync(300_000)
    const marks = api.marks()
    expect(marks).toHaveLength(40)
    expect(marks[0]!.coord[0]).toBe(bar(6))
    expect(marks[39]!.name).toBe(name)
    expect(marks[39]!.coord).toEqual(name ? [bar(119), 72] : [])
    expect(market.strategyData).toEqual(marks)
    expect(market.setklineoption).toHaveBeenLastCalledWith(marks)
    expect(market.drawkline).toHaveBeenLastCalledWith()
  })

  it.each([
    ['a time-out at 5000 ms', { hang: true }, '连接超时，请重新选择类型或策略！'],
    ['HTTP 500', { status: 500 }, '网络不给力，请稍后再试!'],
    ['a body that is not JSON', { body: '<html>' }, '网络不给力，请稍后再试!'],
    ['a bad shape', { body: '{"tradeInfo":{"a":1}}' }, '网络不给力，请稍后再试!'],
  ] as [string, Answer, string][])(
    '%s toasts, closes the busy indicator, and the poll goes on',
    async (_why, answer, text) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      answers['/back_test'] = [answer]
      const { api } = host('5min')
      api.choseStrategy('keltner', 0)
      await vi.advanceTimersByTimeAsync(4999)
      if (answer.hang) expect(toast).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(toast).toHaveBeenCalledWith(text, { duration: 1000 })
      expect(busy.close).toHaveBeenCalled()
      expect(market.strategyData).toEqual([])
      await vi.advanceTimersByTimeAsync(300_000)
      expect(signals()).toBe(1)
    },
  )

  it('a failed signal toasts its own text and the next tick still asks', async () => {
    answers['/calc_strategy_signal'] = [{ status: 500 }]
    const { api } = host('5min')
    api.choseStrategy('keltner', 0)
    await vi.advanceTimersByTimeAsync(300_000)
    expect(toast).toHaveBeenCalledWith('网络不给力，请稍后再试', { duration: 1000 })
    await vi.advanceTimersByTimeAsync(300_000)
    expect(signals()).toBe(2)
    expect(api.marks()).toHaveLength(3)
  })

  it('with no bars the run closes the busy indicator and no tick sends anything', async () => {
    setHistory([])
    const { api } = host('5min')
    api.choseStrategy('keltner', 0)
    await vi.advanceTimersByTimeAsync(900_000)
    expect(busy.close).toHaveBeenCalled()
    expect(sent).toEqual([])
    setHistory(rows(3))
    await vi.advanceTimersByTimeAsync(300_000)
    expect(signals()).toBe(1)
  })
})

describe('when the poll stops', () => {
  it.each([
    ['"对比合约"', async (s: ReturnType<typeof host>) => s.api.onContrastTab(0)],
    ['a change to 分时', async (s: ReturnType<typeof host>) => s.period('分时')],
    ['leaving the screen', async () => wrapper!.unmount()],
  ])('after %s no request follows', async (_why, step) => {
    const s = host('5min')
    s.api.choseStrategy('keltner', 0)
    await settle()
    await step(s)
    sent.length = 0
    await vi.advanceTimersByTimeAsync(3_000_000)
    expect(sent).toEqual([])
  })

  it('"对比合约" removes the marks and drops the strategy', async () => {
    const s = host('5min')
    s.api.choseStrategy('keltner', 1)
    await settle()
    expect(market.strategyData).toHaveLength(2)
    s.api.onContrastTab(0)
    expect(market.strategyData).toEqual([])
    expect(market.setklineoption).toHaveBeenLastCalledWith([])
    expect([s.api.strategyK.value, s.api.currentss.value]).toEqual(['', -1])
  })

  it.each([
    ['the contract list', true, -1],
    ['the back icon', false, 3],
  ])('%s drops the strategy and its marks', async (_why, clearHighlight, highlight) => {
    const s = host('5min')
    s.api.choseStrategy('keltner', 3)
    await settle()
    s.api.dropStrategy(clearHighlight)
    expect(market.strategyData).toEqual([])
    expect(market.setklineoption).toHaveBeenLastCalledWith([])
    expect([s.api.strategyK.value, s.api.currentss.value]).toEqual(['', highlight])
    await s.period('15min')
    expect(of('/back_test')).toHaveLength(1)
  })

  it('a change between periods runs at once with the old range and leaves exactly one poll', async () => {
    const s = host('5min')
    s.api.choseStrategy('keltner', 0)
    await settle()
    await s.period('15min')
    const runs = of('/back_test').map((r) => JSON.parse(r.body))
    expect(runs).toHaveLength(2)
    expect(runs[1]).toMatchObject({ frequency: '15min', timeStart: bar(0), timeEnd: bar(119) })
    await vi.advanceTimersByTimeAsync(899_999)
    expect(signals()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(signals()).toBe(1)
  })

  it('a strategy held on 分时 runs again on a K-line period', async () => {
    const s = host('5min')
    s.api.choseStrategy('keltner', 0)
    await settle()
    await s.period('分时')
    expect(toast).toHaveBeenCalledWith('分时图不能查看策略', { duration: 1000 })
    await s.period('1min')
    expect(of('/back_test')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(signals()).toBe(1)
  })
})

describe('the list and the backtest button', () => {
  it.each([
    [
      { keltner: '金肯特纳策略', gridHold: '网格持仓策略' },
      { keltner: '金肯特纳策略', gridHold: '网格持仓策略' },
      false,
    ],
    [{}, '', true],
    [null, '', true],
  ])('a list %j shows %j', async (data, list, none) => {
    platform.next = { kind: 'done', reply: { success: 1, code: 1, message: '', data } }
    const { api } = host('分时')
    await api.getStrategy()
    expect(api.strategyList.value).toEqual(list)
    expect(api.showNoneStrategy.value).toBe(none)
  })

  it('"回测" opens the form with the last run contract, whatever the chart', async () => {
    const s = host('5min')
    s.api.choseStrategy('rBreaker', 0)
    await settle()
    s.api.toBackProbe('RBreaker', 'rBreaker')
    await settle()
    expect(router.currentRoute.value.fullPath).toBe(
      '/backProbe?strategyName=RBreaker&strategyK=rBreaker&CommodityNoK=CL&ContractNo=2702',
    )
    expect(s.chooseKline.value).toBe('分时')
    expect(market.strategyData).toEqual([])
    sent.length = 0
    await vi.advanceTimersByTimeAsync(3_000_000)
    expect(sent).toEqual([])
  })
})
