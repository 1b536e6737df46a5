// My contests against the sandbox: the two lists of the my screen's "比赛记录", a running
// contest's account and the way into trading with it, a finished contest's settlement, trades and
// follow profit rows, the sign-in and empty roads, and the failures. The calls the sandbox
// received are the evidence; the contest password must never leave its masked field, the
// hand-over and the sign-in form.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { HOSTILE_TITLE } from '../../sandbox/seed/contests'
import { control, freshStart, platformCalls, settled, shot, traces } from './support/sandbox'
import { fundColumn } from './support/trading'
import { watchConsole } from './support/secrets'

/**
 * Both passwords hold # and &, which have meanings of their own in an address and in markup, so a
 * copy put there could stand in an encoded form. leaks looks for those forms as well as the plain
 * one.
 */
const PASSWORD_101 = 'c#101&01'
const PASSWORD_105 = 'c#105&01'

/**
 * Playwright refuses an assertion on a locator that matches several elements, so first() keeps the
 * check working while two toasts with the same text overlap.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).first()
/**
 * The pattern is anchored because a plain string would also match any tab that merely contains the
 * label. The label goes into the RegExp unescaped, so it must hold no pattern characters.
 */
const tab = (page: Page, label: string) =>
  page.locator('.tab-strip__tab', { hasText: new RegExp(`^\\s*${label}\\s*$`) })
const card = (page: Page, id: number) => page.locator(`.my-match-card[data-id="${id}"]`)
const field = (page: Page, name: string) => page.locator(`[data-field="${name}"]`)
/** The header titles on the page: one once a move between screens has ended. */
const title = (page: Page) => page.locator('.van-nav-bar__title')
const back = (page: Page) => page.locator('.van-nav-bar [data-action="back"]')
const busyShown = (page: Page) => page.locator('.van-toast--loading')

/**
 * times: 1 stands before the spread, so a caller may override it. No test here does, which means a
 * fault has to be set anew before each call that should fail.
 */
const fault = (request: APIRequestContext, path: string, f: Record<string, unknown>) =>
  control(request, 'POST', 'fault', { path, times: 1, ...f })

/** Whether the page's storage, address, history state or markup holds any of `secrets`. */
async function leaks(page: Page, secrets: string[]): Promise<string[]> {
  const t = await traces(page)
  // Each secret is searched in three forms: as it is, with & written as markup has it, and
  // percent-encoded. For c#105&01 the last one is c%23105%2601. replace changes only the first &,
  // which is enough for passwords that hold one. The forms found are returned, so a failed
  // comparison with [] names them.
  return secrets
    .flatMap((s) => [s, s.replace('&', '&amp;'), encodeURIComponent(s)])
    .filter((s) => t.includes(s))
}

/**
 * Enters through the menu of the my screen, so the list has that screen before it in the history.
 * Passing the title as an array demands exactly one title element, which makes the check wait
 * until the header of the screen being left is gone.
 */
