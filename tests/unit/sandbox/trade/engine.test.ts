// @vitest-environment node
// The sandbox's order engine on a market whose quotes the test pushes.
import { beforeEach, describe, expect, it } from 'vitest'
import { createMarket, type Market } from '../../../../sandbox/market'
import { seed } from '../../../../sandbox/seed'
import {
  CURRENCY_RATES,
  DEFAULT_FUNDS,
  TradeEngine,
  onTickGrid,
  parseLocalTime,
  pointValue,
} from '../../../../sandbox/trade/engine'
import { CURRENCIES } from '../../../../src/types/trade'

const ACCOUNT = '80010001'
const CL = seed.findCommodity('CL')!
/**
 * Spread first in each builder below, so a test can override the contract itself, as the row with
 * ContractNo '1708' does.
 */
const base = { ExchangeNo: CL.ExchangeNo, CommodityNo: 'CL', ContractNo: CL.MainContract }

let prices: Market
let engine: TradeEngine
/**
 * Messages in the order the engine emitted them, as method and payload. The tests compare this
 * order as well as the contents.
 */
let out: Array<[string, Record<string, unknown>]>
/**
 * Milliseconds that both the market and the engine read through closures, so raising this one
 * variable moves the time for both.
 */
let now: number

/**
 * Pushes one CL quote. Rounding to the commodity's decimals keeps float noise out of the price.
 * The engine reacts inside this call, so a test can look at `out` on the next line without
 * waiting.
 */
function at(price: number): void {
  prices.push({ CommodityNo: 'CL', LastPrice: Number(price.toFixed(CL.DotSize)) })
}

/**
 * Payloads of one method, oldest first: index 0 is the first message of that name and `.at(-1)`
 * the latest state.
 */
function said(method: string) {
  return out.filter(([m]) => m === method).map(([, p]) => p)
}

/**
 * By default a market buy of one lot: Drection 0 buys and 1 sells, PriceType 1 fills at the
 * current price, and PriceType 0 makes LimitPrice count.
 */
function order(o: Record<string, unknown> = {}) {
  return {
    ...base,
    OrderNum: 1,
    Drection: 0,
    PriceType: 1,
    LimitPrice: 0,
    TriggerPrice: 0,
    OrderRef: 'N_WEB10',
    ...o,
  }
}

/**
 * By default a price condition that buys one lot at market once the price is 70 or more.
 * CompareType 2 includes equality: a trigger of 70.2 fires at a quote of 70.2 as well as at 70.25.
 */
function condition(c: Record<string, unknown> = {}) {
  return {
    ...base,
    Num: 1,
    ConditionType: 0,
    PriceTriggerPonit: 70,
    CompareType: 2,
    TimeTriggerPoint: '',
    AB_BuyPoint: 0,
    AB_SellPoint: 0,
    OrderType: 1,
    Drection: 0,
    StopLossType: 5,
    StopLossDiff: 0,
    StopWinDiff: 0,
    AdditionFlag: false,
    AdditionType: 5,
    AdditionPrice: 0,
    ...c,
  }
}

/**
 * By default a stop at 69 for one lot of a long held from 70. HoldDrection names the side of the
 * position, not of the closing order, which goes the other way.
 */
function stop(s: Record<string, unknown> = {}) {
  return {
    ...base,
    Num: 1,
    StopLossType: 0,
    StopLossPrice: 69,
    StopLossDiff: 0,
    HoldAvgPrice: 70,
    HoldDrection: 0,
    OrderType: 1,
    ...s,
  }
}

beforeEach(() => {
  // Months count from 0, so 11 is December. The date is built in local time, which lets the time
  // strings in the tests hold in every time zone.
  now = new Date(2026, 11, 28, 10, 0, 0).getTime()
  // setInterval never runs its callback here, so no timer of this clock can produce a quote in the
  // middle of a test; prices move when `at` is called.
  prices = createMarket({
    commodities: seed.commodities,
    seed: 3,
    clock: { now: () => now, setInterval: () => 0, clearInterval: () => {} },
  })
  out = []
  engine = new TradeEngine({
    market: prices,
    commodities: seed.commodities,
    accounts: seed.futuresAccounts,
    clock: { now: () => now },
    // Messages for the other seeded accounts are dropped, so exact comparisons of `out` concern
    // this one account.
    emit: (account, method, p) => {
      if (account === ACCOUNT) out.push([method, p as Record<string, unknown>])
    },
  })
  // Gives CL a known price before each test, which is why a market order with no quote of its own
  // fills at 70.
  at(70)
})

