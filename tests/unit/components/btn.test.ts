/*
 * Checks how one style name becomes a size class and a colour class, how touches switch the
 * pressed class, and that a click reaches a listener from outside. The component is mounted alone,
 * without router or store.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import btn from '@/components/btn.vue'

describe('btn', () => {
  // In these names the last two letters give the size and the rest the colour, so orangelg yields
  // app-btn--lg and app-btn--orange.
  it.each([
    ['bluelg', 'lg', 'blue'],
    ['orangelg', 'lg', 'orange'],
    ['redlg', 'lg', 'red'],
    ['bluemd', 'md', 'blue'],
    ['orangemd', 'md', 'orange'],
    ['redmd', 'md', 'red'],
    ['greenmd', 'md', 'green'],
    ['orangesm', 'sm', 'orange'],
    ['bluesm', 'sm', 'blue'],
    ['greensm', 'sm', 'green'],
    ['whitesm', 'sm', 'white'],
  ])('%s is a %s %s button', (className, size, colour) => {
    const wrapper = mount(btn, { props: { name: '确定', className } })
    expect(wrapper.text()).toBe('确定')
    expect(wrapper.classes()).toEqual(
      expect.arrayContaining(['app-btn', `app-btn--${size}`, `app-btn--${colour}`]),
    )
  })

  it('any other style name gives an unstyled button', () => {
    const wrapper = mount(btn, { props: { name: '确定', className: 'purplexl' } })
    // Even the base class app-btn must be missing for an unknown name.
    expect(wrapper.classes().filter((c) => c.startsWith('app-btn'))).toEqual([])
  })

  it('shows its pressed shade from touch start to touch end', async () => {
    const wrapper = mount(btn, { props: { name: '买入', className: 'redmd' } })
    expect(wrapper.classes()).not.toContain('is-pressed')
    await wrapper.trigger('touchstart')
    expect(wrapper.classes()).toContain('is-pressed')
    await wrapper.trigger('touchend')
    expect(wrapper.classes()).not.toContain('is-pressed')
    // A cancelled touch sends no touchend, so touchcancel has to clear the shade as well.
    await wrapper.trigger('touchstart')
    await wrapper.trigger('touchcancel')
    expect(wrapper.classes()).not.toContain('is-pressed')
  })

  it('leaves the tap to the embedding screen', async () => {
    const onClick = vi.fn()
    const wrapper = mount(btn, {
      props: { name: '卖出', className: 'greenmd' },
      attrs: { onClick },
    })
    await wrapper.trigger('click')
    // Exactly one call also rules out a click that is both passed through and emitted again.
    expect(onClick).toHaveBeenCalledTimes(1)
  })
})
