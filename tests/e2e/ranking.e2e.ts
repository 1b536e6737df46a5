// A started contest watched through its ranking and trade dynamics, and a participant followed
// from their record, against the sandbox: the bodies the platform received are the evidence.
import { expect, test, type APIRequestContext, type CDPSession, type Page } from '@playwright/test'
import { HOSTILE_NICKNAME } from '../../sandbox/seed/contestRanking'
import { control, freshStart, platformCalls, settled, shot } from './support/sandbox'
import { drag, scrollList } from './support/touch'

/**
 * The same strings pick out recorded calls, aim the injected faults and match the console lines
 * about odd replies, so they have to equal the platform's paths exactly.
 */
const RANKING = '/tradeCompetition/ranking'
const DYNAMIC = '/tradeCompetition/tradeDynamic'
const FOLLOW = '/followInvest/follow'
const DETAILS = '/tradeCompetition/rankDetails'

/**
 * Two toasts with the same text may be in the page at once; first() keeps Playwright's strict mode
 * from failing the visibility check on them.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).first()
const busyShown = (page: Page) => page.locator('.van-toast--loading')
const pageTab = (page: Page, label: string) =>
  page.locator('.top-nars__tabs .tab-strip__tab', { hasText: label })
const subTab = (page: Page, label: string) =>
  page.locator('.match-dynamic .tab-strip__tab', { hasText: label })
/**
 * The user's own entry has the same class plus a modifier. Leaving it out lets a count of 10 mean
 * ten list rows, whether or not the own entry is shown.
 */
const entries = (page: Page) => page.locator('.rank-entry:not(.rank-entry--own)')
const own = (page: Page) => page.locator('.rank-entry--own')
/**
 * The key numbers are those sent as sidx, so arrow 1 goes with sidx=1.
 */
const arrow = (page: Page, key: 0 | 1) => page.locator(`.match-ranking__arrow[data-key="${key}"]`)
const rows = (page: Page) => page.locator('.dynamic-row')
const bar = (page: Page) => page.locator('.follow-bar')
const dialog = (page: Page) => page.locator('.van-dialog')

/** Opens an address as a fresh start of the app, so the screen shows it anew. */
async function visit(page: Page, address: string) {
  // An address that differs only after the # is a change within the running page. Passing through
  // a blank page forces a real load, which drops whatever the app held in memory.
  await page.goto('about:blank')
  await page.goto(address)
}

/**
 * Bodies are compared as raw text, so the order of the fields and empty values such as guardId=
 * count too.
 */
const bodies = async (request: APIRequestContext, path: string) =>
  (await platformCalls(request, path)).map((c) => c.rawBody)
/**
 * Gives undefined while the path has no recorded call; otherwise the last entry, which is the
 * newest call as long as platformCalls lists them in order of arrival.
 */
const last = async (request: APIRequestContext, path: string) =>
  (await bodies(request, path)).at(-1)

