// Steps that the trading browser tests share: a price held still, a confirm box answered, a
// futures account signed in, and the page's clock held and run on.
//
// Time in these tests is the page's clock (`page.clock.install()` before the page opens). It
// runs on with real time until `holdClock`; from then on a timer of the page fires only when the
// test runs the clock on (`page.clock.runFor`), so a bound such as "1000 ms after the answer" is
// checked on the page's own clock, however slow the machine. The sockets and the sandbox keep
// real time: what the servers send arrives while the page's clock stands still.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { seedSignedInUser } from './fakeRuntime'
import { control, readMarket } from './sandbox'

/** The longest toast of the app (2000 ms) and the fade that takes it away. */
const TOAST_RUN_OUT_MS = 2400
/** The accepted sign-in opens the trade tab this long after the answer. */
export const TO_TRADE_TAB_MS = 1000

/**
 * Has the trade server send its heartbeats often in real time, so that each check of the page's
 * 15000 ms heartbeat watch finds a new one however fast a test runs the page's clock on (two
 * checks with no beat between raise the connection warning, and the app then reloads).
 */
export async function heartbeatsOften(request: APIRequestContext): Promise<void> {
  await control(request, 'POST', 'trade/heartbeats', { ms: 250 })
}

/** Puts CL at a known price and keeps it there. */
export async function holdPrice(request: APIRequestContext, LastPrice: number): Promise<void> {
  await control(request, 'POST', 'quote/pause')
  await control(request, 'POST', 'quote/push', {
    CommodityNo: 'CL',
    LastPrice,
    AskPrice1: LastPrice + 0.01,
    BidPrice1: LastPrice - 0.01,
  })
}

const dialogOf = (page: Page): Locator => page.locator('.van-dialog')

async function answerBox(page: Page, tap: string, text: string | RegExp, ok: boolean) {
  const dialog = dialogOf(page)
  await page.getByRole('button', { name: tap, exact: true }).tap()
  await expect(dialog.locator('.van-dialog__message')).toHaveText(text)
  await dialog.getByRole('button', { name: ok ? '确认' : '取消' }).tap()
}

/** Taps a button, checks the confirm box's text, answers it. */
export async function confirmWith(
  page: Page,
  tap: string,
  text: string | RegExp,
  ok = true,
): Promise<void> {
  await answerBox(page, tap, text, ok)
  await expect(dialogOf(page)).toBeHidden()
}

/**
 * `confirmWith` while the page's clock is held: the box is answered and starts to close, and its
 * fade (and the backdrop's) ends only as the clock runs on, so tap nothing under it before that.
 */
export async function confirmOnHeldClock(
  page: Page,
  tap: string,
  text: string | RegExp,
  ok = true,
): Promise<void> {
  await answerBox(page, tap, text, ok)
  await expect(page.locator('.van-dialog:not([class*="-leave-"])')).toBeHidden()
}

/** The texts of column `i` of the trade tab's fund table, one per row. */
export function fundColumn(page: Page, i: number): Promise<string[]> {
  return page
    .locator('.money-details tbody tr')
    .evaluateAll(
      (rows, i) => rows.map((r) => r.querySelectorAll('td')[i]?.textContent?.trim() ?? ''),
      i,
    )
}

/**
 * Waits until no screen, box, sheet or toast is sliding or fading in or out: no transition
 * classes left, and no transition still running in the browser, which keeps real time (run on
 * by the page's clock, a transition's classes may be gone before it has played out).
 */
export async function fadesOver(page: Page): Promise<void> {
  await expect(page.locator('[class*="-enter-active"], [class*="-leave-active"]')).toHaveCount(0)
  await expect
    .poll(() =>
      page.evaluate(
        () => document.getAnimations().filter((a) => a instanceof CSSTransition).length,
      ),
    )
    .toBe(0)
}

/**
 * Holds the page's clock once the screen stands still. `pauseAt` wants a moment still ahead of
 * the running clock; the clock skips to it, as a moment of a slow machine would pass anyway.
 */
export async function holdClock(page: Page): Promise<void> {
  await fadesOver(page)
  for (let lead = 100; ; lead *= 4) {
    const now = await page.evaluate(() => Date.now())
    try {
      await page.clock.pauseAt(now + lead)
      return
    } catch (e) {
      // The clock ran past that moment before the call arrived: try again further ahead.
      if (lead >= 6400) throw e
    }
  }
}

