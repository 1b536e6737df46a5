/*
 * Feeds broken or impossible frames to a trade session and checks that they are dropped without a
 * throw, a toast or a filed record. Three tables drive it: MALFORMED holds frames wrong in shape
 * or key, GATED holds answers that must still reopen a gate, and UNKNOWN_STATE holds records with
 * unusable statuses or numbers. The common pattern is to sign in, file sound records, take a text
 * copy of the state, send the frame, run the fake clock forward and compare. The last two tests
 * cover a frame before the login answer and the end messages of queries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'
import { initTrade } from '@/store/trade/session'
import {
  FakeSocket,
  commodity,
  condition,
  fill,
  flush,
  freshSession,
  listCommodities,
  order,
  signedIn,
  stop,
  stores,
  toasts,
} from '../../support/tradeSession'

// Vitest moves this call above the imports, so the factory fetches its double with its own import
// instead of using a name from the top of the file.
vi.mock('@/util/credentials', async () => (await import('../../support/doubles')).credentialsModule)

beforeEach(() => {
  vi.useFakeTimers()
  freshSession()
  listCommodities(commodity({ CommodityNo: 'CL', CommodityName: '国际原油' }))
})

afterEach(() => {
  vi.useRealTimers()
  // Puts the real console.warn back, so a spy's call count does not carry over into the next case.
  vi.restoreAllMocks()
})

/**
 * Builds frame text with a well-formed envelope, so the fault lies in the method name or the
 * parameters; frames with a broken envelope are written out by hand.
 */
const f = (method: string, parameters: unknown) =>
  JSON.stringify({ Method: method, Parameters: parameters })

/** Frames that must file nothing and leave the session as it was. */
const MALFORMED: [string, unknown][] = [
  ['not JSON', '{"Method":"OnRtnOrderState","Parameters":{'],
  ['JSON null', 'null'],
  ['a number', '3'],
  ['a list', '[{"Method":"OnRspQryOrder"}]'],
  ['no Method', '{"Parameters":{"OrderID":1}}'],
  ['a Method that is not text', '{"Method":5,"Parameters":{}}'],
  ['an unknown Method', f('OnRtnSomething', { OrderID: 1 })],
  ['a Method named like an object member', f('constructor', {})],
  ['a Method named __proto__', '{"Method":"__proto__","Parameters":{}}'],
  ['binary data', new ArrayBuffer(8)],
  ['OnRspOrderInsert null', f('OnRspOrderInsert', null)],
  ['OnRspOrderInsert as text', f('OnRspOrderInsert', 'order')],
  [
    'OnRspOrderInsert without OrderID',
    f('OnRspOrderInsert', { OrderStatus: 1, CommodityNo: 'CL' }),
  ],
  ['OnRspOrderInsert with an object id', f('OnRspOrderInsert', { OrderID: {}, OrderStatus: 1 })],
  // Only a refusal, whose toast reads no id, may come without one.
  [
    'OnRspOrderInsert filled without OrderID',
    f('OnRspOrderInsert', { OrderID: '', OrderStatus: 3, CommodityNo: 'CL' }),
  ],
  ['OnRspOrderInsert refused without id or reason', f('OnRspOrderInsert', { OrderStatus: 5 })],
  [
    'OnRspOrderInsert refused with an object id',
    f('OnRspOrderInsert', { OrderID: {}, OrderStatus: 5, StatusMsg: 'x' }),
  ],
  ['OnRspInsertStopLoss accepted without StopLossNo', f('OnRspInsertStopLoss', { Status: 0 })],
  [
    'OnRspInsertStopLoss paused without StopLossNo',
    f('OnRspInsertStopLoss', { Status: 1, StatusMsg: '' }),
  ],
  [
    'OnRspInsertCondition running without ConditionNo',
    f('OnRspInsertCondition', { ConditionNo: '', Status: 0, StatusMsg: '' }),
  ],
  ['OnRspInsertCondition refused without a reason', f('OnRspInsertCondition', { Status: 4 })],
  [
    'OnRtnOrderState with a status that is no number',
    f('OnRtnOrderState', { OrderID: 1, OrderStatus: 'x' }),
  ],
  ['OnRtnOrderState null', f('OnRtnOrderState', null)],
  ['OnRtnOrderTraded null', f('OnRtnOrderTraded', null)],
  ['OnRtnOrderTraded without a commodity', f('OnRtnOrderTraded', { TradePrice: 1 })],
  ['OnRtnHoldTotal null', f('OnRtnHoldTotal', null)],
  ['OnRtnHoldTotal without ContractCode', f('OnRtnHoldTotal', { CommodityNo: 'CL', HoldNum: 1 })],
  [
    'OnRtnHoldTotal keyed __proto__',
    f('OnRtnHoldTotal', { CommodityNo: 'CL', ContractCode: '__proto__', HoldNum: 1 }),
  ],
  ...['__proto__', 'constructor', 'prototype', 'toString'].flatMap((code): [string, unknown][] => [
    [
      `OnRtnHoldTotal keyed ${code} in a known commodity`,
      f('OnRtnHoldTotal', { CommodityNo: 'CL', ContractCode: code, HoldNum: 1 }),
    ],
    [`OnRspQryAccount in currency ${code}`, f('OnRspQryAccount', { CurrencyNo: code })],
    [`OnRtnMoney in currency ${code}`, f('OnRtnMoney', { CurrencyNo: code, floatingProfit: 3 })],
  ]),
  ['OnRspQryHoldTotal as a number', f('OnRspQryHoldTotal', 3)],
  [
    'OnRspQryAccount with a numeric currency',
    f('OnRspQryAccount', { CurrencyNo: 5, TodayAmount: 1 }),
  ],
  ['OnRtnMoney null', f('OnRtnMoney', null)],
  ['OnRtnMoney for no fund', f('OnRtnMoney', { CurrencyNo: 'EUR', floatingProfit: 3 })],
  ['OnRspQryStopLoss without a status', f('OnRspQryStopLoss', { StopLossNo: 1 })],
  ['OnRtnStopLossState null', f('OnRtnStopLossState', null)],
  ['OnRspInsertStopLoss as a list', f('OnRspInsertStopLoss', [1])],
  ['OnRspInsertCondition null', f('OnRspInsertCondition', null)],
  ['OnRtnConditionState without ConditionNo', f('OnRtnConditionState', { Status: 0 })],
  ['OnRtnHeartBeat with an object stamp', f('OnRtnHeartBeat', { Ref: {} })],
  ['OnRtnHeartBeat null', f('OnRtnHeartBeat', null)],
  ['OnError as text', f('OnError', 'boom')],
  ['OnRspLogout null', f('OnRspLogout', null)],
]

