/*
 * Takes the trade sign-in screen through its whole life: what it requests at creation and on each
 * display, how its form is filled and emptied, and what a sign-in stores and starts. The platform
 * is a fake with prepared answers, and the store actions that would open sockets are replaced by
 * spies, so a sign-in is judged by the stores, the storage and the recorded calls. Its acceptance
 * is played by setting loginStatus by hand. Timeouts run on a fake clock that the tests advance
 * themselves. A keep-alive host shows the screen again without recreating it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { Router } from 'vue-router'
import selectBox from '@/components/selectBox.vue'
import tradeLogin from '@/page/trade/tradeLogin.vue'
import { useAccountStore } from '@/store/account'
import { useMarketStore } from '@/store/market'
import { busy, toast } from '@/util/feedback'
import { handOver } from '@/util/handover'
import { native } from '@/util/native'
import { local, sessionStore } from '@/util/storage'
import { rememberTradeUser, rememberedTradeUser, tradePassword } from '@/util/tradeUser'
import {
  done,
  fakePlatform,
  installRuntime,
  keepAliveHost,
  refused,
  signIn,
  testRouter,
  type FakePlatform,
} from '../../support/screens'

// Its own feedback double: the busy indicator reads as open, as while a sign-in waits.
vi.mock('@/util/feedback', () => ({
  toast: vi.fn(),
  confirm: vi.fn(),
  busy: { open: vi.fn(), close: vi.fn(), isOpen: vi.fn(() => true) },
}))

/**
 * Used both to register answers and to check the order of calls, so a path is written once.
 */
const P = {
  apply: '/futureManage/getApplyData',
  socket: '/others/getSocket',
  accounts: '/futureManage/getAccounts',
}
const TRADE_URL = 'ws://127.0.0.1:19003'

let pinia: Pinia
let router: Router
let platform: FakePlatform
let reload: ReturnType<typeof vi.spyOn>
let initTrade: ReturnType<typeof vi.fn>
let initQuoteClient: ReturnType<typeof vi.fn>

beforeEach(async () => {
  // Just the two timeout functions are faked, which puts the waits of 1000 and 5000 ms under the
  // test's control and leaves other timing real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  pinia = createPinia()
  setActivePinia(pinia)
  router = await testRouter()
  installRuntime()
  platform = fakePlatform()
  // These are the good answers; a test that needs another one replaces it after this and before it
  // opens the screen.
  platform.answer(
    P.apply,
    done({ tradableList: [{ commodityNo: 'CL', commodityName: '国际原油' }] }),
  )
  platform.answer(P.socket, done({ tradeUrl: TRADE_URL }))
  platform.answer(
    P.accounts,
    done([
      { account: '13800138000', pwd: 'a123456' },
      { account: '80010001', pwd: 'trade888' },
    ]),
  )
  // Replaced by an empty function so that a switch of account can be counted without reloading
  // anything.
  reload = vi.spyOn(native, 'reloadApp').mockImplementation(() => {})
  const market = useMarketStore()
  initTrade = vi.fn()
  initQuoteClient = vi.fn()
  // Assigned on the store of the Pinia made above, the same one that is given to the mount, so the
  // screen calls the spies. This has to happen before the screen is created, since creation
  // already starts the quote feed.
  market.initTrade = initTrade as never
  market.initQuoteClient = initQuoteClient as never
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.clearAllMocks()
  // The spy sits on the shared native object and would outlast the test; clearing mocks forgets
  // calls but does not put the real function back.
  reload.mockRestore()
  delete window.__RUNTIME__
})

/**
 * The route is pushed before the mount, so the query is already there when the screen is created.
 */
async function open(query = '') {
  await router.push(`/tradeLogin${query}`)
  const host = keepAliveHost(tradeLogin)
  const wrapper = mount(host.Host, { global: { plugins: [pinia, router] } })
  await flushPromises()
  const field = (name: string) => wrapper.find<HTMLInputElement>(`input[name="${name}"]`)
  return {
    wrapper,
    account: () => field('tradeAccount').element.value,
    password: () => field('tradePassword').element.value,
    async fill(account: string, password: string) {
      await field('tradeAccount').setValue(account)
      await field('tradePassword').setValue(password)
    },
    async signInTap() {
      await wrapper.find('.app-btn').trigger('click')
      await flushPromises()
    },
    // The new route is pushed while the screen is hidden, so what it does on being shown again
    // sees the new query. Without an argument the query is gone.
    async redisplay(query = '') {
      host.away()
      await nextTick()
      await router.push(`/tradeLogin${query}`)
      host.back()
      await flushPromises()
    },
  }
}

