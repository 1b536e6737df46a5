// The sandbox's trade server: the trade protocol over a WebSocket, with a real order engine on
// the sandbox's price path.
//
// Per connection: nothing is sent before `OnRspLogin`; a `Login` whose Base64 password matches
// the account's is accepted with the account's `ForceLine` and `InitBalance`; from then on
// `OnRtnHeartBeat` comes at a steady rate, the queries are answered with their runs and end
// messages, and the order requests go to the engine, whose notices reach every session of the
// account. After an accepted `Logout` the socket stays open and the heartbeats go on (the client
// closes it). Requests before the login are ignored; frames of the wrong form are answered with
// `OnError`. Log lines never hold a password or a `Login` frame, and the frames it lists for the
// control routes hold `Login` with its password replaced by "***".

import { FrameLog, type ReceivedFrame } from '../frameLog'
import { WebSocketServer, type WebSocket } from 'ws'
import type { Market } from '../market'
import type { SeedCommodity } from '../seed/commodities'
import { SESSION_QUERIES } from '../../src/types/trade'
import { TradeEngine, type AccountSeed, type EngineClock, type Reply } from './engine'
import { isRecord } from '../../src/util/wire'
import { memberProblem, modifyConditionForm, textMembers } from './requests'

export const DEFAULT_HEARTBEAT_MS = 5_000

export interface TradeServerOptions {
  host?: string
  /** 0 picks a free port. */
  port: number
  market: Market
  commodities: readonly SeedCommodity[]
  accounts: readonly AccountSeed[]
  heartbeatMs?: number
  clock?: EngineClock
  log?: (line: string) => void
}

export type { ReceivedFrame } from '../frameLog'

export interface TradeServerOptionsAtRun {
  /** `OnRtnConditionState` right after an accepted `OnRspInsertCondition` (off by default). */
  conditionStateAfterInsert?: boolean
  /** The most lots one quote fills of an order. */
  lotsPerFill?: number
  /** Ids as text instead of numbers. */
  stringIds?: boolean
  /** A heartbeat at once on each new connection, before any login (the client must drop it). */
  heartbeatBeforeLogin?: boolean
}

export interface TradeServer {
  readonly port: number
  readonly url: string
  readonly engine: TradeEngine
  frames(): ReceivedFrame[]
  clearFrames(): void
  /** Closes every trade socket; the server goes on accepting. */
  closeSockets(): number
  /** A raw text (a malformed one included) to every open socket, or to the sessions of one account. */
  sendRaw(text: string, account?: string): number
  refuseNextLogin(message?: string): void
  refuseNextLogout(message?: string): void
  setHeartbeatsStalled(stalled: boolean): void
  /** A new heartbeat rate; absent goes back to the rate the server started with. */
  setHeartbeatMs(ms?: number): void
  /**
   * Every frame the server sends waits this long first; with `method`, only the answers to that
   * request (a market order's fill among them) wait.
   */
  setDelay(ms: number, method?: string): void
  setOptions(options: TradeServerOptionsAtRun): void
  /** Seed state again, switches off, frames cleared; sockets stay. */
  reset(): void
  close(): Promise<void>
}

interface Connection {
  id: number
  ws: WebSocket
  session: 'none' | 'in' | 'out'
  account: string
}

function frame(method: string, parameters: unknown): string {
  return JSON.stringify({ Method: method, Parameters: parameters })
}

function base64(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64')
}

const QUERIES: ReadonlySet<string> = new Set([...SESSION_QUERIES, 'QryHisTrade'])

/** A `PassWord` member's value: a text (also one cut short) or any bare value. */
const PASSWORD_MEMBER = /("PassWord"\s*:\s*)(?:"(?:[^"\\]|\\.)*"?|[^,}\s]*)/g

/**
 * The frame as the control routes list it: the Base64 password of a `Login` is a credential and
 * never leaves the server, so it is replaced in the text, which otherwise stays as it came.
 */
export function redactFrame(text: string): string {
  return text.replace(PASSWORD_MEMBER, '$1"***"')
}

