/*
 * Plays server messages for stop-loss and conditional orders into a signed-in session and checks
 * what they do to the market store and the recorded toasts. Each test pushes named messages
 * through the fake socket, then steps a fake clock to see the effects that come 1000 ms later. In
 * both halves, orders with status 0 or 1 belong to the active list and those from 2 up to the
 * finished one. The halves differ in timing and filing: the answer to a new stop shows its toast
 * at once and touches no list, while the answer to a new condition is filed at once and shows its
 * toast later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  type FakeSocket,
  condition,
  signedInSession,
  stop,
  stores,
  toasts,
} from '../../support/tradeSession'

// Vitest hoists this call above the imports, so the factory loads the double with its own dynamic
// import instead of using an imported name.
vi.mock('@/util/credentials', async () => (await import('../../support/doubles')).credentialsModule)

let socket: FakeSocket

// The clock is faked before the session starts, so a timer set during sign-in also runs on the
// test's clock.
beforeEach(async () => {
  vi.useFakeTimers()
  socket = await signedInSession()
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Reads the shared array anew on each call, so it can be asked before and after the clock moves.
 */
const texts = () => toasts.map((t) => t.text)

describe('stop-loss orders', () => {
  it('queried orders go to the list of their status', () => {
    const { market } = stores()
    // Each order gets its own number, so none can pass for an update of another.
    for (const status of [0, 1, 2, 3, 4, 5])
      socket.receive('OnRspQryStopLoss', stop({ StopLossNo: status, Status: status }))
    // A null payload must add nothing: the lists still hold two and four entries.
    socket.receive('OnRspQryStopLoss', null)
    expect(market.stopLossList.map((s) => s.Status)).toEqual([0, 1])
    expect(market.stopLossTriggeredList.map((s) => s.Status)).toEqual([2, 3, 4, 5])
  })

  it.each([
    ['accepted', stop({ Status: 0 }), '提交成功,单号【88】'],
    ['refused', stop({ Status: 4, StatusMsg: '价格无效' }), '提交失败,原因:【价格无效】'],
  ])(
    'the answer to a new one, %s: a toast at once, stopStatus 1000 ms later, no list change',
    (_name, answer, text) => {
      const { market } = stores()
      // Set by hand, so that the later false proves the answer reset it.
      market.stopStatus = true
      socket.receive('OnRspInsertStopLoss', answer)
      expect(texts()).toEqual([text])
      expect(market.stopLossList).toEqual([])
      // 999 ms and then 1 ms pin the delay to exactly 1000 ms.
      vi.advanceTimersByTime(999)
      expect(market.stopStatus).toBe(true)
      vi.advanceTimersByTime(1)
      expect(market.stopStatus).toBe(false)
    },
  )

  it('a state enters, then updates in place keeping its other fields; the toast comes 1000 ms after each', () => {
    const { market } = stores()
    socket.receive('OnRtnStopLossState', stop())
    expect(market.stopLossList).toHaveLength(1)
    expect(toasts).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(toasts).toEqual([{ text: '单号【88】,更新成功', duration: 1000, position: 'bottom' }])
    // The number comes as the text '88' but must match the stored 88; otherwise a second entry
    // would appear.
    socket.receive(
      'OnRtnStopLossState',
      stop({
        StopLossNo: '88',
        Status: 1,
        StopLossPrice: 54.9,
        Num: 2,
        InsertDateTime: 'other',
        StatusMsg: '暂停',
      }),
    )
    expect(market.stopLossList).toHaveLength(1)
    // Status, price and size are taken from the notice, while the number stays numeric and the
    // insert time 'other' is ignored.
    expect(market.stopLossList[0]).toMatchObject({
      StopLossNo: 88,
      Status: 1,
      StopLossPrice: 54.9,
      Num: 2,
      InsertDateTime: '2018-03-05 09:40:00',
    })
    vi.advanceTimersByTime(1000)
    expect(texts()).toEqual(['单号【88】,更新成功', '单号【88】,更新成功'])
  })

  it('a trigger moves it to the finished list; a second finished notice leaves two entries there', () => {
    const { market } = stores()
    socket.receive('OnRtnStopLossState', stop())
    socket.receive('OnRtnStopLossState', stop({ Status: 2 }))
    // By now the order has left the active list, and the finished list is appended to without
    // matching numbers, hence [2, 5].
    socket.receive('OnRtnStopLossState', stop({ Status: 5 }))
    expect(market.stopLossList).toEqual([])
    expect(market.stopLossTriggeredList.map((s) => s.Status)).toEqual([2, 5])
    // All three notices arrived at the same fake instant, so one step releases their three toasts.
    vi.advanceTimersByTime(1000)
    expect(texts()).toHaveLength(3)
  })
})

