// The watchlist calls of the platform, with the rules every caller shares: a user call goes out
// only while a platform user is signed in, a refusal shows the reply's message at the bottom of
// the screen, an answer that is neither done nor refused (or no answer at all) shows nothing,
// removing asks first, and nothing is retried. What differs per caller (the texts and how long
// they show) is the table below; each screen does what it does with the result.
import type { Commodity, CommodityRef } from '@/types/quote'
import { confirm, toast, type ToastDuration } from '@/util/feedback'
import { signedInUser } from '@/util/session'
import { isRecord } from '@/util/wire'
import { callPlatform, refusalText, type PlatformOutcome } from './client'
import { readRefs } from './platformLists'

export type WatchlistCaller = 'quoteTab' | 'editing' | 'search' | 'quoteDetails' | 'remind'

type Operation = 'list' | 'add' | 'remove' | 'sort' | 'labels'

interface Toast {
  text: string
  duration: ToastDuration
}

interface CallerRules {
  /** How long a refusal's message shows, per operation the caller makes. */
  refused: Partial<Record<Operation, ToastDuration>>
  /** What a done add, remove or sort says. */
  done: Partial<Record<'add' | 'remove' | 'sort', Toast>>
  /** What an add or remove says while nobody is signed in (else it is silent). */
  signedOut?: Toast
  /** Whether removing asks "确定删除自选？" first. */
  confirmRemove: boolean
}

export const WATCHLIST_RULES: Readonly<Record<WatchlistCaller, CallerRules>> = {
  quoteTab: { refused: { list: 2000 }, done: {}, confirmRemove: false },
  editing: {
    refused: { list: 2000, remove: 2000, sort: 2000 },
    done: {
      remove: { text: '删除成功', duration: 2000 },
      sort: { text: '排序成功', duration: 2000 },
    },
    confirmRemove: true,
  },
  search: {
    refused: { list: 1000, add: 1000, remove: 1000, labels: 1000 },
    done: {
      add: { text: '自选添加成功', duration: 1000 },
      remove: { text: '自选删除成功', duration: 1000 },
    },
    signedOut: { text: '请先登录平台', duration: 1000 },
    confirmRemove: true,
  },
  quoteDetails: {
    refused: { list: 1500, add: 1500, remove: 1000 },
    done: {
      add: { text: '自选添加成功', duration: 1500 },
      remove: { text: '自选删除成功', duration: 1000 },
    },
    signedOut: { text: '请先登录平台账号', duration: 1500 },
    confirmRemove: true,
  },
  remind: {
    refused: { add: 1000 },
    done: { add: { text: '提醒设置成功，已将该合约添加到自选', duration: 1000 } },
    confirmRemove: false,
  },
}

export const REMOVE_CONFIRM = Object.freeze({ title: '提示', message: '确定删除自选？' })

/** The result a caller branches on: done with the reply's data, or not (already handled). */
export type WatchlistResult<T> = { done: true; data: T } | { done: false }

const NOT_DONE = Object.freeze({ done: false }) as { done: false }

export interface HotLabel {
  label: string
}

function bottomToast(t: Toast): void {
  toast(t.text, { duration: t.duration, position: 'bottom' })
}

/** The shared handling of one call's outcome: the refusal toast, silence for the rest. */
function settle<T>(
  caller: WatchlistCaller,
  op: Operation,
  outcome: PlatformOutcome,
  read: (data: unknown) => T,
): WatchlistResult<T> {
  const rules = WATCHLIST_RULES[caller]
  if (outcome.kind === 'done') {
    const done = op === 'add' || op === 'remove' || op === 'sort' ? rules.done[op] : undefined
    if (done) bottomToast(done)
    return { done: true, data: read(outcome.reply.data) }
  }
  if (outcome.kind === 'refused') {
    const duration = rules.refused[op] ?? 2000
    toast(refusalText(outcome.reply), { duration, position: 'bottom' })
  }
  return NOT_DONE
}

/** Nobody signed in: user calls do not go out; adding and removing may say so. */
function signedOut(caller: WatchlistCaller, op: Operation): boolean {
  if (signedInUser()) return false
  const t = WATCHLIST_RULES[caller].signedOut
  if (t && (op === 'add' || op === 'remove')) bottomToast(t)
  return true
}

