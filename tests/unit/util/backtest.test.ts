/*
 * Checks the backtest client from request to reply. The first groups run its pure parts: building
 * a request from history rows, writing it as JSON text, checking the reply and checking the base
 * address. The transport group then runs backTest and calcStrategySignal over a stubbed fetch,
 * which shows the parts joined and the failures that come out as BacktestFailure. That group
 * changes the shared config object and global fetch, so its hooks set both before each test and
 * put them back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/app/config'
import {
  BacktestFailure,
  backTest,
  backtestBase,
  backtestBody,
  calcStrategySignal,
  readBacktestReply,
  readSignalReply,
  signalBody,
  signalRequest,
} from '@/util/backtest'
import type { BacktestRequest } from '@/types/backtest'
import type { HistoryRow } from '@/types/quote'

/**
 * The members stand in the order the body must have, so the reversed copy below really differs
 * from it.
 */
const fiveMinute: BacktestRequest = {
  strategy: 'movingAverage',
  commodity: 'CL',
  frequency: '5min',
  timeStart: '2026-03-10 06:00:00',
  timeEnd: '2026-03-10 15:55:00',
  initialAccount: 1000000,
  commodityNumber: '2702',
}

/** Bar i: time, close, open, low, high, position, volume, each column its own range. */
function rows(n: number): HistoryRow[] {
  // Column k starts at 100 * k: bar 5 is 06:05 with close 105, open 205, low 305, high 405,
  // position 505 and volume 605. A swapped column therefore shows at once, but only up to 100
  // rows; beyond that the ranges overlap.
  return Array.from({ length: n }, (_, i): HistoryRow => [
    `2026-03-10 ${String(6 + Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`,
    100 + i,
    200 + i,
    300 + i,
    400 + i,
    500 + i,
    600 + i,
  ])
}

/**
 * Nine cells. The cases below damage one by index: 1 is the time, 4 the price, 6 the fee.
 */
const trade = [1, '2026-03-10 06:05:00', 'CL2702', 'BK', 71.25, 1, 2.5, 990000, 1]

describe('request bodies', () => {
  it('writes the backtest request compact, in member order whatever the caller wrote', () => {
    // JSON.stringify follows insertion order, so stringifying this reversed copy directly would
    // put commodityNumber first.
    const shuffled = Object.fromEntries(Object.entries(fiveMinute).reverse()) as BacktestRequest
    const expected =
      '{"strategy":"movingAverage","commodity":"CL","frequency":"5min",' +
      '"timeStart":"2026-03-10 06:00:00","timeEnd":"2026-03-10 15:55:00",' +
      '"initialAccount":1000000,"commodityNumber":"2702"}'
    expect(backtestBody(shuffled)).toBe(expected)
    // A member outside the request type must not reach the body either.
    expect(backtestBody({ ...fiveMinute, extra: 1 } as BacktestRequest)).toBe(expected)
  })

  // The newest 30 bars at most. From 200 bars the first 170 are left out, so close starts at 270,
  // while position 699 and lastTrade 299 come from the very last bar.
  it.each([
    [12, 12, 0],
    [30, 30, 0],
    [200, 30, 170],
  ])('a signal request over %i bars carries %i of them, the newest', (n, length, first) => {
    const req = signalRequest(rows(n), 'keltner')!
    expect(req.close).toHaveLength(length)
    expect(req.close[0]).toBe(100 + first)
    expect(req).toMatchObject({ position: 500 + n - 1, lastTrade: 100 + n - 1 })
  })

  // History rows hold low before high and the body wants the reverse. Copying columns in row order
  // would send 300 as the first high.
  it('takes high from column 4 and low from column 3, high first', () => {
    const body = signalBody(signalRequest(rows(2), 'keltner')!)
    expect(body).toBe(
      '{"close":[100,101],"open":[200,201],"high":[400,401],"low":[300,301],' +
        '"volume":[600,601],"position":501,"lastTrade":101,"strategy":"keltner"}',
    )
  })

  it('builds no signal request from a history without rows', () => {
    expect(signalRequest([], 'keltner')).toBeUndefined()
  })
})

