/*
 * Drives the calendar tab in a browser whose clock is pinned to 5 March 2026, and checks both what
 * the page displays and which requests reached the platform. Each test begins with freshStart;
 * three go on through openCalendar, while the fault test sets clock and page itself because its
 * first reply is held back. The log read by platformCalls also records calls a test makes with
 * callAs, so exact counts depend on where those calls stand. Toasts are waited out before the same
 * text is expected again.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { MARKUP_TITLE } from '../../sandbox/platform/calendarBook'
import { callAs, control, freshStart, platformCalls, settled, shot } from './support/sandbox'

const GUEST = '/news/getCalendarNoToken'
/**
 * Takes the same query as GUEST, but with the token and secret of a session in the headers. Which
 * of the two paths was called tells the tests whether the app asked as a user or as a guest.
 */
const USER = '/news/getCalendar'
const SUB = '/news/subscibeCalendar'
const UNSUB = '/news/removeSubscibeCalendar'
const RED = 'rgb(238, 10, 36)'
/**
 * The explicit offset pins the instant whatever zone the test process runs in: at('16:00:00') is
 * 08:00 UTC on the same date.
 */
const at = (text: string) => new Date(`2026-03-05T${text}+08:00`)

/**
 * Toasts with the same text can overlap while one fades out, and last() takes the one latest in
 * the document. With no match the locator counts zero, which the toHaveCount(0) waits rely on.
 */
const toastOf = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).last()
const cal = (page: Page) => page.locator('.calendar')
const strip = (page: Page) => page.locator('[data-role="date-strip"]')
const events = (page: Page) => cal(page).locator('.calendar__event')
const eventAt = (page: Page, hhmm: string) =>
  events(page).filter({ has: page.locator('.calendar__time', { hasText: hhmm }) })
/**
 * The anchors are needed because a plain string in hasText matches substrings: day 1 would also
 * find 10 to 19, 21 and 31.
 */
const cell = (page: Page, day: number) =>
  page.locator('.calendar__day', {
    has: page.locator('.calendar__day-number', { hasText: new RegExp(`^${day}$`) }),
  })
/** Waits until nothing slides or fades in or out (a picker, a toast, a screen). */
const transitionsEnded = (page: Page) =>
  expect(page.locator('[class*="-enter-active"], [class*="-leave-active"]')).toHaveCount(0)
/**
 * Bodies stay raw strings, so comparisons see the field order and the zero padding of the dates,
 * which parsing would hide.
 */
const windows = async (request: APIRequestContext, path: string) =>
  (await platformCalls(request, path)).map((r) => r.rawBody)

/**
 * The clock is set before the page loads, so the first date the app reads is already the test's.
 * setFixedTime holds Date still but lets timers run, so toasts can still time out. The last step
 * expects four events and would time out on an empty day.
 */
async function openCalendar(page: Page, time = at('16:00:00')) {
  await page.clock.setFixedTime(time)
  await page.goto('/#/discover')
  await settled(page)
  await page.getByRole('tab', { name: '日历' }).tap()
  await expect(events(page)).toHaveCount(4)
}

