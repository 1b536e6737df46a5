// What the my screen and its account switcher show of the platform user. Pure.

import type { PlatformUser } from '@/types/platform'
import { mobileHidden } from './format'

/** The name under the avatar: the WeChat nickname, else the phone number masked. */
export function nameLine(info: { wxNickname?: unknown; mobile?: unknown }): string {
  const nick = info.wxNickname
  if (typeof nick === 'string' && nick !== '') return nick
  const mobile = info.mobile
  if (typeof mobile !== 'string' && typeof mobile !== 'number') return ''
  return String(mobileHidden(String(mobile)))
}

export interface SwitcherRow {
  username: string
  /** The signed-in account: listed first, with no delete control. */
  current: boolean
}

/** The signed-in account first (when saved), then the others in stored order. */
export function switcherRows(
  list: readonly PlatformUser[],
  currentUsername: string | undefined,
): SwitcherRow[] {
  const rows = list.map((u) => ({
    username: u.username,
    current: currentUsername !== undefined && u.username === currentUsername,
  }))
  const i = rows.findIndex((r) => r.current)
  if (i > 0) rows.unshift(...rows.splice(i, 1))
  // Only the first equal entry is the current one; the list holds each username once anyway.
  return rows.map((r, k) => (r.current && k > 0 ? { ...r, current: false } : r))
}

/** Screens whose entry into the my screen sets where its back button leads. */
const BACK_TARGETS = ['/quote', '/match', '/discover', '/trade']

/** The my screen's back target after an entry from `fromPath`. */
export function nextBackTarget(previous: string, fromPath: string): string {
  return BACK_TARGETS.includes(fromPath) ? fromPath : previous
}
