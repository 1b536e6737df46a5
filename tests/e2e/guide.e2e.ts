import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { expect, test, type CDPSession, type Page } from '@playwright/test'
import { installFakeRuntime, runtimeCalls } from './support/fakeRuntime'
import { drag } from './support/touch'

/**
 * Resolved from this module, not from the working directory. The trailing slash lets a file name
 * be appended directly.
 */
const SHOTS = fileURLToPath(new URL('./screenshots/', import.meta.url))

// The guide page against the scripted phone runtime, which records the calls the page makes.

async function opened(page: Page): Promise<string[]> {
  return (await runtimeCalls(page)).openWindow
}

async function splashClosed(page: Page): Promise<void> {
  // The page closes the splash screen some time after loading, so the count is polled. Callers
  // also use this as their wait for a ready runtime.
  await expect.poll(async () => (await runtimeCalls(page)).closeSplashscreen).toBe(1)
}

async function slide(page: Page): Promise<number> {
  // The index counts from 0, so the third slide is 2; -1 means that no indicator is active.
  return page.evaluate(() =>
    [...document.querySelectorAll('.van-swipe__indicator')].findIndex((el) =>
      el.classList.contains('van-swipe__indicator--active'),
    ),
  )
}

/** Waits until the slider rests on slide `i`: marked, and its track still at that slide. */
async function restsOn(page: Page, i: number) {
  await expect.poll(() => slide(page)).toBe(i)
  const width = page.viewportSize()!.width
  await expect
    .poll(() =>
      page
        .locator('.van-swipe__track')
        .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41),
    )
    .toBe(-i * width)
}

/** Counts the touch ends and clicks the page has handled, from its first load on. */
async function countInput(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __input: { touchend: number; click: number } }
    w.__input = { touchend: 0, click: 0 }
    // On the document, they run after the guide's own handlers of the same event.
    document.addEventListener('touchend', () => w.__input.touchend++)
    document.addEventListener('click', () => w.__input.click++)
  })
}
const handled = (page: Page, kind: 'touchend' | 'click') =>
  page.evaluate(
    (k) => (window as unknown as { __input: Record<'touchend' | 'click', number> }).__input[k],
    kind,
  )

/** A left swipe across the screen, then the slider at rest on the next slide. */
async function toThirdSlide(page: Page, cdp: CDPSession) {
  for (const next of [1, 2]) {
    await drag(cdp, { x: 320, y: 400 }, { x: 60, y: 400 })
    await restsOn(page, next)
  }
}

