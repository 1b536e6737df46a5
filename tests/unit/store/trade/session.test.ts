/*
 * Runs a trade session through its whole life on fake sockets: start, login, first queries,
 * heartbeat watch, lost connection, logout and restart. initTrade creates the socket, opening it
 * leads to the Login frame, and the login answer decides whether the session begins or is torn
 * down. That order matters, because another message arriving before the login answer closes the
 * socket. Results are read from the stores, from tradeStatus in sessionStorage, from tradeUser in
 * localStorage, and from the recorded toasts and saved credentials. Timers are faked, so every
 * delay is stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useMarketStore } from '@/store'
import { sendGated, sendReversal } from '@/store/trade/sender'
import { initTrade } from '@/store/trade/session'
import {
  ACCOUNT,
  FakeSocket,
  PASSWORD_B64,
  TRADE_URL,
  busyCalls,
  flush,
  freshSession,
  fund,
  hold,
  order,
  savedCredentials,
  sessionFields,
  signedIn,
  stores,
  toasts,
  tradeSessionState,
} from '../../support/tradeSession'

// Hoisted above the imports by Vitest, so the session code gets the double the first time it loads
// the credentials module.
vi.mock('@/util/credentials', async () => (await import('../../support/doubles')).credentialsModule)

/**
 * Compared as one string, so the order of the fields and their exact form are part of what the
 * tests require.
 */
const LOGIN = `{"Method":"Login","Parameters":{"ClientNo":"${ACCOUNT}","PassWord":"${PASSWORD_B64}","IsMock":1,"Version":"5.1.4","Source":"N_WEB"}}`

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0, so this is 5 March 2018, 09:30 local time. The date range expected in the
  // QryHisTrade frame is worked out from it.
  vi.setSystemTime(new Date(2018, 2, 5, 9, 30, 0))
  freshSession()
})

afterEach(() => {
  vi.useRealTimers()
})

const texts = () => toasts.map((t) => t.text)

// One record of each query run, for sessions whose lists must not mix.
const HOLD = hold({ CommodityNo: 'CL', HoldNum: 1, HoldAvgPrice: 55, OpenAvgPrice: 55 })
const ORDER = order({ OrderID: 1 })
const FILL = { OrderID: 1, TradeNo: 1, CommodityNo: 'CL', Drection: 0, TradePrice: 55, TradeNum: 1 }
/**
 * The 50 is the amount subtracted in the RiskDegree figures of the restart test, 250 and 950.
 */
const FUND = fund('USD', { TodayAmount: 50 })

/**
 * Gives each list one record. A null record is the end marker of a query run. Call it only after
 * an accepted login answer, since an earlier message would close the socket. FILL is sent twice on
 * purpose: once as a trade of the day and once as history, which go to separate lists.
 */
function answerQueries(socket: FakeSocket): void {
  socket.receive('OnRspQryHoldTotal', HOLD)
  socket.receive('OnRspQryHoldTotal', null)
  socket.receive('OnRspQryOrder', ORDER)
  socket.receive('OnRspQryTrade', FILL)
  socket.receive('OnRspQryAccount', FUND)
  socket.receive('OnRspQryAccount', null)
  socket.receive('OnRspQryStopLoss', { StopLossNo: 1, Status: 0 })
  socket.receive('OnRspQryCondition', { ConditionNo: 1, Status: 0 })
  socket.receive('OnRspQryHisTrade', FILL)
}

/**
 * After one call of answerQueries every length should be 1. A 0 means a record was not filed, a 2
 * that an older session's record was left in place. jCacheAccount is an object, so its keys are
 * counted.
 */
function listLengths(): number[] {
  const { market } = stores()
  return [
    market.qryHoldTotalArr,
    market.OnRspOrderInsertEntrustCont,
    market.OnRspOrderInsertOrderListCont,
    market.OnRspQryTradeDealListCont,
    market.queryHisList,
    market.CacheAccount.moneyDetail,
    Object.keys(market.CacheAccount.jCacheAccount),
    market.stopLossList,
    market.conditionList,
  ].map((l) => l.length)
}

