// How the backtest report writes the server's figures. A figure that comes as text is read as a
// number first; one that is no number at all shows as nothing rather than "NaN".

import { dayOfDateText } from './dateText'
import { getDate } from './format'
import { readNumber } from './wire'

function fixed(v: unknown, scale: number, digits: number, suffix: string): string {
  const n = readNumber(v)
  return n === undefined ? '' : `${(n * scale).toFixed(digits)}${suffix}`
}

/** Percent form: the fraction times 100 with 2 decimals and "%". */
export function changPoint(v: unknown): string {
  return fixed(v, 100, 2, '%')
}

/** Fixed form: 2 decimals, no thousands separators. */
export function changPoint1(v: unknown): string {
  return fixed(v, 1, 2, '')
}

/** The charts' tooltip percent: the fraction times 100 with 4 decimals and "%". */
export function tooltipPercent(v: unknown): string {
  return fixed(v, 100, 4, '%')
}

/** The day a text begins with ("YYYY-MM-DD ...") as YYYY年MM月DD日; "" for one that names none. */
export function changeDay(text: unknown): string {
  const at = dayOfDateText(text)
  return at === undefined ? '' : getDate(at, 'yy-mm-dd')
}
