// The sandbox's price path: one seeded market that the quote server streams and the trade server
// fills at, so that quotes, history, fills and profits all agree.
//
// Interface (small on purpose):
//   createMarket({ seed, commodities, clock, tickMs })  -> Market
//   marketFor(ctx)                                        -> the one Market of a sandbox run
//   market.quote(code)        the current Quotation (a copy), undefined for an unknown code
//   market.onTick(fn)         fn(q) for every quote change of any commodity; returns unsubscribe
//   market.history(code, t)   HistoryRow[] for HisQuoteType t (0 the day's minutes, else bars)
//   market.pause() / resume() stop / restart the random stream (pushes still go out)
//   market.push({ CommodityNo, ...fields })  a quote with chosen fields (and DateTimeStamp),
//                             which becomes the current quote and is sent to every listener
//   market.reset()            back to the seed: the same path again, stream running
//   market.start() / stop()   the stream's timer (marketFor starts it)

import type { SandboxContext } from '../context'
import type { SeedCommodity } from '../seed/commodities'
import type { HisQuoteType, HistoryRow, Quotation } from '../../src/types/quote'

export interface MarketClock {
  now(): number
  setInterval(fn: () => void, ms: number): unknown
  clearInterval(handle: unknown): void
}

export const realClock: MarketClock = {
  now: () => Date.now(),
  setInterval: (fn, ms) => {
    const h = setInterval(fn, ms)
    // The stream never keeps the process alive by itself.
    h.unref?.()
    return h
  },
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
}

export interface MarketOptions {
  /** The same seed gives the same path. */
  seed?: number
  commodities: readonly SeedCommodity[]
  clock?: MarketClock
  /** Milliseconds between two steps of the stream; each step moves some commodities. */
  tickMs?: number
  /** Minutes after the day's start at which a commodity's time-share starts (0 when absent). */
  lateTimeshare?: Readonly<Record<string, number>>
}

export type TickListener = (q: Quotation) => void

export interface Market {
  readonly commodities: readonly SeedCommodity[]
  readonly paused: boolean
  quote(code: string): Quotation | undefined
  onTick(listener: TickListener): () => void
  history(code: string, type: HisQuoteType): HistoryRow[]
  /** Bars of `period` minutes that start in [from, to] (ms), as `history` writes them. */
  bars(code: string, period: number, from: number, to: number): HistoryRow[]
  pause(): void
  resume(): void
  push(fields: Partial<Quotation> & { CommodityNo: string }): Quotation
  /**
   * An extra feed of `perSecond` quotes a second, spread over the commodities, running whether
   * or not the random stream is paused; 0 stops it.
   */
  setRate(perSecond: number): void
  /** One step of the stream, as the timer runs it. */
  step(): void
  reset(): void
  start(): void
  stop(): void
}

export const DEFAULT_SEED = 20_260_101
export const DEFAULT_TICK_MS = 400
/** The trading day starts at 06:00 local time. */
export const DAY_START_HOUR = 6
/** Minutes of history before the trading day. */
const HISTORY_MINUTES = 60 * 1440
const MINUTE = 60_000
/** How often the extra feed of `setRate` sends its batch. */
const RATE_MS = 20
/**
 * The sandbox run's commodity whose time-share starts later in the day than the others', so that
 * a comparison line has a first minute that is not the day's first.
 */
export const LATE_TIMESHARE: Readonly<Record<string, number>> = { BRN: 30 }
/** Bars in a K-line reply: plenty for the 40 shown and the 30-bar average. */
export function barCount(period: number): number {
  return period >= 720 ? 60 : 120
}

// ---------------------------------------------------------------------------------------------
// Seeded numbers