/**
 * The user's watchlist, in the server's order. `data` is undefined when the done reply carried
 * no list (some callers keep what they had then), else the entries (possibly none).
 */
export async function listWatchlist(
  caller: WatchlistCaller,
): Promise<WatchlistResult<CommodityRef[] | undefined>> {
  if (signedOut(caller, 'list')) return NOT_DONE
  const outcome = await callPlatform('/quoteTrader/userGetCommodityList', '', { asUser: true })
  if (outcome.kind === 'done') {
    const data: unknown = outcome.reply.data
    if (data !== undefined && data !== null && !Array.isArray(data)) return dropped('watchlist')
  }
  return settle(caller, 'list', outcome, (data) =>
    Array.isArray(data) ? readRefs(data) : undefined,
  )
}

/** A done reply of the wrong shape is dropped whole: the caller stays as it was. */
function dropped(what: string): { done: false } {
  console.warn(`${what}: dropped a reply of the wrong shape`)
  return NOT_DONE
}

/** Adds the commodity with its current main contract, as the quote server listed it. */
export async function addToWatchlist(
  caller: WatchlistCaller,
  commodity: Pick<Commodity, 'ExchangeNo' | 'CommodityNo' | 'MainContract'>,
): Promise<WatchlistResult<{ id: string | number | undefined }>> {
  if (signedOut(caller, 'add')) return NOT_DONE
  const outcome = await callPlatform(
    '/quoteTrader/userAddCommodity',
    {
      exchangeNo: commodity.ExchangeNo,
      commodityNo: commodity.CommodityNo,
      contractNo: commodity.MainContract,
    },
    { asUser: true },
  )
  return settle(caller, 'add', outcome, (data) => {
    const id = isRecord(data) ? data.id : undefined
    return { id: typeof id === 'string' || typeof id === 'number' ? id : undefined }
  })
}

/**
 * Removes entries in one call, their ids joined by "," without blanks. The callers that ask
 * first get `done: false` on a cancel, with nothing sent and nothing shown.
 */
export async function removeFromWatchlist(
  caller: WatchlistCaller,
  ids: readonly (string | number)[],
): Promise<WatchlistResult<void>> {
  if (signedOut(caller, 'remove')) return NOT_DONE
  if (WATCHLIST_RULES[caller].confirmRemove && !(await confirm(REMOVE_CONFIRM))) return NOT_DONE
  // The answer to the box may come after a sign-out elsewhere.
  if (!signedInUser()) return NOT_DONE
  const outcome = await callPlatform(
    '/quoteTrader/userRemoveCommodity',
    { id: ids.map(String).join(',') },
    { asUser: true },
  )
  return settle(caller, 'remove', outcome, () => undefined)
}

/** The order text: top row first, the top of n rows getting n and the bottom one 1. */
export function sortPayload(rows: readonly { id?: unknown }[]): string {
  const n = rows.length
  return JSON.stringify(
    rows.map((r, i) => ({
      id: r.id === undefined || r.id === null ? '' : String(r.id),
      orderNum: n - i,
    })),
  )
}

/** Stores the order of the rows as shown. */
export async function sortWatchlist(
  caller: WatchlistCaller,
  rows: readonly { id?: unknown }[],
): Promise<WatchlistResult<void>> {
  if (signedOut(caller, 'sort')) return NOT_DONE
  const outcome = await callPlatform(
    '/quoteTrader/userSort',
    { data: sortPayload(rows) },
    { asUser: true },
  )
  return settle(caller, 'sort', outcome, () => undefined)
}

/**
 * The search words the platform suggests; asked with empty headers, signed in or not. A list
 * holding anything but labels with a text `label` is dropped whole.
 */
export async function hotLabels(caller: WatchlistCaller): Promise<WatchlistResult<HotLabel[]>> {
  const outcome = await callPlatform('/quoteTrader/getRecommend')
  if (outcome.kind === 'done' && !isLabelList(outcome.reply.data)) return dropped('hot labels')
  return settle(caller, 'labels', outcome, (data) =>
    (data as HotLabel[]).map((e) => ({ label: e.label })),
  )
}

function isLabelList(data: unknown): data is HotLabel[] {
  return (
    Array.isArray(data) && data.every((e: unknown) => isRecord(e) && typeof e.label === 'string')
  )
}
