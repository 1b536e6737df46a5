import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref, watch } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import SyncedInput from '@/components/SyncedInput.vue'

/** A form that takes up to 5 characters and otherwise puts back its default, "10". */
function form() {
  const text = ref('10')
  const Host = defineComponent(() => {
    watch(text, (v) => {
      if (v.length > 5) text.value = '10'
    })
    return () =>
      h(SyncedInput, {
        modelValue: text.value,
        'onUpdate:modelValue': (v: string) => (text.value = v),
        name: 'field',
      })
  })
  const w = mount(Host)
  const el = w.find<HTMLInputElement>('input[name="field"]').element
  return { text, el }
}

async function fire(el: HTMLInputElement, event: Event, value?: string): Promise<void> {
  if (value !== undefined) el.value = value
  el.dispatchEvent(event)
  await flushPromises()
}

describe('SyncedInput', () => {
  it('shows what the form holds after each keystroke, also when the form put back the value it held', async () => {
    const { text, el } = form()
    expect(el.value).toBe('10')
    await fire(el, new Event('input'), '1234567')
    expect([text.value, el.value]).toEqual(['10', '10'])
    await fire(el, new Event('input'), '12345')
    expect([text.value, el.value]).toEqual(['12345', '12345'])
    text.value = '10'
    await flushPromises()
    expect(el.value).toBe('10')
  })

  it('leaves text being composed alone and takes it in when the composition ends', async () => {
    const { text, el } = form()
    await fire(el, new Event('compositionstart'))
    await fire(el, new InputEvent('input', { isComposing: true }), '１２')
    expect([text.value, el.value]).toEqual(['10', '１２'])
    await fire(el, new Event('compositionend'))
    expect([text.value, el.value]).toEqual(['１２', '１２'])
    await fire(el, new Event('compositionstart'))
    await fire(el, new InputEvent('input', { isComposing: true }), '１２３４５６')
    expect(el.value).toBe('１２３４５６')
    await fire(el, new Event('compositionend'))
    expect([text.value, el.value]).toEqual(['10', '10'])
  })
})
