// The live chart rules: time-share pacing and merging, and the K-line bar rule of each period.
import type { HistoryRow, Quotation } from '@/types/quote'
import { dateField, hourField, minuteField, secondField, stampMs, toMinute } from '@/util/stamp'

/** The time-share is redrawn at most about once per this many milliseconds of phone time. */
export const TIMESHARE_REDRAW_MS = 1000

/** A bar's time: the quote's stamp, without a fraction of a second, at second "00". */
export function barStamp(stamp: string): string {
  return `${toMinute(stamp)}:00`
}

export interface Pacing {
  /** Phone time of the previous quote that went through the time-share step. */
  charttimems2: number
  /** Gaps summed over the quotes dropped since the last one taken. */
  charttimetemp: number
  /** Gap between the previous quote and this one. */
  charttime: number
}

/**
 * The time-share pacing: a quote is taken when a second has passed since the one before it, or
 * when the gaps of the quotes dropped since the last taken one add up to a second. Changes the
 * pacing in place and tells whether the quote is taken.
 */
export function paceTimeshare(p: Pacing, now: number): boolean {
  p.charttime = now - p.charttimems2
  const take = p.charttime >= TIMESHARE_REDRAW_MS || p.charttimetemp >= TIMESHARE_REDRAW_MS
  if (take) p.charttimetemp = 0
  else p.charttimetemp += p.charttime
  p.charttimems2 = now
  return take
}

/** The time-share row of a quote: time, last, open, low, high, open interest, last volume. */
export function timeshareRow(q: Quotation): HistoryRow {
  return [
    q.DateTimeStamp,
    q.LastPrice,
    q.OpenPrice,
    q.LowPrice,
    q.HighPrice,
    q.Position,
    q.LastVolume,
  ]
}

/**
 * Merges a taken quote into the day's rows: in the minute of the last row (only the minute field
 * is compared, not the hour) it replaces that row, keeping its time and adding to its volume;
 * otherwise it is appended.
 */
export function mergeTimeshare(data: HistoryRow[], q: Quotation): void {
  const row = timeshareRow(q)
  const last = data[data.length - 1]
  if (last && minuteField(last[0]) === minuteField(q.DateTimeStamp)) {
    row[0] = last[0]
    row[6] = Math.trunc(Number(last[6])) + Math.trunc(q.LastVolume)
    data[data.length - 1] = row
  } else {
    data.push(row)
  }
}

export type BarStep = 'update' | 'new' | 'none'

const LONG_PERIOD_MS: Readonly<Record<number, number>> = {
  120: 7_200_000,
  240: 14_400_000,
  720: 43_200_000,
}

/** What a quote at `stamp` does to the last bar (time `last`) of the period shown. */
export function barStep(period: number, stamp: string, last: string): BarStep {
  switch (period) {
    case 1:
      return minuteField(stamp) === minuteField(last) ? 'update' : 'new'
    case 5:
    case 15:
    case 30: {
      if (Number(minuteField(stamp)) % period !== 0) return 'update'
      return secondField(stamp) === '00' ? 'new' : 'none'
    }
    case 60:
      return hourField(stamp) === hourField(last) ? 'update' : 'new'
    case 120:
    case 240:
    case 720: {
      const gap = stampMs(stamp) - stampMs(last)
      return gap < LONG_PERIOD_MS[period]! ? 'update' : 'new'
    }
    case 1440:
      // A daily bar is the quote's day: another date opens the next bar.
      return dateField(stamp) === dateField(last) ? 'update' : 'new'
    default:
      return 'none'
  }
}

/** The last bar carried on by a price, with the running volume. */
export function updatedBar(last: HistoryRow, price: number, volume: number): HistoryRow {
  return [
    last[0],
    price,
    last[2],
    Math.min(Number(last[3]), price),
    Math.max(Number(last[4]), price),
    last[5],
    volume,
  ]
}

/** A bar opened by a quote. */
export function openedBar(q: Quotation, volume: number): HistoryRow {
  const p = q.LastPrice
  return [barStamp(q.DateTimeStamp), p, p, p, p, q.Position, volume]
}
