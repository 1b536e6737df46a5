/*
 * Sends order and fill messages into a signed-in session through a fake socket and checks the
 * lists and toasts that follow. An order entered goes to the front of OnRspOrderInsertEntrustCont
 * whatever its outcome, and joins the end of OnRspOrderInsertOrderListCont only while it is
 * working. Later states update those entries and the screen rows in orderListCont, or remove the
 * order from the working list and the rows when it has ended. Some toasts and the reopening of the
 * gates wait on timers, so the tests step a fake clock to fix their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TradeOrder, WorkingOrderRow } from '@/types/trade'
import {
  type FakeSocket,
  commodity,
  order,
  signedInSession,
  stores,
  toasts,
} from '../../support/tradeSession'

vi.mock('@/util/credentials', async () => (await import('../../support/doubles')).credentialsModule)

let socket: FakeSocket

beforeEach(async () => {
  // Fake timers must be in place before the sign-in, so that delays started by the session run on
  // the clock the tests control.
  vi.useFakeTimers()
  socket = await signedInSession({
    commodities: [commodity({ CommodityNo: 'CL', CommodityName: '国际原油', DotSize: 2 })],
  })
})

afterEach(() => {
  vi.useRealTimers()
})

const texts = () => toasts.map((t) => t.text)

/** The row the working-order screen builds for an order. */
function row(o: TradeOrder): WorkingOrderRow {
  // The lots still open are the order size less what was traded; Number is applied so that sizes
  // given as text work too.
  return {
    commodityName: '国际原油',
    buyOrSell: '买',
    delegatePrice: '55.80',
    delegateNum: Number(o.OrderNum),
    ApplyOrderNum: Number(o.OrderNum) - Number(o.TradeNum),
    InsertDateTime: o.InsertDateTime,
    ContractCode: o.ContractCode,
    OrderID: o.OrderID,
  }
}

describe('an order entered', () => {
  it('working: the success toast at once, first among all orders, appended to the working list', () => {
    const { market } = stores()
    socket.receive('OnRspQryOrder', order({ OrderID: 1 }))
    socket.receive('OnRspOrderInsert', order())
    expect(toasts).toEqual([
      { text: '委托成功（国际原油,55.80,买1手,委托号:123）', duration: 1000, position: 'bottom' },
    ])
    // The two lists run in opposite directions: the newest order comes first among all orders but
    // last among the working ones.
    expect(market.OnRspOrderInsertEntrustCont.map((o) => o.OrderID)).toEqual([123, 1])
    expect(market.OnRspOrderInsertOrderListCont.map((o) => o.OrderID)).toEqual([1, 123])
  })

  it.each([
    ['filled at once (3)', { OrderStatus: 3 }, '委托成功（国际原油,55.80,买1手,委托号:123）'],
    [
      'cancelled (4)',
      { OrderStatus: 4, StatusMsg: '已撤单' },
      '委托失败（国际原油,55.80,买1手,失败原因:已撤单）',
    ],
    [
      'unknown (6)',
      { OrderStatus: 6, StatusMsg: '未知' },
      '委托失败（国际原油,55.80,买1手,失败原因:未知）',
    ],
    ['refused (5)', { OrderStatus: 5, StatusMsg: '资金不足' }, '资金不足'],
  ])('%s: listed among all orders only', (_name, o, text) => {
    const { market } = stores()
    socket.receive('OnRspOrderInsert', order(o))
    // Status 5 shows the server's reason bare, while 4 and 6 wrap it in a failure text with the
    // order's details.
    expect(texts()).toEqual([text])
    expect(market.OnRspOrderInsertEntrustCont).toHaveLength(1)
    expect(market.OnRspOrderInsertOrderListCont).toHaveLength(0)
  })

  it('a market order shows "市价", and buyStatus reopens 1000 ms after the answer', () => {
    const { market } = stores()
    market.buyStatus = true
    socket.receive('OnRspOrderInsert', order({ OrderPriceType: 1, Drection: 1, OrderNum: 2 }))
    expect(texts()).toEqual(['委托成功（国际原油,市价,卖2手,委托号:123）'])
    vi.advanceTimersByTime(999)
    expect(market.buyStatus).toBe(true)
    vi.advanceTimersByTime(1)
    expect(market.buyStatus).toBe(false)
  })

  it('an order in a commodity the quote feed does not list is named by its code', () => {
    socket.receive('OnRspOrderInsert', order({ CommodityNo: 'ZZ', OrderPrice: 1.5 }))
    expect(texts()).toEqual(['委托成功（ZZ,1.5,买1手,委托号:123）'])
  })
})

