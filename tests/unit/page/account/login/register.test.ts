/*
 * Exercises the registration screen and the first step of password recovery, which share an
 * SMS-code button but guard it differently. The button tests cover the countdown under fake
 * timers, including a spell hidden in keep-alive, and the inputs that must not start it. The
 * registration tests go from field checks to a held request that proves a second tap is turned
 * away. Recovery sends nothing itself: it passes the number and code in memory to the next screen.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import forgetPassword from '@/page/account/login/forgetPassword.vue'
import register from '@/page/account/login/register.vue'
import { peekHandOver } from '@/util/handover'
import { done, fakePlatform, keepAliveHost, type FakePlatform } from '../../../support/screens'
import { accountRouter, mountScreen, tap, type } from '../../../support/accountScreens'
import { toast as feedbackToast } from '@/util/feedback'

const toast = vi.mocked(feedbackToast)

let platform: FakePlatform
const toasts = () => toast.mock.calls.map((c) => c[0] as string)
/**
 * Both screens give the button this class, so one finder serves either.
 */
const smsButton = (w: VueWrapper) => w.find('.account-form__sms')

beforeEach(() => {
  toast.mockClear()
  platform = fakePlatform()
})
afterEach(() => {
  // The countdown test swaps in fake timers; left in place, they would stall later tests that wait
  // on real ones.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the SMS-code button', () => {
  it('counts 60 s on while its screen is hidden and takes no second start', async () => {
    // Comes before mounting so that the countdown runs on the fake clock from its first tick.
    vi.useFakeTimers()
    const router = await accountRouter('/register')
    const pinia = createPinia()
    setActivePinia(pinia)
    // Mounted through a keep-alive host instead of mountScreen, because the test has to hide the
    // screen and show it again without destroying it.
    const host = keepAliveHost(register)
    const wrapper = mount(host.Host, { global: { plugins: [pinia, router] } })
    await flushPromises()
    await type(wrapper, '请输入手机号', '13812345678')
    await smsButton(wrapper).trigger('click')
    // The full 60 shows on the click itself, before a second has passed; the first tick then gives
    // 59.
    expect(smsButton(wrapper).text()).toBe('60秒')
    expect(wrapper.find('[role="dialog"]').exists()).toBe(true)
    expect(wrapper.find('.code-dialog__img').attributes('src')).toMatch(/\?mobile=13812345678$/)
    await vi.advanceTimersByTimeAsync(1000)
    expect(smsButton(wrapper).text()).toBe('59秒')

    host.away()
    await flushPromises()
    // These 30 seconds pass while the screen is hidden. 59 less 30 is the 29 expected on return,
    // so a countdown that paused on hiding would fail.
    await vi.advanceTimersByTimeAsync(30_000)
    host.back()
    await flushPromises()
    expect(smsButton(wrapper).text()).toBe('29秒')
    expect(smsButton(wrapper).attributes('disabled')).toBeDefined()

    // 1 + 30 + 29 makes the full 60 seconds, and at zero the label and the enabled state come back
    // together.
    await vi.advanceTimersByTimeAsync(29_000)
    expect(smsButton(wrapper).text()).toBe('获取验证码')
    expect(smsButton(wrapper).attributes('disabled')).toBeUndefined()
    // the timer is gone: time stays put
    await vi.advanceTimersByTimeAsync(5_000)
    expect(smsButton(wrapper).text()).toBe('获取验证码')
  })

  // Registration keeps the button disabled for a number of the wrong length, while recovery leaves
  // it enabled and explains by toast. The last value of a row tells which of the two is expected.
  it.each([
    ['registration, 10 digits: disabled, nothing happens', register, '1381234567', [], true],
    ['registration, 140…: the format toast', register, '14012345678', ['手机格式错误'], false],
    ['recovery, empty: the phone toast', forgetPassword, '', ['请输入手机号'], false],
    [
      'recovery, 10 digits: the format toast',
      forgetPassword,
      '1381234567',
      ['手机格式错误'],
      false,
    ],
  ])('%s; no countdown, no dialog', async (_name, screen, phone, texts, disabled) => {
    const wrapper = await mountScreen(screen, await accountRouter('/register'))
    await type(wrapper, '请输入手机号', phone)
    // A disabled attribute reads as an empty string and a missing one as undefined, so presence is
    // tested against undefined and not by truthiness.
    expect(smsButton(wrapper).attributes('disabled') !== undefined).toBe(disabled)
    // Test utils do not dispatch events on a disabled element, which is why the first row expects
    // no toast at all.
    await smsButton(wrapper).trigger('click')
    expect(toasts()).toEqual(texts)
    expect(smsButton(wrapper).text()).toBe('获取验证码')
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
  })
})

