/*
 * Checks the gates that keep a trade request from being sent twice. A gate is a boolean field of
 * the market store: it turns true when sendGated or sendReversal sends, and goes back to false a
 * fixed time after a suitable answer. Each test starts signed in on a fake socket with fake
 * timers, sends a frame, feeds server messages in through socket.receive and moves the clock by
 * hand. What was sent is read from socket.sent or socket.methods(), and what the user was told
 * from toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  cancelOrderFrame,
  insertOrderFrame,
  logoutFrame,
  modifyConditionFlagFrame,
  modifyOrderFrame,
  orderRef,
} from '@/store/trade/frames'
import { sendGated, sendReversal, sendTrade } from '@/store/trade/sender'
import {
  condition,
  flush,
  type FakeSocket,
  order as tradeOrder,
  signedInSession,
  stop,
  stores,
  toasts,
} from '../../support/tradeSession'

// Vitest hoists this call above the imports, so the store modules load with the double in place.
// The factory imports the double dynamically because it cannot use the static imports below the
// hoisted call.
vi.mock('@/util/credentials', async () => (await import('../../support/doubles')).credentialsModule)

const CL = { ExchangeNo: 'NYMEX', CommodityNo: 'CL', ContractNo: '1708' }
let socket: FakeSocket

// The fake clock goes in before the sign-in, so timers started while signing in are also under the
// test's control.
beforeEach(async () => {
  vi.useFakeTimers()
  socket = await signedInSession()
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * A function, so that each call reads the faked time for OrderRef. The buy tried 999 ms after the
 * first therefore has a reference built from another time, and it is still refused: the gate does
 * not compare texts.
 */
const buy = () =>
  insertOrderFrame({
    ...CL,
    OrderNum: 1,
    Drection: 0,
    PriceType: 1,
    OrderRef: orderRef('N_WEB', Date.now()),
  })
/**
 * Base of the order answers; each use spreads it and sets OrderStatus, so all of them speak of
 * OrderID 1.
 */
const order = tradeOrder({ OrderID: 1, OrderPrice: 55, StatusMsg: '', InsertDateTime: '' })

