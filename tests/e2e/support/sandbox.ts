// The sandbox's control routes as the watchlist, search and alert tests use them: reset, the
// platform calls and quote frames the app sent, a signed-in user, and a look into the app's
// market store (for what a screen not yet on the road would set, such as the commodity on screen).
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { installFakeRuntime, seedSignedInUser, type FakeRuntimeOptions } from './fakeRuntime'

const SHOTS = fileURLToPath(new URL('../screenshots/', import.meta.url))

export interface Logged {
  path: string
  rawBody: string
  headers: Record<string, string>
}

export interface Session {
  username: string
  token: string
  secret: string
}

export async function control(
  request: APIRequestContext,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  data?: unknown,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- test-side reading of JSON
): Promise<any> {
  const res = await request.fetch(`/__control/${path}`, { method, data })
  expect(res.ok(), `${method} /__control/${path}`).toBe(true)
  return res.json()
}

export async function platformCalls(request: APIRequestContext, path: string): Promise<Logged[]> {
  return (await control(request, 'GET', `requests?path=${encodeURIComponent(path)}`)).requests
}

export async function quoteFrames(request: APIRequestContext): Promise<string[]> {
  const frames = (await control(request, 'GET', 'quote/frames')).frames as { text: string }[]
  return frames.map((f) => f.text)
}

/** A fresh sandbox, a fake phone runtime and, when `username` is given, that user signed in. */
export async function freshStart(
  page: Page,
  request: APIRequestContext,
  username?: string,
  runtime: FakeRuntimeOptions = {},
): Promise<Session | undefined> {
  await control(request, 'POST', 'reset')
  await control(request, 'DELETE', 'quote/frames')
  await installFakeRuntime(page, runtime)
  if (!username) return undefined
  const s = (await control(request, 'POST', 'session', { username })) as Session
  await seedSignedInUser(page, s)
  return s
}

/** A platform call made directly, as the user (setting up a watchlist, say). */
export async function callAs(
  request: APIRequestContext,
  s: Session,
  path: string,
  form: Record<string, string>,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- test-side reading of JSON
): Promise<any> {
  const res = await request.post(`/api${path}`, {
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8',
      token: s.token,
      secret: s.secret,
    },
    data: new URLSearchParams(form).toString(),
  })
  return res.json()
}

/** Sets fields of the app's market store, as a screen of the app would. */
export async function setMarket(page: Page, fields: Record<string, unknown>): Promise<void> {
  await page.evaluate((f) => {
    const el = document.querySelector('#app') as unknown as {
      __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, object> } } } }
    }
    const market = el.__vue_app__.config.globalProperties.$pinia._s.get('market')
    Object.assign(market as object, f)
  }, fields)
}

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true })
  await page.screenshot({ path: `${SHOTS}${name}.png` })
}

export const bottomToast = (page: Page, text: string) =>
  page.locator('.van-toast--bottom', { hasText: text })

/** Waits until the frame's slide between two screens has ended. */
export async function settled(page: Page): Promise<void> {
  await expect(
    page.locator('.app-frame [class*="-enter-active"], .app-frame [class*="-leave-active"]'),
  ).toHaveCount(0)
}

/** Reads a value out of the app's market store. */
export async function readMarket<T>(page: Page, read: (market: Record<string, unknown>) => T) {
  return page.evaluate(
    ({ src }) => {
      const el = document.querySelector('#app') as unknown as {
        __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, object> } } } }
      }
      const market = el.__vue_app__.config.globalProperties.$pinia._s.get('market')
      return new Function('m', `return (${src})(m)`)(market) as T
    },
    { src: read.toString() },
  )
}

/** What a user's phone keeps and shows, apart from the fake runtime's stand-in keychain. */
export async function traces(page: Page): Promise<string> {
  return page.evaluate(() => {
    const keep = (st: Storage) =>
      Object.entries({ ...st }).filter(([k]) => !k.startsWith('__fakeRuntime:'))
    return JSON.stringify([
      keep(localStorage),
      keep(sessionStorage),
      location.href,
      history.state,
      document.documentElement.outerHTML,
    ])
  })
}

/** The frames of one request that a socket server received, oldest first, as texts. */
export async function framesOf(
  request: APIRequestContext,
  server: 'trade' | 'quote',
  method: string,
): Promise<string[]> {
  const { frames } = (await control(request, 'GET', `${server}/frames`)) as {
    frames: { text: string }[]
  }
  return frames.filter((f) => f.text.startsWith(`{"Method":"${method}"`)).map((f) => f.text)
}
