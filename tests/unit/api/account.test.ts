/* eslint-disable vue/one-component-per-file -- probes of the composables and their hosts */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createRouter, createWebHashHistory } from 'vue-router'
import { completePhoneSignIn, requestSmsCode } from '@/api/account'
import { stepBack } from '@/app/navigation'
import { useWeixinEntry } from '@/composables/useWeixinEntry'
import { platformPasswordKey, platformSessionKey } from '@/util/credentialKeys'
import { local } from '@/util/storage'
import { fakePlatform, installRuntime, keepAliveHost, signIn } from '../support/screens'
import { installSecureStore } from '../support/accountScreens'

// Unstubbing undoes only what `vi.stubGlobal` put in place. `window.__RUNTIME__` is assigned
// directly, so it has to be deleted here, or the secure store of one test would still be there for
// the next.
afterEach(() => {
  vi.unstubAllGlobals()
  delete window.__RUNTIME__
})

describe('the phone sign-in routine', () => {
  it('keeps the session, the password and the list entry, then raises the flag', async () => {
    const store = installSecureStore()
    // The number about to sign in is already listed. Two entries in the same order afterwards show
    // that a repeated sign-in adds no duplicate.
    local.set('userList', [{ username: '13812345678' }, { username: '13912345678' }])
    const flag = { isLogin: false }
    const out = await completePhoneSignIn(flag, '13812345678', 'abc123', {
      token: 'T',
      secret: 'S',
    })
    expect(out).toEqual({ kind: 'signedIn' })
    expect(flag.isLogin).toBe(true)
    expect(local.get('userList')).toEqual([
      { username: '13812345678' },
      { username: '13912345678' },
    ])
    expect(store.entries.get(platformPasswordKey('13812345678'))).toBe('abc123')
    expect(store.entries.has(platformSessionKey('13812345678'))).toBe(true)
  })

  // The number signing in is missing from the stored list, so any write to the list would show.
  // The current user is still recorded: `remember: false` holds back the list entry and the
  // password, not the sign-in itself.
  it('for the switcher (remember: false) the list and the saved passwords stay as they were', async () => {
    const store = installSecureStore()
    local.set('userList', [{ username: '13912345678' }])
    const flag = { isLogin: false }
    const session = { token: 'T', secret: 'S' }
    await completePhoneSignIn(flag, '13812345678', 'abc123', session, { remember: false })
    expect(flag.isLogin).toBe(true)
    expect(local.get('user')).toEqual({ username: '13812345678' })
    expect(local.get('userList')).toEqual([{ username: '13912345678' }])
    expect(store.entries.has(platformPasswordKey('13812345678'))).toBe(false)
  })

  it('a password that cannot be kept leaves nobody signed in', async () => {
    const entries = new Map<string, string>()
    window.__RUNTIME__ = {
      secureStore: {
        get: (k) => Promise.resolve(entries.get(k) ?? null),
        // Only the password key is rejected, so a session entry would be stored without trouble.
        // That is what gives the empty-store check at the end its meaning: no session entry may
        // remain once the password has failed.
        set: (k, v) =>
          k.startsWith('platform-password:')
            ? Promise.reject(new Error('安全存储保存失败，请稍后重试'))
            : Promise.resolve(void entries.set(k, v)),
        remove: (k) => Promise.resolve(void entries.delete(k)),
      },
    }
    const flag = { isLogin: false }
    const out = await completePhoneSignIn(flag, '13812345678', 'abc123', {
      token: 'T',
      secret: 'S',
    })
    // The text of the store's own error comes back as the outcome's message, and the flag, the
    // current user and the list are all left untouched.
    expect(out).toEqual({ kind: 'notSaved', message: '安全存储保存失败，请稍后重试' })
    expect(flag.isLogin).toBe(false)
    expect(local.get('user')).toBeNull()
    expect(local.get('userList')).toBeNull()
    expect(entries.size).toBe(0)
  })
})

describe('SMS code request', () => {
  // The code is asked for 13812345678 while 13800138000 is signed in. Kind 3 must therefore carry
  // the credentials of the signed-in user, not of the number in the request, and kinds 1 and 2 go
  // out with empty ones although a user is there.
  it.each([
    [1, '', ''],
    [2, '', ''],
    [3, 't-13800138000', 's-13800138000'],
  ] as const)('kind %s goes with token %j', async (kind, token, secret) => {
    installRuntime()
    await signIn('13800138000')
    const platform = fakePlatform()
    await requestSmsCode('13812345678', kind, '9')
    expect(platform.calls[0]).toMatchObject({ token, secret })
  })
})

describe('the back step', () => {
  const Screen = defineComponent({ render: () => h('div') })
  const routes = ['/', '/register', '/userRegistrationProtocol'].map((path) => ({
    path,
    component: Screen,
  }))

  it('goes one entry back, or to the start from a first entry', async () => {
    // The hash is set before the history is created, because the history reads its starting place
    // from it. The first navigation replaces that entry instead of adding one, so nothing of the
    // app lies behind it.
    window.location.hash = '#/userRegistrationProtocol'
    const router = createRouter({ history: createWebHashHistory(), routes })
    await router.push('/userRegistrationProtocol')
    await router.isReady()
    const back = vi.spyOn(router, 'back')
    stepBack(router)
    await flushPromises()
    expect(back).not.toHaveBeenCalled()
    expect(router.currentRoute.value.path).toBe('/')

    // This push puts an entry behind the current one, so the same call now goes through
    // `router.back`.
    await router.push('/register')
    stepBack(router)
    expect(back).toHaveBeenCalledTimes(1)
  })
})

describe('the WeChat entry', () => {
  const Probe = defineComponent({
    setup() {
      const { visible } = useWeixinEntry()
      return () => h('i', visible.value ? 'shown' : 'hidden')
    },
  })
  // Changing `innerHeight` fires nothing by itself, so the event is sent by hand. `configurable`
  // lets the property be defined again on the next call.
  const resizeTo = (height: number) => {
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: height })
    window.dispatchEvent(new Event('resize'))
  }
  // The last test leaves the height at 400, so each test starts again from 812 before it mounts
  // the probe.
  beforeEach(() => resizeTo(812))

  it.each([
    ['nothing stored', null, 'shown'],
    ['false', 'false', 'hidden'],
    ['"false" as text', '"false"', 'hidden'],
    ['true', 'true', 'shown'],
  ])('%s → %s', async (_name, stored, text) => {
    // Written straight to localStorage so that the exact stored text is under test: both `false`
    // and `"false"` with its quotes hide the entry, while an absent key shows it.
    if (stored !== null) localStorage.setItem('isWXInstalled', stored)
    const wrapper = mount(Probe)
    await flushPromises()
    expect(wrapper.text()).toBe(text)
    wrapper.unmount()
  })

  it('hides while the height differs; only the screen on view follows it', async () => {
    const host = keepAliveHost(Probe)
    const wrapper = mount(host.Host)
    await flushPromises()
    resizeTo(500)
    await flushPromises()
    expect(wrapper.text()).toBe('hidden')
    resizeTo(812)
    await flushPromises()
    expect(wrapper.text()).toBe('shown')

    // The spy is set after the screen has left, so it counts only removals made from then on. The
    // height changes from 812 to 400 while the screen is away; measured against the old 812, the
    // entry would come back hidden.
    host.away()
    await flushPromises()
    const removed = vi.spyOn(window, 'removeEventListener')
    resizeTo(400)
    host.back()
    await flushPromises()
    // shown again at the new height, which is now the recorded one
    expect(wrapper.text()).toBe('shown')
    expect(removed).toHaveBeenCalled()
  })
})
