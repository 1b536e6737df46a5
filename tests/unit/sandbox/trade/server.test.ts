// @vitest-environment node
// The sandbox trade server's side of the protocol, spoken to with a bare `ws` client, and its
// place in the whole sandbox (named by /others/getSocket, driven by /__control/trade/).
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { startTestSandbox, type TestSandbox } from '../../support/sandbox'
import * as quote from '../../../../sandbox/quote'
import * as trade from '../../../../sandbox/trade'
import { base64Password } from '../../../../sandbox/seed'

const ACCOUNT = '80010001'
/**
 * A login the server accepts. The refusal tests copy it and change one parameter, so each refusal
 * has a single cause.
 */
const LOGIN = {
  Method: 'Login',
  Parameters: {
    ClientNo: ACCOUNT,
    PassWord: base64Password('trade888'),
    IsMock: 1,
    Version: '5.1.4',
    Source: 'N_WEB',
  },
}

let sandbox: TestSandbox
let tradeUrl: string
/**
 * Every socket made by `connect`, kept so that the hook after each test can end those a failed
 * test left open.
 */
const open: WebSocket[] = []

interface Client {
  ws: WebSocket
  /**
   * Messages in order of arrival. None is removed, so tests can count them or slice from a
   * remembered length.
   */
  got: Array<{ Method: string; Parameters: unknown }>
  send(frame: unknown): void
  /**
   * Searches everything received so far and returns the first match. A second wait for the same
   * method therefore returns the old message at once instead of waiting for a new one.
   */
  waitFor(method: string, ms?: number): Promise<{ Method: string; Parameters: unknown }>
}

async function connect(): Promise<Client> {
  const ws = new WebSocket(tradeUrl)
  open.push(ws)
  const got: Client['got'] = []
  // Attached before the wait for `open`, so a frame sent right after connecting is not lost.
  ws.on('message', (data) => {
    const text = data.toString()
    try {
      got.push(JSON.parse(text) as Client['got'][number])
    } catch {
      // Text that does not parse is kept under a made-up method name, which lets a test wait for a
      // broken frame like any other.
      got.push({ Method: '(not JSON)', Parameters: text })
    }
  })
  await new Promise((resolve, reject) => {
    ws.once('open', resolve)
    ws.once('error', reject)
  })
  return {
    ws,
    got,
    // A string goes out untouched, which is how tests send frames that are not valid JSON.
    send: (frame) => ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame)),
    async waitFor(method, ms = 2000) {
      const end = Date.now() + ms
      for (;;) {
        const hit = got.find((m) => m.Method === method)
        if (hit) return hit
        // Names the method that did not come, which tells more than a general test timeout.
        if (Date.now() > end) throw new Error(`no ${method}`)
        await new Promise((r) => setTimeout(r, 10))
      }
    },
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

beforeAll(async () => {
  sandbox = await startTestSandbox({
    servers: [
      { name: 'quote', port: 'quote', module: quote },
      { name: 'trade', port: 'trade', module: trade },
    ],
  })
  // The address comes from the sandbox's own answer, so each test below also depends on that
  // answer being right.
  const reply = await sandbox.call('/others/getSocket', 'quoteVersion=5.1.2&tradeVersion=5.1.4')
  tradeUrl = reply.data.tradeUrl as string
})

afterEach(async () => {
  // `splice(0)` empties the list while handing over its sockets, so none is ended again after the
  // next test.
  for (const ws of open.splice(0)) ws.terminate()
  await sandbox.control('POST', 'reset')
})

afterAll(async () => {
  await sandbox.close()
})

