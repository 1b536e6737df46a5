// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { MARKUP_TITLE, UNSAFE_FLAG } from '../../../../sandbox/platform/calendarBook'
import { appHeaders, startTestSandbox, type TestSandbox } from '../../support/sandbox'

const USER = appHeaders('sandbox-token-13800138000', 'sandbox-secret-13800138000')
const OTHER = appHeaders('sandbox-token-13912345678', 'sandbox-secret-13912345678')
/**
 * Reads the text as time at UTC+8 whatever zone the test runs in, and gives seconds, not
 * milliseconds: 08:30 becomes 00:30 UTC on the same day.
 */
const at = (text: string) => Date.parse(`${text}+08:00`) / 1000

describe('the sandbox calendar', () => {
  let sb: TestSandbox
  beforeAll(async () => {
    sb = await startTestSandbox()
  })
  afterAll(() => sb.close())
  beforeEach(() => sb.control('POST', 'reset'))

  // Passes both dates exactly as written, so unpadded forms reach the server. The defaults make a
  // guest request; the personal calendar needs both the headers and the path argument.
  const day = (start: string, end: string, headers = appHeaders(), path = 'getCalendarNoToken') =>
    sb.call(`/news/${path}`, `startTime=${start}&endTime=${end}`, headers)

  it('answers a day in every written form with the same seeded batch', async () => {
    const forms = await Promise.all([
      day('2026-03-05', '2026-03-6'),
      day('2026-3-5', '2026-3-6'),
      day('2026-03-05', '2026-03-06'),
    ])
    // Every answer is compared with the first one, so the checks below can look at a single batch.
    for (const r of forms) expect(r.data).toEqual(forms[0]!.data)
    const events = forms[0]!.data as Array<Record<string, unknown>>
    // All four events fall on the 5th, in order of time; the end date of the window adds none.
    expect(events.map((e) => e.timestamp)).toEqual(
      ['08:30', '15:30', '20:30', '22:00'].map((t) => at(`2026-03-05T${t}:00`)),
    )
    // The second importance is text among numbers, and toEqual tells them apart, so this mix is
    // part of the seed and must stay.
    expect(events.map((e) => e.importance)).toEqual([1, '2', 3, 5])
    // The first two events have a result; the last two still have an empty one.
    expect(events.map((e) => e.actual === '')).toEqual([false, false, true, true])
    expect(events.map((e) => e.title)).toContain(MARKUP_TITLE)
    expect(events.map((e) => e.flagUrl)).toContain(UNSAFE_FLAG)
    expect(new Set(events.map((e) => e.createdAt)).size).toBe(1)
    const flag = events.find((e) => String(e.flagUrl).startsWith('http'))!.flagUrl as string
    // The flag address must lead to a picture that is really served, not just look like a link.
    const picture = await fetch(flag)
    expect(picture.headers.get('content-type')).toBe('image/svg+xml')
  })

  it.each([
    ['the 1st of a month', '2026-4-1', '2026-4-2'],
    ['the 1st of a year', '2019-01-01', '2019-01-2'],
  ])('%s has no events: data null', async (_, start, end) => {
    const r = await day(start, end)
    // An empty day is a success with null data, not an empty list and not a refusal.
    expect([r.success, r.code, r.data]).toEqual([1, 1, null])
  })

  // An impossible date, an end before its start, and blank dates.
  it.each([
    ['2026-13-40', '2026-13-41'],
    ['2026-03-06', '2026-03-05'],
    ['', ''],
  ])('refuses the window %s..%s', async (start, end) => {
    expect((await day(start, end)).success).toBe(0)
  })

  it('keeps each user its own subscriptions, refuses unknown ids, and a reset drops them', async () => {
    const events = (await day('2026-03-05', '2026-03-6', USER, 'getCalendar')).data as Array<{
      calendarId: string
      status: string
    }>
    // The third event is chosen, so the subscribed mark has to show up at index 2 and nowhere
    // else.
    const id = events[2]!.calendarId
    const sub = await sb.call('/news/subscibeCalendar', `calendarId=${id}`, USER)
    expect([sub.success, sub.code]).toEqual([1, 1])
    const status = async (headers: Record<string, string>) =>
      ((await day('2026-03-05', '2026-03-6', headers, 'getCalendar')).data as typeof events).map(
        (e) => e.status,
      )
    expect(await status(USER)).toEqual(['0', '0', '1', '0'])
    expect(await status(OTHER)).toEqual(['0', '0', '0', '0'])
    // An id shaped like a real one, a meaningless one and a blank one are all refused.
    for (const bad of ['cal-1-9', 'nope', ''])
      expect((await sb.call('/news/subscibeCalendar', `calendarId=${bad}`, USER)).success).toBe(0)
    // Without headers the code is -9999, so the refusal concerns the session and not the id, which
    // is valid.
    expect((await sb.call('/news/subscibeCalendar', `calendarId=${id}`)).code).toBe(-9999)
    await sb.call('/news/removeSubscibeCalendar', `calendarId=${id}`, USER)
    expect(await status(USER)).toEqual(['0', '0', '0', '0'])
    // Subscribes again because the removal above left nothing for the reset to drop.
    await sb.call('/news/subscibeCalendar', `calendarId=${id}`, USER)
    await sb.control('POST', 'reset')
    expect(await status(USER)).toEqual(['0', '0', '0', '0'])
  })
})
