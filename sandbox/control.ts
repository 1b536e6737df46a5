// The control endpoint of a test run: JSON over HTTP under /__control/ on the app port.
// `POST /__control/reset` is built in; everything else is a handler registered by name, the
// platform's own (requests, session, fault, faults) and the other servers' (quote, trade, ...).

import type { IncomingMessage, ServerResponse } from 'node:http'
import type { ControlHandler, ControlRegistry, ControlResponse } from './context'
import { BodyTooLarge, readBody, sendJson } from './http'

export const CONTROL_PREFIX = '/__control/'

export interface Control extends ControlRegistry {
  /** Answer a request whose path starts with CONTROL_PREFIX. */
  handle(req: IncomingMessage, res: ServerResponse, path: string, query: string): Promise<void>
  reset(): Promise<void>
}

export function createControl(enabled: boolean, log: (line: string) => void): Control {
  const handlers = new Map<string, ControlHandler>()
  const resetters: Array<() => void | Promise<void>> = []

  async function reset(): Promise<void> {
    for (const fn of resetters) await fn()
  }

  async function dispatch(
    req: IncomingMessage,
    path: string,
    query: string,
    body: unknown,
  ): Promise<ControlResponse | undefined> {
    const rest = path.slice(CONTROL_PREFIX.length)
    const cut = rest.indexOf('/')
    const name = cut < 0 ? rest : rest.slice(0, cut)
    const sub = cut < 0 ? '' : rest.slice(cut)
    if (name === 'reset' && sub === '') {
      if (req.method !== 'POST') return { status: 405, body: { error: 'POST only' } }
      await reset()
      return { body: { ok: true } }
    }
    const h = handlers.get(name)
    if (!h) return undefined
    return h({
      method: req.method ?? 'GET',
      path: sub,
      query: new URLSearchParams(query),
      headers: req.headers,
      body,
    })
  }

  return {
    enabled,
    register(name, handler) {
      if (!/^[A-Za-z0-9_-]+$/.test(name)) throw new Error(`bad control name "${name}"`)
      if (name === 'reset' || handlers.has(name)) throw new Error(`control name "${name}" is taken`)
      handlers.set(name, handler)
    },
    onReset(fn) {
      resetters.push(fn)
    },
    reset,
    async handle(req, res, path, query) {
      // With control off the endpoint does not exist.
      if (!enabled) {
        sendJson(res, 404, { error: 'not found' })
        return
      }
      let body: unknown
      try {
        const raw = (await readBody(req)).toString('utf8')
        body = raw.trim() === '' ? undefined : JSON.parse(raw)
      } catch (err) {
        const status = err instanceof BodyTooLarge ? 413 : 400
        sendJson(res, status, { error: err instanceof Error ? err.message : 'bad body' })
        return
      }
      try {
        const r = await dispatch(req, path, query, body)
        if (!r) sendJson(res, 404, { error: `no control route ${req.method} ${path}` })
        else sendJson(res, r.status ?? 200, r.body)
      } catch (err) {
        const msg = err instanceof Error ? err.message : String(err)
        log(`control ${path}: ${msg}`)
        sendJson(res, 500, { error: msg })
      }
    },
  }
}