describe('double-submit gates', () => {
  it('two orders within a second: the second is not sent; the answer reopens the gate 1000 ms later', () => {
    const { market } = stores()
    expect(sendGated('buyStatus', buy())).toBe(true)
    expect(market.buyStatus).toBe(true)
    expect(sendGated('buyStatus', buy())).toBe(false)
    expect(socket.methods()).toEqual(['InsertOrder'])
    socket.receive('OnRspOrderInsert', { ...order, OrderStatus: 1 })
    // Send and answer both happened at 0 ms, so this is the last millisecond at which the gate
    // must be shut. One more reaches 1000 and the reopen timer runs.
    vi.advanceTimersByTime(999)
    expect(sendGated('buyStatus', buy())).toBe(false)
    vi.advanceTimersByTime(1)
    expect(sendGated('buyStatus', buy())).toBe(true)
    // Four calls, two frames: the refused calls were dropped, not queued until the gate opened.
    expect(socket.methods()).toEqual(['InsertOrder', 'InsertOrder'])
  })

  it('a cancel and a modify share cancelStatus; an order state of the working order reopens it', () => {
    const { market } = stores()
    socket.receive('OnRspQryOrder', { ...order, OrderStatus: 1 })
    const cancel = cancelOrderFrame({
      OrderID: 1,
      ...CL,
      OrderNum: 1,
      Direction: 0,
      OrderPrice: 55,
      OrderPriceType: 0,
    })
    const modify = modifyOrderFrame({
      OrderID: 1,
      ...CL,
      OrderNum: 1,
      Direction: 0,
      OrderPrice: 54,
    })
    expect(sendGated('cancelStatus', modify)).toBe(true)
    expect(sendGated('cancelStatus', cancel)).toBe(false)
    // The modify gets no answer of its own here. The state message for order 1, now at price 54
    // and still with status 1, is what starts the 1000 ms.
    socket.receive('OnRtnOrderState', {
      ...order,
      OrderPrice: 54,
      OrderStatus: 1,
      StatusMsg: '改单成功',
    })
    vi.advanceTimersByTime(1000)
    expect(market.cancelStatus).toBe(false)
    expect(sendGated('cancelStatus', cancel)).toBe(true)
    expect(socket.methods()).toEqual(['ModifyOrder', 'CancelOrder'])
  })

  it('stopStatus and conditionStatus are their own gates', () => {
    expect(sendGated('stopStatus', '{"Method":"InsertStopLoss","Parameters":{}}')).toBe(true)
    expect(sendGated('conditionStatus', '{"Method":"InsertCondition","Parameters":{}}')).toBe(true)
    expect(sendGated('buyStatus', buy())).toBe(true)
    // No answer has come, so the first send still holds this gate shut, while the sends through
    // the other two gates went out in between.
    expect(sendGated('stopStatus', '{"Method":"InsertStopLoss","Parameters":{}}')).toBe(false)
  })

  // The last answer carries nothing but StopLossNo. It fixes the rule that the gate opens because
  // a stop state arrived, even when its record is incomplete; otherwise one bad message would
  // block further changes.
  it.each([
    ['a stop state', 'OnRtnStopLossState', stop({ StopLossNo: 7, Status: 1 })],
    ['an error (the change refused)', 'OnError', { Message: '止损单不存在或已结束' }],
    ['a stop state of the wrong shape', 'OnRtnStopLossState', { StopLossNo: 7 }],
  ] as const)(
    'a stop order change is gated; %s reopens the gate 1000 ms later',
    (_n, method, answer) => {
      const { market } = stores()
      const change = '{"Method":"ModifyStopLoss","Parameters":{"StopLossNo":7,"ModifyFlag":2}}'
      expect(sendGated('stopModifyStatus', change)).toBe(true)
      expect(sendGated('stopModifyStatus', change)).toBe(false)
      socket.receive(method, answer)
      vi.advanceTimersByTime(999)
      expect(market.stopModifyStatus).toBe(true)
      vi.advanceTimersByTime(1)
      expect(market.stopModifyStatus).toBe(false)
      expect(socket.methods()).toEqual(['ModifyStopLoss'])
    },
  )

  it('a stop state that came before the change was sent does not free it', () => {
    const { market } = stores()
    const change = '{"Method":"ModifyStopLoss","Parameters":{"StopLossNo":7,"ModifyFlag":2}}'
    // A reopen timer started by this state would run out at 1000 ms. The change is sent at 500 and
    // the clock then goes to 1100, past that moment, so a gate that is still shut has not been
    // freed by the earlier state.
    socket.receive('OnRtnStopLossState', stop({ StopLossNo: 8, Status: 0 }))
    vi.advanceTimersByTime(500)
    expect(sendGated('stopModifyStatus', change)).toBe(true)
    vi.advanceTimersByTime(600)
    expect(market.stopModifyStatus).toBe(true)
    expect(sendGated('stopModifyStatus', change)).toBe(false)
  })

  it('a closed socket sends nothing, says so and leaves the gate open; a closed gate says nothing', () => {
    const { market } = stores()
    // In the WebSocket API 3 is closed and 1 is open. A send that fails must leave the gate open,
    // since no answer would ever come to reopen it.
    socket.readyState = 3
    expect(sendGated('buyStatus', buy())).toBe(false)
    expect(market.buyStatus).toBe(false)
    expect(socket.sent).toEqual([])
    expect(toasts.map((t) => t.text)).toEqual(['交易连接已断开，请稍后再试'])
    socket.readyState = 1
    expect(sendGated('buyStatus', buy())).toBe(true)
    expect(sendGated('buyStatus', buy())).toBe(false)
    expect(socket.methods()).toEqual(['InsertOrder'])
    expect(toasts).toHaveLength(1)
  })

  // Each row passes a function, so its frame is built at the moment of sending. The const
  // assertion keeps the gate names literal, which market[gate] needs to type-check.
  it.each([
    ['an order', 'buyStatus', () => sendGated('buyStatus', buy())],
    ['a reversal', 'buyStatus', () => sendReversal(buy())],
    [
      'a cancel',
      'cancelStatus',
      () =>
        sendGated(
          'cancelStatus',
          cancelOrderFrame({
            OrderID: 1,
            ...CL,
            OrderNum: 1,
            Direction: 0,
            OrderPrice: 55,
            OrderPriceType: 0,
          }),
        ),
    ],
    [
      'a conditional order',
      'conditionStatus',
      () => sendGated('conditionStatus', '{"Method":"InsertCondition","Parameters":{}}'),
    ],
  ] as const)(
    '%s confirmed after the socket went away with its answer still due: the gate stays, the user is told',
    async (_, gate, send) => {
      const { market } = stores()
      expect(send()).toBe(true)
      // A copy, so later pushes cannot change it. For the reversal it holds one text: the second
      // falls due at 500 ms, within the 5000 ms after the drop, and must not be sent.
      const first = [...socket.sent]
      socket.drop()
      await flush()
      vi.advanceTimersByTime(5000)
      expect(market[gate]).toBe(true)
      toasts.length = 0
      // Here the gate is shut and the socket is gone. The lost connection is reported on both
      // tries, unlike a shut gate on an open socket, which stays silent.
      expect(send()).toBe(false)
      expect(send()).toBe(false)
      vi.advanceTimersByTime(1000)
      expect(socket.sent).toEqual(first)
      expect(toasts.map((t) => t.text)).toEqual([
        '交易连接已断开，请稍后再试',
        '交易连接已断开，请稍后再试',
      ])
      expect(market[gate]).toBe(true)
    },
  )

  it('a reversal sends one text twice, 500 ms apart, behind one gate', () => {
    const text = insertOrderFrame({
      ...CL,
      OrderNum: 2,
      Drection: 1,
      PriceType: 1,
      OrderRef: orderRef('N_WEB', 1),
    })
    // Spelled out to fix the field order and the defaults: LimitPrice and TriggerPrice were not
    // passed and come out as 0, and orderRef('N_WEB', 1) gives N_WEB10.
    const exact =
      '{"Method":"InsertOrder","Parameters":{"ExchangeNo":"NYMEX","CommodityNo":"CL","ContractNo":"1708","OrderNum":2,"Drection":1,"PriceType":1,"LimitPrice":0,"TriggerPrice":0,"OrderRef":"N_WEB10"}}'
    expect(sendReversal(text)).toBe(true)
    expect(socket.sent).toEqual([exact])
    vi.advanceTimersByTime(499)
    expect(sendReversal(text)).toBe(false)
    // At 500 ms the second text goes out although buyStatus is still shut: the gate is tested once
    // for the pair. The reversal refused at 499 ms adds nothing.
    vi.advanceTimersByTime(1)
    expect(socket.sent).toEqual([exact, exact])
  })

  // The number in each row is the delay of the toast: only the conditional order shows its reason
  // after 1000 ms, the others at once. Status 5 shows StatusMsg as it is, while status 4 builds a
  // sentence from the record, so Drection 0, OrderPriceType 1 and OrderNum 1 become 市价,买1手.
  it.each([
    [
      'an order refused (status 5) with an empty id',
      'buyStatus',
      'OnRspOrderInsert',
      { OrderID: '', CommodityNo: 'CL', OrderStatus: 5, StatusMsg: '资金不足' },
      0,
      '资金不足',
    ],
    [
      'an order refused (status 5) with no id',
      'buyStatus',
      'OnRspOrderInsert',
      { CommodityNo: 'CL', OrderStatus: 5, StatusMsg: '资金不足' },
      0,
      '资金不足',
    ],
    [
      'an order failed (status 4) with no id',
      'buyStatus',
      'OnRspOrderInsert',
      {
        CommodityNo: 'CL',
        Drection: 0,
        OrderPriceType: 1,
        OrderNum: 1,
        OrderStatus: 4,
        StatusMsg: '已撤单',
      },
      0,
      '委托失败（CL,市价,买1手,失败原因:已撤单）',
    ],
    [
      'a stop order refused (Status 4) with no id',
      'stopStatus',
      'OnRspInsertStopLoss',
      { Status: 4, StatusMsg: '持仓不足' },
      0,
      '提交失败,原因:【持仓不足】',
    ],
    [
      'a conditional order refused (Status 4) with an empty id',
      'conditionStatus',
      'OnRspInsertCondition',
      { ConditionNo: '', Status: 4, StatusMsg: '价格无效' },
      1000,
      '设置条件单失败，原因:【价格无效】',
    ],
  ] as const)(
    '%s: its reason shows and its gate reopens 1000 ms later',
    (_name, gate, method, answer, toastAfter, text) => {
      const { market } = stores()
      // The same placeholder frame goes through every gate, so the kind of message received
      // decides which gate reopens, not the Method that was sent.
      expect(sendGated(gate, `{"Method":"Insert","Parameters":{}}`)).toBe(true)
      socket.receive(method, answer)
      const shown = () => toasts.map((t) => t.text)
      vi.advanceTimersByTime(999)
      expect(market[gate]).toBe(true)
      expect(shown()).toEqual(toastAfter === 0 ? [text] : [])
      vi.advanceTimersByTime(1)
      expect(market[gate]).toBe(false)
      expect(shown()).toEqual([text])
      // Listed where the refusal belongs: among all orders (not working), or the finished ones.
      expect([
        market.OnRspOrderInsertEntrustCont.length,
        market.OnRspOrderInsertOrderListCont.length,
        market.stopLossList.length,
        market.conditionList.length,
        market.triggerConditionList.length,
      ]).toEqual(
        method === 'OnRspOrderInsert'
          ? [1, 0, 0, 0, 0]
          : method === 'OnRspInsertCondition'
            ? [0, 0, 0, 0, 1]
            : [0, 0, 0, 0, 0],
      )
    },
  )

  it.each([
    ['a conditional order state', 'OnRtnConditionState', condition({ ConditionNo: 9, Status: 1 })],
    ['an error', 'OnError', { Message: '条件单不存在或已结束' }],
  ])('a change of a conditional order waits for %s, then 1000 ms', (_, method, answer) => {
    const { market } = stores()
    const pause = modifyConditionFlagFrame(condition({ ConditionNo: 9 }), 2)
    expect(sendGated('conditionModifyStatus', pause)).toBe(true)
    expect(sendGated('conditionModifyStatus', pause)).toBe(false)
    // The other gates are not this one's answer.
    socket.receive('OnRspInsertStopLoss', stop({ Status: 0 }))
    // Twice the reopen delay, so a timer wrongly started by the stop order answer would have run
    // by now.
    vi.advanceTimersByTime(2000)
    expect(market.conditionModifyStatus).toBe(true)
    socket.receive(method, answer)
    vi.advanceTimersByTime(999)
    expect(market.conditionModifyStatus).toBe(true)
    vi.advanceTimersByTime(1)
    expect(sendGated('conditionModifyStatus', pause)).toBe(true)
    expect(socket.methods().filter((m) => m === 'ModifyCondition')).toHaveLength(2)
  })

  it('Logout passes no gate', () => {
    const { market } = stores()
    // Shut by hand, as if four answers were due. sendTrade must not look at them, or a user with a
    // pending request could not sign out.
    market.buyStatus = market.cancelStatus = market.stopStatus = market.conditionStatus = true
    expect(sendTrade(logoutFrame('80010001'))).toBe(true)
    expect(socket.methods()).toEqual(['Logout'])
  })
})