describe('starting the session', () => {
  it('opens no socket without a remembered account or one being entered', () => {
    freshSession({ remember: false })
    initTrade()
    expect(FakeSocket.all).toHaveLength(0)
  })

  it('signs in on open with the remembered account and its saved Base64 password, held in memory only', async () => {
    initTrade()
    const socket = FakeSocket.last()
    expect(socket.url).toBe(TRADE_URL)
    expect(stores().root.tradeSocket).toBe(socket)
    // The socket exists but is not open yet, so the Login frame has to wait for the open event.
    expect(socket.sent).toEqual([])
    socket.open()
    // Lets pending promise steps finish; the Login frame is expected only after them.
    await flush()
    expect(socket.sent).toEqual([LOGIN])
    expect(useMarketStore().tradeConfig.password).toBe(PASSWORD_B64)
    // The password may live in the store, which goes with the page, but not in localStorage, which
    // outlasts it.
    expect(localStorage.getItem('tradeUser')).not.toContain(PASSWORD_B64)
  })

  // The password in the store is already in the form the server gets: it appears in the frame
  // unchanged.
  it('signs in with the account being entered when none is remembered', async () => {
    freshSession({ remember: false })
    const market = useMarketStore()
    market.tradeConfig.username = '80010002'
    market.tradeConfig.password = 'dHJhZGU2NjY='
    initTrade()
    FakeSocket.last().open()
    await flush()
    expect(FakeSocket.last().sent).toEqual([
      '{"Method":"Login","Parameters":{"ClientNo":"80010002","PassWord":"dHJhZGU2NjY=","IsMock":1,"Version":"5.1.4","Source":"N_WEB"}}',
    ])
  })

  // Both an address with the wrong scheme and a plain ws address of a remote host are turned down
  // before a socket is created.
  it.each(['http://127.0.0.1:19003', 'ws://trade.example.com:19003', ''])(
    'stops with "获取交易地址失败" for the address %j',
    (url) => {
      useMarketStore().tradeConfig.url_real = url
      initTrade()
      expect(FakeSocket.all).toHaveLength(0)
      expect(toasts).toEqual([{ text: '获取交易地址失败', duration: 1000, position: 'bottom' }])
      // The sign-in screen opens its busy indicator right after it dispatched the start.
      busyCalls.push('open')
      // Advancing by 0 runs timers set with no delay. The close has to be put off like this: done
      // at once, it would come before the open and the indicator would stay on.
      vi.advanceTimersByTime(0)
      expect(busyCalls).toEqual(['open', 'close'])
    },
  )

  it('never writes the password, its Base64 text or the Login frame to the console', async () => {
    const lines: string[] = []
    // All three console channels write into one list, so a secret is found whichever of them
    // printed it.
    const spy = (...args: unknown[]) => lines.push(args.map(String).join(' '))
    const log = vi.spyOn(console, 'log').mockImplementation(spy)
    const warn = vi.spyOn(console, 'warn').mockImplementation(spy)
    const error = vi.spyOn(console, 'error').mockImplementation(spy)
    initTrade()
    const socket = FakeSocket.last()
    socket.onerror?.({})
    socket.open()
    await flush()
    // Cut-off JSON that cannot be parsed. Together with the socket error before it and the refused
    // login after it, it takes the session through the paths where something is most likely to be
    // logged.
    socket.receiveRaw('{"Method":"OnRspLogin","Parameters":')
    socket.receive('OnRspLogin', { Code: 1, Message: '账号或密码错误' })
    await flush()
    ;[log, warn, error].forEach((s) => s.mockRestore())
    const all = lines.join('\n')
    for (const secret of [PASSWORD_B64, 'trade888', '"Login"', 'PassWord', 'pwd'])
      expect(all).not.toContain(secret)
  })
})

