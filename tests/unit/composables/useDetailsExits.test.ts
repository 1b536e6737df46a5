// The ways out of quote details: what each checks before it moves, where it goes, and that it
// leaves no chart up behind it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, ref } from 'vue'
import type { Router } from 'vue-router'
import { useDetailsExits } from '@/composables/useDetailsExits'
import { useAccountStore } from '@/store/account'
import { toast as feedbackToast } from '@/util/feedback'
import { local } from '@/util/storage'
import { installRuntime, signIn, testRouter } from '../support/screens'

/**
 * Typed access to the mocked toast; its calls are cleared after each test.
 */
const toast = vi.mocked(feedbackToast)
let router: Router

beforeEach(async () => {
  setActivePinia(createPinia())
  installRuntime()
  router = await testRouter()
  // The route has to exist before `addRemind` moves there, so that the address matches a record
  // with something to render.
  router.addRoute({ path: '/remind', component: { render: () => h('div') } })
  await router.push('/quoteDetails?commodityNo=CL')
})

afterEach(() => {
  vi.clearAllMocks()
  local.remove('user')
  local.remove('tradeUser')
})

/**
 * Builds the state that the exits read and change, with spies for the two callbacks. By default
 * the commodity is subscribed, not on the watchlist, and its chart is up.
 */
function screen({ subscribed = true, optional = false } = {}) {
  const scene = {
    currentNo: ref('CL'),
    subscribed: ref(subscribed),
    optionalIconShow: ref(optional),
    chartsShow: ref(true),
    clearChartFlags: vi.fn(),
    dropStrategy: vi.fn(),
  }
  let exits!: ReturnType<typeof useDetailsExits>
  mount(
    defineComponent({
      setup() {
        // Called within `setup` of a mounted component, where injected values such as the router
        // can be reached. `mount` runs `setup` synchronously, so `exits` is set by the time it is
        // returned.
        exits = useDetailsExits(scene)
        return () => h('div')
      },
    }),
    { global: { plugins: [router] } },
  )
  return { scene, exits }
}

const where = () => router.currentRoute.value.fullPath

describe('leaving quote details', () => {
  // Each row fails one condition only: the first is signed in but not subscribed, the second
  // subscribed but signed out. The message therefore shows which check stopped the move.
  it.each([
    ['before the commodity is subscribed', false, true, '页面正在加载，请稍后再试'],
    ['signed out', true, false, '请先登录平台账号'],
  ])('the alert form is not opened %s', async (_, subscribed, signedIn, text) => {
    if (signedIn) await signIn()
    const { scene, exits } = screen({ subscribed })
    exits.addRemind()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith(text, { duration: 1500, position: 'bottom' })
    expect(where()).toBe('/quoteDetails?commodityNo=CL')
    // A refused exit must leave the screen as it was, with the chart up and its flags not cleared.
    expect([scene.chartsShow.value, scene.clearChartFlags.mock.calls.length]).toEqual([true, 0])
  })

  it.each([true, false])('the alert form is told the watchlist mark (%s)', async (optional) => {
    await signIn()
    const { scene, exits } = screen({ optional })
    exits.addRemind()
    await flushPromises()
    expect(where()).toBe(`/remind?isOptional=${optional}`)
    expect(scene.chartsShow.value).toBe(false)
    expect(scene.clearChartFlags).toHaveBeenCalledTimes(1)
  })

  // The columns are the remembered account, the tradable commodities, the expected address and the
  // expected toast. In the first row CL is tradable, so the missing account alone leads to
  // /tradeLogin, without a message.
  it.each([
    ['no futures account remembered', null, ['CL'], '/tradeLogin', ''],
    [
      'a commodity the account cannot trade',
      '80010001',
      ['GC'],
      '/quoteDetails?commodityNo=CL',
      '该合约暂时无法交易',
    ],
    ['a tradable commodity', '80010001', ['GC', 'CL'], '/trade?currentNo=CL', ''],
  ])('trade with %s', async (_, tradeUser, tradable, path, text) => {
    if (tradeUser) local.set('tradeUser', { username: tradeUser })
    // The screen shows CL, so a list holding just GC refuses the trade and one with GC and CL
    // allows it.
    useAccountStore().tradableCommodity = tradable.map((commodityNo) => ({ commodityNo }))
    const { scene, exits } = screen()
    exits.toTradeCenter()
    await flushPromises()
    expect(where()).toBe(path)
    expect(toast.mock.calls.map((c) => c[0])).toEqual(text ? [text] : [])
    // A message marks the refused case, where the flags stay. Going to /tradeLogin also leaves the
    // screen, so it clears them once like the move to /trade.
    expect(scene.clearChartFlags).toHaveBeenCalledTimes(text ? 0 : 1)
  })

  it('back drops the strategy but keeps its highlight, and takes the chart down', async () => {
    // Puts /quote directly before the details in the history, so that one step back has a known
    // target.
    await router.push('/quote')
    await router.push('/quoteDetails?commodityNo=CL')
    const { scene, exits } = screen()
    exits.goBackEvent()
    await flushPromises()
    expect(where()).toBe('/quote')
    // The argument false is what asks for the highlight to be kept while the strategy is dropped.
    expect(scene.dropStrategy).toHaveBeenCalledWith(false)
    expect(scene.chartsShow.value).toBe(false)
    expect(scene.clearChartFlags).toHaveBeenCalledTimes(1)
  })
})
