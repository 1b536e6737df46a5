// The settings corner's screens against a scripted platform: what goes out (and what never does
// with nobody signed in), the phone change's countdowns across a visit elsewhere, the account
// details' guarded reply, the feedback form without types, and help answers kept open.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import account_details from '@/page/account/my/account_details.vue'
import feedback from '@/page/account/my/feedback.vue'
import help_docs from '@/page/account/my/help_docs.vue'
import reset_password from '@/page/account/my/reset_password.vue'
import reset_phone from '@/page/account/my/reset_phone.vue'
import self_setting from '@/page/account/my/self_setting.vue'
import { useRootStore } from '@/store/root'
import { local } from '@/util/storage'
import {
  done,
  fakePlatform,
  keepAliveHost,
  signIn,
  type FakePlatform,
} from '../../../support/screens'
import { accountRouter, installSecureStore, tap, type } from '../../../support/accountScreens'
import { toast as feedbackToast } from '@/util/feedback'

const toast = vi.mocked(feedbackToast)

const SMS = '/loginAndRegister/getSmsCode'
const ACCOUNTS = '/futureManage/getAccounts'
const A = '13800138000'

let platform: FakePlatform
/**
 * Keeps only the first argument of each toast, so these assertions cover text and order but not
 * the options passed along.
 */
const toasts = () => toast.mock.calls.map((c) => c[0] as string)

beforeEach(() => {
  toast.mockClear()
  localStorage.clear()
  installSecureStore()
  platform = fakePlatform()
})
// Runs after a failed test too, so the faked intervals of the countdown test cannot reach the
// tests that follow.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  delete window.__RUNTIME__
})

/** The screen inside keep-alive, as the app shows it; `away`/`back` hide and show it. */
async function showKept(screen: Component, at = '/my') {
  const router = await accountRouter(at)
  const pinia = createPinia()
  setActivePinia(pinia)
  const host = keepAliveHost(screen)
  const wrapper = mount(host.Host, { global: { plugins: [pinia, router] } })
  await flushPromises()
  // Each switch is flushed on its own. Without the wait in between, Vue could batch away and back
  // into one render, and the screen would never be hidden.
  const cycle = async () => {
    host.away()
    await flushPromises()
    host.back()
    await flushPromises()
  }
  return { wrapper, router, cycle }
}

describe('nobody signed in', () => {
  it.each([
    ['self_setting', self_setting],
    ['reset_password', reset_password],
    ['reset_phone', reset_phone],
    ['account_details', account_details],
  ])('%s gives way to the sign-in and sends nothing', async (_name, screen) => {
    const { wrapper, router } = await showKept(screen)
    expect(router.currentRoute.value.path).toBe('/login')
    // The host keeps the screen mounted after the route has moved to the sign-in, so its buttons
    // can still be pressed, and even then no request may go out.
    for (const b of wrapper.findAll('button')) await b.trigger('click')
    await flushPromises()
    expect(platform.calls).toEqual([])
    expect(wrapper.html()).not.toContain('undefined')
  })
})

describe('settings sign-out', () => {
  it('signs out as the my screen does, then opens it', async () => {
    await signIn(A)
    // Starts at '/login' so that ending on '/my' proves a navigation took place; with the default
    // start the path would match without one.
    const { wrapper, router } = await showKept(self_setting, '/login')
    useRootStore().ACCOUNT_INFO({ mobile: A, wxNickname: '期货小王' })
    await flushPromises()
    expect(wrapper.text()).toContain('期货小王')
    await tap(wrapper, '退出登录')
    expect(local.get('user')).toBeNull()
    expect(useRootStore().accountInfo).toEqual({})
    expect(toasts()).toEqual(['成功退出登录'])
    expect(router.currentRoute.value.path).toBe('/my')
    expect(platform.calls).toEqual([])
  })
})