describe('the login answer', () => {
  it('accepted: toast, session flag, account flags, lines, then the six queries, the history and the heartbeat watch', async () => {
    initTrade()
    const socket = FakeSocket.last()
    socket.open()
    await flush()
    socket.receive('OnRspLogin', { Code: 0, Message: '', ForceLine: '80', InitBalance: 100 })
    const { market, account, root } = stores()
    expect(toasts).toEqual([{ text: '交易服务器连接成功', duration: 1000, position: 'bottom' }])
    expect(sessionStorage.getItem('tradeStatus')).toBe('true')
    expect([account.loginStatus, account.exitStatus]).toEqual([true, false])
    // ForceLine arrives as the text '80' and must be stored as the number 80.
    expect([market.forceLine, market.initBalance]).toEqual([80, 100])
    expect(market.tradeConfig.username).toBe(ACCOUNT)
    // slice(1) skips the Login frame. The comparison fixes the order of the queries as well as
    // their text. For a clock at 5 March 09:30 the history runs from midnight of 4 March to
    // midnight of 5 March.
    expect(socket.sent.slice(1)).toEqual([
      `{"Method":"QryHoldTotal","Parameters":{"ClientNo":"${ACCOUNT}"}}`,
      `{"Method":"QryOrder","Parameters":{"ClientNo":"${ACCOUNT}"}}`,
      `{"Method":"QryTrade","Parameters":{"ClientNo":"${ACCOUNT}"}}`,
      `{"Method":"QryAccount","Parameters":{"ClientNo":"${ACCOUNT}"}}`,
      `{"Method":"QryStopLoss","Parameters":{"ClientNo":"${ACCOUNT}"}}`,
      `{"Method":"QryCondition","Parameters":{"ClientNo":"${ACCOUNT}"}}`,
      `{"Method":"QryHisTrade","Parameters":{"ClientNo":"${ACCOUNT}","BeginTime":"2018/03/04 00:00:00","EndTime":"2018/03/05 00:00:00"}}`,
    ])
    expect(market.HeartBeatTiming).not.toBeNull()
    expect(root.tradeSocket).toBe(socket)
  })

  // JavaScript converts a blank text to 0, and 0 is the code for acceptance, so a blank code has
  // to be caught as a refusal. An answer without a record ends the session too, but has no text to
  // show.
  it.each([
    ['a refusal', { Code: 1, Message: '账号或密码错误' }, ['账号或密码错误']],
    ['a code that is only blank', { Code: '', Message: '账号或密码错误' }, ['账号或密码错误']],
    ['an answer without a record', null, []],
  ])(
    '%s: toast, busy closed, socket closed and dropped, account forgotten',
    async (_name, answer, shown) => {
      initTrade()
      const socket = FakeSocket.last()
      socket.open()
      await flush()
      socket.receive('OnRspLogin', answer)
      await flush()
      const { account, root } = stores()
      expect(texts()).toEqual(shown)
      expect(busyCalls).toEqual(['close'])
      expect(account.loginStatus).toBe(false)
      expect(socket.readyState).toBe(3)
      expect(root.tradeSocket).toBeNull()
      expect(localStorage.getItem('tradeUser')).toBeNull()
      expect(savedCredentials.size).toBe(0)
    },
  )

  it('a refused login after an earlier lost connection shows the server text and then "交易连接失败"', async () => {
    // This is the mark a lost connection leaves behind. With it set, the close that follows the
    // refusal adds the second toast; without it, the same refusal shows only the server text.
    sessionStorage.setItem('tradeStatus', 'false')
    initTrade()
    const socket = FakeSocket.last()
    socket.open()
    await flush()
    socket.receive('OnRspLogin', { Code: 1, Message: '账号或密码错误' })
    await flush()
    expect(texts()).toEqual(['账号或密码错误', '交易连接失败'])
    expect(useMarketStore().tradeConfig.username).toBe('')
  })

  it('a heartbeat before the login answer closes the socket', async () => {
    initTrade()
    const socket = FakeSocket.last()
    socket.open()
    await flush()
    // Before the login answer a heartbeat is not taken as a sign of life: the socket is closed and
    // the store lets it go.
    socket.receive('OnRtnHeartBeat', { Ref: 5 })
    expect(socket.closeCalls).toBe(1)
    expect(stores().root.tradeSocket).toBeNull()
  })
})