describe('creation and each display', () => {
  it('loads the tradable list and starts the quote feed while it is down, then the address', async () => {
    await signIn()
    await open()
    // Checks the order as well as the set: the tradable list, then the socket address, then the
    // assigned accounts.
    expect(platform.paths()).toEqual([P.apply, P.socket, P.accounts])
    expect(initQuoteClient).toHaveBeenCalledTimes(1)
    expect(useMarketStore().commodityOrder.map((e) => e.commodityNo)).toEqual(['CL'])
    expect(useMarketStore().tradeConfig.url_real).toBe(TRADE_URL)
    const accounts = platform.calls.find((c) => c.path === P.accounts)!
    // The accounts call has an empty body; the user is identified by the token and secret of the
    // signed-in session.
    expect([accounts.body, accounts.token, accounts.secret]).toEqual([
      '',
      't-13800138000',
      's-13800138000',
    ])
  })

  it('takes a handed-over contest password once; the query fills the account only', async () => {
    await signIn()
    // Handed over under the path of the receiving screen, outside the URL.
    handOver('/tradeLogin', 'contest-pw')
    const s = await open('?tradeAccount=90000001')
    expect([s.account(), s.password()]).toEqual(['90000001', 'contest-pw'])
    // The query is the same as before, so the account is filled again, but the password was used
    // up by the first display and must not return.
    await s.redisplay('?tradeAccount=90000001')
    expect([s.account(), s.password()]).toEqual(['90000001', ''])
    await s.redisplay()
    expect([s.account(), s.password()]).toEqual(['', ''])
  })

  it('without a platform user: a toast at the bottom on display, no accounts call', async () => {
    // No signIn here, so there is no platform user. The display itself has to notice that; no
    // button is tapped.
    await open()
    expect(toast).toHaveBeenCalledWith('请先登录平台账号', { position: 'bottom', duration: 1500 })
    expect(platform.paths()).not.toContain(P.accounts)
  })

  it('shows a refused accounts call at the bottom for 2000 ms', async () => {
    await signIn()
    platform.answer(P.accounts, refused('账户查询失败'))
    await open()
    expect(toast).toHaveBeenCalledWith('账户查询失败', { position: 'bottom', duration: 2000 })
  })

  it('after a switch: forgets the account and its password, empties the form and reloads', async () => {
    await signIn()
    // Prepares each place that has to be emptied: the remembered user with its password, the name
    // in the store, and the session flag that marks a switch.
    await rememberTradeUser('80010001', 'dHJhZGU4ODg=')
    useMarketStore().tradeConfig.username = '80010001'
    sessionStore.set('isSwitchAccount', 'true')
    // The query names the very account being left. The field must still end up empty, so the
    // clearing has to win over filling from the query.
    const s = await open('?tradeAccount=80010001')
    expect(reload).toHaveBeenCalledTimes(1)
    // The flag must be used up, or each later display would clear and reload again.
    expect(sessionStore.get('isSwitchAccount')).toBeNull()
    expect(rememberedTradeUser()).toBeNull()
    expect(await tradePassword('80010001')).toBeNull()
    expect(useMarketStore().tradeConfig.username).toBe('')
    expect(s.account()).toBe('')
  })
})

describe('account picker', () => {
  it('lists the assigned accounts; a pick fills both fields and signs nothing in', async () => {
    await signIn()
    const s = await open()
    await s.wrapper.find('.trade-login__switch').trigger('click')
    const sheet = s.wrapper.findComponent(selectBox)
    expect(sheet.props('shadeShow')).toBe(true)
    expect(sheet.props('type')).toBe('accounts')
    // Emits the sheet's event directly, so this covers what the screen does with a pick and not
    // how the sheet draws its options.
    sheet.vm.$emit('pick', { user: '80010001', pwd: 'trade888' }, {})
    await nextTick()
    expect([s.account(), s.password()]).toEqual(['80010001', 'trade888'])
    expect(initTrade).not.toHaveBeenCalled()
  })

  it.each([
    ['an empty list', done([])],
    ['data that is no list', done({ account: 'A1' })],
    ['entries without an account', done([{ pwd: 'x' }])],
  ])('says there is nothing to switch to for %s', async (_name, answer) => {
    // The three answers are all successful, but none holds a usable account: an empty list, an
    // object where a list is expected, and an entry without an account name. Each must end in the
    // same toast with the sheet closed.
    await signIn()
    platform.answer(P.accounts, answer)
    const s = await open()
    await s.wrapper.find('.trade-login__switch').trigger('click')
    expect(toast).toHaveBeenCalledWith('暂无交易账号可切换', { position: 'bottom', duration: 1500 })
    expect(s.wrapper.findComponent(selectBox).props('shadeShow')).toBe(false)
  })

  it('keeps no assigned account while the screen is out of view', async () => {
    await signIn()
    const s = await open()
    // From here the accounts call stays unanswered. The first display had received two accounts,
    // so a list kept from then would open the sheet; the toast shows that it was dropped.
    platform.hold(P.accounts)
    await s.redisplay()
    await s.wrapper.find('.trade-login__switch').trigger('click')
    expect(toast).toHaveBeenCalledWith('暂无交易账号可切换', { position: 'bottom', duration: 1500 })
  })
})