describe('reply checks', () => {
  it.each([
    ['a list', [], 'not an object'],
    ['null', null, 'not an object'],
    ['tradeInfo as text', { tradeInfo: 'none' }, 'tradeInfo is not a list'],
    ['a trade that is no list', { tradeInfo: [trade, 'trade'] }, 'trade 1'],
    ['a null trade', { tradeInfo: [null] }, 'trade 0'],
  ])('drops a backtest reply that is %s', (_, reply, reason) => {
    expect(readBacktestReply(reply)).toContain(reason)
  })

  it('takes rows as sent, a price as numeric text, and a missing tradeInfo as none', () => {
    // The text '71.250' must come back with its last zero, which a conversion to number would
    // lose.
    const withText = trade.map((v, i) => (i === 4 ? '71.250' : v))
    expect(readBacktestReply({ tradeInfo: [withText], x: 1 })).toEqual({
      tradeInfo: [withText],
      x: 1,
    })
    expect(readBacktestReply({ backtestIndex: {} })).toEqual({ backtestIndex: {}, tradeInfo: [] })
  })

  // Each case gives the damaged row, the index of its cell and what that cell must read
  // afterwards. Null becomes an empty text, the number 5 becomes '5', and '-' stays.
  it.each([
    ['a null fee', trade.map((v, i) => (i === 6 ? null : v)), 6, ''],
    ['no time', trade.map((v, i) => (i === 1 ? null : v)), 1, ''],
    ['a time as a number', trade.map((v, i) => (i === 1 ? 5 : v)), 1, '5'],
    ['a price that is no number', trade.map((v, i) => (i === 4 ? '-' : v)), 4, '-'],
    ['a row of eight', trade.slice(0, 8), 8, ''],
  ])('keeps the reply with %s, that cell as received', (_, row, cell, shown) => {
    const reply = readBacktestReply({ tradeInfo: [trade, row] })
    // A string is the reason for a refusal. Throwing it puts the reason in the test output and
    // narrows the type for the lines below.
    if (typeof reply === 'string') throw new Error(reply)
    expect(reply.tradeInfo[0]).toEqual(trade)
    // Short rows are filled up to nine cells, so the row of eight gains an empty text at index 8.
    expect(reply.tradeInfo[1]).toHaveLength(9)
    expect(reply.tradeInfo[1]![cell]).toBe(shown)
  })

  // An action is required but may be null or an unlisted text such as 'XX'. A numeric text for
  // last_trade turns into a number, '71.5' into 71.5. Left out beside a null action it reads 0,
  // yet an explicit null beside 'BK' refuses the reply.
  it.each([
    [
      { action: 'SF', last_trade: 71.5 },
      { action: 'SF', last_trade: 71.5 },
    ],
    [
      { action: 'XX', last_trade: '71.5' },
      { action: 'XX', last_trade: 71.5 },
    ],
    [{ action: null }, { action: null, last_trade: 0 }],
    [{ action: 3, last_trade: 71.5 }, 'action is neither text nor null'],
    [{ last_trade: 71.5 }, 'action is neither text nor null'],
    [{ action: 'BK', last_trade: null }, 'last_trade is not a number'],
    ['BK', 'not an object'],
  ])('reads the signal reply %j as %j', (reply, expected) => {
    expect(readSignalReply(reply)).toEqual(expected)
  })
})

describe('base address', () => {
  it.each([
    ['https://bt.example:8989/', true, 'https://bt.example:8989'],
    ['http://127.0.0.1:8989', true, 'http://127.0.0.1:8989'],
    ['http://bt.example:8989', true, undefined],
    ['http://bt.example:8989', false, 'http://bt.example:8989'],
    ['ftp://bt.example', false, undefined],
    ['', false, undefined],
  ])('%s (production %s) gives %s', (url, production, expected) => {
    expect(backtestBase(url, production)).toBe(expected)
  })
})