describe('the end of each first query run', () => {
  it.each([
    ['OnRspQryOrder', ORDER, 'ifOrderListEnded'],
    ['OnRspQryTrade', FILL, 'ifTradeListEnded'],
    ['OnRspQryStopLoss', { StopLossNo: 1, Status: 0 }, 'ifStopLossListEnded'],
    ['OnRspQryCondition', { ConditionNo: 1, Status: 0 }, 'ifConditionListEnded'],
  ] as const)(
    '%s: records keep the list waiting, the end marker ends it',
    async (method, record, flag) => {
      initTrade()
      const socket = FakeSocket.last()
      socket.open()
      await flush()
      socket.receive('OnRspLogin', { Code: 0, Message: '', ForceLine: '80', InitBalance: 100 })
      const { market } = stores()
      socket.receive(method, record)
      expect(market[flag]).toBe(false)
      // Only the null record raises the flag, so a list that is still loading can be told from one
      // that ended with few records or none.
      socket.receive(method, null)
      expect(market[flag]).toBe(true)
    },
  )
})

describe('the heartbeat watch', () => {
  it('with stamps that never change, warns at the second check at the earliest', async () => {
    await signedIn()
    const { isshow } = stores()
    // The checks are 15 s apart. The first has no earlier check to compare its stamp with, so 30 s
    // is the soonest that an unchanged stamp can be noticed.
    vi.advanceTimersByTime(15_000)
    expect(isshow.warningShow).toBe(false)
    vi.advanceTimersByTime(15_000)
    expect(isshow.warningShow).toBe(true)
    expect(sessionStorage.getItem('tradeStatus')).toBe('false')
  })

  it('stays quiet while beats keep coming', async () => {
    const socket = await signedIn()
    // Twelve beats 5 s apart cover 60 s, which is four checks. The padded counter makes every Ref
    // different, so each check finds a new stamp.
    for (let i = 0; i < 12; i++) {
      socket.receive('OnRtnHeartBeat', { Ref: `2018-03-05 09:30:${String(i).padStart(2, '0')}` })
      vi.advanceTimersByTime(5_000)
    }
    expect(stores().isshow.warningShow).toBe(false)
  })

  it('raises nothing while a warning already shows', async () => {
    await signedIn()
    stores().isshow.warningShow = true
    vi.advanceTimersByTime(45_000)
    // warningShow is already true and would prove nothing, so tradeStatus is the witness: a newly
    // raised warning would have set it to 'false'. The 45 s cover three checks.
    expect(sessionStorage.getItem('tradeStatus')).toBe('true')
  })

  it('a second sign-in in one run starts from a fresh record: the server counts its stamps anew', async () => {
    const first = await signedIn()
    first.receive('OnRtnHeartBeat', { Ref: 3 })
    vi.advanceTimersByTime(15_000)
    const second = await signedIn()
    expect(second).not.toBe(first)
    // The same Ref as on the first socket. If the old record were kept, the first check after this
    // would see 3 follow 3 and warn 15 s too early.
    second.receive('OnRtnHeartBeat', { Ref: 3 })
    vi.advanceTimersByTime(15_000)
    expect(stores().isshow.warningShow).toBe(false)
    vi.advanceTimersByTime(15_000)
    expect(stores().isshow.warningShow).toBe(true)
  })

  it('stops at the exit handling of an accepted logout', async () => {
    const socket = await signedIn()
    socket.receive('OnRspLogout', { Code: 0, Message: '' })
    // The timer must go with the session. Left running, it would take the silence after a logout
    // for a lost connection.
    expect(stores().market.HeartBeatTiming).toBeNull()
    vi.advanceTimersByTime(60_000)
    expect(stores().isshow.warningShow).toBe(false)
  })

  it('stops for good once no account is remembered', async () => {
    await signedIn()
    localStorage.removeItem('tradeUser')
    vi.advanceTimersByTime(30_000)
    expect(stores().market.HeartBeatTiming).toBeNull()
    // Remembering the account again must not bring the watch back: its timer was cleared, not just
    // told to skip a check.
    localStorage.setItem('tradeUser', JSON.stringify({ username: ACCOUNT }))
    vi.advanceTimersByTime(60_000)
    expect(stores().isshow.warningShow).toBe(false)
  })
})

