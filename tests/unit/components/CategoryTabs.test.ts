/*
 * Mounts the tab strip inside a small parent that owns the active index, so the whole loop runs: a
 * tap emits an update, the parent writes its ref, and the new render moves the active class. Tests
 * read the rendered buttons and compare them with that ref and with the recorded taps. Taps are
 * kept in a separate list because the ref cannot show a second tap on the same tab.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import CategoryTabs from '@/components/CategoryTabs.vue'

const ITEMS = ['全部', '商品', '股指期货']

/** A parent that binds the strip with v-model and counts the taps, as a screen does. */
function mountInParent(start = 0, extra: Record<string, unknown> = {}) {
  const active = ref(start)
  const taps: number[] = []
  const wrapper = mount(
    defineComponent({
      // The inner function is the render function, so reading active.value there makes the parent
      // render again when the index changes. The extra props are spread last and win over the
      // defaults.
      setup: () => () =>
        h(CategoryTabs, {
          items: ITEMS,
          label: '分类',
          modelValue: active.value,
          'onUpdate:modelValue': (i: number) => (active.value = i),
          onSelect: (i: number) => taps.push(i),
          ...extra,
        }),
    }),
  )
  return { wrapper, active, taps }
}

const tabs = (w: ReturnType<typeof mountInParent>['wrapper']) => w.findAll('button')
const activeLabels = (w: ReturnType<typeof mountInParent>['wrapper']) =>
  tabs(w)
    .filter((t) => t.classes('is-active'))
    .map((t) => t.text())

describe('CategoryTabs', () => {
  it('lists the labels in order with the bound one active, under its accessible name', () => {
    const { wrapper } = mountInParent(1)
    expect(tabs(wrapper).map((t) => t.text())).toEqual(ITEMS)
    expect(activeLabels(wrapper)).toEqual(['商品'])
    expect(wrapper.get('nav').attributes('aria-label')).toBe('分类')
  })

  it('a tap moves the active tab and reports it; a tap on the active tab is reported again', async () => {
    const { wrapper, active, taps } = mountInParent()
    await tabs(wrapper)[2]!.trigger('click')
    expect(active.value).toBe(2)
    expect(activeLabels(wrapper)).toEqual(['股指期货'])
    await tabs(wrapper)[2]!.trigger('click')
    await tabs(wrapper)[0]!.trigger('click')
    // Index 2 appears twice because select is reported even when the index stays the same.
    expect(taps).toEqual([2, 2, 0])
    expect(active.value).toBe(0)
  })

  it('follows the parent when it sets the index itself', async () => {
    const { wrapper, active } = mountInParent(2)
    active.value = 0
    // The class changes only once Vue has flushed its queued render, so the check waits a tick.
    await wrapper.vm.$nextTick()
    expect(activeLabels(wrapper)).toEqual(['全部'])
  })

  it.each([
    ['the line look by default', {}, 'category-tabs--line'],
    ['the pill look when asked', { variant: 'pill' }, 'category-tabs--pill'],
  ])('%s', (_name, extra, look) => {
    const { wrapper } = mountInParent(0, extra)
    expect(wrapper.get('nav').classes()).toContain(look)
  })

  it("puts the screen's own class on every tab", () => {
    const { wrapper } = mountInParent(0, { tabClass: 'screen__tab' })
    expect(tabs(wrapper).every((t) => t.classes('screen__tab'))).toBe(true)
  })
})
