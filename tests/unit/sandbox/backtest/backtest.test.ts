// @vitest-environment node
// The sandbox's backtest server over real HTTP on 127.0.0.1, driven through the app's own
// backtest client, against the history the quote server serves over its socket.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { config } from '@/app/config'
import { backTest, calcStrategySignal, signalRequest, type BacktestReply } from '@/util/backtest'
import { loginFrame, qryHistoryFrame } from '@/store/quote/frames'
import type { BacktestRequest } from '@/types/backtest'
import type { HisQuoteType, HistoryRow } from '@/types/quote'
import * as quoteModule from '../../../../sandbox/quote'
import * as backtestModule from '../../../../sandbox/backtest'
import { findCommodity } from '../../../../sandbox/seed/commodities'
import { startTestSandbox, type TestSandbox } from '../../support/sandbox'

/**
 * One sandbox serves the whole file, so whatever a test changes on it has to be undone by the
 * reset in `beforeEach`.
 */
let sb: TestSandbox
let base: string

beforeAll(async () => {
  // Both servers run in the same sandbox, because the backtest's trades are compared with the bars
  // the quote server hands out.
  sb = await startTestSandbox({
    servers: [
      { name: 'quote', port: 'quote', module: quoteModule },
      { name: 'backtest', port: 'backtest', module: backtestModule },
    ],
  })
  // The port is read from the handle after the start, so the address cannot be built any earlier.
  base = `http://127.0.0.1:${sb.handle.ports.backtest}`
  // Points the app's own client at the sandbox. This has to happen before the first `backTest`
  // call.
  config.backtestUrl = base
})
afterAll(() => sb.close())
beforeEach(async () => {
  // The log test at the end counts exactly two requests to /back_test, which works because this
  // clears those of the tests before it.
  await sb.control('POST', 'reset')
  // A still price path: the last bar must not move between the history and the backtest.
  await sb.control('POST', 'quote/pause')
})

/** The bars QryHistory serves, read over the quote socket as the app reads them. */
function qryHistory(code: string, type: HisQuoteType): Promise<HistoryRow[]> {
  const c = findCommodity(code)!
  const login = quoteModule.sandboxQuoteLogin()
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`ws://127.0.0.1:${sb.handle.ports.quote}`)
    // A failed connection rejects the promise. There is no time limit here, so if no history reply
    // comes, the test's own time-out ends the wait.
    ws.on('error', reject)
    ws.on('open', () => ws.send(loginFrame(login.userName, login.passWord)))
    ws.on('message', (data) => {
      const msg = JSON.parse(String(data)) as { Method: string; Parameters: { Data: HistoryRow[] } }
      // The query is sent only after the login has been answered, and the history reply ends the
      // exchange. Messages with any other method are passed over.
      if (msg.Method === 'OnRspLogin') {
        ws.send(qryHistoryFrame(c.ExchangeNo, code, c.MainContract, type))
      } else if (msg.Method === 'OnRspQryHistory') {
        ws.close()
        resolve(msg.Parameters.Data)
      }
    })
  })
}

/**
 * A request with blank times, which callers fill in. `over` is spread last and wins, but nothing
 * is derived from it: a test that moves to GC must pass GC's contract number too, or CL's stays in
 * place.
 */
function request(over: Partial<BacktestRequest> = {}): BacktestRequest {
  return {
    strategy: 'movingAverage',
    commodity: 'CL',
    frequency: '5min',
    timeStart: '',
    timeEnd: '',
    initialAccount: 1000000,
    commodityNumber: findCommodity('CL')!.MainContract,
    ...over,
  }
}

/**
 * Goes round the app's client, so a malformed body can be sent and the bare status read.
 */
async function rawPost(path: string, body: string, type = 'application/json') {
  return fetch(base + path, { method: 'POST', body, headers: { 'Content-Type': type } })
}