describe('password change', () => {
  it('empties the fields at each display and sends the pair as the user', async () => {
    await signIn(A)
    // The remembered names are stored next to the session to show that a successful change removes
    // 'user' and leaves 'userList' as it was.
    local.set('userList', [{ username: A }])
    platform.answer('/account/modifyPwd', done(null))
    const { wrapper, router, cycle } = await showKept(reset_password)
    // This first entry differs from the one typed after the visit, so a field that was not emptied
    // is caught before the real pair goes in.
    await type(wrapper, '原密码', 'abc123')
    await cycle()
    expect((wrapper.find('input[placeholder="原密码"]').element as HTMLInputElement).value).toBe('')
    await type(wrapper, '原密码', 'abc12345')
    await type(wrapper, '输入新密码（6-16位）', 'xyz789')
    await type(wrapper, '确认新密码', 'xyz789')
    await tap(wrapper, '完成')
    // toMatchObject still checks the number of calls but ignores further properties on each, so
    // exactly one request with this body and token passes.
    expect(platform.calls).toMatchObject([
      { path: '/account/modifyPwd', body: 'oldPwd=abc12345&newPwd=xyz789', token: `t-${A}` },
    ])
    expect(toasts()).toContain('修改成功，请重新登录')
    expect(local.get('user')).toBeNull()
    expect(local.get('userList')).toEqual([{ username: A }])
    expect(router.currentRoute.value.path).toBe('/login')
  })

  it('shows a refusal without a message as text, never "undefined"', async () => {
    await signIn(A)
    platform.answer('/account/modifyPwd', { success: 0, code: -1 })
    const { wrapper } = await showKept(reset_password)
    await type(wrapper, '原密码', 'abc12345')
    await type(wrapper, '输入新密码（6-16位）', 'xyz789')
    await type(wrapper, '确认新密码', 'xyz789')
    await tap(wrapper, '完成')
    expect(toasts()).toHaveLength(1)
    // The pattern rejects both the word "undefined" anywhere in the text and an empty toast.
    expect(toasts()[0]).not.toMatch(/undefined|^$/)
  })
})

describe('one change at a time', () => {
  it.each([
    {
      screen: reset_password,
      path: '/account/modifyPwd',
      fields: [
        ['原密码', 'abc12345'],
        ['输入新密码（6-16位）', 'xyz789'],
        ['确认新密码', 'xyz789'],
      ],
      button: '完成',
    },
    {
      screen: reset_phone,
      path: '/account/modifyMoblie',
      fields: [
        ['短信验证', '111111'],
        ['新手机号', '13912345678'],
        ['新验证码', '222222'],
      ],
      button: '确认',
    },
  ])('$path: a tap while the first is out says so and sends nothing', async (c) => {
    await signIn(A)
    platform.answer(c.path, done(null))
    // The hold keeps the first reply pending until release(), so the second tap surely falls while
    // the request is out. Without it the reply could arrive during the first tap's wait and the
    // second would count as a new change.
    const held = platform.hold(c.path)
    const { wrapper } = await showKept(c.screen)
    for (const [placeholder, text] of c.fields) await type(wrapper, placeholder!, text!)
    await tap(wrapper, c.button)
    await tap(wrapper, c.button)
    expect(platform.paths()).toEqual([c.path])
    expect(toasts()).toEqual(['请不要重复点击'])
    held.release()
    await flushPromises()
    // The success toast comes once and after the warning, so the tap that was turned away was not
    // queued for later.
    expect(toasts()).toEqual(['请不要重复点击', '修改成功，请重新登录'])
    expect(platform.paths()).toEqual([c.path])
  })

  it('the gate opens on a refusal: the next tap sends again', async () => {
    await signIn(A)
    platform.answer('/account/modifyPwd', { success: 0, code: -1, message: '原密码错误' })
    const { wrapper } = await showKept(reset_password)
    await type(wrapper, '原密码', 'abc12345')
    await type(wrapper, '输入新密码（6-16位）', 'xyz789')
    await type(wrapper, '确认新密码', 'xyz789')
    await tap(wrapper, '完成')
    await tap(wrapper, '完成')
    // Two requests and two refusal toasts show the gate reopened; had it stayed shut, the second
    // toast would be the "请不要重复点击" one and the path would appear once.
    expect(platform.paths()).toEqual(['/account/modifyPwd', '/account/modifyPwd'])
    expect(toasts()).toEqual(['原密码错误', '原密码错误'])
  })
})