test.describe('the economic calendar', () => {
  test('a guest sees today, stars, values as text, and a mark leads to sign-in', async ({
    page,
    request,
  }) => {
    await freshStart(page, request)
    await openCalendar(page)
    await expect(cal(page).locator('.calendar__heading')).toHaveText('2026-3-5')
    await expect(page.locator('.calendar__day')).toHaveCount(31)
    // day 5 is the fourth cell: one cell of 1.07 units (375 / 7.5 px) scrolled away
    const left = await strip(page).evaluate((el) => el.scrollLeft)
    expect(Math.abs(left - 53.5)).toBeLessThanOrEqual(1)
    const fifth = (await cell(page, 5).boundingBox())!
    // Day 5 has index 4 and starts at 4 * 53.5 = 214 px; less the 53.5 px scrolled away it stands
    // at 160.5 px. One pixel of slack absorbs rounding.
    expect(Math.abs(fifth.x - 3 * 53.5)).toBeLessThanOrEqual(1)
    // Exactly one request, from the day itself to the next. The start day is padded and the end
    // day is not, and the comparison holds the app to that form.
    expect(await windows(request, GUEST)).toEqual(['startTime=2026-03-05&endTime=2026-03-6'])
    expect(await windows(request, USER)).toEqual([])

    const late = eventAt(page, '20:30')
    await expect(late.locator('.calendar__values')).toContainText('今值: ---')
    for (const hhmm of ['20:30', '22:00']) {
      const lit = eventAt(page, hhmm).locator('.calendar__star--lit')
      await expect(lit).toHaveCount(3)
      await expect(lit.first()).toHaveCSS('color', RED)
    }
    // The counterpart of the two events above: a page that lit three stars for everything would
    // fail here.
    await expect(eventAt(page, '08:30').locator('.calendar__star--lit')).toHaveCount(1)
    // toHaveText compares text content, so markup rendered as elements would lose its tags and no
    // longer equal the constant.
    await expect(eventAt(page, '15:30').locator('.calendar__title')).toHaveText(MARKUP_TITLE)
    // The src property gives the resolved URL, its scheme in lower case and leading spaces
    // dropped, so the prefix test meets one spelling.
    const flags = await cal(page)
      .locator('.calendar__flag')
      .evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))
    expect(flags.every((src) => !src.startsWith('javascript'))).toBe(true)
    expect(await page.evaluate(() => (window as { __calRan?: number }).__calRan)).toBeUndefined()
    await shot(page, 'calendar-guest')

    await late.locator('.calendar__mark').tap()
    await expect(toastOf(page, '您还未登录，请先登录，方可订阅')).toBeVisible()
    await expect(page).toHaveURL(/#\/login$/)
    expect(await platformCalls(request, SUB)).toEqual([])
  })

  test('a signed-in user subscribes, keeps it at the next display, drops it; the past is closed', async ({
    page,
    request,
  }) => {
    const s = (await freshStart(page, request, '13800138000'))!
    await openCalendar(page)
    const asked = await platformCalls(request, USER)
    expect(asked.map((r) => [r.rawBody, r.headers.token, r.headers.secret])).toEqual([
      ['startTime=2026-03-05&endTime=2026-03-6', s.token, s.secret],
    ])
    // Fetches the day again to learn the values the page holds. The call lands in the USER log
    // too, so it must follow the exact comparison above, and it counts in the later total of
    // three. Index 2 is the 20:30 event, after 08:30 and 15:30.
    const reply = await callAs(request, s, USER, { startTime: '2026-03-05', endTime: '2026-03-6' })
    const e = (reply.data as Array<Record<string, string | number>>)[2]!

    await eventAt(page, '20:30').locator('.calendar__mark').tap()
    await expect(toastOf(page, '订阅成功')).toBeVisible()
    const sub = await platformCalls(request, SUB)
    expect(sub).toHaveLength(1)
    // Spreading URLSearchParams yields decoded pairs in body order, so a missing, extra or
    // reordered field fails as well. Numbers travel as text, hence String().
    expect([...new URLSearchParams(sub[0]!.rawBody)]).toEqual(
      (['calendarId', 'previous', 'actual', 'forecast', 'title', 'timestamp'] as const).map((k) => [
        k,
        String(e[k]),
      ]),
    )
    expect(sub[0]!.headers.token).toBe(s.token)
    await expect(eventAt(page, '20:30').locator('.calendar__mark--on')).toHaveCount(1)
    await expect(toastOf(page, '订阅成功')).toHaveCount(0)
    await shot(page, 'calendar-subscribed')

    // the next display asks again and the server's mark stands
    await page.locator('[data-action="account"]').tap()
    await expect(page).toHaveURL(/#\/my$/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/discover$/)
    // two of the app's and the one this test made
    await expect.poll(async () => (await platformCalls(request, USER)).length).toBe(3)
    await expect(eventAt(page, '20:30').locator('.calendar__mark--on')).toHaveCount(1)

    // On an event already marked the same tap removes the subscription, sending the id alone.
    await eventAt(page, '20:30').locator('.calendar__mark').tap()
    await expect(toastOf(page, '删除成功！')).toBeVisible()
    expect((await platformCalls(request, UNSUB)).map((r) => r.rawBody)).toEqual([
      `calendarId=${e.calendarId}`,
    ])
    await eventAt(page, '08:30').locator('.calendar__mark').tap()
    await expect(toastOf(page, '该事件已经发生，不可订阅')).toBeVisible()

    // the event's own second still counts as coming, the next one no longer
    await page.clock.setFixedTime(at('20:30:00'))
    // The subscription was dropped above, so this tap subscribes anew and takes the SUB log from
    // one to two.
    await eventAt(page, '20:30').locator('.calendar__mark').tap()
    await expect.poll(async () => (await platformCalls(request, SUB)).length).toBe(2)
    await page.clock.setFixedTime(at('20:30:01'))
    // the refusal of the past event above has gone, so the one below is new
    await expect(toastOf(page, '该事件已经发生，不可订阅')).toHaveCount(0)
    await eventAt(page, '20:30').locator('.calendar__mark').tap()
    await expect(toastOf(page, '该事件已经发生，不可订阅')).toBeVisible()
    // The tap one second late reached neither path: the counts are those from before it.
    expect(await platformCalls(request, SUB)).toHaveLength(2)
    expect(await platformCalls(request, UNSUB)).toHaveLength(1)

    // signed out meanwhile: the next display asks as a guest
    await page.locator('[data-action="account"]').tap()
    await expect(page).toHaveURL(/#\/my$/)
    // The page is not reloaded, so the app has to notice the missing user when the calendar is
    // next displayed.
    await page.evaluate(() => localStorage.removeItem('user'))
    await page.goBack()
    await expect.poll(async () => (await platformCalls(request, GUEST)).length).toBe(1)
  })

  test('days: tapped, picked, the same pick again, an empty day; the strip survives the tabs', async ({
    page,
    request,
  }) => {
    await freshStart(page, request)
    await openCalendar(page)
    await cell(page, 31).tap()
    await expect(cal(page).locator('.calendar__heading')).toHaveText('2026-3-31')
    // Twenty cells are 1070 px. Polling gives the strip time to move before its position is stored
    // for the comparison after the change of tabs.
    await expect.poll(() => strip(page).evaluate((el) => el.scrollLeft)).toBeGreaterThan(53.5 * 20)
    const leftAt31 = await strip(page).evaluate((el) => el.scrollLeft)

    await page.getByRole('tab', { name: '7x24' }).tap()
    await page.getByRole('tab', { name: '日历' }).tap()
    await expect.poll(() => strip(page).evaluate((el) => el.scrollLeft)).toBe(leftAt31)

    // Confirms the picker without turning it, so the day picked is the one it opened at. The wait
    // lets it come to rest before the button is tapped.
    const pick = async () => {
      await page.locator('[data-action="calendar"]').tap()
      await transitionsEnded(page)
      await page.getByRole('button', { name: '确认' }).tap()
    }
    // the picker opens at the day shown: confirming it keeps the calendar there
    await pick()
    await expect(cal(page).locator('.calendar__heading')).toHaveText('2026-3-31')
    await cell(page, 1).tap()
    await expect(cal(page).locator('.calendar__none')).toHaveText('暂无内容')
    await expect(events(page)).toHaveCount(0)
    await transitionsEnded(page)
    await shot(page, 'calendar-empty-day')
    await pick()
    await expect(cal(page).locator('.calendar__heading')).toHaveText('2026-3-1')
    await cell(page, 2).tap()
    await expect(events(page)).toHaveCount(4)
    // the same date as the last pick again: the calendar stays where it is
    await cell(page, 1).tap()
    await expect(cal(page).locator('.calendar__none')).toHaveText('暂无内容')
    await pick()
    // proves a negative: nothing is asked for the date picked again
    await page.waitForTimeout(300)
    await expect(cal(page).locator('.calendar__heading')).toHaveText('2026-3-1')
    // In order: the opening, tap 31, pick 31, tap 1, pick 1, tap 2, tap 1. The last pick adds
    // nothing, nor did the trip to 7x24. Tapped days go out unpadded (2026-3-31) and picked ones
    // padded (2026-03-31), which tells the two apart; the end of 31 March rolls over into April.
    expect(await windows(request, GUEST)).toEqual([
      'startTime=2026-03-05&endTime=2026-03-6',
      'startTime=2026-3-31&endTime=2026-4-1',
      'startTime=2026-03-31&endTime=2026-04-1',
      'startTime=2026-3-1&endTime=2026-3-2',
      'startTime=2026-03-01&endTime=2026-03-2',
      'startTime=2026-3-2&endTime=2026-3-3',
      'startTime=2026-3-1&endTime=2026-3-2',
    ])

    // leaving the tab and coming back: today again
    await page.locator('.van-tabbar-item:visible', { hasText: '行情' }).tap()
    await expect(page).toHaveURL(/#\/quote$/)
    await page.locator('.van-tabbar-item:visible', { hasText: '发现' }).tap()
    await expect(cal(page).locator('.calendar__heading')).toHaveText('2026-3-5')
    await expect(page.getByRole('tab', { name: '日历' })).toHaveAttribute('aria-selected', 'true')
    expect((await windows(request, GUEST)).at(-1)).toBe('startTime=2026-03-05&endTime=2026-03-6')
  })

  test('faults: no reply, refused credentials, a message, a late day, a reply of the wrong shape', async ({
    page,
    request,
  }) => {
    await freshStart(page, request)
    // With times: 1 the first request uses up the fault, so day 5 is held for three seconds while
    // day 6 is answered without delay.
    await control(request, 'POST', 'fault', { path: GUEST, kind: 'delay', ms: 3000, times: 1 })
    await page.clock.setFixedTime(at('16:00:00'))
    // Registered before the navigation so the reply cannot slip by, and matched on the body
    // because both days ask the same path.
    const late = page.waitForResponse(
      (r) =>
        r.url().endsWith(GUEST) &&
        r.request().postData() === 'startTime=2026-03-05&endTime=2026-03-6',
    )
    await page.goto('/#/discover')
    await page.getByRole('tab', { name: '日历' }).tap()
    await cell(page, 6).tap()
    await expect(events(page)).toHaveCount(4)
    // the first day's reply comes late, after the sixth's
    await (await late).finished()
    // proves a negative: the late reply does not take the sixth's place
    await page.waitForTimeout(300)
    const ids = await events(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))
    expect(ids.every((id) => id !== null && /^cal-\d+-\d$/.test(id))).toBe(true)
    // Counted before the test's own call below, which goes to the same path.
    expect(await windows(request, GUEST)).toHaveLength(2)
    const day6 = await callAs(request, { username: '', token: '', secret: '' }, GUEST, {
      startTime: '2026-3-6',
      endTime: '2026-3-7',
    })
    expect(ids).toEqual((day6.data as Array<{ calendarId: string }>).map((e) => e.calendarId))

    const warnings: string[] = []
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text())
    })
    // A null text marks the case without a toast: the reply reports success but its data is an
    // object instead of an array, and a console warning is expected. Refused credentials stand
    // last because they end on the sign-in page, where no day can be tapped.
    const cases: Array<[Record<string, unknown>, string | null]> = [
      [{ kind: 'http500' }, '网络不给力，请稍后再试'],
      [{ kind: 'refuse', message: '日历服务维护中' }, '日历服务维护中'],
      [{ kind: 'refuse', success: 1, code: 1, data: { list: [] } }, null],
      [{ kind: 'refuse', code: -9999, message: '认证失败' }, '认证失败，请重新登录'],
    ]
    let day = 7
    for (const [fault, text] of cases) {
      await control(request, 'POST', 'fault', { path: GUEST, times: 1, ...fault })
      await cell(page, day).tap()
      await expect(cal(page).locator('.calendar__heading')).toHaveText(`2026-3-${day}`)
      if (text) await expect(toastOf(page, text)).toBeVisible()
      else await expect.poll(() => warnings.length).toBe(1)
      await expect(events(page)).toHaveCount(4)
      // The heading has moved to the tapped day, 7 to 10 in turn, while the list still holds day
      // 6's events: a failed reply does not clear them.
      expect(await events(page).first().getAttribute('data-id')).toBe(ids[0])
      day += 1
      if (text) await expect(toastOf(page, text)).toHaveCount(0)
    }
    await expect(page).toHaveURL(/#\/login$/)
  })
})
