// The 7x24 live news list: the day it shows, the rows it draws, and the assembly of the pages a
// list has been given into its rows.

import { isOne } from '@/api/client'
import type { LiveNewsItem, NewsTimeWindow } from '@/api/news'
import { getDate } from '@/util/format'

/** Texts longer than this (in UTF-16 units) arrive folded to three lines. */
export const FOLD_OVER_UNITS = 70
const DAY_MS = 86_400_000
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const

export interface NewsWindow extends NewsTimeWindow {
  /** "YYYY-MM-DD 周X" of the window's day. */
  heading: string
}

/** The day a list created at `now` (ms) shows: that date and the one 86,400 s later. */
export function newsWindow(now: number): NewsWindow {
  const minTime = getDate(now, 'y-m-d')
  return {
    minTime,
    maxTime: getDate(now + DAY_MS, 'y-m-d'),
    heading: `${minTime} ${WEEKDAYS[new Date(now).getDay()]}`,
  }
}

/** One row as the list draws it; rows are frozen and reused while their item stays listed. */
export interface NewsRow {
  readonly key: string
  readonly text: string
  readonly time: string
  readonly important: boolean
  readonly long: boolean
}

export function newsRow(item: LiveNewsItem): NewsRow {
  return Object.freeze({
    key: String(item.liveWallstreetnId),
    text: item.liveTitle,
    time: getDate(item.createdAt * 1000, 'h:m'),
    important: !isOne(item.importance),
    long: item.liveTitle.length > FOLD_OVER_UNITS,
  })
}

/**
 * The pages one list has received, kept by number. A pull-down starts a new generation: replies
 * asked before it are dropped, so a late next page can never land after the fresh first page.
 * Until the new first page arrives the rows shown stay those of before.
 */
export class NewsPages {
  private generation = 0
  private pending = new Map<number, NewsRow[]>()
  private shown = new Map<number, NewsRow[]>()
  private rowCache = new Map<string, NewsRow>()
  /** The page last asked for. */
  pageNum = 0

  /** Starts over at page 0; returns the ticket the request's reply must bring back. */
  restart(): { page: number; generation: number } {
    this.generation += 1
    this.pageNum = 0
    this.pending = new Map()
    return { page: 0, generation: this.generation }
  }

  next(): { page: number; generation: number } {
    this.pageNum += 1
    return { page: this.pageNum, generation: this.generation }
  }

  isCurrent(generation: number): boolean {
    return generation === this.generation
  }

  /** A page's items arrived; false when the reply was stale and changed nothing. */
  receive(ticket: { page: number; generation: number }, items: readonly LiveNewsItem[]): boolean {
    if (!this.isCurrent(ticket.generation)) return false
    this.pending.set(
      ticket.page,
      items.map((item) => this.reuse(newsRow(item))),
    )
    if (this.pending.has(0)) this.shown = this.pending
    else this.shown.set(ticket.page, this.pending.get(ticket.page)!)
    return true
  }

  /** A request failed: a first page that never came leaves the earlier pages in place. */
  fail(ticket: { page: number; generation: number }): void {
    if (!this.isCurrent(ticket.generation) || ticket.page !== 0 || this.pending.has(0)) return
    for (const [page, rows] of this.shown) if (!this.pending.has(page)) this.pending.set(page, rows)
    this.shown = this.pending
  }

  /** Page 0 and then the later pages in order; an id already listed is skipped. */
  rows(): NewsRow[] {
    const seen = new Set<string>()
    const out: NewsRow[] = []
    for (const page of [...this.shown.keys()].sort((a, b) => a - b)) {
      for (const row of this.shown.get(page)!) {
        if (seen.has(row.key)) continue
        seen.add(row.key)
        out.push(row)
      }
    }
    return out
  }

  /** The row object already drawn for the same item, so its element is kept. */
  private reuse(row: NewsRow): NewsRow {
    const known = this.rowCache.get(row.key)
    if (
      known &&
      known.text === row.text &&
      known.time === row.time &&
      known.important === row.important
    )
      return known
    this.rowCache.set(row.key, row)
    return row
  }
}