describe('phone change countdowns', () => {
  it('counts on while hidden; a second tap sends nothing', async () => {
    // Only the interval functions are faked. The timers left real let flushPromises settle, and
    // since Date does not move with advanceTimersByTime, the countdown seen here has to come from
    // interval ticks.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await signIn(A)
    platform.answer(SMS, done(null))
    const { wrapper, cycle } = await showKept(reset_phone)
    // Looked up afresh at each use, so a re-render that replaces the element cannot leave the test
    // reading a stale one.
    const first = () => wrapper.find('[data-code="current"]')
    expect(first().text()).toBe('点击获取')
    await first().trigger('click')
    await flushPromises()
    expect(first().text()).toBe('倒计时 60 S')
    await first().trigger('click')
    await flushPromises()
    expect(platform.calls).toMatchObject([
      { path: SMS, body: `mobile=${A}&type=3`, token: `t-${A}` },
    ])
    // The five seconds pass after the return: 60 - 5 = 55 shows that the visit elsewhere neither
    // stopped nor restarted the interval. The 55 seconds that follow complete the 60 and bring the
    // button text back.
    {
      await cycle()
      vi.advanceTimersByTime(5_000)
      await flushPromises()
      expect(first().text()).toBe('倒计时 55 S')
    }
    vi.advanceTimersByTime(55_000)
    await flushPromises()
    expect(first().text()).toBe('点击获取')
    expect(wrapper.text()).toContain('您现在正在为账户 138****8000 修改手机号')
  })

  // Ten and twelve digits, one short of and one beyond the eleven of a mobile number, so both ends
  // of the length rule are covered.
  it.each(['1371234567', '137123456789'])(
    'new number %s: the rule toast, no countdown, no request',
    async (n) => {
      await signIn(A)
      const { wrapper } = await showKept(reset_phone)
      await type(wrapper, '新手机号', n)
      await wrapper.find('[data-code="new"]').trigger('click')
      await flushPromises()
      expect(toasts()).toEqual(['请输入正确手机号'])
      expect(wrapper.find('[data-code="new"]').text()).toBe('点击获取')
      expect(platform.calls).toEqual([])
    },
  )
})

describe('account details', () => {
  // Replies are handed out in order and the last one repeats: with one answer every request gets
  // index 0, with four the fifth would get index 3 again. The account info is put in the store
  // only after mounting, so the extra cycle displays the screen once more with the mobile number
  // known.
  async function details(answers: unknown[]) {
    await signIn(A)
    let i = 0
    platform.answer(ACCOUNTS, () => answers[Math.min(i++, answers.length - 1)] as never)
    const shown = await showKept(account_details)
    useRootStore().ACCOUNT_INFO({ mobile: A, balance: 100, lossCloseOutLine: '80.5' })
    await shown.cycle()
    return shown
  }
  const field = (w: VueWrapper, f: string) => w.find(`[data-field="${f}"]`).text()

  it('shows the matching number, never its password; a reply that is no list keeps it', async () => {
    // The user's own number is second in the list, so taking the first entry would show 900001 and
    // fail.
    const list = done([
      { account: '900001', pwd: 'other-pwd' },
      { account: A, pwd: 'futures-pwd-X' },
    ])
    // The four answers are laid out for one request per display: the mount, the cycle inside
    // details, then the two cycles below, which bring an object and null in place of a list.
    const { wrapper, cycle } = await details([list, list, done({ account: A }), done(null)])
    expect(field(wrapper, 'account')).toBe(A)
    // The numeric balance 100 gains two decimals, while the text '80.5' is shown as it came.
    expect(field(wrapper, 'balance')).toBe('100.00元')
    expect(field(wrapper, 'loss')).toBe('80.5元')
    await cycle()
    await cycle()
    expect(field(wrapper, 'account')).toBe(A)
    expect(wrapper.html()).not.toContain('futures-pwd-X')
    expect(platform.calls.every((c) => c.token === `t-${A}`)).toBe(true)
  })

  it.each([
    [{ success: 0, code: '-100', message: 'x' }, '服务器异常 -100'],
    ['noReply', '网络不给力，请稍后重试'],
  ])('a failure %j toasts %s', async (answer, text) => {
    await details([answer])
    // toContain is used because the helper displays the screen twice and the failing answer
    // repeats, so the same toast may appear more than once.
    expect(toasts()).toContain(text)
  })
})