describe('/back_test', () => {
  // The third column is the bar length in minutes as QryHistory takes it, so 1day is 1440. It must
  // match the frequency beside it, or the trades would be checked against other bars.
  it.each([
    ['CL', '5min', 5],
    ['GC', '1min', 1],
    ['HSI', '1day', 1440],
  ] as const)(
    '%s on %s: trades stand on the bars and closes QryHistory serves',
    async (code, frequency, type) => {
      const rows = await qryHistory(code, type)
      // The range runs from the first bar to the last, which is why `testZhouqi` can be expected
      // to equal the number of rows.
      const req = request({
        commodity: code,
        frequency,
        timeStart: rows[0]![0],
        timeEnd: rows.at(-1)![0],
        commodityNumber: findCommodity(code)!.MainContract,
      })
      const reply = await backTest(req)
      expect(reply.tradeInfo.length).toBeGreaterThan(5)
      // Maps each bar's time to its close. A trade has its time at index 1 and its price at index
      // 4; a trade at a time with no bar looks up undefined and fails too.
      const closeAt = new Map(rows.map((r) => [r[0], r[1]]))
      for (const t of reply.tradeInfo) {
        expect(closeAt.get(t[1]), `trade at ${t[1]}`).toBe(t[4])
      }
      // The six codes go round in a fixed cycle; the seventh trade shows the wrap back to BP.
      expect(reply.tradeInfo.slice(0, 7).map((t) => t[3])).toEqual([
        'BP',
        'BK',
        'SP',
        'SK',
        'SF',
        'BF',
        'BP',
      ])
      const index = reply.backtestIndex as Record<string, unknown>
      expect(index).toMatchObject({
        testZhouqi: rows.length,
        tradeTimes: reply.tradeInfo.length,
        frequency,
        timestart: req.timeStart,
        timeend: req.timeEnd,
        initialaccount: 1000000,
        port: `${code}${req.commodityNumber}`,
      })
      const plotting = reply.plotting as Record<string, unknown[]>
      // The first ten characters of a stamp are its date, so '2026-03-09 00:05:00' counts towards
      // '2026-03-09'. Each curve has one point per distinct date, however many bars fall on it.
      const days = new Set(rows.map((r) => r[0].slice(0, 10)))
      for (const list of ['Time', 'Cumreturn', 'Simplereturn']) {
        expect(plotting[list]).toHaveLength(days.size)
      }
      // Seeded: the same request, the same reply.
      expect(await backTest(req)).toEqual(reply)
    },
  )

  it('answers any range of the path at the form frequencies, one curve point per day', async () => {
    const reply: BacktestReply = await backTest(
      request({
        frequency: '15min',
        timeStart: stampDaysAgo(10),
        timeEnd: stampDaysAgo(0),
      }),
    )
    const times = reply.tradeInfo.map((t) => t[1])
    // Stamps can be compared as text because they are zero-padded with the largest unit first. The
    // pattern holds the trades to quarter hours, as 15min bars demand.
    expect(times.every((t) => t >= stampDaysAgo(10) && /:(00|15|30|45):00$/.test(t))).toBe(true)
    const plotting = reply.plotting as { Time: string[] }
    // From midnight ten days ago until now touches eleven calendar dates, so a minimum of ten
    // leaves one to spare.
    expect(plotting.Time.length).toBeGreaterThanOrEqual(10)
    expect(new Set(plotting.Time).size).toBe(plotting.Time.length)
  })

  // None of these is an error to the server: the client resolves, and the list is merely empty.
  it.each([
    ['the strategy that never trades', { strategy: 'gridHold' }],
    [
      'a range before the path',
      { timeStart: '2001-01-01 00:00:00', timeEnd: '2001-01-02 00:00:00' },
    ],
    ['an unknown commodity', { commodity: 'ZZ' }],
  ])('%s gets an empty tradeInfo', async (_, over) => {
    // `over` comes after the recent range, so the case with its own times replaces both stamps and
    // the others keep them.
    const reply = await backTest(
      request({ timeStart: stampDaysAgo(3), timeEnd: stampDaysAgo(0), ...over }),
    )
    expect(reply.tradeInfo).toEqual([])
  })

  // A valid request as text, from which the cases below each spoil one thing. The replacements
  // depend on this exact text: one that matched nothing would send a valid body and fail the test
  // with a 200.
  const good = JSON.stringify(
    request({ timeStart: '2026-03-09 00:00:00', timeEnd: '2026-03-10 15:00:00' }),
  )
  // 30 February has the right shape but is no date, so matching a pattern is not enough. The
  // capital in quotes differs from the good request in its type alone.
  it.each([
    ['not JSON', 'strategy=x'],
    ['a list', '[]'],
    ['an unknown frequency', good.replace('"5min"', '"3min"')],
    ['a time without seconds', good.replace('2026-03-09 00:00:00', '2026-03-09 00:00')],
    ['a day the month lacks', good.replace('2026-03-09', '2026-02-30')],
    ['the capital as text', good.replace('1000000', '"1000000"')],
    ['no commodity number', good.replace(/,"commodityNumber":"\d+"/, '')],
  ])('refuses %s with 400', async (_, body) => {
    const res = await rawPost('/back_test', body)
    expect(res.status).toBe(400)
  })

  it('reads a JSON text sent with any content type, and says so to any origin', async () => {
    // The form type is what the app's client sends with its JSON, as the log test below shows, so
    // the server must parse the text whatever the header claims.
    const res = await rawPost('/back_test', good, 'application/x-www-form-urlencoded;charset=UTF-8')
    expect(res.status).toBe(200)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    const pre = await fetch(base + '/back_test', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST' },
    })
    expect(pre.status).toBe(204)
    expect(pre.headers.get('access-control-allow-origin')).toBe('*')
    // Browsers do not accept a `*` origin for requests with credentials, so the two headers would
    // not work together.
    expect(pre.headers.get('access-control-allow-credentials')).toBeNull()
  })

  it('refuses a body over 64 KB', async () => {
    // 70 × 1024 is 71,680 characters, past the limit of 65,536. The body is no valid request
    // either, so 413 rather than 400 shows that size is judged first.
    const res = await rawPost('/back_test', JSON.stringify({ pad: 'x'.repeat(70 * 1024) }))
    expect(res.status).toBe(413)
  })
})

