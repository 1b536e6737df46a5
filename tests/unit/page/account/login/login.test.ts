/*
 * Drives the sign-in screen through its inputs and button against a scripted platform and a fake
 * protected store, then judges it by what leaves it: request bodies, toasts, route, localStorage
 * and stored secrets. A test first arranges stored state, then signInWith scripts the answer,
 * mounts, types, submits and waits for the outcome. The field checks go without that helper,
 * because they must end before a request exists. Platform and store are made new for each test,
 * while the toast mock is shared and has to be cleared.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useAccountStore } from '@/store/account'
import { local } from '@/util/storage'
import { platformPasswordKey, platformSessionKey } from '@/util/credentialKeys'
import login from '@/page/account/login/login.vue'
import {
  done,
  fakePlatform,
  refused,
  type Answer,
  type FakePlatform,
} from '../../../support/screens'
import {
  accountRouter,
  installSecureStore,
  mountScreen,
  tap,
  type,
  type SecureStore,
} from '../../../support/accountScreens'
import { toast as feedbackToast } from '@/util/feedback'

/**
 * vi.mocked changes only the type. The function must already be a mock for mockClear and
 * mock.calls to work.
 */
const toast = vi.mocked(feedbackToast)

const PATH = '/loginAndRegister/mobileLogin'
let platform: FakePlatform
let store: SecureStore

beforeEach(() => {
  // The mock outlives a test, so without this toasts() would also list the texts of earlier tests
  // and the exact comparisons would fail.
  toast.mockClear()
  platform = fakePlatform()
  store = installSecureStore()
})
afterEach(() => {
  vi.unstubAllGlobals()
  delete window.__RUNTIME__
})

async function signInWith(answer: Answer, phone = '13812345678', password = 'abc123') {
  platform.answer(PATH, answer)
  const router = await accountRouter('/login')
  const wrapper = await mountScreen(login, router)
  const account = useAccountStore()
  // Raised by hand before submitting, so that a false afterwards can only come from the screen
  // lowering it, and a true after an ignored reply shows that it was left alone.
  account.isLogin = true
  await type(wrapper, '请输入手机号', phone)
  await type(wrapper, '请输入密码', password)
  await tap(wrapper, '登录')
  // Lets the reply, the saving and the navigation settle before the caller looks at the results.
  await flushPromises()
  return { wrapper, router, account }
}

/**
 * Keeps the first argument of each call in call order, so comparing with a one-element list proves
 * both the text and that nothing else was shown.
 */
const toasts = () => toast.mock.calls.map((c) => c[0] as string)
const dialogShown = (w: Awaited<ReturnType<typeof signInWith>>['wrapper']) =>
  w.find('[role="dialog"]').exists()

describe('sign-in checks', () => {
  // The phone is judged before the password. The second row has 10 digits, the third has 11 but a
  // prefix that is turned down, 'abcdef' lacks a digit, and 'a1' ten times is 20 characters, above
  // the limit of 16.
  it.each([
    ['', 'abc123', '请输入手机号'],
    ['1381234567', 'abc123', '手机格式错误'],
    ['16612345678', 'abc123', '手机格式错误'],
    ['13812345678', '', '请输入密码'],
    ['13812345678', 'abcdef', '密码由6到16位字母和数字组成'],
    ['13812345678', 'a1'.repeat(10), '密码由6到16位字母和数字组成'],
  ])('%j / %j: %s, nothing sent', async (phone, password, text) => {
    const router = await accountRouter('/login')
    const wrapper = await mountScreen(login, router)
    await type(wrapper, '请输入手机号', phone)
    await type(wrapper, '请输入密码', password)
    await tap(wrapper, '登录')
    expect(toasts()).toEqual([text])
    expect(platform.calls).toHaveLength(0)
  })
})

