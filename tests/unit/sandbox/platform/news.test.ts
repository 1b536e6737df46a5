// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { NewsFeed, SEED_TEXTS, type SandboxNewsItem } from '../../../../sandbox/platform/news'
import { appHeaders, startTestSandbox, type TestSandbox } from '../../support/sandbox'

/**
 * The feed's clock stands still at 15:00 on 5 March, UTC+8, so "today" and every count below are
 * the same on any machine.
 */
const NOW = Date.parse('2024-03-05T15:00:00+08:00')
/**
 * Midnight at UTC+8 in seconds, the unit of createdAt; Date.parse gives milliseconds, hence the
 * division.
 */
const day = (text: string) => Date.parse(`${text}T00:00:00+08:00`) / 1000

describe('the news feed', () => {
  let feed: NewsFeed
  beforeEach(() => {
    feed = new NewsFeed(() => NOW)
    // Stopped at once, so that no timed arrival can change the counts while a test reads several
    // pages.
    feed.stop()
  })
  // The defaults cover one day, as max is the midnight that ends the window. The page method gives
  // null for a window it refuses; the ! says these are accepted.
  const page = (n: number, min = '2024-03-05', max = '2024-03-06', keyword = '') =>
    feed.page(min, max, keyword, n, 20)!

  it('answers today as 60 items since midnight, newest first, 20 a page, empty past the end', () => {
    const all = [0, 1, 2].flatMap((n) => page(n))
    expect(all).toHaveLength(60)
    expect(page(3)).toEqual([])
    const times = all.map((it) => it.createdAt)
    // The copy matters: sort works in place, so without it the list would be compared with itself
    // and always pass.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(Math.min(...times)).toBeGreaterThanOrEqual(day('2024-03-05'))
    // Nothing lies in the future: the 60 items fall between midnight and 15:00.
    expect(Math.max(...times)).toBeLessThanOrEqual(NOW / 1000)
    expect(new Set(all.map((it) => it.liveWallstreetnId)).size).toBe(60)
  })

  it('puts every hard case on the first page', () => {
    const first = page(0)
    const texts = first.map((it) => it.liveTitle)
    for (const t of Object.values(SEED_TEXTS)) expect(texts).toContain(t)
    // A Set keeps 1 and '1' apart, so all four forms have to occur on the first page.
    expect(new Set(first.map((it) => it.importance))).toEqual(new Set([1, '1', 2, '2']))
    // Pins the two texts to their lengths in UTF-16 units, so an edit to the seed cannot shift
    // them unnoticed.
    expect([SEED_TEXTS.seventy.length, SEED_TEXTS.seventyOne.length]).toEqual([70, 71])
  })

  it.each([
    ['another day', '2024-03-01', '2024-03-02', 60],
    ['a window of two days', '2024-03-01', '2024-03-03', 120],
  ])('%s holds its own items', (_name, min, max, count) => {
    const items: SandboxNewsItem[] = []
    // Reads past the expected end to catch extra items. For a count of 60, pages 0 to 2 bring 60,
    // which is still under 61, so it goes on through empty pages until n reaches 10.
    for (let n = 0; items.length < count + 1 && n < 10; n++) items.push(...page(n, min, max))
    expect(items).toHaveLength(count)
    expect(items.every((it) => it.createdAt >= day(min) && it.createdAt < day(max))).toBe(true)
    // Asking twice gives the same items, so a past day must not be made afresh at random for each
    // request.
    expect(page(0, min, max)).toEqual(page(0, min, max))
  })

  it('filters by keyword, over all recent days when both bounds are empty', () => {
    const found = feed.page('', '', '库存', 0, 100)!
    expect(found.length).toBeGreaterThan(1)
    expect(found.every((it) => it.liveTitle.includes('库存'))).toBe(true)
    // Adding eight hours before dividing by 86400 gives the day number at UTC+8, so the set counts
    // local days, not UTC days.
    expect(
      new Set(found.map((it) => Math.floor((it.createdAt + 8 * 3600) / 86400))).size,
    ).toBeGreaterThan(1)
  })

  it.each([
    ['bad', '2024-03-06'],
    ['2024-01-01', '2024-03-06'],
  ])('refuses the window %s..%s', (min, max) => {
    // A refused window is null, which a caller can tell from the [] of a page past the end.
    expect(feed.page(min, max, '', 0, 20)).toBeNull()
  })

  it('pushes on top of today, and arrivals come at the pace set; a reset restores', () => {
    // Must come before setArrivals, so that its timer is made on the fake clock and
    // advanceTimersByTime can drive it.
    vi.useFakeTimers()
    try {
      feed.push(2, '<i>新</i>', '2')
      expect(
        page(0)
          .slice(0, 2)
          .map((it) => it.liveWallstreetnId),
      ).toEqual(['live-2', 'live-1'])
      feed.setArrivals(1000)
      vi.advanceTimersByTime(3000)
      // 60 of today, 2 pushed and 3 arrivals in 3000 ms at one per 1000 ms make 65, which needs a
      // fourth page.
      expect([0, 1, 2, 3].flatMap((n) => page(n))).toHaveLength(65)
      feed.stop()
      vi.advanceTimersByTime(5000)
      expect([0, 1, 2, 3].flatMap((n) => page(n))).toHaveLength(65)
      feed.reset()
      // Stopped again after the reset, so that only the restored items are counted.
      feed.stop()
      expect([0, 1, 2, 3].flatMap((n) => page(n))).toHaveLength(60)
    } finally {
      // In finally, so a failed check cannot leave fake timers on for the tests below, which talk
      // to a real server.
      vi.useRealTimers()
    }
  })
})