describe('/calc_strategy_signal', () => {
  it('answers the last bars of the history with a code at the last close', async () => {
    const rows = await qryHistory('CL', 5)
    // The route refuses 31 bars, so the whole of a long history cannot be passed on;
    // `signalRequest` has to take the last ones.
    const req = signalRequest(rows, 'movingAverage')!
    const reply = await calcStrategySignal(req)
    // Which of the six comes back is left open; the repeated call below shows that the same bars
    // give the same answer.
    expect(['BP', 'BK', 'SP', 'SK', 'SF', 'BF']).toContain(reply.action)
    expect(reply.last_trade).toBe(rows.at(-1)![1])
    expect(await calcStrategySignal(req)).toEqual(reply)
    // A strategy without a signal answers null, which is an ordinary reply and not a failure.
    expect((await calcStrategySignal({ ...req, strategy: 'dualThrust' })).action).toBeNull()
  })

  // Two bars in five lists of equal length: a small request that each case below spoils in one
  // respect.
  const bars = { close: [1, 2], open: [1, 2], high: [1, 2], low: [1, 2], volume: [1, 2] }
  const body = { ...bars, position: 5, lastTrade: 2, strategy: 'keltner' }
  // `lists` keeps the five lists equally long, so 31 and 0 are refused for their count alone.
  // JSON.stringify leaves out an undefined value, so the last case sends no strategy key at all.
  it.each([
    ['lists of two lengths', { ...body, low: [1] }],
    ['31 bars', { ...body, ...lists(31) }],
    ['no bars', { ...body, ...lists(0) }],
    ['a price as text', { ...body, close: [1, '2'] }],
    ['no strategy', { ...body, strategy: undefined }],
  ])('refuses %s with 400', async (_, b) => {
    expect((await rawPost('/calc_strategy_signal', JSON.stringify(b))).status).toBe(400)
  })
})

