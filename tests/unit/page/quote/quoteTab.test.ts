/*
 * Runs the whole quote tab inside a keep-alive host, with a fake platform, runtime and socket
 * around real stores. Start-up loads the lists in a fixed order and starts the quote feed, and the
 * content appears once the stores report the quote login. Each later display runs the shown
 * sub-view's step, then the tab's own. A connection watch installed outside the tab reloads the
 * app after a lost connection. The header tabs switch between the market and the watchlist, which
 * share one set of rows and one subscription list.
 */
import { installConnectionWatch, type ConnectionWatch } from '@/app/connectionWatch'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { Router } from 'vue-router'
import quoteTab from '@/page/quote/index.vue'
import { useAccountStore } from '@/store/account'
import { useIsshowStore } from '@/store/isshow'
import { useMarketStore } from '@/store/market'
import { useRootStore } from '@/store/root'
import { toast } from '@/util/feedback'
import { native } from '@/util/native'
import { local } from '@/util/storage'
import {
  done,
  entry,
  fakePlatform,
  installRuntime,
  keepAliveHost,
  openQuoteSocket,
  refused,
  signIn,
  testRouter,
  type FakePlatform,
  type FakeRuntime,
  type FakeSocket,
} from '../../support/screens'

const P = {
  all: '/quoteTrader/getCommodityInfoNoType',
  apply: '/futureManage/getApplyData',
  groups: '/quoteTrader/getCommodityInfo',
  socket: '/others/getSocket',
  list: '/quoteTrader/userGetCommodityList',
}
const TRADE_URL = 'ws://127.0.0.1:19003'

const groups = () => [
  { name: '商品', list: [entry('CL', { isRecommend: '1' }), entry('GC')] },
  { name: '股指期货', list: [entry('HSI')] },
]

let pinia: Pinia
let router: Router
let platform: FakePlatform
let runtime: FakeRuntime
let reload: ReturnType<typeof vi.spyOn>
let initQuoteClient: ReturnType<typeof vi.fn>
let initTrade: ReturnType<typeof vi.fn>
let watcher: ConnectionWatch

// The order matters. Timers are faked before anything can start one, the pinia is active before a
// store is used, and the runtime and the reload spy exist before the watch is installed, because
// the watch registers its network listener at once.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  pinia = createPinia()
  setActivePinia(pinia)
  router = await testRouter()
  runtime = installRuntime()
  platform = fakePlatform()
  platform.answer(P.all, done([entry('CL', { commodityName: '国际原油' }), entry('GC')]))
  platform.answer(P.apply, done({ tradableList: [entry('CL')] }))
  platform.answer(P.groups, done(groups()))
  platform.answer(P.socket, done({ tradeUrl: TRADE_URL }))
  // Replaced by an empty function, so a reload is counted but does not happen.
  reload = vi.spyOn(native, 'reloadApp').mockImplementation(() => {})
  const market = useMarketStore()
  initQuoteClient = vi.fn()
  initTrade = vi.fn()
  // The two actions are swapped on the store instance, so no real feed or trade client starts. The
  // quote login therefore does not follow by itself and has to be played by quoteLogin.
  market.initQuoteClient = initQuoteClient as never
  market.initTrade = initTrade as never
  watcher = installConnectionWatch(pinia)
})

afterEach(() => {
  // A watch left running would react to the next case's network events and add to its reload
  // count.
  watcher.stop()
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.clearAllMocks()
  reload.mockRestore()
  delete window.__RUNTIME__
})

function mountTab() {
  // Under keep-alive, leaving and returning reactivates the same instance, so start-up work is not
  // repeated while the display step is.
  const host = keepAliveHost(quoteTab)
  const wrapper = mount(host.Host, { global: { plugins: [pinia, router] } })
  return {
    wrapper,
    /** Another screen, then the tab again: its next display. */
    async redisplay() {
      host.away()
      // Vue batches changes, so without this wait away and back would collapse into one update and
      // the tab would not be displayed anew.
      await nextTick()
      host.back()
      await flushPromises()
    },
  }
}

/** The quote feed's login answer, as the client reports it. */
async function quoteLogin(): Promise<FakeSocket> {
  // The socket has to be open before the status changes, because the status brings up the market
  // view, which subscribes through the socket as soon as its categories arrive.
  const socket = openQuoteSocket()
  useAccountStore().quoteStatus = true
  await flushPromises()
  return socket
}

