/*
 * Checks how the app numbers the paths it visits in session storage and picks the slide direction
 * from those numbers. A path gets the next number on its first visit and keeps it; moving to a
 * higher number slides in, to a lower one slides out. The helpers start moves by changing the
 * hash, wait for the slide to end and read the stored numbers back. The later tests cover a
 * reload, an unknown path and addresses that lead outside the app.
 */
import { expect, test, type Page } from '@playwright/test'

/**
 * Copies the entire session storage into a plain object, since a Storage object cannot be handed
 * back from the page as it is.
 */
async function session(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {}
    for (let i = 0; i < sessionStorage.length; i++) {
      const k = sessionStorage.key(i)!
      out[k] = sessionStorage.getItem(k)!
    }
    return out
  })
}

/** The transition the frame uses for the move that `go` starts. */
async function transitionOf(page: Page, go: () => Promise<unknown>): Promise<string> {
  // Deliberately not awaited yet: the observer must be in place before the move starts, and the
  // promise settles only after it. Awaiting it here would wait forever.
  const seen = page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const frame = document.querySelector('.app-frame')!
        const obs = new MutationObserver(() => {
          const el = frame.querySelector('[class*="-enter-active"]')
          // The outer group holds the name without its ending, so screen-slide-in-enter-active
          // gives screen-slide-in.
          const m = el?.className.match(/(screen-slide-(in|out))-enter-active/)
          if (m) {
            obs.disconnect()
            resolve(m[1]!)
          }
        })
        obs.observe(frame, { subtree: true, attributes: true, childList: true })
      }),
  )
  await go()
  return seen
}

/** Moves to `path` and waits until the frame's slide has ended. */
async function goTo(page: Page, path: string) {
  await page.evaluate((p) => (location.hash = '#' + p), path)
  // Slashes and dots are escaped for the pattern, other special characters are not. The end anchor
  // keeps /news_info_details/1 from matching a longer path.
  await expect(page).toHaveURL(new RegExp('#' + path.replace(/[/.]/g, '\\$&') + '$'))
  // Both the entering and the leaving screen must be done. A class left over from this move could
  // otherwise be taken for the next one by transitionOf.
  await expect(
    page.locator('.app-frame [class*="-enter-active"], .app-frame [class*="-leave-active"]'),
  ).toHaveCount(0)
}

/** The root store's direction, read from the mounted app. */
async function direction(page: Page): Promise<string> {
  return page.evaluate(() => {
    type Mounted = {
      __vue_app__: {
        config: {
          globalProperties: { $pinia: { state: { value: { root: { direction: string } } } } }
        }
      }
    }
    // Vue leaves the app instance on its mount element, and the store is reached from there
    // without any hook in the app.
    const app = document.getElementById('app') as unknown as Mounted
    return app.__vue_app__.config.globalProperties.$pinia.state.value.root.direction
  })
}

test('a fresh start with an empty address shows the quote tab and counts it', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveURL(/#\/quote$/)
  // `count` is the last number given out, and the path's own entry is the number it got. Other
  // keys in the storage are ignored by this comparison.
  expect(await session(page)).toMatchObject({ count: '1', '/quote': '1' })
  expect(await direction(page)).toBe('forward')
})

test('moves read forward or back by the order of first visits', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveURL(/#\/quote$/)
  expect(await transitionOf(page, () => goTo(page, '/trade'))).toBe('screen-slide-in')
  expect(await transitionOf(page, () => goTo(page, '/match'))).toBe('screen-slide-in')
  // /quote has number 1 and /match number 3, so this is a step back although the screen was
  // reached by a new move.
  expect(await transitionOf(page, () => goTo(page, '/quote'))).toBe('screen-slide-out')
  expect(await transitionOf(page, () => goTo(page, '/trade'))).toBe('screen-slide-in')
  // the tab visited first always reads as a step back from the other
  expect(await transitionOf(page, () => goTo(page, '/quote'))).toBe('screen-slide-out')
  await goTo(page, '/news_info_details/1')
  await goTo(page, '/news_info_details/2')
  // Seven moves and the start gave five numbers, because the repeated visits to /quote and /trade
  // added none. The two notices count as separate paths.
  expect(await session(page)).toMatchObject({
    count: '5',
    '/quote': '1',
    '/trade': '2',
    '/match': '3',
    '/news_info_details/1': '4',
    '/news_info_details/2': '5',
  })
})

test('a reload keeps the screen and continues the count', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveURL(/#\/quote$/)
  await goTo(page, '/cl')
  // The numbers survive because session storage does: /cl keeps 2 and the next new path gets 3.
  await page.reload()
  await expect(page.getByText('国际原油交易规则')).toBeVisible()
  await goTo(page, '/match')
  expect(await session(page)).toMatchObject({ count: '3', '/cl': '2', '/match': '3' })
})

test('an unknown path shows an empty frame and is still counted', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveURL(/#\/quote$/)
  await page.evaluate(() => (location.hash = '#/no-such-screen'))
  await expect(page.locator('.screen-placeholder')).toHaveCount(0)
  expect(await session(page)).toMatchObject({ '/no-such-screen': '2' })
})

test('a path holding an external address leaves the app for it', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveURL(/#\/quote$/)
  // the external host is served by the sandbox itself, so the test needs no network
  const target = new URL('/guide.html', page.url()).href
  // The hash becomes #/ followed by the full address, so the app sees a path that starts with a
  // slash. The stored key below has that same slash.
  await page.evaluate((t) => (location.hash = '#/' + t), target)
  await expect(page).toHaveURL(target)
  // the move was counted before the app let the page go (same tab, same origin: same session)
  expect(await session(page)).toMatchObject({ count: '2', ['/' + target]: '2' })
})

test('a path holding an address of another scheme stays in the app', async ({ page }) => {
  const warnings: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text())
  })
  await page.goto('/')
  await expect(page).toHaveURL(/#\/quote$/)
  // The scheme begins like https but is another one, so a check of the first letters alone would
  // let it through.
  await page.evaluate(() => (location.hash = '#/httpsx://example.com/'))
  await expect.poll(() => warnings).toContain('navigation: external address refused')
  await expect(page).toHaveURL(/#\/quote$/)
  // The refused path has still taken number 2, although the screen stays on /quote.
  expect(await session(page)).toMatchObject({ count: '2', '/httpsx://example.com/': '2' })
})
