/*
 * Checks how server notices and quotes turn into position rows, floating profit, fund amounts and
 * the risk degree in the market store. The setup signs in a new session over a FakeSocket, and the
 * tests then play the server. The end of a query run matters: row profits from live quotes wait
 * for the end of the position run, fund records and totals for that of the fund run. After that
 * OnRtnHoldTotal opens, changes or closes a position, UpdateHoldProfit prices it from a quote, and
 * the profit flows from the contract to its currency and on to the totals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, watch } from 'vue'
import { useMarketStore } from '@/store'
import type { CurrencyFund, HoldPosition } from '@/types/trade'
import {
  type FakeSocket,
  commodity,
  fund as recordOf,
  hold,
  quote,
  signedInSession,
  stores,
} from '../../support/tradeSession'

// vi.mock is hoisted above the imports, so the factory loads its double with a dynamic import and
// cannot use an imported name.
vi.mock('@/util/credentials', async () => (await import('../../support/doubles')).credentialsModule)

let socket: FakeSocket

beforeEach(async () => {
  // Has to come before signedInSession, so that timers started during the sign-in already belong
  // to the fake clock.
  vi.useFakeTimers()
  // With InitBalance 10,000 and ForceLine 8,000 the risk degree is the lost equity in per cent of
  // 2,000. One step of MiniTikeSize is worth ContractSize per lot, so a price move of 1 brings 10
  // / 0.01 = 1,000 for CL, 10 / 0.1 = 100 for GC and 50 / 1 = 50 for HSI. The expected profits
  // rest on these figures.
  socket = await signedInSession({
    login: { InitBalance: 10_000, ForceLine: 8_000 },
    commodities: [
      commodity({
        CommodityNo: 'CL',
        CommodityName: '国际原油',
        DotSize: 2,
        ContractSize: 10,
        MiniTikeSize: 0.01,
      }),
      commodity({
        CommodityNo: 'GC',
        CommodityName: '美黄金',
        DotSize: 1,
        ContractSize: 10,
        MiniTikeSize: 0.1,
        MainContract: '1708',
      }),
      commodity({
        CommodityNo: 'HSI',
        CommodityName: '恒指期货',
        DotSize: 0,
        ContractSize: 50,
        MiniTikeSize: 1,
        CurrencyNo: 'HKD-HKFE',
      }),
    ],
  })
})

afterEach(() => {
  vi.useRealTimers()
})

/** A fund record with 10,000 of the currency and nothing held back. */
function fund(currency: string, f: Partial<CurrencyFund> = {}): CurrencyFund {
  // f is spread last, so a TodayAmount of 9,000 replaces the default while the other amounts keep
  // theirs.
  return recordOf(currency, {
    TodayAmount: 10_000,
    TodayBalance: 10_000,
    TodayCanUse: 10_000,
    ...f,
  })
}

/** The query runs after sign-in, with their end messages. */
function queried(holds: HoldPosition[], funds: CurrencyFund[]): void {
  // Positions go first and funds second, each list closed by a null. An empty list still sends its
  // null, which is what opens the live updates for a test that starts without positions.
  for (const h of holds) socket.receive('OnRspQryHoldTotal', h)
  socket.receive('OnRspQryHoldTotal', null)
  for (const f of funds) socket.receive('OnRspQryAccount', f)
  socket.receive('OnRspQryAccount', null)
}

