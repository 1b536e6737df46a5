// The platform's notices: the list as the my screen loads it, ordered for the list screen.

import type { Notice } from '@/types/platform'

/** `isTop` 1, as a number or a text, marks a pinned notice. */
export function isPinned(n: Notice): boolean {
  return String(n.isTop) === '1'
}

/**
 * The list in display order with each notice's `isRead`: each pinned notice goes in front of
 * what came before it (so the last pinned one in the reply leads), the others follow in reply
 * order. Entries that are not records are left out.
 */
export function orderNotices(list: readonly unknown[], openedIds: readonly unknown[]): Notice[] {
  const out: Notice[] = []
  for (const item of list) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) continue
    const n: Notice = { ...(item as Notice) }
    n.isRead = openedIds.includes(n.id)
    if (isPinned(n)) out.unshift(n)
    else out.push(n)
  }
  return out
}

/** The stored opened ids; anything other than a list reads as none. */
export function openedIdsOf(stored: unknown): Array<string | number> {
  if (!Array.isArray(stored)) return []
  return stored.filter((x): x is string | number => typeof x === 'string' || typeof x === 'number')
}