/**
 * Takes a new snapshot on each call. The closing test reads its earlier result after a further
 * fill, so a fund record must not change once it has been handed out.
 */
const usd = () => engine.snapshot(ACCOUNT)!.funds.find((f) => f.CurrencyNo === 'USD')!

describe('orders', () => {
  it('a market order: the answer, then its fill with the position and the money', () => {
    engine.insertOrder(ACCOUNT, order({ OrderNum: 2 }))
    // Comparing the whole list fixes the sequence too: the answer carrying the order's id has to
    // precede any state or fill that refers to it.
    expect(out.map(([m]) => m)).toEqual([
      'OnRspOrderInsert',
      'OnRtnOrderState',
      'OnRtnOrderTraded',
      'OnRtnHoldTotal',
      'OnRtnMoney',
    ])
    expect(said('OnRspOrderInsert')[0]).toMatchObject({ OrderStatus: 0, StatusMsg: '订单已提交' })
    // A full fill gives a single state message, going straight to status 3 with both lots traded.
    expect(said('OnRtnOrderState').map((o) => [o.OrderStatus, o.TradeNum])).toEqual([[3, 2]])
    expect(said('OnRtnOrderTraded')[0]).toMatchObject({ TradePrice: 70, TradeNum: 2, Drection: 0 })
    expect(said('OnRtnHoldTotal')[0]).toMatchObject({
      ContractCode: `CL${CL.MainContract}`,
      HoldNum: 2,
      HoldAvgPrice: 70,
      Drection: 0,
    })
    expect(said('OnRtnMoney')[0]).toMatchObject({ CurrencyNo: 'USD', floatingProfit: 0 })
    expect(usd().Deposit).toBeGreaterThan(0)
  })

  it('a large order fills in parts, one part per quote', () => {
    // Five lots at two per fill split into 2, 2 and 1. The setting lives on this engine and goes
    // away with it, since the next test builds another.
    engine.lotsPerFill = 2
    engine.insertOrder(ACCOUNT, order({ OrderNum: 5 }))
    // The first part fills on the price already known when the order is inserted; each later part
    // needs a new quote.
    expect(said('OnRtnOrderTraded').map((f) => f.TradeNum)).toEqual([2])
    at(70.01)
    at(70.02)
    expect(said('OnRtnOrderTraded').map((f) => f.TradeNum)).toEqual([2, 2, 1])
    // Status 2 stands while lots are still open, and the last part brings 3.
    expect(said('OnRtnOrderState').map((o) => o.OrderStatus)).toEqual([2, 2, 3])
    const [held] = engine.snapshot(ACCOUNT)!.positions
    expect(held!.HoldNum).toBe(5)
    // The average is weighted by lots: 140 + 140.02 + 70.02 is 350.04, and over 5 lots that gives
    // 70.008.
    expect(held!.HoldAvgPrice).toBeCloseTo((2 * 70 + 2 * 70.01 + 70.02) / 5, 6)
  })

  it('a limit order works until the price crosses, then fills at its limit', () => {
    // A buy limit below the current 70 cannot fill yet, so it stays working and its money is set
    // aside as FrozenMoney.
    engine.insertOrder(ACCOUNT, order({ PriceType: 0, LimitPrice: 69.5 }))
    expect(said('OnRtnOrderTraded')).toEqual([])
    expect(usd().FrozenMoney).toBeGreaterThan(0)
    // Still above the limit of 69.5, so nothing may fill.
    at(69.6)
    expect(said('OnRtnOrderTraded')).toEqual([])
    at(69.4)
    // The fill carries 69.4, the price of the quote that crossed, which for a buyer is better than
    // the 69.5 limit.
    expect(said('OnRtnOrderTraded')[0]).toMatchObject({ TradePrice: 69.4 })
    // Once filled, the order must release everything it had frozen, down to exactly zero.
    expect(usd().FrozenMoney).toBe(0)
  })

  it('modify and cancel a working order; an ended one is answered with an error', () => {
    engine.insertOrder(ACCOUNT, order({ PriceType: 0, LimitPrice: 69 }))
    const id = said('OnRspOrderInsert')[0]!.OrderID
    // The id goes in as text here and in the form it arrived in below; both must find the order. A
    // null result means success, while a refusal comes back as its message.
    expect(
      engine.modifyOrder(ACCOUNT, { OrderID: String(id), OrderNum: 2, OrderPrice: 69.1 }),
    ).toBeNull()
    expect(said('OnRtnOrderState').at(-1)).toMatchObject({
      OrderNum: 2,
      OrderPrice: 69.1,
      OrderStatus: 1,
      StatusMsg: '改单成功',
    })
    // 69.105 lies between two ticks. The cancel after it still succeeds, so a refused change
    // leaves the order working.
    expect(engine.modifyOrder(ACCOUNT, { OrderID: id, OrderNum: 2, OrderPrice: 69.105 })).toBe(
      '改单失败：委托价格无效',
    )
    expect(engine.cancelOrder(ACCOUNT, { OrderID: id })).toBeNull()
    expect(said('OnRtnOrderState').at(-1)).toMatchObject({ OrderStatus: 4, StatusMsg: '已撤单' })
    // The order has ended by now, so a second cancel returns an error text.
    expect(engine.cancelOrder(ACCOUNT, { OrderID: id })).toBe('撤单失败：订单不存在或已结束')
  })

  // Each row spoils one member of an otherwise valid order, so the message can be traced to that
  // member.
  it.each([
    ['another contract', order({ ContractNo: '1708' }), '合约不存在'],
    ['no lots', order({ OrderNum: 0 }), '委托数量无效'],
    ['a null quantity', order({ OrderNum: null }), '委托数量无效'],
    ['a price off the tick grid', order({ PriceType: 0, LimitPrice: 69.999 }), '委托价格无效'],
    ['too many lots for the funds', order({ OrderNum: 100 }), '可用资金不足'],
  ])('refuses %s with status 5', (_name, request, why) => {
    engine.insertOrder(ACCOUNT, request)
    // A refused order ends with its answer: no state, position or money message may follow.
    expect(out.map(([m]) => m)).toEqual(['OnRspOrderInsert'])
    expect(said('OnRspOrderInsert')[0]).toMatchObject({ OrderStatus: 5, StatusMsg: why })
  })

  it('a closing fill realises the profit into the balance; the position ends with HoldNum 0', () => {
    engine.insertOrder(ACCOUNT, order({ OrderNum: 2 }))
    at(70.1)
    // Taken while the long is open at 70.1, so it holds the floating profit that the next order
    // turns into a realised one.
    const before = usd()
    engine.insertOrder(ACCOUNT, order({ OrderNum: 2, Drection: 1 }))
    // The client learns that the position is gone from a message with HoldNum 0, whereas the
    // snapshot below no longer lists it at all.
    expect(said('OnRtnHoldTotal').at(-1)).toMatchObject({ HoldNum: 0 })
    const after = usd()
    // A rise of 0.1 times the value of one point times 2 lots, rounded to two decimals as money.
    const profit = Number((0.1 * pointValue(CL) * 2).toFixed(2))
    expect(after.CloseProfit).toBeCloseTo(profit, 2)
    expect(after.FloatingProfit).toBe(0)
    expect(after.Deposit).toBe(0)
    // The floating profit became realised profit; only the closing fee is gone from the equity.
    expect(before.FloatingProfit).toBeCloseTo(profit, 2)
    // The closing fee is 2.5 for each of 2 lots, 5 in all. Whatever the opening fill cost is
    // already part of `before`.
    expect(after.TodayBalance).toBeCloseTo(before.TodayBalance - 2 * 2.5, 2)
    expect(engine.snapshot(ACCOUNT)!.positions).toEqual([])
  })

  it('a sell beyond a long reverses it into a short', () => {
    engine.insertOrder(ACCOUNT, order({ OrderNum: 1 }))
    // One of the three lots closes the long and the other two open a short at 70, so a single
    // order does both.
    engine.insertOrder(ACCOUNT, order({ OrderNum: 3, Drection: 1 }))
    expect(engine.snapshot(ACCOUNT)!.positions).toMatchObject([
      { Drection: 1, HoldNum: 2, HoldAvgPrice: 70 },
    ])
  })

  it('ids come as text when asked', () => {
    engine.stringIds = true
    engine.insertOrder(ACCOUNT, order())
    // 1001 is the first id a new engine gives out, so this exact value depends on the engine being
    // rebuilt before each test.
    expect(said('OnRspOrderInsert')[0]!.OrderID).toBe('1001')
  })
})

