// The sandbox's quote server: the quote protocol over a WebSocket, on the seeded market.
//
// Per connection: `Login` with the sandbox's quote login answers `OnRspLogin` (another login
// closes the socket: the client cannot tell a refusal from the answer); the fixed `QryCommodity`
// text answers the commodity list; each `Subscribe` answers `OnRspSubscribe` and from then on the
// commodity's quotes stream as `OnRtnQuote`; `QryHistory` answers the time-share of the day or
// the bars of the period, from the same price path. Frames of the wrong form are logged and
// answered with nothing, so that a client that writes them sees it.

import { FrameLog, type ReceivedFrame } from '../frameLog'
import { WebSocketServer, type WebSocket } from 'ws'
import { isRecord } from '../../src/util/wire'
import type { Market } from '../market'
import { commodityRecord, type SeedCommodity } from '../seed/commodities'
import {
  HISTORY_COLUMNS,
  HIS_QUOTE_TYPES,
  type HisQuoteType,
  type Quotation,
} from '../../src/types/quote'

export const QRY_COMMODITY_TEXT = '{"Method":"QryCommodity","Parameters":{null}}'

export interface QuoteLogin {
  userName: string
  passWord: string
}

export interface QuoteServerOptions {
  host?: string
  /** 0 picks a free port. */
  port: number
  market: Market
  commodities: readonly SeedCommodity[]
  login: QuoteLogin
  log?: (line: string) => void
}

export type { ReceivedFrame } from '../frameLog'

export interface QuoteServer {
  readonly port: number
  /** Frames received, oldest first (the last 2000). */
  frames(): ReceivedFrame[]
  clearFrames(): void
  /** Closes every quote socket; the server goes on accepting. */
  closeSockets(): number
  /** Sends a raw text on every logged-in socket (malformed frames included). */
  sendRaw(text: string): number
  close(): Promise<void>
}

const HIS_TYPES: ReadonlySet<number> = new Set(HIS_QUOTE_TYPES)

interface Connection {
  id: number
  ws: WebSocket
  loggedIn: boolean
  subscribed: Set<string>
}

function frame(method: string, parameters: unknown): string {
  return JSON.stringify({ Method: method, Parameters: parameters })
}

/** The record as the quote server lists it, with the members the client reads by nothing. */
function listRecord(c: SeedCommodity, index: number): Record<string, unknown> {
  return { ...commodityRecord(c), Index: index, IsDomestic: 0, IsUsed: 1 }
}

