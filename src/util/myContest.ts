// The display rules of the viewer's own contest screens: settlement and profit texts, row
// numbers, dates. Their replies are read with their calls, in api/myContests.ts.

import { moneyText } from './contestRanking'
import { getDate } from './format'
import { readNumber } from './wire'

/** A settlement amount: exactly 0 is "0", else two decimals; "" when it is no number. */
export function settlementText(value: unknown): string {
  return readNumber(value) === 0 ? '0' : moneyText(value)
}

/** A follow profit amount: two decimals, "" when it is no number. */
export const profitText = moneyText

/** A row number counted from 1, at least two digits. */
export function rowNumber(index: number): string {
  return String(index + 1).padStart(2, '0')
}

/** A "date time" text split at its first blank; the whole text is the date when it has none. */
export function splitAtBlank(value: string): { date: string; time: string } {
  const at = value.indexOf(' ')
  return at < 0
    ? { date: value, time: '' }
    : { date: value.slice(0, at), time: value.slice(at + 1) }
}

/** A time in ms as local YYYY-MM-DD; "" when it is no time. */
export function dayOf(value: unknown): string {
  const n = readNumber(value)
  return n === undefined ? '' : (getDate(n, 'y-m-d') ?? '')
}

/** A time in ms as local date over local time; both "" when it is no time. */
export function dayAndTimeOf(value: unknown): { date: string; time: string } {
  const n = readNumber(value)
  if (n === undefined) return { date: '', time: '' }
  return { date: getDate(n, 'y-m-d') ?? '', time: getDate(n, 'h:i:s') ?? '' }
}

/** The contest runs (status 4, as a number or a numeric text). */
export function isRunning(status: unknown): boolean {
  return readNumber(status) === 4
}
