/*
 * Mounts the price-alert screen inside a keep-alive host and checks how it loads, looks up a high,
 * saves and leaves. The requests go to a scripted platform, and the bars request goes out through
 * a fake quote socket. Before each test a fresh store, router, socket and platform are built and a
 * user is signed in, so a test only changes a scripted answer or a store field. Hiding and showing
 * the host makes the screen load again, and the results are read from its inputs, the toast calls
 * and the list of requested paths.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { markRaw, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { Router } from 'vue-router'
import remind from '@/page/quote/remind.vue'
import { useMarketStore } from '@/store/market'
import type { HistoryMessage } from '@/types/quote'
import { confirm, toast } from '@/util/feedback'
import {
  done,
  fakePlatform,
  installRuntime,
  keepAliveHost,
  openQuoteSocket,
  row,
  signIn,
  testRouter,
  type FakePlatform,
  type FakeSocket,
} from '../../support/screens'

const GET = '/quoteTrader/getByIdAndCommodityNo'
const SAVE = '/quoteTrader/saveRemindInfo'
/**
 * Prices come as text and the fall as a negative number. The form shows the fall without its sign,
 * so -1.5 is read back as 1.5 below.
 */
const STORED = {
  id: 4,
  remindWay: '1',
  remindFrequency: '2',
  lastPriceOverSomePrice: '70',
  lastPriceOverSomePriceIsOpen: '1',
  todayFallRangePoint: -1.5,
  todayFallRangePointIsOpen: '1',
}

let pinia: Pinia
let router: Router
let platform: FakePlatform
let socket: FakeSocket

beforeEach(async () => {
  pinia = createPinia()
  setActivePinia(pinia)
  router = await testRouter()
  await router.push('/other?isOptional=true')
  socket = openQuoteSocket()
  platform = fakePlatform()
  platform.answer(GET, done(STORED))
  platform.answer(SAVE, done(null))
  installRuntime()
  await signIn()
  const market = useMarketStore()
  const cl = row('CL')
  // The same row object is entered under its code and in the row list. One test later empties only
  // orderTemplist, to take the record away while CL stays the current code.
  market.orderTemplist = { CL: cl }
  market.Parameters = [cl]
  market.currentNo = 'CL'
})

afterEach(() => {
  // The last test switches to fake timers. Left on, they would stall whatever waits on a timer in
  // the next test.
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.clearAllMocks()
  delete window.__RUNTIME__
})

/**
 * The pinia passed here is the one made active in beforeEach, so a store change in a test reaches
 * the mounted screen.
 */
function mountHosted() {
  const host = keepAliveHost(remind)
  const w = mount(host.Host, { global: { plugins: [pinia, router] } })
  return { w, host }
}

const input = (w: ReturnType<typeof mount>, label: string) =>
  w.find(`input[aria-label="${label}"]`).element as HTMLInputElement

/**
 * Turns each number into one bar: 74.25 gives 74.25 in three price columns and 73.25 in the
 * fourth. The period is a parameter, so the helper also makes bars that are not daily. markRaw
 * keeps Vue from wrapping the message in a reactive proxy once it is in the store.
 */
function daily(code: string, type: number, highs: number[]): HistoryMessage {
  return markRaw({
    Method: 'OnRspQryHistory',
    Parameters: {
      CommodityNo: code,
      ContractNo: '2702',
      ExchangeNo: 'EX',
      HisQuoteType: type,
      Count: highs.length,
      ColumNames: [],
      Data: highs.map((h) => ['2026-12-01', h, h, h - 1, h, 0, 0]),
    },
  }) as HistoryMessage
}

async function save(w: ReturnType<typeof mount>) {
  const done = w.findAll('button').find((b) => b.text() === '完成')!
  await done.trigger('click')
  await flushPromises()
}