describe('feedback', () => {
  it('without types shows no chips and sends type 1; done empties text and contact', async () => {
    // A successful reply whose data is no array counts as having no types, and the form must still
    // be usable.
    platform.answer('/others/getFeedbackType', done({ not: 'a list' }))
    platform.answer('/others/submitFeedback', done(null))
    const { wrapper, cycle } = await showKept(feedback)
    await cycle()
    expect(wrapper.findAll('.feedback__chip')).toHaveLength(0)
    // 250 characters pass the 200 shown by the counter, yet the text is neither cut nor refused:
    // the body below carries it whole.
    const text = 'x'.repeat(250)
    await wrapper.find('textarea').setValue(text)
    expect(wrapper.text()).toContain('250/200字')
    await type(wrapper, '手机号、微信号或电子邮箱', 'me@example.com')
    await tap(wrapper, '提交')
    // The types are requested once although the screen was displayed twice, which also makes
    // calls[1] the submission.
    expect(platform.paths()).toEqual(['/others/getFeedbackType', '/others/submitFeedback'])
    expect(platform.calls[1]!.body).toBe(`type=1&content=${text}&contact=me%40example.com`)
    expect(toasts()).toEqual(['提交成功'])
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  it('highlights the chip whose value equals the selection, number or text', async () => {
    platform.answer(
      '/others/getFeedbackType',
      done([
        { id: 1, value: 1, label: '功能建议' },
        { id: 2, value: 2, label: '行情问题' },
      ]),
    )
    const { wrapper } = await showKept(feedback)
    const active = () => wrapper.findAll('.feedback__chip.is-active').map((c) => c.text())
    // The first type is active before any tap, in line with the type=1 sent when no types arrive.
    expect(active()).toEqual(['功能建议'])
    await tap(wrapper, '行情问题')
    expect(active()).toEqual(['行情问题'])
  })
})

describe('help', () => {
  it('lists 11, 6, 2, 2; answers open independently and stay open across a visit', async () => {
    const { wrapper, cycle } = await showKept(help_docs)
    const tabs = wrapper.findAll('[role="tab"]').map((t) => t.text())
    expect(tabs).toEqual(['比赛相关', '期货相关', '行情相关', '提醒相关'])
    // Counted without tapping a tab, so the questions of all four tabs must be in the DOM at the
    // same time.
    expect([1, 2, 3, 4].map((n) => wrapper.findAll(`[data-tab="${n}"] li`).length)).toEqual([
      11, 6, 2, 2,
    ])
    const questions = () => wrapper.findAll('[data-tab="1"] li > button')
    await questions()[0]!.trigger('click')
    await questions()[2]!.trigger('click')
    await cycle()
    // The three listed states plus eight more 'false' make the eleven questions of the first tab;
    // 0 and 2 were opened before the visit and 1 never was.
    expect(questions().map((q) => q.attributes('aria-expanded'))).toEqual([
      'true',
      'false',
      'true',
      ...Array(8).fill('false'),
    ])
    await questions()[0]!.trigger('click')
    // Closing question 0 leaves only the answer to question 2, which also shows that closed
    // answers are absent from the DOM, not just hidden.
    expect(wrapper.findAll('[data-tab="1"] .help-docs__answer')).toHaveLength(1)
  })
})
