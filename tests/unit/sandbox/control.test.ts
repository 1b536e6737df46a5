// @vitest-environment node
import { createServer } from 'node:http'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SandboxContext, ServerEntry } from '../../../sandbox/context'
import { closeServer, listen } from '../../../sandbox/http'
import { users } from '../../../sandbox/seed/users'
import { appHeaders, startTestSandbox, type TestSandbox } from '../support/sandbox'

const SOCKET = '/others/getSocket'
/**
 * A form-encoded body, sent as it stands and compared with the logged `rawBody` later on.
 */
const VERSIONS = 'quoteVersion=5.1.2&tradeVersion=5.1.4'

describe('with control on', () => {
  // Shared by every test in this block. Faults, the request log and minted sessions live on the
  // server, so each test begins with a reset.
  let sb: TestSandbox
  beforeAll(async () => {
    sb = await startTestSandbox()
  })
  afterAll(() => sb.close())
  beforeEach(() => sb.control('POST', 'reset'))

  it('refuses a path with the reply the test chose, for every call', async () => {
    const set = await sb.control('POST', 'fault', {
      path: SOCKET,
      kind: 'refuse',
      code: -9999,
      message: '认证失败，请重新登录',
    })
    expect(set.status).toBe(200)
    // The fault was set without `times`, so it holds until it is cleared; a second call shows that
    // the first did not use it up.
    for (let i = 0; i < 2; i++) {
      expect(await sb.call(SOCKET, VERSIONS)).toEqual({
        success: 0,
        code: -9999,
        message: '认证失败，请重新登录',
        data: null,
      })
    }
    // Other paths are untouched.
    expect((await sb.call('/futureManage/getApplyData')).success).toBe(1)
  })

  it('can answer success 1 with another code', async () => {
    await sb.control('POST', 'fault', {
      path: SOCKET,
      kind: 'refuse',
      success: 1,
      code: 0,
      message: '',
    })
    // This path ordinarily answers with code '1', so the 0 comes from the fault. `success` and
    // `code` are set independently of each other.
    expect(await sb.call(SOCKET, VERSIONS)).toMatchObject({ success: 1, code: 0 })
  })

  it('applies a fault to the next call only when asked, then answers normally', async () => {
    await sb.control('POST', 'fault', {
      path: SOCKET,
      kind: 'refuse',
      code: 7,
      message: 'X',
      times: 1,
    })
    expect(await sb.call(SOCKET, VERSIONS)).toMatchObject({ success: 0, code: 7, message: 'X' })
    // The code is the text '1' on this path, while getApplyData answers with the number 1. Strict
    // comparisons have to keep the two apart.
    expect(await sb.call(SOCKET, VERSIONS)).toMatchObject({ success: 1, code: '1' })
  })

  it('answers with HTTP 500', async () => {
    // This path is given with its /api prefix, which the other tests leave off; the fault still
    // meets the call below.
    await sb.control('POST', 'fault', {
      path: '/api/quoteTrader/getCommodityInfo',
      kind: 'http500',
    })
    // `post` returns the bare response, which is needed to read a status.
    const res = await sb.post('/quoteTrader/getCommodityInfo')
    expect(res.status).toBe(500)
  })

  it('answers with a body that is not JSON', async () => {
    await sb.control('POST', 'fault', { path: SOCKET, kind: 'nonJson', times: 1 })
    const res = await sb.post(SOCKET, VERSIONS)
    // The status is a normal 200, so a caller finds the trouble only when it parses the body.
    expect(res.status).toBe(200)
    await expect(res.json()).rejects.toThrow()
  })

  it('delays the answer, which is then the ordinary one', async () => {
    await sb.control('POST', 'fault', { path: SOCKET, kind: 'delay', ms: 300, times: 1 })
    const t0 = Date.now()
    const env = await sb.call(SOCKET, VERSIONS)
    // Ten milliseconds of slack, since a timer and the clock may round differently.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290)
    expect(env).toMatchObject({ success: 1, code: '1' })
    const t1 = Date.now()
    await sb.call(SOCKET, VERSIONS)
    // Below the 300 ms of the delay, so the fault cannot have applied a second time.
    expect(Date.now() - t1).toBeLessThan(250)
  })

  it('survives a caller that gives up while it waits', async () => {
    await sb.control('POST', 'fault', { path: SOCKET, kind: 'delay', ms: 400, times: 1 })
    // The caller gives up after 50 ms, while the server still has about 350 ms of its delay to
    // run.
    const aborted = fetch(`${sb.base}/api${SOCKET}`, {
      method: 'POST',
      body: VERSIONS,
      headers: appHeaders(),
      signal: AbortSignal.timeout(50),
    })
    await expect(aborted).rejects.toThrow()
    // 50 + 450 ms is past the 400 ms delay, so by now the server has tried to answer a connection
    // that is gone. The next call shows that it is still up.
    await new Promise((r) => setTimeout(r, 450))
    expect((await sb.call(SOCKET, VERSIONS)).success).toBe(1)
  })

  it('applies a fault for "*" to every path, a path fault first', async () => {
    await sb.control('POST', 'fault', { path: '*', kind: 'refuse', code: 2, message: 'all' })
    await sb.control('POST', 'fault', { path: SOCKET, kind: 'refuse', code: 3, message: 'one' })
    // Both faults fit this path; the one naming it wins with 3 over the general 2.
    expect((await sb.call(SOCKET, VERSIONS)).code).toBe(3)
    expect((await sb.call('/futureManage/getApplyData')).code).toBe(2)
    expect((await sb.control('GET', 'faults')).json.faults).toHaveLength(2)
    await sb.control('DELETE', 'faults')
    expect((await sb.call('/futureManage/getApplyData')).code).toBe(1)
  })

  // Each body has one thing wrong, and the second value is the field the error text has to
  // mention. `times: 0` is refused rather than read as no limit.
  it.each([
    [{ kind: 'refuse' }, 'path'],
    [{ path: SOCKET, kind: 'explode' }, 'kind'],
    [{ path: SOCKET, kind: 'delay' }, 'ms'],
    [{ path: SOCKET, kind: 'refuse', times: 0 }, 'times'],
  ])('rejects a bad fault %j', async (body, word) => {
    const r = await sb.control('POST', 'fault', body)
    expect(r.status).toBe(400)
    expect(r.json.error).toContain(word)
  })

  it('logs the requests with their headers and decoded bodies, newest last', async () => {
    await sb.post('/others/getSocket', VERSIONS)
    await sb.post('/futureManage/getAccounts', '', appHeaders(users[0]!.token, users[0]!.secret))
    // The three escaped bytes are the UTF-8 form of 中 and the plus sign stands for a space, so the
    // log must show '中 1'.
    await sb.post('/quoteTrader/getCommodityInfo', 'q=%E4%B8%AD+1')
    const { json } = await sb.control('GET', 'requests')
    const log = json.requests as Array<Record<string, any>> // eslint-disable-line @typescript-eslint/no-explicit-any
    expect(log.map((r) => r.path)).toEqual([
      '/others/getSocket',
      '/futureManage/getAccounts',
      '/quoteTrader/getCommodityInfo',
    ])
    expect(log[0]).toMatchObject({
      method: 'POST',
      rawBody: VERSIONS,
      body: { quoteVersion: '5.1.2', tradeVersion: '5.1.4' },
    })
    // Without a user these headers are sent empty rather than left out, and the log keeps them
    // that way.
    expect(log[0]!.headers).toMatchObject({
      'content-type': 'application/x-www-form-urlencoded;charset=UTF-8',
      token: '',
      secret: '',
      version: '',
    })
    expect(log[1]!.headers).toMatchObject({ token: users[0]!.token, secret: users[0]!.secret })
    expect(log[2]!.body).toEqual({ q: '中 1' })

    const only = await sb.control('GET', 'requests?path=/others/getSocket')
    expect(only.json.requests).toHaveLength(1)

    await sb.control('DELETE', 'requests')
    expect((await sb.control('GET', 'requests')).json.requests).toEqual([])
  })

  // A fault cuts in before the ordinary answer, yet the call must still be in the log.
  it('logs a call that a fault answered', async () => {
    await sb.control('POST', 'fault', { path: SOCKET, kind: 'http500' })
    await sb.post(SOCKET, VERSIONS)
    expect((await sb.control('GET', 'requests')).json.requests[0].path).toBe(SOCKET)
  })

  it('mints a session for a seeded user that the user paths accept', async () => {
    const r = await sb.control('POST', 'session', { username: users[1]!.username })
    expect(r.status).toBe(200)
    const { username, token, secret } = r.json
    expect(username).toBe(users[1]!.username)
    expect(token).toMatch(/^[0-9a-f]{32}$/)
    expect(secret).not.toBe(token)
    // The minted pair must work as a real sign-in: the accounts returned are those of the user
    // asked for, in seed order.
    const env = await sb.call('/futureManage/getAccounts', '', appHeaders(token, secret))
    expect(env.data.map((e: { account: string }) => e.account)).toEqual(users[1]!.accounts)

    // A name that no seeded user has gives 404, while leaving the name out falls back to the first
    // seeded user.
    expect((await sb.control('POST', 'session', { username: '19900000000' })).status).toBe(404)
    expect((await sb.control('POST', 'session')).json.username).toBe(users[0]!.username)
  })

  it('reset clears faults, the log and minted sessions, and keeps the seeded sessions', async () => {
    // A session, a lasting fault and a logged call are put in place first, so that the reset has
    // one of each to clear.
    const { token, secret } = (await sb.control('POST', 'session')).json
    await sb.control('POST', 'fault', { path: SOCKET, kind: 'refuse', code: 9 })
    await sb.post(SOCKET, VERSIONS)
    expect((await sb.control('POST', 'reset')).json).toEqual({ ok: true })
    expect((await sb.control('GET', 'requests')).json.requests).toEqual([])
    expect((await sb.call(SOCKET, VERSIONS)).success).toBe(1)
    // The minted pair is now turned away with -9999, whereas the seeded pair below is still
    // accepted.
    expect((await sb.call('/futureManage/getAccounts', '', appHeaders(token, secret))).code).toBe(
      -9999,
    )
    const seeded = appHeaders(users[0]!.token, users[0]!.secret)
    expect((await sb.call('/futureManage/getAccounts', '', seeded)).code).toBe(1)
  })

  it('answers an unknown control route with 404 and a bad JSON body with 400', async () => {
    expect((await sb.control('GET', 'nothing/here')).status).toBe(404)
    // Sent with plain fetch so that the broken text arrives exactly as written.
    const res = await fetch(`${sb.base}/__control/fault`, { method: 'POST', body: '{oops' })
    expect(res.status).toBe(400)
  })
})

