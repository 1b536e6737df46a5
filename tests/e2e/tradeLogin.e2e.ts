// The futures sign-in and the trade tab against the sandbox, as a new user meets them: from the
// first tap on 交易 to a signed-in trade tab, the two ways out, and the refusals on the way. The
// frames and calls the sandbox received are the evidence.
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { tradableRefs } from '../../sandbox/seed/platform'
import { installFakeRuntime, seedSignedInUser } from './support/fakeRuntime'
import {
  fadesOver,
  fundColumn,
  heartbeatsOften,
  holdClock,
  logSockets,
  screenNow,
  TO_TRADE_TAB_MS,
  toastsRunOut,
  tradeAddressKnown,
  tradeSocketsOpened,
} from './support/trading'
import { control } from './support/sandbox'

/**
 * Resolved from this module's own URL, so the pictures land beside the tests whatever directory
 * the run starts in. The trailing slash lets shot() append the bare name.
 */
const SHOTS = fileURLToPath(new URL('./screenshots/', import.meta.url))

/**
 * One message as the sandbox logged it. text is the raw JSON, and seq is what tells frames sent
 * before a given moment from those sent after it.
 */
interface Frame {
  seq: number
  at: number
  socket: number
  text: string
}

/**
 * Matches the raw text from its first character, so it relies on Method being the first key and on
 * JSON without spaces.
 */
const tradeFrames = async (request: APIRequestContext, method: string): Promise<Frame[]> =>
  ((await control(request, 'GET', 'trade/frames')).frames as Frame[]).filter((f) =>
    f.text.startsWith(`{"Method":"${method}"`),
  )

/**
 * The bound is exclusive: the frame numbered after is left out. Commodity numbers come back in the
 * order sent with repeats kept, so a double subscription shows up in a comparison.
 */
const quoteSubscribes = async (request: APIRequestContext, after: number): Promise<string[]> =>
  ((await control(request, 'GET', 'quote/frames')).frames as Frame[])
    .filter((f) => f.seq > after && f.text.includes('"Subscribe"'))
    .map((f) => JSON.parse(f.text).Parameters.CommodityNo as string)

/**
 * Takes the log's last entry as the newest. An empty log gives 0, and quoteSubscribes then accepts
 * any frame with a positive seq.
 */
const lastQuoteSeq = async (request: APIRequestContext): Promise<number> =>
  ((await control(request, 'GET', 'quote/frames')).frames as Frame[]).at(-1)?.seq ?? 0

/**
 * Sets up the platform user, not the trading account. It goes before the first page load, so the
 * app already finds the user when it starts.
 */
async function signedIn(page: Page, request: APIRequestContext, username = '13800138000') {
  const s = await control(request, 'POST', 'session', { username })
  await seedSignedInUser(page, s)
}

async function shot(page: Page, name: string) {
  // With recursive set, an existing folder is no error, so any single test can be the first to
  // take a picture.
  mkdirSync(SHOTS, { recursive: true })
  await page.screenshot({ path: `${SHOTS}${name}.png` })
}

/**
 * hasText matches part of the text. first() keeps an assertion from failing when two matching
 * toasts are in the page at once, and toHaveCount(0) still means that there is none.
 */
const toast = (page: Page, text: string, place: 'bottom' | 'middle' = 'bottom') =>
  page.locator(`.van-toast--${place}`, { hasText: text }).first()
const field = (page: Page, name: 'tradeAccount' | 'tradePassword') =>
  page.locator(`input[name="${name}"]`)
const tab = (page: Page, label: string) => page.locator('.van-tabbar-item', { hasText: label })

/**
 * Not yet at the step to the trade tab, which empties the form in the same moment as it sets out
 * (the tab then opens once its code has loaded, in real time).
 */
async function stillSigningIn(page: Page) {
  expect(await screenNow(page)).toBe('#/tradeLogin')
  // The account is fixed here, so this check suits tests that sign in with 80010001.
  await expect(field(page, 'tradeAccount')).toHaveValue('80010001')
}

