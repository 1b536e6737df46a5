// POST /__control/trade/seed {account, funds?, forceShare?, book?}: starts a futures account afresh with
// chosen starting funds per currency (a currency left out has no fund record) and its
// forced-liquidation line as a share of the initial balance; `book: true` adds working orders,
// conditional orders and past fills (see orderSeed.ts). A sandbox reset undoes it.
import type { ControlHandler } from '../context'
import { seedBook } from './orderSeed'
import type { TradeServer } from './server'

function readFunds(v: unknown): Record<string, number> | null | undefined {
  if (v === undefined) return undefined
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null
  const out: Record<string, number> = {}
  for (const [code, amount] of Object.entries(v)) {
    if (typeof amount !== 'number' || !Number.isFinite(amount)) return null
    out[code] = amount
  }
  return out
}

export function seedControl(server: TradeServer): ControlHandler {
  return (req) => {
    if (`${req.method} ${req.path}` !== 'POST /seed') return undefined
    const body = (req.body ?? {}) as Record<string, unknown>
    if (typeof body.account !== 'string') {
      return { status: 400, body: { error: 'account required' } }
    }
    const funds = readFunds(body.funds)
    if (funds === null) return { status: 400, body: { error: 'funds: currency -> number' } }
    const forceShare = body.forceShare
    if (forceShare !== undefined && (typeof forceShare !== 'number' || !(forceShare >= 0))) {
      return { status: 400, body: { error: 'forceShare: a number from 0' } }
    }
    if (!server.engine.hasAccount(body.account)) {
      return { status: 404, body: { error: 'unknown account' } }
    }
    const wrong = server.engine.reseed(body.account, {
      ...(funds ? { funds } : {}),
      ...(typeof forceShare === 'number' ? { forceShare } : {}),
    })
    if (wrong !== null) return { status: 400, body: { error: wrong } }
    if (body.book === true) server.engine.seedRecords(body.account, (desk, a) => seedBook(desk, a))
    return { body: { ok: true, lines: server.engine.lines(body.account) } }
  }
}
