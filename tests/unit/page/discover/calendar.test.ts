import { afterEach, describe, expect, it, vi } from 'vitest'

const sent: Array<{ path: string; body: string; asUser: boolean }> = []
vi.mock('@/api/client', async (original) => {
  const real = await original<typeof import('@/api/client')>()
  const { encodeForm } = await import('@/util/fetch')
  return {
    ...real,
    callPlatform: vi.fn(async (path: string, data: never, options?: { asUser?: boolean }) => {
      sent.push({ path, body: encodeForm(data), asUser: options?.asUser === true })
      return { kind: 'noReply' }
    }),
  }
})

import {
  fetchCalendar,
  readCalendarData,
  removeCalendarSubscription,
  subscribeCalendar,
} from '@/api/calendar'
import {
  hasHappened,
  layoutUnitPx,
  litStars,
  mouthList,
  nextDayText,
  parseDayText,
  stripOffset,
  valueText,
} from '@/page/discover/calendarDays'
import type { CalendarEvent } from '@/api/calendar'

afterEach(() => {
  sent.length = 0
  vi.restoreAllMocks()
})

describe('the month strip', () => {
  it.each([
    [2014, 28],
    [2015, 28],
    [2016, 29],
    [2017, 28],
    [2018, 28],
    [2019, 28],
    [2020, 29],
  ])('February %i has %i cells', (y, n) => {
    expect(mouthList({ y, m: 2, d: 10 })).toHaveLength(n)
  })

  it.each([
    // March 2026 opens on a Sunday; counting back from the 31st crosses negative offsets
    [{ y: 2026, m: 3, d: 31 }, '周日', '周二'],
    [{ y: 2026, m: 3, d: 1 }, '周日', '周二'],
    [{ y: 2018, m: 3, d: 5 }, '周四', '周六'],
  ])('weekdays of the month of %o: the 1st %s, the 31st %s', (day, first, last) => {
    const cells = mouthList(day)
    expect(cells[0]).toEqual({ time: `${day.y}-${day.m}-1`, day: 1, weekday: first })
    expect(cells.at(-1)).toEqual({ time: `${day.y}-${day.m}-31`, day: 31, weekday: last })
    expect(cells[day.d - 1]!.weekday).toBe(
      ['周日', '周一', '周二', '周三', '周四', '周五', '周六'][
        new Date(day.y, day.m - 1, day.d).getDay()
      ],
    )
  })
})

describe('the window end', () => {
  it.each([
    ['2018-03-05', '2018-03-6'],
    ['2018-3-5', '2018-3-6'],
    ['2018-03-31', '2018-04-1'],
    ['2018-3-31', '2018-4-1'],
    ['2018-12-31', '2019-01-1'],
    ['2018-11-30', '2018-12-1'],
    ['2016-02-28', '2016-02-29'],
    ['2026-3-31', '2026-4-1'],
  ])('%s ends at %s', (start, end) => {
    expect(nextDayText(start)).toBe(end)
  })

  it.each(['2018-13-40', '2018-02-30', '2018/03/05', '', '18-3-5'])('%j is no day', (text) => {
    expect(parseDayText(text)).toBeNull()
    expect(nextDayText(text)).toBeNull()
  })
})

describe('the strip offset', () => {
  it.each([
    [1, 0],
    [4, 0],
    [5, 53.5],
    [31, 27 * 53.5],
  ])('day %i at a 375 px screen: %f px', (day, px) => {
    expect(stripOffset(day, layoutUnitPx(375))).toBeCloseTo(px, 6)
  })
})

describe('stars and values', () => {
  it.each([
    [0, 0],
    ['2', 2],
    [3, 3],
    [5, 3],
    [-1, 0],
    ['x', 0],
    [null, 0],
  ])('importance %j lights %i', (importance, lit) => {
    expect(litStars(importance)).toBe(lit)
  })

  it.each([
    ['', '---'],
    [null, '---'],
    [undefined, '---'],
    ['0.4%', '0.4%'],
    [0, '0'],
  ])('value %j reads %s', (v, text) => {
    expect(valueText(v)).toBe(text)
  })

  it('an event of the current second can still be marked, one a second older not', () => {
    const now = Date.parse('2026-03-05T20:30:00.900+08:00')
    const at = Date.parse('2026-03-05T20:30:00+08:00') / 1000
    expect(hasHappened(now, at)).toBe(false)
    expect(hasHappened(now + 1000, at)).toBe(true)
  })
})

describe('a reply', () => {
  const good = { calendarId: 7, timestamp: 1, title: 't' }
  it.each<[string, unknown, unknown]>([
    ['null', null, { kind: 'empty' }],
    ['""', '', { kind: 'empty' }],
    ['[]', [], { kind: 'list', events: [] }],
    ['a list', [good], { kind: 'list', events: [good] }],
  ])('data %s is taken', (_, data, read) => {
    expect(readCalendarData(data)).toEqual(read)
  })

  it.each<[string, unknown]>([
    ['an object', { list: [good] }],
    ['a number', 3],
    ['absent', undefined],
    ['an event without calendarId', [good, { timestamp: 1, title: 't' }]],
    ['a text timestamp', [{ ...good, timestamp: '1' }]],
    ['a title that is no text', [{ ...good, title: { html: 'x' } }]],
    ['a null event', [null]],
  ])('data %s is dropped whole with one console line', (_, data) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(readCalendarData(data)).toBeNull()
    expect(warn).toHaveBeenCalledTimes(1)
  })
})

describe('the calls', () => {
  const event: CalendarEvent = {
    calendarId: 'cal-1',
    title: 'CPI & PPI=1%',
    timestamp: 1772713800,
    actual: '',
    forecast: '2.1',
    previous: null,
    status: '0',
  }

  it('a subscription sends the six values in order as received, none as ""', async () => {
    await subscribeCalendar(event)
    expect(sent).toEqual([
      {
        path: '/news/subscibeCalendar',
        body: 'calendarId=cal-1&previous=&actual=&forecast=2.1&title=CPI%20%26%20PPI%3D1%25&timestamp=1772713800',
        asUser: true,
      },
    ])
  })

  it('dropping sends the id only; the day goes with or without the user', async () => {
    await removeCalendarSubscription(event)
    await fetchCalendar({ startTime: '2026-03-05', endTime: '2026-03-6' }, true)
    await fetchCalendar({ startTime: '2026-3-31', endTime: '2026-4-1' }, false)
    expect(sent).toEqual([
      { path: '/news/removeSubscibeCalendar', body: 'calendarId=cal-1', asUser: true },
      { path: '/news/getCalendar', body: 'startTime=2026-03-05&endTime=2026-03-6', asUser: true },
      {
        path: '/news/getCalendarNoToken',
        body: 'startTime=2026-3-31&endTime=2026-4-1',
        asUser: false,
      },
    ])
  })
})