describe('the socket closing', () => {
  it('while signed in: the warning, tradeStatus "false", the watch stopped; loginStatus stays', async () => {
    const socket = await signedIn()
    socket.drop()
    const { isshow, account, market } = stores()
    expect(isshow.warningShow).toBe(true)
    expect(sessionStorage.getItem('tradeStatus')).toBe('false')
    // A lost connection is not a logout. The login flag stays up, and the loss is recorded in
    // warningShow and tradeStatus without a toast.
    expect(account.loginStatus).toBe(true)
    expect(market.HeartBeatTiming).toBeNull()
    expect(toasts).toEqual([])
  })

  it('after a lost connection and before a login answer: "交易连接失败", the account forgotten', async () => {
    sessionStorage.setItem('tradeStatus', 'false')
    const market = useMarketStore()
    // Filled in first, so that the empty values expected at the end show they were cleared.
    market.tradeConfig.username = ACCOUNT
    market.tradeConfig.password = PASSWORD_B64
    initTrade()
    FakeSocket.last().drop()
    expect(texts()).toEqual(['交易连接失败'])
    expect(localStorage.getItem('tradeUser')).toBeNull()
    expect([market.tradeConfig.username, market.tradeConfig.password]).toEqual(['', ''])
  })

  it('before any sign-in: nothing', () => {
    initTrade()
    FakeSocket.last().drop()
    expect(toasts).toEqual([])
    // Without the mark of an earlier loss, a socket that closes before any sign-in costs the user
    // nothing: the account is still remembered for the next start.
    expect(localStorage.getItem('tradeUser')).not.toBeNull()
  })
})

describe('logout', () => {
  it('accepted: toast, exitStatus, every list emptied and the account forgotten; the socket closes at the next message, quietly', async () => {
    const socket = await signedIn()
    const { market, account } = stores()
    socket.receive('OnRspQryHoldTotal', {
      CommodityNo: 'CL',
      ContractNo: '1708',
      ContractCode: 'CL1708',
      Drection: 0,
      HoldNum: 1,
      HoldAvgPrice: 55,
      OpenAvgPrice: 55,
    })
    socket.receive('OnRspQryOrder', {
      OrderID: 1,
      CommodityNo: 'CL',
      OrderStatus: 1,
      OrderNum: 1,
      TradeNum: 0,
    })
    socket.receive('OnRspQryAccount', {
      CurrencyNo: 'USD',
      AccountNo: 'USD',
      TodayAmount: 10,
      CurrencyRate: 1,
    })
    socket.receive('OnRspQryAccount', null)
    socket.receive('OnRspQryStopLoss', { StopLossNo: 1, Status: 0 })
    socket.receive('OnRspQryCondition', { ConditionNo: 1, Status: 3 })
    socket.receive('OnRspQryTrade', { CommodityNo: 'CL', TradeNum: 1 })
    socket.receive('OnRspQryHisTrade', { CommodityNo: 'CL', TradeNum: 1 })
    // These lists and the profit cache are filled directly in the store, so the reset is tested on
    // them as well. The cast lets partial records past the type checker.
    market.orderListCont.push({ OrderID: 1 } as never)
    market.positionListCont.push({ commodityNocontractNo: 'CL1708' } as never)
    market.CacheHoldFloatingProfit.jHoldFloatingProfit.CL1708 = {
      currencyNo: 'USD',
      floatingProfit: '1.00',
    }
    toasts.length = 0

    socket.receive('OnRspLogout', { Code: 0, Message: '' })
    await flush()
    expect(texts()).toEqual(['退出成功'])
    expect(account.exitStatus).toBe(true)
    expect(account.loginStatus).toBe(false)
    expect([market.tradeConfig.username, market.tradeConfig.password]).toEqual(['', ''])
    expect(localStorage.getItem('tradeUser')).toBeNull()
    expect(savedCredentials.size).toBe(0)
    // Every field of the session back at its start: lists, fund records and totals, the lines,
    // the profit caches and the flags the ends of its queries raised.
    expect(sessionFields()).toEqual(tradeSessionState())
    // Still open: an accepted logout ends the session in the stores but leaves the closing of the
    // socket to the next message.
    expect(socket.readyState).toBe(1)

    // This beat triggers the close. It must not be treated as a lost connection, so neither a
    // warning nor a second toast may appear.
    socket.receive('OnRtnHeartBeat', { Ref: 9 })
    await flush()
    expect(socket.readyState).toBe(3)
    expect(stores().root.tradeSocket).toBeNull()
    expect(stores().isshow.warningShow).toBe(false)
    expect(texts()).toEqual(['退出成功'])
  })

  it('refused: the server text, the session ends at once, and 1000 ms later isBack and the account forgotten', async () => {
    const socket = await signedIn()
    socket.receive('OnRspLogout', { Code: 1, Message: '退出失败' })
    const { account } = stores()
    expect(texts()).toEqual(['退出失败'])
    expect(account.loginStatus).toBe(false)
    expect(socket.readyState).toBe(3)
    // Unlike an accepted logout, a refused one closes the socket at once but forgets the account
    // 1000 ms later. Another account may sign in during that second, so the delayed step has to be
    // dropped when a new session starts.
    vi.advanceTimersByTime(999)
    expect(account.isBack).toBe(false)
    expect(localStorage.getItem('tradeUser')).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(account.isBack).toBe(true)
    expect(localStorage.getItem('tradeUser')).toBeNull()
  })
})

