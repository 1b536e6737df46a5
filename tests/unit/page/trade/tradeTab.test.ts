/*
 * Drives the trade page in a keep-alive host with the app's own stores and router, while its four
 * inner views are swapped for stubs that log their mounting. Two helper functions are checked
 * first on plain data; the other tests mount the page through `open`, which needs the pinia and
 * router that `beforeEach` rebuilds. `rowsArrive` then plays the quote feed by pushing rows into
 * the market store. The page holds its content back until the first row, so tests that touch a tab
 * call it beforehand. `redisplay` hides the page and shows it again, which is how state kept
 * between displays is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, onMounted } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { Router } from 'vue-router'
import tradeTab from '@/page/trade/index.vue'
import { chooseCommodity, tradableSubscriptions } from '@/page/trade/tradeTab'
import { useAccountStore } from '@/store/account'
import { useIsshowStore } from '@/store/isshow'
import { useMarketStore } from '@/store/market'
import { useRootStore } from '@/store/root'
import type { Commodity } from '@/types/quote'
import { native } from '@/util/native'
import { entry, keepAliveHost, openQuoteSocket, row, testRouter } from '../../support/screens'

/**
 * Stub names in the order they mounted. The stubs close over this one array, so it is emptied in
 * place before each test.
 */
const mounts: string[] = []
/**
 * Vitest lifts the vi.mock calls above the imports, so a factory can run before this module's
 * body. A function declaration is already usable then, and `mounts` is not touched until a stub
 * mounts.
 */
function countingView(name: string) {
  return defineComponent({
    name,
    setup() {
      // Runs once per new instance and not when a kept-alive one is shown again, so an entry means
      // the view was built anew.
      onMounted(() => mounts.push(name))
      return () => h('div', { class: `view-${name}` })
    },
  })
}
vi.mock('@/page/trade/tradeCenter.vue', () => ({ default: countingView('tradeCenter') }))
vi.mock('@/page/trade/moneyDetails.vue', () => ({ default: countingView('moneyDetails') }))
vi.mock('@/page/trade/position.vue', () => ({ default: countingView('position') }))
vi.mock('@/page/trade/hangOrder.vue', () => ({ default: countingView('hangOrder') }))

const record = (code: string, exchange: string, contract: string): Commodity => ({
  ...row(code),
  ExchangeNo: exchange,
  MainContract: contract,
})

describe('subscriptions and the commodity on screen', () => {
  it('subscribes each tradable commodity the quote server listed, in list order', () => {
    const templist = { CL: record('CL', 'NYMEX', '2702'), HSI: record('HSI', 'HKEX', '2701') }
    // XX has no record and is dropped. The result follows the list, HSI before CL, although the
    // record object holds CL first.
    expect(tradableSubscriptions([entry('HSI'), entry('XX'), entry('CL')], templist)).toEqual([
      { ExchangeNo: 'HKEX', CommodityNo: 'HSI', ContractNo: '2701' },
      { ExchangeNo: 'NYMEX', CommodityNo: 'CL', ContractNo: '2702' },
    ])
    // Every plain object inherits `toString`, so a bare lookup by code would find a function here;
    // an inherited name must not count as a listed commodity.
    expect(tradableSubscriptions([entry('toString')], {})).toEqual([])
  })

  // The order of precedence: the address beats the remembered choice, which beats the first row.
  // The last case alone also carries a `currentdetail`.
  it.each([
    ['the address names one', 'HSI', 'GC', { currentNo: 'HSI' }],
    ['the order entry picked one', '', 'GC', { currentNo: 'GC' }],
    ['none named', '', '', { currentNo: 'CL', currentdetail: 'first' }],
  ])('%s', (_name, query, remembered, expected) => {
    const first = row('CL')
    const choice = chooseCommodity(first, query, remembered)
    // The row is swapped for the word 'first' so the table can state it in short; without a detail
    // the key stays absent.
    expect({ ...choice, ...(choice.currentdetail ? { currentdetail: 'first' } : {}) }).toEqual(
      expected,
    )
  })
})

let pinia: Pinia
let router: Router

beforeEach(async () => {
  mounts.length = 0
  pinia = createPinia()
  // Lets the store calls made outside a component reach the same pinia that `open` installs in the
  // mounted app.
  setActivePinia(pinia)
  router = await testRouter()
  const market = useMarketStore()
  market.orderTemplist = { CL: record('CL', 'NYMEX', '2702'), HSI: record('HSI', 'HKEX', '2701') }
  useAccountStore().tradableCommodity = [entry('CL'), entry('HSI')]
  openQuoteSocket()
})

afterEach(() => {
  vi.clearAllMocks()
})

async function open(path = '/trade') {
  // The address is set before mounting, so the first display already sees its query.
  await router.push(path)
  const host = keepAliveHost(tradeTab)
  const wrapper = mount(host.Host, { global: { plugins: [pinia, router] } })
  await flushPromises()
  return {
    wrapper,
    // Looks the tab up afresh on each call, so it stays right after a re-render. The class
    // matters: 持仓 is also the text of an inner tab.
    tab: (label: string) => wrapper.findAll('.trade-tab__tab').find((t) => t.text() === label)!,
    async redisplay(next = '/trade') {
      host.away()
      await nextTick()
      // The address changes while the page is away, so the new query belongs to the coming display
      // and not to the one just left.
      await router.push(next)
      host.back()
      await flushPromises()
    },
  }
}

