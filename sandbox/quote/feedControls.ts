// A test control of the quote feed, apart from the server itself (the fast feed of
// POST /__control/quote/rate is the market's own, see quote/index.ts):
//   POST /__control/quote/history/limit {CommodityNo, HisQuoteType, bars}
//                                              that history answers only its last `bars` bars
//                                              (a short daily history, say); a reset lifts it

import type { ControlHandler } from '../context'
import type { Market } from '../market'
import type { HisQuoteType } from '../../src/types/quote'

export interface FeedControls {
  /** The market as the quote server sees it: the same one, with the history limits applied. */
  market: Market
  handle: ControlHandler
  reset(): void
}

export function feedControls(base: Market): FeedControls {
  const limits = new Map<string, number>()

  const market = Object.create(base, {
    history: {
      value(code: string, type: HisQuoteType) {
        const rows = base.history(code, type)
        const bars = limits.get(`${code}/${type}`)
        return bars === undefined ? rows : rows.slice(-bars)
      },
    },
  }) as Market

  const handle: ControlHandler = (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    const route = `${req.method} ${req.path}`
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
      limits.clear()
    },
  }
}
