/*
 * Exercises the logic under the live news list without mounting a component. A clock value gives
 * the day window to ask for, a reply is checked item by item, and accepted items become rows. The
 * paging object ties requests to replies: a pull takes a ticket from restart() or next(), and
 * receive() or fail() hands that ticket back with the outcome, so rows can stand in page order
 * whatever order the replies come in. Only the console is spied on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NewsPages, newsRow, newsWindow } from '@/page/discover/liveNewsList'
import { readNewsPage } from '@/api/news'
import type { LiveNewsItem } from '@/api/news'

// A second spy on console.warn would go on counting the first one's calls, so without this restore
// the exact counts of 0 and 1 below would depend on the order of the cases.
afterEach(() => vi.restoreAllMocks())

/**
 * createdAt is in seconds: 1_520_215_200 is 2018-03-05 10:00 at UTC+8. Ids may be numbers or text,
 * and rows carry them as text keys, so id 1 is compared as '1'.
 */
function item(id: number | string, extra: Partial<LiveNewsItem> = {}): LiveNewsItem {
  return {
    liveWallstreetnId: id,
    liveTitle: `条目${id}`,
    createdAt: 1_520_215_200,
    importance: 1,
    ...extra,
  }
}
const page = (...ids: number[]) => ids.map((id) => item(id))
const keys = (p: NewsPages) => p.rows().map((r) => r.key)

describe('window and heading', () => {
  // The window ends on the next calendar day, across a year's end too. Sunday's midnight at UTC+8
  // is still 16:00 on 3 March in UTC, so that case holds only when the day is read in UTC+8 time.
  it.each([
    ['a Monday', '2018-03-05T10:00:00+08:00', '2018-03-05', '2018-03-06', '2018-03-05 周一'],
    [
      'half a minute before midnight',
      '2018-03-05T23:59:30+08:00',
      '2018-03-05',
      '2018-03-06',
      '2018-03-05 周一',
    ],
    ['31 December', '2019-12-31T08:00:00+08:00', '2019-12-31', '2020-01-01', '2019-12-31 周二'],
    [
      'a Sunday at midnight',
      '2018-03-04T00:00:00+08:00',
      '2018-03-04',
      '2018-03-05',
      '2018-03-04 周日',
    ],
  ])('%s', (_name, at, minTime, maxTime, heading) => {
    expect(newsWindow(Date.parse(at))).toEqual({ minTime, maxTime, heading })
  })
})

describe('rows', () => {
  const seventy = '涨'.repeat(70)
  it.each([
    ['70 units', seventy, false],
    ['71 units', seventy + '跌', true],
    ['69 characters and an emoji (71 units)', '涨'.repeat(69) + '📈', true],
    ['68 characters and an emoji (70 units)', '涨'.repeat(68) + '📈', false],
  ])('a text of %s folds: %s', (_name, liveTitle, long) => {
    // The limit counts UTF-16 units and the emoji takes two: 69 + 2 = 71 folds although it is 70
    // characters long, while 68 + 2 = 70 does not.
    expect(newsRow(item(1, { liveTitle })).long).toBe(long)
  })

  it.each([
    [1, false],
    ['1', false],
    [2, true],
    ['2', true],
    [0, true],
    [null, true],
    [undefined, true],
  ])('importance %j draws the highlight: %s', (importance, important) => {
    // Only 1, as a number or as text, is drawn plain; a missing importance falls on the
    // highlighted side.
    expect(newsRow(item(1, { importance })).important).toBe(important)
  })

  it('shows the time of createdAt (seconds) in local time', () => {
    expect(
      newsRow(item(1, { createdAt: Date.parse('2018-03-05T09:07:00+08:00') / 1000 })).time,
    ).toBe('09:07')
  })
})

describe('reading a reply', () => {
  it.each([
    ['null', null],
    ['empty text', ''],
    ['absent', undefined],
  ])('%s data changes nothing, silently', (_name, data) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Absent data and malformed data both give null, so the console line is what tells them apart.
    expect(readNewsPage(data)).toBeNull()
    expect(warn).not.toHaveBeenCalled()
  })

  it.each([
    ['data an object', { list: [] }],
    ['liveTitle not text', [item(1), { ...item(2), liveTitle: 5 }]],
    ['createdAt "abc"', [{ ...item(1), createdAt: 'abc' }]],
    ['createdAt as text digits', [{ ...item(1), createdAt: '1520215200' }]],
    ['a null id', [{ ...item(1), liveWallstreetnId: null }]],
    ['an object id', [{ ...item(1), liveWallstreetnId: {} }]],
    ['an item null', [item(1), null]],
  ])('%s: the whole reply is dropped with one console line', (_name, data) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(readNewsPage(data)).toBeNull()
    expect(warn).toHaveBeenCalledTimes(1)
  })

  // An empty list must stay [] and not become null: as page 0 it clears the rows, whereas null
  // leaves them alone.
  it('takes a list of good items, an empty list included', () => {
    expect(readNewsPage([])).toEqual([])
    expect(readNewsPage([item(1), item('a')])).toHaveLength(2)
  })
})

