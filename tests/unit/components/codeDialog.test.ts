/*
 * Drives the image-code dialog through sign-in, registration and password recovery against a fake
 * platform. `open` mounts it with fixed props, and `confirmWith` sets the platform's answer, opens
 * the dialog, types 4321 and confirms. The tests then compare the request body, the toast, whether
 * the dialog is still up and whether the code was kept. Timers are fake throughout, because some
 * outcomes close the dialog or change the screen only 1000 ms later.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import codeDialog from '@/components/codeDialog.vue'
import { useAccountStore } from '@/store/account'
import { local } from '@/util/storage'
import { done, fakePlatform, refused, type Answer, type FakePlatform } from '../support/screens'
import { accountRouter, installSecureStore, mountScreen, tap } from '../support/accountScreens'
import { toast as feedbackToast } from '@/util/feedback'

/**
 * `vi.mocked` only changes the type; the function must already be a mock when `mockClear` runs on
 * it.
 */
const toast = vi.mocked(feedbackToast)

const START = '/p/loginAndRegister/getImgCode.jpg250?mobile=13812345678'
let platform: FakePlatform

// Fake timers go in before any dialog is mounted, so its delays are under the test's control. The
// toast mock is shared by the tests, and they compare its full call list, hence the clearing.
beforeEach(() => {
  vi.useFakeTimers()
  toast.mockClear()
  platform = fakePlatform()
  installSecureStore()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  delete window.__RUNTIME__
})

type Kind = 'login' | 'register' | 'findpwd'

/**
 * Plays the parent: the two update handlers write the emitted values back as props, without which
 * the dialog could neither hide nor show a renewed picture. They use `wrapper` before it is
 * assigned, so an emit during mounting would fail.
 */
async function open(type: Kind) {
  const router = await accountRouter('/login')
  const wrapper: VueWrapper = await mountScreen(codeDialog, router, {
    type,
    ishow: true,
    path: START,
    phone: '13812345678',
    objstr: JSON.stringify({ loginName: '13812345678', password: 'abc123' }),
    // Held at 0.5 to make the picture address exact: a tap appends &0.5, a refused sign-in &5 (10
    // × 0.5).
    random: () => 0.5,
    'onUpdate:ishow': (v: boolean) => wrapper.setProps({ ishow: v }),
    'onUpdate:path': (v: string) => wrapper.setProps({ path: v }),
  })
  return { wrapper, router }
}

/**
 * Shown means present in the DOM; an element merely hidden by style would still count as shown.
 */
const shown = (w: VueWrapper) => w.find('[role="dialog"]').exists()
const codeField = (w: VueWrapper) => w.find('input')
const typed = (w: VueWrapper) => (codeField(w).element as HTMLInputElement).value

/**
 * Sign-in has its own path, while registration and recovery share getSmsCode and differ by type=1
 * and type=2 in the body. The answer has to be set before the tap that sends the request.
 */
async function confirmWith(type: Kind, answer: Answer) {
  const path = type === 'login' ? '/loginAndRegister/mobileLogin' : '/loginAndRegister/getSmsCode'
  platform.answer(path, answer)
  const opened = await open(type)
  await codeField(opened.wrapper).setValue('4321')
  await tap(opened.wrapper, '确认')
  return opened
}

describe('the image-code dialog', () => {
  it('an empty code is refused before any request', async () => {
    const { wrapper } = await open('register')
    await tap(wrapper, '确认')
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['请输入验证码'])
    expect(platform.calls).toHaveLength(0)
  })

  it('a tap on the picture appends "&" and a random fraction; cancel only hides', async () => {
    const { wrapper } = await open('findpwd')
    await codeField(wrapper).setValue('77')
    await wrapper.find('img').trigger('click')
    await wrapper.find('img').trigger('click')
    // Each tap extends the current address instead of starting again from START, so two taps leave
    // two fractions. This works only because the new path comes back as a prop.
    expect(wrapper.find('img').attributes('src')).toBe(`${START}&0.5&0.5`)
    await tap(wrapper, '取消')
    expect(shown(wrapper)).toBe(false)
    await wrapper.setProps({ ishow: true })
    expect(typed(wrapper)).toBe('77')
  })

  it.each([
    ['login', 'mobile=13812345678&password=abc123&imgCode=4321&clientId='],
    ['register', 'mobile=13812345678&type=1&imageCode=4321'],
    ['findpwd', 'mobile=13812345678&type=2&imageCode=4321'],
  ] as const)('%s sends %s', async (type, body) => {
    // The request is recorded even when no reply follows, so the body can be checked apart from
    // any outcome.
    await confirmWith(type, 'noReply')
    expect(platform.calls.map((c) => c.body)).toEqual([body])
  })

  // kind, answer, toast, code kept, shown right after, shown 1000 ms later
  it.each([
    ['login', done({ token: 'T', secret: 'S' }), '登录成功', false, true, false],
    ['login', refused('图形验证码错误'), '图形验证码错误', false, true, true],
    ['login', 'noReply', '网络不给力，请稍后重试', true, true, true],
    ['register', done(null), '发送成功', true, false, false],
    ['register', refused('该手机号已注册'), '该手机号已注册', false, false, false],
    ['register', 'noReply', '网络不给力，请稍后重试', true, true, true],
    ['findpwd', done(null), '发送成功', true, true, false],
    ['findpwd', refused('该手机号未注册'), '该手机号未注册', true, true, true],
    ['findpwd', 'noReply', '网络不给力，请稍后重试', true, true, true],
  ] as const)('%s, %j: %s', async (type, answer, text, keeps, shownNow, shownLater) => {
    const { wrapper } = await confirmWith(type, answer)
    expect(toast.mock.calls.map((c) => c[0])).toEqual([text])
    expect(shown(wrapper)).toBe(shownNow)
    // Stops 1 ms short of the delay to pin it down: an accepted sign-in is still shown at 999 ms
    // and gone at 1000, while a refused registration is hidden from the start.
    await vi.advanceTimersByTimeAsync(999)
    expect(shown(wrapper)).toBe(shownNow)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(shown(wrapper)).toBe(shownLater)
    // the typed code, as the next opening shows it
    await wrapper.setProps({ ishow: true })
    expect(typed(wrapper)).toBe(keeps ? '4321' : '')
  })

  it.each(['login', 'register', 'findpwd'] as const)(
    '%s: accepted with another code changes nothing',
    async (type) => {
      // With success 1 and code 0 the answer is treated neither as accepted nor as a refusal, so
      // there is no message, no delayed close and no clearing of the code.
      const { wrapper } = await confirmWith(type, { success: 1, code: 0, data: null })
      await vi.advanceTimersByTimeAsync(1000)
      expect(toast).not.toHaveBeenCalled()
      expect(shown(wrapper)).toBe(true)
      expect(typed(wrapper)).toBe('4321')
    },
  )

  it('an accepted sign-in leaves what the sign-in screen leaves, then opens /my', async () => {
    const { router } = await confirmWith('login', done({ token: 'T', secret: 'S' }))
    expect(useAccountStore().isLogin).toBe(true)
    expect(local.get('user')).toEqual({ username: '13812345678' })
    expect(local.get('userList')).toEqual([{ username: '13812345678' }])
    // The account is stored at once but the move waits, so the route is still /login here.
    expect(router.currentRoute.value.path).toBe('/login')
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/my')
  })

  it('a refused sign-in renews the picture with "&" and 10 × random', async () => {
    const { wrapper } = await confirmWith('login', refused('图形验证码错误'))
    expect(wrapper.find('img').attributes('src')).toBe(`${START}&5`)
    expect(local.get('user')).toBeNull()
  })
})
