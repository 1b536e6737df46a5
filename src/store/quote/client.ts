// The quote-feed client: one socket, one parse point, and a handler per Method that checks the
// whole payload before it changes the store.
import { markRaw, reactive, toRaw } from 'vue'
import { parseFrame, sendOn } from '@/store/codec'
import { stores } from '@/store/context'
import { letGo, socketDeps, type ClientSocket } from '@/store/socket'
import { setShown } from '@/store/views'
import type {
  Commodity,
  CommodityRef,
  HistoryMessage,
  HistoryReply,
  Quotation,
  QuoteReplies,
  QuoteReplyMethod,
  SubscribeReply,
  TickLog,
} from '@/types/quote'
import type { SocketMessage } from '@/types/socket'
import { QRY_COMMODITY_TEXT, loginFrame, subscribeFrame } from './frames'
import { copyListFields, tickEntry, withTick } from './rows'
import { liveUpdate } from './liveUpdate'
// Called as the plain function, not through the store: the store's action wrapper alone costs a
// third of the tick path's budget, for an action that no one subscribes to.
import { holdProfitOnQuote } from '@/store/trade/lazy'
import { readCommodityList, readHistory, readQuotation, readSubscribeReply } from './validate'

export const LOGIN_TOAST = '行情服务器连接成功'
const LABEL = 'quote socket'

/** The store's quote socket (read plain: asked on every message). */
function currentSocket(): ClientSocket | null {
  return stores().rootState.quoteSocket
}

/**
 * Sends a request on the quote socket. A request for a socket that is absent or not yet open is
 * dropped with a console line naming the request.
 */
export function sendQuote(text: string, request: string): boolean {
  return sendOn(currentSocket(), text, request)
}

/**
 * Names `entries` as the list to show and sends one `Subscribe` per entry, in order. Before the
 * quote socket is open nothing goes out: the feed subscribes the named list once it has logged in
 * and loaded the commodities.
 */
export function subscribe(entries: CommodityRef[]): void {
  stores().market.commodityOrder = entries
  for (const e of entries) {
    sendQuote(subscribeFrame(e.exchangeNo, e.commodityNo, e.contractNo), 'Subscribe')
  }
}

/** Opens the quote socket and logs in when it opens. */
export function startQuoteClient(): void {
  const root = stores().root
  const market = stores().market
  // A start always makes the new socket the store's; the old one is let go quietly, so that its
  // late close raises no warning.
  letGo(currentSocket())
  let created: ClientSocket
  try {
    created = socketDeps().createSocket(market.quoteConfig.url_real)
  } catch {
    // An address the socket cannot even be opened on: as good as a closed socket.
    console.warn(`${LABEL}: the quote address cannot be opened`)
    root.quoteSocket = null
    stores().isshow.warningShow = true
    stores().account.quoteStatus = false
    return
  }
  const socket = markRaw(created)
  root.quoteSocket = socket
  socket.onopen = () => {
    if (currentSocket() !== socket) return
    const { userName, passWord } = stores().market.quoteConfig
    sendOn(socket, loginFrame(userName, passWord), 'Login')
  }
  socket.onclose = () => {
    if (currentSocket() !== socket) return
    stores().isshow.warningShow = true
    stores().account.quoteStatus = false
  }
  socket.onerror = () => {
    // An error is followed by a close, which is what counts.
  }
  socket.onmessage = (ev) => {
    if (currentSocket() !== socket) return
    handleQuoteMessage(ev.data)
  }
}

/** Handles one message of the quote socket; never throws. */
export function handleQuoteMessage(data: unknown): void {
  const msg = parseFrame(data, LABEL)
  if (!msg) return
  try {
    dispatch(msg)
  } catch (err) {
    console.warn(`${LABEL}: ${msg.Method} could not be handled`, err)
  }
}

function dropped(method: string): void {
  console.warn(`${LABEL}: dropped ${method} with a payload of the wrong shape`)
}

/**
 * How one Method is handled: `read` checks the whole payload (null drops the message), then the
 * message is kept as the one being handled and `file` gets the payload in its own type. A route
 * without `read` takes the payload as it came.
 */
interface QuoteRoute<R> {
  read?(v: unknown): R | null
  file(r: R, msg: SocketMessage): void
}

const ROUTES = Object.freeze({
  OnRtnQuote: { read: readQuotation, file: (q, msg) => onQuote(msg, q) },
  OnRspLogin: { file: onLogin },
  OnRspQryCommodity: { read: readCommodityList, file: onCommodityList },
  OnRspSubscribe: { read: readSubscribeReply, file: onSubscribe },
  OnRspQryHistory: {
    read: readHistory,
    file: (reply, msg) => onHistory(msg as HistoryMessage, reply),
  },
} satisfies { [M in QuoteReplyMethod]: QuoteRoute<QuoteReplies[M]> })