describe('stop-loss orders', () => {
  // Runs after the outer hook: it opens a long of one lot at 70 for the stops to protect, then
  // empties `out` so that counts start with the stop's own messages. Replacing the array works
  // because `emit` looks the variable up on each call.
  beforeEach(() => {
    engine.insertOrder(ACCOUNT, order())
    out = []
  })

  it('is answered and filed, then triggers into a closing market order at the stop price', () => {
    engine.insertStopLoss(ACCOUNT, stop())
    expect(out.map(([m]) => m)).toEqual(['OnRspInsertStopLoss', 'OnRtnStopLossState'])
    expect(said('OnRspInsertStopLoss')[0]).toMatchObject({ Status: 0, StopLossNo: 1 })
    // One tick above the stop. The count stays at 1, which is the state message from filing it.
    at(69.01)
    expect(said('OnRtnStopLossState')).toHaveLength(1)
    at(69)
    expect(said('OnRtnStopLossState').at(-1)).toMatchObject({ Status: 2 })
    // The trigger sells the held lot at the quote that reached the stop, which leaves no position.
    expect(said('OnRtnOrderTraded').at(-1)).toMatchObject({
      Drection: 1,
      TradePrice: 69,
      TradeNum: 1,
    })
    expect(engine.snapshot(ACCOUNT)!.positions).toEqual([])
  })

  it('a take-profit triggers above, for a long', () => {
    engine.insertStopLoss(ACCOUNT, stop({ StopLossType: 1, StopLossPrice: 70.5 }))
    // A fall, which would fire an ordinary stop at 69, must leave a take-profit alone.
    at(69)
    expect(said('OnRtnStopLossState')).toHaveLength(1)
    at(70.5)
    expect(said('OnRtnStopLossState').at(-1)).toMatchObject({ Status: 2 })
  })

  it('a dynamic stop trails the best price by its distance', () => {
    // The trigger follows the highest price since filing: a high of 70.9 less 0.3 puts it at 70.6.
    // So 70.7 does nothing and 70.6 fires, although both are above the entry price.
    engine.insertStopLoss(ACCOUNT, stop({ StopLossType: 2, StopLossPrice: 0, StopLossDiff: 0.3 }))
    at(70.5)
    at(70.9)
    at(70.7)
    expect(said('OnRtnStopLossState')).toHaveLength(1)
    at(70.6)
    expect(said('OnRtnStopLossState').at(-1)).toMatchObject({ Status: 2 })
    expect(said('OnRtnOrderTraded').at(-1)).toMatchObject({ TradePrice: 70.6 })
  })

  it('pause, resume, modify and delete answer with the new state; a paused stop does not trigger', () => {
    engine.insertStopLoss(ACCOUNT, stop())
    const no = 1
    // ModifyFlag chooses the action: 0 edits, 1 deletes, 2 pauses and 3 resumes. Only an edit
    // sends the other members here.
    expect(engine.modifyStopLoss(ACCOUNT, { StopLossNo: no, ModifyFlag: 2 })).toBeNull()
    // Well below the stop at 69, so an active stop would have fired; the states show just the
    // filing and the pause.
    at(68)
    expect(said('OnRtnStopLossState').map((s) => s.Status)).toEqual([0, 1])
    expect(engine.modifyStopLoss(ACCOUNT, { StopLossNo: '1', ModifyFlag: 3 })).toBeNull()
    // No quote comes between resuming and this edit. The last price of 68 is under the old stop of
    // 69 but above the new one of 67, so the stop is still active afterwards.
    expect(
      engine.modifyStopLoss(ACCOUNT, {
        StopLossNo: no,
        ModifyFlag: 0,
        Num: 1,
        StopLossType: 0,
        OrderType: 1,
        StopLossPrice: 67,
        StopLossDiff: 0,
      }),
    ).toBeNull()
    expect(said('OnRtnStopLossState').at(-1)).toMatchObject({ Status: 0, StopLossPrice: 67 })
    expect(engine.modifyStopLoss(ACCOUNT, { StopLossNo: no, ModifyFlag: 1 })).toBeNull()
    expect(said('OnRtnStopLossState').at(-1)).toMatchObject({ Status: 3 })
    // A deleted stop cannot be resumed; the call returns an error text.
    expect(engine.modifyStopLoss(ACCOUNT, { StopLossNo: no, ModifyFlag: 3 })).toBe(
      '止损单不存在或已结束',
    )
  })

  // The hook above holds one long lot, which is what makes the short side and the two lots
  // invalid.
  it.each([
    ['no position on that side', stop({ HoldDrection: 1 }), '没有对应的持仓'],
    ['more lots than held', stop({ Num: 2 }), '止损数量无效'],
    ['a price off the grid', stop({ StopLossPrice: 69.001 }), '止损价格无效'],
  ])('refuses %s with status 4', (_name, request, why) => {
    engine.insertStopLoss(ACCOUNT, request)
    // A refused stop is not filed, so no state message follows the answer.
    expect(out.map(([m]) => m)).toEqual(['OnRspInsertStopLoss'])
    expect(said('OnRspInsertStopLoss')[0]).toMatchObject({ Status: 4, StatusMsg: why })
  })
})

