// The discover tab's date picker: the days it offers and the texts of its columns.
import type { PickerOption } from 'vant'

/** The calendar holds data from the first day of 2014 to the last of 2020. */
export const PICKER_MIN = new Date(2014, 0, 1)
export const PICKER_MAX = new Date(2020, 11, 31)

const UNIT: Record<string, string> = { year: '年', month: '月', day: '日' }

export function pickerFormatter(type: string, option: PickerOption): PickerOption {
  const unit = UNIT[type]
  if (unit) option.text = `${String(option.value)} ${unit}`
  return option
}

/**
 * The picker's columns for a moment, year, month and day with leading zeros; a moment outside
 * the offered days opens at the nearer end (today, past 2020, opens at its last day).
 */
export function pickerValue(moment: Date): string[] {
  const t = Math.min(Math.max(moment.getTime(), PICKER_MIN.getTime()), PICKER_MAX.getTime())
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
