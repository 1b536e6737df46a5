// The trade-session client: one trade socket at a time, the sign-in, the queries after it, the
// heartbeat watch, the dispatch of every answer, and the closing rule.
//
// Only the latest socket counts: starting a session lets the earlier socket go (handlers
// detached, closed, heartbeat timer and the session's delays cleared, and what a signed-in
// session filed emptied), and events of any socket but the current one are ignored. A socket that
// the client itself dropped still reports its close, which the close rule needs (a refused
// sign-in after a lost connection says "交易连接失败").
//
// Nothing here writes a password, its Base64 text or a `Login` frame to the console.
import { markRaw } from 'vue'
import { config } from '@/app/config'
import { parseFrame, sendOn } from '@/store/codec'
import { stores } from '@/store/context'
import { heartBeatStart, tradeSessionState } from '@/store/marketState'
import {
  closeQuietly,
  letGo,
  socketDeps,
  type ClientSocket,
  type TimerHandle,
} from '@/store/socket'
import type { SocketMessage } from '@/types/socket'
import type {
  ErrorNotice,
  LoginAnswer,
  LogoutAnswer,
  TradeReplies,
  TradeReplyMethod,
} from '@/types/trade'
import { busy } from '@/util/feedback'
import { local, sessionStore } from '@/util/storage'
import { readNumber } from '@/util/wire'
import { forgetTradeUser, rememberedTradeUser, tradePassword } from '@/util/tradeUser'
import { SESSION_QUERIES, hisTradePeriod, loginFrame, qryHisTradeFrame, queryFrame } from './frames'
import { clearSessionTimers, forgetSessionTimersForTests, later, sessionLater } from './timers'
import { initCacheAccount, updateCacheAccount, updateTotalAccount } from './funds'
import {
  TRADE_GATES,
  reopenChangeIfWaiting,
  reopenLater,
  tradeToast,
  type TradeGate,
} from './notify'
import {
  appendApply,
  appendOrder,
  appendOrder00,
  layerMessage,
  layerOnRtnOrderTraded,
  updateApply,
  updateOrder,
} from './orders'
import { updateHold, updateHoldFloatingProfit } from './positions'
import { isAccepted, isEndMarker, read } from './records'
import { textOf } from './readers'
import { HEARTBEAT_CHECK_MS, LOGOUT_REFUSED_DELAY_MS } from './timings'
import { acceptTradeUrl, type TradeUrlPolicy } from './tradeUrl'
import {
  answerConditionState,
  answerInsertCondition,
  fileQueriedCondition,
  fileQueriedStopLoss,
  layerOnRspInsertStopLoss,
  updateStopLoss,
} from './stops'

const LABEL = 'trade socket'

export const TEXT = Object.freeze({
  connected: '交易服务器连接成功',
  loggedOut: '退出成功',
  connectionFailed: '交易连接失败',
  noAddress: '获取交易地址失败',
})

/** The latest socket `initTrade` opened, also after the client dropped it from the store. */
let latest: ClientSocket | null = null

/** The socket whose `Logout` was accepted: its messages are no longer filed. */
let exited: ClientSocket | null = null

/** A login was accepted since the store's session state was last emptied. */
let filled = false

function heldSocket(): ClientSocket | null {
  return stores().root.tradeSocket
}

function setHeldSocket(socket: ClientSocket | null): void {
  stores().root.tradeSocket = socket
}

/** The account to sign in: the remembered one, else the one being entered. */
function accountNumber(): string {
  return rememberedTradeUser()?.username ?? stores().market.tradeConfig.username
}

function defaultPolicy(): TradeUrlPolicy {
  return { production: config.production, hosts: config.tradeHosts }
}

let urlPolicy: TradeUrlPolicy | null = null

/** Tests pin the address rule; null goes back to the build settings. */
export function setTradeUrlPolicy(policy: TradeUrlPolicy | null): void {
  urlPolicy = policy
}

/** Closes the held socket and drops it; its close event still comes (see the close rule). */
function closeAndDrop(): void {
  const socket = heldSocket()
  if (!socket) return
  setHeldSocket(null)
  closeQuietly(socket)
}

export function stopHeartbeatWatch(): void {
  const market = stores().market
  const handle = market.HeartBeatTiming
  if (handle !== null) socketDeps().clock.clearInterval(handle as TimerHandle)
  market.HeartBeatTiming = null
}

/**
 * Lets the earlier socket go without any of its events reaching the store. A session that had
 * signed in leaves nothing behind: the new socket's answers would be appended to its lists (the
 * same records twice, or another account's mixed in), and while `loginStatus` stayed true the
 * closing rule would not hold before the new login answer. The remembered account is kept: the
 * restart is for it, or for the one just entered.
 */