describe('conditional orders', () => {
  it('a price condition with an additional price triggers when both hold, into a real order', () => {
    // With false as the last argument no state message follows the answer, so the first state seen
    // below is the trigger itself.
    engine.insertCondition(
      ACCOUNT,
      condition({
        PriceTriggerPonit: 70.2,
        CompareType: 2,
        AdditionFlag: true,
        AdditionType: 3,
        AdditionPrice: 70.3,
      }),
      false,
    )
    expect(said('OnRspInsertCondition')[0]).toMatchObject({ Status: 0, ConditionNo: 1 })
    // Meets the main condition of at least 70.2 but lies above the additional price of 70.3, so
    // one half alone must not fire.
    at(70.4)
    expect(said('OnRtnConditionState')).toEqual([])
    at(70.25)
    // TriggedTime is the test clock's local time written as text, not the machine's real time.
    expect(said('OnRtnConditionState')[0]).toMatchObject({
      Status: 2,
      TriggedTime: '2026-12-28 10:00:00',
    })
    expect(said('OnRtnOrderTraded')[0]).toMatchObject({ Drection: 0, TradePrice: 70.25 })
  })

  it('a time condition triggers at the first quote from its time on', () => {
    engine.insertCondition(
      ACCOUNT,
      condition({
        ConditionType: 1,
        PriceTriggerPonit: 0,
        CompareType: 5,
        TimeTriggerPoint: '2026-12-28 10:05:00',
        Drection: 1,
      }),
      false,
    )
    at(70.1)
    expect(said('OnRtnConditionState')).toEqual([])
    // Brings the clock to exactly 10:05, so equality counts as reached. The engine's clock offers
    // no timer, and it is the next quote that makes it compare the time.
    now += 5 * 60_000
    at(70.2)
    expect(said('OnRtnConditionState')[0]).toMatchObject({ Status: 2 })
    expect(said('OnRtnOrderTraded')[0]).toMatchObject({ Drection: 1 })
  })

  it('an AB order buys at its buy point', () => {
    engine.insertCondition(
      ACCOUNT,
      condition({ ConditionType: 2, AB_BuyPoint: 69.5, AB_SellPoint: 70.5 }),
      false,
    )
    // Reaches the buy point exactly while the sell point of 70.5 stays out of reach, so the buy
    // side is the one that acts.
    at(69.5)
    expect(said('OnRtnOrderTraded')[0]).toMatchObject({ Drection: 0 })
  })

  it('a counterparty order type fills at the ask', () => {
    engine.insertCondition(ACCOUNT, condition({ OrderType: 2, PriceTriggerPonit: 70.2 }), false)
    at(70.2)
    // No quote has come since the trigger, so this is the same ask the engine filled against, and
    // not the last price of 70.2.
    const ask = prices.quote('CL')!.AskPrice1
    expect(said('OnRtnOrderTraded')[0]).toMatchObject({ TradePrice: ask })
  })

  it('can also send its first state after the answer, when asked', () => {
    engine.insertCondition(ACCOUNT, condition(), true)
    expect(out.map(([m]) => m)).toEqual(['OnRspInsertCondition', 'OnRtnConditionState'])
  })

  it('pause, resume, modify (edit form) and delete', () => {
    engine.insertCondition(ACCOUNT, condition(), false)
    expect(engine.modifyCondition(ACCOUNT, { ConditionNo: 1, ModifyFlag: 2 })).toBeNull()
    // 71 would satisfy the condition of 70 or more, so only the pause holds it back.
    at(71)
    expect(said('OnRtnConditionState').map((c) => c.Status)).toEqual([1])
    expect(engine.modifyCondition(ACCOUNT, { ConditionNo: 1, ModifyFlag: 3 })).toBeNull()
    // An edit resends the whole form. The new trigger of 72 is above the last price of 71, so the
    // resumed condition stays unmet.
    expect(
      engine.modifyCondition(ACCOUNT, {
        ...condition({ PriceTriggerPonit: 72 }),
        ConditionNo: 1,
        ModifyFlag: 0,
      }),
    ).toBeNull()
    expect(said('OnRtnConditionState').at(-1)).toMatchObject({ Status: 0, PriceTriggerPonit: 72 })
    expect(engine.modifyCondition(ACCOUNT, { ConditionNo: '1', ModifyFlag: 1 })).toBeNull()
    expect(said('OnRtnConditionState').at(-1)).toMatchObject({ Status: 3 })
  })

  // A time needs its date as well, and setting AdditionFlag makes an additional price of 0
  // invalid.
  it.each([
    ['a comparator out of range', condition({ CompareType: 7 }), '比较条件无效'],
    [
      'a time that does not read',
      condition({ ConditionType: 1, TimeTriggerPoint: '10:00' }),
      '触发时间无效',
    ],
    [
      'an additional price missing',
      condition({ AdditionFlag: true, AdditionType: 0, AdditionPrice: 0 }),
      '附加价格无效',
    ],
  ])('refuses %s with status 4', (_name, request, why) => {
    engine.insertCondition(ACCOUNT, request, false)
    expect(said('OnRspInsertCondition')[0]).toMatchObject({ Status: 4, StatusMsg: why })
  })
})

