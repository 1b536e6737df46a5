// Date texts, number and list helpers. Pure; all dates in the phone's local time.
import { isDecimalText, readNumber } from './wire'

export type DateFormat = 'y-m-d' | 'y-m-d h:i:s' | 'h:i:s' | 'h:m' | 'yy-mm-dd' | 'd' | 'y-m-d-0'

/** A whole number from 0 to 99 as two digits: 7 → "07". */
export function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** The moment (ms since the epoch or a Date) as local-time text; undefined for another format. */
export function getDate(moment: number | Date, format: DateFormat): string
export function getDate(moment: number | Date, format: string): string | undefined
export function getDate(moment: number | Date, format: string): string | undefined {
  const d = moment instanceof Date ? moment : new Date(moment)
  if (Number.isNaN(d.getTime())) return undefined
  const y = String(d.getFullYear())
  const m = pad2(d.getMonth() + 1)
  const day = pad2(d.getDate())
  const h = pad2(d.getHours())
  const i = pad2(d.getMinutes())
  const s = pad2(d.getSeconds())
  switch (format) {
    case 'y-m-d':
      return `${y}-${m}-${day}`
    case 'y-m-d h:i:s':
      return `${y}-${m}-${day} ${h}:${i}:${s}`
    case 'h:i:s':
      return `${h}:${i}:${s}`
    case 'h:m':
      return `${h}:${i}`
    case 'yy-mm-dd':
      return `${y}年${m}月${day}日`
    case 'd':
      return day
    case 'y-m-d-0':
      return `${y}-${m}-${day} 00:00:00`
    default:
      return undefined
  }
}

/** The first run of 11 digits shown as its first 3, "****" and its last 4; the rest unchanged. */
export function mobileHidden<T extends string | number | null | undefined>(text: T): T | string {
  if (text === null || text === undefined || text === '') return text
  // Server records may carry the phone number as a number.
  return String(text).replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')
}

/** The largest ("max") or smallest ("min") number; -Infinity / +Infinity for an empty list. */
type Numeric = number | string
export function getMaximin(list: readonly Numeric[], which: 'max' | 'min'): number
export function getMaximin(list: readonly Numeric[], which: string): number | undefined
export function getMaximin(list: readonly Numeric[], which: string): number | undefined {
  // A loop, not Math.max(...list): long price histories overflow the argument list. Prices
  // that arrive as text compare as numbers ("10" above "9").
  if (which === 'max') {
    let best = -Infinity
    for (const v of list) if (Number(v) > best) best = Number(v)
    return best
  }
  if (which === 'min') {
    let best = Infinity
    for (const v of list) if (Number(v) < best) best = Number(v)
    return best
  }
  return undefined
}

export function objIsInArray(list: readonly unknown[], text: unknown): boolean {
  for (const v of list) if (v === text) return true
  return false
}

/**
 * "," before every group of three digits, counted from the right end of the first run of digits
 * (the integer part; a leading minus stays in front). 0, "" and no value come back unchanged.
 */
export function toThousands<T extends number | string | null | undefined>(value: T): T | string {
  if (value === 0 || value === '' || value === null || value === undefined) return value
  return String(value).replace(/\d+/, (digits) => digits.replace(/\B(?=(\d{3})+$)/g, ','))
}

/** `toFixed` takes 0 to 100 decimals. */
export const MAX_FIXED_DECIMALS = 100

/**
 * Decimals for a commodity's `DotSize`, at most `cap` (a screen's own limit). A `DotSize` that
 * is no count `toFixed` takes is no display rule, so it shows whole numbers.
 */
export function decimalsOf(dotSize: unknown, cap: number = MAX_FIXED_DECIMALS): number {
  const n = Math.trunc(readNumber(dotSize, NaN))
  const d = n >= 0 && n <= MAX_FIXED_DECIMALS ? n : 0
  return Math.min(d, cap)
}

/** A number (or numeric text) as fixed-point text; `missing` when it is no number. */
export function fixedText(value: unknown, decimals: number, missing = '--'): string {
  const n = readNumber(value, NaN)
  return Number.isFinite(n) ? n.toFixed(decimals) : missing
}

/** `n` with `decimals` decimals, never "-0.00": a value that rounds to zero shows no minus. */
export function fixedNoNegZero(n: number, decimals: number): string {
  const out = n.toFixed(decimals)
  return Number(out) === 0 ? (0).toFixed(decimals) : out
}

/** A price with its commodity's decimals, at most `cap`; `missing` when it is no number. */
export function priceText(value: unknown, dotSize: unknown, cap: number, missing = '--'): string {
  return fixedText(value, decimalsOf(dotSize, cap), missing)
}

/**
 * Money on the account screens: nothing gives "0.00", a text form with a decimal point shows
 * unchanged (neither cut nor filled up), any other gets ".00" appended. An amount that is not a
 * number, or whose text form is not plain decimals (1e21 writes as "1e+21"), shows as nothing.
 */
export function buwei(amount: unknown): string {
  if (amount === undefined || amount === null) return '0.00'
  if (readNumber(amount, undefined) === undefined) return ''
  const text = String(amount)
  if (!isDecimalText(text)) return ''
  return text.includes('.') ? text : `${text}.00`
}
