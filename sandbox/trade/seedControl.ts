// POST /__control/trade/seed {account, funds?, forceShare?, positions?, book?}: starts a futures
// account afresh with chosen starting funds per currency (a currency left out has no fund
// record), its forced-liquidation line as a share of the initial balance, and positions held
// from the start; `book: true` adds working orders, conditional orders and past fills (see
// orderSeed.ts). A sandbox reset undoes it.
import type { ControlHandler } from '../context'
import type { SeedPosition } from './engine'
import { seedBook } from './orderSeed'
import type { TradeServer } from './server'

const POSITIONS_FORM =
  'positions: a list of {commodity, side 0|1, lots (whole, from 1), holdAvg > 0, openAvg? > 0}'

/** Positions from the request; undefined when absent, null when out of form. */
function readPositions(v: unknown): SeedPosition[] | null | undefined {
  if (v === undefined) return undefined
  if (!Array.isArray(v)) return null
  const out: SeedPosition[] = []
  for (const p of v as unknown[]) {
    if (typeof p !== 'object' || p === null) return null
    const { commodity, side, lots, holdAvg, openAvg } = p as Record<string, unknown>
    const positive = (n: unknown): n is number =>
      typeof n === 'number' && n > 0 && Number.isFinite(n)
    if (typeof commodity !== 'string' || (side !== 0 && side !== 1)) return null
    if (!positive(lots) || !Number.isInteger(lots) || !positive(holdAvg)) return null
    if (openAvg !== undefined && !positive(openAvg)) return null
    out.push({ commodity, side, lots, holdAvg, ...(openAvg !== undefined ? { openAvg } : {}) })
  }
  return out
}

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
    const positions = readPositions(body.positions)
    if (positions === null) return { status: 400, body: { error: POSITIONS_FORM } }
    if (!server.engine.hasAccount(body.account)) {
      return { status: 404, body: { error: 'unknown account' } }
    }
    const wrong = server.engine.reseed(body.account, {
      ...(funds ? { funds } : {}),
      ...(typeof forceShare === 'number' ? { forceShare } : {}),
      ...(positions ? { positions } : {}),
    })
    if (wrong !== null) return { status: 400, body: { error: wrong } }
    if (body.book === true) server.engine.seedRecords(body.account, (desk, a) => seedBook(desk, a))
    return { body: { ok: true, lines: server.engine.lines(body.account) } }
  }
}
