// The my screen with its switcher: what each display loads and shows, sign-out, and the saved-
// account switcher's removal and switch, against a scripted platform and protected store.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import my from '@/page/account/my/my.vue'
import { useAccountStore } from '@/store/account'
import { useRootStore } from '@/store/root'
import { platformPasswordKey } from '@/util/credentialKeys'
import { native } from '@/util/native'
import { done, fakePlatform, refused, signIn, type FakePlatform } from '../../../support/screens'
import {
  accountRouter,
  installSecureStore,
  mountScreen,
  tap,
  type SecureStore,
} from '../../../support/accountScreens'
import { toast as feedbackToast } from '@/util/feedback'

const toast = vi.mocked(feedbackToast)

const INFO = '/account/getBasicMsg'
const NOTICES = '/others/getNoticeList'
const LOGIN = '/loginAndRegister/mobileLogin'
const A = '13800138000'
const B = '13912345678'

let platform: FakePlatform
let store: SecureStore
const toasts = () => toast.mock.calls.map((c) => c[0] as string)

beforeEach(() => {
  toast.mockClear()
  // User, account list and idList are all kept here, and a leftover from one test would change
  // what the next display loads.
  localStorage.clear()
  platform = fakePlatform()
  store = installSecureStore()
})
afterEach(() => {
  // Puts the real native.reloadApp back after the tests that spy on it.
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  delete window.__RUNTIME__
})

async function open(options: { before?: () => void } = {}) {
  const router = await accountRouter('/my')
  const wrapper = await mountScreen(my, router)
  // Runs once the screen is mounted and ahead of the last flush, so a test can put something in
  // the store for the screen to work on.
  options.before?.()
  await flushPromises()
  return { wrapper, router }
}

const amounts = (w: VueWrapper) => w.findAll('.my__box-amount').map((b) => b.text())
const nameText = (w: VueWrapper) => w.find('.my__name').text()

/**
 * Saved accounts default to the user alone. Their order is kept in storage, and each password is
 * derived from its name, so an expected request body can tell whose password was sent.
 */
async function signedInAs(username: string, saved: string[] = [username]) {
  await signIn(username)
  localStorage.setItem('userList', JSON.stringify(saved.map((u) => ({ username: u }))))
  for (const u of saved) store.entries.set(platformPasswordKey(u), `pw-${u}`)
}

describe('a display', () => {
  it('with nobody signed in asks only for notices and clears an earlier profile', async () => {
    // Built by hand instead of through open(), because the earlier profile must be in the store
    // before the screen exists.
    const router = await accountRouter('/my')
    const pinia = createPinia()
    setActivePinia(pinia)
    useRootStore().ACCOUNT_INFO({ todayAmount: 999, wxNickname: '旧用户' })
    const wrapper = mount(my, { global: { plugins: [pinia, router] } })
    await flushPromises()
    // An exact list: a profile request without a user would show up here as an extra path.
    expect(platform.paths()).toEqual([NOTICES])
    expect(useRootStore().accountInfo).toEqual({})
    expect(amounts(wrapper)).toEqual(['0.00 元', '0.00 元'])
    expect(nameText(wrapper)).toBe('-点击登录-')
    expect(wrapper.find('.my__logout').exists()).toBe(false)
    expect(wrapper.find('.my__avatar').attributes('src')).toMatch(/^data:image\/svg\+xml/)
  })

  it('signed in sends the user headers and shows the name line and both boxes from todayAmount', async () => {
    await signedInAs(B)
    // The empty nickname makes the screen fall back to the number with its middle four digits
    // masked. The differing balance of 7 shows that both boxes read todayAmount.
    platform.answer(INFO, done({ mobile: B, wxNickname: '', todayAmount: '100.5', balance: 7 }))
    const { wrapper } = await open()
    const call = platform.calls.find((c) => c.path === INFO)!
    // The body is empty; who is asking travels in the token and secret alone.
    expect([call.body, call.token, call.secret]).toEqual(['', `t-${B}`, `s-${B}`])
    expect(nameText(wrapper)).toBe('139****5678')
    expect(amounts(wrapper)).toEqual(['100.5 元', '100.5 元'])
    expect(wrapper.find('.my__logout').exists()).toBe(true)
  })

  // A list is an object to JavaScript, so it has to be turned down separately from text and null.
  // Code -9999 does not lead to the sign-in from here, unlike on the notice reply.
  it.each([
    ['data a text', done('oops')],
    ['data a list', done([1, 2])],
    ['data null', done(null)],
    ['-9999', { success: 0, code: -9999, message: 'x', data: null }],
  ])('a profile reply with %s stores nothing and keeps the signed-out look', async (_n, answer) => {
    await signedInAs(A)
    platform.answer(INFO, answer)
    const { wrapper, router } = await open()
    expect(useRootStore().accountInfo).toEqual({})
    expect(nameText(wrapper)).toBe('-点击登录-')
    expect(router.currentRoute.value.path).toBe('/my')
  })

  it.each([
    ['list not a list', done({ list: 'x' })],
    ['data not a record', done(7)],
  ])('a notice reply with %s leaves the notices as they were', async (_n, answer) => {
    platform.answer(NOTICES, answer)
    // The entry stands for notices already loaded. push returns a length, and void discards it to
    // fit the callback's type.
    await open({ before: () => void useRootStore().newsList.push({ id: 1, isRead: false }) })
    expect(useRootStore().newsList).toEqual([{ id: 1, isRead: false }])
  })

  it('a -9999 notice reply opens /login', async () => {
    // The code comes as text here, so the check has to accept it in that form as well as a number.
    platform.answer(NOTICES, { success: 0, code: '-9999', message: 'x', data: null })
    const { router } = await open()
    expect(toasts()).toEqual(['认证失败，请重新登录'])
    expect(router.currentRoute.value.path).toBe('/login')
  })

  it('marks the notice row while a notice is unread', async () => {
    platform.answer(
      NOTICES,
      done({
        list: [
          { id: 7, isTop: 0 },
          { id: 8, isTop: 1 },
        ],
      }),
    )
    localStorage.setItem('idList', '[8]')
    const { wrapper } = await open()
    const icon = wrapper.find('[data-unread]')
    expect(icon.attributes('data-unread')).toBe('true')
    // Marking this one entry is enough to turn the mark off, so exactly one notice was unread
    // after loading.
    useRootStore().newsList[1]!.isRead = true
    // Vue redraws asynchronously, so without this wait the attribute would still show the old
    // value.
    await flushPromises()
    expect(icon.attributes('data-unread')).toBe('false')
  })
})

