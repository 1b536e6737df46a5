// The commodity rules screens and the strategy descriptions in the browser, as a trader reads
// them: titles, the fact table, the scrolling body under the fixed bar, the chart flags in the
// store, and the description chosen by the strategy's name.
import { mkdirSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { expect, test, type Page } from '@playwright/test'
import { createServer, type ViteDevServer } from 'vite'
import { RULES_CODES } from '../../src/app/rulesEntry'
import { rulesOf } from '../../src/page/role/rules'
import { installFakeRuntime } from './support/fakeRuntime'

/**
 * The address resolves to a directory and keeps its trailing slash, as SHOTS does too, so file
 * names are appended to both without a separator.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const SHOTS = fileURLToPath(new URL('./screenshots/', import.meta.url))

/**
 * Waits for visible toasts to go before taking the picture. withToast skips that wait for the one
 * picture whose subject is a toast.
 */
async function shot(page: Page, name: string, withToast = false) {
  mkdirSync(SHOTS, { recursive: true })
  // the app's own start-up notes would cover the text
  if (!withToast) await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })
  await page.screenshot({ path: `${SHOTS}${name}.png` })
}

/** Moves to `path` inside the running app and waits until the slide has ended. */
/** Moves inside the app, as its own links do (the router keeps the way back). */
async function goTo(page: Page, path: string) {
  // The function runs in the browser and cannot see variables of the test, so the path is handed
  // over as an argument. Returning the result of push makes evaluate wait until the router has
  // finished the navigation.
  await page.evaluate((p) => {
    type Mounted = {
      __vue_app__: { config: { globalProperties: { $router: { push(p: string): unknown } } } }
    }
    // Vue puts __vue_app__ on the element it is mounted on, so goTo works only after the app has
    // started. That is why the tests open '/' and wait for the quote address first.
    const app = document.getElementById('app') as unknown as Mounted
    return app.__vue_app__.config.globalProperties.$router.push(p)
  }, path)
  await settled(page)
}

/**
 * Looks for the class names Vue gives an element while it enters or leaves. It passes at once when
 * no transition is running.
 */
async function settled(page: Page) {
  await expect(
    page.locator('.app-frame [class*="-enter-active"], .app-frame [class*="-leave-active"]'),
  ).toHaveCount(0)
}

type Flags = { isklineshow: boolean; isfensshow: boolean; islightshow: boolean }

/** The chart flags of the running app's store; `set` raises them first. */
async function chartFlags(page: Page, set?: boolean): Promise<Flags> {
  // Leaving out the argument makes this a pure read. The test is against undefined, so false would
  // be written too, not taken as a read.
  return page.evaluate((value) => {
    type Mounted = {
      __vue_app__: {
        config: { globalProperties: { $pinia: { state: { value: { isshow: Flags } } } } }
      }
    }
    const app = document.getElementById('app') as unknown as Mounted
    const isshow = app.__vue_app__.config.globalProperties.$pinia.state.value.isshow
    if (value !== undefined) {
      isshow.isklineshow = value
      isshow.isfensshow = value
      isshow.islightshow = value
    }
    return {
      isklineshow: isshow.isklineshow,
      isfensshow: isshow.isfensshow,
      islightshow: isshow.islightshow,
    }
  }, set)
}

const ALL_DOWN: Flags = { isklineshow: false, isfensshow: false, islightshow: false }
const ALL_UP: Flags = { isklineshow: true, isfensshow: true, islightshow: true }

// The reset comes before each test and is itself checked, so a sandbox that did not reset fails
// here and not in some later, unrelated step.
test.beforeEach(async ({ page, request }) => {
  expect((await request.post('/__control/reset')).ok()).toBe(true)
  await installFakeRuntime(page)
})

