/*
 * Mounts the header on a router from `memoryRouter` and checks how `type` picks the left element
 * and `type1` the right one. On the left, 1 leads to the account screen and the other values tried
 * lead back. On the right there is a service icon, a contest link, an empty placeholder or
 * nothing. Numbers and their string forms count alike where both are tried. Outcomes are read from
 * the current route after a flush, or from spies on the router.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Router } from 'vue-router'
import topTitle from '@/components/topTitle.vue'
import { memoryRouter } from '../support/router'

describe('loginHeader (topTitle)', () => {
  let router: Router

  beforeEach(async () => {
    // Two places are visited so that the history holds an entry before /login, and a step back has
    // somewhere to go.
    router = await memoryRouter('/previous')
    await router.push('/login')
  })

  function mountHeader(props: Record<string, unknown>) {
    return mount(topTitle, { props, global: { plugins: [router] } })
  }

  it('is registered under the name loginHeader and shows its title', () => {
    const wrapper = mountHeader({ title: '登录', type: '1', type1: '1' })
    // The component's name differs from its file name, so anything that finds it by name has to
    // use loginHeader.
    expect(topTitle.name).toBe('loginHeader')
    expect(wrapper.find('h1').text()).toBe('登录')
  })

  describe('left element', () => {
    it.each([1, '1'])('type %j shows the account icon, which opens /my', async (type) => {
      const wrapper = mountHeader({ title: '登录', type })
      const left = wrapper.find('.login-header__left')
      expect(left.attributes('data-action')).toBe('account')
      expect(left.find('svg').attributes('data-icon')).toBe('account')
      await left.trigger('click')
      // The router completes a move asynchronously; without the flush the route would still read
      // /login.
      await flushPromises()
      expect(router.currentRoute.value.fullPath).toBe('/my')
    })

    // Back is the fallback on the left: '2' means something only for `type1`, yet here it behaves
    // like 0 or no value.
    it.each([0, '0', '2', undefined])(
      'type %j shows the back icon, which goes one step back',
      async (type) => {
        const wrapper = mountHeader({ title: '找回密码', type })
        const back = vi.spyOn(router, 'back')
        const push = vi.spyOn(router, 'push')
        const left = wrapper.find('.login-header__left')
        expect(left.attributes('data-action')).toBe('back')
        expect(left.find('svg').attributes('data-icon')).toBe('back')
        await left.trigger('click')
        expect(back).toHaveBeenCalledTimes(1)
        // Pushing the earlier address could end on the same screen but would add a history entry,
        // so a push is ruled out explicitly.
        expect(push).not.toHaveBeenCalled()
      },
    )
  })

  describe('right element', () => {
    it.each(['1', 1])(
      'type1 %j shows the service icon, which opens /customer_server',
      async (type1) => {
        const wrapper = mountHeader({ title: '登录', type: '1', type1 })
        const right = wrapper.find('.login-header__right')
        expect(right.find('svg').attributes('data-icon')).toBe('service')
        await right.trigger('click')
        await flushPromises()
        expect(router.currentRoute.value.fullPath).toBe('/customer_server')
      },
    )

    it('type1 "0" shows "我的跟投", which opens /mineGt with the contest id', async () => {
      const wrapper = mountHeader({ title: '冠军杯', type: '0', type1: '0', matchid: 7 })
      const right = wrapper.find('.login-header__right')
      expect(right.text()).toBe('我的跟投')
      await right.trigger('click')
      await flushPromises()
      expect(router.currentRoute.value.path).toBe('/mineGt')
      // The number 7 comes back as '7', since query values in a route are strings. `toEqual` also
      // rules out further query keys.
      expect(router.currentRoute.value.query).toEqual({ matchId: '7' })
    })

    it('type1 "2" holds an empty element as wide as the left one, with no action', async () => {
      const wrapper = mountHeader({ title: '模拟比赛详情', type: '0', type1: '2' })
      const push = vi.spyOn(router, 'push')
      const back = vi.spyOn(router, 'back')
      const right = wrapper.find('.login-header__right')
      expect(right.exists()).toBe(true)
      // A plain span, so the placeholder is not offered as something to press.
      expect(right.element.tagName).toBe('SPAN')
      expect(right.text()).toBe('')
      expect(right.find('svg').exists()).toBe(false)
      // both sides share one width, so the title between them sits in the middle
      expect(right.classes()).toContain('login-header__side')
      expect(wrapper.find('.login-header__left').classes()).toContain('login-header__side')
      await right.trigger('click')
      expect(push).not.toHaveBeenCalled()
      expect(back).not.toHaveBeenCalled()
    })

    // Unlike '2', these values leave out the element itself, so no width is held on the right
    // side.
    it.each([undefined, '3', ''])('type1 %j shows nothing on the right', (type1) => {
      const wrapper = mountHeader({ title: '标题', type: '0', type1 })
      expect(wrapper.find('.login-header__right').exists()).toBe(false)
    })
  })

  it('keeps the screen content clear of the fixed bar with a spacer of its height', () => {
    const wrapper = mountHeader({ title: '登录', type: '1', type1: '1' })
    expect(wrapper.find('.login-header__bar').exists()).toBe(true)
    expect(wrapper.find('.login-header__spacer').exists()).toBe(true)
  })
})