describe('start-up road', () => {
  it('loads the lists in order, names the first group and starts the quote feed', async () => {
    const { wrapper } = mountTab()
    await flushPromises()
    // An exact list: it fixes the order of the four calls and rules out a fifth.
    expect(platform.paths()).toEqual([P.all, P.apply, P.groups, P.socket])
    expect(platform.calls[3]!.body).toBe('quoteVersion=5.1.2&tradeVersion=5.1.4')
    // A guest's calls still go out, with empty credentials.
    expect(platform.calls.every((c) => c.token === '' && c.secret === '')).toBe(true)
    const account = useAccountStore()
    const market = useMarketStore()
    expect(account.commodityAll.map((e) => e.commodityNo)).toEqual(['CL', 'GC'])
    expect(market.currentNo).toBe('CL')
    expect(account.tradableCommodity.map((e) => e.commodityNo)).toEqual(['CL'])
    expect(market.commodityOrder.map((e) => e.commodityNo)).toEqual(['CL', 'GC'])
    expect(initQuoteClient).toHaveBeenCalledTimes(1)
    expect(market.tradeConfig.url_real).toBe(TRADE_URL)
    // the content waits for the quote login
    expect(wrapper.find('.market-view').exists()).toBe(false)
    await quoteLogin()
    expect(wrapper.find('.market-view').exists()).toBe(true)
    expect(wrapper.findAll('.market-view__tab').map((t) => t.text())).toEqual(['商品', '股指期货'])
  })

  // The feed needs a first group with a list to subscribe. Only the refusal has a message to
  // toast; the two empty answers end the start-up silently, and the content stays hidden.
  it.each([
    ['a refused category call', refused('行情分类获取失败'), true],
    ['no group', done([]), false],
    ['a first group without a list', done([{ name: '商品' }]), false],
  ])('starts no quote feed after %s', async (_name, answer, toasts) => {
    // Answering the same path again replaces the reply set up before each case; it has to happen
    // before the mount, which sends the first calls.
    platform.answer(P.groups, answer)
    const { wrapper } = mountTab()
    await flushPromises()
    expect(initQuoteClient).not.toHaveBeenCalled()
    expect(wrapper.find('.quote-tab__content').exists()).toBe(false)
    if (toasts) {
      expect(toast).toHaveBeenCalledWith('行情分类获取失败', { duration: 2000, position: 'bottom' })
    }
  })

  it('starts no second feed when the quote login is already done', async () => {
    useAccountStore().quoteStatus = true
    const { wrapper } = mountTab()
    await flushPromises()
    expect(initQuoteClient).not.toHaveBeenCalled()
    // the market view is there from the start and runs its own display step
    expect(wrapper.find('.market-view').exists()).toBe(true)
    // One call is the tab's own start-up, the other the display step of the market view, which is
    // mounted at once because the login is already done.
    expect(platform.paths().filter((p) => p === P.groups)).toHaveLength(2)
  })

  it('toasts a refused tradable list at the toolkit’s own place, the others at the bottom', async () => {
    platform.answer(P.apply, refused('交易品种获取失败'))
    platform.answer(P.all, refused('合约获取失败'))
    mountTab()
    await flushPromises()
    expect(vi.mocked(toast).mock.calls).toEqual(
      expect.arrayContaining([
        ['交易品种获取失败', { duration: 2000 }],
        ['合约获取失败', { duration: 2000, position: 'bottom' }],
      ]),
    )
  })
})

describe('automatic futures sign-in', () => {
  it('starts 1000 ms after the quote login when an account is remembered', async () => {
    // Stored before the mount, as a remembered account is one of the conditions for the sign-in.
    local.set('tradeUser', { username: '80010001' })
    mountTab()
    await flushPromises()
    await quoteLogin()
    // 999 ms and then one more fix the delay at exactly 1000 ms after the login.
    vi.advanceTimersByTime(999)
    expect(initTrade).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(initTrade).toHaveBeenCalledTimes(1)
  })

  // The sign-in needs a remembered account and a WebSocket address that is already known at the
  // moment of the quote login. A late address is kept in the store but starts nothing, and one of
  // another scheme is not stored, so url_real stays empty.
  it.each([
    ['no account is remembered', false, TRADE_URL, false, TRADE_URL],
    ['the address comes after the quote login', true, TRADE_URL, true, TRADE_URL],
    ['the address is no WebSocket address', true, 'http://evil.example/', false, ''],
  ])('does not start when %s', async (_name, remembered, tradeUrl, late, kept) => {
    if (remembered) local.set('tradeUser', { username: '80010001' })
    // Must be held before the mount, or the start-up call would already have been answered.
    const held = late ? platform.hold(P.socket) : null
    platform.answer(P.socket, done({ tradeUrl }))
    mountTab()
    await flushPromises()
    await quoteLogin()
    held?.release()
    await flushPromises()
    vi.advanceTimersByTime(5000)
    expect(initTrade).not.toHaveBeenCalled()
    expect(useMarketStore().tradeConfig.url_real).toBe(kept)
  })
})