describe('signing in', () => {
  it('stops at a failed check: no socket', async () => {
    const s = await open()
    // Both fields are filled, so the missing platform user is what stops the sign-in.
    await s.fill('80010001', 'trade888')
    await s.signInTap()
    // The display has already shown the same words at the bottom. Looking at the last call, whose
    // options have no position, tells the toast of the tap from that one.
    expect(toast).toHaveBeenLastCalledWith('请先登录平台账号', { duration: 1500 })
    expect(initTrade).not.toHaveBeenCalled()
    expect(rememberedTradeUser()).toBeNull()
  })

  it('sends the Base64 password, remembers the account and opens the busy indicator', async () => {
    await signIn()
    const s = await open()
    // Contains characters outside Latin-1, which btoa alone refuses. The text is encoded as UTF-8
    // first: three bytes for each Chinese character and one for each of p, w and 1 make 9 bytes,
    // hence 12 Base64 characters without padding.
    await s.fill('80010001', '密码pw1')
    await s.signInTap()
    const market = useMarketStore()
    expect(market.tradeConfig.username).toBe('80010001')
    expect(market.tradeConfig.password).toBe('5a+G56CBcHcx')
    // The remembered entry holds the name and nothing else; the password is read back through
    // tradePassword.
    expect(local.get('tradeUser')).toEqual({ username: '80010001' })
    expect(await tradePassword('80010001')).toBe('5a+G56CBcHcx')
    expect(initTrade).toHaveBeenCalledTimes(1)
    expect(busy.open).toHaveBeenCalled()
    // Joins the full contents of both storages, so neither the typed password nor its Base64 form
    // may turn up under some other key.
    const plain = JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage })
    expect(plain).not.toMatch(/密码pw1|5a\+G56CBcHcx/)
  })

  it('gives up waiting after 5000 ms unless a refusal has already closed the indicator', async () => {
    await signIn()
    const s = await open()
    await s.fill('80010001', 'trade888')
    await s.signInTap()
    // One millisecond short of the limit nothing may be said; the next step reaches exactly 5000
    // ms.
    vi.advanceTimersByTime(4999)
    expect(toast).not.toHaveBeenCalledWith('网络不给力，请稍后再试', expect.anything())
    vi.advanceTimersByTime(1)
    expect(busy.close).toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('网络不给力，请稍后再试', {
      position: 'bottom',
      duration: 1500,
    })

    vi.mocked(toast).mockClear()
    // Plays a refusal that has already closed the indicator. The timer of the second sign-in still
    // runs out, but then it must stay silent, or the user would get a network message on top of
    // the refusal. The first toast was cleared above so that it cannot be mistaken for a new one.
    vi.mocked(busy.isOpen).mockReturnValue(false)
    await s.signInTap()
    vi.advanceTimersByTime(5000)
    expect(toast).not.toHaveBeenCalledWith('网络不给力，请稍后再试', expect.anything())
  })

  it('goes to the trade tab 1000 ms after the sign-in is accepted, with the form emptied', async () => {
    await signIn()
    const s = await open()
    await s.fill('80010001', 'trade888')
    await s.signInTap()
    // Stands in for the accepted sign-in. The tick lets the screen react to the change and start
    // its delay; advancing the clock before that would not count towards the 1000 ms.
    useAccountStore().loginStatus = true
    await nextTick()
    vi.advanceTimersByTime(999)
    expect(router.currentRoute.value.path).toBe('/tradeLogin')
    vi.advanceTimersByTime(1)
    // Navigation finishes through promises, not on the timer itself, so the route is read after
    // they have settled.
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/trade')
    // The screen is kept alive, so the values would otherwise still be there on the next visit.
    expect([s.account(), s.password()]).toEqual(['', ''])
  })
})