describe('conditional orders', () => {
  it('queried orders go to the list of their status', () => {
    const { market } = stores()
    for (const status of [0, 1, 2, 4])
      socket.receive('OnRspQryCondition', condition({ ConditionNo: status, Status: status }))
    expect(market.conditionList.map((c) => c.Status)).toEqual([0, 1])
    expect(market.triggerConditionList.map((c) => c.Status)).toEqual([2, 4])
  })

  it.each([
    ['accepted', condition({ Status: 0 }), '设置条件单成功', 'conditionList'],
    [
      'refused',
      condition({ Status: 4, StatusMsg: '价格无效' }),
      '设置条件单失败，原因:【价格无效】',
      'triggerConditionList',
    ],
  ] as const)(
    'the answer to a new one, %s: toast and gate 1000 ms later, filed by status',
    (_name, answer, text, list) => {
      const { market } = stores()
      market.conditionStatus = true
      socket.receive('OnRspInsertCondition', answer)
      // Unlike a stop, the new condition is in its list before any time passes; a refused one,
      // status 4, goes straight to the finished list.
      expect(market[list]).toHaveLength(1)
      expect(toasts).toEqual([])
      vi.advanceTimersByTime(999)
      expect(market.conditionStatus).toBe(true)
      vi.advanceTimersByTime(1)
      expect(texts()).toEqual([text])
      expect(market.conditionStatus).toBe(false)
    },
  )

  it('a state: its toast at once; paused stays active in place; triggered moves to the finished list', () => {
    const { market } = stores()
    socket.receive('OnRspQryCondition', condition())
    market.conditionStatus = true
    // The text '7' finds the stored order, whose status changes in place from 0 to 1.
    socket.receive('OnRtnConditionState', condition({ ConditionNo: '7', Status: 1 }))
    expect(texts()).toEqual(['【CL1708】条件单【7】,已暂停'])
    expect(market.conditionList.map((c) => c.Status)).toEqual([1])
    vi.advanceTimersByTime(1000)
    expect(market.conditionStatus).toBe(false)
    socket.receive('OnRtnConditionState', condition({ Status: 2 }))
    expect(texts()[1]).toBe('【CL1708】条件单【7】,已触发')
    expect(market.conditionList).toEqual([])
    expect(market.triggerConditionList.map((c) => c.Status)).toEqual([2])
  })

  it('a state of an order already finished changes no list, but still shows its toast and reopens the gate', () => {
    const { market } = stores()
    socket.receive('OnRspQryCondition', condition({ Status: 3 }))
    market.conditionStatus = true
    // Status 0 would normally mean active, but a finished order is not brought back.
    socket.receive('OnRtnConditionState', condition({ Status: 0 }))
    expect(texts()).toEqual(['【CL1708】条件单【7】,改单后已运行'])
    expect(market.conditionList).toEqual([])
    expect(market.triggerConditionList).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    expect(market.conditionStatus).toBe(false)
  })

  it('a status outside 0 to 5 shows no toast and leaves the running order where it is', () => {
    const { market } = stores()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    socket.receive('OnRspQryCondition', condition())
    socket.receive('OnRtnConditionState', condition({ Status: 9 }))
    // Twice the usual delay, so a toast that was merely late would be caught too.
    vi.advanceTimersByTime(2000)
    expect(toasts).toEqual([])
    expect(market.conditionList.map((c) => c.Status)).toEqual([0])
    expect(market.triggerConditionList).toEqual([])
    expect(console.warn).toHaveBeenCalledTimes(1)
  })
})