describe('each display', () => {
  it('asks for the trade address every time and clears isBack', async () => {
    const tab = mountTab()
    await flushPromises()
    useAccountStore().isBack = true
    await tab.redisplay()
    // Two displays give two address calls, while the categories were asked for once: they belong
    // to start-up, and without a quote login no market view is there to ask again.
    expect(platform.paths().filter((p) => p === P.socket)).toHaveLength(2)
    expect(platform.paths().filter((p) => p === P.groups)).toHaveLength(1)
    expect(useAccountStore().isBack).toBe(false)
    expect(reload).not.toHaveBeenCalled()
  })

  it('reloads the app after a platform sign-in, and still asks for the trade address', async () => {
    const tab = mountTab()
    await flushPromises()
    // Set after the first display, so the next one finds it. The flag is cleared along with the
    // reload, otherwise each further display would reload again.
    useAccountStore().isLogin = true
    await tab.redisplay()
    expect(useAccountStore().isLogin).toBe(false)
    expect(reload).toHaveBeenCalledTimes(1)
    expect(platform.paths().at(-1)).toBe(P.socket)
  })

  it('runs the shown sub-view’s display step before its own', async () => {
    const tab = mountTab()
    await flushPromises()
    await quoteLogin()
    // Drops the start-up calls, so the list below holds just what the redisplay causes.
    platform.calls.length = 0
    await tab.redisplay()
    // the market view asks for its categories again, then the tab for the trade address
    expect(platform.paths()).toEqual([P.groups, P.socket])
  })
})