/**
 * Turns the state into one text, so a change made in place anywhere inside it shows up in a plain
 * comparison. The value means nothing alone: it is only compared with a second snapshot from the
 * same case. Counting the members of Object.prototype catches a key such as __proto__ being
 * written through to it.
 */
function snapshot(): string {
  const { market, account, isshow, root } = stores()
  return JSON.stringify({
    market: toRaw(market.$state),
    account: toRaw(account.$state),
    isshow: toRaw(isshow.$state),
    socket: root.tradeSocket !== null,
    proto: Object.getPrototypeOf(market.CacheAccount.jCacheAccount) === null,
    // nothing written onto every object of the app
    polluted: Object.getOwnPropertyNames(Object.prototype).length,
  })
}

describe('malformed frames on the trade socket', () => {
  it.each(MALFORMED)(
    '%s: no exception, nothing filed, the session goes on',
    async (_name, data) => {
      const socket = await signedIn()
      // Gives the session one fund, in USD, so money frames in EUR or under a key such as
      // constructor have a real fund they must not disturb and none of their own to match.
      socket.receive('OnRspQryAccount', {
        CurrencyNo: 'USD',
        AccountNo: 'USD',
        TodayAmount: 100,
        CurrencyRate: 1,
      })
      // A null answer ends the account query. It goes in before the snapshot so that its own
      // effects belong to the starting state.
      socket.receive('OnRspQryAccount', null)
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      const before = snapshot()
      expect(() => socket.receiveRaw(data)).not.toThrow()
      // Long enough for the 1000 ms and 1500 ms delays of gates and toasts, so a late effect of
      // the dropped frame would show in the checks below.
      vi.advanceTimersByTime(2_000)
      expect(snapshot()).toBe(before)
      expect(toasts).toEqual([])
      // 1 is the open state of a WebSocket: after sign-in a bad frame does not cost the
      // connection.
      expect(socket.readyState).toBe(1)
      // and the next sound message is filed as ever
      socket.receive('OnRspQryOrder', {
        OrderID: 5,
        CommodityNo: 'CL',
        OrderStatus: 1,
        OrderNum: 1,
        TradeNum: 0,
      })
      // The whole list is compared, so this also shows that no order from the bad frame sits
      // beside order 5.
      expect(stores().market.OnRspOrderInsertEntrustCont.map((o) => o.OrderID)).toEqual([5])
      // Joins the arguments of all the warnings into one text, so a password field name in any
      // part of any line fails the case.
      expect(warn.mock.calls.flat().join(' ')).not.toMatch(/PassWord|pwd|dHJhZGU4ODg=/)
    },
  )

  /** Answers that reopen a gate, malformed: dropped, and the gate still reopens after 1000 ms. */
  const GATED: [string, 'buyStatus' | 'cancelStatus' | 'stopStatus' | 'conditionStatus', string][] =
    [
      [
        'an accepted order without OrderID',
        'buyStatus',
        f('OnRspOrderInsert', { OrderStatus: 0, CommodityNo: 'CL' }),
      ],
      [
        'an order answer without a numeric status',
        'buyStatus',
        f('OnRspOrderInsert', { OrderID: 9, OrderStatus: 'x' }),
      ],
      [
        'an accepted stop order without StopLossNo',
        'stopStatus',
        f('OnRspInsertStopLoss', { Status: 0 }),
      ],
      [
        'a condition answer without ConditionNo',
        'conditionStatus',
        f('OnRspInsertCondition', { Status: 0 }),
      ],
      [
        'an order state of status 7',
        'cancelStatus',
        f('OnRtnOrderState', order({ OrderID: 5, OrderStatus: 7 })),
      ],
      [
        'an order answer of status 99',
        'buyStatus',
        f('OnRspOrderInsert', order({ OrderStatus: 99 })),
      ],
      ['a stop answer of status 9', 'stopStatus', f('OnRspInsertStopLoss', stop({ Status: 9 }))],
      [
        'a condition state of status 9',
        'conditionStatus',
        f('OnRtnConditionState', condition({ Status: 9 })),
      ],
      // String() of such a member throws: checked whole, nothing of the state is written
      [
        'an order state whose text member is an object',
        'cancelStatus',
        '{"Method":"OnRtnOrderState","Parameters":{"OrderID":5,"OrderStatus":1,"OrderNum":2,"ContractCode":"CL1708","StatusMsg":{"toString":1}}}',
      ],
    ]

  // The two placeholders in the title take the first two columns, the description and the gate;
  // the gate name is also the key used to read the store.
  it.each(GATED)('%s: dropped, and %s reopens after the usual delay', async (_name, gate, data) => {
    const socket = await signedIn()
    socket.receive('OnRspQryOrder', {
      OrderID: 5,
      CommodityNo: 'CL',
      OrderStatus: 1,
      OrderNum: 1,
      TradeNum: 0,
    })
    const market = stores().market
    // Sets the gate by hand, as if a request were waiting for its answer, so the timer that
    // reopens it has to come from the dropped frame.
    market[gate] = true
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Kept as text, because a list entry changed in place would still equal itself if only
    // references were held.
    const before = JSON.stringify([
      market.OnRspOrderInsertEntrustCont,
      market.OnRspOrderInsertOrderListCont,
    ])
    expect(() => socket.receiveRaw(data)).not.toThrow()
    expect(warn).toHaveBeenCalledTimes(1)
    // One millisecond short of the delay, then the last one: this pins the reopening at 1000 ms,
    // neither at once nor merely some time later.
    vi.advanceTimersByTime(999)
    expect(market[gate]).toBe(true)
    vi.advanceTimersByTime(1)
    expect(market[gate]).toBe(false)
    expect(
      JSON.stringify([market.OnRspOrderInsertEntrustCont, market.OnRspOrderInsertOrderListCont]),
    ).toBe(before)
    expect(toasts).toEqual([])
  })

  /**
   * Statuses no record of that kind has, and fills without a price or a size in numbers, against
   * a session with a working order, a running stop order and a running conditional order: each
   * is dropped with one line, files nothing and shows nothing.
   */
  const UNKNOWN_STATE: [string, string, unknown][] = [
    ['OnRspQryOrder', 'status 7', order({ OrderID: 6, OrderStatus: 7 })],
    ['OnRspOrderInsert', 'status 99', order({ OrderID: 6, OrderStatus: 99 })],
    ['OnRspOrderInsert', 'status -1', order({ OrderID: 6, OrderStatus: -1 })],
    ...[-1, 7, 99, 2.5, 1e308, '7', '-1'].map((status): [string, string, unknown] => [
      'OnRtnOrderState',
      `status ${JSON.stringify(status)}`,
      order({ OrderID: 5, OrderStatus: status as never }),
    ]),
    ['OnRspQryStopLoss', 'status 6', stop({ StopLossNo: 89, Status: 6 })],
    ['OnRspInsertStopLoss', 'status 9', stop({ StopLossNo: 89, Status: 9 })],
    ...[9, 2.5, 1e308, -1].map((status): [string, string, unknown] => [
      'OnRtnStopLossState',
      `status ${status}`,
      stop({ Status: status }),
    ]),
    ['OnRspQryCondition', 'status 6', condition({ ConditionNo: 8, Status: 6 })],
    ['OnRspInsertCondition', 'status 9', condition({ ConditionNo: 8, Status: 9 })],
    ...[9, 2.5, 1e308, -1, '9'].map((status): [string, string, unknown] => [
      'OnRtnConditionState',
      `status ${JSON.stringify(status)}`,
      condition({ Status: status as never }),
    ]),
    ...['NaN', 'abc', '', null, '1e2', ' 55.8 '].map((price): [string, string, unknown] => [
      'OnRtnOrderTraded',
      `a price of ${JSON.stringify(price)}`,
      fill({ TradePrice: price as never }),
    ]),
    ['OnRtnOrderTraded', 'no size', fill({ TradeNum: undefined as never })],
    ['OnRtnOrderTraded', 'a size of "x"', fill({ TradeNum: 'x' as never })],
    ['OnRspQryTrade', 'a price of "NaN"', fill({ TradePrice: 'NaN' as never })],
  ]

  it.each(UNKNOWN_STATE)(
    '%s with %s: dropped with one line, nothing changes and no toast',
    async (method, _what, record) => {
      const socket = await signedIn()
      // Order 5 is the one the order states in the table name, so such a frame is dropped for its
      // value and not for want of a record.
      socket.receive('OnRspQryOrder', order({ OrderID: 5, OrderStatus: 1 }))
      socket.receive('OnRspQryStopLoss', stop())
      socket.receive('OnRspQryCondition', condition())
      // Installed after the setup messages, so the single warning counted below belongs to the bad
      // record.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      const before = snapshot()
      expect(() => socket.receive(method, record)).not.toThrow()
      vi.advanceTimersByTime(2_000)
      expect(snapshot()).toBe(before)
      expect(toasts).toEqual([])
      expect(warn).toHaveBeenCalledTimes(1)
    },
  )

  it('an unreadable frame before the login answer still closes the socket', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Starts the session directly instead of through signedIn, so the frame arrives while the
    // login is still unanswered.
    initTrade()
    const socket = FakeSocket.last()
    socket.open()
    await flush()
    socket.receiveRaw('not json')
    // 3 is the closed state of a WebSocket. The same kind of frame after sign-in leaves the socket
    // open, as the first table checks.
    expect(socket.readyState).toBe(3)
    expect(stores().root.tradeSocket).toBeNull()
  })

  it('end messages in the forms a server may send them all end their run', async () => {
    const socket = await signedIn()
    // The first end message has no Parameters member and the second has an empty object, unlike
    // the null used elsewhere; neither may be read as a record.
    socket.receiveRaw('{"Method":"OnRspQryHoldTotal"}')
    socket.receive('OnRspQryAccount', {})
    const { market } = stores()
    expect([market.ifUpdateHoldProfit, market.ifUpdateAccountProfit]).toEqual([true, true])
    // An end message read as a position would have left an entry here.
    expect(market.qryHoldTotalArr).toEqual([])
  })
})