/** The quote feed answering the display's subscriptions. */
async function rowsArrive(...codes: string[]) {
  const market = useMarketStore()
  for (const c of codes) market.Parameters.push(row(c))
  await nextTick()
}

describe('trade tab', () => {
  it('subscribes on each display and shows the content from the first row on', async () => {
    const socket = openQuoteSocket()
    const market = useMarketStore()
    // A row left over from before. If the display did not empty the list, the content would show
    // before the feed had answered.
    market.Parameters = [row('OLD')]
    const s = await open()
    expect(socket.subscribed().map((p) => p.CommodityNo)).toEqual(['CL', 'HSI'])
    expect(market.Parameters).toEqual([])
    expect(s.wrapper.find('.trade-tab__content').exists()).toBe(false)
    await rowsArrive('CL', 'HSI')
    expect(s.wrapper.find('.money-total').exists()).toBe(true)
    expect(market.currentNo).toBe('CL')
    // Forgets the first display's two subscriptions, so the count below covers the second display
    // alone.
    socket.clear()
    await s.redisplay()
    expect(socket.subscribed()).toHaveLength(2)
  })

  it('puts the addressed commodity on screen, only for the display it came with', async () => {
    openQuoteSocket()
    const market = useMarketStore()
    const s = await open('/trade?currentNo=HSI')
    await rowsArrive('CL', 'HSI')
    expect(market.currentNo).toBe('HSI')
    // This address names no commodity, so the choice falls to the first row, CL, and the HSI of
    // the earlier display must not linger.
    await s.redisplay('/trade')
    await rowsArrive('CL')
    expect(market.currentNo).toBe('CL')
  })

  it('builds a view anew on each tab choice and turns the chart flags off', async () => {
    const s = await open()
    await rowsArrive('CL')
    const isshow = useIsshowStore()
    // All three start as true, so the false values below can come only from the tab click.
    isshow.isfensshow = isshow.islightshow = isshow.isklineshow = true
    await s.tab('持仓').trigger('click')
    expect([isshow.isfensshow, isshow.islightshow, isshow.isklineshow]).toEqual([
      false,
      false,
      false,
    ])
    await s.wrapper.findAll('.hold-order__tab')[1]!.trigger('click')
    await s.tab('资金明细').trigger('click')
    // Choosing the tab that is already active still rebuilds its view, hence two moneyDetails
    // entries in a row.
    await s.tab('资金明细').trigger('click')
    await s.tab('交易').trigger('click')
    // The first entry comes from the rows arriving, before any click; hangOrder comes from the
    // second inner tab.
    expect(mounts).toEqual([
      'tradeCenter',
      'position',
      'hangOrder',
      'moneyDetails',
      'moneyDetails',
      'tradeCenter',
    ])
    expect(s.wrapper.findAll('.hold-order__tab')).toHaveLength(0)
  })

  it('comes back on the 交易 view', async () => {
    const s = await open()
    await rowsArrive('CL')
    await s.tab('持仓').trigger('click')
    await s.redisplay()
    expect(s.tab('交易').classes()).toContain('is-active')
    expect(s.wrapper.find('.view-tradeCenter').exists()).toBe(true)
  })

  it('lists the seven 持仓 tabs in order, the first marked', async () => {
    const s = await open()
    await rowsArrive('CL')
    await s.tab('持仓').trigger('click')
    const tabs = s.wrapper.findAll('.hold-order__tab')
    expect(tabs.map((t) => t.text())).toEqual([
      '持仓',
      '挂单',
      '委托',
      '止损单',
      '条件单',
      '当日成交',
      '历史成交',
    ])
    expect(tabs[0]!.classes()).toContain('is-active')
  })

  // The number is how many reloads are expected. Going from /trade to /quote needs none, but on
  // /quote the address has nowhere to move, so the app is reloaded instead.
  it.each([
    ['from the trade tab: the quotes, which reload when shown', '/trade', 0],
    ['with the quotes already on view: a reload at once', '/quote', 1],
  ])('after a refused sign-out %s', async (_name, at, reloads) => {
    const reload = vi.spyOn(native, 'reloadApp').mockImplementation(() => {})
    await open()
    await router.push(at)
    const account = useAccountStore()
    account.isBack = true
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/quote')
    expect(account.isLogin).toBe(true)
    expect(reload).toHaveBeenCalledTimes(reloads)
    reload.mockRestore()
  })

  it('says so while signed in without a trade socket', async () => {
    const s = await open()
    const account = useAccountStore()
    // The banner needs both conditions, signed in and no socket; clearing the sign-in alone takes
    // it away below.
    account.loginStatus = true
    useRootStore().tradeSocket = null
    await nextTick()
    expect(s.wrapper.find('.trade-tab__banner').text()).toBe('交易连接已断开')
    account.loginStatus = false
    await nextTick()
    expect(s.wrapper.find('.trade-tab__banner').exists()).toBe(false)
  })
})