describe('an order state', () => {
  it('keeps the direction and price type of the earlier record', () => {
    const { market } = stores()
    // The state message below carries 0 in both fields, so the 1s that survive can only come from
    // this first record.
    socket.receive('OnRspOrderInsert', order({ Drection: 1, OrderPriceType: 1 }))
    socket.receive(
      'OnRtnOrderState',
      order({ Drection: 0, OrderPriceType: 0, OrderStatus: 2, TradeNum: 1, OrderNum: 3 }),
    )
    const [entry] = market.OnRspOrderInsertEntrustCont
    expect([entry!.Drection, entry!.OrderPriceType, entry!.OrderStatus]).toEqual([1, 1, 2])
  })

  it('a partial fill: the row shows what is left and the raw price; the working entry keeps the filled size', () => {
    const { market } = stores()
    const o = order({ OrderNum: 3 })
    socket.receive('OnRspOrderInsert', o)
    market.orderListCont.push(row(o))
    market.cancelStatus = true
    // Emptied in place, since toasts is an imported array that the session's messages keep
    // filling; this drops the toast of the entry itself.
    toasts.length = 0
    socket.receive(
      'OnRtnOrderState',
      order({
        OrderID: '123',
        OrderNum: 3,
        TradeNum: 1,
        OrderPrice: 55.7,
        OrderStatus: 2,
        StatusMsg: '部分成交',
      }),
    )
    // The row takes the price as the raw number 55.7, where the screen had built it as text, and 3
    // − 1 = 2 lots are left.
    expect(market.orderListCont[0]).toMatchObject({
      delegatePrice: 55.7,
      delegateNum: 3,
      ApplyOrderNum: 2,
    })
    // The screen rebuilds its rows from the working entry: it must still say 2 lots are left.
    const [entry] = market.OnRspOrderInsertOrderListCont
    expect(Number(entry!.OrderNum) - Number(entry!.TradeNum)).toBe(2)
    expect([entry!.OrderStatus, entry!.StatusMsg, entry!.OrderPrice]).toEqual([2, '部分成交', 55.7])
    expect(texts()).toEqual(['部分成交:合约【CL1708】,订单号:【123】'])
    vi.advanceTimersByTime(1000)
    expect(market.cancelStatus).toBe(false)
  })

  it('a working state of an order not in the working list: no toast, gate untouched', () => {
    const { market } = stores()
    market.cancelStatus = true
    // No order was filed before, so there is no entry to update. The gate stays closed even after
    // 5 seconds, which shows that no timer was started.
    socket.receive('OnRtnOrderState', order({ OrderStatus: 1 }))
    vi.advanceTimersByTime(5000)
    expect(toasts).toEqual([])
    expect(market.cancelStatus).toBe(true)
  })

  it('status 6: nothing', () => {
    const { market } = stores()
    socket.receive('OnRspOrderInsert', order())
    toasts.length = 0
    market.cancelStatus = true
    // Status 6 on entering an order gives a failure toast, but as a later state it is ignored and
    // the order stays in the working list.
    socket.receive('OnRtnOrderState', order({ OrderStatus: 6 }))
    vi.advanceTimersByTime(5000)
    expect(toasts).toEqual([])
    expect(market.OnRspOrderInsertOrderListCont).toHaveLength(1)
    expect(market.cancelStatus).toBe(true)
  })

  it.each([3, 4, 5])(
    'end state %i: row and entry leave at once, the toast and the gate 1000 ms later',
    (status) => {
      const { market } = stores()
      const older = order({ OrderID: 1 })
      const newer = order({ OrderID: 2 })
      socket.receive('OnRspQryOrder', older)
      socket.receive('OnRspQryOrder', newer)
      // Order 1 is the last row here but the first entry in the working list, so removal must go
      // by id and not by a shared position.
      market.orderListCont.push(row(newer), row(older))
      market.cancelStatus = true
      // The id comes as text while the records hold the number 1, so both removals depend on
      // comparing ids as text.
      socket.receive(
        'OnRtnOrderState',
        order({ OrderID: '1', OrderStatus: status, StatusMsg: '已撤单' }),
      )
      expect(market.orderListCont.map((r) => r.OrderID)).toEqual([2])
      expect(market.OnRspOrderInsertOrderListCont.map((o) => o.OrderID)).toEqual([2])
      expect(toasts).toEqual([])
      vi.advanceTimersByTime(999)
      expect(toasts).toEqual([])
      expect(market.cancelStatus).toBe(true)
      vi.advanceTimersByTime(1)
      expect(texts()).toEqual(['已撤单:合约【CL1708】,订单号:【1】'])
      expect(market.cancelStatus).toBe(false)
    },
  )

  it('an end state of an order never listed still shows its toast and reopens the gate, adding nothing', () => {
    const { market } = stores()
    market.cancelStatus = true
    // Unlike a working state, an end state acts without a filed record, so a closed gate does not
    // stay shut over an order that was never listed.
    socket.receive('OnRtnOrderState', order({ OrderID: 77, OrderStatus: 4, StatusMsg: '已撤单' }))
    vi.advanceTimersByTime(1000)
    expect(texts()).toEqual(['已撤单:合约【CL1708】,订单号:【77】'])
    expect(market.cancelStatus).toBe(false)
    expect(market.OnRspOrderInsertEntrustCont).toEqual([])
  })
})

