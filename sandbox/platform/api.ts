// The platform API under /api: form-encoded POST in, the reply envelope out, on every path.
//
// An unknown path answers HTTP 200 with {success: 0, code: 404, message}: the app then shows the
// message as a refusal, which names the missing path in a demo, where an HTTP 404 would only
// give the app's no-connection text.

import type { IncomingMessage, ServerResponse } from 'node:http'
import type { SandboxContext } from '../context'
import { BodyTooLarge, readBody, send, sendJson } from '../http'
import { parseForm } from './form'
import { platformPaths } from './paths'
import { AUTH_REFUSED, refused, type Envelope, type PlatformPath } from './reply'
import type { Fault, PlatformState } from './state'
import { isImageCodePath, serveImageCode } from './account'
import { isContestPicturePath, serveContestPicture } from './contests'
import { serveWxAvatar, WX_AVATAR_PATH } from './myPaths'
import { isFlagPath, serveFlag } from './calendar'
import { SERVICE_PAGE_PATH, serveServicePage } from './settingsPaths'

/**
 * A browser sends the custom token, secret and version headers only if the preflight answer lists
 * them, so a new request header must be added here too.
 */
const CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'token, secret, version, content-type',
  'Access-Control-Max-Age': '600',
}

/**
 * Node may hold a header as an array; the first value counts then, and a missing header becomes an
 * empty text.
 */
function header(req: IncomingMessage, name: string): string {
  const v = req.headers[name]
  return (Array.isArray(v) ? v[0] : v) ?? ''
}

export interface PlatformApi {
  handle(req: IncomingMessage, res: ServerResponse, path: string, query: string): Promise<void>
  /** Drop the replies still waiting out a delay (the server is closing). */
  close(): void
}

export function createPlatformApi(
  ctx: SandboxContext,
  state: PlatformState,
  paths: readonly PlatformPath[] = platformPaths,
): PlatformApi {
  // A Map keeps the last entry for a key, so of two routes with the same path the later one
  // answers.
  const byPath = new Map(paths.map((p) => [p.path, p]))
  // Holds just the delays still running: `wait` adds a timer, its firing removes it, and `close`
  // clears the rest.
  const timers = new Set<NodeJS.Timeout>()

  // After `close` clears the timer this promise never settles, so the call waiting on it stops
  // there and writes no reply.
  function wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t)
        resolve()
      }, ms)
      timers.add(t)
    })
  }

  function envelope(res: ServerResponse, env: Envelope, status = 200): void {
    sendJson(res, status, env, CORS)
  }

  // Checks run in the order method, path, user. The refusal codes 405 and 404 stay inside the
  // envelope, because `handle` sends whatever this returns with HTTP 200.
  async function answer(req: IncomingMessage, path: string, body: string): Promise<Envelope> {
    if (req.method !== 'POST') return refused(405, `只接受 POST 请求: ${path}`)
    const route = byPath.get(path)
    if (!route) return refused(404, `接口不存在: ${path}`)
    const user = state.userFor(header(req, 'token'), header(req, 'secret'))
    if (route.auth && !user) return AUTH_REFUSED
    // Only an `auth` route is given the user. A route open to guests gets undefined even from a
    // signed-in caller, and has to look the viewer up from `headers`.
    return route.handle({
      fields: parseForm(body),
      headers: req.headers,
      user: route.auth ? user : undefined,
      state,
      ctx,
    })
  }

  /** Apply a fault; returns true when it answered the call itself. */
  async function applyFault(res: ServerResponse, f: Fault): Promise<boolean> {
    // The delay applies to every kind of fault: `http500` with `ms` 500 waits half a second and
    // then fails. Kind `delay` returns false afterwards, so the normal answer still follows.
    if (f.ms && f.ms > 0) await wait(f.ms)
    switch (f.kind) {
      case 'delay':
        return false
      case 'http500':
        send(res, 500, 'Internal Server Error', { 'Content-Type': 'text/plain', ...CORS })
        return true
      case 'nonJson':
        send(res, 200, '<html><body>502 Bad Gateway</body></html>', {
          'Content-Type': 'text/html; charset=utf-8',
          ...CORS,
        })
        return true
      case 'refuse':
        envelope(res, {
          success: f.success ?? 0,
          code: f.code ?? 0,
          message: f.message ?? '',
          data: f.data ?? null,
        })
        return true
    }
  }

  async function handle(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    query: string,
  ): Promise<void> {
    // A preflight is answered before the log and `takeFault`, so it neither shows up among the
    // logged calls nor meets a fault meant for the POST behind it.
    if (req.method === 'OPTIONS') {
      send(res, 204, '', CORS)
      return
    }
    let raw: string
    try {
      raw = (await readBody(req)).toString('utf8')
    } catch (err) {
      // Here the HTTP status is 413 as well as the code in the envelope, unlike the refusals from
      // `answer`.
      if (err instanceof BodyTooLarge) envelope(res, refused(413, '请求过大'), 413)
      return
    }
    // Logged ahead of routing, so pictures, unknown paths and calls that a fault answers are
    // recorded too.
    state.log({
      method: req.method ?? '',
      path,
      query,
      headers: req.headers,
      rawBody: raw,
      body: parseForm(raw),
    })
    // These GET resources have to be served before `answer`, which refuses everything but POST.
    // Standing above `takeFault`, they also never meet a fault.
    if (req.method === 'GET' && isImageCodePath(path)) return serveImageCode(res, state, query)
    if (req.method === 'GET' && isContestPicturePath(path)) return serveContestPicture(res, path)
    if (req.method === 'GET' && path === WX_AVATAR_PATH) return serveWxAvatar(res)
    if (req.method === 'GET' && isFlagPath(path)) return serveFlag(res, path)
    if (req.method === 'GET' && path === SERVICE_PAGE_PATH) return serveServicePage(res, query)
    const fault = state.takeFault(path)
    // True means the response is already written, so going on would send a second one.
    if (fault && (await applyFault(res, fault))) return
    try {
      // The `await` inside the `try` matters: without it a handler's rejected promise would escape
      // this catch instead of becoming the -100 refusal.
      envelope(res, await answer(req, path, raw))
    } catch (err) {
      ctx.log(`platform ${path}: ${err instanceof Error ? err.message : String(err)}`)
      envelope(res, refused(-100, '服务器异常'))
    }
  }

  return {
    handle,
    close() {
      for (const t of timers) clearTimeout(t)
      timers.clear()
    },
  }
}