describe('queries', () => {
  it('answers each with its records and an end message', () => {
    engine.insertOrder(ACCOUNT, order())
    // `query` returns its messages instead of emitting them. A null payload marks the end, so one
    // held position gives two entries.
    expect(engine.query(ACCOUNT, 'QryHoldTotal', {}).map(([m, p]) => [m, p === null])).toEqual([
      ['OnRspQryHoldTotal', false],
      ['OnRspQryHoldTotal', true],
    ])
    // With nothing to report the end message still comes, so a client can tell an empty result
    // from a missing answer.
    expect(engine.query(ACCOUNT, 'QryStopLoss', {})).toEqual([['OnRspQryStopLoss', null]])
    const funds = engine.query(ACCOUNT, 'QryAccount', {})
    expect(funds.at(-1)).toEqual(['OnRspQryAccount', null])
    // One is taken off for the end message; what remains is one fund for each distinct currency
    // among the commodities.
    expect(funds.length - 1).toBe(new Set(seed.commodities.map((c) => c.CurrencyNo)).size)
  })

  it('speaks only the currency codes of the protocol, each with its rate', () => {
    const records = engine
      .query(ACCOUNT, 'QryAccount', {})
      .map(([, p]) => p as { CurrencyNo: string; AccountNo: string; CurrencyRate: number } | null)
      .filter((p) => p !== null)
    // Sorting works in place, so the shared constant is spread into a new array first. Order is
    // not part of the check.
    expect(records.map((f) => f.CurrencyNo).sort()).toEqual([...CURRENCIES].sort())
    for (const f of records) {
      expect(f.AccountNo).toBe(f.CurrencyNo)
      // The second argument of `expect` names the currency when the comparison fails inside the
      // loop.
      expect(f.CurrencyRate, f.CurrencyNo).toBe(CURRENCY_RATES[f.CurrencyNo])
    }
    // Both tables must have exactly the protocol's codes, or a lookup for one of them would give
    // undefined.
    expect(Object.keys(CURRENCY_RATES).sort()).toEqual([...CURRENCIES].sort())
    expect(Object.keys(DEFAULT_FUNDS).sort()).toEqual([...CURRENCIES].sort())
  })

  it('reads both forms of the history period', () => {
    const slash = engine.query(ACCOUNT, 'QryHisTrade', {
      BeginTime: '2026/12/27 00:00:00',
      EndTime: '2026/12/28 00:00:00',
    })
    const dash = engine.query(ACCOUNT, 'QryHisTrade', {
      BeginTime: '2026-12-27 00:00:00',
      EndTime: '2026-12-28 00:00:00',
    })
    expect(slash).toHaveLength(3)
    expect(dash).toEqual(slash)
    // A period that cannot be read yields no records but still the end message, rather than an
    // exception.
    expect(engine.query(ACCOUNT, 'QryHisTrade', { BeginTime: 'x', EndTime: 'y' })).toEqual([
      ['OnRspQryHisTrade', null],
    ])
  })
})

