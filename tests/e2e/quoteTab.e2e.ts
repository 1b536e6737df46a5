// The quote tab against the sandbox, as a user meets it: live categories, the watchlist views,
// the connection watch and the automatic futures sign-in. The frames and calls the sandbox
// received are the evidence.
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { commodities } from '../../sandbox/seed/commodities'
import {
  installFakeRuntime,
  seedSignedInUser,
  seedTradeUser,
  setNetwork,
} from './support/fakeRuntime'
import { longTasksSince, pauseClock, recordLongTasks } from './support/app'
import { control, readMarket, settled } from './support/sandbox'

const SHOTS = fileURLToPath(new URL('./screenshots/', import.meta.url))
/**
 * Compared as a whole string throughout, because {null} is not valid JSON and JSON.parse would
 * throw on it.
 */
const QRY_COMMODITY = '{"Method":"QryCommodity","Parameters":{null}}'

/**
 * `seq` orders the frames and serves as a mark in the tests; `at` is a time in milliseconds, used
 * to measure the gap between two frames.
 */
interface Frame {
  seq: number
  at: number
  socket: number
  text: string
}

/**
 * The body is kept as it was sent, so a test can check its encoding and field order, and the
 * headers show whether a call carried the user's token and secret.
 */
interface Logged {
  path: string
  rawBody: string
  headers: Record<string, string>
}

async function quoteFrames(request: APIRequestContext): Promise<Frame[]> {
  return (await control(request, 'GET', 'quote/frames')).frames
}

/**
 * Gives the codes in sending order and keeps repeats, so a commodity subscribed twice appears
 * twice. Filtering comes before parsing, which keeps the commodity query, whose text is not valid
 * JSON, away from JSON.parse.
 */
async function subscribed(request: APIRequestContext, after = 0): Promise<string[]> {
  return (await quoteFrames(request))
    .filter((f) => f.seq > after && f.text.includes('"Subscribe"'))
    .map((f) => JSON.parse(f.text).Parameters.CommodityNo as string)
}

/**
 * Without a path it returns the log of all calls, which is how the order between different calls
 * is checked.
 */
async function platformCalls(request: APIRequestContext, path?: string): Promise<Logged[]> {
  const q = path ? `?path=${encodeURIComponent(path)}` : ''
  return (await control(request, 'GET', `requests${q}`)).requests
}

/**
 * Returns the session as well as seeding it, so a test can compare the token and secret in later
 * calls with those the sandbox handed out.
 */
async function signedInAs(page: Page, request: APIRequestContext, username: string) {
  const s = await control(request, 'POST', 'session', { username })
  await seedSignedInUser(page, s)
  return s as { username: string; token: string; secret: string }
}

const rows = (page: Page) => page.locator('[data-part="list"] .quote-row')
const rowCodes = (page: Page) =>
  rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-code')))
const headerTab = (page: Page, label: string) => page.locator('.quote-tab__tab', { hasText: label })
const loginToast = (page: Page) => page.locator('.van-toast', { hasText: '行情服务器连接成功' })

/** The CSS transitions still running on an element. */
const runningTransitions = (el: Locator) => el.evaluate((e) => e.getAnimations().length)

/** Whether the futures session has opened its socket: the store holds it from its creation on. */
function tradeSocketOpened(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const el = document.querySelector('#app') as unknown as {
      __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, object> } } } }
    }
    const root = el.__vue_app__.config.globalProperties.$pinia._s.get('root') as {
      tradeSocket: unknown
    }
    return root.tradeSocket !== null && root.tradeSocket !== undefined
  })
}

async function shot(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true })
  await page.screenshot({ path: `${SHOTS}${name}.png` })
}

// The pause of one test must not carry over into the next, and neither must its frames, since
// several checks read the log from its very beginning. The fake runtime goes in before the page is
// loaded.
test.beforeEach(async ({ page, request }) => {
  await control(request, 'POST', 'reset')
  await control(request, 'POST', 'quote/resume')
  await control(request, 'DELETE', 'quote/frames')
  await installFakeRuntime(page)
})

