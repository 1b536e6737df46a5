// Quote details against the sandbox, as a trader meets it: the row that opens it, the panel, book
// and ticks, each chart and its history request, the comparison lines, the contract list, the
// rules, trade, alert and watchlist buttons, and no chart left behind on the way out. The frames
// and calls the sandbox received are the evidence.
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { installFakeRuntime, seedSignedInUser, seedTradeUser } from './support/fakeRuntime'
import { control } from './support/sandbox'

/**
 * The trailing slash makes this a directory path that ends in a separator, so shot can append the
 * file name directly.
 */
const SHOTS = fileURLToPath(new URL('./screenshots/', import.meta.url))

/**
 * One frame from the sandbox's log. The text is the raw message, and seq is the position that
 * marks are compared with.
 */
interface Frame {
  seq: number
  text: string
}

/**
 * Reads the whole log afresh on each call, which is what lets the helpers built on it be polled.
 */
async function frames(request: APIRequestContext): Promise<Frame[]> {
  return (await control(request, 'GET', 'quote/frames')).frames
}

/**
 * Picks the frames of one method that came after a mark; the default of 0 is for tests that took
 * none. The match is on the raw text, so it needs compact JSON without spaces. Filtering comes
 * before parsing because a QryCommodity frame carries {null}, which JSON.parse would throw on.
 */
async function sent(request: APIRequestContext, method: string, after = 0) {
  return (await frames(request))
    .filter((f) => f.seq > after && f.text.includes(`"Method":"${method}"`))
    .map((f) => ({ text: f.text, p: JSON.parse(f.text).Parameters as Record<string, unknown> }))
}

/**
 * Gives the mark to take before an action: sent(request, method, mark) then sees just what
 * followed it. It relies on the log being in ascending order, and an empty log gives 0.
 */
async function lastSeq(request: APIRequestContext): Promise<number> {
  const list = await frames(request)
  return list.length ? list[list.length - 1]!.seq : 0
}

/**
 * Bodies are returned as raw text, so a test can pin the order of the fields as well as their
 * values.
 */
async function calls(request: APIRequestContext, path: string) {
  return (await control(request, 'GET', `requests?path=${encodeURIComponent(path)}`)).requests as {
    rawBody: string
  }[]
}

async function shot(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true })
  await page.screenshot({ path: `${SHOTS}${name}.png` })
}

/**
 * The session is created in the sandbox first and then seeded into the page, so both sides know
 * the same user. Call it before the app is loaded; a test that already has the app open goes
 * through about:blank so that open loads it again.
 */
async function signIn(page: Page, request: APIRequestContext) {
  const s = await control(request, 'POST', 'session', { username: '13800138000' })
  await seedSignedInUser(page, s)
}

/**
 * Opens quote details as the app reaches it: the quote tab starts the feed, then the screen is
 * entered in the same page. Returns the last quote frame's number before the screen was entered.
 */
