import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import TabStrip from '@/components/TabStrip.vue'

const ITEMS = ['全部', '商品', '股指期货']

let mounted: VueWrapper | null = null
afterEach(() => {
  mounted?.unmount()
  mounted = null
})

/**
 * A parent that binds the strip as a screen does: with v-model (`bound`), or with `model-value`
 * alone, keeping the choice to itself; it records the taps and the model updates.
 */
function mountInParent(start = 0, extra: Record<string, unknown> = {}, bound = true) {
  const active = ref(start)
  const taps: number[] = []
  const updates: number[] = []
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(TabStrip, {
          items: ITEMS,
          label: '分类',
          modelValue: active.value,
          ...(bound
            ? {
                'onUpdate:modelValue': (i: number) => {
                  updates.push(i)
                  active.value = i
                },
              }
            : {}),
          onSelect: (i: number) => taps.push(i),
          ...extra,
        }),
    }),
    { attachTo: document.body },
  )
  mounted = wrapper
  return { wrapper, active, taps, updates }
}

type Wrapper = ReturnType<typeof mountInParent>['wrapper']
const tabs = (w: Wrapper) => w.findAll('[role="tab"]')
/** Each tab as label, aria-selected, tabindex and the active class. */
const states = (w: Wrapper) =>
  tabs(w).map((t) => [
    t.text(),
    t.attributes('aria-selected'),
    t.attributes('tabindex'),
    t.classes('is-active'),
  ])

describe('TabStrip', () => {
  it.each([0, 1, 2])(
    'is a named tablist of buttons whose selection and tab order follow tab %i',
    (start) => {
      const { wrapper } = mountInParent(start)
      const list = wrapper.get('[role="tablist"]')
      expect(list.attributes('aria-label')).toBe('分类')
      expect(tabs(wrapper).every((t) => t.element.tagName === 'BUTTON')).toBe(true)
      expect(states(wrapper)).toEqual(
        ITEMS.map((label, i) => [
          label,
          String(i === start),
          i === start ? '0' : '-1',
          i === start,
        ]),
      )
    },
  )

  it('a tap moves the selection and reports it; a tap on the active tab is reported, not applied', async () => {
    const { wrapper, active, taps, updates } = mountInParent()
    await tabs(wrapper)[2]!.trigger('click')
    expect(active.value).toBe(2)
    expect(states(wrapper).map((s) => s[1])).toEqual(['false', 'false', 'true'])
    await tabs(wrapper)[2]!.trigger('click')
    await tabs(wrapper)[0]!.trigger('click')
    expect(taps).toEqual([2, 2, 0])
    expect(updates).toEqual([2, 0])
    expect(active.value).toBe(0)
  })

  it('bound by model-value alone, shows what the screen gives and only reports taps', async () => {
    const { wrapper, active, taps } = mountInParent(1, {}, false)
    await tabs(wrapper)[2]!.trigger('click')
    expect(taps).toEqual([2])
    expect(states(wrapper).map((s) => s[1])).toEqual(['false', 'true', 'false'])
    active.value = 2
    await nextTick()
    expect(states(wrapper).map((s) => s[1])).toEqual(['false', 'false', 'true'])
  })

  it('follows the parent when it sets the index itself', async () => {
    const { wrapper, active } = mountInParent(2)
    active.value = 0
    await nextTick()
    expect(states(wrapper)[0]).toEqual(['全部', 'true', '0', true])
    expect(states(wrapper)[2]).toEqual(['股指期货', 'false', '-1', false])
  })

  it.each([
    ['ArrowRight', 1, 2],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 0, 2],
    ['ArrowLeft', 2, 1],
    ['Home', 2, 0],
    ['End', 0, 2],
  ])('%s from tab %i moves the focus to tab %i and chooses nothing', async (key, from, to) => {
    const { wrapper, taps, updates } = mountInParent(1)
    const from$ = tabs(wrapper)[from]!
    ;(from$.element as HTMLElement).focus()
    await from$.trigger('keydown', { key })
    expect(document.activeElement).toBe(tabs(wrapper)[to]!.element)
    expect(taps).toEqual([])
    expect(updates).toEqual([])
  })

  it('leaves other keys to the button', async () => {
    const { wrapper } = mountInParent(1)
    const tab = tabs(wrapper)[1]!
    ;(tab.element as HTMLElement).focus()
    const event = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true })
    tab.element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(false)
    expect(document.activeElement).toBe(tab.element)
  })

  it.each([
    ['the line look by default', {}, 'tab-strip--line'],
    ['the pill look when asked', { variant: 'pill' }, 'tab-strip--pill'],
    ['no look of its own when plain', { variant: 'plain' }, 'tab-strip--plain'],
  ])('%s', (_name, extra, look) => {
    const { wrapper } = mountInParent(0, extra)
    expect(wrapper.get('[role="tablist"]').classes()).toContain(look)
  })

  it("puts the screen's own class on every tab and its class on the strip", () => {
    const { wrapper } = mountInParent(0, { tabClass: 'screen__tab', class: 'screen__tabs' })
    expect(tabs(wrapper).every((t) => t.classes('screen__tab'))).toBe(true)
    expect(wrapper.get('[role="tablist"]').classes()).toContain('screen__tabs')
  })
})