test.describe('the guide page', () => {
  test.beforeEach(async ({ page }) => {
    await installFakeRuntime(page)
    await countInput(page)
  })

  test('stores isGuide at load, before any touch, and shows three full-width pictures', async ({
    page,
  }) => {
    await page.goto('/guide.html')
    await expect(page.locator('.guide__picture')).toHaveCount(3)
    expect(await page.evaluate(() => localStorage.getItem('isGuide'))).toBe('{"read":true}')

    const pictures = await page.locator('.guide__picture').evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).map((img) => ({
        src: img.getAttribute('src'),
        loaded: img.complete && img.naturalWidth > 0,
        width: img.getBoundingClientRect().width,
      })),
    )
    expect(pictures).toEqual(
      [1, 2, 3].map((n) => ({ src: `static/img/guide_0${n}.jpg`, loaded: true, width: 375 })),
    )
    const background = await page
      .locator('.guide')
      .evaluate((el) => getComputedStyle(el).backgroundColor)
    expect(background).toBe('rgb(0, 0, 0)')
    mkdirSync(SHOTS, { recursive: true })
    await page.screenshot({ path: `${SHOTS}guide-first-slide.png` })
  })

  test('closes the splash screen once the runtime is ready; no full screen outside iOS', async ({
    page,
  }) => {
    await page.goto('/guide.html')
    await splashClosed(page)
    expect((await runtimeCalls(page)).setFullscreen).toEqual([])
    expect(await opened(page)).toEqual([])
  })

  test('swipes on the first and second slides only move the slider', async ({ page }) => {
    await page.goto('/guide.html')
    const cdp = await page.context().newCDPSession(page)
    await splashClosed(page)
    await toThirdSlide(page, cdp)
    expect(await slide(page)).toBe(2)
    expect(await opened(page)).toEqual([])
  })

  test('on the third slide a left swipe of more than 80 px opens the main page', async ({
    page,
  }) => {
    await page.goto('/guide.html')
    const cdp = await page.context().newCDPSession(page)
    await splashClosed(page)
    await toThirdSlide(page, cdp)

    // exactly 80 px, then more than 80 px but more vertical than horizontal: nothing, once the
    // page has handled the touch's end
    for (const [from, to] of [
      [
        { x: 300, y: 400 },
        { x: 220, y: 400 },
      ],
      [
        { x: 300, y: 300 },
        { x: 180, y: 560 },
      ],
    ]) {
      const ends = await handled(page, 'touchend')
      await drag(cdp, from!, to!)
      await expect.poll(() => handled(page, 'touchend')).toBe(ends + 1)
      expect(await opened(page)).toEqual([])
      await restsOn(page, 2)
    }

    // 81 px to the left: the main page, in a new runtime window; the guide stays
    await drag(cdp, { x: 300, y: 400 }, { x: 219, y: 400 })
    await expect.poll(() => opened(page)).toEqual(['index.html'])
    await expect(page).toHaveURL(/guide\.html$/)
  })

  test('a tap on the third picture opens the main page', async ({ page }) => {
    await page.goto('/guide.html')
    const cdp = await page.context().newCDPSession(page)
    await splashClosed(page)
    await toThirdSlide(page, cdp)
    await page.touchscreen.tap(187, 400)
    await expect.poll(() => opened(page)).toEqual(['index.html'])
  })
})

test.describe('the guide page before the runtime is ready', () => {
  test('neither a tap nor a swipe opens anything', async ({ page }) => {
    await installFakeRuntime(page, { ready: false })
    await countInput(page)
    await page.goto('/guide.html')
    const cdp = await page.context().newCDPSession(page)
    expect(await page.evaluate(() => localStorage.getItem('isGuide'))).toBe('{"read":true}')
    await toThirdSlide(page, cdp)
    await page.touchscreen.tap(187, 400)
    await expect.poll(() => handled(page, 'click')).toBe(1)
    await drag(cdp, { x: 300, y: 400 }, { x: 100, y: 400 })
    // the tap, the two swipes before it and this one
    await expect.poll(() => handled(page, 'touchend')).toBe(4)
    const made = await runtimeCalls(page)
    expect([made.openWindow, made.setFullscreen, made.closeSplashscreen]).toEqual([[], [], 0])
  })
})

test.describe('the guide page on iOS', () => {
  // The user agent is all that differs from the earlier test, which expects no full-screen call.
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  })

  test('switches to full screen and closes the splash screen', async ({ page }) => {
    await installFakeRuntime(page)
    await page.goto('/guide.html')
    await splashClosed(page)
    expect((await runtimeCalls(page)).setFullscreen).toEqual([true])
  })
})

test.describe('the page the guide opens', () => {
  test('is the main page of the app', async ({ page }) => {
    // The runtime shows the opened page in this page, so the test can follow it.
    await installFakeRuntime(page, { openWindowNavigates: true })
    await page.goto('/guide.html')
    const cdp = await page.context().newCDPSession(page)
    await splashClosed(page)
    await toThirdSlide(page, cdp)
    await page.touchscreen.tap(187, 400)
    // The guide asks for plain index.html; the app itself adds the #/quote route once it starts.
    await expect(page).toHaveURL(/\/index\.html#\/quote$/)
    await expect(page.locator('.van-tabbar-item--active')).toHaveText('行情')
  })
})
