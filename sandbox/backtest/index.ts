// The backtest server as a sandbox module: `start(ctx)` binds `ctx.ports.backtest` and answers
// POST /back_test and /calc_strategy_signal from the run's shared market (the bars `QryHistory`
// serves). A body is read as JSON whatever its content type (at most 64 KB); a bad one gets 400.
// Any origin may call it (no credentials); OPTIONS is answered.
//
// Control (test runs), under /__control/backtest/:
//   POST   /fault {kind, path?, ms?, times?}   kind: delay (ms, then the ordinary answer), http500,
//                                              nonJson, badShape; path "/back_test",
//                                              "/calc_strategy_signal" or "*" (default);
//                                              times n: the next n requests, else every one
//   POST   /reply {body, path?, times?}         the next n requests (default 1) get `body` as JSON
//   POST   /hold                                 requests get no answer until released
//   POST   /release                              answer the held ones -> {released: n}
//   GET    /requests[?path=/back_test]           {requests: [{seq, at, method, path, headers,
//                                                  rawBody}]}, oldest first
//   DELETE /requests
//   POST   /reset                                faults, replies, hold and log cleared

import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http'
import type { ControlHandler, ControlResponse, SandboxContext, ServerHandle } from '../context'
import { BodyTooLarge, closeServer, listen, send } from '../http'
import { marketFor, type Market } from '../market'
import { BACKTEST_FREQUENCIES } from '../../src/types/backtest'
import { parseDateText } from '../../src/util/dateText'
import type { SeedCommodity } from '../seed'
import { readBacktestRequest, readSignalRequest, runBacktest, signalFor } from './engine'

/**
 * Counted in bytes, not characters; a body of exactly 65536 bytes still passes.
 */
export const BODY_LIMIT = 64 * 1024
const PATHS = ['/back_test', '/calc_strategy_signal'] as const
type BacktestPath = (typeof PATHS)[number]

/**
 * Sent with error answers as well, since a browser page of another origin could not read their
 * status or body otherwise.
 */
const CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'content-type',
  'Access-Control-Max-Age': '600',
}

export type BacktestFaultKind = 'delay' | 'http500' | 'nonJson' | 'badShape'
/**
 * The run-time list behind the type, needed to check the kind in a control body.
 */
const KINDS: readonly BacktestFaultKind[] = ['delay', 'http500', 'nonJson', 'badShape']

/**
 * A fault set by the control endpoint. ms delays the answer for any kind, so an http500 can also
 * come late.
 */
interface Fault {
  path: BacktestPath | '*'
  kind: BacktestFaultKind
  ms: number
  /**
   * Requests left to affect; null means no limit, until a reset.
   */
  remaining: number | null
}

/**
 * A prepared reply. Unlike a fault it has a finite count, as the control route defaults it to 1.
 */
interface Canned {
  path: BacktestPath | '*'
  body: unknown
  remaining: number
}

export interface LoggedBacktestRequest {
  seq: number
  at: string
  method: string
  path: string
  headers: IncomingHttpHeaders
  rawBody: string
}

function json(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, JSON.stringify(value), {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    ...CORS,
  })
}

/** A reply that parses but is not what the path answers. */
const BAD_SHAPE: Record<BacktestPath, unknown> = {
  '/back_test': { tradeInfo: 'none', backtestIndex: null, plotting: null },
  '/calc_strategy_signal': { action: 7, last_trade: 'high' },
}

/**
 * The state shared by the control handler, which fills it, and the HTTP server, which consumes it
 * while answering. Both must hold the same instance, or faults and holds set by a test would have
 * no effect.
 */
export class BacktestState {
  requests: LoggedBacktestRequest[] = []
  faults: Fault[] = []
  canned: Canned[] = []
  holding = false
  /**
   * Each entry resolves the promise one waiting request is parked on; calling it lets that request
   * carry on.
   */
  held: Array<() => void> = []
  private seq = 0

  reset(): void {
    this.requests = []
    this.seq = 0
    this.faults = []
    this.canned = []
    this.holding = false
    // Held answers of an earlier test are dropped, never sent into a later one.
    this.held = []
  }

  /**
   * Keeps the newest 1000 entries. seq goes on counting when old ones are cut, so a first seq
   * above 1 shows that earlier entries are gone.
   */
  log(entry: Omit<LoggedBacktestRequest, 'seq' | 'at'>): void {
    this.requests.push({ seq: ++this.seq, at: new Date().toISOString(), ...entry })
    if (this.requests.length > 1000) this.requests.splice(0, this.requests.length - 1000)
  }

  private take<T extends { path: string; remaining: number | null }>(
    list: T[],
    path: string,
  ): T | undefined {
    // Searches from the newest entry back, so a later fault or reply overrides an earlier one that
    // matches the same path, and the earlier one applies again once the later is used up.
    for (let i = list.length - 1; i >= 0; i--) {
      const f = list[i]!
      if (f.path !== path && f.path !== '*') continue
      // Counts down on use and removes the entry at 0: with 2 remaining, the first request leaves
      // 1 and the second removes it. A null count is left alone.
      if (f.remaining !== null && --f.remaining <= 0) list.splice(i, 1)
      return f
    }
    return undefined
  }