test('every rules address shows its commodity under its title', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveURL(/#\/quote$/)
  for (const code of RULES_CODES) {
    // The expected texts are taken from the rule data, so a code added to RULES_CODES is covered
    // without a change here.
    const r = rulesOf(code)
    await goTo(page, '/' + code)
    await expect(
      page.getByRole('heading', { level: 1, name: r.productName + '交易规则' }),
    ).toBeVisible()
    await settled(page)
    // the screen left behind is kept aside, out of the page
    const screen = page.locator('.rules')
    await expect(screen).toHaveCount(1)
    await expect(screen.locator('tr')).toHaveCount(8)
    // For crude oil, whose fee is 89, the row reads 交易综合费89/手: heading and cell joined without a
    // space.
    await expect(screen.locator('tr').last()).toHaveText(`交易综合费${r.feePerLot}/手`)
    // nothing sticks out sideways on a phone
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375)
    await shot(page, `rules-${code}`)
  }
})

test('crude oil: the bar stays on top while the rules scroll under it, back returns', async ({
  page,
}) => {
  await page.goto('/')
  await expect(page).toHaveURL(/#\/quote$/)
  await goTo(page, '/cl')
  const bar = page.locator('.top-bar__bar')
  await expect(bar).toHaveText('国际原油交易规则')
  await settled(page)
  await expect(page.getByText('操盘流程：')).toBeVisible()
  // allTextContents reads at once and does not retry, so it relies on the visible text awaited
  // just above.
  const labels = await page.locator('.rules th').allTextContents()
  expect(labels).toEqual([
    '交易品种',
    '币种单位',
    '交易单位',
    '最小波动',
    '波动盈亏',
    '交易时间',
    '清仓时间',
    '交易综合费',
  ])
  await expect(page.locator('.rules td').last()).toHaveText('89/手')
  // The anchored pattern picks the item whose heading is exactly these words; a longer heading
  // that merely contains them does not match.
  const fee = page.locator('.rules__item', { has: page.locator('h3', { hasText: /^交易综合费$/ }) })
  await expect(fee.locator('p')).toContainText('89元')

  // the back icon sits at the bar's left, inside it
  const barBox = (await bar.boundingBox())!
  const backBox = (await page.locator('.app-back').boundingBox())!
  expect(backBox.x).toBeLessThan(20)
  expect(backBox.y).toBeGreaterThanOrEqual(barBox.y)
  // One pixel of tolerance allows for fractional box sizes.
  expect(backBox.y + backBox.height).toBeLessThanOrEqual(barBox.y + barBox.height + 1)

  const last = page.locator('.rules__item', { hasText: '实盘交易下单' })
  await last.scrollIntoViewIfNeeded()
  await expect(last).toBeInViewport()
  // Shows that the window itself has scrolled. Without this, the bar at y 0 in the next check
  // would prove nothing, since it is there before scrolling as well.
  expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0)
  expect((await bar.boundingBox())!.y).toBe(0)
  await expect(bar).toBeInViewport()
  await expect(page.locator('.app-back')).toBeInViewport()
  await shot(page, 'rules-cl-scrolled')

  await page.locator('.app-back').click()
  await settled(page)
  await expect(page).toHaveURL(/#\/quote$/)
})

test('hang seng: its own title, its currency and the index its orders name', async ({ page }) => {
  // Opened directly by its address, without passing through the quote screen, so the route must
  // also work as a first page.
  await page.goto('/#/hsi')
  await expect(page.locator('.top-bar__bar')).toHaveText('恒指期货交易规则')
  await expect(page.locator('.rules tr', { hasText: '币种单位' }).locator('td')).toHaveText('港币')
  const order = page.locator('.rules__item', { hasText: '实盘交易下单' }).locator('p')
  await expect(order).toContainText('恒生指数')
  await expect(order).toContainText('香港交易所')
})

test('a rules screen clears the chart flags on its first display and on each return', async ({
  page,
}) => {
  await page.goto('/')
  await expect(page).toHaveURL(/#\/quote$/)
  // All flags are raised first, so finding them down afterwards can only be the result of opening
  // the rules screen.
  expect(await chartFlags(page, true)).toEqual(ALL_UP)
  await goTo(page, '/cl')
  await expect(page.locator('.top-bar__bar')).toHaveText('国际原油交易规则')
  // Polled, because the flags need not be down yet at the moment the title appears.
  await expect.poll(() => chartFlags(page)).toEqual(ALL_DOWN)

  await page.locator('.app-back').click()
  await settled(page)
  await expect(page).toHaveURL(/#\/quote$/)
  // Raised a second time: a screen that cleared the flags on its first display alone would leave
  // them up on this second opening.
  expect(await chartFlags(page, true)).toEqual(ALL_UP)
  await goTo(page, '/cl')
  await expect(page.locator('.top-bar__bar')).toHaveText('国际原油交易规则')
  await expect.poll(() => chartFlags(page)).toEqual(ALL_DOWN)
})

/**
 * Each row holds the exact name used in the address, a plain file name for the picture, and words
 * expected in that strategy's text.
 */
const DESCRIBED: Array<[name: string, file: string, words: string]> = [
  ['金肯特纳策略', 'keltner', 'ATR'],
  ['移动平均策略', 'moving-average', '5周期与10周期'],
  ['布林通道策略', 'bollinger', '标准差'],
  ['海龟交易策略', 'turtle', '唐奇安通道'],
  ['DualThrust', 'dual-thrust', 'Range'],
  ['RBreaker', 'r-breaker', '观察卖出价'],
]

/**
 * The encoding keeps names with spaces, Chinese characters or signs such as < and = whole as a
 * single query value.
 */
const strategyAddress = (name: string) => '/strategyName?strategyName=' + encodeURIComponent(name)

test('each described strategy shows its text under its name, the lead set larger', async ({
  page,
}) => {
  await page.goto('/')
  await expect(page).toHaveURL(/#\/quote$/)
  for (const [name, file, words] of DESCRIBED) {
    await goTo(page, strategyAddress(name))
    await expect(page.locator('.login-header__title')).toHaveText(name)
    const body = page.locator('.strategy__body')
    await expect(body).toContainText(words)
    // The computed size is a string such as "16px"; parseFloat drops the unit, so the two sizes
    // compare as numbers.
    const size = (sel: string) =>
      body
        .locator(sel)
        .first()
        .evaluate((e) => parseFloat(getComputedStyle(e).fontSize))
    expect(await size('.strategy__lead')).toBeGreaterThan(await size('.strategy__para'))
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375)
    await shot(page, `strategy-${file}`)
  }
})

test('a name without text, or spelt otherwise, shows the header with that name only', async ({
  page,
}) => {
  await page.goto('/')
  await expect(page).toHaveURL(/#\/quote$/)
  // The first two differ from DualThrust and RBreaker only by a space or by letter case, which
  // shows that a name must match exactly to get its text.
  for (const name of ['Dual Thrust', 'rbreaker', '其他策略']) {
    await goTo(page, strategyAddress(name))
    await expect(page.locator('.login-header__title')).toHaveText(name)
    // toBeEmpty needs the element to exist, so the body is still there, just with nothing in it.
    await expect(page.locator('.strategy__body')).toBeEmpty()
  }
  await shot(page, 'strategy-no-text')

  // As plain text the name appears unchanged in the header. If it were parsed as markup, an img
  // element would be found below.
  const markup = '<img src=x onerror=alert(1)>'
  await goTo(page, strategyAddress(markup))
  await expect(page.locator('.login-header__title')).toHaveText(markup)
  await expect(page.locator('.strategy img, .login-header img')).toHaveCount(0)
})

test('the Bollinger text alone after the turtle one, and back goes one step', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveURL(/#\/quote$/)
  await goTo(page, strategyAddress('海龟交易策略'))
  await expect(page.locator('.strategy__body')).toContainText('唐奇安通道')
  // A rules screen is placed between the two strategies, so a step back from the second has a
  // destination of its own: /hsi, not the turtle text or the quote screen.
  await goTo(page, '/hsi')
  await expect(page.locator('.top-bar__bar')).toHaveText('恒指期货交易规则')
  await settled(page)
  await goTo(page, strategyAddress('布林通道策略'))
  const body = page.locator('.strategy__body')
  await expect(body).toContainText('标准差')
  // Text left from the strategy shown earlier would be caught here.
  await expect(body).not.toContainText('唐奇安')
  await page.locator('.login-header__left').click()
  await settled(page)
  await expect(page).toHaveURL(/#\/hsi$/)
})

// The rules entry from a stand-in calling screen (served by a dev server of its own, as the
// stand-in is no part of the build): the quote screens' "规则" buttons run this one rule.
test.describe('the rules entry of a calling screen', () => {
  let vite: ViteDevServer | undefined
  let base = ''

  test.beforeAll(async () => {
    // Port 0 lets the system choose a free port, so this server cannot clash with another one.
    // With hmr off, no live update can reach the page during a test.
    vite = await createServer({
      root: ROOT,
      configFile: `${ROOT}vite.config.ts`,
      logLevel: 'error',
      server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    })
    await vite.listen()
    // The port is known only once the server listens, so the address is built after listen().
    base = `http://127.0.0.1:${(vite.httpServer?.address() as AddressInfo).port}`
  })

  test.afterAll(async () => {
    // vite is still undefined if the server could not be created, and the clean-up must not fail
    // on top of that.
    await vite?.close()
  })

  // Without a code the query is left out altogether, which is a different case from a code that
  // has no rules.
  async function caller(page: Page, code?: string) {
    const q = code === undefined ? '' : `?code=${encodeURIComponent(code)}`
    await page.goto(`${base}/tests/e2e/pages/rulesEntry.html${q}`)
    await expect(page.locator('.caller__path')).toHaveText('/quoteDetails')
  }

  test('a commodity with rules opens its screen, whatever its letter case', async ({ page }) => {
    // CL and Hsi must both lead to lower-case addresses, /cl and /hsi.
    for (const [code, path] of [
      ['CL', '/cl'],
      ['Hsi', '/hsi'],
    ]) {
      await caller(page, code)
      await page.getByRole('button', { name: '规则' }).click()
      await expect(page.locator('.caller__path')).toHaveText(path!)
    }
  })

  test('one without rules gets a note at the bottom for 1.5 s and stays', async ({ page }) => {
    await caller(page, 'BRN')
    await page.getByRole('button', { name: '规则' }).click()
    const note = page.locator('.van-toast', { hasText: '该合约暂无规则' })
    await expect(note).toBeVisible()
    await expect(note).toHaveClass(/van-toast--bottom/)
    const b = (await note.boundingBox())!
    // The note's top edge must lie below 406, the middle of a screen 812 px high, so the class
    // alone is not taken as proof of its position.
    expect(b.y).toBeGreaterThan(812 / 2)
    await expect(page.locator('.van-toast.van-fade-enter-active')).toHaveCount(0)
    // The last argument is true because shot would otherwise wait until the note had vanished.
    await shot(page, 'rules-entry-no-rules', true)
    // The limit of 3 s is an upper bound with room to spare; it does not measure the 1.5 s
    // exactly.
    await expect(note).toBeHidden({ timeout: 3000 })
    await expect(page.locator('.caller__path')).toHaveText('/quoteDetails')

    // A calling screen with no code at all gets the same note and also stays where it is.
    await caller(page)
    await page.getByRole('button', { name: '规则' }).click()
    await expect(page.locator('.van-toast', { hasText: '该合约暂无规则' })).toBeVisible()
    await expect(page.locator('.caller__path')).toHaveText('/quoteDetails')
  })
})
