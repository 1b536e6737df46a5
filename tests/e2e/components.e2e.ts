/*
 * Checks the app's tab bar on the real screens, then measures and photographs the component kit on
 * scenes of a gallery page. The tab tests open '/' on the configured base address, while the kit
 * tests open pages from a Vite server that beforeAll starts and afterAll closes; its address
 * travels through the module variable galleryBase. Helpers open a scene, read boxes and fonts and
 * wait for the sheet to stop moving, and the tests compare those numbers. The expectations are
 * written in CSS pixels for a viewport 375 wide and 812 high, so another viewport needs new
 * numbers.
 */
import { mkdirSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { createServer, type ViteDevServer } from 'vite'

/**
 * Resolving '../..' gives a directory address that ends in a slash, so `${ROOT}vite.config.ts`
 * below needs no separator.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const SHOTS = fileURLToPath(new URL('./screenshots/', import.meta.url))

// ---------------------------------------------------------------------------------------------
// The tab bar on the four tab screens of the app.

async function highlightedTab(page: Page): Promise<string> {
  // Kept-alive screens leave the page; wait until only the shown screen's bar is there.
  await expect(page.locator('.van-tabbar')).toHaveCount(1)
  // Reads the text once, without retrying for an expected label, so callers first wait for the URL
  // of the screen they want to check.
  return page.locator('.van-tabbar-item--active').innerText()
}

/**
 * Waits for a single bar before tapping; with two bars in the page the label could match twice,
 * and a tap on two elements is an error in Playwright.
 */
async function tapTab(page: Page, label: string) {
  await expect(page.locator('.van-tabbar')).toHaveCount(1)
  await page.locator('.van-tabbar-item', { hasText: label }).tap()
}

test.describe('the tab bar', () => {
  test('moves between the four tabs, with the sign-in before a futures account is remembered', async ({
    page,
  }) => {
    await page.goto('/')
    await expect(page).toHaveURL(/#\/quote$/)
    expect(await highlightedTab(page)).toBe('行情')

    await tapTab(page, '比赛')
    await expect(page).toHaveURL(/#\/match$/)
    expect(await highlightedTab(page)).toBe('比赛')

    await tapTab(page, '发现')
    await expect(page).toHaveURL(/#\/discover$/)
    expect(await highlightedTab(page)).toBe('发现')

    await tapTab(page, '交易')
    // With no account stored, the same tab leads to the sign-in; the second tap further down must
    // lead to the trade screen instead.
    await expect(page).toHaveURL(/#\/tradeLogin$/)

    // a futures sign-in remembers the account: from now on "交易" opens the trade tab
    await page.evaluate(() => localStorage.setItem('tradeUser', '{"username":"80012345"}'))
    // Going back between hash routes does not reload the page, so the next tap has to notice the
    // stored account in the running app.
    await page.goBack()
    await expect(page).toHaveURL(/#\/discover$/)
    expect(await highlightedTab(page)).toBe('发现')
    await tapTab(page, '交易')
    await expect(page).toHaveURL(/#\/trade$/)
    expect(await highlightedTab(page)).toBe('交易')

    // back on a kept screen, its own tab is lit again
    await tapTab(page, '行情')
    await expect(page).toHaveURL(/#\/quote$/)
    expect(await highlightedTab(page)).toBe('行情')
  })

  test('a tap on the screen’s own tab changes nothing', async ({ page }) => {
    await page.goto('/')
    await expect(page).toHaveURL(/#\/quote$/)
    // Called for its wait; the label is compared at the end of the test.
    await highlightedTab(page)
    // The URL alone would not reveal a second push of the same route. The history length would, as
    // a push adds an entry.
    const before = await page.evaluate(() => history.length)
    await tapTab(page, '行情')
    // proves a negative: the tap moves nowhere
    await page.waitForTimeout(300)
    await expect(page).toHaveURL(/#\/quote$/)
    expect(await page.evaluate(() => history.length)).toBe(before)
    expect(await highlightedTab(page)).toBe('行情')
  })
})

// ---------------------------------------------------------------------------------------------
// The kit on phone-sized scenes of a component gallery (served by a dev server of its own, as the
// gallery is no part of the build). These tests take the kit's screenshots.

let vite: ViteDevServer | undefined
/**
 * Empty until beforeAll has run, because the port is known only once the server listens.
 */
let galleryBase = ''

/**
 * The scene name must equal the page's data-scene value. Waiting for the fonts matters to the
 * measurements: text drawn in a fallback font has other widths and heights.
 */
async function gallery(page: Page, scene: string) {
  await page.goto(`${galleryBase}/tests/e2e/pages/gallery.html?scene=${scene}`)
  await expect(page.locator(`.gallery[data-scene="${scene}"]`)).toBeVisible()
  await page.evaluate(() => document.fonts.ready)
}

/**
 * Adds the centre point to the bounding box: x 10 and width 20 give cx 20. An element that is not
 * visible has no box, and the throw stops the test there instead of letting NaN reach a
 * comparison.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox()
  if (!b) throw new Error('not on screen')
  return { ...b, cx: b.x + b.width / 2, cy: b.y + b.height / 2 }
}

/** Nothing sticks out sideways, and no button or title cuts its text. */
async function expectNoOverflow(page: Page) {
  const report = await page.evaluate(() => {
    const wide = document.documentElement.scrollWidth > window.innerWidth
    // Elements without an offsetParent, such as those under display: none, are skipped. One pixel
    // of slack absorbs rounding: a scrollWidth of 101 in a clientWidth of 100 passes, 102 counts
    // as cut.
    const cut = [...document.querySelectorAll<HTMLElement>('.app-btn, .select-box__option')]
      .filter((el) => el.offsetParent !== null && el.scrollWidth > el.clientWidth + 1)
      .map((el) => el.textContent)
    return { wide, cut }
  })
  // Comparing the whole report makes a failure print the texts that were cut.
  expect(report).toEqual({ wide: false, cut: [] })
}

/** The font that really drew an element's text. */
async function fontOf(page: Page, selector: string): Promise<string[]> {
  // A DevTools session exists only in Chromium-based browsers, so tests that call this cannot run
  // in Firefox or WebKit.
  const cdp = await page.context().newCDPSession(page)
  // The order counts: the CSS domain needs the DOM domain enabled first, and the node ids used
  // below come from getDocument in this same session.
  await cdp.send('DOM.enable')
  await cdp.send('CSS.enable')
  const { root } = await cdp.send('DOM.getDocument')
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector })
  // Computed style would give just the requested font-family list; this command reports the fonts
  // used for the glyphs.
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId })
  await cdp.detach()
  return fonts.map((f) => f.familyName)
}

/** Waits until the sheet has slid all the way up to the bottom edge. */
async function sheetSettled(page: Page) {
  const sheet = page.locator('.select-box')
  await expect(sheet).toBeVisible()
  // While the sheet slides in, its bottom edge lies below the viewport. A sheet 312 high has
  // arrived when y reaches 500, since 500 + 312 = 812.
  await expect
    .poll(async () => {
      const b = await box(sheet)
      return Math.round(b.y + b.height)
    })
    .toBe(812)
  // The rounded edge can read 812 while the transition is still finishing, so the transition class
  // must be gone too.
  await expect(page.locator('.select-box.van-popup-slide-bottom-enter-active')).toHaveCount(0)
}

async function shot(page: Page, name: string) {
  // With recursive set, an existing directory is no error, so each shot can call this.
  mkdirSync(SHOTS, { recursive: true })
  await page.screenshot({ path: `${SHOTS}${name}.png` })
}

test.describe('the component kit at a phone viewport', () => {
  // Doubles the pixels of the screenshots; the boxes stay in CSS pixels, so the expected numbers
  // do not change.
  test.use({ deviceScaleFactor: 2 })

  test.beforeAll(async () => {
    // Port 0 lets the system pick a free port. Hot reload is off, so a file change cannot push an
    // update into a page being measured.
    vite = await createServer({
      root: ROOT,
      configFile: `${ROOT}vite.config.ts`,
      logLevel: 'error',
      server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    })
    await vite.listen()
    // Readable only after listen. The cast is needed because address() is typed to return a string
    // or null as well.
    const address = vite.httpServer?.address() as AddressInfo
    galleryBase = `http://127.0.0.1:${address.port}`
  })

  test.afterAll(async () => {
    // The optional call covers a beforeAll that failed before the server was assigned.
    await vite?.close()
  })

  test('header and tab bar: icons level with the text, Chinese drawn in a CJK font', async ({
    page,
  }) => {
    await gallery(page, 'login')
    await expectNoOverflow(page)

    const title = await box(page.locator('.login-header__title'))
    const left = await box(page.locator('.login-header__left svg'))
    const right = await box(page.locator('.login-header__right svg'))
    expect(Math.abs(left.cy - title.cy)).toBeLessThanOrEqual(1)
    expect(Math.abs(right.cy - title.cy)).toBeLessThanOrEqual(1)
    // The middle of the viewport is 187.5, so a title centre from 186.5 to 188.5 passes.
    expect(Math.abs(title.cx - 375 / 2)).toBeLessThanOrEqual(1)

    // the four tab icons share one line, each centred over its label
    const icons = await Promise.all(
      [0, 1, 2, 3].map((i) => box(page.locator('.van-tabbar-item').nth(i).locator('svg'))),
    )
    const texts = await Promise.all(
      [0, 1, 2, 3].map((i) => box(page.locator('.van-tabbar-item__text').nth(i))),
    )
    // Tops are compared with the first icon, centres with the label of the same index.
    for (const [i, icon] of icons.entries()) {
      expect(Math.abs(icon.y - icons[0]!.y)).toBeLessThanOrEqual(0.5)
      expect(Math.abs(icon.cx - texts[i]!.cx)).toBeLessThanOrEqual(1)
    }
    const bar = await box(page.locator('.van-tabbar'))
    // With 0 digits, toBeCloseTo accepts a difference below 0.5.
    expect(bar.y + bar.height).toBeCloseTo(812, 0)

    // One font family is named, so a machine that draws Chinese with another one fails here.
    expect(await fontOf(page, '.login-header__title')).toContain('WenQuanYi Micro Hei')
    expect(await fontOf(page, '.van-tabbar-item--active .van-tabbar-item__text')).toContain(
      'WenQuanYi Micro Hei',
    )
    await shot(page, 'kit-login')
  })

  test('list rows with the small buttons, a long contest title, "我的跟投"', async ({ page }) => {
    await gallery(page, 'contest')
    await expectNoOverflow(page)
    // a long title is cut with an ellipsis and keeps clear of both sides
    const title = await box(page.locator('.login-header__title'))
    const follow = await box(page.locator('.login-header__right'))
    expect(title.x + title.width).toBeLessThanOrEqual(follow.x + 0.5)
    await expect(page.locator('.login-header__right')).toHaveText('我的跟投')
    await shot(page, 'kit-contest')
  })

  test('a header with the blank right element keeps its title centred', async ({ page }) => {
    await gallery(page, 'detail')
    await expectNoOverflow(page)
    const title = await box(page.locator('.login-header__title'))
    const left = await box(page.locator('.login-header__left'))
    const right = await box(page.locator('.login-header__right'))
    // Both sides must be equally wide, the blank one included, and the title must still sit on the
    // middle of the viewport.
    expect(right.width).toBe(left.width)
    expect(Math.abs(title.cx - 375 / 2)).toBeLessThanOrEqual(1)
    await shot(page, 'kit-detail')
  })

  test('the back button sits level with a title bar', async ({ page }) => {
    await gallery(page, 'back')
    const bar = await box(page.locator('.rules-bar'))
    const icon = await box(page.locator('.app-back svg'))
    expect(Math.abs(icon.cy - bar.cy)).toBeLessThanOrEqual(1)
    await shot(page, 'kit-back')
  })

  test('the picker sheet lists every option and writes the pick into the form', async ({
    page,
  }) => {
    await gallery(page, 'picker-order')
    const options = page.locator('.select-box__option')
    await expect(options).toHaveCount(6)
    await expect(options.last()).toHaveText('富时A50\u00a0\u00a0A50')
    // the whole sheet is on screen
    await sheetSettled(page)
    // The bottom edge is already known to be at 812, so a top edge above 0 puts the full height on
    // screen.
    expect((await box(page.locator('.select-box'))).y).toBeGreaterThan(0)
    await expectNoOverflow(page)
    await shot(page, 'kit-picker-order')

    await options.nth(2).tap()
    await expect(page.locator('.select-box')).toBeHidden()
    await expect(page.locator('[data-open="order"] em')).toHaveText('HSI')

    // a tap on the shade writes nothing
    await page.locator('[data-open="price"]').tap()
    await expect(page.locator('.select-box__option')).toHaveText(['市价', '限价'])
    await sheetSettled(page)
    await shot(page, 'kit-picker-price')
    // The point has to lie on the shade above the sheet, hence the wait for the sheet to settle. A
    // taller sheet reaching up to y 120 would take the tap itself.
    await page.touchscreen.tap(187, 120)
    await expect(page.locator('.select-box')).toBeHidden()
    await expect(page.locator('[data-open="price"] em')).toHaveText('限价')

    await page.locator('[data-open="condition"]').tap()
    await expect(page.locator('.select-box__option')).toHaveText(['>', '<', '>=', '<='])
    // hasText matches substrings, yet '>=' occurs in just one of the four options; '>' would match
    // two.
    await page.locator('.select-box__option', { hasText: '>=' }).tap()
    // The form receives a value, not the label: picking '>=' writes 2, which is also its place in
    // the list counted from 0.
    await expect(page.locator('[data-open="condition"] em')).toHaveText('2')
  })

  test('the fixed header and the tab bar keep clear of the phone’s safe areas', async ({
    page,
  }) => {
    const cdp = await page.context().newCDPSession(page)
    // The first string is what gets sent. The casts merely satisfy the typings, which are told it
    // is a command they know. The override is set before the scene loads, so the first layout
    // already has the insets.
    await cdp.send(
      'Emulation.setSafeAreaInsetsOverride' as 'Emulation.setDeviceMetricsOverride',
      {
        insets: { top: 47, bottom: 34 },
      } as never,
    )
    await gallery(page, 'login')
    const bar = await box(page.locator('.login-header__bar'))
    const title = await box(page.locator('.login-header__title'))
    const tabbar = await box(page.locator('.van-tabbar'))
    const tabText = await box(page.locator('.van-tabbar-item__text').first())
    // The bar itself still starts at the top edge and fills the inset, while its title is pushed
    // to 47 or lower.
    expect(bar.y).toBe(0)
    expect(title.y).toBeGreaterThanOrEqual(47)
    // the content starts below the whole bar
    const field = await box(page.locator('.field').first())
    expect(field.y).toBeGreaterThanOrEqual(bar.y + bar.height)
    expect(tabbar.y + tabbar.height).toBeCloseTo(812, 0)
    // The bar reaches down to 812, but its labels must end at 778 or higher.
    expect(tabText.y + tabText.height).toBeLessThanOrEqual(812 - 34)
    await shot(page, 'kit-safe-area')
  })

  for (const [scene, title, last] of [
    ['traders-rules', '期货操盘规则', '小H股指数'],
    ['agreement', '期货融资合作协议', '第十条 其他约定'],
  ] as const) {
    test(`the fixed text ${scene} reads at the phone width`, async ({ page }) => {
      await gallery(page, scene)
      await expect(page.locator('.trade-bar__title')).toHaveText(title)
      await expectNoOverflow(page)
      await shot(page, `text-${scene}`)
      // The exact match keeps a longer text that merely contains the phrase from being taken for
      // the target. The second shot then shows the part scrolled to.
      await page.getByText(last, { exact: true }).scrollIntoViewIfNeeded()
      await shot(page, `text-${scene}-end`)
    })
  }
})