describe('page assembly', () => {
  type Step = ['down'] | ['up'] | ['reply', number, number[]] | ['fail', number]

  // Each step: a pull ("down", "up"), or the reply (or failure) of the n-th request made.
  function run(steps: Step[]): string[] {
    const p = new NewsPages()
    // Ticket 0 is the initial load, made before the first step, so the pulls in the table count
    // from 1. In the late page case 'up' is ticket 1 and 'down' is ticket 2: the reply to 2 sets
    // ['9'], and the reply to 1 belongs to the list before the restart.
    const tickets = [p.restart()]
    for (const s of steps) {
      if (s[0] === 'down') tickets.push(p.restart())
      else if (s[0] === 'up') tickets.push(p.next())
      else if (s[0] === 'reply') p.receive(tickets[s[1]]!, page(...s[2]))
      else p.fail(tickets[s[1]]!)
    }
    return keys(p)
  }

  // Repeats are removed by key and the first position wins: [5, 4, 3] followed by [3, 2, 1] shows
  // 3 once.
  it.each<[string, Step[], string[]]>([
    [
      'pages in order',
      [['reply', 0, [1, 2]], ['up'], ['reply', 1, [3, 4]], ['up'], ['reply', 2, [5]]],
      ['1', '2', '3', '4', '5'],
    ],
    [
      'page 2 answering before page 1',
      [['reply', 0, [1]], ['up'], ['up'], ['reply', 2, [5]], ['reply', 1, [3]]],
      ['1', '3', '5'],
    ],
    [
      'a page 1 answering before its page 0',
      [['up'], ['reply', 1, [3]], ['reply', 0, [1]]],
      ['1', '3'],
    ],
    [
      'a late page after a pull-down is dropped',
      [['reply', 0, [1]], ['up'], ['down'], ['reply', 2, [9]], ['reply', 1, [2]]],
      ['9'],
    ],
    ['rows stay until the fresh page 0 comes', [['reply', 0, [1, 2]], ['down']], ['1', '2']],
    [
      'overlap as items arrive (pages shift)',
      [['reply', 0, [5, 4, 3]], ['up'], ['reply', 1, [3, 2, 1]]],
      ['5', '4', '3', '2', '1'],
    ],
    ['repeats within a page', [['reply', 0, [1, 1, 2]]], ['1', '2']],
    [
      'a failed page leaves the others',
      [['reply', 0, [1]], ['up'], ['fail', 1], ['up'], ['reply', 2, [3]]],
      ['1', '3'],
    ],
    [
      'a failed pull-down keeps the rows, later pages still append',
      [['reply', 0, [1]], ['down'], ['fail', 1], ['up'], ['reply', 2, [7]]],
      ['1', '7'],
    ],
    ['an empty page 0 empties the list', [['reply', 0, [1, 2]], ['down'], ['reply', 1, []]], []],
    ['an empty later page adds nothing', [['reply', 0, [1]], ['up'], ['reply', 1, []]], ['1']],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps)).toEqual(expected)
  })

  it('the page number keeps rising past empty pages and a pull-down starts at 0 again', () => {
    const p = new NewsPages()
    p.restart()
    // No reply is received here, so the number depends on the calls to next() alone.
    expect([p.next().page, p.next().page, p.next().page]).toEqual([1, 2, 3])
    expect(p.restart().page).toBe(0)
    expect(p.pageNum).toBe(0)
  })

  it('reuses the row object of an item already drawn', () => {
    const p = new NewsPages()
    const first = p.restart()
    p.receive(first, page(1, 2))
    const before = p.rows()
    // page(1, 2) builds new item objects at each call, so toBe passes only if rows are matched by
    // key and the old objects handed out again. Item 0 in front shifts them by one, hence after[1]
    // against before[0].
    p.receive(p.restart(), [item(0), ...page(1, 2)])
    const after = p.rows()
    expect(after[1]).toBe(before[0])
    expect(after[2]).toBe(before[1])
  })
})
