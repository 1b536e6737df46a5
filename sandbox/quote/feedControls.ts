// Two test controls of the quote feed, apart from the server itself:
//   POST /__control/quote/rate {perSecond}     quotes at this rate, spread over every commodity
//                                              in turn, each a tick's move with rising
//                                              TotalVolume; 0 stops; a reset stops
//   POST /__control/quote/history/limit {CommodityNo, HisQuoteType, bars}
//                                              that history answers only its last `bars` bars
//                                              (a short daily history, say); a reset lifts it

import type { ControlHandler } from '../context'
import type { Market } from '../market'
import type { HisQuoteType } from '../../src/types/quote'

/** How often the rate timer runs; each run sends the quotes due since the last one. */
export const RATE_STEP_MS = 10
export const MAX_RATE = 2_000

export interface FeedControls {
  /** The market as the quote server sees it: the same one, with the history limits applied. */
  market: Market
  handle: ControlHandler
  reset(): void
  stop(): void
}

export function feedControls(base: Market): FeedControls {
  const limits = new Map<string, number>()
  let timer: ReturnType<typeof setInterval> | null = null
  let next = 0

  const market = Object.create(base, {
    history: {
      value(code: string, type: HisQuoteType) {
        const rows = base.history(code, type)
        const bars = limits.get(`${code}/${type}`)
        return bars === undefined ? rows : rows.slice(-bars)
      },
    },
  }) as Market

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function sendOne(): void {
    const list = base.commodities
    const c = list[next++ % list.length]
    if (!c) return
    const q = base.quote(c.CommodityNo)
    if (!q) return
    const step = next % 2 === 0 ? c.MiniTikeSize : -c.MiniTikeSize
    base.push({
      CommodityNo: c.CommodityNo,
      LastPrice: Number((q.LastPrice + step).toFixed(c.DotSize)),
      LastVolume: 1,
    })
  }

  function rate(perSecond: number): void {
    stop()
    if (perSecond <= 0) return
    let due = 0
    let last = Date.now()
    timer = setInterval(() => {
      const now = Date.now()
      due += ((now - last) * perSecond) / 1000
      last = now
      for (; due >= 1; due--) sendOne()
    }, RATE_STEP_MS)
    timer.unref?.()
  }

  const handle: ControlHandler = (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    const route = `${req.method} ${req.path}`
    if (route === 'POST /rate') {
      const perSecond = Number(body.perSecond)
      if (!Number.isFinite(perSecond) || perSecond < 0 || perSecond > MAX_RATE) {
        return { status: 400, body: { error: `perSecond from 0 to ${MAX_RATE} required` } }
      }
      rate(perSecond)
      return { body: { perSecond } }
    }
    if (route === 'POST /history/limit') {
      const bars = Number(body.bars)
      if (
        typeof body.CommodityNo !== 'string' ||
        typeof body.HisQuoteType !== 'number' ||
        !Number.isInteger(bars) ||
        bars < 0
      ) {
        return { status: 400, body: { error: 'CommodityNo, HisQuoteType and bars required' } }
      }
      limits.set(`${body.CommodityNo}/${body.HisQuoteType}`, bars)
      return { body: { ok: true } }
    }
    return undefined
  }

  return {
    market,
    handle,
    reset() {
      stop()
      limits.clear()
    },
    stop,
  }
}