describe('positions', () => {
  it('a new position gets a row first, priced at HoldAvgPrice, then OpenAvgPrice once updated', () => {
    const { market } = stores()
    queried([], [fund('USD')])
    socket.receive(
      'OnRtnHoldTotal',
      hold({ CommodityNo: 'GC', HoldAvgPrice: 1250.25, OpenAvgPrice: 1250.25, HoldNum: 1 }),
    )
    // CL arrives after GC and yet stands first, so new rows go to the top, while qryHoldTotalArr
    // keeps the order of arrival. 55.814 shows as '55.81' because CL has a DotSize of 2.
    socket.receive(
      'OnRtnHoldTotal',
      hold({ CommodityNo: 'CL', HoldAvgPrice: 55.814, OpenAvgPrice: 55.9 }),
    )
    expect(market.positionListCont[0]).toEqual({
      CommodityName: '国际原油',
      type: '多',
      HoldNum: 2,
      price: '55.81',
      total: 0,
      showbar: false,
      type_color: 'red',
      total_color: 'green',
      commodityNocontractNo: 'CL1708',
    })
    expect(market.positionListCont.map((r) => r.commodityNocontractNo)).toEqual([
      'CL1708',
      'GC1708',
    ])
    // Same contract, other side: row and record are changed in place and not added. The price now
    // comes from OpenAvgPrice, 55.9, and HoldAvgPrice 55.7 is passed over.
    socket.receive(
      'OnRtnHoldTotal',
      hold({ CommodityNo: 'CL', Drection: 1, HoldNum: 3, HoldAvgPrice: 55.7, OpenAvgPrice: 55.9 }),
    )
    expect(market.positionListCont[0]).toMatchObject({
      type: '空',
      type_color: 'green',
      HoldNum: 3,
      price: '55.90',
    })
    expect(market.qryHoldTotalArr.map((h) => [h.ContractCode, h.HoldNum])).toEqual([
      ['GC1708', 1],
      ['CL1708', 3],
    ])
  })

  it("keys a new row by the position's own contract code, also when the quote feed quotes another contract or none yet", () => {
    const { market } = stores()
    // The feed quotes CL1709 while the position is in CL1708. A row keyed by the quotation would
    // read CL1709, and later notices for CL1708 would miss it.
    market.orderTemplist.CL!.LastQuotation = quote({
      CommodityNo: 'CL',
      ContractNo: '1709',
      LastPrice: 56,
    })
    queried([], [fund('USD')])
    socket.receive('OnRtnHoldTotal', hold({ CommodityNo: 'CL' }))
    socket.receive('OnRtnHoldTotal', hold({ CommodityNo: 'GC', HoldAvgPrice: 1250 }))
    // This second notice has to find its row by the contract code: HoldNum goes from 2 to 4 and
    // there are still two rows.
    socket.receive('OnRtnHoldTotal', hold({ CommodityNo: 'CL', HoldNum: 4 }))
    expect(market.positionListCont.map((r) => [r.commodityNocontractNo, r.HoldNum])).toEqual([
      ['GC1708', 2],
      ['CL1708', 4],
    ])
  })

  it('live profit: 380.00:USD in red for the long, and each quote before the end of the query run changes nothing', () => {
    const { market } = stores()
    // Pushed by hand instead of sent as a notice, so the row exists while the position run is
    // still open.
    market.positionListCont.push({
      CommodityName: '国际原油',
      type: '多',
      HoldNum: 2,
      price: '55.81',
      total: 0,
      type_color: 'red',
      total_color: 'green',
      commodityNocontractNo: 'CL1708',
    })
    market.UpdateHoldProfit(quote({ CommodityNo: 'CL', LastPrice: 56 }))
    expect(market.positionListCont[0]!.total).toBe(0)
    socket.receive('OnRspQryHoldTotal', null)
    // 56 - 55.81 = 0.19, times 1,000 for CL and 2 lots, is 380.00. Turning the row into a short
    // flips both the sign and the colour.
    market.UpdateHoldProfit(quote({ CommodityNo: 'CL', LastPrice: 56 }))
    expect(market.positionListCont[0]).toMatchObject({ total: '380.00:USD', total_color: 'red' })
    market.positionListCont[0]!.type = '空'
    market.UpdateHoldProfit(quote({ CommodityNo: 'CL', LastPrice: 56 }))
    expect(market.positionListCont[0]).toMatchObject({ total: '-380.00:USD', total_color: 'green' })
    // The cache is keyed by contract code and holds the last figure as text, without the currency
    // suffix that the row shows.
    expect(market.CacheHoldFloatingProfit.jHoldFloatingProfit).toEqual({
      CL1708: { currencyNo: 'USD', floatingProfit: '-380.00' },
    })
  })

  it('a quote of a contract without a row, or of a commodity not listed, changes nothing', () => {
    const { market } = stores()
    queried([], [fund('USD')])
    socket.receive('OnRtnHoldTotal', hold({ CommodityNo: 'CL' }))
    // Three quotes that lead nowhere: a contract without a row, an unlisted commodity, and no
    // quotation at all. The total stays the number 0 it started with and does not become a text
    // such as '0.00:USD'.
    market.UpdateHoldProfit(quote({ CommodityNo: 'CL', ContractNo: '1709', LastPrice: 56 }))
    market.UpdateHoldProfit(quote({ CommodityNo: 'ZZ', LastPrice: 56 }))
    market.UpdateHoldProfit(undefined)
    expect(market.positionListCont[0]!.total).toBe(0)
  })

  it('a position in a commodity the quote feed does not list shows its code as the name and gets no profit', () => {
    const { market } = stores()
    queried([], [fund('USD')])
    // ZZ has no commodity entry, hence no DotSize to round with and no contract size to compute
    // with: 1.5 is shown as it came and the total stays 0.
    socket.receive('OnRtnHoldTotal', hold({ CommodityNo: 'ZZ', HoldAvgPrice: 1.5 }))
    market.UpdateHoldProfit(quote({ CommodityNo: 'ZZ', LastPrice: 2 }))
    expect(market.positionListCont[0]).toMatchObject({
      CommodityName: 'ZZ',
      price: '1.5',
      total: 0,
    })
    socket.receive('OnRtnHoldTotal', hold({ CommodityNo: 'ZZ', HoldNum: 0 }))
    expect(market.positionListCont).toEqual([])
    expect(market.CacheHoldFloatingProfit.jHoldFloatingProfit).toEqual({})
  })

  it('a close notice for a contract with neither row nor record changes nothing; with a record only, the record goes', () => {
    const { market } = stores()
    queried([hold({ CommodityNo: 'GC' })], [fund('USD')])
    socket.receive('OnRtnHoldTotal', hold({ CommodityNo: 'CL', HoldNum: 0 }))
    expect(market.qryHoldTotalArr.map((h) => h.ContractCode)).toEqual(['GC1708'])
    // The GC position came by query and has no row, so closing it must remove the record without
    // relying on one.
    socket.receive('OnRtnHoldTotal', hold({ CommodityNo: 'GC', HoldNum: 0 }))
    expect(market.qryHoldTotalArr).toEqual([])
    expect(market.CacheAccount.jCacheAccount.USD!.FloatingProfit).toBe(0)
  })

  it("closing one of two positions leaves the other's profit; closing the last sets every currency's floating profit to 0", () => {
    const { market } = stores()
    // The HKD record starts with a profit of 7 that no position here accounts for; it too must
    // read 0 once the last position is closed.
    queried([], [fund('USD'), fund('HKD-HKFE', { FloatingProfit: 7, CurrencyRate: 0.128 })])
    socket.receive('OnRtnHoldTotal', hold({ CommodityNo: 'CL' }))
    socket.receive('OnRtnHoldTotal', hold({ CommodityNo: 'GC', HoldAvgPrice: 1250, HoldNum: 1 }))
    market.UpdateHoldProfit(quote({ CommodityNo: 'CL', LastPrice: 56 }))
    market.UpdateHoldProfit(quote({ CommodityNo: 'GC', LastPrice: 1251 }))
    const usd = market.CacheAccount.jCacheAccount.USD!
    // CL gives 0.19 × 1,000 × 2 = 380 and GC 1 × 100 × 1 = 100.
    expect(usd.FloatingProfit).toBe(480)
    socket.receive('OnRtnHoldTotal', hold({ CommodityNo: 'GC', HoldNum: 0 }))
    // This quote has the currency summed again, and the closed GC must no longer add its 100.
    market.UpdateHoldProfit(quote({ CommodityNo: 'CL', LastPrice: 56 }))
    expect(usd.FloatingProfit).toBe(380)
    expect(market.positionListCont.map((r) => r.total)).toEqual(['380.00:USD'])
    socket.receive('OnRtnHoldTotal', hold({ CommodityNo: 'CL', HoldNum: 0 }))
    expect([
      usd.FloatingProfit,
      market.CacheAccount.jCacheAccount['HKD-HKFE']!.FloatingProfit,
    ]).toEqual([0, 0])
    // Closed contracts keep their entries with the number 0, where a live figure is text like
    // '380.00'.
    expect(market.CacheHoldFloatingProfit.jHoldFloatingProfit).toEqual({
      CL1708: { currencyNo: 'USD', floatingProfit: 0 },
      GC1708: { currencyNo: 'USD', floatingProfit: 0 },
    })
  })

  it('a queried position gets its profit at sign-in only in a row the position screen built, found by name', () => {
    const { market } = stores()
    // The sign-in profit is worked out from the quotation already stored, so CL needs one before
    // its record arrives.
    market.orderTemplist.CL!.LastQuotation = quote({ CommodityNo: 'CL', LastPrice: 56 })
    market.positionListCont.push({
      CommodityName: '国际原油',
      type: '空',
      HoldNum: 2,
      price: '55.81',
      total: 0,
      type_color: 'green',
      total_color: 'green',
      commodityNocontractNo: 'CL1708',
    })
    socket.receive(
      'OnRspQryHoldTotal',
      hold({ CommodityNo: 'CL', Drection: 1, OpenAvgPrice: 55.81 }),
    )
    socket.receive('OnRspQryHoldTotal', hold({ CommodityNo: 'GC' }))
    expect(market.positionListCont[0]).toMatchObject({ total: '-380.00:USD', total_color: 'green' })
    // The sign-in figure goes to the row alone; the cache that the currency sums read stays empty.
    expect(market.CacheHoldFloatingProfit.jHoldFloatingProfit).toEqual({})
  })
})

