// The rules the contest screens share: the status and join numbers, the date cutter, the picture
// address, a query value. The contest replies are read with their calls, in api/contests.ts.

import { pad2 } from './format'

/**
 * `statusName` and `join` as numbers: a number, or a text that is one ("4" is 4). Anything else
 * is NaN, which equals no status and no join state.
 */
export function contestNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

/**
 * The date of a "Y-M-D[ time]" text as YYYY-MM-DD, cut by hand (WebKit's Date rejects the dash
 * form); "" when the text holds no such date.
 */
export function ymdOf(value: unknown): string {
  if (typeof value !== 'string') return ''
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?!\d)/.exec(value)
  return m ? `${m[1]}-${pad2(Number(m[2]))}-${pad2(Number(m[3]))}` : ''
}

/**
 * The address of a contest picture: `base` followed by `imgUrl`, when `imgUrl` is a path on the
 * base's own host (one leading "/", no "//", "@" or "\"); else null, and the screen shows its
 * placeholder.
 */
export function contestPicture(base: string | undefined, imgUrl: string): string | null {
  if (base === undefined) return null
  if (!/^\/(?!\/)/.test(imgUrl) || /[@\\]/.test(imgUrl)) return null
  return base + imgUrl
}

/** A query value as one text: the first of a repeat, "" when absent. */
export function queryText(value: unknown): string {
  const v = Array.isArray(value) ? value[0] : value
  return typeof v === 'string' ? v : ''
}