describe('with control off', () => {
  it('has no control endpoint, and the API still works', async () => {
    // Control is settled at the start, so this needs a sandbox of its own, closed in `finally`
    // even if a check fails.
    const sb = await startTestSandbox({ control: false })
    try {
      for (const [method, path] of [
        ['POST', 'reset'],
        ['GET', 'requests'],
        ['POST', 'session'],
        ['POST', 'fault'],
      ] as const) {
        // A GET passes undefined because fetch throws when a GET has a body.
        expect((await sb.control(method, path, method === 'POST' ? {} : undefined)).status).toBe(
          404,
        )
      }
      expect((await sb.call('/futureManage/getApplyData')).code).toBe(1)
    } finally {
      await sb.close()
    }
  })

  it('follows SANDBOX_CONTROL when no option is given', async () => {
    // The variable must be set before the start. `control: undefined` is passed on purpose: a
    // plain `startTestSandbox()` comes up with control on, which would prove nothing about the
    // variable.
    vi.stubEnv('SANDBOX_CONTROL', '1')
    const sb = await startTestSandbox({ control: undefined })
    try {
      expect(sb.handle.control).toBe(true)
      expect((await sb.control('GET', 'requests')).status).toBe(200)
    } finally {
      vi.unstubAllEnvs()
      await sb.close()
    }
  })
})