describe('one trade socket at a time', () => {
  it('a second start lets the first socket go: closed, its timer cleared, its events ignored', async () => {
    const first = await signedIn()
    const { market, isshow, root } = stores()
    const firstTimer = market.HeartBeatTiming
    initTrade()
    const second = FakeSocket.last()
    expect(second).not.toBe(first)
    expect(first.closeCalls).toBe(1)
    expect(root.tradeSocket).toBe(second)
    expect(market.HeartBeatTiming).not.toBe(firstTimer)
    // Late events from the replaced socket. If they were handled, an old order would be filed in
    // the new session, and the drop would raise a warning although the current socket is fine.
    first.receive('OnRspQryOrder', { OrderID: 1, CommodityNo: 'CL', OrderStatus: 1 })
    first.drop()
    await flush()
    expect(market.OnRspOrderInsertEntrustCont).toEqual([])
    expect(isshow.warningShow).toBe(false)
    second.open()
    await flush()
    second.receive('OnRspLogin', { Code: 0, ForceLine: 0, InitBalance: 0 })
    // The new session has to come through all this untouched: its socket is open, and its first
    // heartbeat check passes quietly.
    expect(second.readyState).toBe(1)
    vi.advanceTimersByTime(15_000)
    expect(isshow.warningShow).toBe(false)
  })
})

