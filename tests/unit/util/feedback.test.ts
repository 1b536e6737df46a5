/*
 * Runs the real toasts, busy indicator and confirm box in the DOM under fake timers, and reads the
 * result from the toolkit's own class names. Messages and the busy indicator must live side by
 * side: neither may replace or close the other. The elements and the indicator outlive a test, so
 * the cleanup after each closes and waits out what is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { busy, confirm, toast } from '@/util/feedback'

// The real toasts, boxes and busy indicator, not the double every other test gets.
vi.unmock('@/util/feedback')

// Vant's style entries import CSS files, which Node cannot load from node_modules.

function shown(kind: 'loading' | 'text') {
  // A closed toast can stay in the document with display none, so finding the element alone does
  // not mean it is visible.
  return Array.from(document.querySelectorAll<HTMLElement>(`.van-toast--${kind}`)).filter(
    (el) => el.style.display !== 'none',
  )
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(async () => {
  busy.close()
  // Longer than the longest toast used here, so everything expires while the fake timers still
  // run.
  await vi.advanceTimersByTimeAsync(3000)
  vi.useRealTimers()
})

describe('toast', () => {
  it('shows server text as plain text, at the position and for the length asked', async () => {
    toast('<img src=x onerror=alert(1)>委托成功', { duration: 1000, position: 'bottom' })
    await nextTick()
    // The markup must appear as literal characters and create no img element.
    const [el] = shown('text')
    expect(el?.classList).toContain('van-toast--bottom')
    expect(el?.querySelector('img')).toBeNull()
    expect(el?.textContent).toBe('<img src=x onerror=alert(1)>委托成功')
    await vi.advanceTimersByTimeAsync(999)
    expect(shown('text')).toHaveLength(1)
    // 1499 ms in all: the 1000 asked for, plus room for the closing transition.
    await vi.advanceTimersByTimeAsync(500)
    expect(shown('text')).toHaveLength(0)
  })

  it("uses the toolkit's default position and length when none is given", async () => {
    toast('删除成功')
    await nextTick()
    expect(shown('text')[0]?.classList).toContain('van-toast--middle')
    // Still there at 1900 ms and gone by 2500, which brackets a default of about two seconds.
    await vi.advanceTimersByTimeAsync(1900)
    expect(shown('text')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(600)
    expect(shown('text')).toHaveLength(0)
  })
})

describe('busy indicator', () => {
  it('survives a message toast and closes alone', async () => {
    busy.open()
    await nextTick()
    toast('交易服务器连接成功', { duration: 1000, position: 'bottom' })
    await nextTick()
    expect(shown('loading')).toHaveLength(1)
    expect(shown('text')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1500)
    expect(shown('loading')).toHaveLength(1)
    expect(shown('text')).toHaveLength(0)

    // The message opens while the indicator is still up, so closing the indicator right after must
    // not take the message with it.
    toast('登录失败', { duration: 2000 })
    busy.close()
    await vi.advanceTimersByTimeAsync(500)
    expect(shown('loading')).toHaveLength(0)
    expect(shown('text')[0]?.textContent).toBe('登录失败')
    expect(busy.isOpen()).toBe(false)
  })

  it('is one indicator however often it is opened', async () => {
    busy.open('登录中')
    // The second call must give the one indicator the new text, not add another.
    busy.open('加载中')
    await nextTick()
    expect(shown('loading')).toHaveLength(1)
    expect(shown('loading')[0]?.textContent).toContain('加载中')
    busy.close()
    busy.close()
    await vi.advanceTimersByTimeAsync(500)
    expect(shown('loading')).toHaveLength(0)
  })
})

describe('confirm', () => {
  async function answer(button: 'confirm' | 'cancel') {
    const result = confirm({ title: '提示', message: '确认下单？' })
    // The box is rendered some time after the call, so this retries until it is there. The
    // selector skips a hidden box left by an earlier answer.
    const dialog = await vi.waitFor(() => {
      const el = document.querySelector('.van-dialog:not([style*="display: none"])')
      if (!el) throw new Error('no dialog yet')
      return el
    })
    expect(dialog.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    expect(dialog.querySelector('.van-dialog__message')?.textContent).toBe('确认下单？')
    dialog.querySelector<HTMLButtonElement>(`.van-dialog__${button}`)!.click()
    return result
  }

  it('resolves true on confirm and false on cancel', async () => {
    expect(await answer('confirm')).toBe(true)
    // Lets the first box finish closing; otherwise the second answer could find and click it.
    await vi.advanceTimersByTimeAsync(500)
    expect(await answer('cancel')).toBe(false)
  })
})