describe('control', () => {
  // The first name is the fault set on the server, the second the failure kind the client reports;
  // an HTTP 500 arrives as plain 'http'.
  it.each([
    ['http500', 'http'],
    ['nonJson', 'nonJson'],
    ['badShape', 'badShape'],
  ])('a %s fault reaches the client as %s, for the given times only', async (kind, failure) => {
    await sb.control('POST', 'backtest/fault', { kind, path: '/back_test', times: 1 })
    const req = request({ timeStart: stampDaysAgo(1), timeEnd: stampDaysAgo(0) })
    await expect(backTest(req)).rejects.toMatchObject({ kind: failure, timeout: false })
    // The fault was good for one call, so the same request now succeeds.
    await expect(backTest(req)).resolves.toHaveProperty('tradeInfo')
  })

  it('a delay past the time-out is a time-out', async () => {
    // The server waits 400 ms and the client gives up after 100, a gap wide enough for a slow
    // machine.
    await sb.control('POST', 'backtest/fault', { kind: 'delay', ms: 400 })
    const req = request({ timeStart: stampDaysAgo(1), timeEnd: stampDaysAgo(0) })
    await expect(backTest(req, { timeoutMs: 100 })).rejects.toMatchObject({ timeout: true })
  })

  it('logs raw bodies and headers, gives a canned reply, holds and releases', async () => {
    const req = request({ timeStart: '2026-03-09 00:00:00', timeEnd: '2026-03-10 15:00:00' })
    // The canned body answers one call. The held call after it gets an ordinary reply again, with
    // a `backtestIndex`.
    await sb.control('POST', 'backtest/reply', { body: { tradeInfo: [], canned: true } })
    expect(await backTest(req)).toEqual({ tradeInfo: [], canned: true })

    await sb.control('POST', 'backtest/hold')
    let settled = false
    // Not awaited, since the reply cannot come before the release. `finally` sets the flag on
    // success and failure alike, so false means still waiting.
    const held = backTest(req).finally(() => (settled = true))
    // Gives the request time to reach the server; released too early, it would not be among those
    // held and the count of 1 would fail.
    await new Promise((r) => setTimeout(r, 100))
    expect(settled).toBe(false)
    expect((await sb.control('POST', 'backtest/release')).json).toEqual({ released: 1 })
    await expect(held).resolves.toHaveProperty('backtestIndex')

    const { json } = await sb.control('GET', 'backtest/requests?path=/back_test')
    expect(json.requests).toHaveLength(2)
    // Comparing the raw text pins what a parsed body would hide: the order of the keys, the lack
    // of spaces and the capital sent as a number.
    expect(json.requests[0].rawBody).toBe(
      '{"strategy":"movingAverage","commodity":"CL","frequency":"5min",' +
        '"timeStart":"2026-03-09 00:00:00","timeEnd":"2026-03-10 15:00:00",' +
        `"initialAccount":1000000,"commodityNumber":"${req.commodityNumber}"}`,
    )
    expect(json.requests[0].headers['content-type']).toBe(
      'application/x-www-form-urlencoded;charset=UTF-8',
    )
    expect(json.requests[0].headers).not.toHaveProperty('token')
  })
})

describe('/others/getStrategys', () => {
  it('lists the strategies in order under keys a JSON reader keeps in order', async () => {
    const env = await sb.call('/others/getStrategys')
    expect(env).toMatchObject({ success: 1, code: 1 })
    expect(Object.values(env.data)).toEqual([
      '金肯特纳策略',
      '移动平均策略',
      '布林通道策略',
      '海龟交易策略',
      'DualThrust',
      'RBreaker',
      '网格持仓策略',
    ])
    // JavaScript lists integer-like keys first, in ascending order, whatever order the text had. A
    // key such as '10' would therefore jump ahead and spoil the order checked above.
    expect(Object.keys(env.data).every((k) => !/^\d+$/.test(k))).toBe(true)
  })
})

/**
 * Counts up from 1, so `lists(3)` holds 1, 2, 3 in each field and `lists(0)` is empty. The fields
 * share one array, which is enough as it is only serialised. Being a function declaration, it can
 * be called by the test tables further up.
 */
function lists(n: number) {
  const l = Array.from({ length: n }, (_, i) => i + 1)
  return { close: l, open: l, high: l, low: l, volume: l }
}

/** Local midnight `days` days ago as the server reads it; 0 is now. */
function stampDaysAgo(days: number): string {
  const d = new Date()
  if (days > 0) {
    // A day below 1 rolls back into the month before: 3 March minus 10 is day -7, which is 21
    // February in a common year.
    d.setDate(d.getDate() - days)
    d.setHours(0, 0, 0, 0)
  }
  // Every part must have its full width for stamps to compare as text. Months count from 0, so
  // March is 2 + 1, padded to '03'.
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