describe('after an accepted Logout', () => {
  // Each of these messages carries a record that a signed-in session would file. After the logout
  // it would refill lists that were just emptied, with data of an account no longer signed in.
  it.each([
    ['a position notice', 'OnRtnHoldTotal', HOLD],
    ['a fill', 'OnRtnOrderTraded', FILL],
    ['an order record', 'OnRspQryOrder', ORDER],
    ['a fund record', 'OnRspQryAccount', FUND],
    ['an order insert answer', 'OnRspOrderInsert', { ...ORDER, OrderID: 2 }],
  ])('%s is not filed: the socket only closes', async (_name, method, record) => {
    const socket = await signedIn()
    socket.receive('OnRspLogout', { Code: 0, Message: '' })
    toasts.length = 0
    socket.receive(method, record)
    // Longer than the 1000 ms that some toasts and gates wait, so a delayed effect of the message
    // would show up here.
    vi.advanceTimersByTime(2_000)
    await flush()
    expect(sessionFields()).toEqual(tradeSessionState())
    expect(toasts).toEqual([])
    expect(socket.readyState).toBe(3)
    expect(stores().root.tradeSocket).toBeNull()
  })

  it("drops the reversal's second order that was still to come", async () => {
    const socket = await signedIn()
    const order = '{"Method":"InsertOrder","Parameters":{"OrderRef":"N_WEB10"}}'
    expect(sendReversal(order)).toBe(true)
    socket.receive('OnRspLogout', { Code: 0, Message: '' })
    // The second order is due now. The socket is still open after an accepted logout, so its state
    // alone would not hold the order back; the end of the session has to cancel it.
    vi.advanceTimersByTime(500)
    expect(socket.methods()).toEqual(['InsertOrder'])
  })
})

describe('restarting the session while signed in', () => {
  it('empties what the old session filed, keeps the remembered account, and lists the new answers once', async () => {
    const first = await signedIn()
    answerQueries(first)
    const { market, account } = stores()
    // (100 - 50) / (100 - 80) x 100
    expect(market.CacheAccount.jCacheTotalAccount.RiskDegree).toBe(250)
    initTrade()
    const second = FakeSocket.last()
    expect(second).not.toBe(first)
    expect(account.loginStatus).toBe(false)
    // The reset is complete as soon as initTrade returns, before the new socket has even opened.
    expect(sessionFields()).toEqual(tradeSessionState())
    // A restart differs from a logout here: the account and its saved password must survive,
    // because the new socket signs in with them.
    expect(localStorage.getItem('tradeUser')).toContain(ACCOUNT)
    expect(savedCredentials.get(`futures-password:${ACCOUNT}`)).toBe(PASSWORD_B64)

    second.open()
    await flush()
    expect(second.methods()).toEqual(['Login'])
    // Both lines differ from those of the first session, so a leftover value would show. With the
    // old ForceLine of 80 the figure would be 950 / 920 x 100, about 103 instead of 950.
    second.receive('OnRspLogin', { Code: 0, ForceLine: 900, InitBalance: 1000 })
    answerQueries(second)
    // Builds a row of ones as long as the list of lengths: one record in each list, not two.
    expect(listLengths()).toEqual(listLengths().map(() => 1))
    // (1000 - 50) / (1000 - 900) x 100: the new account's lines only
    expect(market.CacheAccount.jCacheTotalAccount.RiskDegree).toBe(950)
  })

  it.each([
    [
      'a message before the new login answer closes the new socket',
      (s: FakeSocket) => s.receive('OnRtnHeartBeat', { Ref: 7 }),
    ],
    [
      'the new socket closing before its login answer raises no warning',
      (s: FakeSocket) => s.drop(),
    ],
  ])('%s, as for a fresh sign-in', async (_name, act) => {
    await signedIn()
    // The restart has to take the login flag down at once. Left up, it would make a message before
    // the new login answer look like a normal one, and a closing socket look like a lost session.
    initTrade()
    const second = FakeSocket.last()
    second.open()
    await flush()
    act(second)
    await flush()
    const { isshow, root } = stores()
    expect(second.readyState).toBe(3)
    expect(root.tradeSocket).toBeNull()
    expect(isshow.warningShow).toBe(false)
    // Still the value from the first sign-in: a lost connection would have changed it to 'false'.
    expect(sessionStorage.getItem('tradeStatus')).toBe('true')
    expect(toasts).toEqual([])
  })

  it.each([
    ['left closed by a request the old socket never answered', false],
    ['answered on the old socket just before the restart', true],
  ])(
    "a gate %s is open in the new session and stays the new session's own",
    async (_name, answered) => {
      const first = await signedIn()
      const { market } = stores()
      const order = '{"Method":"InsertOrder","Parameters":{}}'
      expect(sendGated('buyStatus', order)).toBe(true)
      if (answered) first.receive('OnRspOrderInsert', { ...ORDER, OrderStatus: 1 })
      // In the answered case the old reopen timer is due at 1000 ms. The restart comes at 500, the
      // new order is sent at that same time, and the clock then goes to 1500. If the old timer had
      // survived, it would open the new session's gate while its answer is still due.
      vi.advanceTimersByTime(500)
      initTrade()
      const second = FakeSocket.last()
      second.open()
      await flush()
      second.receive('OnRspLogin', { Code: 0, ForceLine: 0, InitBalance: 0 })
      // An answer that was due on the old socket can no longer come, so the restart itself has to
      // open the gate.
      expect(market.buyStatus).toBe(false)
      expect(sendGated('buyStatus', order)).toBe(true)
      // The old session's reopen timer would have run here.
      vi.advanceTimersByTime(1_000)
      expect(market.buyStatus).toBe(true)
    },
  )

  it("sends the reversal's second order only on the socket of the first", async () => {
    const first = await signedIn()
    const order = '{"Method":"InsertOrder","Parameters":{"OrderRef":"N_WEB10"}}'
    expect(sendReversal(order)).toBe(true)
    vi.advanceTimersByTime(200)
    initTrade()
    const second = FakeSocket.last()
    second.open()
    await flush()
    second.receive('OnRspLogin', { Code: 0, ForceLine: 0, InitBalance: 0 })
    // Removes the Login and query frames, so anything found here later was sent by the reversal.
    second.sent = []
    // 200 + 300 = 500 ms, the moment the second order is due. It must go out on neither socket:
    // the first was replaced, and the second may belong to another account.
    vi.advanceTimersByTime(300)
    expect(first.methods()).toEqual(['InsertOrder'])
    expect(second.sent).toEqual([])
  })

  it('a refused logout does not forget the account signed in within the next 1000 ms', async () => {
    const first = await signedIn()
    first.receive('OnRspLogout', { Code: 1, Message: '退出失败' })
    const other = '80010002'
    localStorage.setItem('tradeUser', JSON.stringify({ username: other }))
    savedCredentials.set(`futures-password:${other}`, 'dHJhZGU2NjY=')
    initTrade()
    // The delayed step of the refused logout would run now. It removes whichever account is
    // remembered at that moment, so it would wipe the new one and set isBack in the middle of a
    // new session.
    vi.advanceTimersByTime(1_000)
    await flush()
    expect(localStorage.getItem('tradeUser')).toContain(other)
    expect(savedCredentials.get(`futures-password:${other}`)).toBe('dHJhZGU2NjY=')
    expect(stores().account.isBack).toBe(false)
  })
})