function retire(): void {
  const previous = latest ?? heldSocket()
  latest = null
  exited = null
  stopHeartbeatWatch()
  letGo(previous)
  setHeldSocket(null)
  if (filled || stores().account.loginStatus) emptySession()
  else endSessionTimers()
}

/**
 * The session's delays end with it, and its gates open: no answer for a request of this session
 * can come any more, so a gate it left closed would stay closed for the next one.
 */
function endSessionTimers(): void {
  clearSessionTimers()
  const market = stores().market
  for (const gate of TRADE_GATES) market[gate] = false
}

/** Everything a session filed, back at its starting values, and the account no longer signed in. */
function emptySession(): void {
  endSessionTimers()
  filled = false
  stores().account.loginStatus = false
  Object.assign(stores().market, tradeSessionState())
}

/** Forgets the remembered account and its saved password. */
export function forgetTradeAccount(): void {
  forgetTradeUser().catch(() => console.warn('trade account: saved password could not be removed'))
}

/**
 * The sign-in stops before any socket: "获取交易地址失败". The sign-in screen opens its busy
 * indicator right after it dispatched `initTrade`, so the indicator is closed on the next turn.
 */
function stopSignIn(): void {
  tradeToast(TEXT.noAddress)
  later(0, () => busy.close())
}

/**
 * Starts the session: nothing without a remembered account or one being entered; an address
 * that is not a ws:/wss: address (or not on the allowed hosts) stops the sign-in.
 */
export function initTrade(): void {
  const market = stores().market
  if (!rememberedTradeUser() && !market.tradeConfig.username) return
  const url = market.tradeConfig.url_real
  if (!acceptTradeUrl(url, urlPolicy ?? defaultPolicy())) return stopSignIn()
  retire()
  let socket: ClientSocket
  try {
    socket = markRaw(socketDeps().createSocket(url))
  } catch {
    console.warn(`${LABEL}: could not be opened`)
    return stopSignIn()
  }
  latest = socket
  setHeldSocket(socket)
  // The server counts its stamps per connection: a stamp of the old session must not read as
  // "no new beat" at the new session's first check.
  market.HeartBeat = heartBeatStart()
  socket.onopen = () => {
    if (socket === heldSocket()) void sendLogin(socket)
  }
  socket.onmessage = (event) => {
    if (socket === heldSocket()) handleTradeMessage(event)
  }
  socket.onerror = () => {
    if (socket === latest) console.warn(`${LABEL}: error`)
  }
  socket.onclose = () => {
    if (socket === latest) onTradeClose(socket)
  }
}

/** Login on open, with the saved password of the remembered account or the one entered. */
async function sendLogin(socket: ClientSocket): Promise<void> {
  const market = stores().market
  const remembered = rememberedTradeUser()
  let clientNo: string
  let passWord: string
  if (remembered) {
    clientNo = remembered.username
    const saved = await tradePassword(clientNo)
    passWord =
      saved ?? (market.tradeConfig.username === clientNo ? market.tradeConfig.password : '')
  } else {
    clientNo = market.tradeConfig.username
    passWord = market.tradeConfig.password
  }
  // The read is asynchronous: the socket may have been let go meanwhile.
  if (socket !== heldSocket()) return
  market.tradeConfig.password = passWord
  let frame: string
  try {
    frame = loginFrame({
      clientNo,
      passWord,
      model: market.tradeConfig.model,
      version: market.tradeConfig.version,
      source: market.tradeConfig.client_source,
    })
  } catch {
    console.warn(`${LABEL}: the login could not be written (trade model setting)`)
    return
  }
  sendOn(socket, frame, 'Login')
}

/** Sends `QryHisTrade` for yesterday: 00:00:00 yesterday to 00:00:00 today. */
export function qryHisTrade(): void {
  const period = hisTradePeriod(socketDeps().clock.now())
  sendOn(
    heldSocket(),
    qryHisTradeFrame(accountNumber(), period.BeginTime, period.EndTime),
    'QryHisTrade',
  )
}

/** The heartbeat watch: every 15000 ms the last stamp must have changed. */
export function HeartBeatTimingCheck(): void {
  const market = stores().market
  stopHeartbeatWatch()
  const handle = socketDeps().clock.setInterval(heartbeatTick, HEARTBEAT_CHECK_MS)
  market.HeartBeatTiming = (typeof handle === 'object' ? markRaw(handle) : handle) as never
}

function heartbeatTick(): void {
  const market = stores().market
  const beat = market.HeartBeat
  if (String(beat.lastHeartBeatTimestamp) !== String(beat.oldHeartBeatTimestamp)) {
    beat.oldHeartBeatTimestamp = beat.lastHeartBeatTimestamp
    return
  }
  if (!rememberedTradeUser()) {
    stopHeartbeatWatch()
    return
  }
  const isshow = stores().isshow
  if (isshow.warningShow) return
  isshow.warningShow = true
  sessionStore.set('tradeStatus', 'false')
}

