// Contests against the sandbox, as a new user meets them: the contest tab, a contest's rules and
// its bar, registration, entering the contest account through the futures sign-in, a guest's
// way, and the failures of each call. The calls and frames the sandbox received are the
// evidence; the contest password must never leave the box and the sign-in form.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { HOSTILE_RULE, HOSTILE_TITLE } from '../../sandbox/seed/contests'
import { control, freshStart, platformCalls, settled, shot, traces } from './support/sandbox'
import { fundColumn } from './support/trading'

interface Frame {
  seq: number
  text: string
}

/**
 * Filters on the raw text, which works because Method is the first key of a frame. The closing
 * quote in the prefix keeps a longer method name that begins alike from matching.
 */
const tradeFrames = async (request: APIRequestContext, method: string): Promise<Frame[]> =>
  ((await control(request, 'GET', 'trade/frames')).frames as Frame[]).filter((f) =>
    f.text.startsWith(`{"Method":"${method}"`),
  )

/**
 * Takes the first match, so two toasts with the same text do not make the locator ambiguous.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).first()
const card = (page: Page, id: number) => page.locator(`.match-card[data-id="${id}"]`)
/**
 * The anchors demand the whole label, with only white space around it. The label enters the
 * expression unescaped, so it must hold no special characters.
 */
const contestTab = (page: Page, label: string) =>
  page.locator('.tab-strip__tab', { hasText: new RegExp(`^\\s*${label}\\s*$`) })
/**
 * Looks at shown items only, so a bar that is in the page but hidden cannot receive the tap.
 */
const bottomTab = (page: Page, label: string) =>
  page.locator('.van-tabbar-item:visible').filter({ hasText: label })
const bar = (page: Page) => page.locator('.match-bar')
const busyShown = (page: Page) => page.locator('.van-toast--loading')

/** The last list call's body. */
const lastListBody = async (request: APIRequestContext) =>
  (await platformCalls(request, '/tradeCompetition/list')).at(-1)?.rawBody

/**
 * Needs the list on screen. The '&' after the id pins the whole number, so 10 would not match 101,
 * and shows that another parameter follows. Waiting for the bar means the details must have
 * loaded; a test that expects them to fail has to tap the card itself.
 */
async function openContest(page: Page, id: number) {
  await card(page, id).tap()
  await expect(page).toHaveURL(new RegExp(`#/topNars\\?matchId=${id}&`))
  await expect(bar(page)).toBeVisible()
  await settled(page)
}