function dispatch(msg: SocketMessage): void {
  // Another Method is not a message of this socket: ignored.
  if (!Object.hasOwn(ROUTES, msg.Method)) return
  const route: QuoteRoute<unknown> = ROUTES[msg.Method as QuoteReplyMethod]
  let payload = msg.Parameters
  if (route.read) {
    payload = route.read(payload)
    if (payload === null) return dropped(msg.Method)
  }
  storeMessage(msg)
  route.file(payload, msg)
}

/**
 * The message being handled. Only this client reads it, so it is written past reactivity: no
 * screen is told of each quote through it, and a history frame is never made deep-reactive.
 */
function storeMessage(msg: SocketMessage): void {
  stores().rootState.wsjsondata = msg as unknown as Record<string, unknown>
}

/**
 * The toast goes through the feedback module, loaded on first use: the store's own graph stays
 * free of the screen toolkit (the tick path runs without it in the benchmark and in Node tests).
 */
function showToast(text: string): void {
  import('@/util/feedback')
    .then((m) => m.toast(text, { duration: 2000, position: 'bottom' }))
    .catch(() => console.warn(`${LABEL}: the toast could not be shown`))
}

function onLogin(): void {
  showToast(LOGIN_TOAST)
  stores().account.quoteStatus = true
  sendQuote(QRY_COMMODITY_TEXT, 'QryCommodity')
}

function onCommodityList(list: Commodity[]): void {
  const market = stores().market
  // The records become the store's own; the list and the map hold the same objects, and both
  // keep their own identity for the screens that hold them.
  market.markettemp.splice(0, market.markettemp.length, ...list)
  const map = market.orderTemplist
  for (const record of list) map[record.CommodityNo] = record
  for (const entry of market.commodityOrder) {
    const record = map[entry.commodityNo]
    if (!record) continue
    sendQuote(
      subscribeFrame(record.ExchangeNo, entry.commodityNo, record.MainContract),
      'Subscribe',
    )
  }
}

function onSubscribe(reply: SubscribeReply): void {
  const market = stores().market
  const code = reply.CommodityNo
  // The subscription answer stands for the commodity's quotation until its first quote.
  market.templateList[code] = reply as unknown as Quotation
  const raw = toRaw(market.markettemp).find((c) => c.CommodityNo === code)
  if (!raw) return
  const record = reactive(raw)
  const q = reply.LastQuotation
  record.LastQuotation = q
  market.Parameters.push(record)
  const log: TickLog = { CommodityNo: code, data: [tickEntry(q, Number(record.DotSize))] }
  market.tradeParameters.push(log)
  copyListFields(market.Parameters, market.commodityOrder)
}

function onQuote(msg: SocketMessage, q: Quotation): void {
  const { market, marketState } = stores()
  const code = q.CommodityNo
  // Read raw, written through the objects' reactive views: this runs for every quote.
  const record = marketState.orderTemplist[code]
  // Tick logs: every log of the code (re-subscribing gives a commodity more than one).
  const logs = marketState.tradeParameters
  let entry = null
  for (let i = 0; i < logs.length; i++) {
    const log = logs[i]!
    if (log.CommodityNo !== code) continue
    entry ??= tickEntry(q, record ? Number(record.DotSize) : 0)
    // A log changes only by getting a new list of ticks, which the screens watching it are told.
    setShown(log, 'data', withTick(log.data, entry))
  }
  // The last quotation by code is read when an order is made, never shown: written plain.
  marketState.templateList[code] = q
  if (record) {
    // The record is the row of every list that shows it: setting its quotation shows everywhere.
    // The screens reading the record through the store are told, and read the quotation as
    // deeply reactive.
    setShown(record, 'LastQuotation', q)
    // A row left from an earlier commodity list (the client was started again) is another
    // object that no quote would move any more: the record takes its place.
    const rows = marketState.Parameters
    for (let i = 0; i < rows.length; i++) {
      if (rows[i] !== record && rows[i]!.CommodityNo === code)
        market.Parameters.splice(i, 1, record)
    }
    if (code === marketState.currentNo) {
      // A chart that fails to redraw must not keep the position profit from following the quote.
      try {
        liveUpdate(msg, q)
      } catch {
        console.warn('OnRtnQuote: the live chart update failed')
      }
    }
  }
  holdProfitOnQuote(q)
}

function onHistory(msg: HistoryMessage, reply: HistoryReply): void {
  const market = stores().market
  const isshow = stores().isshow
  const frame = markRaw(msg)
  if (reply.HisQuoteType === 0) {
    toRaw(market.jsonData)[reply.CommodityNo] = frame
    if (isshow.isfensInit) return
    // Only the reply of the commodity on screen builds the chart; a comparison contract's reply
    // that comes first is stored for its line.
    if (isshow.isfens && reply.CommodityNo === market.currentNo) {
      market.setfensoption()
      market.drawfens()
    }
    return
  }
  // Whatever its commodity and period, the last K-line reply is the K-line history.
  market.jsonDataKline = frame
  const last = reply.Data[reply.Data.length - 1]
  market.volume = last ? Number(last[6]) : 0
  if (isshow.iskline) {
    market.setklineoption()
    market.drawkline()
  }
}
