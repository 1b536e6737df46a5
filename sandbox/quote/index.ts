// The quote server as a sandbox module: `start(ctx)` binds `ctx.ports.quote` on the run's shared
// market and mounts its control routes under /__control/quote/.
//
// Control (test runs):
//   POST /__control/quote/pause            the random stream stops (pushes still go out)
//   POST /__control/quote/resume
//   POST /__control/quote/push {CommodityNo, ...fields}   one quote with chosen fields and
//                                          DateTimeStamp; it becomes the current quote
//   POST /__control/quote/rate {perSecond} an extra feed of that many quotes a second, spread
//                                          over the commodities; 0 stops it (a reset does too)
//   POST /__control/quote/close            closes every quote socket -> {closed: n}
//   POST /__control/quote/send {text}      a raw frame to every logged-in socket
//   GET  /__control/quote/frames           {frames: [{seq, at, socket, text}]}, oldest first
//   DELETE /__control/quote/frames
//   GET  /__control/quote/quote?code=CL    the current quote
//   POST /__control/quote/history/limit: see feedControls.ts

import { readFileSync } from 'node:fs'
import type { ControlHandler, SandboxContext, ServerHandle } from '../context'
import { marketFor, type Market } from '../market'
import type { Quotation } from '../../src/types/quote'
import { startQuoteServer, type QuoteLogin, type QuoteServer } from './server'
import { feedControls } from './feedControls'

export { startQuoteServer }

/** The sandbox's own demo login, the pair the sandbox build of the app carries. */
export function sandboxQuoteLogin(): QuoteLogin {
  const env: Record<string, string> = {}
  try {
    const text = readFileSync(new URL('../../.env.sandbox', import.meta.url), 'utf8')
    for (const line of text.split('\n')) {
      const m = /^\s*([A-Z_]+)\s*=\s*(.*?)\s*$/.exec(line)
      if (m) env[m[1]!] = m[2]!
    }
  } catch {
    // No file: the defaults below.
  }
  return {
    userName: process.env.VITE_QUOTE_USER ?? env.VITE_QUOTE_USER ?? 'sandbox-quote',
    passWord: process.env.VITE_QUOTE_PASSWORD ?? env.VITE_QUOTE_PASSWORD ?? 'sandbox-quote-pass',
  }
}

export function quoteControl(
  market: Market,
  server: QuoteServer,
  more?: ControlHandler,
): ControlHandler {
  return (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    const route = `${req.method} ${req.path}`
    switch (route) {
      case 'POST /pause':
        market.pause()
        return { body: { paused: true } }
      case 'POST /resume':
        market.resume()
        return { body: { paused: false } }
      case 'POST /push': {
        if (typeof body.CommodityNo !== 'string' || !market.quote(body.CommodityNo)) {
          return { status: 400, body: { error: 'CommodityNo of a listed commodity required' } }
        }
        const q = market.push(body as Partial<Quotation> & { CommodityNo: string })
        return { body: { quote: q } }
      }
      case 'POST /rate': {
        const n = Number(body.perSecond)
        if (!Number.isFinite(n) || n < 0 || n > 5000) {
          return { status: 400, body: { error: 'perSecond between 0 and 5000 required' } }
        }
        market.setRate(n)
        return { body: { perSecond: n } }
      }
      case 'POST /close':
        return { body: { closed: server.closeSockets() } }
      case 'POST /send':
        if (typeof body.text !== 'string') return { status: 400, body: { error: 'text required' } }
        return { body: { sent: server.sendRaw(body.text) } }
      case 'GET /frames':
        return { body: { frames: server.frames() } }
      case 'DELETE /frames':
        server.clearFrames()
        return { body: { ok: true } }
      case 'GET /quote': {
        const q = market.quote(req.query.get('code') ?? '')
        return q ? { body: { quote: q } } : { status: 404, body: { error: 'unknown code' } }
      }
      default:
        return more?.(req)
    }
  }
}

export async function start(ctx: SandboxContext): Promise<ServerHandle> {
  const market = marketFor(ctx)
  const feed = feedControls(market)
  const server = await startQuoteServer({
    host: ctx.host,
    port: ctx.ports.quote,
    market: feed.market,
    commodities: ctx.seed.commodities,
    login: sandboxQuoteLogin(),
    log: ctx.log,
  })
  ctx.control.register('quote', quoteControl(market, server, feed.handle))
  ctx.control.onReset(() => {
    server.clearFrames()
    feed.reset()
  })
  return {
    port: server.port,
    close: async () => {
      market.stop()
      await server.close()
    },
  }
}