async function openMyContests(page: Page) {
  await page.goto('/#/my')
  await page.locator('.my__menu').getByText('比赛记录').tap()
  await expect(page).toHaveURL(/#\/my_match$/)
  await expect(title(page)).toHaveText(['我的比赛'])
  await settled(page)
}

test('比赛记录 lists both tabs, and a running contest account signs in to trade', async ({
  page,
  request,
}) => {
  // Listening starts before the first navigation, so that lines logged while the page loads are
  // also held against the password at the end.
  const consoleLines = watchConsole(page)
  // With a phone number freshStart gives back the session of that user, whose token and secret are
  // compared with the request headers below.
  const s = await freshStart(page, request, '13800138000')
  await openMyContests(page)
  await expect(card(page, 101)).toBeVisible()
  await expect(page.locator('.my-match-card')).toHaveCount(2)
  // Both lists are requested on opening, before the second tab is tapped. The bodies are sorted
  // because the two calls may arrive in either order, and toEqual also proves that there was no
  // third one.
  const calls = await platformCalls(request, '/tradeCompetition/historyRecords')
  expect(calls.map((c) => c.rawBody).sort()).toEqual([
    'status=4&pageNo=1&pageSize=20',
    'status=5&pageNo=1&pageSize=20',
  ])
  for (const c of calls) expect([c.headers.token, c.headers.secret]).toEqual([s!.token, s!.secret])
  await expect(card(page, 101).locator('.my-match-card__meta')).toHaveText(
    /2026-12-01至2027-01-31\s*参赛人数：128/,
  )
  await expect(busyShown(page)).toHaveCount(0)
  await shot(page, 'my-match-current')

  await tab(page, '历史参加的比赛').tap()
  await expect(page.locator('.my-match-card')).toHaveCount(1)
  await expect(card(page, 105)).toBeVisible()
  await shot(page, 'my-match-past')

  // A title full of address syntax opens its own screen and shows whole.
  await tab(page, '正在参加的比赛').tap()
  // The title of contest 106 begins like a web address. Its colon and slashes must travel as
  // %3A%2F%2F, since bare slashes would split the title into further path segments and the route
  // would no longer match or would cut it short.
  await card(page, 106).tap()
  await settled(page)
  await expect(page).toHaveURL(/#\/match_details\/106\/title\/http%3A%2F%2Fevil/)
  await expect(title(page)).toHaveText([HOSTILE_TITLE])
  await expect(field(page, 'account')).toHaveText('610601')
  await settled(page)
  await back(page).tap()
  await expect(page).toHaveURL(/#\/my_match$/)
  await settled(page)

  await card(page, 101).tap()
  await settled(page)
  await expect(title(page)).toHaveText(['原油实盘争霸赛'])
  await expect(field(page, 'account')).toHaveText('610101')
  // The mask is six dots although this password has eight characters, so it doesn't give the
  // length away. The pattern is anchored at both ends to prove that nothing else stands in the
  // field.
  await expect(field(page, 'accountPassword')).toHaveText(/^••••••\s*显示$/)
  await expect(page.locator('.my-contest__lines')).toContainText('初始资金: \u00a01000000\u00a0元')
  await expect(field(page, 'period')).toHaveText('2026-12-01 至 2027-01-31')
  // This has to run before 显示 is tapped, because the shown password is part of the markup from
  // then on.
  expect(await leaks(page, [PASSWORD_101])).toEqual([])
  await settled(page)
  await shot(page, 'match-details-masked')
  await page.getByRole('button', { name: '显示' }).tap()
  await expect(field(page, 'accountPassword')).toHaveText(/c#101&01\s*隐藏/)
  await shot(page, 'match-details-shown')

  await page.getByRole('button', { name: '立即交易' }).tap()
  // The address is matched to its end, so it can carry the account and nothing more. The password
  // reaches the form by another way.
  await expect(page).toHaveURL(/#\/tradeLogin\?tradeAccount=610101$/)
  await expect(page.locator('input[name="tradeAccount"]')).toHaveValue('610101')
  await expect(page.locator('input[name="tradePassword"]')).toHaveValue(PASSWORD_101)
  // The password now fills the input, yet none may be found: what an input holds as its live value
  // isn't part of the serialised markup, unless the page also writes it into the value attribute.
  expect(await leaks(page, [PASSWORD_101])).toEqual([])
  await page.getByRole('button', { name: '立即登录' }).tap()
  // The sign-in gets up to eight seconds here, as the move to the trade screen waits for its
  // outcome.
  await expect(page).toHaveURL(/#\/trade$/, { timeout: 8000 })
  await expect(page.locator('[data-part="account"]')).toHaveText('ID:610101')

  // Back on the account screen, the password is masked again.
  await page.goBack()
  // Two steps are needed, since the trade screen was opened on top of the sign-in form and that
  // form on top of the account screen.
  await page.goBack()
  await expect(page).toHaveURL(/#\/match_details\/101\//)
  await expect(field(page, 'accountPassword')).toHaveText(/^••••••\s*显示$/)
  expect(await leaks(page, [PASSWORD_101])).toEqual([])
  // The start of the password is enough for a match, plain or percent-encoded, so a line that
  // holds only part of it fails too.
  expect(consoleLines.join('\n')).not.toMatch(/c#101|c%23101/)
})

test('a finished contest shows its settlement, trades and follow profit rows', async ({
  page,
  request,
}) => {
  const consoleLines = watchConsole(page)
  await freshStart(page, request, '13800138000')
  await openMyContests(page)
  await tab(page, '历史参加的比赛').tap()
  await card(page, 105).tap()
  await settled(page)
  await expect(title(page)).toHaveText(['秋季模拟交易大赛'])
  await expect(field(page, 'clearMoney')).toHaveText('0\u00a0元')
  await expect(field(page, 'tradeProfitAndLoss')).toHaveText('12.50\u00a0元')
  await expect(field(page, 'followProfit')).toHaveText('380.50\u00a0元')
  // The deduction shows its unit with no number before it, while clearMoney above shows a real 0.
  // The two cases must stay distinct, or a reader would take a blank amount for zero.
  await expect(field(page, 'followDeduct')).toHaveText('\u00a0元')
  await expect(field(page, 'tradeFee')).toHaveText('36.80\u00a0元')
  await expect(field(page, 'rate')).toHaveText('1美元=6.8826人民币')
  await expect(field(page, 'accountPassword')).toHaveText(/^••••••\s*显示$/)
  // An array makes the check strict about number and order: two products, CL1805 first. Their
  // counts, 8 and 4, add up to the twelve rows expected in the trades tab further down.
  await expect(page.locator('.my-contest__count')).toHaveText([/CL1805\s*8/, /GC1806\s*4/])
  const [details] = await platformCalls(request, '/tradeCompetition/competitionDetails')
  const [trades] = await platformCalls(request, '/tradeCompetition/getHistoryTrade')
  // The details are asked for by contest id and the trades by account. The trades call depends on
  // the details: the failure test below expects none when the details fail.
  expect([details!.rawBody, trades!.rawBody]).toEqual(['id=105', 'account=610501'])
  await settled(page)
  await shot(page, 'match-history-account')
  // down the page, once the scroll has been drawn
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        // The target is 800 pixels or the lowest position the page can reach, whichever is less: a
        // page 1500 high in a window of 900 gives 600. When the page already stands there no
        // scroll event would fire and the promise would never resolve, hence the early return. The
        // listener is added before scrollTo so that the event can't be missed.
        const to = Math.min(800, document.documentElement.scrollHeight - window.innerHeight)
        if (Math.abs(window.scrollY - to) < 1) return done()
        window.addEventListener('scroll', () => done(), { once: true })
        window.scrollTo(0, to)
      }),
  )
  await shot(page, 'match-history-account-lower')

  await tab(page, '交易记录').tap()
  const rows = page.locator('.my-contest__trade-row')
  // The row numbers checked next have two digits and start at one, so index 0 gives 01 and index
  // 11 gives 12.
  await expect(rows).toHaveCount(12)
  await expect(rows.locator('td:first-child')).toHaveText(
    Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0')),
  )
  await expect(rows.nth(0).locator('td').nth(2)).toHaveText(/国际原油\s*CL1805/)
  // The tenth row has a product code with no name before it. The anchors prove that no placeholder
  // is printed in place of the name.
  await expect(rows.nth(9).locator('td').nth(2)).toHaveText(/^\s*ZZ1812$/)
  await expect(rows.nth(0).locator('td').nth(1)).toHaveText(/2026-09-02\s*10:10:00/)
  await shot(page, 'match-history-trades')

  await tab(page, '比赛账号').tap()
  await page.locator('.my-contest__link[data-type="1"]').tap()
  await settled(page)
  await expect(page).toHaveURL(/#\/follow_get_history\/610501\/type\/1\/id\/9105$/)
  await expect(title(page)).toHaveText(['跟投提取收益'])
  // The :visible filter leaves out header cells in hidden parts of the page, which would otherwise
  // be counted with the six expected here.
  await expect(page.locator('th:visible')).toHaveText([
    '序号',
    '跟投用户名',
    '跟投盈亏',
    '跟投比例',
    '提取收益',
    '结算时间',
  ])
  // A locator is resolved anew on each use, so the same helper reads the type 2 table after the
  // move to that screen.
  const cells = (r: number) => page.locator('tbody:visible tr').nth(r).locator('td')
  // The taken profit agrees with the columns before it: 20% of 3.00 is 0.60, and in the next row
  // 20% of 1.50 is 0.30.
  await expect(cells(0)).toHaveText([
    '01',
    '跟投达人',
    '3.00',
    '20%',
    '0.60',
    /2026-10-31\s*16:30:00/,
  ])
  await expect(cells(1)).toHaveText(['02', '139****5678', '1.50', '20%', '0.30', /16:31:00/])
  // A missing amount leaves its cell empty, so the columns after it keep their places.
  await expect(cells(2).nth(4)).toHaveText('')
  const [profit] = await platformCalls(request, '/followInvest/profitDetails')
  expect(profit!.rawBody).toBe('account=610501&type=1&id=9105')
  await settled(page)
  await shot(page, 'follow-profit-type1')

  await back(page).tap()
  await settled(page)
  await page.locator('.my-contest__link[data-type="2"]').tap()
  await settled(page)
  await expect(title(page)).toHaveText(['跟投扣除收益'])
  await expect(page.locator('th:visible')).toHaveCount(7)
  await expect(page.locator('th:visible').nth(5)).toHaveText('跟投结余')
  // Type 2 has a seventh column for what remains: 30% of 3.00 is 0.90, and 3.00 less 0.90 leaves
  // 2.10.
  await expect(cells(0)).toHaveText(['01', '原油老兵', '3.00', '30%', '0.90', '2.10', /16:30:00/])
  await expect(cells(1).nth(5)).toHaveText('')
  await settled(page)
  await shot(page, 'follow-profit-type2')

  // Another account has no rows: the platform answers with a text.
  await page.goto('/#/follow_get_history/610101/type/1/id/9101')
  // The text must be all that the table body holds, so a row left over from the type 2 screen
  // would fail the match.
  await expect(page.locator('tbody:visible')).toHaveText('无相关比赛记录')
  await shot(page, 'follow-profit-empty')
  expect(await leaks(page, [PASSWORD_105])).toEqual([])
  expect(consoleLines.join('\n')).not.toMatch(/c#105|c%23105/)
})

test('without a user the sign-in takes the place of my contests, and back skips it', async ({
  page,
  request,
}) => {
  await freshStart(page, request)
  await page.goto('/#/quote')
  // the quote tab stands (its first navigation done) before the address changes under it
  await expect(page.locator('.quote-row').first()).toBeVisible()
  await settled(page)
  await page.evaluate(() => (location.hash = '#/my_match'))
  await expect(page).toHaveURL(/#\/login$/)
  // The user check comes before the loading: no list call may go out for a visitor who isn't
  // signed in.
  expect(await platformCalls(request, '/tradeCompetition/historyRecords')).toEqual([])
  // One step back reaches the quote tab only if the sign-in replaced the entry of my contests.
  // Were that entry still there, going back would open it and lead to the sign-in again.
  await page.goBack()
  await expect(page).toHaveURL(/#\/quote$/)
})

test('a user without contests sees the empty blocks, and the current one leads to the contests', async ({
  page,
  request,
}) => {
  await freshStart(page, request, '15012345678')
  await openMyContests(page)
  const empty = page.locator('.my-match__empty')
  await expect(empty).toHaveText(/啊哦，你暂未参加任何模拟比赛\s*立即报名/)
  await shot(page, 'my-match-empty-current')
  await tab(page, '历史参加的比赛').tap()
  // The exact text proves that the past tab has no 立即报名 button, and the tap that follows must
  // leave the address as it is.
  await expect(empty).toHaveText('啊哦，你暂未参加任何模拟比赛')
  await empty.tap()
  await expect(page).toHaveURL(/#\/my_match$/)
  await shot(page, 'my-match-empty-past')
  await tab(page, '正在参加的比赛').tap()
  await page.getByRole('button', { name: '立即报名' }).tap()
  await expect(page).toHaveURL(/#\/match$/)
})

test('before the start the account stays hidden and trading is inert', async ({
  page,
  request,
}) => {
  await freshStart(page, request, '13912345678')
  await page.goto(`/#/match_details/103/title/${encodeURIComponent('黄金周末交易赛')}`)
  await expect(field(page, 'account')).toHaveText('比赛开始显示账号信息')
  await expect(field(page, 'accountPassword')).toHaveText('比赛开始显示账号信息')
  // The name is the user's phone number with its middle four digits hidden: 13912345678 becomes
  // 139****5678.
  await expect(page.locator('.my-contest__name')).toHaveText('139****5678')
  // The grey button takes the tap and does nothing.
  await page.getByRole('button', { name: '立即交易' }).tap({ force: true })
  // proves a negative: the tap moves nowhere
  await page.waitForTimeout(300)
  await expect(page).toHaveURL(/#\/match_details\/103\//)
  // Hiding the account on the screen isn't enough: the password must not be anywhere else in the
  // page before the contest starts.
  expect(await leaks(page, ['c#103&02'])).toEqual([])
  await shot(page, 'match-details-not-started')
  await page.getByRole('button', { name: '比赛规则' }).tap()
  // The rules screen takes the contest's title from the query, so it must be percent-encoded
  // there; the part matched is 黄金.
  await expect(page).toHaveURL(/#\/topNars\?matchId=103&matchTitle=%E9%BB%84%E9%87%91/)
  await settled(page)
  await page.goBack()
  await expect(page).toHaveURL(/#\/match_details\/103\//)
  await settled(page)
  // Opened at a deep address, the back arrow leads to the start.
  await back(page).tap()
  await expect(page).toHaveURL(/#\/quote$/)
})

test('each call fails as the platform answers, and only its own part is kept', async ({
  page,
  request,
}) => {
  const consoleLines = watchConsole(page)
  await freshStart(page, request, '13800138000')
  await page.goto('/#/quote')
  // The fault takes one call, while opening the screen sends two. Either list may be the one
  // refused, so the checks below don't name a tab.
  await fault(request, '/tradeCompetition/historyRecords', { kind: 'refuse', code: -100 })
  await page.evaluate(() => (location.hash = '#/my_match'))
  await expect(toast(page, '服务器异常 -100')).toBeVisible()
  await expect(busyShown(page)).toHaveCount(0)
  // One tab failed, the other filled: exactly one of them shows cards.
  const filled: number[] = []
  for (const label of ['正在参加的比赛', '历史参加的比赛']) {
    await tab(page, label).tap()
    // count() reads the page at once and doesn't wait, so the busy toast must be gone before this
    // loop starts.
    filled.push(await page.locator('.my-match-card').count())
    // A tab whose call failed must not claim that the user has no contests, so neither tab may
    // show the empty block.
    await expect(page.locator('.my-match__empty')).toHaveCount(0)
  }
  expect(filled.filter((n) => n > 0)).toHaveLength(1)

  await fault(request, '/tradeCompetition/competitionDetails', { kind: 'http500' })
  await page.evaluate(() => (location.hash = '#/match_details_history/105/title/x'))
  await expect(toast(page, '网络不给力，请稍后重试')).toBeVisible()
  await expect(field(page, 'clearMoney')).toHaveCount(0)
  expect(await platformCalls(request, '/tradeCompetition/getHistoryTrade')).toEqual([])

  // A reply of the wrong shape is dropped whole: no trades asked for, one line, no password.
  await fault(request, '/tradeCompetition/competitionDetails', {
    kind: 'refuse',
    success: 1,
    code: 1,
    data: { status: 5, program: 'x', tradeNum: { CL1805: 1 } },
  })
  // Setting the hash to the address already open changes nothing. Leaving for the quote tab first
  // makes the screen open again and repeat its call.
  await page.goto('/#/quote')
  await page.evaluate(() => (location.hash = '#/match_details_history/105/title/x'))
  await expect
    .poll(() => consoleLines.filter((l) => l.includes('unexpected shape')))
    .toHaveLength(1)
  await expect(field(page, 'clearMoney')).toHaveCount(0)
  expect(await platformCalls(request, '/tradeCompetition/getHistoryTrade')).toEqual([])

  // Now the details come, then the trades fail with their message and the tab keeps its line.
  await fault(request, '/tradeCompetition/getHistoryTrade', {
    kind: 'refuse',
    message: '交易记录维护中',
  })
  await page.goto('/#/quote')
  await page.evaluate(() => (location.hash = '#/match_details_history/105/title/x'))
  await expect(toast(page, '交易记录维护中')).toBeVisible()
  // The settlement stays on the screen although the trades failed, since it came with the earlier
  // call.
  await expect(field(page, 'clearMoney')).toHaveText('0\u00a0元')
  await tab(page, '交易记录').tap()
  await expect(page.locator('tbody:visible')).toHaveText('无相关比赛记录')

  await fault(request, '/followInvest/profitDetails', { kind: 'refuse', message: '收益明细维护中' })
  await page.evaluate(() => (location.hash = '#/follow_get_history/610501/type/2/id/9105'))
  await expect(toast(page, '收益明细维护中')).toBeVisible()
  await expect(page.locator('tbody:visible')).toHaveText('无相关比赛记录')
  expect(consoleLines.join('\n')).not.toMatch(/c#105|c%23105/)
})

test('trading with a contest account retires the futures session before it without sending first', async ({
  page,
  request,
}) => {
  await freshStart(page, request, '13800138000')
  // The two accounts get different currencies and amounts, so the funds list shows whose money it
  // is after the switch.
  await control(request, 'POST', 'trade/seed', { account: '80010001', funds: { USD: 10_000 } })
  await control(request, 'POST', 'trade/seed', { account: '610101', funds: { 'HKD-HKFE': 50_000 } })
  // The recorded frames are cleared before the first sign-in, so the ones read later belong to
  // this test.
  await control(request, 'DELETE', 'trade/frames')
  await page.goto('/#/tradeLogin')
  await page.locator('input[name="tradeAccount"]').fill('80010001')
  await page.locator('input[name="tradePassword"]').fill('trade888')
  await page.getByRole('button', { name: '立即登录' }).tap()
  await expect(page.locator('[data-part="account"]')).toHaveText('ID:80010001', { timeout: 8000 })

  await page.evaluate(
    () => (location.hash = `#/match_details/101/title/${encodeURIComponent('原油')}`),
  )
  await expect(field(page, 'account')).toHaveText('610101')
  await settled(page)
  await page.getByRole('button', { name: '立即交易' }).tap()
  await expect(page.locator('input[name="tradePassword"]')).toHaveValue(PASSWORD_101)
  // Fetches the recorded frames on each call instead of keeping a list, so the check sees what has
  // been sent up to that moment.
  const texts = async () =>
    ((await control(request, 'GET', 'trade/frames')).frames as { text: string }[]).map(
      (f) => f.text,
    )
  // Filling the form for the contest account must leave the running futures session alone. It may
  // be retired only once 立即登录 is tapped, so no Logout may have been sent yet.
  expect((await texts()).filter((t) => t.startsWith('{"Method":"Logout"'))).toEqual([])
  await page.getByRole('button', { name: '立即登录' }).tap()
  await expect(page.locator('[data-part="account"]')).toHaveText('ID:610101', { timeout: 8000 })
  // Only the new account's funds are listed, and only its socket stays open.
  await page.locator('.trade-tab__tab', { hasText: '资金明细' }).tap()
  const column = (i: number) => fundColumn(page, i)
  // The seeded 50_000 is shown as 50000.00. Polling is needed because fundColumn gives plain
  // texts, which don't retry as a locator check does.
  await expect.poll(async () => (await column(3))[0]).toBe('50000.00')
  // every() is also true for an empty list, so this means something only after the poll above has
  // seen the funds.
  expect((await column(0)).every((t) => t === '')).toBe(true)
  // The reply tells how many connections were closed. Two would mean that the socket of 80010001
  // had outlived the switch.
  expect((await control(request, 'POST', 'trade/close')).closed).toBe(1)
})