  takeFault(path: string): Fault | undefined {
    return this.take(this.faults, path)
  }

  takeCanned(path: string): Canned | undefined {
    return this.take(this.canned, path)
  }
}

/**
 * An absent path means both paths, while undefined as the result means the value was not
 * acceptable.
 */
function readPath(v: unknown): BacktestPath | '*' | undefined {
  if (v === undefined) return '*'
  return v === '*' || PATHS.includes(v as BacktestPath) ? (v as BacktestPath | '*') : undefined
}

/**
 * Has two empty results: null for an absent count, meaning no limit, and undefined for an invalid
 * one such as 0, 1.5 or "2".
 */
function count(v: unknown): number | null | undefined {
  if (v === undefined) return null
  return typeof v === 'number' && Number.isInteger(v) && v >= 1 ? v : undefined
}

/**
 * Matches method and path together, so a known path with the wrong method also falls to the
 * default and returns undefined, which the control endpoint answers with 404.
 */
export function backtestControl(state: BacktestState): ControlHandler {
  return ({ method, path, query, body }): ControlResponse | undefined => {
    // A missing or non-object body becomes an empty object, so the checks below report what is
    // lacking instead of throwing.
    const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>
    const bad = (error: string): ControlResponse => ({ status: 400, body: { error } })
    switch (`${method} ${path}`) {
      case 'POST /fault': {
        const p = readPath(b.path)
        if (!p) return bad('path must be "/back_test", "/calc_strategy_signal" or "*"')
        if (!KINDS.includes(b.kind as BacktestFaultKind)) {
          return bad(`kind must be one of ${KINDS.join(', ')}`)
        }
        const ms = b.ms ?? 0
        if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) return bad('ms: milliseconds')
        if (b.kind === 'delay' && b.ms === undefined) return bad('a delay needs ms')
        const times = count(b.times)
        // Compared with undefined exactly, because null is a valid result here and means the fault
        // has no limit.
        if (times === undefined) return bad('times must be a whole number above 0')
        const fault: Fault = { path: p, kind: b.kind as BacktestFaultKind, ms, remaining: times }
        state.faults.push(fault)
        return { body: { ok: true, fault } }
      }
      case 'POST /reply': {
        const p = readPath(b.path)
        if (!p) return bad('path must be "/back_test", "/calc_strategy_signal" or "*"')
        // Tests for presence rather than value, so null can be set as a reply.
        if (!('body' in b)) return bad('body required')
        // Filling in 1 before the check means count cannot return null here, so remaining is a
        // number.
        const times = count(b.times ?? 1)
        if (!times) return bad('times must be a whole number above 0')
        state.canned.push({ path: p, body: b.body, remaining: times })
        return { body: { ok: true } }
      }
      case 'POST /hold':
        state.holding = true
        return { body: { holding: true } }
      case 'POST /release': {
        state.holding = false
        // Empties the list in one step while keeping the entries for the count, which includes
        // requests whose client has since disconnected.
        const held = state.held.splice(0)
        for (const answer of held) answer()
        return { body: { released: held.length } }
      }
      case 'GET /requests': {
        const only = query.get('path')
        return {
          body: { requests: only ? state.requests.filter((r) => r.path === only) : state.requests },
        }
      }
      case 'DELETE /requests':
        // Clears the entries but not the sequence, so numbering continues; a reset starts it at 1
        // again.
        state.requests = []
        return { body: { ok: true } }
      case 'POST /reset':
        state.reset()
        return { body: { ok: true } }
      default:
        return undefined
    }
  }
}

function readRaw(req: import('node:http').IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > BODY_LIMIT) {
        // The promise settles here, so the later end event changes nothing. Collected chunks are
        // let go and the rest of the body is still read off, leaving the connection usable for the
        // 413 answer.
        reject(new BodyTooLarge(`body over ${BODY_LIMIT} bytes`))
        chunks.length = 0
        req.resume()
        return
      }
      chunks.push(chunk)
    })
    // Decodes after joining, so a multi-byte character split between two chunks comes out whole.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
    req.on('error', reject)
  })
}

export interface BacktestServerOptions {
  host: string
  port: number
  market: Market
  commodities: readonly SeedCommodity[]
  state: BacktestState
  log(line: string): void
}

