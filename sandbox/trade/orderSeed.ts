// The trade seed's `book`: what earlier sessions left to an account, for the order and fill
// lists. Two working limit orders away from the market, conditional orders of each state (price
// and time, with and without an additional price), and past fills spread from 2017 to last week.
import { stamp } from '../market'
import type { SeedCommodity } from '../seed/commodities'
import type { ConditionOrder, HistoryFill, TradeOrder } from '../../src/types/trade'
import type { AccountState, Desk } from './desk'
import { fee } from './funds'

function price(c: SeedCommodity, ticks: number): number {
  return Number((c.startPrice + ticks * c.MiniTikeSize).toFixed(c.DotSize))
}

function dayStamp(d: Date, h: number, m: number): string {
  return stamp(new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, m, 0).getTime())
}

function workingOrders(desk: Desk, a: AccountState, c: SeedCommodity): void {
  const at = desk.now()
  const order = (direction: 0 | 1, lots: number, ticks: number): TradeOrder => ({
    OrderID: desk.id(desk.nextOrder++),
    CommodityNo: c.CommodityNo,
    ContractCode: c.CommodityNo + c.MainContract,
    ExchangeNo: c.ExchangeNo,
    ContractNo: c.MainContract,
    Drection: direction,
    OrderPriceType: 0,
    OrderPrice: price(c, ticks),
    OrderNum: lots,
    TradeNum: 0,
    OrderStatus: 1,
    StatusMsg: '排队中',
    InsertDateTime: at,
  })
  for (const [direction, lots, ticks] of [
    [0, 2, -300],
    [1, 1, 300],
  ] as const) {
    a.orders.push({
      record: order(direction, lots, ticks),
      c,
      direction,
      market: false,
      counterparty: false,
    })
  }
}

function conditions(desk: Desk, a: AccountState, c: SeedCommodity): void {
  const now = new Date(desk.clock.now())
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1)
  const base = {
    ExchangeNo: c.ExchangeNo,
    CommodityNo: c.CommodityNo,
    ContractNo: c.MainContract,
    AB_BuyPoint: 0,
    AB_SellPoint: 0,
    StopLossType: 5,
    StopLossDiff: 0,
    StopLossWin: 0,
    InsertDateTime: desk.now(),
    TriggedTime: '',
  }
  const priceCondition = (compare: number, ticks: number) => ({
    ConditionType: 0,
    CompareType: compare,
    PriceTriggerPonit: price(c, ticks),
    TimeTriggerPoint: '',
  })
  const timeCondition = (at: string) => ({
    ConditionType: 1,
    CompareType: 5,
    PriceTriggerPonit: 0,
    TimeTriggerPoint: at,
  })
  const none = { AdditionFlag: false, AdditionType: 5, AdditionPrice: 0 }
  const records = [
    // running, far above the market
    {
      ...base,
      ...priceCondition(0, 500),
      ...none,
      Drection: 0,
      OrderType: 1,
      Num: 2,
      Status: 0,
      StatusMsg: '运行中',
    },
    // paused, with an additional bound that forms an interval
    {
      ...base,
      ...priceCondition(1, -400),
      AdditionFlag: true,
      AdditionType: 0,
      AdditionPrice: price(c, -600),
      Drection: 1,
      OrderType: 2,
      Num: 1,
      Status: 1,
      StatusMsg: '暂停',
    },
    // paused, at a time of another day, with an additional price
    {
      ...base,
      ...timeCondition(dayStamp(tomorrow, 21, 30)),
      AdditionFlag: true,
      AdditionType: 2,
      AdditionPrice: price(c, -200),
      Drection: 0,
      OrderType: 1,
      Num: 1,
      Status: 1,
      StatusMsg: '暂停',
    },
    {
      ...base,
      ...priceCondition(2, -100),
      ...none,
      Drection: 0,
      OrderType: 1,
      Num: 1,
      Status: 2,
      StatusMsg: '已触发',
      TriggedTime: desk.now(),
    },
    {
      ...base,
      ...timeCondition(dayStamp(now, 9, 0)),
      ...none,
      Drection: 1,
      OrderType: 2,
      Num: 3,
      Status: 3,
      StatusMsg: '已取消',
    },
  ]
  for (const r of records) {
    const record: ConditionOrder = { ...r, ConditionNo: desk.id(desk.nextCondition++) }
    a.conditions.push({ record, c })
  }
}

/** Fills of earlier years and of last week; the fresh account already has yesterday's. */
function pastFills(a: AccountState, c: SeedCommodity, now: Date): void {
  const lastWeek = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 7)
  const days: [Date, 0 | 1, number][] = [
    [new Date(2017, 4, 8), 0, -150],
    [new Date(2018, 2, 1), 0, -80],
    [new Date(2018, 2, 1), 1, -40],
    [new Date(2019, 10, 20), 1, 60],
    [new Date(2020, 6, 15), 0, 120],
    [lastWeek, 1, 30],
  ]
  const fills: HistoryFill[] = days.map(([d, direction, ticks], i) => ({
    CommodityNo: c.CommodityNo,
    ContractCode: c.CommodityNo + c.MainContract,
    ExchangeNo: c.ExchangeNo,
    CurrencyNo: c.CurrencyNo,
    Drection: direction,
    TradePrice: price(c, ticks),
    TradeNum: 1 + (i % 2),
    TradeFee: fee(c, 1 + (i % 2)),
    TradeDateTime: dayStamp(d, 10 + i, 5),
    HedgeProfit: direction === 1 ? 40 * (i + 1) : 0,
  }))
  a.history.unshift(...fills)
}

/** Adds the book to an account; false when the seed has no such commodity. */
export function seedBook(desk: Desk, a: AccountState, code = 'CL'): boolean {
  const c = desk.commodity(code)
  if (!c) return false
  workingOrders(desk, a, c)
  conditions(desk, a, c)
  pastFills(a, c, new Date(desk.clock.now()))
  return true
}