test('a new user starts on the quote tab with live prices of the first category', async ({
  page,
  request,
}) => {
  await page.goto('/')
  await expect(page).toHaveURL(/#\/quote$/)
  await expect(page.locator('.van-toast--bottom', { hasText: '行情服务器连接成功' })).toBeVisible()
  await expect(headerTab(page, '市场')).toHaveClass(/is-active/)
  await expect(page.locator('.market-view__tab.is-active')).toHaveText('商品')
  // The rows are the sign that start-up is over. The logs read below are complete only after this
  // wait.
  await expect(rows(page)).toHaveCount(7)

  // the calls in their order, and the frames on the quote socket
  const paths = (await platformCalls(request)).map((r) => r.path)
  // Just the first four are pinned; later calls may come in any order.
  expect(paths.slice(0, 4)).toEqual([
    '/quoteTrader/getCommodityInfoNoType',
    '/futureManage/getApplyData',
    '/quoteTrader/getCommodityInfo',
    '/others/getSocket',
  ])
  expect((await platformCalls(request, '/others/getSocket'))[0]!.rawBody).toBe(
    'quoteVersion=5.1.2&tradeVersion=5.1.4',
  )
  // The first three frames must be the login, the commodity query and the first subscription, in
  // that order. The login is checked by its method alone, the other two to the letter.
  const texts = (await quoteFrames(request)).map((f) => f.text)
  expect(JSON.parse(texts[0]!).Method).toBe('Login')
  expect(texts[1]).toBe(QRY_COMMODITY)
  expect(texts[2]).toBe(
    '{"Method":"Subscribe","Parameters":{"ExchangeNo":"NYMEX","CommodityNo":"CL","ContractNo":"2702"}}',
  )
  // The subscriptions have a fixed order, while the rows below are compared as a set, so this test
  // does not settle how they are arranged on screen.
  expect(await subscribed(request)).toEqual(['CL', 'GC', 'HG', 'SI', 'QM', 'NG', 'BRN'])
  expect(new Set(await rowCodes(page))).toEqual(
    new Set(['CL', 'GC', 'HG', 'SI', 'QM', 'NG', 'BRN']),
  )

  // a pushed quote shows in its own row, coloured by its direction
  const clPrice = page.locator('[data-part="list"] [data-code="CL"] [data-col="price"]')
  // The random stream would soon overwrite a pushed price, so it rests while exact values are
  // compared.
  await control(request, 'POST', 'quote/pause')
  await control(request, 'POST', 'quote/push', { CommodityNo: 'CL', LastPrice: 70.13 })
  await expect(clPrice).toHaveText('70.13')
  await expect(clPrice).toHaveClass(/is-up/)
  await control(request, 'POST', 'quote/push', { CommodityNo: 'CL', LastPrice: 66.01 })
  await expect(clPrice).toHaveText('66.01')
  await expect(clPrice).toHaveClass(/is-down/)
  // and the stream moves the prices by itself
  await control(request, 'POST', 'quote/resume')
  // All prices are joined into one string for the comparison, so a change in any single row is
  // enough.
  const before = await rows(page).locator('[data-col="price"]').allInnerTexts()
  await expect
    .poll(async () => (await rows(page).locator('[data-col="price"]').allInnerTexts()).join(), {
      timeout: 10_000,
    })
    .not.toBe(before.join())
})

test('categories subscribe their commodities, the switch flips the column, a row opens its details', async ({
  page,
  request,
}) => {
  await page.clock.install()
  await page.goto('/')
  await expect(rows(page)).toHaveCount(7)
  const mark = (await quoteFrames(request)).at(-1)!.seq
  // From here the page clock moves only as the test says: the busy indicator's 5000 ms are
  // counted on it, to the millisecond.
  await pauseClock(page)

  await page.locator('.market-view__tab', { hasText: '股指期货' }).tap()
  await expect(page.locator('.market-view__tab.is-active')).toHaveText('股指期货')
  const indices = ['HSI', 'FDAX', 'MHI', 'CN', 'YM', 'NQ', 'ES', 'NK', 'HHI', 'MCH', 'FDXM', 'IF']
  await expect.poll(() => subscribed(request, mark)).toEqual(indices)
  await expect(rows(page)).toHaveCount(indices.length)
  // the recommend strip: the first three recommended rows
  await expect(page.locator('[data-part="strip"] .quote-cell')).toHaveCount(3)

  const head = page.locator('[data-action="toggle"]')
  await expect(head).toHaveText('涨跌幅')
  await expect(rows(page).first().locator('[data-col="change"]')).toHaveText(/%$/)
  await head.tap()
  await expect(head).toHaveText('涨跌额')
  await expect(rows(page).first().locator('[data-col="change"]')).not.toHaveText(/%/)

  // An empty category lists nothing, hides the strip, and keeps the busy indicator 5000 ms from
  // its own tap, whatever tap came before: here the one on 股指期货 above, whose emptied list
  // came three seconds earlier. An indicator that closed stays in the page while it fades out:
  // only one that is not leaving counts.
  const busy = page.locator('.van-toast--loading:not(.van-fade-leave-active)')
  const category = (name: string) => page.locator('.market-view__tab', { hasText: name })
  await page.clock.runFor(3000)
  await category('LME金属').tap()
  await expect(busy).toBeVisible()
  await expect(rows(page)).toHaveCount(0)
  await expect(page.locator('[data-part="strip"]')).toHaveCount(0)
  await page.clock.runFor(4999)
  await expect(busy).toBeVisible()
  await page.clock.runFor(1)
  await expect(busy).toBeHidden()
  await page.clock.resume()

  // a category with rows closes it as soon as the first row is listed
  await category('商品').tap()
  await expect(rows(page)).toHaveCount(7)
  await expect(busy).toBeHidden()
  await page.locator('[data-part="list"] [data-code="CL"]').tap()
  await expect(page).toHaveURL(/#\/quoteDetails\?/)
  const query = new URL(page.url().replace('#', '')).searchParams
  expect(Object.fromEntries(query)).toEqual({
    commodityNo: 'CL',
    mainContract: '2702',
    exchangeNo: 'NYMEX',
    contrast: 'BRN,QM',
  })
})

test('“自选” asks a guest to sign in', async ({ page, request }) => {
  await page.goto('/')
  await expect(rows(page)).toHaveCount(7)
  await headerTab(page, '自选').tap()
  await expect(page.getByText('你还未登录Tavrin账号哟')).toBeVisible()
  // The prompt must come instead of the request: a guest's tap may not reach the watchlist service
  // at all.
  expect(await platformCalls(request, '/quoteTrader/userGetCommodityList')).toEqual([])
  await page.locator('.no-login button', { hasText: '注册' }).tap()
  await expect(page).toHaveURL(/#\/register$/)
})

test('a signed-in user sees the watchlist with live prices in both views', async ({
  page,
  request,
}) => {
  const user = await signedInAs(page, request, '13800138000')
  await page.goto('/')
  await expect(rows(page)).toHaveCount(7)
  const mark = (await quoteFrames(request)).at(-1)!.seq

  await headerTab(page, '自选').tap()
  const watch = ['CL', 'HSI', 'GC', 'CUS', 'NQ', 'SI']
  await expect.poll(() => rowCodes(page)).toEqual(watch)
  await expect(page.locator('[data-action="edit"]')).toBeVisible()
  const lists = await platformCalls(request, '/quoteTrader/userGetCommodityList')
  // Opening the watchlist makes two calls, and both must carry the token and secret. The refusal
  // test further down counts on the same number.
  expect(lists).toHaveLength(2)
  for (const call of lists) {
    expect(call.headers.token).toBe(user.token)
    expect(call.headers.secret).toBe(user.secret)
  }
  // CL, GC and SI were subscribed by the market view already, yet they are sent again here: the
  // watchlist subscribes all its entries in its own order.
  expect(await subscribed(request, mark)).toEqual(watch)

  // live: a pushed quote reaches its row (the random stream paused, so nothing overtakes it)
  await control(request, 'POST', 'quote/pause')
  await control(request, 'POST', 'quote/push', { CommodityNo: 'HSI', LastPrice: 26001 })
  await expect(page.locator('[data-code="HSI"] [data-col="price"]')).toHaveText('26001')

  // the filter tabs
  await page.locator('.optional-list__tab', { hasText: '外汇' }).tap()
  await expect.poll(() => rowCodes(page)).toEqual(['CUS'])
  await page.locator('.optional-list__tab', { hasText: 'LME金属' }).tap()
  // A filter with no match leaves an empty list, and "全部" must then bring back the six entries in
  // their old order.
  await expect(rows(page)).toHaveCount(0)
  await page.locator('.optional-list__tab', { hasText: '全部' }).tap()
  await expect.poll(() => rowCodes(page)).toEqual(watch)

  // the grouped view, through the floating buttons
  await page.locator('[data-action="unfold"]').tap()
  await page.locator('[data-action="switch"]').tap()
  // Only groups that have entries get a title, so LME金属 is missing. CL, GC and SI make up the
  // three cells of the first group.
  await expect(page.locator('.optional-box__title')).toHaveText(['商品', '股指期货', '外汇'])
  const group = (type: string) => page.locator(`[data-type="${type}"] .quote-cell`)
  await expect(group('1')).toHaveCount(3)
  // The title folds and unfolds its group. While it is folded the cells are gone from the page,
  // not merely hidden, so they can be counted.
  await page.locator('[data-type="1"] .optional-box__title').tap()
  await expect(group('1')).toHaveCount(0)
  // Pushed while GC's group is folded: the quote must not open the group, but its price has to be
  // there when the group is opened again.
  await control(request, 'POST', 'quote/push', { CommodityNo: 'GC', LastPrice: 4130.5 })
  await expect(page.locator('[data-type="2"] [data-code="HSI"]')).toBeVisible()
  await expect(group('1')).toHaveCount(0)
  await page.locator('[data-type="1"] .optional-box__title').tap()
  await expect(page.locator('[data-type="1"] [data-code="GC"] [data-col="price"]')).toHaveText(
    '4130.5',
  )
})

test('an empty watchlist shows the “添加自选” box', async ({ page, request }) => {
  // This account has nothing on its watchlist, unlike the one used in the other tests.
  await signedInAs(page, request, '13912345678')
  await page.goto('/')
  await expect(rows(page)).toHaveCount(7)
  await headerTab(page, '自选').tap()
  await expect(page.locator('.optional-list')).toBeVisible()
  await expect(page.locator('[data-action="add"]')).toHaveText('添加自选')
  await expect(rows(page)).toHaveCount(0)
  await page.locator('[data-action="add"]').tap()
  await expect(page).toHaveURL(/#\/search$/)
})

test('a refused watchlist call toasts its message; a call without reply changes nothing', async ({
  page,
  request,
}) => {
  await signedInAs(page, request, '13800138000')
  await page.goto('/')
  await expect(rows(page)).toHaveCount(7)

  await control(request, 'POST', 'fault', {
    path: '/quoteTrader/userGetCommodityList',
    kind: 'refuse',
    message: '自选服务维护中',
    times: 2,
  })
  await headerTab(page, '自选').tap()
  await expect(
    page.locator('.van-toast--bottom', { hasText: '自选服务维护中' }).first(),
  ).toBeVisible()
  await expect(rows(page)).toHaveCount(0)

  // back to the market, then a watchlist call that gets no usable reply
  await headerTab(page, '市场').tap()
  await expect(rows(page)).toHaveCount(7)
  await expect(page.locator('.van-toast')).toHaveCount(0, { timeout: 5000 })
  await control(request, 'POST', 'fault', {
    path: '/quoteTrader/userGetCommodityList',
    kind: 'http500',
  })
  const failed = page.waitForResponse(
    (r) => r.url().endsWith('/quoteTrader/userGetCommodityList') && r.status() === 500,
  )
  await headerTab(page, '自选').tap()
  await expect(page.locator('.optional-list')).toBeVisible()
  await (await failed).finished()
  // proves a negative: no toast follows the failed reply
  await page.waitForTimeout(300)
  await expect(page.locator('.van-toast')).toHaveCount(0)
  await expect(rows(page)).toHaveCount(0)
})

test('a closed quote socket shows the banner and reloads the app 5000 ms later', async ({
  page,
  request,
}) => {
  await page.clock.install()
  await page.goto('/')
  await expect(rows(page)).toHaveCount(7)
  // the 5000 ms are counted on the page clock, held still from here
  await pauseClock(page)
  await page.evaluate(() => ((window as { __beforeReload?: boolean }).__beforeReload = true))
  const beforeReload = () =>
    page.evaluate(() => (window as { __beforeReload?: boolean }).__beforeReload === true)
  await control(request, 'POST', 'quote/close')
  await expect(page.getByText('网络连接已断开，正在尝试重连…')).toBeVisible()
  await expect(page.locator('.quote-tab__content')).toHaveCount(0)
  await page.clock.runFor(4999)
  // proves a negative: no reload has begun by then
  await page.waitForTimeout(300)
  expect(await beforeReload()).toBe(true)
  await Promise.all([page.waitForEvent('load'), page.clock.runFor(1)])
  expect(await beforeReload()).toBe(false)
  await page.clock.resume()
  // back on the quote tab, with its rows
  await expect(page).toHaveURL(/#\/quote$/)
  await expect(page.getByText('网络连接已断开，正在尝试重连…')).toHaveCount(0)
  await expect(rows(page)).toHaveCount(7)
})

test('the network going and coming back shows the banner, then reloads at once', async ({
  page,
}) => {
  await page.goto('/')
  await expect(rows(page)).toHaveCount(7)
  await setNetwork(page, 'none')
  await expect(page.getByText('网络连接已断开，正在尝试重连…')).toBeVisible()
  // The wait begins after the banner is seen and before the network returns, so the load it
  // catches belongs to the return and not to the loss.
  const loaded = page.waitForEvent('load')
  await setNetwork(page, 'wifi')
  await loaded
  await expect(rows(page)).toHaveCount(7)
})

test('a remembered futures account signs in 1000 ms after the quote login', async ({
  page,
  request,
}) => {
  await seedTradeUser(page, { username: '80010001', password: 'trade888' })
  await control(request, 'DELETE', 'trade/frames')
  await page.clock.install()
  // The quote login starts with the categories' reply: held back until the page clock stands
  // still, so that the 1000 ms after it are counted on that clock.
  let release = () => {}
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/api/quoteTrader/getCommodityInfo', async (route) => {
    await held
    await route.continue()
  })
  await page.goto('/')
  // the trade server's address is known before the quote login, else no sign-in starts
  await expect
    .poll(() => readMarket(page, (m) => (m.tradeConfig as { url_real?: string }).url_real ?? ''))
    .not.toBe('')
  await pauseClock(page)
  release()
  await expect
    .poll(async () => (await quoteFrames(request)).some((f) => f.text === QRY_COMMODITY))
    .toBe(true)
  await page.clock.runFor(999)
  expect(await tradeSocketOpened(page)).toBe(false)
  await page.clock.runFor(1)
  // the clock stands at 1000 ms while the session's code, if still on its way, arrives
  await expect.poll(() => tradeSocketOpened(page)).toBe(true)
  await page.clock.resume()

  await expect(page.locator('.van-toast', { hasText: '交易服务器连接成功' })).toBeVisible()
  const logins = ((await control(request, 'GET', 'trade/frames')).frames as Frame[]).filter((f) =>
    f.text.includes('"Login"'),
  )
  expect(logins.map((f) => JSON.parse(f.text).Parameters.ClientNo)).toEqual(['80010001'])
})

test('looks right at the phone viewport (screenshots)', async ({ page, request }) => {
  await signedInAs(page, request, '13800138000')
  await page.goto('/')
  await expect(rows(page)).toHaveCount(7)
  await expect(loginToast(page)).toBeHidden()
  await shot(page, 'quote-market')
  await page.locator('.market-view__tab', { hasText: '股指期货' }).tap()
  await expect(rows(page)).toHaveCount(12)
  await page.locator('[data-action="toggle"]').tap()
  await shot(page, 'quote-market-indices')

  await headerTab(page, '自选').tap()
  await expect(rows(page)).toHaveCount(6)
  await page.locator('[data-action="unfold"]').tap()
  await expect(page.locator('.float-buttons')).toHaveClass(/is-open/)
  await expect.poll(() => runningTransitions(page.locator('[data-action="switch"]'))).toBe(0)
  await shot(page, 'quote-watchlist')
  await page.locator('[data-action="switch"]').tap()
  await expect(page.locator('.optional-box__title')).toHaveCount(3)
  await shot(page, 'quote-watchlist-grouped')

  await page.evaluate(() => localStorage.removeItem('user'))
  await headerTab(page, '自选').tap()
  await shot(page, 'quote-guest')
  await setNetwork(page, 'none')
  await expect(page.getByText('网络连接已断开，正在尝试重连…')).toBeVisible()
  await shot(page, 'quote-offline')

  // the fixed sample of the market view
  await page.evaluate(() => (location.hash = '#/stockFutures'))
  await expect(page.locator('.sample__row')).toHaveCount(3)
  await settled(page)
  await shot(page, 'quote-sample')
})

// Last, and the longest: every commodity streaming at once, faster than any real feed.
test('stays smooth under a fast feed: no long task over 50 ms in 30 s of 100 quotes a second', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000)
  await recordLongTasks(page)
  let received = 0
  page.on('websocket', (ws) => {
    if (!ws.url().includes(`:${process.env.QUOTE_PORT ?? 19002}`)) return
    ws.on('framereceived', (f) => {
      if (typeof f.payload === 'string' && f.payload.startsWith('{"Method":"OnRtnQuote"'))
        received++
    })
  })
  await page.goto('/')
  await expect(rows(page)).toHaveCount(7)
  await expect(loginToast(page)).toBeHidden()
  // subscribe all 21: nothing is ever unsubscribed, so every category tapped keeps streaming
  await page.locator('.market-view__tab', { hasText: '股指期货' }).tap()
  await expect(rows(page)).toHaveCount(12)
  await page.locator('.market-view__tab', { hasText: '外汇' }).tap()
  await expect(rows(page)).toHaveCount(2)
  await page.locator('.market-view__tab', { hasText: '商品' }).tap()
  await expect(rows(page)).toHaveCount(7)
  expect(new Set(await subscribed(request)).size).toBe(commodities.length)

  await control(request, 'POST', 'quote/pause')
  const prices = new Map<string, number>()
  for (const c of commodities) {
    prices.set(
      c.CommodityNo,
      (await control(request, 'GET', `quote/quote?code=${c.CommodityNo}`)).quote.LastPrice,
    )
  }
  // what the load and the taps left goes; the deliberate task it waits for shows the observer
  // at work
  await longTasksSince(page)

  // The feed is paced by the runner's clock: that is the load this benchmark puts on the app.
  // What must hold is the app's own: every quote reaches the page and its row, and no task of
  // the page is long, however long the machine takes to push them.
  const RATE = 100
  const SECONDS = 30
  received = 0
  let sent = 0
  let failed = 0
  const pending: Promise<unknown>[] = []
  const start = performance.now()
  await new Promise<void>((resolve) => {
    let i = 0
    const timer = setInterval(() => {
      // catch up on timer lateness so that the rate holds over the whole run
      const due = Math.min(RATE * SECONDS, Math.floor(((performance.now() - start) / 1000) * RATE))
      while (i < due) {
        const c = commodities[i % commodities.length]!
        const step =
          (Math.random() < 0.5 ? -1 : 1) * c.MiniTikeSize * (1 + Math.floor(Math.random() * 3))
        const price = Number((prices.get(c.CommodityNo)! + step).toFixed(c.DotSize))
        prices.set(c.CommodityNo, price)
        pending.push(
          request
            .post('/__control/quote/push', {
              data: { CommodityNo: c.CommodityNo, LastPrice: price, LastVolume: 1 + (i % 9) },
            })
            .then(
              (r) => (r.ok() ? sent++ : failed++),
              () => failed++,
            ),
        )
        i++
      }
      if (i >= RATE * SECONDS) {
        clearInterval(timer)
        resolve()
      }
    }, 10)
  })
  await Promise.all(pending)
  const pushedIn = (performance.now() - start) / 1000
  expect(failed).toBe(0)
  expect(sent).toBe(RATE * SECONDS)
  await expect.poll(() => received, { timeout: 30_000 }).toBeGreaterThanOrEqual(RATE * SECONDS)
  // the rows on screen show the last quote the server sent of each
  for (const code of await rowCodes(page)) {
    const c = commodities.find((x) => x.CommodityNo === code)!
    const { quote } = await control(request, 'GET', `quote/quote?code=${code}`)
    await expect(
      page.locator(`[data-part="list"] [data-code="${code}"] [data-col="price"]`),
    ).toHaveText((quote.LastPrice as number).toFixed(Math.min(c.DotSize, 4)))
  }
  const long = await longTasksSince(page)
  await control(request, 'POST', 'quote/resume')

  console.log(
    `fast feed: ${sent} quotes pushed in ${pushedIn.toFixed(1)} s, ${received} received; ` +
      `long tasks: ${long.length}` +
      (long.length ? `, longest ${Math.max(...long).toFixed(0)} ms` : ''),
  )
  expect(long).toEqual([])
})