describe('what the screens see', () => {
  it('each quote of a held contract changes the row, the fund record and the totals where a screen watches them', () => {
    const { market } = stores()
    queried([], [fund('USD', { TodayAmount: 9_000 })])
    socket.receive('OnRtnHoldTotal', hold({ CommodityNo: 'CL', HoldNum: 1, HoldAvgPrice: 55 }))
    // A computed value is kept until something reactive that it read changes, so these two would
    // go stale if the store altered a record out of Vue's sight.
    const total = computed(() => market.positionListCont[0]?.total)
    const table = computed(() => market.CacheAccount.moneyDetail[0]?.FloatingProfit)
    const seen: unknown[] = []
    // The sync flush runs the callback at the change itself; by default the two quotes would be
    // reported together as one change.
    watch(
      () => market.CacheAccount.jCacheTotalAccount.RiskDegree,
      (v) => seen.push(v),
      { flush: 'sync' },
    )
    expect([total.value, table.value]).toEqual([0, 0])
    market.UpdateHoldProfit(quote({ CommodityNo: 'CL', LastPrice: 54.5 }))
    expect([total.value, table.value]).toEqual(['-500.00:USD', -500])
    market.UpdateHoldProfit(quote({ CommodityNo: 'CL', LastPrice: 54 }))
    expect([total.value, table.value]).toEqual(['-1000.00:USD', -1000])
    // 9,000 - 500 leaves 8,500, and (10,000 - 8,500) / 2,000 is 75%; a loss of 1,000 leaves 8,000
    // and gives 100%. The value before the first quote is not in the list, as watch reports
    // changes only.
    expect(seen.map((v) => Number(v).toFixed(2))).toEqual(['75.00', '100.00'])
  })
  it('a quote of a held contract tells the watchers of its row, its currency and the totals, and no other', () => {
    const { market } = stores()
    queried(
      [],
      [
        fund('USD', { TodayAmount: 9_000 }),
        fund('HKD-HKFE', { TodayAmount: 5_000, CurrencyRate: 0.128 }),
      ],
    )
    socket.receive('OnRtnHoldTotal', hold({ CommodityNo: 'CL', HoldNum: 1, HoldAvgPrice: 55 }))
    socket.receive('OnRtnHoldTotal', hold({ CommodityNo: 'HSI', HoldNum: 1, HoldAvgPrice: 25_000 }))
    // HSI is quoted before the watchers are set, so its profit of 10 × 50 = 500 is already in
    // place. If the CL quote has the HKD sums worked out again, they come out equal, and Vue does
    // not call a watcher whose value is unchanged.
    market.UpdateHoldProfit(quote({ CommodityNo: 'HSI', LastPrice: 25_010 }))
    const row = (code: string) =>
      market.positionListCont.find((r) => r.commodityNocontractNo === code)!
    const usd = market.CacheAccount.jCacheAccount.USD!
    const hkd = market.CacheAccount.jCacheAccount['HKD-HKFE']!
    // Looks the totals up at each read, so a watcher follows them even if the store puts a new
    // object there.
    const totals = () => market.CacheAccount.jCacheTotalAccount
    const watched: Record<string, () => unknown> = {
      'CL row': () => row('CL1708').total,
      'HSI row': () => row('HSI1708').total,
      'USD profit': () => usd.FloatingProfit,
      'USD equity': () => usd.TodayBalance,
      'USD available': () => usd.TodayCanUse,
      'HKD profit': () => hkd.FloatingProfit,
      'HKD equity': () => hkd.TodayBalance,
      'total profit': () => totals().FloatingProfit,
      'total equity': () => totals().TodayBalance,
      'total available': () => totals().TodayCanUse,
      'risk degree': () => totals().RiskDegree,
    }
    const told: string[] = []
    for (const [name, read] of Object.entries(watched)) {
      watch(read, () => told.push(name), { flush: 'sync' })
    }
    market.UpdateHoldProfit(quote({ CommodityNo: 'CL', LastPrice: 54.5 }))
    // Sorted on both sides because the order of the calls does not matter. A watcher called twice
    // would still fail the test, as its name would stand in the list twice.
    expect(told.sort()).toEqual(
      [
        'CL row',
        'USD profit',
        'USD equity',
        'USD available',
        'total profit',
        'total equity',
        'total available',
        'risk degree',
      ].sort(),
    )
  })
})

