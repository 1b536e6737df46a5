/*
 * Drives the discover tab, the built-in articles and the headline list in a real browser, and
 * checks both what the screen shows and which requests the sandbox logged. The discover tests
 * first reset the sandbox through its control paths, then open the tab and use touch drags to load
 * more rows or start over. Answers are read back from the request log, so a count means something
 * only after that reset. Tests about time put a controlled clock into the page before it loads.
 * The headline list tests run on a Vite server of their own, started and closed around them.
 */
import { mkdirSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { expect, test, type APIRequestContext, type CDPSession, type Page } from '@playwright/test'
import { createServer, type ViteDevServer } from 'vite'
import { SEED_TEXTS } from '../../sandbox/platform/news'
import { pauseClock } from './support/app'
import { drag, scrollList } from './support/touch'

/**
 * Both paths keep the trailing slash of their URL, so file names are appended to them directly, as
 * in `${ROOT}vite.config.ts`.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const SHOTS = fileURLToPath(new URL('./screenshots/', import.meta.url))
const NEWS = '/news/get7_24Live'
/**
 * Written in the rgb() form because toHaveCSS compares with the computed style, which browsers
 * report that way.
 */
const RED = 'rgb(255, 85, 51)'

async function shot(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true })
  await page.screenshot({ path: `${SHOTS}${name}.png` })
}

/**
 * Fails the test at once when the sandbox turns the command down, so a setup that did not take
 * hold cannot pass for a fault of the page.
 */
async function control(request: APIRequestContext, path: string, body: unknown = {}) {
  const res = await request.post(`/__control/${path}`, { data: body })
  expect(res.ok()).toBe(true)
}

/** A fresh sandbox with the arrivals stopped, so pages do not shift under a test. */
async function resetQuiet(request: APIRequestContext) {
  await control(request, 'reset')
  await control(request, 'news/arrivals', { everyMs: 0 })
}

/**
 * The body stays the text that was sent, so a test can compare the order of the fields as well as
 * their values.
 */
interface Logged {
  rawBody: string
  headers: Record<string, string>
}
/**
 * Callers take the last entry as the newest request.
 */
async function newsRequests(request: APIRequestContext): Promise<Logged[]> {
  const res = await request.get(`/__control/requests?path=${NEWS}`)
  return ((await res.json()) as { requests: Logged[] }).requests
}
/**
 * The numbers stay strings, as the form body carries them, so expectations read '0' and not 0. A
 * body without the field would give null.
 */
const pageNos = async (request: APIRequestContext) =>
  (await newsRequests(request)).map((r) => new URLSearchParams(r.rawBody).get('pageNo'))

/**
 * The en-CA locale writes a date as YYYY-MM-DD, and the fixed zone makes the result independent of
 * the machine's own. For example, 16:00:20 UTC on 5 March 2024 is already 00:00:20 in Shanghai, so
 * it gives 2024-03-06.
 */
function shanghaiDay(ms: number): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(ms)
}

const screen = (page: Page) => page.locator('.discover')
const rows = (page: Page) => screen(page).locator('.live-news__row')
/**
 * Matches the whole text of an item, with only white space allowed around it. A plain string would
 * match as a substring, so a short text could also pick up a longer item that contains it.
 */
const row = (page: Page, text: string) =>
  rows(page).filter({
    has: page.locator('.live-news__text', { hasText: new RegExp(`^\\s*${escape(text)}\\s*$`) }),
  })
/**
 * Puts a backslash before each character that has a meaning in a regular expression, so that
 * "17.2%" becomes "17\.2%" and the dot matches only a dot.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}
/**
 * Reads the rows present at that moment without waiting, so callers first await a row count or a
 * first row.
 */