/** Runs the page's clock on until every toast has run out and faded, and nothing moves. */
export async function toastsRunOut(page: Page): Promise<void> {
  await page.clock.runFor(TOAST_RUN_OUT_MS)
  await expect(page.locator('.van-toast--text:visible')).toHaveCount(0)
  await fadesOver(page)
}

/** The longest fade of the app: a screen's slide of 500 ms, and Vue's wait for its end. */
const LONGEST_FADE_MS = 600

/** Lets a box, sheet or screen that just opened or closed finish its fade, on a held clock too. */
export async function fadeOnClock(page: Page): Promise<void> {
  await page.clock.runFor(LONGEST_FADE_MS)
  await fadesOver(page)
}

/**
 * The screen the page is on, read in the page. `expect(page).toHaveURL` reads the address as the
 * browser last reported it, which may lag behind a step that the page's clock just ran.
 */
export function screenNow(page: Page): Promise<string> {
  return page.evaluate(() => location.hash)
}

/** Waits until the sign-in screen holds the trade server's address, which a sign-in needs. */
export async function tradeAddressKnown(page: Page): Promise<void> {
  await expect
    .poll(() => readMarket(page, (m) => (m.tradeConfig as { url_real: string }).url_real))
    .not.toBe('')
}

/**
 * Signs a futures account in from the sign-in screen as a user does, with the platform user
 * 13800138000, and ends on the trade tab. The step to the tab is checked on the page's clock:
 * the toast of the accepted sign-in stays until the clock runs on, and the tab opens
 * `TO_TRADE_TAB_MS` after it. The clock runs freely again afterwards.
 */
export async function signInTrade(
  page: Page,
  request: APIRequestContext,
  account = '80010001',
  password = 'trade888',
): Promise<void> {
  const s = await control(request, 'POST', 'session', { username: '13800138000' })
  await seedSignedInUser(page, s)
  await page.goto('/#/tradeLogin')
  await page.locator('input[name="tradeAccount"]').fill(account)
  await page.locator('input[name="tradePassword"]').fill(password)
  await tradeAddressKnown(page)
  await holdClock(page)
  await page.getByRole('button', { name: '立即登录', exact: true }).tap()
  await expect(page.locator('.van-toast--bottom', { hasText: '交易服务器连接成功' })).toBeVisible()
  await page.clock.runFor(TO_TRADE_TAB_MS)
  await expect(page).toHaveURL(/#\/trade$/)
  await page.clock.resume()
}

/**
 * Keeps, inside the page, the address of every socket the app opens and every text it sends on
 * one, with the page clock's time of the send. Call before the page opens. The app opens a socket
 * and sends in the very step that decides to, so reading the log after that step proves on the
 * page's own clock that nothing was opened or sent, without waiting for the network.
 */
export async function logSockets(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = []
    const sends: { text: string; at: number }[] = []
    Object.defineProperty(window, '__sockets', { value: { opened, sends } })
    const Native = WebSocket
    window.WebSocket = class extends Native {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols)
        opened.push(String(url))
      }
    }
    const send = Native.prototype.send
    Native.prototype.send = function (this: WebSocket, data) {
      if (typeof data === 'string') sends.push({ text: data, at: Date.now() })
      send.call(this, data)
    }
  })
}

interface SocketLog {
  opened: string[]
  sends: { text: string; at: number }[]
}

/** The texts of one request that the page sent since it opened, with their times, oldest first. */
export function sendsOf(page: Page, method: string): Promise<SocketLog['sends']> {
  return page.evaluate(
    (m) =>
      (window as unknown as { __sockets: SocketLog }).__sockets.sends.filter((s) =>
        s.text.startsWith(`{"Method":"${m}"`),
      ),
    method,
  )
}

/** The addresses of the sockets the page opened since it opened, the quote server's left out. */
export function tradeSocketsOpened(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const el = document.querySelector('#app') as unknown as {
      __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, unknown> } } } }
    }
    const market = el.__vue_app__.config.globalProperties.$pinia._s.get('market') as {
      quoteConfig: { url_real: string }
    }
    return (window as unknown as { __sockets: SocketLog }).__sockets.opened.filter(
      (url) => url !== market.quoteConfig.url_real,
    )
  })
}