export function startQuoteServer(options: QuoteServerOptions): Promise<QuoteServer> {
  const log = options.log ?? (() => {})
  const { market, commodities, login } = options
  const connections = new Set<Connection>()
  const received = new FrameLog()
  let nextId = 1

  const wss = new WebSocketServer({ host: options.host ?? '127.0.0.1', port: options.port })

  const unsubscribe = market.onTick((q: Quotation) => {
    let text: string | null = null
    for (const conn of connections) {
      if (!conn.subscribed.has(q.CommodityNo) || conn.ws.readyState !== conn.ws.OPEN) continue
      text ??= frame('OnRtnQuote', q)
      conn.ws.send(text)
    }
  })

  function send(conn: Connection, text: string): void {
    if (conn.ws.readyState === conn.ws.OPEN) conn.ws.send(text)
  }

  function refuse(conn: Connection, why: string): void {
    log(`quote server: socket ${conn.id}: ${why}`)
  }

  function onText(conn: Connection, text: string): void {
    received.record(conn.id, text)

    // Not JSON, so matched as text before anything is parsed.
    if (text === QRY_COMMODITY_TEXT) {
      if (!conn.loggedIn) return refuse(conn, 'QryCommodity before Login')
      send(conn, frame('OnRspQryCommodity', commodities.map(listRecord)))
      return
    }
    let msg: unknown
    try {
      msg = JSON.parse(text)
    } catch {
      return refuse(conn, 'a frame that is not JSON')
    }
    if (!isRecord(msg) || typeof msg.Method !== 'string')
      return refuse(conn, 'a frame without Method')
    const p = msg.Parameters
    switch (msg.Method) {
      case 'Login': {
        if (!isRecord(p) || typeof p.UserName !== 'string' || typeof p.PassWord !== 'string') {
          return refuse(conn, 'Login with members that are not texts')
        }
        if (p.UserName !== login.userName || p.PassWord !== login.passWord) {
          refuse(conn, 'wrong quote login')
          conn.ws.close(4001, 'login refused')
          return
        }
        conn.loggedIn = true
        send(conn, frame('OnRspLogin', { Code: 0, Message: '' }))
        return
      }
      case 'QryCommodity':
        // Only the fixed text is the request; a JSON form of it is a client's mistake.
        return refuse(conn, 'QryCommodity not in its fixed text')
      case 'Subscribe': {
        if (!conn.loggedIn) return refuse(conn, 'Subscribe before Login')
        if (
          !isRecord(p) ||
          typeof p.ExchangeNo !== 'string' ||
          typeof p.CommodityNo !== 'string' ||
          typeof p.ContractNo !== 'string'
        ) {
          return refuse(conn, 'Subscribe with members that are not texts')
        }
        const q = market.quote(p.CommodityNo)
        if (!q) return refuse(conn, `Subscribe of an unknown commodity ${p.CommodityNo}`)
        conn.subscribed.add(p.CommodityNo)
        send(conn, frame('OnRspSubscribe', { CommodityNo: p.CommodityNo, LastQuotation: q }))
        return
      }
      case 'QryHistory': {
        if (!conn.loggedIn) return refuse(conn, 'QryHistory before Login')
        if (
          !isRecord(p) ||
          typeof p.ExchangeNo !== 'string' ||
          typeof p.CommodityNo !== 'string' ||
          typeof p.ContractNo !== 'string' ||
          typeof p.HisQuoteType !== 'number' ||
          !HIS_TYPES.has(p.HisQuoteType) ||
          p.BeginTime !== '' ||
          p.EndTime !== '' ||
          p.Count !== 0
        ) {
          return refuse(conn, 'QryHistory of the wrong form')
        }
        const c = commodities.find((x) => x.CommodityNo === p.CommodityNo)
        if (!c) return refuse(conn, `QryHistory of an unknown commodity ${p.CommodityNo}`)
        const data = market.history(c.CommodityNo, p.HisQuoteType as HisQuoteType)
        send(
          conn,
          frame('OnRspQryHistory', {
            CommodityNo: c.CommodityNo,
            ContractNo: p.ContractNo,
            ExchangeNo: c.ExchangeNo,
            HisQuoteType: p.HisQuoteType,
            Count: data.length,
            ColumNames: HISTORY_COLUMNS,
            Data: data,
          }),
        )
        return
      }
      default:
        return refuse(conn, `an unknown Method ${msg.Method}`)
    }
  }

  wss.on('connection', (ws) => {
    const conn: Connection = { id: nextId++, ws, loggedIn: false, subscribed: new Set() }
    connections.add(conn)
    ws.on('message', (data, isBinary) => {
      if (isBinary) return refuse(conn, 'a binary frame')
      onText(conn, data.toString())
    })
    ws.on('close', () => connections.delete(conn))
    ws.on('error', () => connections.delete(conn))
  })

  return new Promise((resolve, reject) => {
    wss.once('error', reject)
    wss.once('listening', () => {
      wss.off('error', reject)
      const address = wss.address()
      const port = typeof address === 'object' && address ? address.port : options.port
      resolve({
        port,
        frames: () => received.list(),
        clearFrames: () => received.clear(),
        closeSockets: () => {
          let n = 0
          for (const conn of connections) {
            conn.ws.close(1001, 'closed by the sandbox')
            n++
          }
          return n
        },
        sendRaw: (text) => {
          let n = 0
          for (const conn of connections) {
            if (!conn.loggedIn) continue
            send(conn, text)
            n++
          }
          return n
        },
        close: () =>
          new Promise<void>((done) => {
            unsubscribe()
            for (const conn of connections) conn.ws.terminate()
            connections.clear()
            wss.close(() => done())
          }),
      })
    })
  })
}