describe('the price-alert screen', () => {
  it('asks for this commodity’s daily bars and works the lookup out again when they come', async () => {
    const { w } = mountHosted()
    await flushPromises()
    expect(JSON.parse(String(socket.send.mock.calls.at(-1)![0]))).toEqual({
      Method: 'QryHistory',
      Parameters: {
        ExchangeNo: 'EX',
        CommodityNo: 'CL',
        ContractNo: '2702',
        HisQuoteType: 1440,
        BeginTime: '',
        EndTime: '',
        Count: 0,
      },
    })
    const market = useMarketStore()
    // With five days already asked for, 950 would appear here if the screen did not compare the
    // commodity code.
    market.jsonDataKline = daily('GC', 1440, [900, 950]) // held from before: another commodity
    await w.find('input[aria-label="最高价天数"]').setValue('5')
    expect(w.find('[data-col="hightPrice"]').text()).toBe('--')
    market.jsonDataKline = daily('CL', 60, [71, 72]) // another period
    await nextTick()
    expect(w.find('[data-col="hightPrice"]').text()).toBe('--')
    // Only three bars answer a count of five, so the lookup takes the highest of those there are:
    // 74.25.
    market.jsonDataKline = daily('CL', 1440, [70, 74.25, 73])
    await nextTick()
    expect(w.find('[data-col="hightPrice"]').text()).toBe('74.25')
    expect(w.find('[data-col="lowPrice"]').text()).toBe('--') // no count typed there
  })

  it.each<[string, unknown]>([
    ['data null', done(null)],
    ['data a text', done('CL')],
    ['data a list', done([STORED])],
  ])('keeps the form as it was on a reply with %s', async (_, reply) => {
    const { w, host } = mountHosted()
    await flushPromises()
    expect(input(w, '价格上涨到').value).toBe('70')
    // Changed only after the first load has filled the form, so the reload on host.back() meets
    // the odd reply with something to lose.
    platform.answer(GET, reply as never)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    host.away()
    await nextTick()
    host.back()
    await flushPromises()
    expect(warn).toHaveBeenCalledTimes(1)
    // Restored by hand, since afterEach clears recorded calls but would leave console.warn
    // silenced.
    warn.mockRestore()
    expect(input(w, '价格上涨到').value).toBe('70')
    expect(input(w, '当日跌幅超过').value).toBe('1.5')
  })

  it('empties the conditions when the platform has no alert for the commodity', async () => {
    const { w, host } = mountHosted()
    await flushPromises()
    // The data is null here as in done(null) above, yet the form is emptied this time. The rest of
    // the reply, not the data alone, tells "no alert" from a malformed answer.
    platform.answer(GET, { success: 1, code: 0, message: '', data: null })
    host.away()
    await nextTick()
    host.back()
    await flushPromises()
    expect(input(w, '价格上涨到').value).toBe('')
    expect(input(w, '当日跌幅超过').value).toBe('')
  })

  // One refusal has an empty message and the other has none at all. Both must give the same text,
  // once for the load and once for the save.
  it('a refused load or save without a message says the fallback text', async () => {
    platform.answer(GET, { success: 0, code: -1, message: '' })
    platform.answer(SAVE, { success: 0, code: -1 })
    const { w } = mountHosted()
    await flushPromises()
    await w.find('input[aria-label="价格上涨到"]').setValue('70')
    await save(w)
    expect(vi.mocked(toast).mock.calls).toEqual([
      ['操作失败，请稍后重试', { duration: 2000, position: 'bottom' }],
      ['操作失败，请稍后重试', { duration: 2000, position: 'bottom' }],
    ])
    expect(platform.paths()).toEqual([GET, SAVE])
  })

  it('sends nothing without the commodity’s record', async () => {
    const { w } = mountHosted()
    await flushPromises()
    // Taken away after the load, so the form is still filled. The save has to stop before it even
    // asks for confirmation.
    useMarketStore().orderTemplist = {}
    await save(w)
    expect(vi.mocked(confirm)).not.toHaveBeenCalled()
    expect(platform.paths()).not.toContain(SAVE)
    expect(input(w, '价格上涨到').value).toBe('70')
  })

  it('steps back 1000 ms after a done save, and not at all once the screen has gone', async () => {
    // Stubbed so the router stays where it is and the screen can save a second time.
    const back = vi.spyOn(router, 'back').mockImplementation(() => {})
    const { w, host } = mountHosted()
    await flushPromises()
    // Must come before the save, or the delay would run on the real clock and advancing would not
    // move it.
    vi.useFakeTimers()
    await save(w)
    expect(vi.mocked(toast)).toHaveBeenLastCalledWith('提醒设置成功', {
      duration: 1000,
      position: 'bottom',
    })
    vi.advanceTimersByTime(999)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledTimes(1)

    // This save leaves a second step back pending. Hiding the screen must cancel it, so the count
    // stays at one after 5000 ms.
    await save(w)
    host.away()
    await nextTick()
    vi.advanceTimersByTime(5000)
    expect(back).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })
})
