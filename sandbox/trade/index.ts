// The trade server as a sandbox module: `start(ctx)` binds `ctx.ports.trade` on the run's shared
// market, with the platform's futures accounts, and mounts its control routes under
// /__control/trade/.
//
// Control (test runs):
//   POST /__control/trade/refuse-login {message?}    the next Login is refused with the message
//   POST /__control/trade/refuse-logout {message?}   the next Logout is refused
//   POST /__control/trade/heartbeats {stalled?, ms?} stall or resume the heartbeats; ms sets their
//                                                    rate (5000 by default)
//   POST /__control/trade/send {text, account?}      a raw frame (a malformed one included) to
//                                                    every open socket, or to one account's sessions
//   POST /__control/trade/delay {ms, method?}        every frame sent waits this long first; with
//                                                    method (e.g. "InsertOrder") only the answers
//                                                    to that request wait
//   POST /__control/trade/close                      closes every trade socket -> {closed: n}
//   POST /__control/trade/options {conditionStateAfterInsert?, lotsPerFill?, stringIds?,
//                                  heartbeatBeforeLogin?}
//   GET  /__control/trade/frames                     {frames: [{seq, at, socket, text}]}, oldest first;
//                                                    a Login's PassWord reads "***"
//   DELETE /__control/trade/frames
//   GET  /__control/trade/account?account=80010001   the account's orders, fills, positions, funds,
//                                                    stops and conditional orders
//   POST /__control/trade/seed {account, funds?, forceShare?, positions?}   see seedControl.ts
// A sandbox reset (`POST /__control/reset`) puts every account back to its seed.

import type { ControlHandler, SandboxContext, ServerHandle } from '../context'
import { marketFor } from '../market'
import { seedControl } from './seedControl'
import { startTradeServer, type TradeServer } from './server'

export { startTradeServer }

export function tradeControl(server: TradeServer): ControlHandler {
  return (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined)
    switch (`${req.method} ${req.path}`) {
      case 'POST /refuse-login':
        server.refuseNextLogin(text(body.message))
        return { body: { ok: true } }
      case 'POST /refuse-logout':
        server.refuseNextLogout(text(body.message))
        return { body: { ok: true } }
      case 'POST /heartbeats': {
        if (typeof body.ms === 'number') server.setHeartbeatMs(body.ms)
        if (typeof body.stalled === 'boolean') server.setHeartbeatsStalled(body.stalled)
        return { body: { ok: true } }
      }
      case 'POST /send':
        if (typeof body.text !== 'string') return { status: 400, body: { error: 'text required' } }
        return { body: { sent: server.sendRaw(body.text, text(body.account)) } }
      case 'POST /delay':
        if (typeof body.ms !== 'number') return { status: 400, body: { error: 'ms required' } }
        server.setDelay(body.ms, text(body.method))
        return { body: { ms: body.ms, method: text(body.method) ?? null } }
      case 'POST /close':
        return { body: { closed: server.closeSockets() } }
      case 'POST /options':
        server.setOptions({
          conditionStateAfterInsert:
            typeof body.conditionStateAfterInsert === 'boolean'
              ? body.conditionStateAfterInsert
              : undefined,
          lotsPerFill: typeof body.lotsPerFill === 'number' ? body.lotsPerFill : undefined,
          stringIds: typeof body.stringIds === 'boolean' ? body.stringIds : undefined,
          heartbeatBeforeLogin:
            typeof body.heartbeatBeforeLogin === 'boolean' ? body.heartbeatBeforeLogin : undefined,
        })
        return { body: { ok: true } }
      case 'GET /frames':
        return { body: { frames: server.frames() } }
      case 'DELETE /frames':
        server.clearFrames()
        return { body: { ok: true } }
      case 'GET /account': {
        const state = server.engine.snapshot(req.query.get('account') ?? '')
        return state ? { body: state } : { status: 404, body: { error: 'unknown account' } }
      }
      default:
        return undefined
    }
  }
}

export async function start(ctx: SandboxContext): Promise<ServerHandle> {
  const server = await startTradeServer({
    host: ctx.host,
    port: ctx.ports.trade,
    market: marketFor(ctx),
    commodities: ctx.seed.commodities,
    accounts: [...ctx.seed.futuresAccounts, ...ctx.seed.contestAccounts].map((a) => ({
      account: a.account,
      password: a.password,
    })),
    log: ctx.log,
  })
  const routes = [tradeControl(server), seedControl(server)]
  ctx.control.register('trade', async (req) => {
    for (const route of routes) {
      const answer = await route(req)
      if (answer) return answer
    }
    return undefined
  })
  ctx.control.onReset(() => server.reset())
  return { port: server.port, close: () => server.close() }
}
