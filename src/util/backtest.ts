// The one client of the backtest server: `/back_test` and `/calc_strategy_signal`, a JSON text
// body sent as a simple form-typed POST (no preflight, no credentials, no app headers), an
// optional time-out, and every reply checked before a caller sees it. Every failure is one
// `BacktestFailure` that tells a time-out from the rest.

import { config, isLoopbackHost } from '@/app/config'
import {
  BACKTEST_REQUEST_MEMBERS,
  SIGNAL_BARS,
  SIGNAL_REQUEST_MEMBERS,
  type BacktestRequest,
  type BacktestTrade,
  type SignalReply,
  type SignalRequest,
} from '@/types/backtest'
import type { HistoryRow } from '@/types/quote'
import { readTradeRows } from './backtestResult'
import { FORM_CONTENT_TYPE } from './fetch'
import { isRecord, readNumber } from './wire'

export type BacktestFailureKind =
  'timeout' | 'address' | 'network' | 'http' | 'nonJson' | 'badShape'

export class BacktestFailure extends Error {
  /** True only when the caller's time-out ran out first. */
  readonly timeout: boolean
  constructor(readonly kind: BacktestFailureKind) {
    super(`backtest ${kind}`)
    this.timeout = kind === 'timeout'
  }
}

export interface BacktestCallOptions {
  /** Give up after this many milliseconds; no time-out when absent. */
  timeoutMs?: number
}

/** A `/back_test` reply after the client's checks; `tradeInfo` is a list (empty when absent). */
export interface BacktestReply {
  tradeInfo: BacktestTrade[]
  [member: string]: unknown
}

/**
 * The server's base address, or undefined when it may not be used: it must be http(s), and a
 * production build speaks plain http to loopback only.
 */
export function backtestBase(url: string, production: boolean): string | undefined {
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return undefined
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return undefined
  if (production && u.protocol === 'http:' && !isLoopbackHost(u.hostname)) return undefined
  return url.replace(/\/+$/, '')
}

function ordered<T extends object>(record: T, members: readonly (keyof T)[]): string {
  const out: Record<string, unknown> = {}
  for (const m of members) out[m as string] = record[m]
  return JSON.stringify(out)
}

/** The compact JSON text of a request, members in the server's order whatever the caller's. */
export function backtestBody(request: BacktestRequest): string {
  return ordered(request, BACKTEST_REQUEST_MEMBERS)
}

export function signalBody(request: SignalRequest): string {
  return ordered(request, SIGNAL_REQUEST_MEMBERS)
}

/**
 * A signal request from the last bars of a K-line history (oldest first); undefined when the
 * history has no rows, so that a tick without bars sends nothing.
 */
export function signalRequest(
  rows: readonly HistoryRow[],
  strategy: string,
): SignalRequest | undefined {
  const bars = rows.slice(-SIGNAL_BARS)
  const last = bars[bars.length - 1]
  if (!last) return undefined
  return {
    close: bars.map((r) => r[1]),
    open: bars.map((r) => r[2]),
    high: bars.map((r) => r[4]),
    low: bars.map((r) => r[3]),
    volume: bars.map((r) => r[6]),
    position: last[5],
    lastTrade: last[1],
    strategy,
  }
}

/**
 * A `/back_test` reply, or a reason it is dropped. Each trade row comes with its nine cells as
 * received, a missing or unusable one empty: the report shows them so, and a mark needs its time
 * and price (`tradeMarks` passes over a row without them).
 */
export function readBacktestReply(v: unknown): BacktestReply | string {
  if (!isRecord(v)) return 'not an object'
  const trades = readTradeRows(v.tradeInfo)
  if (typeof trades === 'string') return trades
  return { ...v, tradeInfo: trades }
}

/** A `/calc_strategy_signal` reply, or a reason it is dropped. A null action needs no price. */
export function readSignalReply(v: unknown): SignalReply | string {
  if (!isRecord(v)) return 'not an object'
  const action = v.action
  if (action === null) return { action: null, last_trade: readNumber(v.last_trade) ?? 0 }
  if (typeof action !== 'string') return 'action is neither text nor null'
  const price = readNumber(v.last_trade)
  if (price === undefined) return 'last_trade is not a number'
  return { action, last_trade: price }
}

async function post<T>(
  path: string,
  body: string,
  options: BacktestCallOptions,
  read: (v: unknown) => T | string,
): Promise<T> {
  const base = backtestBase(config.backtestUrl, config.production)
  if (base === undefined) {
    console.warn(`backtest ${path}: the server address is not allowed`)
    throw new BacktestFailure('address')
  }
  const controller = new AbortController()
  let timedOut = false
  const timer =
    options.timeoutMs === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true
          controller.abort()
        }, options.timeoutMs)
  try {
    let res: Response
    try {
      res = await globalThis.fetch(base + path, {
        method: 'POST',
        headers: { 'Content-Type': FORM_CONTENT_TYPE },
        body,
        credentials: 'omit',
        signal: controller.signal,
      })
    } catch {
      throw new BacktestFailure(timedOut ? 'timeout' : 'network')
    }
    if (!res.ok) throw new BacktestFailure('http')
    let text: string
    try {
      text = await res.text()
    } catch {
      throw new BacktestFailure(timedOut ? 'timeout' : 'network')
    }
    let parsed: unknown
    try {
      parsed = JSON.parse(text)
    } catch {
      throw new BacktestFailure('nonJson')
    }
    const reply = read(parsed)
    if (typeof reply === 'string') {
      console.warn(`backtest ${path}: reply dropped, ${reply}`)
      throw new BacktestFailure('badShape')
    }
    return reply
  } finally {
    if (timer !== undefined) clearTimeout(timer)
  }
}

/** Runs a backtest; rejects with a `BacktestFailure`. */
export function backTest(
  request: BacktestRequest,
  options: BacktestCallOptions = {},
): Promise<BacktestReply> {
  return post('/back_test', backtestBody(request), options, readBacktestReply)
}

/** Asks for a strategy's current signal; rejects with a `BacktestFailure`. */
export function calcStrategySignal(
  request: SignalRequest,
  options: BacktestCallOptions = {},
): Promise<SignalReply> {
  return post('/calc_strategy_signal', signalBody(request), options, readSignalReply)
}