describe('fills', () => {
  const fill = {
    OrderID: 123,
    TradeNo: 9,
    CommodityNo: 'CL',
    ContractCode: 'CL1708',
    Drection: 0,
    TradePrice: 55.8,
    TradeNum: 1,
    TradeDateTime: '2018-03-05 09:31:02',
  }

  it("a fill goes first among today's fills; its toast comes 1500 ms later", () => {
    const { market } = stores()
    socket.receive('OnRspQryTrade', { ...fill, TradeNo: 1 })
    socket.receive('OnRtnOrderTraded', fill)
    expect(market.OnRspQryTradeDealListCont.map((f) => f.TradeNo)).toEqual([9, 1])
    // The 1500 ms lie 500 ms behind the delay of an end-state toast, which keeps the two in order
    // when state and fill arrive together.
    vi.advanceTimersByTime(1499)
    expect(toasts).toEqual([])
    vi.advanceTimersByTime(1)
    expect(toasts).toEqual([
      { text: '成交（国际原油,价格:55.80,买1手）', duration: 1000, position: 'bottom' },
    ])
  })

  it('the end-state toast of an order comes before the toast of its fill', () => {
    socket.receive('OnRspOrderInsert', order())
    toasts.length = 0
    socket.receive('OnRtnOrderState', order({ OrderStatus: 3, TradeNum: 1, StatusMsg: '完全成交' }))
    // The fill says sell while the order was a buy: the toast follows the fill's own direction.
    socket.receive('OnRtnOrderTraded', { ...fill, Drection: 1 })
    vi.advanceTimersByTime(1500)
    expect(texts()).toEqual([
      '完全成交:合约【CL1708】,订单号:【123】',
      '成交（国际原油,价格:55.80,卖1手）',
    ])
  })

  it('past fills are appended to the history list as they come', () => {
    const { market } = stores()
    socket.receive('OnRspQryHisTrade', { CommodityNo: 'CL', TradeNum: 1, HedgeProfit: 5 })
    socket.receive('OnRspQryHisTrade', { CommodityNo: 'GC', TradeNum: 2, HedgeProfit: 0 })
    // Null adds no entry to the history.
    socket.receive('OnRspQryHisTrade', null)
    expect(market.queryHisList.map((f) => f.CommodityNo)).toEqual(['CL', 'GC'])
  })
})
