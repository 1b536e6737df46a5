// The platform's notices: the list load that the my screen runs at each display, a notice's own
// load, the failure handling the two share, and the list as the list screen orders it.

import type { Router } from 'vue-router'
import { toast } from '@/util/feedback'
import {
  AUTH_FAILED,
  NO_REPLY_AGAIN,
  callPlatform,
  isAuthRefused,
  refusalText,
  type PlatformOutcome,
} from './client'

/** One notice as the platform sends it (its members are read where they are used). */
export type Notice = Record<string, unknown>

/** Where the load puts the list: the root store's `newsList`. */
export interface NoticeListTarget {
  newsList: Notice[]
}

/** A failed notice call: -9999 sends the user to sign in again; nothing else changes. */
export function noticeFailure(out: PlatformOutcome, router: Router): void {
  if (out.kind === 'refused') {
    if (isAuthRefused(out.reply)) {
      toast(AUTH_FAILED, { duration: 1000 })
      void router.push('/login')
    } else {
      toast(refusalText(out.reply), { duration: 1000 })
    }
  } else if (out.kind === 'noReply') {
    toast(NO_REPLY_AGAIN, { duration: 1000 })
  }
}

/** The first page of notices, ordered and marked against the opened ids, into `newsList`. */
export async function loadNotices(
  target: NoticeListTarget,
  openedIds: readonly unknown[],
  router: Router,
): Promise<void> {
  const out = await callPlatform('/others/getNoticeList', { pageNo: 1, pageSize: 20 })
  if (out.kind !== 'done') {
    noticeFailure(out, router)
    return
  }
  const data = out.reply.data
  const list =
    typeof data === 'object' && data !== null ? (data as Record<string, unknown>).list : undefined
  // A reply without a list leaves what is shown.
  if (!Array.isArray(list)) return
  target.newsList = orderNotices(list, openedIds)
}

/** One notice with its `content`; null when the call failed (already reported) or was neither. */
export async function loadNotice(id: string, router: Router): Promise<Notice | null> {
  const out = await callPlatform('/others/getNotice', { id })
  if (out.kind !== 'done') {
    noticeFailure(out, router)
    return null
  }
  const data = out.reply.data
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null
  return data as Notice
}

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
