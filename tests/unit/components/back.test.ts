/*
 * Mounts the back control on a router from `memoryRouter` and taps it under different `type`
 * values, watching whether the router moves. With `type` absent, 1 or '1' the control calls
 * `router.back()` itself; with 0 or '0' it leaves the tap to the click handler its parent passes
 * in.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import back from '@/components/back.vue'
import { memoryRouter } from '../support/router'

describe('back', () => {
  it.each([undefined, 1, '1'])('type %j: a tap goes one step back', async (type) => {
    const router = await memoryRouter()
    const goBack = vi.spyOn(router, 'back')
    const wrapper = mount(back, { props: { type }, global: { plugins: [router] } })
    expect(wrapper.find('svg').attributes('data-icon')).toBe('back')
    await wrapper.trigger('click')
    expect(goBack).toHaveBeenCalledTimes(1)
  })

  it.each([0, '0'])(
    'type %j: a tap does nothing here and reaches the screen’s own handler',
    async (type) => {
      const router = await memoryRouter()
      const goBack = vi.spyOn(router, 'back')
      // `go` is watched as well, because a step back could also be made as `go(-1)`.
      const go = vi.spyOn(router, 'go')
      const onClick = vi.fn()
      const wrapper = mount(back, {
        props: { type },
        attrs: { onClick },
        global: { plugins: [router] },
      })
      await wrapper.trigger('click')
      expect(goBack).not.toHaveBeenCalled()
      expect(go).not.toHaveBeenCalled()
      expect(onClick).toHaveBeenCalledTimes(1)
    },
  )
})