async function backToList(page: Page) {
  await page.locator('.login-header [data-action="back"]').tap()
  await expect(page).toHaveURL(/#\/match$/)
  await settled(page)
}

test('the contest tab lists contests by status and marks the ones taken part in', async ({
  page,
  request,
}) => {
  // Given a phone number, this returns a session whose token and secret must appear in the headers
  // of the list call below.
  const s = await freshStart(page, request, '13800138000')
  await page.goto('/#/match')
  await expect(page.locator('.login-header__title')).toHaveText('比赛')
  await expect(page.locator('.match-card')).toHaveCount(6)
  const first = (await platformCalls(request, '/tradeCompetition/list'))[0]!
  // The tab for all contests asks for status 0 and sends both paging fields empty instead of
  // leaving them out.
  expect(first.rawBody).toBe('status=0&pageNo=&pageSize=')
  expect([first.headers.token, first.headers.secret]).toEqual([s!.token, s!.secret])
  await expect(card(page, 102).locator('.match-card__meta')).toHaveText(
    /2027-01-05至2027-02-28\s*参赛人数：36/,
  )
  await expect(card(page, 103).locator('.match-card__dates')).toHaveText('2027-01-02至2027-01-09')
  await expect(page.locator('.match-card__joined')).toHaveCount(3)
  await settled(page)
  await shot(page, 'match-all')

  await contestTab(page, '报名中').tap()
  // Waiting for the new count first makes sure the call has been answered before its body is read;
  // otherwise the previous call could still be the last one.
  await expect(page.locator('.match-card')).toHaveCount(1)
  expect(await lastListBody(request)).toBe('status=2&pageNo=&pageSize=')
  await expect(card(page, 102)).toBeVisible()
  await expect(page.locator('.match-card__joined')).toHaveCount(0)

  await contestTab(page, '进行中').tap()
  await expect(page.locator('.match-card')).toHaveCount(2)
  // These two ids account for both cards of the tab, so each running contest must carry the mark.
  for (const id of [101, 106]) await expect(card(page, id).getByText('已参加')).toBeVisible()
  await expect(busyShown(page)).toHaveCount(0)
  await shot(page, 'match-running')

  await contestTab(page, '已结束').tap()
  await expect(page.locator('.match-card')).toHaveCount(1)
  await bottomTab(page, '发现').tap()
  await expect(page).toHaveURL(/#\/discover/)
  await bottomTab(page, '比赛').tap()
  // Leaving with the last tab selected and coming back must start over: six cards, the first tab
  // active and a new call with status 0.
  await expect(page.locator('.match-card')).toHaveCount(6)
  await expect(contestTab(page, '全部比赛')).toHaveClass(/is-active/)
  expect(await lastListBody(request)).toBe('status=0&pageNo=&pageSize=')

  // No contest has ended any more: the platform answers null.
  await control(request, 'POST', 'contest/status', { id: 105, status: 4 })
  // Contest 105 was the single card of this tab, and its status has just been changed, so the list
  // must now come back empty.
  await contestTab(page, '已结束').tap()
  await expect(page.getByText('暂无比赛哟~')).toBeVisible()
  await expect(page.locator('.match-card')).toHaveCount(0)
  await expect(busyShown(page)).toHaveCount(0)
  await shot(page, 'match-empty')
})

test('a user registers, the contest starts, and the contest account signs in', async ({
  page,
  request,
}) => {
  // The listener is attached before the first page load, so the check at the end of the test
  // covers the console output of the whole run.
  const consoleLines: string[] = []
  page.on('console', (m) => consoleLines.push(m.text()))
  await freshStart(page, request, '13800138000')
  // Drops frames recorded earlier; the counts of Logout and Login frames below then belong to this
  // test.
  await control(request, 'DELETE', 'trade/frames')
  await page.goto('/#/match')
  await openContest(page, 102)
  await expect(page.locator('.login-header__title')).toHaveText('恒指新手挑战赛')
  await expect(page.locator('.match-award__place')).toHaveText(['冠军', '亚军', '季军', '优胜奖'])
  await expect(page.locator('.match-award__no')).toHaveText(['1', '2', '3', '4'])
  await expect(page.locator('.match-rules__tip')).toHaveText([
    '0.报名后请留意开赛通知',
    '1.比赛账号在开赛后发放',
  ])
  await expect(page.locator('.match-rules__period')).toHaveText(
    '比赛时间：2027-01-05 至 2027-02-28',
  )

  // Before the start the ranking is refused: the toast appears, and the rules tab must remain the
  // active one.
  await contestTab(page, '排行榜').tap()
  await expect(toast(page, '比赛未开始，不能查看排行榜')).toBeVisible()
  await expect(contestTab(page, '比赛规则')).toHaveClass(/is-active/)
  await expect(bar(page)).toHaveAttribute('data-bar', 'apply')
  // The toast has to be gone before the shot, or it would cover part of the picture.
  await expect(toast(page, '比赛未开始，不能查看排行榜')).toBeHidden()
  await shot(page, 'contest-bar-apply')

  await page.getByRole('button', { name: '比赛报名中，立即参加' }).tap()
  await expect(toast(page, '恭喜您，报名成功！')).toBeVisible()
  await expect(bar(page)).toHaveText(/已报名，等待开赛\s*跟投设置/)
  const joins = await platformCalls(request, '/tradeCompetition/join')
  // Comparing the full list of bodies proves both the content and that one tap sent exactly one
  // call.
  expect(joins.map((c) => c.rawBody)).toEqual(['id=102'])
  await expect(toast(page, '恭喜您，报名成功！')).toBeHidden()
  await shot(page, 'contest-bar-registered')

  // Status 4 makes the contest a running one. The test then leaves and reopens it, so the bar is
  // built from freshly loaded details and offers the way in.
  await control(request, 'POST', 'contest/status', { id: 102, status: 4 })
  await backToList(page)
  await openContest(page, 102)
  await expect(bar(page)).toHaveText(/进入比赛\s*跟投设置/)
  await shot(page, 'contest-bar-enter')

  await page.getByRole('button', { name: '进入比赛' }).tap()
  const box = page.locator('.van-dialog', { hasText: '交易账号' })
  await expect(box).toBeVisible()
  await expect(box.locator('.match-account__line')).toHaveText([
    '账号：610201',
    /^密码：••••••\s*显示$/,
  ])
  // Checked while the password is masked, before the button reveals it.
  expect(await traces(page)).not.toContain('c#102&01')
  // the box has come in
  await expect(page.locator('[class*="-enter-active"]')).toHaveCount(0)
  await shot(page, 'contest-account-box')
  await box.getByRole('button', { name: '显示' }).tap()
  await expect(box.locator('.match-account__line').nth(1)).toHaveText(/密码：c#102&01\s*隐藏/)

  await box.getByRole('button', { name: '进入登录页面' }).tap()
  // The pattern ends right after the account number, so a password added to the address would fail
  // here.
  await expect(page).toHaveURL(/#\/tradeLogin\?tradeAccount=610201$/)
  await expect(page.locator('input[name="tradeAccount"]')).toHaveValue('610201')
  // The password has to arrive without help from the URL, which was just shown to hold the account
  // alone.
  await expect(page.locator('input[name="tradePassword"]')).toHaveValue('c#102&01')
  // No futures account was remembered: nothing to leave.
  expect(await tradeFrames(request, 'Logout')).toHaveLength(0)
  expect(await traces(page)).not.toContain('c#102&01')

  await page.getByRole('button', { name: '立即登录' }).tap()
  await expect(page).toHaveURL(/#\/trade$/, { timeout: 8000 })
  await expect(page.locator('[data-part="account"]')).toHaveText('ID:610201')
  const logins = await tradeFrames(request, 'Login')
  // One sign-in, and with the contest account: a repeated Login frame would make this list longer.
  expect(logins.map((f) => JSON.parse(f.text).Parameters.ClientNo)).toEqual(['610201'])
  const left = await traces(page)
  expect(left).not.toContain('c#102&01')
  // Looks for the URL-encoded form as well. '#' becomes %23, so the password would read
  // c%23102%2601 or c%23102&01, and the shorter text catches both.
  expect(left).not.toContain('c%23102')
  expect(consoleLines.join('\n')).not.toMatch(/c#102&01|c%23102/)
})

test('entering a contest account leaves the futures account first', async ({ page, request }) => {
  await freshStart(page, request, '13800138000')
  // The two accounts get different currencies and amounts, so the funds shown at the end tell
  // which account the screen is using.
  await control(request, 'POST', 'trade/seed', { account: '80010001', funds: { USD: 10_000 } })
  await control(request, 'POST', 'trade/seed', { account: '610101', funds: { 'HKD-HKFE': 50_000 } })
  await control(request, 'DELETE', 'trade/frames')
  await page.goto('/')
  await bottomTab(page, '交易').tap()
  await expect(page).toHaveURL(/#\/tradeLogin$/)
  await page.locator('input[name="tradeAccount"]').fill('80010001')
  await page.locator('input[name="tradePassword"]').fill('trade888')
  await page.getByRole('button', { name: '立即登录' }).tap()
  // The first sign-in must be complete before the contest is entered, since the test is about
  // leaving an account that is in use.
  await expect(page.locator('[data-part="account"]')).toHaveText('ID:80010001', { timeout: 8000 })

  await bottomTab(page, '比赛').tap()
  await expect(page.locator('.match-card')).toHaveCount(6)
  await openContest(page, 101)
  await page.getByRole('button', { name: '进入比赛' }).tap()
  await page.getByRole('button', { name: '进入登录页面' }).tap()
  await expect(page.locator('input[name="tradePassword"]')).toHaveValue('c#101&01')
  await page.getByRole('button', { name: '立即登录' }).tap()
  await expect(page.locator('[data-part="account"]')).toHaveText('ID:610101', { timeout: 8000 })

  const frames = (await control(request, 'GET', 'trade/frames')).frames as Frame[]
  const logout = frames.findIndex((f) => f.text.startsWith('{"Method":"Logout"'))
  // Both parts must occur in one frame, in this order, so the earlier Login of the other account
  // is not picked up.
  const contestLogin = frames.findIndex((f) => /"Method":"Login".*"ClientNo":"610101"/.test(f.text))
  expect(frames[logout]!.text).toBe('{"Method":"Logout","Parameters":{"ClientNo":"80010001"}}')
  // With just the comparison below, a missing Logout, index -1, would pass as earlier than the
  // login.
  expect(logout).toBeGreaterThan(-1)
  expect(contestLogin).toBeGreaterThan(logout)

  await page.locator('.trade-tab__tab', { hasText: '资金明细' }).tap()
  const column = (i: number) => fundColumn(page, i)
  // Polled because the funds may arrive after the tab is shown. The expected text is the 50_000
  // seeded for the contest account, with two decimals. Reading another column before this wait
  // could find the table not filled yet.
  await expect.poll(async () => (await column(3))[0]).toBe('50000.00')
  expect((await column(0)).every((t) => t === '')).toBe(true)
  // The answer reports how many were closed. One means that changing accounts did not leave a
  // second one open.
  expect((await control(request, 'POST', 'trade/close')).closed).toBe(1)
})

test('a guest reads every contest, is sent to sign in, and hostile texts stay text', async ({
  page,
  request,
  baseURL,
}) => {
  // Without a phone number the test runs as a guest.
  await freshStart(page, request)
  await page.goto('/#/match')
  await expect(page.locator('.match-card')).toHaveCount(6)
  const call = (await platformCalls(request, '/tradeCompetition/list'))[0]!
  // The headers must be present and empty; a header left out would be undefined and fail the
  // comparison.
  expect([call.headers.token, call.headers.secret]).toEqual(['', ''])

  // A guest gets the same sign-in bar for four contests, although a signed-in user sees different
  // bars for them; the ended contest shows as ended to a guest too.
  for (const [id, kind] of [
    [101, 'toLogin'],
    [102, 'toLogin'],
    [103, 'toLogin'],
    [104, 'toLogin'],
    [105, 'ended'],
  ] as const) {
    await openContest(page, id)
    await expect(bar(page)).toHaveAttribute('data-bar', kind)
    if (id === 105) await shot(page, 'contest-bar-ended')
    await backToList(page)
  }
  const details = await platformCalls(request, '/tradeCompetition/details')
  expect(details.every((c) => c.headers.token === '' && c.headers.secret === '')).toBe(true)

  await openContest(page, 106)
  await expect(page.locator('.login-header__title')).toHaveText(HOSTILE_TITLE)
  await expect(page.locator('.match-rules__row').first()).toHaveText(`特别说明：${HOSTILE_RULE}`)
  // The matches above show that the texts arrive as plain characters. This adds that the global
  // __x was not set while they were on screen.
  expect(await page.evaluate(() => (window as { __x?: unknown }).__x)).toBeUndefined()
  // The title travels as one query value: no key of its own, no second "#", still the app.
  const at = new URL(page.url())
  // The routes live behind '#', so origin and path must still equal the base address whatever the
  // title contains.
  expect(at.origin + at.pathname).toBe(new URL('/', baseURL).href)
  // For the same reason URL.search is empty and the query is cut out of the hash:
  // '#/topNars?matchId=106&…' gives 'matchId=106&…'.
  const query = new URLSearchParams(at.hash.slice(at.hash.indexOf('?') + 1))
  expect([...query.keys()]).toEqual(['matchId', 'matchTitle'])
  expect(query.get('matchTitle')).toBe(HOSTILE_TITLE)
  await backToList(page)

  await openContest(page, 102)
  await page.locator('.login-header [data-action="follow"]').tap()
  await expect(page).toHaveURL(/#\/mineGt\?matchId=102$/)
  await page.goBack()
  await settled(page)
  // The guest's button reads like a registration, but the tap must end at the sign-in screen with
  // a toast.
  await page.getByRole('button', { name: '比赛报名中，立即参加' }).tap()
  await expect(toast(page, '请您先登录')).toBeVisible()
  await expect(page).toHaveURL(/#\/login$/)

  // Back from the sign-in must land on the contest, not on the list, because backToList then taps
  // that screen's own back button.
  await page.goBack()
  await settled(page)
  await backToList(page)
  await page.locator('.login-header [data-action="account"]').tap()
  await expect(page).toHaveURL(/#\/my$/)
  await page.goBack()
  await page.locator('.login-header [data-action="service"]').tap()
  await expect(page).toHaveURL(/#\/customer_server$/)
})

test('each contest call fails as the platform answers, and nothing half happens', async ({
  page,
  request,
}) => {
  await freshStart(page, request, '13800138000')
  // Arms a fault for a single call, so the next call to the same path is answered normally. The
  // caller's fields are spread last and can therefore replace the path or the count.
  const fault = (path: string, f: Record<string, unknown>) =>
    control(request, 'POST', 'fault', { path: `/tradeCompetition/${path}`, times: 1, ...f })

  // Set before the page opens, so it hits the first list call.
  await fault('list', { kind: 'refuse', message: '比赛列表维护中' })
  await page.goto('/#/match')
  await expect(toast(page, '比赛列表维护中')).toBeVisible()
  await expect(busyShown(page)).toHaveCount(0)
  await contestTab(page, '进行中').tap()
  // The refused call must leave the screen usable: the next tab loads its two cards.
  await expect(page.locator('.match-card')).toHaveCount(2)
  // Accepted with another code: nothing changes, nothing shows.
  await fault('list', { kind: 'refuse', success: 1, code: 0, message: '不应显示' })
  await contestTab(page, '报名中').tap()
  await expect(busyShown(page)).toHaveCount(0)
  // The tapped tab would hold one card if the answer were used, so two cards mean the earlier list
  // stayed. The busy sign is awaited first, because before the answer the count would be two in
  // either case.
  await expect(page.locator('.match-card')).toHaveCount(2)
  await expect(toast(page, '不应显示')).toHaveCount(0)

  await contestTab(page, '全部比赛').tap()
  await expect(page.locator('.match-card')).toHaveCount(6)
  await fault('details', { kind: 'http500' })
  // Tapped directly, as openContest waits for a bar that does not appear when the details fail.
  await card(page, 102).tap()
  await expect(toast(page, '网络不给力，请稍后再试')).toBeVisible()
  await expect(busyShown(page)).toHaveCount(0)
  await expect(bar(page)).toHaveCount(0)
  await backToList(page)

  await openContest(page, 102)
  // Armed after the contest is open, when registration is the next thing to fail. The bar must
  // still offer it afterwards instead of showing the user as registered.
  await fault('join', { kind: 'refuse', message: '报名人数已满' })
  await page.getByRole('button', { name: '比赛报名中，立即参加' }).tap()
  await expect(toast(page, '报名人数已满')).toBeVisible()
  await expect(bar(page)).toHaveAttribute('data-bar', 'apply')
  await backToList(page)

  await openContest(page, 101)
  await fault('getAccount', { kind: 'http500' })
  await page.getByRole('button', { name: '进入比赛' }).tap()
  await expect(toast(page, '网络不给力，请稍后再试')).toBeVisible()
  await expect(busyShown(page)).toHaveCount(0)
  // Without the account details no box may open, and the user stays on the contest screen.
  await expect(page.locator('.van-dialog')).toBeHidden()
  await expect(page).toHaveURL(/#\/topNars/)
})