/** The socket closed, by either side. */
function onTradeClose(socket: ClientSocket): void {
  const account = stores().account
  const market = stores().market
  stopHeartbeatWatch()
  if (heldSocket() === socket) setHeldSocket(null)
  if (account.loginStatus) {
    stores().isshow.warningShow = true
    sessionStore.set('tradeStatus', 'false')
  } else if (sessionStore.get('tradeStatus') === 'false') {
    tradeToast(TEXT.connectionFailed)
    forgetTradeAccount()
    market.tradeConfig.username = ''
    market.tradeConfig.password = ''
  }
}

/**
 * The exit handling of an accepted `Logout`, done by the store whatever screen is shown: the
 * account is forgotten and every trade list emptied, so that the next account's orders and
 * positions never mix with these.
 */
export function tradeExit(): void {
  const market = stores().market
  stopHeartbeatWatch()
  forgetTradeAccount()
  local.remove('subscribeOrder')
  market.tradeConfig.username = ''
  market.tradeConfig.password = ''
  emptySession()
}

/** The account answered for: the remembered one when none was being entered. */
function nameAnsweredAccount(): void {
  const market = stores().market
  const remembered = rememberedTradeUser()
  if (!market.tradeConfig.username && remembered) market.tradeConfig.username = remembered.username
}

function onLogin(answer: LoginAnswer): void {
  if (!isAccepted(answer)) return refuseLogin(answer)
  nameAnsweredAccount()
  const market = stores().market
  const account = stores().account
  tradeToast(TEXT.connected)
  sessionStore.set('tradeStatus', 'true')
  account.loginStatus = true
  account.exitStatus = false
  filled = true
  market.forceLine = readNumber(answer.ForceLine, 0)
  market.initBalance = readNumber(answer.InitBalance, 0)
  const clientNo = market.tradeConfig.username
  for (const method of SESSION_QUERIES) sendOn(heldSocket(), queryFrame(method, clientNo), method)
  qryHisTrade()
  HeartBeatTimingCheck()
}

/** A refused login, or an answer of the wrong shape (which counts as one): the session ends. */
function refuseLogin(answer?: LoginAnswer): void {
  nameAnsweredAccount()
  const message = textOf(answer?.Message)
  if (message) tradeToast(message)
  busy.close()
  stores().account.loginStatus = false
  closeAndDrop()
  forgetTradeAccount()
}

/** Returns the exit handling, which runs after the closing rule of this same message. */
function onLogout(answer: LogoutAnswer): (() => void) | undefined {
  const account = stores().account
  if (isAccepted(answer)) {
    tradeToast(TEXT.loggedOut)
    account.exitStatus = true
    exited = heldSocket()
    return tradeExit
  }
  const message = textOf(answer.Message)
  if (message) tradeToast(message)
  account.loginStatus = false
  // Owned by the session: a sign-in started within the delay must not be forgotten by it.
  sessionLater(LOGOUT_REFUSED_DELAY_MS, () => {
    stores().account.isBack = true
    forgetTradeAccount()
  })
  return undefined
}

function onError(notice: ErrorNotice): void {
  const message = textOf(notice.Message)
  if (message) tradeToast(message)
  reopenLater('cancelStatus')
  reopenLater('buyStatus')
  // The engine refuses a stop order's change with an error, never with a state.
  reopenChangeIfWaiting('stopModifyStatus')
  reopenChangeIfWaiting('conditionModifyStatus')
}

function dropped(method: string): void {
  console.warn(`${LABEL}: dropped ${method} with a payload of the wrong shape`)
}

/**
 * How one Method is filed. `read` checks the whole record before anything is written, and `file`
 * gets it in its own type; `file` may return the exit handling, run after the closing rule.
 */
interface TradeRoute<R> {
  read(v: unknown): R | null
  file(r: R): (() => void) | void
  /**
   * The gate this answer reopens. A dropped answer still reopens it, after the same delay: else
   * the buttons behind that gate stay dead until a restart.
   */
  gate?: TradeGate
  /** A query run whose end message (an empty payload) matters. */
  end?(): void
  /** A payload of the wrong shape does this besides its console line. */
  malformed?(): void
}

type Reply<M extends TradeReplyMethod> = NonNullable<TradeReplies[M]>

