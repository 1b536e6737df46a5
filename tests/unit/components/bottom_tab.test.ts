/* eslint-disable vue/one-component-per-file -- small stand-in screens around the bar */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { Router } from 'vue-router'
import bottomTab from '@/components/bottom_tab.vue'
import { local } from '@/util/storage'
import { memoryRouter } from '../support/router'

/**
 * Reads the texts in DOM order, so comparing the result with a list checks the order of the tabs
 * too.
 */
function labels(wrapper: ReturnType<typeof mount>) {
  return wrapper.findAll('.van-tabbar-item').map((item) => item.text())
}

/**
 * With no active tab, `text()` throws on the failed `find`, so a bar without any highlight fails
 * the test instead of giving an empty label.
 */
function highlighted(wrapper: ReturnType<typeof mount>) {
  return wrapper.find('.van-tabbar-item--active').text()
}

/**
 * Matches the whole label and throws when there is none, so a mistyped label cannot pass for a tap
 * without effect. The flush lets the router finish its asynchronous move before the caller looks
 * at the route.
 */
async function tap(wrapper: ReturnType<typeof mount>, label: string) {
  const item = wrapper.findAll('.van-tabbar-item').find((i) => i.text() === label)
  if (!item) throw new Error(`no tab ${label}`)
  await item.trigger('click')
  await flushPromises()
}

describe('bottom_tab', () => {
  let router: Router

  beforeEach(async () => {
    router = await memoryRouter('/quote')
  })

  function mountBar(tabSelect: string) {
    return mount(bottomTab, { props: { tabSelect }, global: { plugins: [router] } })
  }

  it('shows the four tabs in order with the screen’s own tab highlighted', () => {
    const wrapper = mountBar('match')
    expect(labels(wrapper)).toEqual(['行情', '交易', '比赛', '发现'])
    expect(highlighted(wrapper)).toBe('比赛')
    // each tab has its icon, the highlighted one in its highlighted form
    expect(wrapper.findAll('svg[data-icon]').map((s) => s.attributes('data-icon'))).toEqual([
      'quote',
      'trade',
      'match',
      'discover',
    ])
    expect(wrapper.find('.van-tabbar-item--active svg').classes()).toContain('app-icon--active')
  })

  it.each([
    ['行情', '/quote', 'discover'],
    ['比赛', '/match', 'quote'],
    ['发现', '/discover', 'quote'],
  ])('“%s” opens %s without a query', async (label, target, own) => {
    // Route and own tab must agree before the tap, so the "发现" row stays on /quote while the
    // others start elsewhere only if `own` says so. This push comes before the spy is set, which
    // keeps it out of the call count below.
    await router.push('/' + own)
    const wrapper = mountBar(own)
    const push = vi.spyOn(router, 'push')
    await tap(wrapper, label)
    expect(push).toHaveBeenCalledTimes(1)
    // Expects the bare path string; a location object or a path with a query would not match.
    expect(push).toHaveBeenCalledWith(target)
    expect(router.currentRoute.value.fullPath).toBe(target)
    expect(highlighted(wrapper)).toBe(label)
  })

  it('“交易” opens the futures sign-in while no futures account is remembered', async () => {
    const wrapper = mountBar('quote')
    await tap(wrapper, '交易')
    expect(router.currentRoute.value.fullPath).toBe('/tradeLogin')
  })

  it('“交易” opens the trade tab once a futures account is remembered', async () => {
    const wrapper = mountBar('quote')
    // Stored after the bar is mounted: a value read once at mount would still lead to /tradeLogin,
    // so the account has to be looked up at the tap.
    local.set('tradeUser', { username: '80012345' })
    await tap(wrapper, '交易')
    expect(router.currentRoute.value.fullPath).toBe('/trade')
  })

  it('a tap on the screen’s own tab changes nothing', async () => {
    const wrapper = mountBar('quote')
    const push = vi.spyOn(router, 'push')
    const before = router.currentRoute.value
    await tap(wrapper, '行情')
    expect(push).not.toHaveBeenCalled()
    // `toBe` compares identity. The router puts a new route object in place when a move completes,
    // so the same object means that none did.
    expect(router.currentRoute.value).toBe(before)
    expect(highlighted(wrapper)).toBe('行情')
  })

  it('the highlight returns to the screen’s own tab each time the screen is shown', async () => {
    // A tab screen kept alive, left for another screen and shown again.
    const QuoteScreen = defineComponent({
      name: 'QuoteScreen',
      render: () => h('div', [h(bottomTab, { tabSelect: 'quote' })]),
    })
    const OtherScreen = defineComponent({ name: 'OtherScreen', render: () => h('div', 'other') })
    const showQuote = ref(true)
    const Frame = defineComponent({
      // KeepAlive holds on to the QuoteScreen instance, so the same bar comes back with "比赛" still
      // chosen from the tap. Without it the screen would be mounted anew and the highlight would
      // start right by itself.
      render: () => h(KeepAlive, null, [showQuote.value ? h(QuoteScreen) : h(OtherScreen)]),
    })
    const wrapper = mount(Frame, { global: { plugins: [router] } })
    expect(highlighted(wrapper)).toBe('行情')

    await tap(wrapper, '比赛')
    expect(router.currentRoute.value.fullPath).toBe('/match')
    expect(highlighted(wrapper)).toBe('比赛')

    showQuote.value = false
    // Needed between the two writes: Vue batches changes made in one tick, so false followed at
    // once by true would never take the screen away.
    await nextTick()
    showQuote.value = true
    await nextTick()
    expect(highlighted(wrapper)).toBe('行情')
  })

  it('a move that a guard stops leaves the own tab highlighted', async () => {
    // Returning false cancels the move to /discover; other paths pass. The highlight must
    // therefore follow the outcome of the move and not the tap alone.
    router.beforeEach((to) => to.path !== '/discover')
    const wrapper = mountBar('quote')
    await tap(wrapper, '发现')
    expect(router.currentRoute.value.fullPath).toBe('/quote')
    expect(highlighted(wrapper)).toBe('行情')
  })
})
