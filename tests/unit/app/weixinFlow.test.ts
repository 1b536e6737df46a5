// The WeChat road through its one handler: a scripted runtime hands out a profile, the sign-in
// and registration screens (both kept alive) can start it, and only the starter's action runs.
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, ref } from 'vue'
import type { Router } from 'vue-router'
import { installWeixinFlow, onWeixinStarter, startWeixin } from '@/app/weixinFlow'
import login from '@/page/account/login/login.vue'
import register from '@/page/account/login/register.vue'
import { useAccountStore } from '@/store/account'
import { peekHandOver, dropHandOver } from '@/util/handover'
import { onWeixinSignedIn } from '@/util/runtimeServices'
import { weixinInfoOf, weixinRegistrationOf } from '@/util/weixin'
import { platformSessionKey } from '@/util/credentialKeys'
import { done, fakePlatform, refused, type Answer, type FakePlatform } from '../support/screens'
import { accountRouter, installSecureStore, type SecureStore } from '../support/accountScreens'
import { toast as feedbackToast } from '@/util/feedback'

const toast = vi.mocked(feedbackToast)

const WX = '/loginAndRegister/wxLogin'
const BOUND = { openid: 'wx-bound', nickname: '小王', headimgurl: 'https://x/a.png', privilege: [] }

let platform: FakePlatform
let store: SecureStore
let pinia: Pinia
let router: Router
let stop: () => void
let profile: Record<string, unknown>

const toasts = () => toast.mock.calls.map((c) => c[0] as string)

/** A runtime whose WeChat service signs in at once and hands out `profile`. */
function installWeixinRuntime() {
  const secure = window.__RUNTIME__!.secureStore
  const service = {
    id: 'weixin',
    authResult: undefined as unknown,
    userInfo: undefined as unknown,
    login(ok: () => void) {
      service.authResult = { access_token: 'flow-token' }
      ok()
    },
    getUserInfo(ok: () => void) {
      service.userInfo = { ...profile }
      ok()
    },
    logout(ok?: () => void) {
      service.authResult = undefined
      ok?.()
    },
  }
  window.__RUNTIME__ = {
    secureStore: secure,
    onReady: (cb) => cb(),
    getOAuthServices: (ok) => ok([service]),
    getClientId: () => 'cid-1',
    toast: () => undefined,
  }
}

beforeEach(async () => {
  toast.mockClear()
  localStorage.clear()
  platform = fakePlatform()
  store = installSecureStore()
  installWeixinRuntime()
  profile = { ...BOUND }
  pinia = createPinia()
  setActivePinia(pinia)
  onWeixinSignedIn(() => {
    useAccountStore(pinia).weixinLoginInfo = true
  })
  router = await accountRouter('/register')
  router.addRoute({ path: '/WXregister', component: { render: () => h('div') } })
  stop = installWeixinFlow(pinia, router)
})
afterEach(() => {
  stop()
  dropHandOver('/WXregister')
  vi.unstubAllGlobals()
  delete window.__RUNTIME__
})

async function run(answer: Answer, starter: 'login' | 'register' = 'login') {
  platform.answer(WX, answer)
  startWeixin(starter)
  await flushPromises()
}

describe('the starter rule', () => {
  it('a flow started on the registration screen while the sign-in screen lives asks once', async () => {
    const which = ref<'register' | 'login'>('login')
    const Host = defineComponent({
      setup: () => () => h(KeepAlive, null, [h(which.value === 'login' ? login : register)]),
    })
    localStorage.setItem('clientid', '{"id":"cid-1"}')
    const wrapper = mount(Host, { global: { plugins: [pinia, router] } })
    await flushPromises()
    which.value = 'register'
    await flushPromises()
    platform.answer(WX, refused('未绑定'))
    await wrapper.find('[aria-label="微信登录"]').trigger('click')
    await flushPromises()
    expect(platform.calls.filter((c) => c.path === WX).map((c) => c.body)).toEqual([
      'openId=wx-bound&clientId=cid-1',
    ])
    expect(useAccountStore().weixinLoginInfo).toBe(false)
  })

  it('a flow the settings screen started runs its action only, with no wxLogin', async () => {
    const settings = vi.fn()
    onWeixinStarter('settings', settings)
    startWeixin('settings')
    await flushPromises()
    expect(platform.paths()).not.toContain(WX)
    expect(settings).toHaveBeenCalledTimes(1)
    expect(settings.mock.calls[0]![0]).toEqual({ profile: BOUND })
  })
})