describe('OnError', () => {
  it('with a record: its text, and buyStatus and cancelStatus reopen 1000 ms later, not the other two', async () => {
    const socket = await signedIn()
    const { market } = stores()
    // Set by hand, so no request is really pending. The error record holds only a text and names
    // no request, so the gates to open are fixed: orders and cancels here, while new stop and
    // conditional orders go on waiting for their own answers.
    market.buyStatus = market.cancelStatus = market.stopStatus = market.conditionStatus = true
    socket.receive('OnError', { Message: '系统繁忙' })
    expect(texts()).toEqual(['系统繁忙'])
    vi.advanceTimersByTime(999)
    expect(market.buyStatus).toBe(true)
    vi.advanceTimersByTime(1)
    expect([
      market.buyStatus,
      market.cancelStatus,
      market.stopStatus,
      market.conditionStatus,
    ]).toEqual([false, false, true, true])
  })

  it('without a record: nothing', async () => {
    const socket = await signedIn()
    const { market } = stores()
    market.buyStatus = true
    socket.receive('OnError', null)
    // Five times the reopen delay: an error without a record starts no timer at all, so the gate
    // stays shut.
    vi.advanceTimersByTime(5_000)
    expect(toasts).toEqual([])
    expect(market.buyStatus).toBe(true)
  })
})