describe('the trade server in the sandbox', () => {
  it('is the address /others/getSocket names', () => {
    expect(tradeUrl).toBe(`ws://127.0.0.1:${sandbox.handle.ports.trade}`)
  })

  it('sends nothing before the login answer and ignores requests before it', async () => {
    const c = await connect()
    c.send({ Method: 'QryOrder', Parameters: { ClientNo: ACCOUNT } })
    // Silence can only be shown by waiting a while and finding nothing.
    await sleep(300)
    expect(c.got).toEqual([])
    c.send(LOGIN)
    const answer = await c.waitFor('OnRspLogin')
    expect(answer.Parameters).toMatchObject({ Code: 0 })
    // The first message of all is the login answer, so the earlier query was dropped and not
    // answered ahead of it.
    expect(c.got[0]!.Method).toBe('OnRspLogin')
    const p = answer.Parameters as { ForceLine: number; InitBalance: number }
    expect(p.InitBalance).toBeGreaterThan(p.ForceLine)
  })

  // A wrong password and an unknown account get the same text, so the answer does not tell which
  // of the two was wrong. IsMock must be a number; the text '1' counts as a format error.
  it.each([
    [
      'a wrong password',
      { ...LOGIN.Parameters, PassWord: base64Password('nope') },
      '账号或密码错误',
    ],
    ['an unknown account', { ...LOGIN.Parameters, ClientNo: '999' }, '账号或密码错误'],
    ['IsMock as text', { ...LOGIN.Parameters, IsMock: '1' }, '登录请求格式错误'],
  ])('refuses %s', async (_name, parameters, message) => {
    const c = await connect()
    c.send({ Method: 'Login', Parameters: parameters })
    expect((await c.waitFor('OnRspLogin')).Parameters).toEqual({ Code: 1, Message: message })
  })

  it('control: refuse the next login and logout, stall heartbeats, push a raw frame, list the frames', async () => {
    // Holds for one login: the first client is refused and the second, sending the same frame,
    // gets in.
    await sandbox.control('POST', 'trade/refuse-login', { message: '账号已被冻结' })
    const a = await connect()
    a.send(LOGIN)
    expect((await a.waitFor('OnRspLogin')).Parameters).toEqual({ Code: 2, Message: '账号已被冻结' })

    const c = await connect()
    c.send(LOGIN)
    await c.waitFor('OnRspLogin')
    await sandbox.control('POST', 'trade/heartbeats', { ms: 50 })
    await c.waitFor('OnRtnHeartBeat')
    await sandbox.control('POST', 'trade/heartbeats', { stalled: true })
    // Lets a heartbeat already on its way arrive before the count is taken. The 300 ms after it
    // would bring about six more at 50 ms each if the stall did not work.
    await sleep(60)
    const count = c.got.filter((m) => m.Method === 'OnRtnHeartBeat').length
    await sleep(300)
    expect(c.got.filter((m) => m.Method === 'OnRtnHeartBeat').length).toBe(count)
    await sandbox.control('POST', 'trade/heartbeats', { stalled: false })

    const sent = await sandbox.control('POST', 'trade/send', {
      text: '{"Method":"OnRtnOrderState","Parameters":{',
      account: ACCOUNT,
    })
    // One socket, although two are open: the first client's login was refused, so it does not
    // belong to the account.
    expect(sent.json).toEqual({ sent: 1 })
    expect((await c.waitFor('(not JSON)')).Parameters).toBe(
      '{"Method":"OnRtnOrderState","Parameters":{',
    )

    await sandbox.control('POST', 'trade/refuse-logout', {})
    c.send({ Method: 'Logout', Parameters: { ClientNo: ACCOUNT } })
    expect((await c.waitFor('OnRspLogout')).Parameters).toEqual({ Code: 1, Message: '退出失败' })
    const frames = await sandbox.control('GET', 'trade/frames')
    const texts = (frames.json.frames as { text: string }[]).map((f) => f.text)
    // The list covers what clients sent, over both connections and in order; the server's own
    // messages are not in it.
    expect(texts.map((t) => JSON.parse(t).Method)).toEqual(['Login', 'Login', 'Logout'])
    // The Login frames come back as the app sent them, but without the password.
    const redacted = JSON.stringify({
      ...LOGIN,
      Parameters: { ...LOGIN.Parameters, PassWord: '***' },
    })
    expect(texts.slice(0, 2)).toEqual([redacted, redacted])
    expect(JSON.stringify(frames.json)).not.toContain(LOGIN.Parameters.PassWord)
  })

  // Spacing, an escaped quote, a missing end and a number are forms that a simple pattern for a
  // quoted password could miss.
  it.each([
    ['spaced members', `{ "Method" : "Login", "Parameters" : { "PassWord" : "c2VjcmV0" } }`],
    [
      'an escaped quote in the password',
      '{"Method":"Login","Parameters":{"PassWord":"c2\\"VjcmV0"}}',
    ],
    ['a frame cut short', '{"Method":"Login","Parameters":{"ClientNo":"1","PassWord":"c2VjcmV0'],
    ['a password that is no text', '{"Method":"Login","Parameters":{"PassWord":12345678}}'],
  ])('keeps no password in the frames it lists: %s', async (_name, text) => {
    const c = await connect()
    c.send(text)
    // These frames get no answer the test could wait for, so it gives the server a moment to
    // record them.
    await sleep(50)
    const frames = await sandbox.control('GET', 'trade/frames')
    const listed = (frames.json.frames as { text: string }[]).map((f) => f.text)
    expect(listed).toHaveLength(1)
    // The shorter alternative catches the tail that would remain if masking stopped at the escaped
    // quote.
    expect(listed[0]).not.toMatch(/c2VjcmV0|VjcmV0|12345678/)
    // The member's name has to survive, so dropping the whole frame would not pass.
    expect(listed[0]).toContain('"PassWord"')
  })

  it('answers a request whose members drift with OnError, and keeps heartbeats going after Logout', async () => {
    await sandbox.control('POST', 'trade/heartbeats', { ms: 50 })
    const c = await connect()
    c.send(LOGIN)
    await c.waitFor('OnRspLogin')
    // Compared with the order accepted in the delay test, the first two members are swapped and
    // OrderRef differs. The server answers with OnError and keeps the connection.
    c.send({
      Method: 'InsertOrder',
      Parameters: {
        CommodityNo: 'CL',
        ExchangeNo: 'NYMEX',
        ContractNo: '2702',
        OrderNum: 1,
        Drection: 0,
        PriceType: 1,
        LimitPrice: 0,
        TriggerPrice: 0,
        OrderRef: 'x',
      },
    })
    expect((await c.waitFor('OnError')).Parameters).toEqual({
      Message: '请求格式错误: InsertOrder',
    })
    c.send({ Method: 'Logout', Parameters: { ClientNo: ACCOUNT } })
    expect((await c.waitFor('OnRspLogout')).Parameters).toEqual({ Code: 0, Message: '退出成功' })
    const after = c.got.length
    await sleep(300)
    // Looks only at messages after the logout answer, since earlier heartbeats would satisfy the
    // check by themselves.
    expect(c.got.slice(after).some((m) => m.Method === 'OnRtnHeartBeat')).toBe(true)
    expect(c.ws.readyState).toBe(WebSocket.OPEN)
  })

  it('never repeats a heartbeat stamp within a run: not on a new connection, not after a reset', async () => {
    await sandbox.control('POST', 'trade/heartbeats', { ms: 30 })
    const refs: unknown[] = []
    for (const step of ['first', 'second', 'after a reset']) {
      if (step === 'after a reset') {
        await sandbox.control('POST', 'reset')
        // Set again so that the third round runs at 30 ms whether or not a reset keeps the
        // interval.
        await sandbox.control('POST', 'trade/heartbeats', { ms: 30 })
      }
      const c = await connect()
      c.send(LOGIN)
      await c.waitFor('OnRspLogin')
      await c.waitFor('OnRtnHeartBeat')
      await sleep(100)
      c.ws.terminate()
      const beats = c.got.filter((m) => m.Method === 'OnRtnHeartBeat')
      refs.push(...beats.map((m) => (m.Parameters as { Ref: unknown }).Ref))
    }
    // Guards the next check, which a handful of stamps would pass too easily: three rounds with
    // one beat each are not enough.
    expect(refs.length).toBeGreaterThan(3)
    expect(new Set(refs).size).toBe(refs.length)
  })

  it('control: a delay for one request holds back only its answers', async () => {
    const c = await connect()
    await sandbox.control('POST', 'trade/delay', { ms: 400, method: 'InsertOrder' })
    const t0 = Date.now()
    c.send(LOGIN)
    await c.waitFor('OnRspLogin')
    // Below the 400 ms set for InsertOrder, so the login answer was not held back.
    expect(Date.now() - t0).toBeLessThan(300)
    const t1 = Date.now()
    c.send({
      Method: 'InsertOrder',
      Parameters: {
        ExchangeNo: 'NYMEX',
        CommodityNo: 'CL',
        ContractNo: '2702',
        OrderNum: 1,
        Drection: 0,
        PriceType: 1,
        LimitPrice: 0,
        TriggerPrice: 0,
        OrderRef: 'N_WEB10',
      },
    })
    await c.waitFor('OnRspOrderInsert', 2000)
    // Measured from just before sending. The bound is 380 and not 400 to allow for timers that run
    // slightly early.
    expect(Date.now() - t1).toBeGreaterThanOrEqual(380)
  })

  it('control: delay answers, close the sockets, read an account', async () => {
    const c = await connect()
    // Without a method the delay covers other answers too, here the login.
    await sandbox.control('POST', 'trade/delay', { ms: 300 })
    const t0 = Date.now()
    c.send(LOGIN)
    await c.waitFor('OnRspLogin')
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280)
    const state = await sandbox.control('GET', `trade/account?account=${ACCOUNT}`)
    expect(state.json.positions).toEqual([])
    expect(state.json.funds.length).toBeGreaterThan(0)
    // Listens before asking for the close, because the event could otherwise pass before anyone
    // waits for it.
    const closed = new Promise((resolve) => c.ws.once('close', resolve))
    expect((await sandbox.control('POST', 'trade/close')).json).toEqual({ closed: 1 })
    await closed
  })
})