describe('sign-out', () => {
  it('signs out and keeps the saved accounts', async () => {
    // Two accounts are saved, so a sign-out that dropped either the current or the other one would
    // show in the stored list.
    await signedInAs(A, [A, B])
    platform.answer(INFO, done({ mobile: A, wxNickname: '小王', todayAmount: 3 }))
    const { wrapper } = await open()
    // A nickname that is not empty takes the place of the masked number.
    expect(nameText(wrapper)).toBe('小王')
    await tap(wrapper, '退出登录')
    expect(toasts()).toEqual(['成功退出登录'])
    expect(localStorage.getItem('user')).toBeNull()
    expect(localStorage.getItem('userList')).toBe(`[{"username":"${A}"},{"username":"${B}"}]`)
    expect(nameText(wrapper)).toBe('-点击登录-')
    // Zero again without a reload, so the profile is emptied at sign-out and not just hidden.
    expect(amounts(wrapper)).toEqual(['0.00 元', '0.00 元'])
    expect(useAccountStore().isLogin).toBe(false)
  })
})

describe('the switcher', () => {
  async function openSwitcher(saved: string[]) {
    await signedInAs(A, saved)
    platform.answer(INFO, done({ mobile: A, todayAmount: 1 }))
    const opened = await open()
    // For a signed-in user a click on the name opens the switcher.
    await opened.wrapper.find('.my__name').trigger('click')
    return opened
  }
  // Turns each row into its masked number and whether it offers deletion, so order and rights are
  // compared together.
  const rows = (w: VueWrapper) =>
    w
      .findAll('.switch-account__row')
      .map((r) => [
        r.find('.switch-account__phone').text(),
        r.find('.switch-account__delete').exists(),
      ])

  it('deletes without switching: the list, the stored list and the saved password lose it', async () => {
    // Stored as B, A but shown with A first: the signed-in account leads and has no delete button.
    // The first delete button found below is therefore B's.
    const { wrapper } = await openSwitcher([B, A])
    expect(rows(wrapper)).toEqual([
      ['138****8000', false],
      ['139****5678', true],
    ])
    await wrapper.find('.switch-account__delete').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('删除成功')
    expect(rows(wrapper)).toEqual([['138****8000', false]])
    expect(localStorage.getItem('userList')).toBe(`[{"username":"${A}"}]`)
    expect(store.entries.has(platformPasswordKey(B))).toBe(false)
    // Deleting must not fall through to the row's own click, which would start a switch.
    expect(platform.paths()).not.toContain(LOGIN)
  })

  it('switches with the saved password and reloads at once', async () => {
    // Replaced so that no real reload is attempted and the calls can be counted.
    const reload = vi.spyOn(native, 'reloadApp').mockImplementation(() => undefined)
    const { wrapper } = await openSwitcher([A, B])
    platform.answer(LOGIN, done({ token: 'T2', secret: 'S2' }))
    // A is signed in and takes row 0, so row 1 is B.
    await wrapper.findAll('.switch-account__row')[1]!.trigger('click')
    await flushPromises()
    expect(platform.calls.find((c) => c.path === LOGIN)!.body).toBe(
      `mobile=${B}&password=pw-${B}&clientId=`,
    )
    expect(toasts()).toEqual(['账号切换成功'])
    expect(localStorage.getItem('user')).toBe(`{"username":"${B}"}`)
    // The account switched to was already on the list, so neither its place nor the length
    // changes.
    expect(localStorage.getItem('userList')).toBe(`[{"username":"${A}"},{"username":"${B}"}]`)
    expect(useAccountStore().isLogin).toBe(true)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  // A null password means that B's saved one is removed; 'pw' only means that it stays as seeded.
  // The first row scripts no answer because no request should go out.
  it.each([
    ['no saved password', null, undefined, '该账号未保存密码，请重新登录'],
    ['a refusal', 'pw', refused('密码错误'), '密码错误'],
    ['no reply', 'pw', 'noReply' as const, '网络不给力，请稍后重试'],
  ])('with %s stays, user unchanged', async (_n, password, answer, text) => {
    const reload = vi.spyOn(native, 'reloadApp').mockImplementation(() => undefined)
    const { wrapper } = await openSwitcher([A, B])
    if (password === null) store.entries.delete(platformPasswordKey(B))
    if (answer) platform.answer(LOGIN, answer)
    await wrapper.findAll('.switch-account__row')[1]!.trigger('click')
    await flushPromises()
    // One check for both situations: a request exactly when there was a password to send.
    expect(platform.paths().includes(LOGIN)).toBe(password !== null)
    expect(toast).toHaveBeenCalledWith(text, { duration: 2000 })
    // The current user is replaced only after the platform accepts, so a failed switch leaves A
    // signed in and the switcher open.
    expect(localStorage.getItem('user')).toBe(`{"username":"${A}"}`)
    expect(wrapper.find('.switch-account').exists()).toBe(true)
    expect(reload).not.toHaveBeenCalled()
  })
})
