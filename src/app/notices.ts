// The platform's notices: the list load that the my screen runs at each display, a notice's own
// load, and the failure handling the two share.

import type { Router } from 'vue-router'
import type { Notice } from '@/types/platform'
import { toast } from '@/util/feedback'
import {
  callPlatform,
  isAuthRefused,
  type PlatformOutcome,
  AUTH_FAILED,
  NO_REPLY_AGAIN,
  refusalText,
} from '@/api/client'
import { orderNotices } from '@/util/notices'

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
