// The platform's news: the 7x24 live news request (the live list and the news search both ask
// it) with the check of its reply, and how the news screens answer a call that did not go
// through: a 1000 ms toast at the toolkit's default position, and for refused credentials (where
// the screen treats them) the sign-in screen.

import { toast } from '@/util/feedback'
import {
  AUTH_FAILED,
  NO_REPLY_AGAIN,
  callPlatform,
  isAuthRefused,
  replyMessage,
  type PlatformOutcome,
} from './client'

/** One 7x24 live news item as the platform sends it (the fields the app reads). */
export interface LiveNewsItem {
  liveTitle: string
  /** Seconds since the epoch. */
  createdAt: number
  /** 1 (or "1") for an ordinary item; anything else marks an important one. */
  importance?: unknown
  liveWallstreetnId: string | number
}

export const LIVE_NEWS_PAGE_SIZE = 20

/** The days a live news request asks for. */
export interface NewsTimeWindow {
  minTime: string
  maxTime: string
}

export function fetchLiveNews(
  pageNo: number,
  window: NewsTimeWindow,
  keyword = '',
): Promise<PlatformOutcome> {
  return callPlatform('/news/get7_24Live', {
    pageSize: LIVE_NEWS_PAGE_SIZE,
    pageNo,
    minTime: window.minTime,
    maxTime: window.maxTime,
    keyword,
  })
}

function isItem(v: unknown): v is LiveNewsItem {
  if (typeof v !== 'object' || v === null) return false
  const r = v as Record<string, unknown>
  const id = r.liveWallstreetnId
  return (
    typeof r.liveTitle === 'string' &&
    typeof r.createdAt === 'number' &&
    Number.isFinite(r.createdAt) &&
    ((typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id)))
  )
}

/**
 * The items of a done reply's `data`: a list, or null when the reply carries none (null, "",
 * absent: nothing changes). A list with any item of the wrong shape, or `data` of another kind,
 * is refused whole with one console line.
 */
export function readNewsPage(data: unknown): LiveNewsItem[] | null {
  if (data === null || data === undefined || data === '') return null
  if (!Array.isArray(data) || !data.every(isItem)) {
    console.warn('live news: a reply of the wrong shape was dropped')
    return null
  }
  return data
}

export const NEWS_TOAST_MS = 1000

/**
 * Shows what a failed call needs; nothing for a done call or one accepted with another code.
 * `onAuthRefused` (code -9999) runs after its toast; without it the reply's message is shown.
 */
export function reportNewsFailure(outcome: PlatformOutcome, onAuthRefused?: () => void): void {
  if (outcome.kind === 'noReply') {
    toast(NO_REPLY_AGAIN, { duration: NEWS_TOAST_MS })
  } else if (outcome.kind === 'refused') {
    if (onAuthRefused && isAuthRefused(outcome.reply)) {
      toast(AUTH_FAILED, { duration: NEWS_TOAST_MS })
      onAuthRefused()
    } else toast(replyMessage(outcome.reply), { duration: NEWS_TOAST_MS })
  }
}
