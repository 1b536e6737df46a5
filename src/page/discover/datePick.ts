// The discover tab's date picker: the days it offers, the day it opens at and the texts of its
// columns.
import type { PickerOption } from 'vant'
import { parseDayText } from './calendarDays'

/** The calendar holds data from the first day of 2014. */
export const PICKER_MIN = new Date(2014, 0, 1)

/**
 * The days offered: from the first day of 2014 to the last day of the year `now` falls in, so
 * that every day of this year, the coming events included, can be picked.
 */
export function pickerRange(now: number): { min: Date; max: Date } {
  return { min: PICKER_MIN, max: new Date(new Date(now).getFullYear(), 11, 31) }
}

const UNIT: Record<string, string> = { year: '年', month: '月', day: '日' }

export function pickerFormatter(type: string, option: PickerOption): PickerOption {
  const unit = UNIT[type]
  if (unit) option.text = `${String(option.value)} ${unit}`
  return option
}

/**
 * The columns the picker opens at, year, month and day with leading zeros: the day the calendar
 * shows (its heading, "Y-M-D"), or today when that names no day; a day outside the range opens
 * at its nearer end.
 */
export function pickerValue(shownDay: unknown, now: number): string[] {
  const { min, max } = pickerRange(now)
  const shown = parseDayText(shownDay)
  const day = shown ? new Date(shown.y, shown.m - 1, shown.d) : new Date(now)
  const t = Math.min(Math.max(day.getTime(), min.getTime()), max.getTime())
  const d = new Date(t)
  return [
    String(d.getFullYear()),
    String(d.getMonth() + 1).padStart(2, '0'),
    String(d.getDate()).padStart(2, '0'),
  ]
}

/** The local day the columns name, or null when they do not name one. */
export function pickedDate(values: readonly string[]): Date | null {
  const [y, m, d] = values.map(Number)
  if (!Number.isInteger(y) || !Number.isInteger(m) || !Number.isInteger(d)) return null
  const date = new Date(y!, m! - 1, d!)
  return date.getMonth() === m! - 1 ? date : null
}