async function open(page: Page, request: APIRequestContext, query: string): Promise<number> {
  // Three starting points: an address without "#/" means the app is not loaded yet, the details
  // screen goes back through the list, and any other screen, such as #/hsi, is left straight for
  // the new address.
  if (!page.url().includes('#/')) {
    await page.goto('/#/quote')
    await expect(page.locator('.quote-row').first()).toBeVisible()
  } else if (page.url().includes('#/quoteDetails')) {
    // Another commodity is reached as a trader reaches it: through a list, so the screen is shown anew.
    await page.evaluate(() => {
      location.hash = '#/quote'
    })
    await expect(page.locator('.quote-row').first()).toBeVisible()
  }
  // Taken before the hash changes. A mark taken afterwards could already count the screen's own
  // Subscribe frames, and sent would then leave them out.
  const before = await lastSeq(request)
  await page.evaluate((q) => {
    location.hash = `#/quoteDetails?${q}`
  }, query)
  // The address changes before the screen has necessarily drawn, so callers still wait for the
  // title or a chart themselves.
  await expect(page).toHaveURL(/#\/quoteDetails\?/)
  return before
}
/**
 * Leaves out the contrast parameter, which each test appends to choose its comparisons.
 */
const CL = 'commodityNo=CL&mainContract=2702&exchangeNo=NYMEX'

/** The chart probe of the sandbox build. */
function probe<T>(page: Page, fn: string, id?: string): Promise<T> {
  // The callback runs in the browser and sees nothing of this module, so the function name and
  // chart id travel as one tuple argument. T is a cast, not a check: the caller has to name the
  // type the probe function really returns.
  return page.evaluate(
    async ([f, el]) => {
      const p = (window as unknown as { __charts: Record<string, (id?: string) => unknown> })
        .__charts
      // Awaited before every read, so that a test looks at the chart after pending drawing and not
      // halfway through it.
      await p.drawn!()
      return p[f!]!(el) as T
    },
    [fn, id] as const,
  )
}

async function chartStands(page: Page, id: string) {
  await expect.poll(() => probe<boolean>(page, 'standsOn', id)).toBe(true)
}

/**
 * Just the parts of a chart option that the tests read. The data is unknown because its entries
 * differ by chart: numbers or '' on the time-share, strings on the lightning chart, arrays on the
 * K-line.
 */
type Option = { series: { name?: string; data: unknown[]; lineStyle?: { color?: string } }[] }

/**
 * Anchored at both ends because a plain hasText matches substrings: '5分' would also find the '15分'
 * tab, and the click would fail on two matches.
 */
const tab = (page: Page, label: string) =>
  page.locator('.charts__tab', { hasText: new RegExp(`^\\s*${label}\\s*$`) })

test.beforeEach(async ({ page, request }) => {
  // The sandbox outlives a test, so its state is put back first. The stream is resumed explicitly
  // because tests here pause it and leave it paused, and the frame log is emptied so that a mark
  // of 0 covers one test alone. The fake runtime goes in before the first navigation.
  await control(request, 'POST', 'reset')
  await control(request, 'POST', 'quote/resume')
  await control(request, 'DELETE', 'quote/frames')
  await installFakeRuntime(page)
})

// This test enters by clicking a row and takes no mark, so the log also holds the subscriptions of
// the list. The last three Subscribe frames are therefore the ones compared.
test('a CL row opens the live screen with its comparisons subscribed, book and ticks', async ({
  page,
  request,
}) => {
  await page.goto('/#/quote')
  await page.locator('.quote-row[data-code="CL"]').first().click()
  await expect(page).toHaveURL(/#\/quoteDetails\?/)
  await expect(page.locator('.details__title')).toContainText('国际原油')
  await expect(page.locator('.details__title')).toContainText('CL2702')
  // The subscriptions of this screen: CL first, then its comparisons.
  await expect
    .poll(async () => (await sent(request, 'Subscribe')).map((f) => f.p.CommodityNo).slice(-3))
    .toEqual(['CL', 'BRN', 'QM'])
  await expect(page.locator('.contrast__row')).toHaveCount(2)
  for (const label of ['现手', '买价', '卖价', '成交量', '持仓量', '昨结', '最高价', '最低价']) {
    await expect(page.locator('.panel__label', { hasText: label })).toBeVisible()
  }
  await expect(page.locator('.book__head').first()).toHaveText('卖五档')
  await expect(page.locator('.book__row').first()).toContainText('卖五')
  await chartStands(page, 'fens')
  await shot(page, 'quote-details-timeshare')
  // The panel follows a pushed quote.
  await control(request, 'POST', 'quote/push', { CommodityNo: 'CL', LastPrice: 69.87 })
  await expect(page.locator('[data-field="last"]')).toHaveText('69.87')
  await page.locator('.side__tab', { hasText: '明细' }).click()
  await control(request, 'POST', 'quote/push', { CommodityNo: 'CL', LastPrice: 69.88 })
  // A new tick is appended at the end, so the last row is the one to read: a time in hours and
  // minutes, then the price.
  await expect(page.locator('.ticks__row').last()).toContainText(/^\s*\d\d:\d\d\s*69.88/)
  await shot(page, 'quote-details-ticks')
  // The back icon leaves no chart behind.
  await page.locator('.details__back').click()
  await expect(page).toHaveURL(/#\/quote$/)
  // Moving between hash routes keeps the same document, so the probe can still be asked here after
  // the screen is gone.
  expect(await probe<number>(page, 'live')).toBe(0)
})

test.describe('the subscription list from the address', () => {
  // The main commodity comes first, blanks are dropped and the main code is not repeated. So
  // 'GC,,CL' on a CL screen gives CL, GC, and an empty value leaves CL alone with the "no
  // comparison" text.
  for (const { contrast, codes, empty } of [
    { contrast: 'GC,,CL', codes: ['CL', 'GC'], empty: false },
    { contrast: '', codes: ['CL'], empty: true },
  ]) {
    test(`contrast "${contrast}"`, async ({ page, request }) => {
      const before = await open(page, request, `${CL}&contrast=${contrast}`)
      await expect(page.locator('.details__title')).toContainText('CL2702')
      await expect
        .poll(async () => (await sent(request, 'Subscribe', before)).map((f) => f.p.CommodityNo))
        .toEqual(codes)
      await expect(page.getByText('无对比合约')).toHaveCount(empty ? 1 : 0)
      if (empty) await shot(page, 'quote-details-no-contrast')
    })
  }

  test('without a commodity only the bottom bar shows, and nothing breaks', async ({
    page,
    request,
  }) => {
    const errors: string[] = []
    // Registered before the screen is entered, so an error thrown while it is being set up is
    // caught too.
    page.on('pageerror', (e) => errors.push(e.message))
    // No commodityNo at all, and a contrast that splits into nothing but empty entries.
    await open(page, request, 'contrast=,,,')
    await expect(page.locator('.bottom')).toBeVisible()
    await expect(page.locator('.details__title')).toHaveCount(0)
    await page.getByText('提醒').click()
    await expect(page.getByText('请先登录平台账号')).toBeVisible()
    expect(errors).toEqual([])
  })
})

test('each chart tab asks for its history once and draws; the lightning chart starts from one point', async ({
  page,
  request,
}) => {
  const start = await open(page, request, `${CL}&contrast=BRN,QM`)
  await chartStands(page, 'fens')
  const fens = await sent(request, 'QryHistory', start)
  // Type 0 is the time-share, which asks for the main commodity and both comparisons.
  // arrayContaining leaves their order open.
  expect(fens.filter((f) => f.p.HisQuoteType === 0).map((f) => f.p.CommodityNo)).toEqual(
    expect.arrayContaining(['CL', 'BRN', 'QM']),
  )
  // The history type is the period in minutes, so the day line is 24 × 60 = 1440.
  for (const [label, type] of [
    ['1分', 1],
    ['5分', 5],
    ['15分', 15],
    ['30分', 30],
    ['1小时', 60],
    ['日K', 1440],
  ] as const) {
    // A new mark for each tab, so the request counted below belongs to this period. A K-line asks
    // for the main commodity alone, hence one frame where the time-share sends three.
    const before = await lastSeq(request)
    await tab(page, label).click()
    await chartStands(page, 'kline')
    await expect.poll(async () => (await sent(request, 'QryHistory', before)).length).toBe(1)
    const [ask] = await sent(request, 'QryHistory', before)
    expect(ask!.p).toMatchObject({ CommodityNo: 'CL', HisQuoteType: type })
    if (label === '15分') {
      // One period is compared as full text, which also pins the key order, the empty times and
      // the zero count; toMatchObject above would let extra or reordered fields through.
      expect(ask!.text).toBe(
        '{"Method":"QryHistory","Parameters":{"ExchangeNo":"NYMEX","CommodityNo":"CL","ContractNo":"2702","HisQuoteType":15,"BeginTime":"","EndTime":"","Count":0}}',
      )
      await shot(page, 'quote-details-kline-15')
    }
    const option = await probe<Option>(page, 'option', 'kline')
    expect(option.series[0]!.data.length).toBe(40)
  }
  // The longer periods under "更多".
  const before = await lastSeq(request)
  await page.getByRole('tab', { name: '更多' }).click()
  await page.getByText('4小时', { exact: true }).click()
  await chartStands(page, 'kline')
  await expect.poll(async () => (await sent(request, 'QryHistory', before)).length).toBe(1)
  // Four hours in minutes, 4 × 60. The tab "更多" stays marked as selected, since the chosen period
  // has no tab of its own.
  expect((await sent(request, 'QryHistory', before))[0]!.p.HisQuoteType).toBe(240)
  await expect(page.getByRole('tab', { name: '更多' })).toHaveAttribute('aria-selected', 'true')
  // Lightning: no history, one point at first, never more than 50.
  await control(request, 'POST', 'quote/pause')
  // The stream is paused by now because each quote adds a point to this chart: a random one
  // arriving before the first read would make two points of the expected one.
  const beforeLight = await lastSeq(request)
  await tab(page, '闪电图').click()
  await chartStands(page, 'light')
  expect(await sent(request, 'QryHistory', beforeLight)).toHaveLength(0)
  const first = await probe<Option>(page, 'option', 'light')
  expect(first.series[0]!.data).toHaveLength(1)
  // The starting point and 55 pushes would make 56 points, so the oldest must drop out to leave
  // 50. The last push has i = 54, which gives 68 + 0.54 = 68.54, read below as a string.
  for (let i = 0; i < 55; i++) {
    await control(request, 'POST', 'quote/push', { CommodityNo: 'CL', LastPrice: 68 + i / 100 })
  }
  await expect
    .poll(async () => (await probe<Option>(page, 'option', 'light')).series[0]!.data.length)
    .toBe(50)
  const light = await probe<Option>(page, 'option', 'light')
  expect(light.series[0]!.data.at(-1)).toBe('68.54')
  await shot(page, 'quote-details-light')
})

test('a live K-line paints the last quote; switching views leaves no chart behind', async ({
  page,
  request,
}) => {
  await open(page, request, `${CL}&contrast=BRN,QM`)
  await chartStands(page, 'fens')
  await tab(page, '1分').click()
  await chartStands(page, 'kline')
  await control(request, 'POST', 'quote/pause')
  // The stream is paused, so the last of these three prices stays the latest quote and the final
  // candle has to settle on it.
  for (const price of [69.01, 69.02, 69.03]) {
    await control(request, 'POST', 'quote/push', {
      CommodityNo: 'CL',
      LastPrice: price,
      LastVolume: 5,
    })
  }
  await expect
    .poll(async () => {
      // The second entry of the last candle is the one that follows the latest price, and it is
      // held as a string.
      const candles = (await probe<Option>(page, 'option', 'kline')).series[0]!.data
      return (candles.at(-1) as string[])[1]
    })
    .toBe('69.03')
  // The K-line and the time-share each keep two charts alive, the lightning chart one. Going 2, 1,
  // 2 shows that each switch disposes of the previous view; a chart left over would raise the next
  // count.
  expect(await probe<number>(page, 'live')).toBe(2)
  await tab(page, '闪电图').click()
  await chartStands(page, 'light')
  expect(await probe<number>(page, 'live')).toBe(1)
  await tab(page, '分时').click()
  await chartStands(page, 'fens')
  expect(await probe<number>(page, 'live')).toBe(2)
})

test('comparison lines on the time-share only, in the first colour; the tick follows', async ({
  page,
  request,
}) => {
  // The mark lets the wait below count this screen's time-share requests. BRN is clicked once all
  // three have been sent.
  const start = await open(page, request, `${CL}&contrast=BRN,QM`)
  await chartStands(page, 'fens')
  await expect
    .poll(
      async () =>
        (await sent(request, 'QryHistory', start)).filter((f) => f.p.HisQuoteType === 0).length >=
        3,
    )
    .toBe(true)
  await page.locator('.contrast__row[data-code="BRN"]').click()
  await expect(page.locator('.contrast__row[data-code="BRN"]')).toHaveClass(/is-checked/)
  await expect
    .poll(async () => {
      // Name and colour are compared together and the list must match exactly, so an unticked QM
      // must not have a line.
      const o = await probe<Option>(page, 'option', 'fens')
      return o.series.map((s) => [s.name, s.lineStyle?.color])
    })
    .toEqual([
      ['CL', '#0099e6'],
      ['BRN', '#5ca1e6'],
    ])
  const o = await probe<Option>(page, 'option', 'fens')
  // BRN's day starts later: its line is empty before its first minute.
  expect(o.series[1]!.data[0]).toBe('')
  // Together with the empty first entry this shows that the line starts late, and not that it has
  // no data at all.
  expect(o.series[1]!.data.some((v) => typeof v === 'number')).toBe(true)
  await shot(page, 'quote-details-contrast')
  // Leaving the time-share clears the tick on BRN. The click on QM that follows is refused with a
  // message and must not tick its row.
  await tab(page, '1分').click()
  await expect(page.locator('.contrast__row.is-checked')).toHaveCount(0)
  await page.locator('.contrast__row[data-code="QM"]').click()
  await expect(page.getByText('只能在分时添加对比')).toBeVisible()
  await expect(page.locator('.contrast__row.is-checked')).toHaveCount(0)
})

test('the contract list switches to GC and both marks follow', async ({ page, request }) => {
  await signIn(page, request)
  await open(page, request, `${CL}&contrast=BRN,QM`)
  // The seeded user has an alert on CL and CL on the watchlist, so both marks start out set and a
  // change after the switch can be seen.
  await expect(page.locator('[data-button="remind"]')).toHaveClass(/is-lit/)
  await expect(page.locator('[data-button="optional"]')).toContainText('已添加自选')
  await page.locator('.details__title').click()
  await expect(page.getByText('切换合约')).toBeVisible()
  await shot(page, 'quote-details-contracts')
  // Taken before the choice in the list. The GC subscriptions that follow include SI and not BRN
  // or QM, so the comparisons change with the contract and are not carried over from the address.
  const before = await lastSeq(request)
  await page.locator('.contracts__row', { hasText: '美黄金' }).click()
  await expect(page.locator('.details__title')).toContainText('GC2702')
  await expect
    .poll(async () => (await sent(request, 'Subscribe', before)).map((f) => f.p.CommodityNo))
    .toEqual(['GC', 'SI'])
  // No alert on GC; GC is on the seeded watchlist.
  await expect(page.locator('[data-button="remind"]')).not.toHaveClass(/is-lit/)
  await expect(page.locator('[data-button="optional"]')).toContainText('已添加自选')
  // The alert screen opens with the watchlist mark, and no chart stays behind.
  await page.getByText('提醒').click()
  await expect(page).toHaveURL(/#\/remind\?isOptional=true$/)
  expect(await probe<number>(page, 'live')).toBe(0)
})

test('rules: HSI opens its screen, BRN has none', async ({ page, request }) => {
  await open(page, request, 'commodityNo=HSI&mainContract=2701&exchangeNo=HKEX&contrast=')
  await page.getByRole('button', { name: '规则' }).click()
  await expect(page).toHaveURL(/#\/hsi$/)
  // The page is on #/hsi at this point, so open changes the address directly without passing
  // through the list.
  await open(page, request, 'commodityNo=BRN&mainContract=2703&exchangeNo=ICEU&contrast=CL')
  await page.getByRole('button', { name: '规则' }).click()
  await expect(page.getByText('该合约暂无规则')).toBeVisible()
  await expect(page).toHaveURL(/quoteDetails/)
})

test('the CL rules screen stops the chart, and back it follows quotes again', async ({
  page,
  request,
}) => {
  await open(page, request, `${CL}&contrast=`)
  await chartStands(page, 'fens')
  await page.getByRole('button', { name: '规则' }).click()
  await expect(page).toHaveURL(/#\/cl$/)
  expect(await probe<number>(page, 'live')).toBe(0)
  // The chart was disposed of on the way to the rules, so going back has to build a new one and
  // connect it to the quotes again.
  await page.goBack()
  await chartStands(page, 'fens')
  await control(request, 'POST', 'quote/pause')
  const price = 71.23
  // The time-share repaints at most once a second. The quote goes again on each look: the view
  // made afresh asks for its history, and a reply that comes after the first quote redraws the
  // day as the server has it, until the next quote.
  await expect
    .poll(
      async () => {
        await control(request, 'POST', 'quote/push', { CommodityNo: 'CL', LastPrice: price })
        const o = await probe<Option>(page, 'option', 'fens')
        // The time-share holds prices as numbers, so the result is compared with a number and not
        // with a string as on the other charts.
        return o.series[0]!.data.at(-1)
      },
      { timeout: 5000 },
    )
    .toBe(price)
})

test('trade: without a remembered futures account, the futures sign-in', async ({
  page,
  request,
}) => {
  await open(page, request, `${CL}&contrast=`)
  await expect(page.locator('.details__title')).toContainText('CL2702')
  await page.getByText('模拟交易').click()
  await expect(page).toHaveURL(/#\/tradeLogin$/)
})

// IF comes first because its refusal shows that the tradable list has arrived. The click on CL
// afterwards is then decided by that list and not by how early it was made.
test('trade with a remembered futures account', async ({ page, request }) => {
  await seedTradeUser(page, { username: '80010001', password: 'trade888' })
  await open(page, request, 'commodityNo=IF&mainContract=2701&exchangeNo=CFFEX&contrast=')
  await expect(page.locator('.details__title')).toContainText('IF2701')
  // The tradable list comes from the platform at start; wait for it through the trade tab's rule.
  await expect
    .poll(async () => {
      // The click is part of the poll: one made before the list is there does not bring the
      // message, so each attempt clicks again. count() does not wait, which leaves the retrying to
      // the poll.
      await page.getByText('模拟交易').click()
      return page.getByText('该合约暂时无法交易').count()
    })
    .toBeGreaterThan(0)
  await expect(page).toHaveURL(/quoteDetails/)
  await open(page, request, `${CL}&contrast=`)
  await expect(page.locator('.details__title')).toContainText('CL2702')
  await page.getByText('模拟交易').click()
  await expect(page).toHaveURL(/#\/trade\?currentNo=CL$/)
  expect(await probe<number>(page, 'live')).toBe(0)
})

test('watchlist: signed out asks to sign in; signed in removes through the confirm and adds back', async ({
  page,
  request,
}) => {
  await open(page, request, `${CL}&contrast=`)
  await expect(page.locator('.details__title')).toContainText('CL2702')
  await page.locator('[data-button="optional"]').click()
  await expect(page.getByText('请先登录平台账号')).toBeVisible()

  await signIn(page, request)
  // Leaves the app entirely. The address then has no "#/", so open loads the app from the start
  // with the seeded user in place.
  await page.goto('about:blank')
  await open(page, request, `${CL}&contrast=`)
  await expect(page.locator('[data-button="optional"]')).toContainText('已添加自选')
  await page.locator('[data-button="optional"]').click()
  await expect(page.getByText('确定删除自选？')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  // Cancelling must stop before the platform is called, so the request log is checked and not just
  // the screen.
  expect(await calls(request, '/quoteTrader/userRemoveCommodity')).toHaveLength(0)
  await page.locator('[data-button="optional"]').click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('自选删除成功')).toBeVisible()
  await expect(page.locator('[data-button="optional"]')).toContainText('添加自选')
  await page.locator('[data-button="optional"]').click()
  await expect(page.getByText('自选添加成功')).toBeVisible()
  await expect(page.locator('[data-button="optional"]')).toContainText('已添加自选')
  // CL was on the watchlist from the start, so the first add request logged is the one made after
  // the removal. Its contractNo is the mainContract value of the address.
  const [add] = await calls(request, '/quoteTrader/userAddCommodity')
  expect(add!.rawBody).toBe('exchangeNo=NYMEX&commodityNo=CL&contractNo=2702')
  await shot(page, 'quote-details-signed-in')
})

test.describe('the screen follows its address', () => {
  const NG = 'commodityNo=NG&mainContract=2702&exchangeNo=NYMEX'

  test('an address changed in place shows the new commodity, its charts and its alert', async ({
    page,
    request,
  }) => {
    await signIn(page, request)
    await open(page, request, `${CL}&contrast=BRN,QM`)
    await expect(page.locator('.details__title')).toContainText('CL2702')
    await chartStands(page, 'fens')
    const before = await lastSeq(request)
    // Changes the address without open, which would go through the list and show the screen anew.
    // Here the screen that is already standing has to react to its new query.
    await page.evaluate((q) => {
      location.hash = `#/quoteDetails?${q}`
    }, `${NG}&contrast=`)
    await expect(page.locator('.details__title')).toContainText('NG2702')
    await expect(page.locator('.panel')).toContainText('NG2702')
    await expect
      .poll(async () => (await sent(request, 'Subscribe', before)).map((f) => f.p.CommodityNo))
      .toEqual(['NG'])
    await expect(page.getByText('无对比合约')).toBeVisible()
    // The time-share is NG's, asked for afresh.
    await expect
      .poll(async () =>
        (await sent(request, 'QryHistory', before)).map((f) => [f.p.CommodityNo, f.p.HisQuoteType]),
      )
      .toContainEqual(['NG', 0])
    // The chart may have no series for a moment while it changes over, so a missing one counts as
    // "not yet" and the poll goes on.
    await expect
      .poll(async () => (await probe<Option>(page, 'option', 'fens')).series[0]?.name)
      .toBe('NG')
    const asked = await calls(request, '/quoteTrader/getByIdAndCommodityNo')
    // CL was looked up when the screen was first opened, so the last call is the one that tells
    // whether the alert was asked for again for NG.
    expect(asked.at(-1)!.rawBody).toBe('commodityNo=NG')
    // A K-line is NG's too.
    const beforeK = await lastSeq(request)
    await tab(page, '1分').click()
    await chartStands(page, 'kline')
    await expect
      .poll(async () => (await sent(request, 'QryHistory', beforeK)).map((f) => f.p.CommodityNo))
      .toEqual(['NG'])
    // An alert saved from here is NG's.
    await page.getByText('提醒').click()
    await expect(page).toHaveURL(/#\/remind\?/)
    await expect(page.locator('.screen-bar__title p')).toHaveText('NG2702')
    await page.getByLabel('价格上涨到开关').click()
    // getByLabel matches substrings by default, and this label is also the beginning of the
    // switch's label used just above, so exact is needed to reach the input alone.
    await page.getByLabel('价格上涨到', { exact: true }).fill('4')
    await page.getByRole('button', { name: '完成' }).click()
    await page.locator('.van-dialog__confirm').click()
    await expect
      .poll(async () =>
        (await calls(request, '/quoteTrader/saveRemindInfo')).map((c) =>
          new URLSearchParams(c.rawBody).get('commodityNo'),
        ),
      )
      .toEqual(['NG'])
  })

  // No list is visited first, so without any mark or slice the whole log must hold exactly this
  // screen's three subscriptions.
  test('opened directly, the screen subscribes its commodity and shows it', async ({
    page,
    request,
  }) => {
    await page.goto(`/#/quoteDetails?${CL}&contrast=BRN,QM`)
    await expect(page.locator('.details__title')).toContainText('CL2702')
    await expect
      .poll(async () => (await sent(request, 'Subscribe')).map((f) => f.p.CommodityNo))
      .toEqual(['CL', 'BRN', 'QM'])
    await expect(page.locator('.contrast__row')).toHaveCount(2)
    await chartStands(page, 'fens')
    // Paused before the push so that no random quote can replace 69.87 before it is read.
    await control(request, 'POST', 'quote/pause')
    await control(request, 'POST', 'quote/push', { CommodityNo: 'CL', LastPrice: 69.87 })
    await expect(page.locator('[data-field="last"]')).toHaveText('69.87')
  })
})
