// The fake runtime itself, on a static page of its own (no app): what the app's tests rely on.
import { expect, test, type Page } from '@playwright/test'
import {
  installFakeRuntime,
  runtimeCalls,
  secureStoreEntries,
  seedSignedInUser,
  seedTradeUser,
  setNetwork,
} from './support/fakeRuntime'

/**
 * staticPage answers every request under this origin itself, so nothing has to be served there. A
 * real http origin is needed because localStorage belongs to an origin and has to outlive the
 * reloads.
 */
const ORIGIN = 'http://fake-runtime.test'

/**
 * The route must be registered before goto, or the first request would go out to the network.
 * Callers install the runtime and the seeds first, so both are in place when the document loads.
 */
async function staticPage(page: Page) {
  await page.route(`${ORIGIN}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>fake</title><p>x</p>' }),
  )
  await page.goto(`${ORIGIN}/index.html`)
}

test('seeds the protected store once and keeps it across reloads', async ({ page }) => {
  await installFakeRuntime(page, { secureStore: { seeded: 'v0' } })
  await seedSignedInUser(page, { username: '13812345678', token: 'tk-1', secret: 'sc-1' })
  await seedTradeUser(page, { username: '8800123', password: 'pass' })
  await staticPage(page)

  expect(await page.evaluate(() => localStorage.getItem('user'))).toBe('{"username":"13812345678"}')
  expect(await page.evaluate(() => localStorage.getItem('tradeUser'))).toBe(
    '{"username":"8800123"}',
  )
  // toEqual also fails on an extra key, so this is the whole content of the store.
  expect(await secureStoreEntries(page)).toEqual({
    seeded: 'v0',
    'platform-session:13812345678': '{"token":"tk-1","secret":"sc-1"}',
    'futures-password:8800123': 'cGFzcw==',
  })
  // Nothing secret in the app's plain storage.
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toMatch(/tk-1|sc-1|cGFzcw/)

  // What the app does is kept; the seed is not put back.
  await page.evaluate(async () => {
    // A seed that ran again at each load would undo the two removals here, while a store kept only
    // in page memory would lose 'written'.
    const s = window.__RUNTIME__!.secureStore!
    await s.remove('seeded')
    await s.set('written', 'w1')
    localStorage.removeItem('user')
  })
  await page.reload()
  const entries = await secureStoreEntries(page)
  expect(entries.seeded).toBeUndefined()
  expect(entries.written).toBe('w1')
  expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull()
  expect(await page.evaluate(() => window.__RUNTIME__!.secureStore!.get('written'))).toBe('w1')
})

test('fires the network change event and records calls across a reload', async ({ page }) => {
  await installFakeRuntime(page, { network: 'wifi' })
  await staticPage(page)
  await page.evaluate(() => {
    const rt = window.__RUNTIME__!
    rt.onReady!(() => {
      // The type is read again inside the handler, so 'net:cell:cell' shows that the runtime's
      // state had already changed when the event fired.
      rt.onNetworkChange!((t) => rt.toast!(`net:${t}:${rt.getNetworkType!()}`))
      rt.openWindow!('index.html')
      rt.setFullscreen!(true)
      rt.closeSplashscreen!()
      rt.alert!('提示')
    })
  })
  await setNetwork(page, 'cell')
  await setNetwork(page, 'none')
  await page.reload()
  // The last type set wins over the 'wifi' given at install, even in the new document.
  expect(await page.evaluate(() => window.__RUNTIME__!.getNetworkType!())).toBe('none')
  // These calls were made before the reload. toMatchObject lets other keys pass, but each list
  // must match in full, and closeSplashscreen is a count.
  expect(await runtimeCalls(page)).toMatchObject({
    toast: ['net:cell:cell', 'net:none:none'],
    openWindow: ['index.html'],
    setFullscreen: [true],
    closeSplashscreen: 1,
    alert: ['提示'],
  })
})

test('scripts the WeChat service', async ({ page }) => {
  await installFakeRuntime(page, { weixin: { profile: 'fail' }, ready: false })
  await staticPage(page)
  // Each outcome resolves with its own words, so a wrong path fails on readable text, not on a
  // timeout.
  const run = () =>
    page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          const out: string[] = []
          const rt = window.__RUNTIME__!
          rt.onReady!(() =>
            rt.getOAuthServices!(
              (list) => {
                const wx = list.find((s) => s.id === 'weixin')!
                if (wx.authResult) return resolve(['held'])
                wx.login(
                  () => {
                    out.push('login ok', JSON.stringify(wx.authResult))
                    wx.getUserInfo(
                      () => resolve([...out, 'profile ' + JSON.stringify(wx.userInfo)]),
                      () => resolve([...out, 'profile failed']),
                    )
                  },
                  () => resolve(['login failed']),
                )
              },
              () => resolve(['no services']),
            ),
          )
          // With ready: false the onReady callback waits for this call, so it comes after the
          // registration. The second and third runs repeat it on a runtime that is already ready.
          window.__fakeRuntime!.makeReady()
        }),
    )
  expect(await run()).toEqual([
    'login ok',
    '{"access_token":"fake-access-token","openid":"fake-openid-0001"}',
    'profile failed',
  ])
  // The authorisation is still held: the next attempt stops at once unless the app signed out.
  expect(await run()).toEqual(['held'])
  // The script changes in the running page without a reload. Dropping the held authorisation lets
  // run() get past its early exit, and the profile makes getUserInfo succeed.
  await page.evaluate(() =>
    window.__fakeRuntime!.setWeixin({ heldAuthorisation: false, profile: { openid: 'o-2' } }),
  )
  expect((await run()).at(-1)).toBe('profile {"openid":"o-2"}')
  expect((await runtimeCalls(page)).oauth).toContain('weixin.getUserInfo')
})