export function mulberry32(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

function hashText(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

function gaussian(rand: () => number): number {
  const u = 1 - rand()
  const v = rand()
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * v)
}

// ---------------------------------------------------------------------------------------------
// Times

const pad = (n: number): string => (n < 10 ? `0${n}` : String(n))

/** "YYYY-MM-DD HH:MM:SS" in local time. */
export function stamp(ms: number): string {
  const d = new Date(ms)
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

/** The start of the trading day that holds `ms`. */
export function tradingDayStart(ms: number): number {
  const d = new Date(ms)
  const start = new Date(d.getFullYear(), d.getMonth(), d.getDate(), DAY_START_HOUR, 0, 0, 0)
  if (start.getTime() > ms) start.setDate(start.getDate() - 1)
  return start.getTime()
}

/** The start of the bar of `period` minutes that holds `ms`, bars counted from local midnight. */
function barStart(ms: number, period: number): number {
  const d = new Date(ms)
  const midnight = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
  if (period >= 1440) return midnight
  const minutes = Math.floor((ms - midnight) / MINUTE)
  return midnight + Math.floor(minutes / period) * period * MINUTE
}

// ---------------------------------------------------------------------------------------------
// Path

function onGrid(price: number, c: SeedCommodity): number {
  const ticks = Math.round(price / c.MiniTikeSize)
  return Number((ticks * c.MiniTikeSize).toFixed(c.DotSize))
}

interface MinuteBar {
  t: number
  open: number
  high: number
  low: number
  close: number
  volume: number
  position: number
}

/** The minutes of one commodity: a fixed past before the sandbox started, then what it streamed. */
class Path {
  /** First minute of the fixed past. */
  readonly from: number
  /** Closes, volumes and open interest of the fixed past, one per minute up to `liveFrom`. */
  private readonly close: Float64Array
  private readonly volume: Uint16Array
  private readonly position: Int32Array
  private readonly wiggle: Uint8Array
  readonly live: MinuteBar[] = []

  constructor(
    readonly c: SeedCommodity,
    seed: number,
    readonly dayStart: number,
    readonly liveFrom: number,
  ) {
    this.from = dayStart - HISTORY_MINUTES * MINUTE
    const n = Math.max(1, Math.round((liveFrom - this.from) / MINUTE))
    this.close = new Float64Array(n)
    this.volume = new Uint16Array(n)
    this.position = new Int32Array(n)
    this.wiggle = new Uint8Array(n)
    const rand = mulberry32(seed ^ hashText(c.CommodityNo))
    const anchor = HISTORY_MINUTES // the first minute of the trading day closes at the start price
    const sigma = c.startPrice * 0.0004
    const floor = c.startPrice * 0.4
    this.close[Math.min(anchor, n - 1)] = c.startPrice
    // Forward through the day so far, then backward into the past, from the same anchor.
    for (let i = anchor + 1; i < n; i++) {
      this.close[i] = Math.max(floor, this.close[i - 1]! + gaussian(rand) * sigma)
    }
    for (let i = Math.min(anchor, n - 1) - 1; i >= 0; i--) {
      this.close[i] = Math.max(floor, this.close[i + 1]! - gaussian(rand) * sigma)
    }
    let pos = 40_000 + Math.floor(rand() * 40_000)
    for (let i = 0; i < n; i++) {
      this.close[i] = onGrid(this.close[i]!, c)
      this.volume[i] = 5 + Math.floor(rand() * 120)
      pos = Math.max(1000, pos + Math.floor(rand() * 21) - 10)
      this.position[i] = pos
      this.wiggle[i] = Math.floor(rand() * 4)
    }
  }

  get pastLength(): number {
    return this.close.length
  }

  /** The fixed past's minute i as a bar. */
  past(i: number): MinuteBar {
    const close = this.close[i]!
    const open = i > 0 ? this.close[i - 1]! : close
    const w = this.wiggle[i]! * this.c.MiniTikeSize
    return {
      t: this.from + i * MINUTE,
      open,
      close,
      high: onGrid(Math.max(open, close) + w, this.c),
      low: onGrid(Math.min(open, close) - (w > 0 ? this.c.MiniTikeSize : 0), this.c),
      volume: this.volume[i]!,
      position: this.position[i]!,
    }
  }

  lastClose(): number {
    const l = this.live[this.live.length - 1]
    return l ? l.close : this.close[this.close.length - 1]!
  }

  /** The time of the newest minute. */
  lastT(): number {
    const l = this.live[this.live.length - 1]
    return l ? l.t : this.from + (this.close.length - 1) * MINUTE
  }

  lastPosition(): number {
    const l = this.live[this.live.length - 1]
    return l ? l.position : this.position[this.position.length - 1]!
  }

  /** Records a quote into the minute of the clock. */
  record(now: number, price: number, volume: number, position: number): void {
    const t = now - (now % MINUTE)
    const last = this.live[this.live.length - 1]
    if (last && last.t === t) {
      last.close = price
      last.high = Math.max(last.high, price)
      last.low = Math.min(last.low, price)
      last.volume += volume
      last.position = position
    } else if (!last || t > last.t) {
      const open = this.lastClose()
      this.live.push({
        t,
        open,
        close: price,
        high: Math.max(open, price),
        low: Math.min(open, price),
        volume,
        position,
      })
    }
  }

  /** Every minute from `from` (inclusive) up to now, oldest first. */
  *minutes(from: number): Generator<MinuteBar> {
    const first = Math.max(0, Math.ceil((from - this.from) / MINUTE))
    for (let i = first; i < this.close.length; i++) yield this.past(i)
    for (const m of this.live) if (m.t >= from) yield m
  }
}

/** The minutes of the bars from the one that holds `from` to the one that holds `to`, summed. */
function aggregate(
  p: Path,
  period: number,
  from: number,
  to: number,
): { t: number; bar: Omit<MinuteBar, 't'> }[] {
  const bars: { t: number; bar: Omit<MinuteBar, 't'> }[] = []
  for (const m of p.minutes(barStart(from, period))) {
    const t = barStart(m.t, period)
    // A bar keeps all of its minutes, also those after `to`: its close is the close it shows.
    if (t > to) break
    const last = bars[bars.length - 1]
    if (last && last.t === t) {
      last.bar.close = m.close
      last.bar.high = Math.max(last.bar.high, m.high)
      last.bar.low = Math.min(last.bar.low, m.low)
      last.bar.volume += m.volume
      last.bar.position = m.position
    } else {
      bars.push({ t, bar: { ...m } })
    }
  }
  return bars
}

function row(t: number, m: Omit<MinuteBar, 't'>, digits: number): HistoryRow {
  const f = (v: number) => Number(v.toFixed(digits))
  return [stamp(t), f(m.close), f(m.open), f(m.low), f(m.high), m.position, m.volume]
}

// ---------------------------------------------------------------------------------------------
// Market

export function createMarket(options: MarketOptions): Market {
  const clock = options.clock ?? realClock
  const seed = options.seed ?? DEFAULT_SEED
  const tickMs = options.tickMs ?? DEFAULT_TICK_MS
  const commodities = options.commodities
  const late = new Map(Object.entries(options.lateTimeshare ?? {}))
  const listeners = new Set<TickListener>()
  let paths = new Map<string, Path>()
  let quotes = new Map<string, Quotation>()
  let rand = mulberry32(seed)
  let paused = false
  let timer: unknown = null
  let started = clock.now()
  let rateTimer: unknown = null
  let rateNext = 0

  function path(c: SeedCommodity): Path {
    let p = paths.get(c.CommodityNo)
    if (!p) {
      p = new Path(c, seed, tradingDayStart(started), started - (started % MINUTE))
      paths.set(c.CommodityNo, p)
    }
    return p
  }

  function book(q: Record<string, unknown>, c: SeedCommodity, price: number): void {
    for (let i = 1; i <= 5; i++) {
      q[`BidPrice${i}`] = onGrid(price - i * c.MiniTikeSize, c)
      q[`AskPrice${i}`] = onGrid(price + i * c.MiniTikeSize, c)
      q[`BidQty${i}`] = 1 + Math.floor(rand() * 60)
      q[`AskQty${i}`] = 1 + Math.floor(rand() * 60)
    }
  }

  function change(q: Quotation, digits: number): void {
    const pre = q.PreSettlePrice
    q.ChangeValue = Number((q.LastPrice - pre).toFixed(digits))
    q.ChangeRate = pre ? Number((((q.LastPrice - pre) / pre) * 100).toFixed(2)) : 0
  }

  /** The first quote of a commodity: the day so far from its path. */
  function initialQuote(c: SeedCommodity): Quotation {
    const p = path(c)
    const dayStart = tradingDayStart(started)
    let open = NaN
    let high = -Infinity
    let low = Infinity
    let total = 0
    let last: MinuteBar | undefined
    for (const m of p.minutes(dayStart)) {
      if (Number.isNaN(open)) open = m.open
      high = Math.max(high, m.high)
      low = Math.min(low, m.low)
      total += m.volume
      last = m
    }
    const price = p.lastClose()
    const q: Record<string, unknown> = {
      CommodityNo: c.CommodityNo,
      ContractNo: c.MainContract,
      DateTimeStamp: stamp(clock.now()),
      LastPrice: price,
      OpenPrice: Number.isNaN(open) ? price : open,
      HighPrice: Number.isFinite(high) ? high : price,
      LowPrice: Number.isFinite(low) ? low : price,
      PreSettlePrice: c.startPrice,
      LastVolume: last ? Math.max(1, Math.round(last.volume / 20)) : 1,
      TotalVolume: total,
      Position: p.lastPosition(),
      ChangeRate: 0,
      ChangeValue: 0,
    }
    book(q, c, price)
    const quote = q as Quotation
    change(quote, c.DotSize)
    return quote
  }

  function current(c: SeedCommodity): Quotation {
    let q = quotes.get(c.CommodityNo)
    if (!q) {
      q = initialQuote(c)
      quotes.set(c.CommodityNo, q)
    }
    return q
  }

  function emit(q: Quotation): void {
    for (const l of listeners) {
      try {
        l({ ...q })
      } catch {
        // A listener's fault is its own.
      }
    }
  }

  function find(code: string): SeedCommodity | undefined {
    return commodities.find((c) => c.CommodityNo === code)
  }

  /** Moves one commodity by a few ticks and sends the quote. */
  function move(c: SeedCommodity): void {
    const before = current(c)
    const now = clock.now()
    const p = path(c)
    // A new trading day starts from the last price as its settlement.
    if (tradingDayStart(now) !== tradingDayStart(stampMs(before.DateTimeStamp))) {
      before.PreSettlePrice = before.LastPrice
      before.OpenPrice = before.HighPrice = before.LowPrice = before.LastPrice
      before.TotalVolume = 0
    }
    const steps = Math.round(gaussian(rand) * 1.5)
    const floor = c.startPrice * 0.4
    const price = Math.max(onGrid(floor, c), onGrid(before.LastPrice + steps * c.MiniTikeSize, c))
    const volume = 1 + Math.floor(rand() * 20)
    const q = { ...before } as Quotation
    q.DateTimeStamp = stamp(now)
    q.LastPrice = price
    q.HighPrice = Math.max(before.HighPrice, price)
    q.LowPrice = Math.min(before.LowPrice, price)
    q.LastVolume = volume
    q.TotalVolume = before.TotalVolume + volume
    q.Position = Math.max(1000, before.Position + Math.floor(rand() * 7) - 3)
    book(q as unknown as Record<string, unknown>, c, price)
    change(q, c.DotSize)
    quotes.set(c.CommodityNo, q)
    p.record(now, price, volume, q.Position)
    emit(q)
  }

  const market: Market = {
    commodities,
    get paused() {
      return paused
    },

    quote(code) {
      const c = find(code)
      return c ? { ...current(c) } : undefined
    },

    onTick(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },

    history(code, type) {
      const c = find(code)
      if (!c) return []
      current(c)
      const p = path(c)
      const now = clock.now()
      if (type === 0) {
        const out: HistoryRow[] = []
        const from = tradingDayStart(now) + (late.get(code) ?? 0) * MINUTE
        for (const m of p.minutes(from)) out.push(row(m.t, m, c.DotSize))
        return out
      }
      const count = barCount(type)
      const from = barStart(p.lastT(), type) - (count - 1) * type * MINUTE
      return aggregate(p, type, from, Infinity)
        .slice(-count)
        .map((b) => row(b.t, b.bar, c.DotSize))
    },

    bars(code, period, from, to) {
      const c = find(code)
      if (!c) return []
      current(c)
      return aggregate(path(c), period, from, to)
        .filter((b) => b.t >= from && b.t <= to)
        .map((b) => row(b.t, b.bar, c.DotSize))
    },

    pause() {
      paused = true
    },

    resume() {
      paused = false
    },

    push(fields) {
      const c = find(fields.CommodityNo)
      if (!c) throw new Error(`unknown commodity ${fields.CommodityNo}`)
      const before = current(c)
      const q = { ...before, DateTimeStamp: stamp(clock.now()), ...fields } as Quotation
      if (fields.LastPrice !== undefined) {
        if (fields.HighPrice === undefined) q.HighPrice = Math.max(before.HighPrice, q.LastPrice)
        if (fields.LowPrice === undefined) q.LowPrice = Math.min(before.LowPrice, q.LastPrice)
        if (fields.ChangeValue === undefined && fields.ChangeRate === undefined) {
          change(q, c.DotSize)
        }
      }
      if (fields.LastVolume !== undefined && fields.TotalVolume === undefined) {
        q.TotalVolume = before.TotalVolume + q.LastVolume
      }
      quotes.set(c.CommodityNo, q)
      path(c).record(clock.now(), q.LastPrice, fields.LastVolume ?? 0, q.Position)
      emit(q)
      return { ...q }
    },

    setRate(perSecond) {
      if (rateTimer !== null) clock.clearInterval(rateTimer)
      rateTimer = null
      if (!(perSecond > 0)) return
      // Batches every RATE_MS, so that a high rate does not need a timer per quote.
      const perBatch = (perSecond * RATE_MS) / 1000
      let owed = 0
      // A feed of its own: a paused random stream leaves it running, so a test can measure it
      // alone.
      rateTimer = clock.setInterval(() => {
        owed += perBatch
        for (; owed >= 1; owed--) {
          move(commodities[rateNext % commodities.length]!)
          rateNext++
        }
      }, RATE_MS)
    },

    step() {
      if (paused) return
      for (const c of commodities) if (rand() < 0.3) move(c)
    },

    reset() {
      market.setRate(0)
      rateNext = 0
      paths = new Map()
      quotes = new Map()
      rand = mulberry32(seed)
      paused = false
      started = clock.now()
    },

    start() {
      if (timer === null) timer = clock.setInterval(() => market.step(), tickMs)
    },

    stop() {
      if (timer !== null) clock.clearInterval(timer)
      timer = null
      market.setRate(0)
    },
  }
  return market
}

function stampMs(text: string): number {
  const [date, time] = text.split(' ') as [string, string | undefined]
  const [y, mo, d] = date.split('-').map(Number) as [number, number, number]
  const [h, mi, s] = (time ?? '00:00:00').split(':').map(Number) as [number, number, number]
  return new Date(y, mo - 1, d, h, mi, Math.floor(s)).getTime()
}

const perSandbox = new WeakMap<SandboxContext, Market>()

/**
 * The one market of a sandbox run, shared by the quote and trade servers. The first call creates
 * it from the seed and starts its stream; a control reset puts it back to the seed.
 */
export function marketFor(ctx: SandboxContext): Market {
  let m = perSandbox.get(ctx)
  if (!m) {
    const seedText = process.env.SANDBOX_SEED
    const market = createMarket({
      commodities: ctx.seed.commodities,
      seed: seedText ? Number(seedText) : DEFAULT_SEED,
      lateTimeshare: LATE_TIMESHARE,
    })
    market.start()
    ctx.control.onReset(() => market.reset())
    perSandbox.set(ctx, market)
    m = market
  }
  return m
}
