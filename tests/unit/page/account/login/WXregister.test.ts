// The WeChat registration screen: the profile read again at each display from the hand-over,
// and the extended registration form.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import WXregister from '@/page/account/login/WXregister.vue'
import { dropHandOver, handOver } from '@/util/handover'
import { DEFAULT_AVATAR } from '@/util/picture'
import { done, fakePlatform, keepAliveHost, type FakePlatform } from '../../../support/screens'
import { accountRouter, tap, type } from '../../../support/accountScreens'
import { toast as feedbackToast } from '@/util/feedback'

const toast = vi.mocked(feedbackToast)

const REGISTER = '/loginAndRegister/register'
let platform: FakePlatform
beforeEach(() => {
  toast.mockClear()
  platform = fakePlatform()
})
// A hand-over is made outside any component and would outlive the test, so it is dropped here to
// keep the next one from starting with a profile.
afterEach(() => {
  dropHandOver('/WXregister')
  vi.unstubAllGlobals()
})

/**
 * A hand-over for the first display must be made before this call, since the screen is mounted and
 * settled when it returns. The host is returned so that a test can leave the screen and come back
 * to it.
 */
async function mountKept() {
  const router = await accountRouter('/login')
  const pinia = createPinia()
  setActivePinia(pinia)
  const host = keepAliveHost(WXregister)
  const wrapper = mount(host.Host, { global: { plugins: [pinia, router] } })
  await flushPromises()
  return { wrapper, router, host }
}

async function fill(w: VueWrapper) {
  await type(w, '请输入手机号', '13700001111')
  await type(w, '请输入验证码', '123456')
  await type(w, '请输入密码', 'abc12345')
}

/**
 * Read from the element itself because the wrapper's text() trims, which would lose the no-break
 * space that ends the greeting when there is no nickname.
 */
const profileText = (w: VueWrapper) => w.find('.wx-profile__name').element.textContent
const avatarSrc = (w: VueWrapper) => w.find('.wx-profile__avatar').attributes('src')

describe('WeChat registration', () => {
  it('with nothing handed over runs the checks, then says so and sends nothing', async () => {
    const { wrapper } = await mountKept()
    expect(avatarSrc(wrapper)).toBe(DEFAULT_AVATAR)
    expect(profileText(wrapper)).toBe('亲爱的\u00a0')
    // The form is still empty, so the phone check answers first; the missing profile is reported
    // once the fields pass.
    await tap(wrapper, '立即绑定并注册')
    expect(toast).toHaveBeenLastCalledWith('请输入手机号码', { duration: 2000 })
    await fill(wrapper)
    await tap(wrapper, '立即绑定并注册')
    expect(toast).toHaveBeenLastCalledWith('获取用户信息失败，请检查微信是否在线', {
      duration: 2000,
    })
    expect(platform.paths()).toEqual([])
  })

  it('shows and sends the profile of the latest hand-over, every field in order', async () => {
    handOver('/WXregister', { profile: { openid: 'o-1', nickname: '甲' } })
    const { wrapper, router, host } = await mountKept()
    expect(profileText(wrapper)).toBe('亲爱的\u00a0甲')
    // The screen is left before the second hand-over, so the new profile can appear only if the
    // return reads it again; the kept component is not set up anew.
    host.away()
    await flushPromises()
    handOver('/WXregister', {
      profile: {
        openid: 'o-2',
        nickname: '乙 B',
        sex: 2,
        unionid: 'u-2',
        province: '广东',
        city: '深圳',
        country: 'CN',
        headimgurl: 'javascript:alert(1)',
        privilege: ['p1'],
        access_token: 'profile-token',
      },
    })
    host.back()
    await flushPromises()
    expect(profileText(wrapper)).toBe('亲爱的\u00a0乙 B')
    // The picture address is not an image the page may load, so the default avatar is shown, while
    // the request below still carries the address as it was received.
    expect(avatarSrc(wrapper)).toBe(DEFAULT_AVATAR)
    await fill(wrapper)
    platform.answer(REGISTER, done(null))
    await tap(wrapper, '立即绑定并注册')
    const body = platform.calls.find((c) => c.path === REGISTER)!.body
    // Spreading the parameters into pairs compares their order and would show a duplicate, which a
    // plain object would hide. The list in privilege travels as JSON text, access_token is sent as
    // accessToken, and resource is matched by its form of 24 hex digits.
    expect([...new URLSearchParams(body)]).toEqual([
      ['mobile', '13700001111'],
      ['password', 'abc12345'],
      ['code', '123456'],
      ['resource', expect.stringMatching(/^[0-9a-f]{24}$/) as unknown as string],
      ['openid', 'o-2'],
      ['nickname', '乙 B'],
      ['sex', '2'],
      ['unionid', 'u-2'],
      ['province', '广东'],
      ['city', '深圳'],
      ['country', 'CN'],
      ['headimgurl', 'javascript:alert(1)'],
      ['privilege', '["p1"]'],
      ['accessToken', 'profile-token'],
    ])
    expect(toast).toHaveBeenLastCalledWith('注册成功', { duration: 2000 })
    expect(router.currentRoute.value.path).toBe('/login')
    // The openid must not appear in the address after registration.
    expect(router.currentRoute.value.fullPath).not.toContain('o-2')
  })
})