describe('registration', () => {
  async function filled(phone: string, code: string, password: string) {
    const router = await accountRouter('/register')
    const wrapper = await mountScreen(register, router)
    await type(wrapper, '请输入手机号', phone)
    await type(wrapper, '请输入验证码', code)
    await type(wrapper, '请输入密码', password)
    return { wrapper, router }
  }

  // One field is wrong per row and one toast is expected. The last password is 8 × 2 + 1 = 17
  // characters, just over the limit. The texts are this screen's own and differ from those of the
  // sign-in.
  it.each([
    ['', '1', 'abc123', '请输入手机号码'],
    ['13812345678', '', 'abc123', '请输入短信验证码'],
    ['13812345678', '1', '', '请输入登录密码'],
    ['14012345678', '1', 'abc123', '请输入正确手机格式'],
    ['13812345678', '1', 'a1'.repeat(8) + 'a', '请输入6-16位数字加字母的密码'],
  ])('%j %j %j: %s', async (phone, code, password, text) => {
    const { wrapper } = await filled(phone, code, password)
    await tap(wrapper, '注册')
    expect(toasts()).toEqual([text])
    expect(platform.calls).toHaveLength(0)
  })

  it('one request at a time; done opens /login and the fields stay for a later visit', async () => {
    platform.answer('/loginAndRegister/register', done(null))
    // The scripted answer is held back, which keeps the first request open long enough for the
    // second tap to meet it.
    const held = platform.hold('/loginAndRegister/register')
    const { wrapper, router } = await filled('13812345678', '654321', 'abc123')
    await tap(wrapper, '注册')
    await tap(wrapper, '注册')
    expect(toasts()).toEqual(['请不要重复点击'])
    // Still one body after two taps, so the second was stopped before sending and not merely
    // answered with a toast.
    expect(platform.calls.map((c) => c.body)).toEqual([
      'mobile=13812345678&password=abc123&code=654321&resource=5a1f0c3e9b7d2a4c6e8f0b1d',
    ])
    held.release()
    await flushPromises()
    expect(toasts()).toEqual(['请不要重复点击', '注册成功'])
    expect(router.currentRoute.value.path).toBe('/login')
    // The route has moved on, but the wrapper still holds the screen, so its typed values can be
    // read back.
    expect(
      (wrapper.find('input[placeholder="请输入手机号"]').element as HTMLInputElement).value,
    ).toBe('13812345678')
    // the flag is down again after the answer
    await tap(wrapper, '注册')
    // Three taps and two requests: only the tap made during the hold was turned away.
    expect(platform.calls).toHaveLength(2)
  })
})

describe('recovery, step 1', () => {
  it('hands the number and code over in memory and sends nothing', async () => {
    const router = await accountRouter('/forgetPassword')
    const wrapper = await mountScreen(forgetPassword, router)
    await type(wrapper, '请输入手机号', '13812345678')
    await type(wrapper, '请输入验证码', '1')
    await tap(wrapper, '下一步')
    // The full path includes any query, so this also shows that neither number nor code went into
    // the address.
    expect(router.currentRoute.value.fullPath).toBe('/resetPassword')
    // The pair is filed under the path of the screen that will use it. A one-character code
    // passes, so this step checks no code length.
    expect(peekHandOver('/resetPassword')).toEqual({ sendcode: '1', sendphone: '13812345678' })
    expect(platform.calls).toHaveLength(0)
  })
})