async function rowIds(page: Page): Promise<string[]> {
  return rows(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-id') ?? ''))
}

/**
 * A pull-to-refresh starts only when the list is at its top, hence the scroll before the finger
 * moves 220 px down. The optional callback is for checks that must be made during the drag, such
 * as the text asking for release.
 */
async function pullDown(cdp: CDPSession, page: Page, hold?: () => Promise<void>) {
  await settled(page)
  await scrollList(page.locator('.pull-list').first(), 'top')
  await drag(cdp, { x: 180, y: 200 }, { x: 180, y: 420 }, hold)
}

/**
 * The counterpart of pullDown: it scrolls to the end first, then moves the finger 180 px up to ask
 * for the next page.
 */
async function pullUp(cdp: CDPSession, page: Page) {
  await settled(page)
  await scrollList(page.locator('.pull-list').first(), 'end')
  await drag(cdp, { x: 180, y: 450 }, { x: 180, y: 270 })
}

/** Waits until no screen is sliding in, so a touch lands where the screen rests. */
async function settled(page: Page) {
  await expect(page.locator('[class*="-enter-active"], [class*="-leave-active"]')).toHaveCount(0)
}

/**
 * Goes through the quote tab as a user would. Waiting for 20 rows means that page 0 has been
 * answered on return, so tests can count requests or set a fault for the next one. A page clock
 * has to be installed before this call, because it loads the page.
 */
async function openDiscover(page: Page) {
  await page.goto('/')
  await expect(page).toHaveURL(/#\/quote$/)
  await page.locator('.van-tabbar-item', { hasText: '发现' }).tap()
  await expect(page).toHaveURL(/#\/discover$/)
  await expect(rows(page)).toHaveCount(20)
  await settled(page)
}

test.describe('the discover tab', () => {
  test('opens on 7x24 with one request for today, folds long items and colours important ones', async ({
    page,
    request,
  }) => {
    await resetQuiet(request)
    await openDiscover(page)
    await expect(screen(page).locator('[data-action="search"]')).toBeVisible()
    await expect(screen(page).locator('[data-action="calendar"]')).toHaveCount(0)

    const now = Date.now()
    const sent = await newsRequests(request)
    expect(sent).toHaveLength(1)
    // Comparing the raw string fixes the order of the fields too. Pages count from 0 and maxTime
    // is the day after minTime, so on 5 March 2024 the pair would be 2024-03-05 and 2024-03-06.
    expect(sent[0]!.rawBody).toBe(
      `pageSize=20&pageNo=0&minTime=${shanghaiDay(now)}&maxTime=${shanghaiDay(now + 86_400_000)}&keyword=`,
    )
    expect([sent[0]!.headers.token, sent[0]!.headers.secret]).toEqual(['', ''])
    // Noon at +08:00 is 04:00 UTC on the same date, so getUTCDay gives the Shanghai weekday
    // whatever zone the test machine is in. For 2024-03-05 it gives 2, which picks 周二.
    const weekday = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'][
      new Date(`${shanghaiDay(now)}T12:00:00+08:00`).getUTCDay()
    ]
    await expect(page.locator('.live-news__day')).toHaveText(`${shanghaiDay(now)} ${weekday}`)

    // These two items sit on either side of the folding limit: the first must arrive folded, the
    // second must not even have a toggle.
    const long = row(page, SEED_TEXTS.seventyOne)
    const seventy = row(page, SEED_TEXTS.seventy)
    await expect(long.locator('.live-news__text--folded')).toHaveCount(1)
    await expect(row(page, SEED_TEXTS.emoji).locator('.live-news__toggle')).toHaveCount(1)
    await expect(seventy.locator('.live-news__toggle')).toHaveCount(0)
    // The folded height may be 67 px at most. It is kept because the unfolded text is later
    // required to be taller than this.
    const foldedHeight = (await long.locator('.live-news__text').boundingBox())!.height
    expect(foldedHeight).toBeLessThanOrEqual(3 * 22 + 1)

    // importance 2 and "2" drawn red, "1" not
    await expect(long.locator('.live-news__text')).toHaveCSS('color', RED)
    // Looks the item up by its first line only, so the match does not depend on how the line break
    // is drawn.
    await expect(
      rows(page)
        .filter({ hasText: SEED_TEXTS.lineBreak.split('\n')[0]! })
        .locator('.live-news__text'),
    ).toHaveCSS('color', RED)
    await expect(seventy.locator('.live-news__text')).not.toHaveCSS('color', RED)

    // markup arrives as text: its tags show and none of it runs
    await expect(rows(page).filter({ hasText: '<b>突发</b>' })).toHaveCount(1)
    // This proves something only because the row with the markup was awaited just before; without
    // the row the marker would be undefined in any case.
    expect(
      await page.evaluate(() => (window as { __newsMarkupRan?: unknown }).__newsMarkupRan),
    ).toBeUndefined()
    await shot(page, 'discover-folded')

    await long.locator('.live-news__toggle').tap()
    await expect(long.locator('.live-news__text--folded')).toHaveCount(0)
    expect((await long.locator('.live-news__text').boundingBox())!.height).toBeGreaterThan(
      foldedHeight,
    )
    await shot(page, 'discover-unfolded')
  })

  test('pulls ask page by page, a pull-down starts over, and nothing else asks', async ({
    page,
    request,
  }) => {
    await resetQuiet(request)
    // Has to come before the page loads so that the page's timers run on this clock. Time still
    // flows normally after install, until runFor jumps a minute ahead near the end of the test.
    await page.clock.install()
    await openDiscover(page)
    const cdp = await page.context().newCDPSession(page)

    // Pages 0, 1 and 2 fill 60 rows. The last two pulls still send a request each, for pages 3 and
    // 4, but add no row.
    for (const expected of [40, 60, 60, 60]) {
      await pullUp(cdp, page)
      await expect(rows(page)).toHaveCount(expected)
    }
    // Polls because the row count is already 60 before the last two pulls, so waiting for 60 does
    // not prove that their requests have gone out.
    await expect.poll(() => pageNos(request)).toEqual(['0', '1', '2', '3', '4'])

    await pullDown(cdp, page, async () => {
      await expect(page.getByText('释放刷新')).toBeVisible()
      await shot(page, 'discover-mid-pull')
    })
    await expect(rows(page)).toHaveCount(20)
    await expect.poll(async () => (await pageNos(request)).at(-1)).toBe('0')
    // the indicator closes at once
    await expect(page.locator('.van-pull-refresh__head')).toHaveText('')

    // Three new items push the older ones down by three places, so page 1 now begins with the last
    // three rows already on screen. Those are dropped by id: 20 + 20 - 3 = 37 rows, with no id
    // twice.
    await control(request, 'news/push', { count: 3 })
    await pullUp(cdp, page)
    await expect(rows(page)).toHaveCount(37)
    const ids = await rowIds(page)
    expect(new Set(ids).size).toBe(ids.length)

    // Starting over brings in the pushed items, newest first, and drops the rows of the earlier
    // pages, which leaves 20.
    await pullDown(cdp, page)
    await expect(rows(page).first()).toHaveAttribute('data-id', 'live-3')
    expect((await rowIds(page)).slice(0, 3)).toEqual(['live-3', 'live-2', 'live-1'])
    await expect(rows(page)).toHaveCount(20)

    const before = (await newsRequests(request)).length
    await settled(page)
    await page.locator('.van-tabbar-item', { hasText: '行情' }).tap()
    await expect(page).toHaveURL(/#\/quote$/)
    await settled(page)
    await page.locator('.van-tabbar-item', { hasText: '发现' }).tap()
    await expect(page).toHaveURL(/#\/discover$/)
    // Fires whatever page timers fall due within a minute, so polling or a refresh on return to
    // the tab would show up in the count.
    await page.clock.runFor(60_000)
    // proves a negative: no request follows
    await page.waitForTimeout(300)
    expect((await newsRequests(request)).length).toBe(before)
  })

  test.describe('failures leave the rows', () => {
    // Each case holds a name, the fault for the next news request, and the toast to expect, or
    // null when the failure must stay silent. The message with tags has to appear with them, since
    // markup that was rendered would lose them from the text.
    const cases: Array<[string, Record<string, unknown>, string | null]> = [
      ['a reply later than 5 s', { kind: 'delay', ms: 6000 }, '网络不给力，请稍后再试'],
      [
        'refused credentials',
        { kind: 'refuse', code: -9999, message: '认证失败，请重新登录' },
        '认证失败，请重新登录',
      ],
      ['a refusal', { kind: 'refuse', code: -1, message: '<i>系统繁忙</i>' }, '<i>系统繁忙</i>'],
      ['success 1 with code 0', { kind: 'refuse', success: 1, code: 0, data: [] }, null],
      ['data an object', { kind: 'refuse', success: 1, code: 1, data: { list: [] } }, null],
    ]
    for (const [name, fault, text] of cases) {
      test(name, async ({ page, request }) => {
        // A late reply: the call gives up 5000 ms after it went out, on the page clock.
        const late = fault.kind === 'delay'
        await resetQuiet(request)
        if (late) await page.clock.install()
        await openDiscover(page)
        // Set only after the first page has loaded and for one request, so it strikes the
        // pull-up's request for page 1 and not the opening one.
        await control(request, 'fault', { path: NEWS, times: 1, ...fault })
        const cdp = await page.context().newCDPSession(page)
        if (late) {
          // the clock stands still from here: nothing may be on its way out then
          await expect(page.locator('.van-toast:visible')).toHaveCount(0)
          await pauseClock(page)
        }
        // The wait is set up before the pull; started afterwards, it could miss a quick reply.
        // Only the silent cases need it, as they have no toast to wait for.
        const reply = text ? undefined : page.waitForResponse((r) => r.url().endsWith(NEWS))
        await pullUp(cdp, page)
        const toast = page.locator('.van-toast', { hasText: text ?? undefined })
        if (late) {
          // The request must be out before the stopped clock is stepped, because the limit counts
          // from its start. At 4999 ms there is no toast yet, and one more millisecond reaches
          // 5000 and brings it up.
          await expect.poll(() => pageNos(request)).toEqual(['0', '1'])
          // a step of the clock returns once the timers it reached have run, and what they set off
          await page.clock.runFor(4999)
          await expect(toast).toHaveCount(0)
          await page.clock.runFor(1)
          await expect(toast).toBeVisible()
          await page.clock.resume()
        } else if (text) await expect(toast).toBeVisible()
        else {
          await (await reply!).finished()
          // proves a negative: no toast follows the reply
          await page.waitForTimeout(300)
          await expect(page.locator('.van-toast:visible')).toHaveCount(0)
        }
        // The credentials code leads to the login screen, while the other failures must leave
        // exactly the 20 rows of page 0, none lost and none added.
        if (fault.code === -9999) await expect(page).toHaveURL(/#\/login$/)
        else await expect(rows(page)).toHaveCount(20)
      })
    }
  })

  test('a list created before midnight still asks its own day after it', async ({
    page,
    request,
  }) => {
    await resetQuiet(request)
    await page.clock.install({ time: new Date('2024-03-05T23:59:30+08:00') })
    await page.goto('/#/discover')
    await expect(page.locator('.live-news__day')).toHaveText('2024-03-05 周二')
    await expect(rows(page)).toHaveCount(20)
    // Moves the date past midnight without firing timers, so a changed day in the next request
    // could come only from the list reading the date again.
    await page.clock.setSystemTime(new Date('2024-03-06T00:00:20+08:00'))
    const cdp = await page.context().newCDPSession(page)
    await pullDown(cdp, page)
    // Waits until the pull's request is logged as the second one; reading the last entry sooner
    // could return the opening request, which carries the same dates.
    await expect.poll(async () => (await newsRequests(request)).length).toBe(2)
    const last = new URLSearchParams((await newsRequests(request)).at(-1)!.rawBody)
    expect([last.get('pageNo'), last.get('minTime'), last.get('maxTime')]).toEqual([
      '0',
      '2024-03-05',
      '2024-03-06',
    ])
    await expect(page.locator('.live-news__day')).toHaveText('2024-03-05 周二')
  })

  test('header icons lead to my, the search and the date picker of 2014 to this year', async ({
    page,
    request,
  }) => {
    await resetQuiet(request)
    // Holds the date at one instant while timers keep running, so the screens still animate. The
    // year also sets the picker's length: 2014 to 2026 makes 13 entries.
    await page.clock.setFixedTime(new Date('2026-03-05T10:00:00+08:00'))
    await openDiscover(page)
    await screen(page).locator('[data-action="account"]').tap()
    await expect(page).toHaveURL(/#\/my$/)
    // the my screen's own back returns to the tab it was opened from
    await page.locator('.my .app-back').tap()
    await expect(page).toHaveURL(/#\/discover$/)

    await screen(page).locator('[data-action="search"]').tap()
    await expect(page).toHaveURL(/#\/discoverSearch$/)
    await page.goBack()

    await page.getByRole('tab', { name: '日历' }).tap()
    await expect(screen(page).locator('[data-action="search"]')).toHaveCount(0)
    await screen(page).locator('[data-action="calendar"]').tap()
    const years = page.locator('.van-picker-column').first().locator('.van-picker-column__item')
    await expect(years.first()).toHaveText('2014 年')
    await expect(years.last()).toHaveText('2026 年')
    await expect(years).toHaveCount(13)
    await expect(
      page.locator('.van-picker-column').nth(1).locator('.van-picker-column__item').first(),
    ).toHaveText('01 月')
    await settled(page)
    await shot(page, 'discover-picker')
    await page.getByRole('button', { name: '确认' }).tap()
    // it opens at the day shown, today: confirming keeps the calendar there
    await expect(page.locator('.calendar__heading')).toHaveText('2026-3-5')
  })

  test('the calendar strip is put back where it was after a switch away and back', async ({
    page,
    request,
  }) => {
    await resetQuiet(request)
    await page.clock.install({ time: new Date('2024-03-20T10:00:00+08:00') })
    await page.goto('/#/discover')
    await page.getByRole('tab', { name: '日历' }).tap()
    // Choosing the 25th while the clock says the 20th is meant to leave the strip scrolled away
    // from its start.
    await page
      .locator('.calendar__day', {
        has: page.locator('.calendar__day-number', { hasText: /^25$/ }),
      })
      .tap()
    const left = await page.locator('[data-role="date-strip"]').evaluate((el) => el.scrollLeft)
    // Without this check the comparison below would also pass for a strip that had never moved and
    // was simply drawn again at 0.
    expect(left).toBeGreaterThan(0)
    await page.getByRole('tab', { name: '7x24' }).tap()
    await page.getByRole('tab', { name: '日历' }).tap()
    await expect
      .poll(() => page.locator('[data-role="date-strip"]').evaluate((el) => el.scrollLeft))
      .toBe(left)
  })
})

test.describe('the built-in articles', () => {
  // The keys look like integers, so Object.values returns the titles in the order 1 to 5, which
  // the headline list test relies on.
  const TITLES: Record<string, string> = {
    '1': '比特币再现巨大跌幅，自高位跌去七成 这次还能爬起来吗？',
    '2': '美股暴跌的原因猜想：这次可能没法指望美联储了',
    '3': '俄媒：中国石油企业2017年海外油气权益产量同比增长17.2%',
    '4': '钢材总库存处于低位，沪钢稳居3900元/吨之上',
    '5': '铜业公司业绩喜人，铜市有望进入“长牛”',
  }
  const TIMES: Record<string, string> = {
    '1': '2018-02-10',
    '2': '2018-02-09',
    '3': '2018-02-08',
    '4': '2018-02-05',
    '5': '2018-02-03',
  }
  // URLSearchParams encodes the values, which the title containing "17.2%" needs: its percent sign
  // travels as %25. Between two calls only the part after # changes, so the page is not loaded
  // again and the new article has to replace the old one in place.
  const open = (page: Page, id: string, title: string, time: string) =>
    page.goto(`/#/importantDetails?${new URLSearchParams({ id, title, time })}`)

  test('each article shows its title, time and blocks; another id replaces them; back opens the quote tab', async ({
    page,
    request,
  }) => {
    await control(request, 'reset')
    await open(page, '2', TITLES['2']!, TIMES['2']!)
    await expect(page.locator('.van-nav-bar__title')).toHaveText('要闻详情')
    await expect(page.locator('.article__title')).toHaveText(TITLES['2']!)
    await expect(page.locator('.article__time')).toHaveText('2018-02-09')
    expect(
      await page
        .locator('[data-block]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-block'))),
    ).toEqual(['paragraph', 'picture', 'paragraph', 'picture', 'paragraph'])
    for (const id of ['1', '2', '3', '4', '5']) {
      await open(page, id, TITLES[id]!, TIMES[id]!)
      await expect(page.locator('.article__title')).toHaveText(TITLES[id]!)
      // every picture draws: a file the browser cannot read fails to decode
      const drawn = await page.locator('.article__picture').evaluateAll((imgs) =>
        Promise.all(
          (imgs as HTMLImageElement[]).map((i) =>
            i.decode().then(
              () => i.naturalWidth > 0,
              () => false,
            ),
          ),
        ),
      )
      expect(drawn, `pictures of article ${id}`).not.toContain(false)
      await settled(page)
      await shot(page, `article-${id}`)
    }
    // No article is built in for this id, so the title and time come from the address alone and no
    // blocks are drawn. The tags in the title must show as text.
    await open(page, '9', '<b>另一篇</b>', '2020-01-01')
    await expect(page.locator('.article__title')).toHaveText('<b>另一篇</b>')
    await expect(page.locator('.article__time')).toHaveText('2020-01-01')
    await expect(page.locator('[data-block]')).toHaveCount(0)
    await settled(page)
    await shot(page, 'article-9')

    // A new page has no earlier screen to go back to, so its back button has to lead to the quote
    // tab. The address also leaves out title and time, and the blocks are still found by id.
    const fresh = await page.context().newPage()
    await fresh.goto(`/#/importantDetails?id=3`)
    await expect(fresh.locator('[data-block]')).toHaveCount(3)
    await fresh.locator('.van-nav-bar__left').tap()
    await expect(fresh).toHaveURL(/#\/quote$/)
  })

  test.describe('the headline list', () => {
    let vite: ViteDevServer | undefined
    let base = ''
    test.beforeAll(async () => {
      // Port 0 lets the system pick a free port, so the real one is known only after listen and is
      // read from the server's address then.
      vite = await createServer({
        root: ROOT,
        configFile: `${ROOT}vite.config.ts`,
        logLevel: 'error',
        server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
      })
      await vite.listen()
      base = `http://127.0.0.1:${(vite.httpServer?.address() as AddressInfo).port}`
    })
    test.afterAll(async () => {
      await vite?.close()
    })

    test('server markup keeps its text and safe links and nothing that runs', async ({ page }) => {
      await page.goto(`${base}/tests/e2e/pages/gallery.html?scene=safeHtml`)
      const box = page.locator('.safe-html')
      // Waiting for the kept text first makes sure the markup is in the page; otherwise the
      // absence checks below would pass on an empty box.
      await expect(box.locator('#kept')).toHaveText('通知正文重要')
      // proves a negative: none of the markup runs, also a while after it was put in the page
      await page.waitForTimeout(300)
      expect(
        await page.evaluate(() => (window as { __hostile?: unknown }).__hostile),
      ).toBeUndefined()
      await expect(
        box.locator('script, iframe, svg, math, style, form, input, button, object, embed'),
      ).toHaveCount(0)
      await expect(box.locator('[style], [onerror], [onload]')).toHaveCount(0)
      // The pattern matches any character, so this holds when the attribute is missing or empty.
      await expect(box.locator('#js')).not.toHaveAttribute('href', /./)
      await expect(box.locator('#data')).not.toHaveAttribute('href', /./)
      await expect(box.locator('#out')).toHaveAttribute('href', 'https://example.com/notice')
      // Relative and mail addresses stay in the markup exactly as written. The taps below show
      // that keeping the attribute does not mean the link may navigate.
      await expect(box.locator('#relative-link')).toHaveAttribute('href', 'notice/7')
      await expect(box.locator('#mail-link')).toHaveAttribute('href', 'mailto:desk@example.com')
      const at = page.url()
      for (const id of ['#relative-link', '#mail-link', '#js']) {
        await box.locator(id).tap()
        // proves a negative: the tap moves nowhere
        await page.waitForTimeout(150)
        expect(page.url()).toBe(at)
      }
    })

    test('shows the carousel and five headlines; a tap opens article 1', async ({ page }) => {
      await page.goto(`${base}/tests/e2e/pages/gallery.html?scene=focusNews`)
      await expect(page.locator('.van-swipe-item')).toHaveCount(3)
      const srcs = await page
        .locator('.focus-news__banner')
        .evaluateAll((els) => els.map((e) => e.getAttribute('src')))
      // The carousel has three slides but two pictures: the third repeats the first.
      expect(srcs[2]).toBe(srcs[0])
      expect(srcs[1]).not.toBe(srcs[0])
      await expect(page.locator('.focus-news__title')).toHaveText(Object.values(TITLES))
      // Waits for the thumbnails so that the screenshot shows them. A failed decode is swallowed,
      // because this step serves the picture and is not a check.
      await page
        .locator('.focus-news__thumb')
        .evaluateAll((imgs) =>
          Promise.all((imgs as HTMLImageElement[]).map((i) => i.decode().catch(() => undefined))),
        )
      await shot(page, 'headline-list')
      await page.locator('.focus-news__row').first().tap()
      // Takes the part after the question mark of the recorded move and decodes it, so the title
      // is compared as plain text.
      const moved = new URLSearchParams(
        (await page.locator('[data-moves]').innerText()).split('?')[1],
      )
      expect([moved.get('id'), moved.get('title'), moved.get('time')]).toEqual([
        '1',
        TITLES['1'],
        '2018-02-10',
      ])
    })
  })
})