/** The contest page of 101, on its ranking tab once the ranking has arrived. */
async function openRanking(page: Page) {
  await page.goto('/#/match')
  await page.locator('.match-card[data-id="101"]').tap()
  // The closing & demands a further parameter after the id and keeps a longer id such as 1012 from
  // passing.
  await expect(page).toHaveURL(/#\/topNars\?matchId=101&/)
  await settled(page)
  await pageTab(page, '排行榜').tap()
  await expect(page.locator('.match-ranking__keys')).toBeVisible()
  await expect(busyShown(page)).toHaveCount(0)
}

async function pullUp(cdp: CDPSession, page: Page) {
  // The list has to stand at its end before the finger moves up, here by 180 px; anywhere higher
  // the same drag would merely scroll it.
  await scrollList(page.locator('.pull-list'), 'end')
  await drag(cdp, { x: 180, y: 600 }, { x: 180, y: 420 })
}

async function pullDown(cdp: CDPSession, page: Page) {
  // At the top there is nothing left to scroll, so the downward drag of 260 px counts as a pull.
  await scrollList(page.locator('.pull-list'), 'top')
  await drag(cdp, { x: 180, y: 260 }, { x: 180, y: 520 })
}

test('the ranking by both keys, a follow and its undoing, and the three dynamics lists', async ({
  page,
  request,
}) => {
  await freshStart(page, request, '13800138000')
  await openRanking(page)
  // Comparing the full list also proves the number of calls: opening the tab asked for the ranking
  // once, by key 0 with sort 0 and ten rows.
  expect(await bodies(request, RANKING)).toEqual(['id=101&sidx=0&sort=0&pageNo=0&pageSize=10'])
  await expect(page.locator('.match-ranking__mine')).toHaveText('我的排名：3\u00a05')
  await expect(own(page)).toHaveAttribute('data-user', '10001')
  await expect(own(page).locator('.rank-entry__rate')).toHaveText('10.00%')
  await expect(entries(page)).toHaveCount(10)
  await expect(entries(page).first().locator('.rank-entry__name')).toHaveText('量化老王')
  await expect(entries(page).nth(2).locator('.rank-entry__place b')).toHaveText('3')
  // No nickname: the masked phone; a tiny loss shows as zero, never "-0.00%".
  const noName = page.locator('.rank-entry[data-user="10002"]')
  await expect(noName.locator('.rank-entry__name')).toHaveText('139****5678')
  await expect(noName.locator('.rank-entry__rate')).toHaveText('0.00%')
  const hostile = page.locator('.rank-entry[data-user="10006"]')
  await expect(hostile.locator('.rank-entry__name')).toHaveText(HOSTILE_NICKNAME)
  await expect(hostile.locator('.rank-entry__rate')).toHaveText('0.00%')
  // The nickname has to appear character for character as text; window.__y staying undefined shows
  // that nothing in it ran as script to set it.
  expect(await page.evaluate(() => (window as { __y?: unknown }).__y)).toBeUndefined()
  await shot(page, 'ranking-profit')

  // In the steps below data-up goes with the direction sent: 'true' with sort=0, 'false' with
  // sort=1.
  const up = async (key: 0 | 1, value: string) =>
    expect(arrow(page, key)).toHaveAttribute('data-up', value)
  await arrow(page, 0).tap()
  // The call goes out some time after the tap, hence the poll. The & behind the value closes it
  // off, so a longer number can't match.
  await expect.poll(() => last(request, RANKING)).toContain('sidx=0&sort=1&')
  await up(0, 'false')
  await expect(entries(page).first()).toHaveAttribute('data-user', '10014')
  // The ftp avatar of 10004 shows the default picture and is never asked for.
  await expect(page.locator('.rank-entry[data-user="10004"] .rank-entry__avatar')).toHaveAttribute(
    'src',
    /^data:image\/svg\+xml/,
  )
  await arrow(page, 0).tap()
  await expect.poll(() => last(request, RANKING)).toContain('sidx=0&sort=0&')
  await up(0, 'true')
  // This third tap leaves key 0 at sort=1 before the key changes. Arrow 1 then sends sidx=1&sort=1
  // and both arrows read 'false'; the tap on the label sends sort=0 and turns both to 'true', key
  // 0 included.
  await arrow(page, 0).tap()
  await expect.poll(() => last(request, RANKING)).toContain('sidx=0&sort=1&')
  await arrow(page, 1).tap()
  await expect.poll(() => last(request, RANKING)).toContain('sidx=1&sort=1&')
  await up(0, 'false')
  await up(1, 'false')
  await expect(page.locator('.match-ranking__key.is-on')).toContainText('跟投人数')
  await page.locator('.match-ranking__label', { hasText: '跟投人数' }).tap()
  await expect.poll(() => last(request, RANKING)).toContain('sidx=1&sort=0&')
  await up(0, 'true')
  await up(1, 'true')
  await expect(entries(page).first()).toHaveAttribute('data-user', '10003')
  await expect(busyShown(page)).toHaveCount(0)
  await shot(page, 'ranking-follow')

  await page.locator('.rank-entry[data-user="10005"]').tap()
  // The $ shuts out further parameters. type=other opens the record of somebody else; a row of the
  // user's own dynamics leads to type=mine instead.
  await expect(page).toHaveURL(/#\/matchUserDetails\?userId=10005&type=other&matchid=101$/)
  await settled(page)
  await expect(page.locator('.match-user__name')).toHaveText('稳健派')
  await expect(page.getByText('报名时间：2026-11-20 14:00:00')).toBeVisible()
  await expect(page.locator('.match-user__table tbody tr').first()).toBeVisible()
  // In the 'choose' state the follow buttons are on offer. A successful follow brings up 取消跟投, and
  // undoing it brings both follow buttons back.
  await expect(bar(page)).toHaveAttribute('data-state', 'choose')
  await shot(page, 'record-choose')
  await page.getByRole('button', { name: '正向跟投' }).tap()
  await expect(dialog(page)).toContainText('跟投设置')
  await expect(dialog(page)).toContainText('您确定正向跟投：')
  await expect(dialog(page)).toContainText('稳健派吗？')
  // the box has come in
  await expect(page.locator('[class*="-enter-active"]')).toHaveCount(0)
  await shot(page, 'record-box')
  await dialog(page).getByRole('button', { name: '确认' }).tap()
  await expect(toast(page, '恭喜您，跟投成功！')).toBeVisible()
  await expect(page.getByRole('button', { name: '取消跟投' })).toBeVisible()
  // The type field carries the action: 0 for 正向跟投 here, 2 for the undoing further down, and 1 for
  // 反向跟投 in the guest's test.
  expect(await bodies(request, FOLLOW)).toEqual(['id=101&account=10005&type=0'])
  await expect(busyShown(page)).toHaveCount(0)
  await shot(page, 'record-following')
  await page.getByRole('button', { name: '取消跟投' }).tap()
  await expect(dialog(page)).toContainText('您确定取消跟投：')
  await dialog(page).getByRole('button', { name: '确认' }).tap()
  await expect(toast(page, '取消成功')).toBeVisible()
  await expect(page.getByRole('button', { name: '正向跟投' })).toBeVisible()
  await expect(page.getByRole('button', { name: '反向跟投' })).toBeVisible()
  expect((await bodies(request, FOLLOW)).at(-1)).toBe('id=101&account=10005&type=2')
  // Waits for the message to go, so that it isn't still on view when the next screen is used.
  await expect(toast(page, '取消成功')).toBeHidden()

  await page.locator('.login-header [data-action="back"]').tap()
  await expect(page).toHaveURL(/#\/topNars/)
  await settled(page)
  await pageTab(page, '比赛动态').tap()
  await expect(rows(page)).toHaveCount(10)
  await expect(busyShown(page)).toHaveCount(0)
  // The whole body is checked once here; later steps look just at the parts that change, which are
  // type, pageNo and pageSize.
  expect(await last(request, DYNAMIC)).toBe(
    'id=101&guardId=&type=0&pageNo=0&pageSize=10&direction=0',
  )
  await shot(page, 'dynamic-all')
  // CDP sessions exist only in Chromium-based browsers, so this test needs one. The session
  // belongs to the page and serves every drag here, across the changes of screen.
  const cdp = await page.context().newCDPSession(page)
  // Pulling up asks for a longer list, not for a next page: pageSize goes 10, 20, 30 and the row
  // count follows it. Pulling down returns to 10. Each pull waits for the loading toast of the one
  // before to go.
  await pullUp(cdp, page)
  await expect.poll(() => last(request, DYNAMIC)).toContain('pageSize=20&')
  await expect(rows(page)).toHaveCount(20)
  await expect(busyShown(page)).toHaveCount(0)
  await pullUp(cdp, page)
  await expect.poll(() => last(request, DYNAMIC)).toContain('pageSize=30&')
  await expect(rows(page)).toHaveCount(30)
  await expect(busyShown(page)).toHaveCount(0)
  await pullDown(cdp, page)
  await expect.poll(() => last(request, DYNAMIC)).toContain('pageSize=10&')
  await expect(rows(page)).toHaveCount(10)
  await expect(busyShown(page)).toHaveCount(0)
  // The trade line: a code outside the name table shows only code and contract.
  const zz = rows(page).filter({ hasText: 'ZZ2702' }).first()
  // The pattern allows nothing but blanks between the direction, ZZ2702 and the price label, so a
  // stray name or placeholder in between would fail it.
  await expect(zz.locator('.dynamic-row__trade')).toHaveText(/^(买入|卖出)：\s*ZZ2702\s*价格：/)

  // The sub tabs choose the type sent: 0 for 全部动态, 1 for 被跟投动态 and 2 for 我的动态.
  await subTab(page, '被跟投动态').tap()
  await expect.poll(() => last(request, DYNAMIC)).toContain('type=1&')
  await expect(rows(page).first()).toBeVisible()
  await expect(busyShown(page)).toHaveCount(0)
  await shot(page, 'dynamic-passivity')
  await rows(page).first().tap()
  await expect(page).toHaveURL(/#\/matchUserDetails\?userId=\d+&type=other&matchid=101$/)
  await settled(page)
  // Back on the contest page, which starts again on its rules tab.
  await page.locator('.login-header [data-action="back"]').tap()
  await settled(page)
  await pageTab(page, '比赛动态').tap()
  await subTab(page, '我的动态').tap()
  await expect.poll(() => last(request, DYNAMIC)).toContain('type=2&')
  await expect(rows(page).first()).toBeVisible()
  // Rows of the user's own dynamics carry no user part, since they would all name the same person.
  await expect(page.locator('.dynamic-row__user')).toHaveCount(0)
  await expect(busyShown(page)).toHaveCount(0)
  await shot(page, 'dynamic-mine')
  await rows(page).first().tap()
  await expect(page).toHaveURL(/#\/matchUserDetails\?userId=10001&type=mine&matchid=101$/)
  await expect(page.locator('.match-user__name')).toHaveText('沙盒用户')
  // On one's own record there is nobody to follow, so the whole bar is absent, not just its
  // buttons.
  await expect(bar(page)).toHaveCount(0)
  await settled(page)
  await page.locator('.login-header [data-action="back"]').tap()
  await settled(page)
  await pageTab(page, '比赛动态').tap()
  await subTab(page, '我的动态').tap()
  await expect.poll(() => last(request, DYNAMIC)).toContain('type=2&')
  // the list has its rows, so its end stays where the drag starts
  await expect(rows(page).first()).toBeVisible()
  await pullUp(cdp, page)
  await expect.poll(() => last(request, DYNAMIC)).toContain('type=2&pageNo=0&pageSize=20&')
  await expect(busyShown(page)).toHaveCount(0)
  // The list of type 2 has just grown to pageSize=20. Asking for type 0 with pageSize=10 shows
  // that a longer size isn't carried over from one sub tab to another.
  await subTab(page, '全部动态').tap()
  await expect.poll(() => last(request, DYNAMIC)).toContain('type=0&pageNo=0&pageSize=10&')
})

test('one who follows another sees it; a guest has no own rank and is refused a follow', async ({
  page,
  request,
}) => {
  await freshStart(page, request, '13912345678')
  await visit(page, '/#/matchUserDetails?userId=10005&type=other&matchid=101')
  await expect(page.locator('.match-user__name')).toHaveText('稳健派')
  // This account starts out following 10003: the record of 10005 says another user is followed,
  // while that of 10003 offers 取消跟投.
  await expect(bar(page)).toHaveText('已跟其他用户')
  // force skips Playwright's checks that the button can be acted on, so the click is made in
  // whatever state the button is. No dialog may open, and the empty list of follow calls further
  // down covers it too.
  await page.locator('.follow-bar__btn').click({ force: true })
  await expect(dialog(page)).toHaveCount(0)
  await expect(busyShown(page)).toHaveCount(0)
  await shot(page, 'record-other')
  await visit(page, '/#/matchUserDetails?userId=10003&type=other&matchid=101')
  await expect(page.locator('.match-user__name')).toHaveText('量化老王')
  await expect(page.getByRole('button', { name: '取消跟投' })).toBeVisible()
  expect(await bodies(request, FOLLOW)).toEqual([])
  // 10002 has no trades: the table heads only.
  await visit(page, '/#/matchUserDetails?userId=10002&type=mine&matchid=101')
  // The masked number fits the phone signed in with above, so this is the account's own record,
  // shown under type=mine.
  await expect(page.locator('.match-user__name')).toHaveText('139****5678')
  await expect(page.locator('.match-user__table th')).toHaveCount(10)
  await expect(page.locator('.match-user__table tbody tr')).toHaveCount(0)

  // A second fresh start without a phone number turns the rest of the test into a guest's visit.
  await freshStart(page, request)
  await openRanking(page)
  // toHaveText with a string compares the full text, so a rank behind the label would fail here.
  await expect(page.locator('.match-ranking__mine')).toHaveText('我的排名：')
  await expect(own(page)).toHaveCount(0)
  await expect(entries(page)).toHaveCount(10)
  await page.locator('.rank-entry[data-user="10005"]').tap()
  await expect(page).toHaveURL(/type=other/)
  await page.getByRole('button', { name: '反向跟投' }).tap()
  await dialog(page).getByRole('button', { name: '确认' }).tap()
  await expect(toast(page, '请先登录')).toBeVisible()
  // The guest's follow does reach the platform once, with type=1, so the app doesn't hold it back
  // beforehand. Afterwards the follow buttons are still on offer.
  expect(await bodies(request, FOLLOW)).toEqual(['id=101&account=10005&type=1'])
  await expect(page.getByRole('button', { name: '正向跟投' })).toBeVisible()
  await expect(busyShown(page)).toHaveCount(0)
})

test('a contest without ranking or trades, failures of each call, and replies of a bad shape', async ({
  page,
  request,
}) => {
  const lines: string[] = []
  // The listener is attached before the first visit and stays on the page through every later
  // load, so the lines add up over the whole test.
  page.on('console', (m) => lines.push(m.text()))
  await freshStart(page, request, '13800138000')
  await visit(page, '/#/topNars?matchId=106&matchTitle=x')
  await pageTab(page, '排行榜').tap()
  await expect(page.getByText('暂无排行榜哦')).toBeVisible()
  await pageTab(page, '比赛动态').tap()
  await expect(page.getByText('暂无动态哦')).toBeVisible()

  // A fault is meant for one call unless f says otherwise, as f is spread last. Set it directly
  // before the step that makes the call, or another call to the same path uses it up.
  const fault = (path: string, f: Record<string, unknown>) =>
    control(request, 'POST', 'fault', { path, times: 1, ...f })
  await visit(page, '/#/topNars?matchId=101&matchTitle=x')
  await pageTab(page, '排行榜').tap()
  await expect(entries(page)).toHaveCount(10)
  await expect(busyShown(page)).toHaveCount(0)
  await fault(RANKING, { kind: 'refuse', message: '排行榜维护中' })
  await arrow(page, 0).tap()
  await expect(toast(page, '排行榜维护中')).toBeVisible()
  await expect(entries(page)).toHaveCount(10)
  // The refusal before this one showed its message. With success 1 and code 0 the message has to
  // stay off the screen.
  await fault(RANKING, { kind: 'refuse', success: 1, code: 0, message: '不应显示' })
  await arrow(page, 0).tap()
  await expect(busyShown(page)).toHaveCount(0)
  await expect(toast(page, '不应显示')).toHaveCount(0)
  // One reply is no object at all, the other has an object where the list belongs. Both must leave
  // the ten rows in place.
  for (const data of ['x', { user: null, rankingList: {} }]) {
    await fault(RANKING, { kind: 'refuse', success: 1, code: 1, data })
    await arrow(page, 1).tap()
    await expect(busyShown(page)).toHaveCount(0)
    await expect(entries(page)).toHaveCount(10)
  }
  // One line for each of the two odd replies; the two refusals before them must not have added
  // any.
  expect(lines.filter((l) => l.includes(`${RANKING}: reply of unexpected shape`))).toHaveLength(2)

  await pageTab(page, '比赛动态').tap()
  await expect(rows(page)).toHaveCount(10)
  await expect(busyShown(page)).toHaveCount(0)
  await fault(DYNAMIC, { kind: 'http500' })
  const cdp = await page.context().newCDPSession(page)
  await pullUp(cdp, page)
  await expect(toast(page, '网络不给力，请稍后再试')).toBeVisible()
  await expect(busyShown(page)).toHaveCount(0)
  await expect(rows(page)).toHaveCount(10)
  await fault(DYNAMIC, { kind: 'refuse', success: 1, code: 1, data: 5 })
  await pullUp(cdp, page)
  // The size asked for keeps growing although the last pull failed: 10 rows shown, 20 asked for
  // and answered with an error, now 30. The list itself still has its ten rows.
  await expect.poll(() => last(request, DYNAMIC)).toContain('pageSize=30&')
  await expect(busyShown(page)).toHaveCount(0)
  await expect(rows(page)).toHaveCount(10)

  for (const data of [[], { tradeRecords: 'x' }]) {
    await fault(DETAILS, { kind: 'refuse', success: 1, code: 1, data })
    // Each round needs a real load at the same address, so that the record is asked for again and
    // meets the new fault.
    await visit(page, '/#/matchUserDetails?userId=10005&type=other&matchid=101')
    await expect(busyShown(page)).toHaveCount(0)
    await expect(page.locator('.match-user__head')).toHaveCount(0)
  }
  expect(lines.filter((l) => l.includes(`${DETAILS}: reply of unexpected shape`))).toHaveLength(2)
  // Both faults are used up by now, so the same address shows the record as usual.
  await visit(page, '/#/matchUserDetails?userId=10005&type=other&matchid=101')
  await expect(page.locator('.match-user__name')).toHaveText('稳健派')
  await fault(FOLLOW, { kind: 'refuse', message: '跟投暂停' })
  await page.getByRole('button', { name: '正向跟投' }).tap()
  await dialog(page).getByRole('button', { name: '确认' }).tap()
  await expect(toast(page, '跟投暂停')).toBeVisible()
  // A refused follow changes nothing on the bar: the button to follow is still there, ready for
  // another try.
  await expect(page.getByRole('button', { name: '正向跟投' })).toBeVisible()
  await expect(busyShown(page)).toHaveCount(0)
})