export function startTradeServer(options: TradeServerOptions): Promise<TradeServer> {
  const log = options.log ?? (() => {})
  let heartbeatMs = options.heartbeatMs ?? DEFAULT_HEARTBEAT_MS
  const connections = new Set<Connection>()
  const received = new FrameLog()
  let nextId = 1
  let delayMs = 0
  /** When set, only the answers to this request wait (those sent while it is handled). */
  let delayMethod: string | null = null
  /** The request being handled; the engine answers it synchronously. */
  let handling: string | null = null
  let stalled = false
  let refuseLogin: string | null = null
  let refuseLogout: string | null = null
  let run: Required<Omit<TradeServerOptionsAtRun, 'lotsPerFill' | 'stringIds'>> = {
    conditionStateAfterInsert: false,
    heartbeatBeforeLogin: false,
  }

  function deliver(conn: Connection, text: string): void {
    const go = () => {
      if (conn.ws.readyState === conn.ws.OPEN) conn.ws.send(text)
    }
    const held = delayMs > 0 && (delayMethod === null || delayMethod === handling)
    if (held) setTimeout(go, delayMs)
    else go()
  }

  function send(conn: Connection, method: string, parameters: unknown): void {
    deliver(conn, frame(method, parameters))
  }

  const engine = new TradeEngine({
    market: options.market,
    commodities: options.commodities,
    accounts: options.accounts,
    clock: options.clock,
    emit: (account, method, parameters) => {
      const text = frame(method, parameters)
      for (const conn of connections) {
        if (conn.session === 'in' && conn.account === account) deliver(conn, text)
      }
    },
  })

  // One count for the whole run, never restarted by a connection or a reset: a client that signs
  // in again on a new socket must see stamps it has not seen before, or it takes the first beat
  // for a stalled one.
  let lastBeat = 0
  function beat(conn: Connection): void {
    send(conn, 'OnRtnHeartBeat', { Ref: ++lastBeat })
  }

  function startHeartbeats(): ReturnType<typeof setInterval> {
    const h = setInterval(() => {
      if (stalled) return
      for (const conn of connections) if (conn.session !== 'none') beat(conn)
    }, heartbeatMs)
    h.unref?.()
    return h
  }
  let heartbeat = startHeartbeats()

  function reply(conn: Connection, answers: Reply): void {
    for (const [method, parameters] of answers) send(conn, method, parameters)
  }

  function error(conn: Connection, message: string): void {
    send(conn, 'OnError', { Message: message })
  }

  function login(conn: Connection, p: unknown): void {
    const problem = memberProblem('Login', p)
    if (problem || !isRecord(p) || !textMembers('Login', p, ['IsMock'])) {
      log(`trade server: socket ${conn.id}: a Login of the wrong form`)
      send(conn, 'OnRspLogin', { Code: 1, Message: '登录请求格式错误' })
      return
    }
    const account = p.ClientNo as string
    const seedAccount = options.accounts.find((a) => a.account === account)
    if (refuseLogin !== null) {
      const message = refuseLogin
      refuseLogin = null
      log(`trade server: socket ${conn.id}: login of ${account} refused on request`)
      send(conn, 'OnRspLogin', { Code: 2, Message: message })
      return
    }
    if (
      !seedAccount ||
      !engine.hasAccount(account) ||
      base64(seedAccount.password) !== p.PassWord
    ) {
      log(`trade server: socket ${conn.id}: login of ${account} refused`)
      send(conn, 'OnRspLogin', { Code: 1, Message: '账号或密码错误' })
      return
    }
    conn.session = 'in'
    conn.account = account
    log(`trade server: socket ${conn.id}: ${account} signed in`)
    send(conn, 'OnRspLogin', { Code: 0, Message: '登录成功', ...engine.lines(account) })
  }

  function logout(conn: Connection, p: unknown): void {
    if (memberProblem('Logout', p) || !isRecord(p) || typeof p.ClientNo !== 'string') {
      return error(conn, '请求格式错误: Logout')
    }
    if (refuseLogout !== null) {
      const message = refuseLogout
      refuseLogout = null
      send(conn, 'OnRspLogout', { Code: 1, Message: message })
      return
    }
    if (p.ClientNo !== conn.account) {
      send(conn, 'OnRspLogout', { Code: 1, Message: '账号不一致' })
      return
    }
    conn.session = 'out'
    log(`trade server: socket ${conn.id}: ${conn.account} signed out`)
    send(conn, 'OnRspLogout', { Code: 0, Message: '退出成功' })
  }

  function onText(conn: Connection, text: string): void {
    received.record(conn.id, redactFrame(text))
    let msg: unknown
    try {
      msg = JSON.parse(text)
    } catch {
      log(`trade server: socket ${conn.id}: a frame that is not JSON`)
      if (conn.session === 'in') error(conn, '请求格式错误')
      return
    }
    if (!isRecord(msg) || typeof msg.Method !== 'string') {
      log(`trade server: socket ${conn.id}: a frame without Method`)
      if (conn.session === 'in') error(conn, '请求格式错误')
      return
    }
    const method = msg.Method
    handling = method
    try {
      handleRequest(conn, method, msg.Parameters)
    } finally {
      handling = null
    }
  }

  function handleRequest(conn: Connection, method: string, p: unknown): void {
    if (method === 'Login') return login(conn, p)
    if (conn.session !== 'in') {
      log(`trade server: socket ${conn.id}: ${method} while not signed in, ignored`)
      return
    }
    if (method === 'Logout') return logout(conn, p)
    if (QUERIES.has(method)) {
      const form = method as (typeof SESSION_QUERIES)[number] | 'QryHisTrade'
      if (memberProblem(form, p) || !isRecord(p) || !textMembers(form, p)) {
        return error(conn, `请求格式错误: ${method}`)
      }
      if (p.ClientNo !== conn.account) return error(conn, '账号不一致')
      return reply(conn, engine.query(conn.account, method, p))
    }
    const form = method === 'ModifyCondition' && isRecord(p) ? modifyConditionForm(p) : method
    switch (form) {
      case 'InsertOrder':
      case 'CancelOrder':
      case 'ModifyOrder':
      case 'InsertStopLoss':
      case 'ModifyStopLoss':
      case 'InsertCondition':
      case 'ModifyConditionEdit':
      case 'ModifyConditionFlag': {
        const problem = memberProblem(form, p)
        if (problem || !isRecord(p)) {
          log(`trade server: socket ${conn.id}: ${method}: ${problem}`)
          return error(conn, `请求格式错误: ${method}`)
        }
        let failed: string | null = null
        if (form === 'InsertOrder') engine.insertOrder(conn.account, p)
        else if (form === 'CancelOrder') failed = engine.cancelOrder(conn.account, p)
        else if (form === 'ModifyOrder') failed = engine.modifyOrder(conn.account, p)
        else if (form === 'InsertStopLoss') engine.insertStopLoss(conn.account, p)
        else if (form === 'ModifyStopLoss') failed = engine.modifyStopLoss(conn.account, p)
        else if (form === 'InsertCondition') {
          engine.insertCondition(conn.account, p, run.conditionStateAfterInsert)
        } else failed = engine.modifyCondition(conn.account, p)
        if (failed) error(conn, failed)
        return
      }
      default:
        log(`trade server: socket ${conn.id}: an unknown Method ${method}`)
        return error(conn, `未知请求: ${method}`)
    }
  }

  const wss = new WebSocketServer({ host: options.host ?? '127.0.0.1', port: options.port })

  wss.on('connection', (ws: WebSocket) => {
    const conn: Connection = { id: nextId++, ws, session: 'none', account: '' }
    connections.add(conn)
    ws.on('message', (data, isBinary) => {
      if (isBinary) {
        log(`trade server: socket ${conn.id}: a binary frame`)
        return
      }
      try {
        onText(conn, data.toString())
      } catch (err) {
        log(`trade server: socket ${conn.id}: ${err instanceof Error ? err.message : 'fault'}`)
      }
    })
    ws.on('close', () => connections.delete(conn))
    ws.on('error', () => connections.delete(conn))
    if (run.heartbeatBeforeLogin) beat(conn)
  })

  return new Promise((resolve, reject) => {
    wss.once('error', reject)
    wss.once('listening', () => {
      wss.off('error', reject)
      const address = wss.address()
      const port = typeof address === 'object' && address ? address.port : options.port
      const host = options.host ?? '127.0.0.1'
      resolve({
        port,
        url: `ws://${host}:${port}`,
        engine,
        frames: () => received.list(),
        clearFrames: () => received.clear(),
        closeSockets() {
          let n = 0
          for (const conn of connections) {
            conn.ws.close(1001, 'closed by the sandbox')
            n++
          }
          return n
        },
        sendRaw(text, account) {
          let n = 0
          for (const conn of connections) {
            if (account !== undefined && (conn.session !== 'in' || conn.account !== account))
              continue
            deliver(conn, text)
            n++
          }
          return n
        },
        refuseNextLogin(message = '账号已被冻结') {
          refuseLogin = message
        },
        refuseNextLogout(message = '退出失败') {
          refuseLogout = message
        },
        setHeartbeatsStalled(on) {
          stalled = on
        },
        setHeartbeatMs(ms) {
          heartbeatMs =
            ms !== undefined && ms > 0
              ? Math.floor(ms)
              : (options.heartbeatMs ?? DEFAULT_HEARTBEAT_MS)
          clearInterval(heartbeat)
          heartbeat = startHeartbeats()
        },
        setDelay(ms, method) {
          delayMs = Math.max(0, Math.floor(ms))
          delayMethod = method ?? null
        },
        setOptions(o) {
          if (o.conditionStateAfterInsert !== undefined) {
            run = { ...run, conditionStateAfterInsert: o.conditionStateAfterInsert }
          }
          if (o.heartbeatBeforeLogin !== undefined)
            run = { ...run, heartbeatBeforeLogin: o.heartbeatBeforeLogin }
          if (o.lotsPerFill !== undefined)
            engine.lotsPerFill = Math.max(1, Math.floor(o.lotsPerFill))
          if (o.stringIds !== undefined) engine.stringIds = o.stringIds
        },
        reset() {
          if (heartbeatMs !== (options.heartbeatMs ?? DEFAULT_HEARTBEAT_MS)) {
            heartbeatMs = options.heartbeatMs ?? DEFAULT_HEARTBEAT_MS
            clearInterval(heartbeat)
            heartbeat = startHeartbeats()
          }
          engine.reset()
          received.clear()
          delayMs = 0
          delayMethod = null
          stalled = false
          refuseLogin = null
          refuseLogout = null
          run = { conditionStateAfterInsert: false, heartbeatBeforeLogin: false }
        },
        close() {
          clearInterval(heartbeat)
          engine.close()
          for (const conn of connections) conn.ws.terminate()
          return new Promise<void>((done) => wss.close(() => done()))
        },
      })
    })
  })
}
