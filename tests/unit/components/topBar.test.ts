/*
 * Checks that the bar shows its name prop as a single heading, treats markup in it as plain text
 * and updates when the prop changes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import topBar from '@/components/topBar.vue'

describe('topBar', () => {
  it.each(['国际原油交易规则', '<b>恒指期货</b>交易规则'])(
    'shows %j as the one heading of a fixed bar, as text',
    (name) => {
      const wrapper = mount(topBar, { props: { name } })
      expect(wrapper.findAll('h1').map((h) => h.text())).toEqual([name])
      // The tags must appear as characters in the heading, so no b element may exist.
      expect(wrapper.find('b').exists()).toBe(false)
      expect(wrapper.find('.top-bar__bar h1').exists()).toBe(true)
      // the spacer keeps the body below the fixed bar
      expect(wrapper.find('.top-bar__spacer').exists()).toBe(true)
    },
  )

  it('follows its name', async () => {
    const wrapper = mount(topBar, { props: { name: '美黄金交易规则' } })
    await wrapper.setProps({ name: '美铜交易规则' })
    expect(wrapper.find('h1').text()).toBe('美铜交易规则')
  })
})
