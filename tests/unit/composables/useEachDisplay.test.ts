/*
 * Hands a spy to useEachDisplay in a one-line component and counts its calls after each step, once
 * with the component kept alive by a host and once mounted on its own.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { useEachDisplay } from '@/composables/useEachDisplay'
import { keepAliveHost } from '../support/screens'

function screen(step: () => void) {
  return defineComponent({
    setup() {
      useEachDisplay(step)
      return () => h('div', 'screen')
    },
  })
}

describe('useEachDisplay', () => {
  it('runs on the first display and on every later one inside keep-alive', async () => {
    const step = vi.fn()
    const host = keepAliveHost(screen(step))
    mount(host.Host)
    await nextTick()
    expect(step).toHaveBeenCalledTimes(1)
    host.away()
    await nextTick()
    // Leaving must not run the step: the count stays at 1 here, so the second call can come from
    // the return alone.
    expect(step).toHaveBeenCalledTimes(1)
    host.back()
    await nextTick()
    expect(step).toHaveBeenCalledTimes(2)
  })

  it('runs once, at the mount, outside keep-alive', async () => {
    const step = vi.fn()
    mount(screen(step))
    await nextTick()
    expect(step).toHaveBeenCalledTimes(1)
  })
})
