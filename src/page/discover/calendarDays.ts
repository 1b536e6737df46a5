// The economic calendar's days: the month strip, the query window of a day, and how a row shows
// an event. Dates are worked out by hand in local time: a day text is split into numbers, never
// handed to `new Date(text)` (which reads "2018-03-05" as UTC).

import type { CalendarEvent, CalendarWindow } from '@/api/calendar'
import { readNumber } from '@/util/wire'

export const WEEKDAY_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const

/** A strip cell is this many layout units wide. */
export const CELL_UNITS = 1.07
/** Full-width parts of the screen are this many layout units wide. */
export const SCREEN_UNITS = 7.5
/** Cells before the selected one at the strip's left edge. */
const CELLS_BEFORE = 3

export interface DayParts {
  y: number
  /** 1 to 12. */
  m: number
  d: number
}

export interface DayCell {
  /** Y-M-D without leading zeros. */
  time: string
  day: number
  weekday: (typeof WEEKDAY_NAMES)[number]
}

/** Days of month `m`; February has 29 in every year divisible by 4 (the calendar's own rule). */
export function monthLength(y: number, m: number): number {
  if (m === 2 && y % 4 === 0) return 29
  return MONTH_DAYS[m - 1] ?? 0
}

/**
 * "YYYY-MM-DD" or "Y-M-D" to its numbers; null for anything that is not a day of the calendar
 * (a month 13, a day 40, other characters).
 */
export function parseDayText(text: unknown): DayParts | null {
  if (typeof text !== 'string') return null
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text)
  if (!match) return null
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])]
  if (m < 1 || m > 12 || d < 1 || d > monthLength(y, m)) return null
  return { y, m, d }
}

export function dayOfMoment(ms: number): DayParts {
  const t = new Date(ms)
  return { y: t.getFullYear(), m: t.getMonth() + 1, d: t.getDate() }
}

/** The cells of the month of `day`, each day's weekday counted from that of `day`. */
export function mouthList(day: DayParts): DayCell[] {
  const w = new Date(day.y, day.m - 1, day.d).getDay()
  return Array.from({ length: monthLength(day.y, day.m) }, (_, i) => {
    const d = i + 1
    return {
      time: `${day.y}-${day.m}-${d}`,
      day: d,
      weekday: WEEKDAY_NAMES[(((d - day.d + w) % 7) + 7) % 7]!,
    }
  })
}

/**
 * The day after `start`, as the platform expects the window's end: the month with a leading zero
 * only when below 10 and written with two digits in `start`, the day never padded
 * (2018-03-05 → 2018-03-6, 2018-3-31 → 2018-4-1, 2018-12-31 → 2019-01-1). Null when `start`
 * is not a day.
 */
export function nextDayText(start: string): string | null {
  const day = parseDayText(start)
  if (!day) return null
  let { y, m, d } = day
  d += 1
  if (d > monthLength(y, m)) {
    d = 1
    m += 1
    if (m > 12) {
      m = 1
      y += 1
    }
  }
  const twoDigitMonth = start.split('-')[1]!.length === 2
  const month = twoDigitMonth && m < 10 ? `0${m}` : String(m)
  return `${y}-${month}-${d}`
}

export function calendarWindow(start: string): CalendarWindow | null {
  const endTime = nextDayText(start)
  return endTime === null ? null : { startTime: start, endTime }
}

/** The strip's scroll offset in px that leaves three cells before day `day`; never below 0. */
export function stripOffset(day: number, unitPx: number): number {
  return Math.max(0, (day - 1 - CELLS_BEFORE) * CELL_UNITS * unitPx)
}

/** The layout unit in px: the screen's width over 7.5. */
export function layoutUnitPx(screenWidth: number): number {
  return screenWidth / SCREEN_UNITS
}

/** Lit stars of an event, 0 to 3; a value that is not a number lights none. */
export function litStars(importance: unknown): number {
  const n = readNumber(importance)
  if (n === undefined) return 0
  return Math.min(3, Math.max(0, Math.trunc(n)))
}

/** The event's second has passed: it can no longer be subscribed to nor dropped. */
export function hasHappened(nowMs: number, timestamp: number): boolean {
  return Math.floor(nowMs / 1000) - timestamp > 0
}

/** A server value as a row shows it: the text, "---" while empty. */
export function valueText(v: unknown): string {
  if (v === undefined || v === null || v === '') return '---'
  return typeof v === 'object' ? '---' : String(v)
}

/** A server value as plain text ("" for none or for something that is no text). */
export function plainText(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

/** A row's identity: events of one batch share `createdAt`, so the id goes with it. */
export function eventKey(event: CalendarEvent): string {
  return `${plainText(event.createdAt)}|${String(event.calendarId)}`
}