/** The answer of a checked request from the market's bars. */
export function answer(
  path: BacktestPath,
  body: unknown,
  market: Market,
  commodities: readonly SeedCommodity[],
): { status: number; value: unknown } {
  // Each branch validates the body first and turns a text from the reader into a 400 answer.
  if (path === '/back_test') {
    const req = readBacktestRequest(body)
    if (typeof req === 'string') return { status: 400, value: { error: req } }
    const c = commodities.find((x) => x.CommodityNo === req.commodity)
    const from = parseDateText(req.timeStart)!
    const to = parseDateText(req.timeEnd)!
    // An unknown commodity or a start after the end is not an error: it gives no bars, and the
    // reply is a 200 with no trades and the starting account unchanged.
    const bars =
      c && from <= to
        ? market.bars(c.CommodityNo, BACKTEST_FREQUENCIES[req.frequency], from, to)
        : []
    return {
      status: 200,
      value: runBacktest(req, bars, c ?? { MiniTikeSize: 1, ContractSize: 1 }),
    }
  }
  const req = readSignalRequest(body)
  if (typeof req === 'string') return { status: 400, value: { error: req } }
  return { status: 200, value: signalFor(req) }
}

export async function startBacktestServer(o: BacktestServerOptions): Promise<ServerHandle> {
  // Holds the delays still running, so that close can cancel them; a timer removes itself when it
  // fires.
  const timers = new Set<NodeJS.Timeout>()
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t)
        resolve()
      }, ms)
      timers.add(t)
    })

  // Takes a request through its stages in a fixed order: read, log, path and method checks, hold,
  // fault, parse, answer. Each stage that replies returns at once, so a response is sent only
  // once.
  async function handle(
    req: import('node:http').IncomingMessage,
    res: ServerResponse,
  ): Promise<void> {
    const path = new URL(req.url ?? '/', 'http://sandbox').pathname
    if (req.method === 'OPTIONS') {
      // A preflight is answered for any path before the body is read, so it is not logged and uses
      // up no fault.
      send(res, 204, '', CORS)
      return
    }
    let raw: string
    try {
      raw = await readRaw(req)
    } catch (err) {
      // Other read errors mean the request itself broke off, so nothing is sent back.
      if (err instanceof BodyTooLarge) json(res, 413, { error: err.message })
      return
    }
    // Logged ahead of the path and method checks, so requests that end in 404 or 405 are listed
    // too; one over the size limit is not.
    o.state.log({ method: req.method ?? '', path, headers: req.headers, rawBody: raw })
    if (!PATHS.includes(path as BacktestPath)) {
      json(res, 404, { error: `no path ${path}` })
      return
    }
    if (req.method !== 'POST') {
      json(res, 405, { error: 'POST only' })
      return
    }
    const p = path as BacktestPath
    if (o.state.holding) {
      await new Promise<void>((resolve) => o.state.held.push(resolve))
      // A client that left during the hold ends here, before a fault or reply is used up on it.
      if (res.destroyed) return
    }
    // Taken after the hold, so a fault set while requests are waiting applies to them on release.
    // It is spent even if the body then turns out to be bad.
    const fault = o.state.takeFault(p)
    if (fault?.ms) await wait(fault.ms)
    switch (fault?.kind) {
      case 'http500':
        send(res, 500, 'Internal Server Error', { 'Content-Type': 'text/plain', ...CORS })
        return
      case 'nonJson':
        send(res, 200, '<html><body>502 Bad Gateway</body></html>', {
          'Content-Type': 'text/html; charset=utf-8',
          ...CORS,
        })
        return
      case 'badShape':
        json(res, 200, BAD_SHAPE[p])
        return
      // Reached without a fault and also for a delay, whose wait is already over; both go on to
      // the ordinary answer.
      default:
        break
    }
    let body: unknown
    try {
      body = JSON.parse(raw)
    } catch {
      json(res, 400, { error: 'the body is not JSON' })
      return
    }
    const a = answer(p, body, o.market, o.commodities)
    // A prepared reply replaces only a successful answer. A bad body still gets its 400 and leaves
    // the reply queued for the next good request.
    const canned = a.status === 200 ? o.state.takeCanned(p) : undefined
    json(res, a.status, canned ? canned.body : a.value)
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      o.log(`backtest: ${err instanceof Error ? err.message : String(err)}`)
      // Once headers are out a second writeHead would throw, so the 500 is sent only if no answer
      // has begun.
      if (!res.headersSent) res.writeHead(500, CORS).end()
    })
  })
  // With a requested port of 0 the system picks one, so the port returned is the bound one, not
  // o.port.
  const port = await listen(server, o.host, o.port)
  return {
    port,
    close: async () => {
      // Cancelled delays and dropped holds leave their requests unanswered, so no late reply is
      // written while the server closes.
      for (const t of timers) clearTimeout(t)
      timers.clear()
      o.state.held = []
      await closeServer(server)
    },
  }
}

export async function start(ctx: SandboxContext): Promise<ServerHandle> {
  // One state per start, handed to both the control routes and the server; the reset hook clears
  // it in place so that both keep seeing the same object.
  const state = new BacktestState()
  ctx.control.register('backtest', backtestControl(state))
  ctx.control.onReset(() => state.reset())
  return startBacktestServer({
    host: ctx.host,
    port: ctx.ports.backtest,
    market: marketFor(ctx),
    commodities: ctx.seed.commodities,
    state,
    log: ctx.log,
  })
}
