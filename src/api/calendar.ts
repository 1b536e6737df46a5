// The platform's economic calendar: the events of a day's window (as the signed-in user, whose
// subscriptions they then show, or without a user), the check of a reply, and the subscription
// calls.

import type { FormValue } from '@/util/fetch'
import { callPlatform, isOne, type PlatformOutcome } from './client'

/** One economic calendar event as the platform sends it (the fields the app reads). */
export interface CalendarEvent {
  calendarId: string | number
  title: string
  country?: unknown
  flagUrl?: unknown
  /** 1 to 3, a number or a numeric text. */
  importance?: unknown
  /** Seconds since the epoch. */
  timestamp: number
  /** Texts, "" while there is no value. */
  actual?: unknown
  forecast?: unknown
  previous?: unknown
  /** "1" (or 1) while the signed-in user has subscribed to the event. */
  status?: unknown
  /** The record's creation stamp; several events of one batch share it. */
  createdAt?: unknown
}

/** The days a calendar request asks for: `endTime` is the day after `startTime`. */
export interface CalendarWindow {
  startTime: string
  endTime: string
}

export function isSubscribed(event: CalendarEvent): boolean {
  return isOne(event.status)
}

function isEvent(v: unknown): v is CalendarEvent {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false
  const r = v as Record<string, unknown>
  const id = r.calendarId
  return (
    ((typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id))) &&
    typeof r.timestamp === 'number' &&
    Number.isFinite(r.timestamp) &&
    typeof r.title === 'string'
  )
}

export type CalendarData = { kind: 'empty' } | { kind: 'list'; events: CalendarEvent[] }

/**
 * The events of a done reply's `data`: "empty" for null or "", the list otherwise. Any other
 * `data`, or a list holding one event of the wrong shape, is dropped whole with one console line.
 */
export function readCalendarData(data: unknown): CalendarData | null {
  if (data === null || data === '') return { kind: 'empty' }
  if (!Array.isArray(data) || !data.every(isEvent)) {
    console.warn('calendar: a reply of the wrong shape was dropped')
    return null
  }
  return { kind: 'list', events: data }
}

export function fetchCalendar(window: CalendarWindow, signedIn: boolean): Promise<PlatformOutcome> {
  const fields = { startTime: window.startTime, endTime: window.endTime }
  return signedIn
    ? callPlatform('/news/getCalendar', fields, { asUser: true })
    : callPlatform('/news/getCalendarNoToken', fields)
}

function formValue(v: unknown): FormValue {
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? v : ''
}

/** The event's values go back as they came (none as ""). */
export function subscribeCalendar(event: CalendarEvent): Promise<PlatformOutcome> {
  return callPlatform(
    '/news/subscibeCalendar',
    {
      calendarId: formValue(event.calendarId),
      previous: formValue(event.previous),
      actual: formValue(event.actual),
      forecast: formValue(event.forecast),
      title: formValue(event.title),
      timestamp: formValue(event.timestamp),
    },
    { asUser: true },
  )
}

export function removeCalendarSubscription(event: CalendarEvent): Promise<PlatformOutcome> {
  return callPlatform(
    '/news/removeSubscibeCalendar',
    { calendarId: formValue(event.calendarId) },
    { asUser: true },
  )
}
