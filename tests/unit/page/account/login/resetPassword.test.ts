/*
 * Covers the second step of password recovery, which joins the number and code handed over in
 * memory with a new password typed twice. Tests put the hand-over and the scripted answer in place
 * first, because screenWith mounts, types and submits in one go. The first group follows the
 * fields, the request and the fate of the hand-over on success and failure. The second group
 * checks what a recovery does to a password already saved for the account.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import resetPassword from '@/page/account/login/resetPassword.vue'
import { platformPasswordKey } from '@/util/credentialKeys'
import { dropHandOver, handOver, peekHandOver } from '@/util/handover'
import { local } from '@/util/storage'
import { done, fakePlatform, refused, type FakePlatform } from '../../../support/screens'
import {
  accountRouter,
  installSecureStore,
  mountScreen,
  tap,
  type,
} from '../../../support/accountScreens'
import { toast as feedbackToast } from '@/util/feedback'

const toast = vi.mocked(feedbackToast)

let platform: FakePlatform
const toasts = () => toast.mock.calls.map((c) => c[0] as string)

beforeEach(() => {
  toast.mockClear()
  platform = fakePlatform()
})
afterEach(() => {
  vi.unstubAllGlobals()
  // The hand-over lives in module memory, and several tests leave it unused. Without dropping it,
  // the test for a missing one would find a leftover pair.
  dropHandOver('/resetPassword')
  local.remove('userList')
  delete window.__RUNTIME__
})

async function screenWith(password: string, sure: string) {
  const router = await accountRouter('/resetPassword')
  const wrapper = await mountScreen(resetPassword, router)
  await type(wrapper, '请输入密码(至少6位数)', password)
  await type(wrapper, '请再次输入密码', sure)
  await tap(wrapper, '登录')
  // Read after the submit, in page order: password first, confirmation second. This is how a test
  // sees whether the screen cleared its fields.
  const values = wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)
  return { wrapper, router, values }
}

describe('recovery, step 2', () => {
  // A password of the wrong form empties both fields even if only one is at fault, while an empty
  // field or a mismatch leaves the typed text. 'a1' nine times is 18 characters, over the limit of
  // 16.
  it.each([
    ['', 'abc123', '请输入密码', ['', 'abc123']],
    ['abc123', '', '请输入确认密码', ['abc123', '']],
    ['abc', 'abc123', '请输入6-16位数字加字母的密码', ['', '']],
    ['abc123', 'a1'.repeat(9), '请输入6-16位数字加字母的密码', ['', '']],
    ['abc123', 'abc124', '密码两次输入不一致，请仔细检查', ['abc123', 'abc124']],
  ])('%j / %j: %s', async (password, sure, text, left) => {
    // Given so that the toast can only come from the fields and not from a missing hand-over.
    handOver('/resetPassword', { sendcode: '1', sendphone: '13812345678' })
    const { values } = await screenWith(password, sure)
    expect(toasts()).toEqual([text])
    expect(values).toEqual(left)
    expect(platform.calls).toHaveLength(0)
  })

  it('with nothing handed over (after a reload) it sends nothing and says why', async () => {
    // Both passwords are valid and equal, so the missing hand-over is the one thing left to stop
    // the request.
    await screenWith('abc123', 'abc123')
    expect(toasts()).toEqual(['请返回上一步重新获取验证码'])
    expect(platform.calls).toHaveLength(0)
  })

  it('done: the handed-over pair with the new password, then /login; the hand-over is gone', async () => {
    handOver('/resetPassword', { sendcode: '123456', sendphone: '13812345678' })
    platform.answer('/loginAndRegister/setNewPwd', done(null))
    const { router } = await screenWith('abc123def456', 'abc123def456')
    // The handed-over sendphone goes out as mobile and sendcode as smsCode; the new password is
    // sent once, without its confirmation.
    expect(platform.calls.map((c) => c.body)).toEqual([
      'mobile=13812345678&smsCode=123456&newPwd=abc123def456',
    ])
    expect(toasts()).toEqual(['登录密码设置成功'])
    expect(router.currentRoute.value.path).toBe('/login')
    expect(peekHandOver('/resetPassword')).toBeUndefined()
  })

  // The no-reply text here ends differently from the sign-in screen's, so the two cannot share one
  // expected constant.
  it.each([
    [refused('验证码错误'), '验证码错误'],
    ['noReply' as const, '网络不给力，请稍后再试'],
  ])('%j: its text, the fields and the hand-over kept', async (answer, text) => {
    handOver('/resetPassword', { sendcode: '1', sendphone: '13812345678' })
    platform.answer('/loginAndRegister/setNewPwd', answer)
    const { values, router } = await screenWith('abc123', 'abc123')
    expect(toasts()).toEqual([text])
    expect(values).toEqual(['abc123', 'abc123'])
    expect(router.currentRoute.value.path).toBe('/resetPassword')
    // Kept so that the user can submit again without going back for another code.
    expect(peekHandOver('/resetPassword')).toBeDefined()
  })
})

describe('the saved password after a recovery', () => {
  const PHONE = '13812345678'
  const OTHER = '13900000001'

  // The columns are the saved accounts, whether the store accepts a save, and what should remain
  // under PHONE afterwards.
  it.each([
    ['a saved account gets the new password', [OTHER, PHONE], true, 'abc123def456'],
    ['a number not on the list keeps nothing under it', [OTHER], true, undefined],
    [
      'a saved account whose new password cannot be kept loses the old one',
      [PHONE],
      false,
      undefined,
    ],
  ])('%s', async (_, saved, storeTakes, left) => {
    const store = installSecureStore()
    local.set(
      'userList',
      saved.map((username) => ({ username })),
    )
    // Filled through the map directly, so seeding does not depend on whether the store accepts
    // saves.
    for (const u of saved) store.entries.set(platformPasswordKey(u), `old-${u}`)
    // Also set when PHONE is not on the list. The second row therefore expects a stale password to
    // be removed, not just that no new one is written.
    store.entries.set(platformPasswordKey(PHONE), 'old')
    // The refusal concerns saving; the third row still expects the old entry to go, so removal has
    // to work while saves fail.
    if (!storeTakes) store.refuse('无法保存')
    handOver('/resetPassword', { sendcode: '123456', sendphone: PHONE })
    platform.answer('/loginAndRegister/setNewPwd', done(null))
    const { router } = await screenWith('abc123def456', 'abc123def456')
    expect(store.entries.get(platformPasswordKey(PHONE))).toBe(left)
    // Another account's password must survive untouched. In the third row it was not seeded, hence
    // undefined.
    expect(store.entries.get(platformPasswordKey(OTHER))).toBe(
      saved.includes(OTHER) ? `old-${OTHER}` : undefined,
    )
    // Losing a password does not take the account off the list, as the third row shows.
    expect(local.get('userList')).toEqual(saved.map((username) => ({ username })))
    // A failed local save does not change the message, because the platform has already accepted
    // the new password.
    expect(toasts()).toEqual(['登录密码设置成功'])
    expect(router.currentRoute.value.path).toBe('/login')
  })

  it('a refused recovery leaves the saved password as it was', async () => {
    const store = installSecureStore()
    local.set('userList', [{ username: PHONE }])
    store.entries.set(platformPasswordKey(PHONE), 'old')
    handOver('/resetPassword', { sendcode: '1', sendphone: PHONE })
    platform.answer('/loginAndRegister/setNewPwd', refused('验证码错误'))
    await screenWith('abc123def456', 'abc123def456')
    // After a refusal the platform has not taken the new password, so overwriting or dropping the
    // saved one would break a later switch to this account.
    expect(store.entries.get(platformPasswordKey(PHONE))).toBe('old')
  })
})