describe('transport', () => {
  const fetchMock = vi.fn<typeof fetch>()
  // Copied while the tests are being collected, before any hook has changed config, so afterEach
  // can restore the original values.
  const saved = { ...config }

  beforeEach(() => {
    vi.stubGlobal('fetch', fetchMock)
    fetchMock.mockReset()
    config.backtestUrl = 'https://bt.example:8989'
    config.production = true
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
    Object.assign(config, saved)
    vi.restoreAllMocks()
  })

  // A Response body can be read only once, so each call builds a new one.
  const reply = (body: string, status = 200) => Promise.resolve(new Response(body, { status }))

  // A form content type keeps a cross-origin POST a simple request, which a browser sends without
  // a preflight; application/json would cause one. The body is JSON text all the same.
  it('posts the JSON text as a simple form-typed request with no credentials', async () => {
    fetchMock.mockReturnValue(reply(JSON.stringify({ tradeInfo: [trade] })))
    await expect(backTest(fiveMinute)).resolves.toEqual({ tradeInfo: [trade] })
    const [url, init] = fetchMock.mock.calls[0]!
    expect(url).toBe('https://bt.example:8989/back_test')
    expect(init).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body: backtestBody(fiveMinute),
      credentials: 'omit',
    })
    // A further custom header would bring the preflight back, so Content-Type must be the only
    // one.
    expect(Object.keys(init!.headers as object)).toEqual(['Content-Type'])
  })

  // The answers are functions so that the rejected promise comes into being only when fetch is
  // called, not while the table is built, where nothing would handle it.
  it.each([
    ['an HTTP error', () => reply('{}', 500), 'http'],
    ['a body that is not JSON', () => reply('<html>'), 'nonJson'],
    ['a reply of the wrong shape', () => reply('{"tradeInfo":{}}'), 'badShape'],
    ['no connection', () => Promise.reject(new TypeError('fetch failed')), 'network'],
  ])('turns %s into one failure that is no time-out', async (_, answer, kind) => {
    fetchMock.mockImplementation(answer)
    // A time-out is set here, so timeout: false shows that these failures are told apart from one
    // even while a limit applies.
    const err = await backTest(fiveMinute, { timeoutMs: 5000 }).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(BacktestFailure)
    expect(err).toMatchObject({ kind, timeout: false })
  })

  it('gives up at the time-out and says so; without one it waits', async () => {
    vi.useFakeTimers()
    // Settles only on abort, as a server that never answers would.
    fetchMock.mockImplementation(
      (_, init) =>
        new Promise((_, reject) =>
          init!.signal!.addEventListener('abort', () => reject(new DOMException('', 'AbortError'))),
        ),
    )
    // The catch is attached at once, because the rejection arrives while the timers are being
    // advanced. This call must come first: the check of calls[1] below counts on the signal
    // request being second.
    const timed = backTest(fiveMinute, { timeoutMs: 5000 }).catch((e: unknown) => e)
    const open = calcStrategySignal(signalRequest(rows(3), 'k')!).catch((e: unknown) => e)
    let done: unknown
    void timed.then((e) => (done = e))
    // 4999 ms is one short of the limit; the single millisecond after it reaches 5000 and must end
    // the call.
    await vi.advanceTimersByTimeAsync(4999)
    expect(done).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toMatchObject({ kind: 'timeout', timeout: true })
    // Ten more minutes pass and the request without a time-out is still not aborted.
    await vi.advanceTimersByTimeAsync(10 * 60_000)
    expect(fetchMock.mock.calls[1]![1]!.signal!.aborted).toBe(false)
    // This promise never settles, so awaiting it would hang the test.
    void open
  })

  it('sends nothing to a plain-http address off loopback in a production build', async () => {
    config.backtestUrl = 'http://bt.example:8989'
    await expect(backTest(fiveMinute)).rejects.toMatchObject({ kind: 'address' })
    // The address is checked before the request, so the refusal must leave fetch untouched.
    expect(fetchMock).not.toHaveBeenCalled()
  })
})