describe('sign-in outcomes', () => {
  it('done: the typed pair is sent, the user kept by name, the secrets in the protected store', async () => {
    // The number is already second on the list, so the exact string expected below shows that
    // signing in again neither repeats nor moves an entry.
    local.set('userList', [{ username: '13912345678' }, { username: '13812345678' }])
    const { router, account } = await signInWith(done({ token: 'T', secret: 'S' }))
    // Compared as one string, so the field order counts too. Without a stored clientid the
    // parameter still goes out, with an empty value.
    expect(platform.calls[0]!.body).toBe('mobile=13812345678&password=abc123&clientId=')
    expect(platform.calls[0]).toMatchObject({ token: '', secret: '' })
    expect(toasts()).toEqual(['登录成功'])
    expect(router.currentRoute.value.path).toBe('/my')
    expect(account.isLogin).toBe(true)
    // The raw text is compared so that a token or password slipping into the record would fail
    // here; those belong in the protected store only.
    expect(localStorage.getItem('user')).toBe('{"username":"13812345678"}')
    expect(localStorage.getItem('userList')).toBe(
      '[{"username":"13912345678"},{"username":"13812345678"}]',
    )
    expect(store.entries.get(platformPasswordKey('13812345678'))).toBe('abc123')
    expect(JSON.parse(store.entries.get(platformSessionKey('13812345678'))!)).toEqual({
      token: 'T',
      secret: 'S',
    })
  })

  // The platform accepted the sign-in, but without a text token there is no usable session, so the
  // screen treats it as no answer and lowers the flag.
  it.each([
    ['no token', { secret: 'S' }],
    ['a number as token', { token: 5, secret: 'S' }],
    ['no data', null],
  ])('done with %s counts as no reply', async (_name, data) => {
    const { router, account } = await signInWith(done(data))
    expect(toasts()).toEqual(['网络不给力，请稍后重试'])
    expect(account.isLogin).toBe(false)
    expect(local.get('user')).toBeNull()
    expect(router.currentRoute.value.path).toBe('/login')
  })

  it('a protected store that cannot save: its message, nobody signed in, no list entry', async () => {
    // The platform says yes here and only the saving fails, which shows that the user and the list
    // are not written unless the secrets could be kept.
    store.refuse('当前环境不支持安全存储')
    const { router } = await signInWith(done({ token: 'T', secret: 'S' }))
    expect(toasts()).toEqual(['当前环境不支持安全存储'])
    expect(local.get('user')).toBeNull()
    expect(local.get('userList')).toBeNull()
    expect(router.currentRoute.value.path).toBe('/login')
  })

  // The image-code dialog opens from three failures on: 3 and "3" open it, 2 does not, and "many"
  // is no number and counts as below the limit. A refusal without a message falls back to the
  // general text.
  it.each([
    ['failNum 3', { ...refused('密码错误'), data: { failNum: 3 } }, '密码错误', true],
    ['failNum "3"', { ...refused('密码错误'), data: { failNum: '3' } }, '密码错误', true],
    ['failNum 2', { ...refused('密码错误'), data: { failNum: 2 } }, '密码错误', false],
    ['failNum "many"', { ...refused('密码错误'), data: { failNum: 'many' } }, '密码错误', false],
    ['no message', { success: 0, code: 0, data: { failNum: 5 } }, '操作失败，请稍后重试', true],
  ])('refused, %s', async (_name, answer, text, opens) => {
    const { wrapper, account } = await signInWith(answer)
    expect(toasts()).toEqual([text])
    expect(account.isLogin).toBe(false)
    expect(dialogShown(wrapper)).toBe(opens)
    // the typed values stay
    expect(
      (wrapper.find('input[placeholder="请输入手机号"]').element as HTMLInputElement).value,
    ).toBe('13812345678')
    if (opens) {
      // The digits and dots after .jpg may differ from run to run, so only their form is checked,
      // while the number must be the typed one.
      expect(wrapper.find('.code-dialog__img').attributes('src')).toMatch(
        /^https:\/\/api\.futures-client\.example\/loginAndRegister\/getImgCode\.jpg[\d.]+\?mobile=13812345678$/,
      )
    }
  })

  it('no reply: the no-reply text and the flag down', async () => {
    const { account } = await signInWith('noReply')
    expect(toasts()).toEqual(['网络不给力，请稍后重试'])
    expect(account.isLogin).toBe(false)
  })

  it('accepted with another code: nothing shown, nothing changed', async () => {
    // Success 1 with code 0 is neither the accepted reply nor a refusal, so the flag keeps the
    // true that signInWith gave it.
    const { account, router } = await signInWith({ success: 1, code: 0, message: 'x', data: {} })
    expect(toasts()).toEqual([])
    expect(account.isLogin).toBe(true)
    expect(router.currentRoute.value.path).toBe('/login')
  })

  // The stored value is read as JSON and its id is taken. Cut-off JSON and a bare JSON string both
  // give an empty id, and the sign-in goes ahead regardless.
  it.each([
    ['{"id":"cid-9"}', 'cid-9'],
    ['{"id":', ''],
    ['"cid-9"', ''],
  ])('stored clientid %s sends clientId=%j', async (stored, id) => {
    localStorage.setItem('clientid', stored)
    await signInWith(done({ token: 'T', secret: 'S' }))
    expect(platform.calls[0]!.body).toBe(`mobile=13812345678&password=abc123&clientId=${id}`)
  })
})