describe('the news path and its control', () => {
  let sb: TestSandbox
  beforeAll(async () => {
    sb = await startTestSandbox()
  })
  afterAll(() => sb.close())

  it('answers the app without a token; control pushes and sets the pace', async () => {
    // This block has no reset before each test, so a test that counts items has to start with its
    // own.
    await sb.control('POST', 'reset')
    expect((await sb.control('POST', 'news/arrivals', { everyMs: 0 })).status).toBe(200)
    expect((await sb.control('POST', 'news/push', { count: 2, liveTitle: '推送' })).status).toBe(
      200,
    )
    // The en-CA format is year-month-day, the form the path takes, and the time zone makes it the
    // day in Shanghai wherever the test runs.
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(Date.now())
    const reply = await sb.call(
      '/news/get7_24Live',
      `pageSize=20&pageNo=0&minTime=${today}&maxTime=2999-01-01&keyword=`,
      appHeaders(),
    )
    expect(reply.success).toBe(0)
    // Both bounds are today, yet today's two pushed items are found, so on this path the same date
    // twice means that whole day.
    const ok = await sb.call(
      '/news/get7_24Live',
      `pageSize=20&pageNo=0&minTime=${today}&maxTime=${today}&keyword=${encodeURIComponent('推送')}`,
      appHeaders(),
    )
    expect([ok.success, ok.code]).toEqual([1, 1])
    expect(ok.data).toHaveLength(2)
  })

  // No hit gives the empty string as data, not []. The second word holds &, = and %, so it must be
  // encoded or it would split the form.
  it.each([
    ['黄金', 20],
    ['a&b=c%', ''],
  ])('a search for %s over no bounds answers %j', async (word, data) => {
    await sb.control('POST', 'reset')
    const reply = await sb.call(
      '/news/get7_24Live',
      `pageSize=20&pageNo=0&minTime=&maxTime=&keyword=${encodeURIComponent(word)}`,
    )
    expect([reply.success, reply.code]).toEqual([1, 1])
    if (typeof data === 'number') expect(reply.data).toHaveLength(data)
    else expect(reply.data).toBe(data)
  })

  it.each([
    ['news/push', { count: 0 }],
    ['news/push', { liveTitle: 5 }],
    ['news/arrivals', { everyMs: -1 }],
    ['news/arrivals', {}],
  ])('%s refuses %j', async (path, body) => {
    expect((await sb.control('POST', path, body)).status).toBe(400)
  })
})