describe('server modules', () => {
  // A small server module with one control route. It writes its start, reset and close into
  // `events`, so a test can check their order.
  function fakeTrade(events: string[]): ServerEntry {
    return {
      name: 'trade',
      port: 'trade',
      module: {
        async start(ctx: SandboxContext) {
          const server = createServer((_req, res) => res.end('trade'))
          // The port asked for may be 0, which lets the system pick one, so the port actually
          // bound is what has to be returned.
          const port = await listen(server, ctx.host, ctx.ports.trade)
          let pings = 0
          // The handler sees '/ping' for a call to 'trade/ping'. Returning undefined means the
          // call is not handled, which the caller receives as 404.
          ctx.control.register('trade', ({ method, path }) => {
            if (method === 'POST' && path === '/ping') return { body: { pings: ++pings } }
            return undefined
          })
          ctx.control.onReset(() => {
            pings = 0
            events.push('reset')
          })
          // Records whether the app's port was already known: 'start true' means the platform was
          // up before this module.
          events.push(`start ${ctx.ports.app > 0}`)
          return {
            port,
            close: async () => {
              events.push('close')
              // Waiting for the server to close lets the test expect a refused connection straight
              // afterwards.
              await closeServer(server)
            },
          }
        },
      },
    }
  }

  it('starts each module after the platform, routes its control calls and closes it', async () => {
    const events: string[] = []
    const sb = await startTestSandbox({ servers: [fakeTrade(events)] })
    const tradePort = sb.handle.ports.trade
    expect(tradePort).toBeGreaterThan(0)
    expect(events).toEqual(['start true'])
    // The platform names the port the module really bound.
    const env = await sb.call(SOCKET, VERSIONS)
    expect(env.data.tradeUrl).toBe(`ws://127.0.0.1:${tradePort}`)

    expect((await sb.control('POST', 'trade/ping')).json).toEqual({ pings: 1 })
    expect((await sb.control('POST', 'trade/ping')).json).toEqual({ pings: 2 })
    expect((await sb.control('GET', 'trade/ping')).status).toBe(404)
    // The platform's reset also runs the module's hook, so the next ping counts from 1 again and
    // not on to 3.
    await sb.control('POST', 'reset')
    expect((await sb.control('POST', 'trade/ping')).json).toEqual({ pings: 1 })

    await sb.close()
    expect(events).toEqual(['start true', 'reset', 'close'])
    // Both listeners must be gone, the module's as well as the platform's.
    await expect(fetch(`http://127.0.0.1:${tradePort}/`)).rejects.toThrow()
    await expect(fetch(`${sb.base}/`)).rejects.toThrow()
    await sb.close() // a second close is harmless
  })

  it('closes what it started when a module fails to start', async () => {
    const events: string[] = []
    const broken: ServerEntry = {
      name: 'quote',
      port: 'quote',
      module: {
        // Fails as a taken port would. The expected message is built from the error's code, since
        // the text 'taken' does not appear in it.
        start: () => Promise.reject(Object.assign(new Error('taken'), { code: 'EADDRINUSE' })),
      },
    }
    // The order of the list matters: the trade server is up before the quote server fails, so
    // there is something to close.
    await expect(startTestSandbox({ servers: [fakeTrade(events), broken] })).rejects.toThrow(
      /quote server cannot start: port 0 is already in use/,
    )
    expect(events).toEqual(['start true', 'close'])
  })

  it('reports a taken app port clearly', async () => {
    const a = await startTestSandbox()
    try {
      // The second sandbox asks for the very port the first one holds. Its number differs from run
      // to run, hence `\d+`.
      await expect(startTestSandbox({ port: a.handle.ports.app })).rejects.toThrow(
        /app server cannot start: port \d+ is already in use/,
      )
    } finally {
      await a.close()
    }
  })

  it('closes promptly while a delayed reply is pending', async () => {
    const sb = await startTestSandbox()
    await sb.control('POST', 'fault', { path: SOCKET, kind: 'delay', ms: 10_000 })
    // The handler is attached at once, so the dropped connection does not surface as an unhandled
    // rejection; it also turns the failure into a value to compare.
    const pending = sb.post(SOCKET, VERSIONS).catch(() => 'dropped')
    // Lets the request arrive and begin its delay, so that the close really meets a pending reply.
    await new Promise((r) => setTimeout(r, 50))
    const t0 = Date.now()
    await sb.close()
    // The delay is 10 seconds, so finishing within one shows that closing does not wait for it.
    expect(Date.now() - t0).toBeLessThan(1000)
    expect(await pending).toBe('dropped')
  })
})