const ROUTES = Object.freeze({
  OnRtnHeartBeat: {
    read: read.heartBeat,
    file: (b) => {
      stores().market.HeartBeat.lastHeartBeatTimestamp = b.Ref
    },
  },
  OnRspLogin: { read: read.login, file: onLogin, malformed: refuseLogin },
  OnRspLogout: { read: read.logout, file: onLogout },
  OnRspQryHoldTotal: {
    read: read.hold,
    file: (h) => {
      stores().market.qryHoldTotalArr.push(h)
      updateHoldFloatingProfit(h)
    },
    end: () => {
      stores().market.ifUpdateHoldProfit = true
    },
  },
  OnRspQryOrder: {
    read: read.order,
    file: (o) => {
      appendOrder(o)
      appendApply(o)
    },
    end: () => {
      stores().market.ifOrderListEnded = true
    },
  },
  OnRspQryTrade: {
    read: read.fill,
    file: (f) => {
      stores().market.OnRspQryTradeDealListCont.push(f)
    },
    end: () => {
      stores().market.ifTradeListEnded = true
    },
  },
  OnRspQryAccount: {
    read: read.fund,
    file: (f) => {
      stores().market.CacheAccount.moneyDetail.push(f)
      initCacheAccount(f)
    },
    end: () => {
      updateTotalAccount()
      stores().market.ifUpdateAccountProfit = true
    },
  },
  OnRspQryHisTrade: {
    read: read.historyFill,
    file: (f) => {
      stores().market.queryHisList.push(f)
    },
  },
  OnRtnMoney: {
    read: read.money,
    file: (m) => {
      updateCacheAccount(m)
      updateTotalAccount(m)
    },
  },
  OnRtnOrderState: {
    read: read.order,
    file: (o) => {
      updateOrder(o)
      updateApply(o)
    },
    gate: 'cancelStatus',
  },
  OnRspOrderInsert: {
    read: read.orderAnswer,
    file: (o) => {
      layerMessage(o)
      appendOrder00(o)
      appendApply(o)
    },
    gate: 'buyStatus',
  },
  OnRtnHoldTotal: { read: read.hold, file: updateHold },
  OnRtnOrderTraded: {
    read: read.fill,
    file: (f) => {
      stores().market.OnRspQryTradeDealListCont.unshift(f)
      layerOnRtnOrderTraded(f)
    },
  },
  OnRspQryStopLoss: {
    read: read.stop,
    file: fileQueriedStopLoss,
    end: () => {
      stores().market.ifStopLossListEnded = true
    },
  },
  OnRtnStopLossState: {
    read: read.stop,
    file: (s) => {
      updateStopLoss(s)
      reopenChangeIfWaiting('stopModifyStatus')
    },
    gate: 'stopModifyStatus',
  },
  OnRspInsertStopLoss: {
    read: read.stopAnswer,
    file: layerOnRspInsertStopLoss,
    gate: 'stopStatus',
  },
  OnRspQryCondition: {
    read: read.condition,
    file: fileQueriedCondition,
    end: () => {
      stores().market.ifConditionListEnded = true
    },
  },
  OnRspInsertCondition: {
    read: read.conditionAnswer,
    file: answerInsertCondition,
    gate: 'conditionStatus',
  },
  OnRtnConditionState: {
    read: read.condition,
    file: answerConditionState,
    gate: 'conditionStatus',
  },
  OnError: { read: read.error, file: onError },
} satisfies { [M in TradeReplyMethod]: TradeRoute<Reply<M>> })

function dispatch(frame: SocketMessage): (() => void) | undefined {
  if (!Object.hasOwn(ROUTES, frame.Method)) return undefined
  const method = frame.Method as TradeReplyMethod
  const route: TradeRoute<unknown> = ROUTES[method]
  const p = frame.Parameters
  if (route.end && isEndMarker(p)) {
    route.end()
    return undefined
  }
  const r = route.read(p)
  if (r !== null) return route.file(r) ?? undefined
  if (route.gate) reopenLater(route.gate)
  route.malformed?.()
  // The end of a query run that has no end step is no fault; an answer a gate waits for is.
  if (!isEndMarker(p) || route.gate) dropped(method)
  return undefined
}

/**
 * Files one message. It never throws; after every message, whatever it held (an unreadable one
 * included), a socket that is held while the account is not signed in is closed and dropped.
 * After an accepted `Logout` only that closing runs: a position, fill or query record still on
 * its way would land in the lists the exit has just emptied.
 */
export function handleTradeMessage(event: { data: unknown } | null | undefined): void {
  const held = heldSocket()
  if (held !== null && held === exited) {
    if (!stores().account.loginStatus) closeAndDrop()
    return
  }
  let afterward: (() => void) | undefined
  try {
    const frame = parseFrame(event?.data, LABEL)
    if (frame) afterward = dispatch(frame)
  } catch (e) {
    console.warn(
      `${LABEL}: a message could not be filed (${e instanceof Error ? e.name : 'error'})`,
    )
  }
  if (!stores().account.loginStatus && heldSocket()) closeAndDrop()
  afterward?.()
}

/** For tests: forget the latest socket and the session's delays without touching the store. */
export function resetTradeSessionForTests(): void {
  latest = null
  exited = null
  filled = false
  urlPolicy = null
  forgetSessionTimersForTests()
}