describe('the four outcomes', () => {
  it('done: only `user` and its session, userList untouched, "授权登录成功", /my', async () => {
    localStorage.setItem('userList', '[{"username":"13912345678"}]')
    await run(done({ mobile: '13800138000', token: 'T', secret: 'S' }))
    expect(localStorage.getItem('user')).toBe('{"username":"13800138000"}')
    expect(localStorage.getItem('userList')).toBe('[{"username":"13912345678"}]')
    expect(store.entries.get(platformSessionKey('13800138000'))).toContain('T')
    expect([...store.entries.keys()]).toEqual([platformSessionKey('13800138000')])
    expect(toasts()).toEqual(['授权登录成功'])
    expect(router.currentRoute.value.path).toBe('/my')
    expect(useAccountStore().isLogin).toBe(true)
  })

  it('refused: "请先绑定手机号" and the profile handed over, not in the address', async () => {
    await run(refused('服务器忙'))
    expect(toasts()).toEqual(['请先绑定手机号'])
    expect(router.currentRoute.value.fullPath).toBe('/WXregister')
    // The authorisation's token is WeChat's: the registration gets the profile alone, whose
    // `access_token` (none here) is what it sends.
    const info = peekHandOver('/WXregister')
    expect(info).toEqual({ profile: BOUND })
    expect(JSON.stringify(info)).not.toContain('flow-token')
    expect(weixinRegistrationOf(weixinInfoOf(info)?.profile).accessToken).toBe('')
    expect(localStorage.getItem('user')).toBeNull()
  })

  it.each<[string, Answer, string[]]>([
    ['no reply', 'noReply', ['网络不给力，请稍后再试']],
    ['neither', { success: 1, code: 0, message: '', data: null }, []],
    ['done without mobile', done({ token: 'T', secret: 'S' }), ['网络不给力，请稍后再试']],
    ['done with data not a record', done('x'), ['网络不给力，请稍后再试']],
  ])('%s: nothing stored, no move', async (_name, answer, shown) => {
    await run(answer)
    expect(toasts()).toEqual(shown)
    expect(localStorage.getItem('user')).toBeNull()
    expect(store.entries.size).toBe(0)
    expect(router.currentRoute.value.path).toBe('/register')
    expect(useAccountStore().isLogin).toBe(false)
  })

  it.each([
    ['empty', ''],
    ['missing', undefined],
  ])('an %s openid sends nothing and clears the flag', async (_name, openid) => {
    profile = { ...BOUND, openid }
    await run(done({ mobile: '13800138000', token: 'T', secret: 'S' }), 'register')
    expect(platform.paths()).not.toContain(WX)
    expect(toasts()).toEqual(['获取用户信息失败，请检查微信是否在线'])
    expect(useAccountStore().weixinLoginInfo).toBe(false)
    // The next attempt with a good profile goes through.
    profile = { ...BOUND }
    await run(refused(''))
    expect(platform.paths().filter((p) => p === WX)).toHaveLength(1)
  })

  it('keeps no profile in plain storage', async () => {
    localStorage.setItem('weixinUser', '{"openid":"old"}')
    await run(refused(''))
    expect(localStorage.getItem('weixinUser')).toBeNull()
    expect(JSON.stringify({ ...localStorage })).not.toContain('wx-bound')
  })
})