describe('starting funds', () => {
  it('starts the account afresh on the new balances, with lines that follow them', () => {
    // Gives the account an order and a position, so that the empty lists below prove they were
    // cleared.
    engine.insertOrder(ACCOUNT, order())
    const before = engine.snapshot(ACCOUNT)!
    const eur = before.funds.find((f) => f.CurrencyNo === 'EUR')!
    expect(engine.setStartingFunds(ACCOUNT, { USD: 1_000 })).toBeNull()
    const after = engine.snapshot(ACCOUNT)!
    expect(after.orders).toEqual([])
    expect(after.positions).toEqual([])
    expect(usd()).toMatchObject({ OldAmount: 1_000, TodayBalance: 1_000, TodayCanUse: 1_000 })
    // The other currencies keep their balances.
    expect(after.funds.find((f) => f.CurrencyNo === 'EUR')!.OldAmount).toBe(eur.OldAmount)
    // InitBalance sums the funds converted by their rates. USD has a rate of 1, so it drops by
    // exactly the amount taken from USD.
    const lessUsd = (before.funds.find((f) => f.CurrencyNo === 'USD')!.OldAmount - 1_000) * 1
    expect(after.initBalance).toBeCloseTo(before.initBalance - lessUsd, 2)
    expect(after.forceLine).toBeCloseTo(after.initBalance * 0.95, 2)
    expect(engine.lines(ACCOUNT)).toEqual({
      ForceLine: after.forceLine,
      InitBalance: after.initBalance,
    })
    // An order the new balance cannot carry is refused.
    engine.insertOrder(ACCOUNT, order({ OrderNum: 5 }))
    expect(said('OnRspOrderInsert').at(-1)).toMatchObject({ StatusMsg: '可用资金不足' })
    // A reset drops the chosen balance and returns to the default one.
    engine.reset()
    expect(usd().OldAmount).toBe(DEFAULT_FUNDS.USD)
  })

  it.each([
    ['an unknown account', '999', { USD: 1 }, 'unknown account 999'],
    ['a currency the account has no fund in', ACCOUNT, { GBP: 1 }, 'unknown currency GBP'],
    ['a negative balance', ACCOUNT, { USD: -1 }, 'a balance of USD must be a number of at least 0'],
    ['a balance as text', ACCOUNT, { USD: '5' }, 'a balance of USD must be a number of at least 0'],
  ])('refuses %s and changes nothing', (_name, account, funds, why) => {
    // Reads the known account in every row, even the one that names 999, so a bad request must not
    // touch an account it did not name.
    const before = engine.snapshot(ACCOUNT)
    expect(engine.setStartingFunds(account, funds)).toBe(why)
    expect(engine.snapshot(ACCOUNT)).toEqual(before)
  })
})

describe('small rules', () => {
  it('the tick grid and local times', () => {
    // 55.805 is 5580.5 ticks of 0.01 and fails, while 14502.5 is 5801 ticks of 2.5 and passes.
    // Neither 55.8 nor 0.01 is exact in binary, so an exact remainder could not be relied on.
    expect([
      onTickGrid(55.8, 0.01),
      onTickGrid(55.805, 0.01),
      onTickGrid(24150, 1),
      onTickGrid(14502.5, 2.5),
    ]).toEqual([true, false, true, true])
    expect(parseLocalTime('2026/12/28 10:05:00')).toBe(new Date(2026, 11, 28, 10, 5).getTime())
    // The Date constructor would roll 30 February over into March; the parser has to reject it
    // with NaN instead.
    expect(parseLocalTime('2026-02-30 10:05:00')).toBeNaN()
  })
})