/** From the quote tab to the sign-in, as a user goes. */
async function toSignIn(page: Page) {
  await page.goto('/')
  // The quote rows appear once the quote login is done, so the tap on 交易 meets an app that has
  // finished starting.
  await expect(page.locator('[data-part="list"] .quote-row').first()).toBeVisible()
  await tab(page, '交易').tap()
  await expect(page).toHaveURL(/#\/tradeLogin$/)
}

/**
 * Returns right after the tap without waiting for an answer; the caller waits for the toast it
 * expects.
 */
async function typeAndSignIn(page: Page, account: string, password: string) {
  await field(page, 'tradeAccount').fill(account)
  await field(page, 'tradePassword').fill(password)
  await page.getByRole('button', { name: '立即登录' }).tap()
}

/** Signed in with 80010001 and on the trade tab with its content. */
async function onTradeTab(page: Page, request: APIRequestContext) {
  await signedIn(page, request)
  await toSignIn(page)
  // Without a trade address the sign-in stops with 获取交易地址失败, so the address has to be there before
  // the button is tapped.
  await tradeAddressKnown(page)
  // Held before the tap, so the delay between the accepted answer and the trade tab passes by
  // runFor and not by real time.
  await holdClock(page)
  await typeAndSignIn(page, '80010001', 'trade888')
  await expect(toast(page, '交易服务器连接成功')).toBeVisible()
  await page.clock.runFor(TO_TRADE_TAB_MS)
  await expect(page).toHaveURL(/#\/trade$/)
  // The tab's content is awaited with time running again; a held clock would also hold any timer
  // the page depends on.
  await page.clock.resume()
  await expect(page.locator('.money-total')).toBeVisible()
}

/** What a user's phone keeps, apart from the fake runtime's own stand-in for the keychain. */
async function traces(page: Page): Promise<string> {
  return page.evaluate(() => {
    // Spreading a Storage copies its entries into a plain object. The fake runtime keeps its
    // secure store in sessionStorage under this prefix, and a password may rightly sit there.
    const keep = (s: Storage) =>
      Object.entries({ ...s }).filter(([k]) => !k.startsWith('__fakeRuntime:'))
    // outerHTML carries attributes, not what was typed into an input. A password still standing in
    // its field is therefore not found here, while one written into the markup would be.
    return JSON.stringify([
      keep(localStorage),
      keep(sessionStorage),
      location.href,
      history.state,
      document.documentElement.outerHTML,
    ])
  })
}

// The sandbox outlives a single test, so its state and both frame logs are emptied first; counts
// such as "one Login" depend on that. The page's own preparations come before any navigation.
test.beforeEach(async ({ page, request }) => {
  await control(request, 'POST', 'reset')
  await control(request, 'POST', 'quote/resume')
  await control(request, 'DELETE', 'quote/frames')
  await control(request, 'DELETE', 'trade/frames')
  await heartbeatsOften(request)
  await installFakeRuntime(page)
  await logSockets(page)
  // Installed before the app loads so that its timers are created on the controllable clock. Time
  // goes on by itself until a test holds it.
  await page.clock.install()
})

test('a new user signs in with a picked account and gets the trade tab', async ({
  page,
  request,
}) => {
  const consoleLines: string[] = []
  // Listening starts before the first navigation, so lines written while the app starts are
  // searched for the password too.
  page.on('console', (m) => consoleLines.push(m.text()))
  await signedIn(page, request)
  await toSignIn(page)
  await expect(page.getByText('平台交易账号与比赛交易账号说明：')).toBeVisible()
  await toastsRunOut(page)
  await shot(page, 'trade-login')

  await page.getByRole('button', { name: '切换账号' }).tap()
  const options = page.locator('.select-box__option')
  await expect(options).toHaveText(['13800138000', '80010001'])
  await fadesOver(page)
  await shot(page, 'trade-login-accounts')
  await options.filter({ hasText: '80010001' }).tap()
  await expect(field(page, 'tradeAccount')).toHaveValue('80010001')
  // The test has typed no password: picking the account fills in both fields.
  await expect(field(page, 'tradePassword')).toHaveValue('trade888')
  // The pick signs nothing in: a sign-in would open the trade socket in the same step.
  expect(await tradeSocketsOpened(page)).toEqual([])
  expect(await tradeFrames(request, 'Login')).toHaveLength(0)

  // The accepted sign-in opens the trade tab 1000 ms after the answer, on the page's clock.
  const beforeTab = await lastQuoteSeq(request)
  // The quote log's position was noted just before, so subscriptions made earlier by the quote
  // lists do not count as the trade tab's.
  await holdClock(page)
  await page.getByRole('button', { name: '立即登录' }).tap()
  await expect(toast(page, '交易服务器连接成功')).toBeVisible()
  // One millisecond short of the delay the form must still be filled; the next millisecond empties
  // it. The pair pins the delay from both sides.
  await page.clock.runFor(TO_TRADE_TAB_MS - 1)
  await stillSigningIn(page)
  await page.clock.runFor(1)
  await expect(field(page, 'tradeAccount')).toHaveValue('')
  await expect(page).toHaveURL(/#\/trade$/)
  await page.clock.resume()
  const logins = await tradeFrames(request, 'Login')
  // Comparing the whole list also proves that a single Login was sent.
  expect(logins.map((f) => JSON.parse(f.text).Parameters.ClientNo)).toEqual(['80010001'])

  await expect(page.locator('[data-part="account"]')).toHaveText('ID:80010001')
  // Balance and force line are compared with the sandbox's own account state, so a change to its
  // seed needs no change here.
  const state = await control(request, 'GET', 'trade/account?account=80010001')
  await expect(page.locator('[data-figure="balance"]')).toHaveText(state.initBalance.toFixed(2))
  await expect(page.locator('[data-figure="forceLine"]')).toHaveText(String(state.forceLine))
  await expect(page.locator('[data-figure="risk"]')).toHaveText('0.00%')
  await expect(page.locator('[data-figure="profit"]')).toHaveText('0.00')
  const subscribed = await quoteSubscribes(request, beforeTab)
  // Both sides are sorted because the order of subscribing is not the point. A missing, extra or
  // repeated commodity still fails.
  expect(subscribed.sort()).toEqual(
    tradableRefs()
      .map((r) => r.commodityNo)
      .sort(),
  )
  await toastsRunOut(page)
  await shot(page, 'trade-tab')

  await page.locator('.trade-tab__tab', { hasText: '持仓' }).tap()
  // Given an array, toHaveText checks the number of tabs and their order as well as their words.
  await expect(page.locator('.hold-order__tab')).toHaveText([
    '持仓',
    '挂单',
    '委托',
    '止损单',
    '条件单',
    '当日成交',
    '历史成交',
  ])
  await shot(page, 'trade-tab-hold')

  await page.locator('[data-action="menu"]').tap()
  await expect(page.locator('.has-login__name')).toHaveText('交易账号：80010001')
  await fadesOver(page)
  await shot(page, 'trade-account-panel')
  await page.getByRole('button', { name: '退出交易账号' }).tap()
  await expect(page).toHaveURL(/#\/quote$/)
  await expect(toast(page, '退出成功')).toBeVisible()
  const logouts = await tradeFrames(request, 'Logout')
  // The full text is compared, so the sign-out must be sent once and carry nothing beyond the
  // account number.
  expect(logouts.map((f) => f.text)).toEqual([
    '{"Method":"Logout","Parameters":{"ClientNo":"80010001"}}',
  ])
  await fadesOver(page)
  await tab(page, '交易').tap()
  await expect(page).toHaveURL(/#\/tradeLogin$/)
  await expect(field(page, 'tradeAccount')).toHaveValue('')

  const left = await traces(page)
  // Searches storage, address, history state and markup after the sign-out, for the typed password
  // and for the second string that other tests look for in the secure store.
  expect(left).not.toMatch(/trade888|dHJhZGU4ODg=/)
  expect(consoleLines.join('\n')).not.toMatch(/trade888|dHJhZGU4ODg=/)
})

test('the fund table fills only the currencies the account holds', async ({ page, request }) => {
  // Seeded before the sign-in, so the account already has these funds when the trade tab first
  // asks for them.
  await control(request, 'POST', 'trade/seed', {
    account: '80010001',
    funds: { USD: 10_000, 'HKD-HKFE': 50_000 },
  })
  await onTradeTab(page, request)
  // The total covers both currencies: beyond the 10000 in USD, the remaining 6400 comes from the
  // 50000 under HKD-HKFE, or 0.128 for each unit.
  await expect(page.locator('[data-figure="balance"]')).toHaveText('16400.00')
  await page.locator('.trade-tab__tab', { hasText: '资金明细' }).tap()
  const heads = page.locator('.money-details thead th')
  await expect(heads).toHaveText(['币种', '美元', '人民币', '欧元', '港币', '日元'])
  // Counts currencies from 0 and skips the 币种 heading, so 0 is 美元 and 3 is 港币, where the HKD-HKFE
  // funds appear.
  const column = (i: number) => fundColumn(page, i)
  // Polled because the figures may arrive after the table. Once they are in, the other columns are
  // read a single time.
  await expect.poll(() => column(0)).toContain('10000.00')
  expect((await column(3))[0]).toBe('50000.00')
  // A currency the account does not hold shows nine blank cells, not zeros.
  for (const empty of [1, 2, 4]) expect(await column(empty)).toEqual(Array(9).fill(''))
  await toastsRunOut(page)
  await shot(page, 'trade-funds')
})

test('switching the account reloads to an empty form and leaves nothing remembered', async ({
  page,
  request,
}) => {
  await onTradeTab(page, request)
  await page.locator('[data-action="menu"]').tap()
  // The wait is set up before the tap; started afterwards, it could miss a quick reload and hang
  // until the timeout.
  const reloaded = page.waitForEvent('load')
  await page.getByRole('button', { name: '切换交易账号' }).tap()
  await reloaded
  await expect(page).toHaveURL(/#\/tradeLogin$/)
  await expect(page.getByText('交易账号登录')).toBeVisible()
  await expect(field(page, 'tradeAccount')).toHaveValue('')
  await expect(field(page, 'tradePassword')).toHaveValue('')
  expect(await tradeFrames(request, 'Logout')).toHaveLength(1)
  // A missing secure store becomes an empty string, so the toContain check below works on a string
  // either way.
  const kept = await page.evaluate(() => ({
    tradeUser: localStorage.getItem('tradeUser'),
    secure: sessionStorage.getItem('__fakeRuntime:secureStore') ?? '',
  }))
  expect(kept.tradeUser).toBeNull()
  expect(kept.secure).not.toContain('dHJhZGU4ODg=')

  // A fresh start signs no account in: the lists show once the quote login is done, and a
  // remembered account would sign in 1000 ms after that.
  await control(request, 'DELETE', 'trade/frames')
  await page.goto('/')
  await expect(page.locator('[data-part="list"] .quote-row').first()).toBeVisible()
  // 500 ms beyond the moment a remembered account would have signed in.
  await page.clock.runFor(1500)
  expect(await tradeSocketsOpened(page)).toEqual([])
  // The log was cleared after the switch, so the Login from onTradeTab is not counted here.
  expect(await tradeFrames(request, 'Login')).toHaveLength(0)
})

test('an account in the address fills the account only; odd text stays text', async ({
  page,
  request,
}) => {
  await signedIn(page, request)
  await page.goto('/#/tradeLogin?tradeAccount=80010002')
  await expect(field(page, 'tradeAccount')).toHaveValue('80010002')
  await expect(field(page, 'tradePassword')).toHaveValue('')

  const odd = 'a"<b>x'
  await page.goto(`/#/tradeLogin?tradeAccount=${encodeURIComponent(odd)}`)
  // Changing just the part after # does not load the page again, so the reload makes the app start
  // with this address.
  await page.reload()
  await expect(field(page, 'tradeAccount')).toHaveValue(odd)
  // A b element inside the form would mean that the account text had been parsed as markup.
  expect(await page.locator('.trade-login b').count()).toBe(0)
  await field(page, 'tradePassword').fill('x')
  // This test does not wait for the trade address, so an early tap may be refused for another
  // reason. The tap is repeated until the server's answer shows, for 10 s at most.
  await expect(async () => {
    await page.getByRole('button', { name: '立即登录' }).tap()
    await expect(toast(page, '账号或密码错误')).toBeVisible({ timeout: 1000 })
  }).toPass({ timeout: 10_000 })
  // The repeated taps may have sent several logins; the first is enough to show that the odd text
  // arrived unchanged.
  const login = (await tradeFrames(request, 'Login'))[0]!
  expect(JSON.parse(login.text).Parameters.ClientNo).toBe(odd)
  await expect(page.getByText('交易账号登录')).toBeVisible()
})

test('a wrong password shows the server message and keeps the form', async ({ page, request }) => {
  const consoleLines: string[] = []
  page.on('console', (m) => consoleLines.push(m.text()))
  await signedIn(page, request)
  await toSignIn(page)
  await tradeAddressKnown(page)
  await holdClock(page)
  await typeAndSignIn(page, '80010001', '密码pw1')
  await expect(toast(page, '账号或密码错误')).toBeVisible()
  await expect(page).toHaveURL(/#\/tradeLogin$/)
  await expect(field(page, 'tradeAccount')).toHaveValue('80010001')
  await expect(field(page, 'tradePassword')).toHaveValue('密码pw1')
  // Past the sign-in's 5000 ms wait on the page's clock: the refusal leaves no second toast.
  await page.clock.runFor(5000)
  await expect(toast(page, '网络不给力，请稍后再试')).toHaveCount(0)
  await page.clock.resume()
  await shot(page, 'trade-login-refused')
  const kept = await page.evaluate(() => ({
    tradeUser: localStorage.getItem('tradeUser'),
    secure: sessionStorage.getItem('__fakeRuntime:secureStore') ?? '',
  }))
  expect(kept.tradeUser).toBeNull()
  expect(kept.secure).not.toContain('5a+G56CBcHcx')
  // The password still stands in its field at this point, so this checks that it went no further
  // than the input.
  const left = (await traces(page)) + consoleLines.join('\n')
  expect(left).not.toMatch(/密码pw1|5a\+G56CBcHcx/)
})

test('without a platform user: told on display and at the attempt, no socket', async ({
  page,
  request,
}) => {
  await toSignIn(page)
  await expect(toast(page, '请先登录平台账号')).toBeVisible()
  // The first message has to go before the attempt; the second has the same words but appears in
  // the middle of the screen.
  await toastsRunOut(page)
  await typeAndSignIn(page, '80010001', 'trade888')
  await expect(toast(page, '请先登录平台账号', 'middle')).toBeVisible()
  expect(await tradeSocketsOpened(page)).toEqual([])
  expect(await tradeFrames(request, 'Login')).toHaveLength(0)
})

test('no trade address: the sign-in stops before any socket', async ({ page, request }) => {
  await control(request, 'POST', 'fault', {
    path: '/others/getSocket',
    kind: 'refuse',
    message: '维护中',
  })
  await signedIn(page, request)
  await toSignIn(page)
  // There is no address to wait for here, so the form is filled in and sent at once.
  await typeAndSignIn(page, '80010001', 'trade888')
  await expect(toast(page, '获取交易地址失败')).toBeVisible()
  expect(await tradeSocketsOpened(page)).toEqual([])
  expect(await tradeFrames(request, 'Login')).toHaveLength(0)
})

test('a late login answer: told at 5000 ms, then the trade tab', async ({ page, request }) => {
  await signedIn(page, request)
  await toSignIn(page)
  // The answer waits 8 s of real time, while the test runs the page's clock past 5000 ms.
  await control(request, 'POST', 'trade/delay', { ms: 8000 })
  await tradeAddressKnown(page)
  await holdClock(page)
  await typeAndSignIn(page, '80010001', 'trade888')
  // A toast that is fading out stays in the page with a leave class; leaving it out makes "hidden"
  // mean that the spinner has begun to go.
  const spinner = page.locator('.van-toast--loading:not([class*="-leave-"])')
  await expect(spinner).toBeVisible()
  await page.clock.runFor(400) // the busy indicator fades in
  await fadesOver(page)
  await shot(page, 'trade-login-busy')
  // 400 + 4599 makes 4999 ms, the last moment at which the spinner still turns and no message
  // shows. One more millisecond reaches 5000.
  await page.clock.runFor(4599)
  await expect(spinner).toBeVisible()
  await expect(toast(page, '网络不给力，请稍后再试')).toHaveCount(0)
  await page.clock.runFor(1)
  await expect(toast(page, '网络不给力，请稍后再试')).toBeVisible()
  await expect(spinner).toBeHidden()
  // Shows that the server has not answered yet, so the message above came from the wait running
  // out.
  await expect(toast(page, '交易服务器连接成功')).toHaveCount(0)
  expect(await screenNow(page)).toBe('#/tradeLogin')
  // The late answer still opens the trade tab, 1000 ms after it.
  await expect(toast(page, '交易服务器连接成功')).toBeVisible({ timeout: 15_000 })
  // The page's clock stood still during the real wait for the answer, so the delay to the trade
  // tab is counted in full from here.
  await page.clock.runFor(TO_TRADE_TAB_MS - 1)
  await stillSigningIn(page)
  await page.clock.runFor(1)
  await expect(field(page, 'tradeAccount')).toHaveValue('')
  await expect(page).toHaveURL(/#\/trade$/)
})

test('a refused sign-out shows its message and returns to the quotes', async ({
  page,
  request,
}) => {
  await onTradeTab(page, request)
  await control(request, 'POST', 'trade/refuse-logout', { message: '有持仓不能退出' })
  await page.locator('[data-action="menu"]').tap()
  // onTradeTab left the clock running; it is held again so that the 1000 ms before the reload can
  // be stepped through.
  await holdClock(page)
  const reloaded = page.waitForEvent('load')
  await page.getByRole('button', { name: '退出交易账号' }).tap()
  await expect(toast(page, '有持仓不能退出')).toBeVisible()
  await expect(page).toHaveURL(/#\/quote$/)
  // 1000 ms after the refusal, on the page's clock, the account is forgotten and the app reloads.
  const remembered = () => page.evaluate(() => localStorage.getItem('tradeUser'))
  await page.clock.runFor(999)
  // The account is still stored at 999 ms, which gives the null after the reload its meaning.
  expect(await remembered()).not.toBeNull()
  await page.clock.runFor(1)
  // Storage is read after the load has finished, since an evaluate running while the page is
  // replaced would fail.
  await reloaded
  expect(await remembered()).toBeNull()
})

test('a trade socket the server closes shows the banner', async ({ page, request }) => {
  await onTradeTab(page, request)
  // The server ends the connection while the user is signed in; nothing is tapped, so the banner
  // must come from the closed socket itself.
  await control(request, 'POST', 'trade/close')
  await expect(page.getByRole('alert')).toHaveText('交易连接已断开')
  await fadesOver(page)
  await shot(page, 'trade-tab-disconnected')
})
