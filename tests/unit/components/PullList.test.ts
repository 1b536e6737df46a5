/*
 * Drives the list with synthetic touches for the pull-up and with events from Vant's PullRefresh
 * for the pull-down, then checks which of load and refresh came out. Scroll geometry is faked on
 * the root element before a drag starts.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import PullList from '@/components/PullList.vue'

/**
 * Own properties shadow the DOM's size getters, giving the list a geometry that no layout has to
 * compute.
 */
function scrolled(el: HTMLElement, top: number, client: number, height: number) {
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: client })
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height })
  el.scrollTop = top
}

async function dragUp(w: ReturnType<typeof mount>, from: number, to: number) {
  const root = w.find('.pull-list')
  await root.trigger('touchstart', { touches: [{ clientX: 100, clientY: from }] })
  await root.trigger('touchmove', { touches: [{ clientX: 100, clientY: (from + to) / 2 }] })
  await root.trigger('touchmove', { touches: [{ clientX: 100, clientY: to }] })
  await root.trigger('touchend', { touches: [] })
}

describe('PullList pull-up', () => {
  // The numbers are scrollTop, clientHeight, scrollHeight, start y, end y and expected loads. With
  // 900 + 600 = 1500 the view is at the end, so moving 200 up from 500 to 300 loads once, while 30
  // up to 470 does not.
  it.each([
    ['a drag up at the end', 900, 600, 1500, 500, 300, 1],
    ['a short content, drag up', 0, 600, 300, 500, 300, 1],
    ['a drag too short', 900, 600, 1500, 500, 470, 0],
    ['a drag up away from the end', 100, 600, 1500, 500, 300, 0],
    ['a drag down at the end', 900, 600, 1500, 300, 500, 0],
  ])('%s emits load %i time(s)', async (_n, top, client, height, from, to, times) => {
    const w = mount(PullList, { slots: { default: '<p>row</p>' } })
    scrolled(w.find('.pull-list').element as HTMLElement, top, client, height)
    await dragUp(w, from, to)
    expect(w.emitted('load') ?? []).toHaveLength(times)
    expect(w.emitted('refresh')).toBeUndefined()
  })

  it('mounting loads nothing by itself', () => {
    const w = mount(PullList, { slots: { default: '<p>row</p>' } })
    expect(w.emitted()).not.toHaveProperty('load')
    expect(w.emitted()).not.toHaveProperty('refresh')
  })

  it('a pull down emits refresh once and ends its gesture at once', async () => {
    const w = mount(PullList, { slots: { default: '<p>row</p>' } })
    const pull = w.findComponent(PullRefresh)
    // The events follow the order PullRefresh uses on release: the model turns true, then refresh
    // fires.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await w.vm.$nextTick()
    expect(w.emitted('refresh')).toHaveLength(1)
    expect(pull.props('modelValue')).toBe(false)
    expect(w.emitted('load')).toBeUndefined()
  })
})