describe('funds, totals and risk degree', () => {
  it('every held contract counts in its currency, whether or not a screen built its row', () => {
    const { market } = stores()
    // CL held at sign-in: a record, no row
    queried([hold({ CommodityNo: 'CL', OpenAvgPrice: 56.1, HoldNum: 1 })], [fund('USD')])
    // Sets the profit from the server's own figure before any quote has priced CL.
    socket.receive('OnRtnMoney', {
      CurrencyNo: 'USD',
      AccountNo: 'USD',
      TodayAmount: 10_000,
      floatingProfit: -100,
    })
    const usd = market.CacheAccount.jCacheAccount.USD!
    expect(usd.FloatingProfit).toBe(-100)
    // GC opened in this session: its row comes with the notice
    socket.receive(
      'OnRtnHoldTotal',
      hold({ CommodityNo: 'GC', HoldAvgPrice: 1250, OpenAvgPrice: 1250, HoldNum: 1 }),
    )
    // a GC quote before CL has one: the sum would leave CL out, the server's figure stays
    socket.receive('OnRtnMoney', { CurrencyNo: 'USD', AccountNo: 'USD', floatingProfit: -100 })
    useMarketStore().UpdateHoldProfit(quote({ CommodityNo: 'GC', LastPrice: 1250.1 }))
    expect(usd.FloatingProfit).toBe(-100)
    // CL 56.00 against 56.10: -100; then GC 1250.1 against 1250: +10
    useMarketStore().UpdateHoldProfit(quote({ CommodityNo: 'CL', LastPrice: 56 }))
    useMarketStore().UpdateHoldProfit(quote({ CommodityNo: 'GC', LastPrice: 1250.1 }))
    expect(usd.FloatingProfit).toBe(-90)
    // TodayAmount 10,000 plus the profit of -90.
    expect(usd.TodayBalance).toBe(9_910)
    // (10000 - 9910) / (10000 - 8000)
    expect(market.CacheAccount.jCacheTotalAccount.RiskDegree).toBeCloseTo(4.5, 10)
  })

  it('the end of the fund run computes the totals; an empty run gives 0 and the bare risk degree', () => {
    const { market } = stores()
    // An empty object ends the run just as null does. Without a fund record equity is 0, and
    // (10,000 - 0) / 2,000 gives 500%.
    socket.receive('OnRspQryAccount', {})
    expect(market.ifUpdateAccountProfit).toBe(true)
    expect(market.CacheAccount.jCacheTotalAccount).toEqual({
      TodayBalance: 0,
      TodayCanUse: 0,
      FloatingProfit: 0,
      RiskDegree: 500,
    })
  })

  it('list and cache hold the same record, so a live change shows in the fund table', () => {
    const { market } = stores()
    queried([], [fund('USD')])
    // toBe asks for the same object, not an equal one. Two copies would let a quote update the
    // cache while the table kept the old amounts.
    expect(market.CacheAccount.moneyDetail[0]).toBe(market.CacheAccount.jCacheAccount.USD)
  })

  // 500 lost of 2,000 is 25%. Equity above the initial balance would give -25% and is held at 0,
  // while the top has no cap at 100: 2,500 / 2,000 is 125%.
  it.each([
    ['equity 9500', 9_500, '25.00'],
    ['equity 10500', 10_500, '0.00'],
    ['equity 7500', 7_500, '125.00'],
  ])('%s of initial 10000 towards 8000 gives the risk degree %s%%', (_name, amount, text) => {
    const { market } = stores()
    queried([], [fund('USD', { TodayAmount: amount })])
    expect(market.CacheAccount.jCacheTotalAccount.RiskDegree.toFixed(2)).toBe(text)
  })

  it('OnRtnMoney takes the new amounts (text read as numbers) and its lower-case floatingProfit', () => {
    const { market } = stores()
    queried(
      [],
      [
        fund('USD', { TodayAmount: 9_000 }),
        fund('HKD-HKFE', { TodayAmount: 1_000, CurrencyRate: 0.1 }),
      ],
    )
    socket.receive('OnRtnMoney', {
      CurrencyNo: 'USD',
      AccountNo: 'USD',
      InMoney: 0,
      OutMoney: 0,
      CloseProfit: '12.5',
      TodayAmount: '9012.5',
      Deposit: 500,
      FrozenMoney: 100,
      floatingProfit: 50,
    })
    const usd = market.CacheAccount.jCacheAccount.USD!
    expect([usd.TodayAmount, usd.CloseProfit, usd.FloatingProfit, usd.Deposit]).toEqual([
      9012.5, 12.5, 50, 500,
    ])
    const t = market.CacheAccount.jCacheTotalAccount
    // The totals convert with CurrencyRate: USD equity is 9,012.5 + 50 = 9,062.5, and HKD adds
    // 1,000 × 0.1 = 100. Deposit 500 and FrozenMoney 100 come off the available sum but not off
    // equity.
    expect(t.FloatingProfit).toBeCloseTo(50)
    expect(t.TodayBalance).toBeCloseTo(9_062.5 + 100)
    expect(t.TodayCanUse).toBeCloseTo(9_062.5 - 600 + 100)
  })

  it('OnRtnMoney for a currency without a fund record is ignored', () => {
    const { market } = stores()
    queried([], [fund('USD')])
    const before = JSON.stringify(market.CacheAccount)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    socket.receive('OnRtnMoney', {
      CurrencyNo: 'EUR',
      AccountNo: 'EUR',
      TodayAmount: 1,
      floatingProfit: 5,
    })
    // On a plain object a lookup of '__proto__' finds Object.prototype, which would pass for a
    // fund record and take the write. The cache has no prototype, so the name finds nothing.
    socket.receive('OnRtnMoney', {
      CurrencyNo: '__proto__',
      AccountNo: '__proto__',
      floatingProfit: 5,
    })
    warn.mockRestore()
    expect(JSON.stringify(market.CacheAccount)).toBe(before)
    expect(Object.getPrototypeOf(market.CacheAccount.jCacheAccount)).toBeNull()
  })

  it('one currency with two held contracts of 12.50 and -2.25 gets 10.25, equity TodayAmount + 10.25', () => {
    const { market } = stores()
    queried([], [fund('USD', { TodayAmount: 1_000, Deposit: 100, FrozenMoney: 10 })])
    socket.receive('OnRtnHoldTotal', hold({ CommodityNo: 'CL', HoldNum: 1, HoldAvgPrice: 55 }))
    socket.receive('OnRtnHoldTotal', hold({ CommodityNo: 'GC', HoldNum: 1, HoldAvgPrice: 1250 }))
    market.UpdateHoldProfit(quote({ CommodityNo: 'CL', LastPrice: 55.0125 })) // 0.0125 × 1000 = 12.50
    market.UpdateHoldProfit(quote({ CommodityNo: 'GC', LastPrice: 1249.9775 })) // −0.0225 × 100 = −2.25
    const usd = market.CacheAccount.jCacheAccount.USD!
    // The available amount is equity less Deposit and FrozenMoney: 1,010.25 - 100 - 10 = 900.25.
    expect([usd.FloatingProfit, usd.TodayBalance, usd.TodayCanUse]).toEqual([
      10.25, 1010.25, 900.25,
    ])
    expect(market.CacheAccount.jCacheTotalAccount.TodayBalance).toBeCloseTo(1010.25)
  })

  it('a cached profit that is not a number adds 0; a currency with no fund record is skipped', () => {
    const { market } = stores()
    queried([], [fund('USD', { TodayAmount: 1_000 })])
    // Writing the cache by hand skips positions and quotes, so updateAccountFloatingProfit is
    // tested on its own. '5.00' counts as 5, and the 99 in HKD has no record to go to and must not
    // leak into the total.
    const cache = market.CacheHoldFloatingProfit.jHoldFloatingProfit
    cache.CL1708 = { currencyNo: 'USD', floatingProfit: 'abc' }
    cache.GC1708 = { currencyNo: 'USD', floatingProfit: '5.00' }
    cache.HSI1708 = { currencyNo: 'HKD-HKFE', floatingProfit: '99.00' }
    market.updateAccountFloatingProfit()
    expect(market.CacheAccount.jCacheAccount.USD!.FloatingProfit).toBe(5)
    expect(market.CacheAccount.jCacheTotalAccount.TodayBalance).toBe(1_005)
  })

  it('before the end of the fund run, quotes change no fund record', () => {
    const market = useMarketStore()
    socket.receive('OnRspQryHoldTotal', null)
    // No null follows, so the fund run stays open. The position run is closed, which is why the
    // row still gets 1 × 1,000 while the fund profit and the totals stay at 0.
    socket.receive('OnRspQryAccount', fund('USD', { TodayAmount: 1_000 }))
    socket.receive('OnRtnHoldTotal', hold({ CommodityNo: 'CL', HoldNum: 1, HoldAvgPrice: 55 }))
    market.UpdateHoldProfit(quote({ CommodityNo: 'CL', LastPrice: 56 }))
    expect(market.positionListCont[0]!.total).toBe('1000.00:USD')
    expect(market.CacheAccount.jCacheAccount.USD!.FloatingProfit).toBe(0)
    expect(market.CacheAccount.jCacheTotalAccount.TodayBalance).toBe(0)
  })
})
