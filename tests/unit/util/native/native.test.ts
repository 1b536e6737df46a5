/*
 * Checks the adapter between the app and an optional host runtime found at window.__RUNTIME__. The
 * tests put a bare or partial object there and watch which calls reach it. Without the runtime, or
 * without the method asked for, the adapter answers undefined, does nothing or uses the browser's
 * location.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { native } from '@/util/native'

// Removing the global puts the next test back in a plain browser; restoring the mocks gives back
// the real location and console methods.
afterEach(() => {
  delete window.__RUNTIME__
  vi.restoreAllMocks()
})

describe('runtime adapter', () => {
  it('never reports ready in a plain browser, and calls back inside the runtime', () => {
    const cb = vi.fn()
    native.whenReady(cb)
    expect(native.present()).toBe(false)
    expect(cb).not.toHaveBeenCalled()

    // An empty object is enough to count as the runtime. It offers no ready event, so the callback
    // runs at once. The count of one also shows that the registration made earlier, outside the
    // runtime, was not kept and replayed.
    window.__RUNTIME__ = {}
    native.whenReady(cb)
    expect(cb).toHaveBeenCalledTimes(1)
  })

  it('answers "unknown" for services the runtime does not offer', () => {
    // Each service is looked up separately, so undefined means not known, which callers must not
    // read as false or 0.
    window.__RUNTIME__ = {}
    expect(native.clientId()).toBeUndefined()
    expect(native.weChatInstalled()).toBeUndefined()
    expect(native.notificationTypes()).toBeUndefined()
    expect(native.networkType()).toBeUndefined()
    // A missing service list has to end in the failure callback, or the caller would wait for an
    // answer that does not come.
    const failure = vi.fn()
    native.oauthServices(vi.fn(), failure)
    expect(failure).toHaveBeenCalledTimes(1)
    expect(() => {
      native.setFullscreen(true)
      native.closeSplash()
      native.openWindow('index.html')
    }).not.toThrow()
  })

  it('passes window, screen and splash requests to the runtime', () => {
    // The names differ on one point: closeSplash on the adapter maps to closeSplashscreen on the
    // runtime.
    const rt = { openWindow: vi.fn(), setFullscreen: vi.fn(), closeSplashscreen: vi.fn() }
    window.__RUNTIME__ = rt
    native.openWindow('index.html')
    native.setFullscreen(true)
    native.closeSplash()
    expect(rt.openWindow).toHaveBeenCalledWith('index.html')
    expect(rt.setFullscreen).toHaveBeenCalledWith(true)
    expect(rt.closeSplashscreen).toHaveBeenCalledTimes(1)
  })
})

describe('browser-level actions', () => {
  // The scheme decides, and the return value must agree with whether a navigation was started.
  it.each([
    ['https://news.example/a?b=1', true],
    ['http://news.example/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
  ])('opens %s only with an http(s) scheme', (url, opened) => {
    const assign = vi.spyOn(location, 'assign').mockImplementation(() => undefined)
    // Keeps expected warnings out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(native.openExternal(url)).toBe(opened)
    expect(assign).toHaveBeenCalledTimes(opened ? 1 : 0)
  })

  it('reloads the whole app', () => {
    const reload = vi.spyOn(location, 'reload').mockImplementation(() => undefined)
    native.reloadApp()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('dials the digits of a hotline', () => {
    const assign = vi.spyOn(location, 'assign').mockImplementation(() => undefined)
    // The hyphens are removed first. A browser gets a tel address to navigate to, while a runtime
    // with its own dial gets the bare digits.
    native.dial('400-123-4567')
    expect(assign).toHaveBeenCalledWith('tel://4001234567')
    const rt = { dial: vi.fn() }
    window.__RUNTIME__ = rt
    native.dial('400-123-4567')
    expect(rt.dial).toHaveBeenCalledWith('4001234567')
  })
})
