// The sandbox's control routes and the screenshots, as the browser tests use them.
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { expect, type APIRequestContext, type Page } from '@playwright/test'

const SHOTS = fileURLToPath(new URL('../screenshots/', import.meta.url))

/** One control call; a call the sandbox refuses fails the test. */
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

/** A screenshot of the phone viewport under tests/e2e/screenshots/. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true })
  await page.screenshot({ path: `${SHOTS}${name}.png` })
}
