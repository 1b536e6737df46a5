// The economic calendar's events and each user's subscriptions: the same seeded events on every
// run, the marks in memory until a reset.

import { mulberry32 } from '../market'

const ZONE_OFFSET_S = 8 * 3600
const DAY_S = 86_400
/** Longer windows are refused: the calendar is asked one day at a time. */
const MAX_WINDOW_DAYS = 31

export interface SandboxCalendarEvent {
  calendarId: string
  title: string
  country: string
  flagUrl: string
  importance: number | string
  timestamp: number
  actual: string
  forecast: string
  previous: string
  status: string
  createdAt: number
}

export const MARKUP_TITLE = '<b>德国</b>1月工业订单月率<img src="x" onerror="window.__calRan=1">'
export const UNSAFE_FLAG = 'javascript:window.__calRan=2'

interface Template {
  /** Minutes after midnight. */
  at: number
  title: string
  country: string
  /** A picture this sandbox serves, or an address as it is. */
  flag: { name: string } | { raw: string }
  importance: number | string
  released: boolean
}

const TEMPLATES: readonly Template[] = [
  {
    at: 8 * 60 + 30,
    title: '中国2月财新服务业PMI',
    country: '中国',
    flag: { name: 'cn' },
    importance: 1,
    released: true,
  },
  {
    at: 15 * 60 + 30,
    title: MARKUP_TITLE,
    country: '德国',
    flag: { name: 'de' },
    importance: '2',
    released: true,
  },
  {
    at: 20 * 60 + 30,
    title: '美国至当周初请失业金人数(万)',
    country: '美国',
    flag: { name: 'us' },
    importance: 3,
    released: false,
  },
  {
    at: 22 * 60,
    title: '欧洲央行行长发表讲话',
    country: '欧元区',
    flag: { raw: UNSAFE_FLAG },
    importance: 5,
    released: false,
  },
]

/** The day number of a "Y-M-D" text, padded or not; null for anything else. */
export function calendarDay(text: string): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const ms = Date.UTC(y, mo - 1, d)
  const back = new Date(ms)
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d)
    return null
  return Math.floor(ms / 1000 / DAY_S)
}

function dayStart(day: number): number {
  return day * DAY_S - ZONE_OFFSET_S
}

function isFirstOfMonth(day: number): boolean {
  return new Date(day * DAY_S * 1000).getUTCDate() === 1
}

function value(next: () => number, base: number): string {
  return (base + (next() - 0.5) * 2).toFixed(1)
}

/** The day's events as guests see them; none on the 1st of a month. */
export function eventsOf(day: number, flagBase: string): SandboxCalendarEvent[] {
  if (isFirstOfMonth(day)) return []
  const next = mulberry32(day * 7 + 3)
  const createdAt = dayStart(day) - DAY_S
  return TEMPLATES.map((t, i) => {
    const forecast = value(next, 50 + i * 5)
    return {
      calendarId: `cal-${day}-${i + 1}`,
      title: t.title,
      country: t.country,
      flagUrl: 'raw' in t.flag ? t.flag.raw : `${flagBase}/${t.flag.name}.svg`,
      importance: t.importance,
      timestamp: dayStart(day) + t.at * 60,
      actual: t.released ? value(next, 50 + i * 5) : '',
      forecast: i === 3 ? '' : forecast,
      previous: value(next, 50 + i * 5),
      status: '0',
      createdAt,
    }
  })
}

/** A known event's day, else null. */
function dayOfId(id: string): number | null {
  const m = /^cal-(\d+)-([1-9]\d*)$/.exec(id)
  if (!m) return null
  const day = Number(m[1])
  const n = Number(m[2])
  return n <= TEMPLATES.length && !isFirstOfMonth(day) ? day : null
}

export class CalendarBook {
  private subscribed = new Map<string, Set<string>>()

  reset(): void {
    this.subscribed = new Map()
  }

  /** The window's events with `username`'s marks; null for a window this calendar refuses. */
  events(
    startTime: string,
    endTime: string,
    username: string | undefined,
    flagBase: string,
  ): SandboxCalendarEvent[] | null {
    const first = calendarDay(startTime)
    const end = calendarDay(endTime)
    if (first === null || end === null || end <= first || end - first > MAX_WINDOW_DAYS) return null
    const mine = username ? this.subscribed.get(username) : undefined
    const out: SandboxCalendarEvent[] = []
    for (let d = first; d < end; d++) {
      for (const e of eventsOf(d, flagBase))
        out.push({ ...e, status: mine?.has(e.calendarId) ? '1' : '0' })
    }
    return out
  }

  /** False for an id no event has. */
  set(username: string, calendarId: string, on: boolean): boolean {
    if (dayOfId(calendarId) === null) return false
    let mine = this.subscribed.get(username)
    if (!mine) this.subscribed.set(username, (mine = new Set()))
    if (on) mine.add(calendarId)
    else mine.delete(calendarId)
    return true
  }

  subscriptions(username: string): string[] {
    return [...(this.subscribed.get(username) ?? [])]
  }
}