describe('connection watch', () => {
  it('shows the banner and reloads 5000 ms after a warning, once', async () => {
    const { wrapper } = mountTab()
    await flushPromises()
    await quoteLogin()
    const isshow = useIsshowStore()
    isshow.warningShow = true
    // The login is lost along with the warning, which takes the content away while the banner
    // stays.
    useAccountStore().quoteStatus = false
    await nextTick()
    expect(wrapper.text()).toContain('网络连接已断开，正在尝试重连…')
    expect(wrapper.find('.quote-tab__content').exists()).toBe(false)
    vi.advanceTimersByTime(4999)
    expect(reload).not.toHaveBeenCalled()
    // a second warning while the first shows starts no second timer
    isshow.warningShow = true
    // Completes 5000 ms counted from the first warning, so the second one has not pushed the
    // reload back either.
    vi.advanceTimersByTime(1)
    expect(reload).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(10_000)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('listens to the network from start-up on, before the quote login', async () => {
    // The count is already 1 before the tab is mounted: the listener belongs to the watch and not
    // to the tab.
    expect(runtime.listeners()).toBe(1)
    const { wrapper } = mountTab()
    await flushPromises()
    // an app started offline still reloads when the network comes back
    runtime.setNetwork('none')
    // Coming back from 'none' reloads at once, without the 5000 ms wait that a warning starts.
    runtime.setNetwork('wifi')
    expect(reload).toHaveBeenCalledTimes(1)
    reload.mockClear()
    await quoteLogin()
    expect(runtime.listeners()).toBe(1)
    runtime.setNetwork('none')
    await nextTick()
    expect(wrapper.text()).toContain('网络连接已断开，正在尝试重连…')
    // Going offline shows the banner but does not reload; the return of the network does.
    expect(reload).not.toHaveBeenCalled()
    runtime.setNetwork('wifi')
    await nextTick()
    expect(wrapper.text()).toContain('已连接到服务器！')
    expect(wrapper.text()).not.toContain('网络连接已断开')
    expect(reload).toHaveBeenCalledTimes(1)
    // one type to another reloads too
    runtime.setNetwork('cell')
    // The count rises from 1 to 2 although the network was never lost in between.
    expect(reload).toHaveBeenCalledTimes(2)
    // redraws later add no second listener
    useAccountStore().quoteStatus = false
    await nextTick()
    expect(runtime.listeners()).toBe(1)
  })

  it('takes the web view’s offline and online events', async () => {
    const { wrapper } = mountTab()
    await flushPromises()
    await quoteLogin()
    // The browser's own events lead to the same banner and reload as the runtime's network
    // changes, so either source is enough.
    window.dispatchEvent(new Event('offline'))
    await nextTick()
    expect(wrapper.text()).toContain('网络连接已断开，正在尝试重连…')
    window.dispatchEvent(new Event('online'))
    expect(reload).toHaveBeenCalled()
  })
})

describe('header tabs', () => {
  // Matches the whole label and looks it up on each call, so the classes read are those after the
  // last redraw.
  const header = (w: ReturnType<typeof mountTab>['wrapper'], label: string) =>
    w.findAll('.quote-tab__tab').find((t) => t.text() === label)!

  it('starts on “市场” and shows the signed-out view to a guest', async () => {
    const { wrapper } = mountTab()
    await flushPromises()
    await quoteLogin()
    expect(header(wrapper, '市场').classes()).toContain('is-active')
    await header(wrapper, '自选').trigger('click')
    expect(wrapper.text()).toContain('你还未登录Tavrin账号哟')
    expect(header(wrapper, '自选').classes()).toContain('is-active')
    // A guest has no watchlist to load, so tapping the tab must not send the call at all.
    expect(platform.paths()).not.toContain(P.list)
    await wrapper
      .findAll('.no-login button')
      .find((b) => b.text() === '注册')!
      .trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/register')
  })

  it('shows a signed-in user’s watchlist: two list calls, one subscription per entry', async () => {
    await signIn('13912345678')
    // Both list calls receive this same two-entry answer, yet the subscription below names each
    // commodity once.
    platform.answer(
      P.list,
      done([entry('GC', { commodityType: '1' }), entry('HSI', { commodityType: '2' })]),
    )
    const { wrapper } = mountTab()
    await flushPromises()
    const socket = await quoteLogin()
    // Drops what the market view subscribed on login, so only the watchlist's own subscriptions
    // remain to be checked.
    socket.clear()
    await header(wrapper, '自选').trigger('click')
    // Read before the answers arrive: the tap itself empties the shared rows, so market rows do
    // not linger under the watchlist.
    expect(useMarketStore().Parameters).toEqual([])
    await flushPromises()
    const lists = platform.calls.filter((c) => c.path === P.list)
    expect(lists.map((c) => [c.token, c.secret])).toEqual([
      ['t-13912345678', 's-13912345678'],
      ['t-13912345678', 's-13912345678'],
    ])
    expect(socket.subscribed().map((s) => s.CommodityNo)).toEqual(['GC', 'HSI'])
    expect(wrapper.find('.optional-list').exists()).toBe(true)
    expect(wrapper.find('[data-action="edit"]').exists()).toBe(true)

    socket.clear()
    // Going back names the market's first group again, because both views share a single
    // subscription list.
    await header(wrapper, '市场').trigger('click')
    expect(wrapper.find('.market-view').exists()).toBe(true)
    expect(wrapper.find('[data-action="edit"]').exists()).toBe(false)
    expect(socket.subscribed().map((s) => s.CommodityNo)).toEqual(['CL', 'GC'])
  })

  it('drops the watchlist answer of a tap that “市场” has overtaken', async () => {
    await signIn()
    platform.answer(P.list, done([entry('SI')]))
    const { wrapper } = mountTab()
    await flushPromises()
    const socket = await quoteLogin()
    // Held so that the second tap overtakes the answer to the first. By the time SI arrives the
    // market has named CL and GC, and applying the late list would replace them under the wrong
    // tab.
    const held = platform.hold(P.list)
    await header(wrapper, '自选').trigger('click')
    await header(wrapper, '市场').trigger('click')
    held.release()
    await flushPromises()
    expect(useMarketStore().commodityOrder.map((e) => e.commodityNo)).toEqual(['CL', 'GC'])
    expect(socket.subscribed().map((s) => s.CommodityNo)).not.toContain('SI')
  })

  it('names the list before the quote socket is open but sends nothing', async () => {
    const { wrapper } = mountTab()
    await flushPromises()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // With no socket the tap still updates the order in the store; only the sending is dropped,
    // with a warning and without an exception.
    useRootStore().quoteSocket = null
    await header(wrapper, '市场').trigger('click')
    expect(useMarketStore().commodityOrder.map((e) => e.commodityNo)).toEqual(['CL', 'GC'])
    expect(warn).toHaveBeenCalledWith('Subscribe: socket not open, request dropped')
    warn.mockRestore()
  })

  it('opens the account, search and editing screens from its icons', async () => {
    await signIn()
    const { wrapper } = mountTab()
    await flushPromises()
    await quoteLogin()
    // The tab is mounted directly and not through a router view, so it stays on screen after each
    // navigation and the next icon can be tapped.
    for (const [action, path] of [
      ['account', '/my'],
      ['search', '/search'],
    ]) {
      await wrapper.find(`[data-action="${action}"]`).trigger('click')
      await flushPromises()
      expect(router.currentRoute.value.path).toBe(path)
    }
    // The edit icon exists only while the watchlist is shown, so the tab has to be switched first.
    await header(wrapper, '自选').trigger('click')
    await wrapper.find('[data-action="edit"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/optionalManage')
  })
})
