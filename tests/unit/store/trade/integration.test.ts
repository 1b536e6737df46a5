// @vitest-environment node
// The trade session over real sockets on 127.0.0.1, against the sandbox's trade server on its own
// market (no random stream: each quote is pushed by the test), with the `ws` client injected.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocket as WsClient } from 'ws'
import { createPinia, setActivePinia } from 'pinia'
import { useAccountStore, useIsshowStore, useMarketStore, useRootStore } from '@/store'
import { resetSocketDeps, setSocketDeps, type Clock, type ClientSocket } from '@/store/socket'
import {
  cancelOrderFrame,
  insertOrderFrame,
  insertStopLossFrame,
  logoutFrame,
  orderRef,
} from '@/store/trade/frames'
import { sendGated, sendTrade } from '@/store/trade/sender'
import { loadTradeSession } from '@/store/trade/lazy'
import {
  initTrade,
  resetTradeSessionForTests,
  setTradeUrlPolicy,
  stopHeartbeatWatch,
} from '@/store/trade/session'
import { createMarket, type Market } from '../../../../sandbox/market'
import { seed, base64Password } from '../../../../sandbox/seed'
import { startTradeServer, type TradeServer } from '../../../../sandbox/trade/server'
import { busyCalls, savedCredentials, toasts } from '../../support/doubles'
import { sessionFields, tradeSessionState } from '../../support/tradeSession'

// Vitest lifts this call above the imports, so the factory loads the doubles with its own
// `import()` instead of using a binding from the top of the file.
vi.mock('@/util/credentials', async () => (await import('../../support/doubles')).credentialsModule)

/** Plain storage for a Node run: the app's storage module finds it where a browser has it. */
class MemoryStorage {
  /**
   * A Map keeps insertion order, which gives `key(i)` a stable index to read from.
   */
  private map = new Map<string, string>()
  get length() {
    return this.map.size
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null
  }
  getItem(k: string) {
    // `??` rather than `||`: a stored empty string comes back as it is, and null is left for a key
    // that was never set.
    return this.map.get(k) ?? null
  }
  setItem(k: string, v: string) {
    // Values turn into text as in a browser, which is why the tests compare `tradeStatus` with
    // 'true' and 'false' as strings.
    this.map.set(k, String(v))
  }
  removeItem(k: string) {
    this.map.delete(k)
  }
  clear() {
    this.map.clear()
  }
}
// Imports are evaluated before this runs, so the two storages are there for code that looks them
// up when called, not while its module loads.
Object.assign(globalThis, {
  localStorage: new MemoryStorage(),
  sessionStorage: new MemoryStorage(),
})

const ACCOUNT = '80010001'
const PASSWORD = 'trade888'
const CL = seed.findCommodity('CL')!
const CL_CODE = `CL${CL.MainContract}`
const target = { ExchangeNo: CL.ExchangeNo, CommodityNo: 'CL', ContractNo: CL.MainContract }

let prices: Market
let server: TradeServer
let unsubscribe: () => void
/**
 * Never emptied between tests: afterAll searches the output of the whole run.
 */
const consoleLines: string[] = []

/**
 * The condition is tested before the deadline, so one that already holds returns without a pause,
 * and one that turns true during the last pause still counts. An exception thrown by `check` ends
 * the wait at once.
 */
async function until(check: () => boolean, what: string, ms = 4000): Promise<void> {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 10))
  }
}

/**
 * For proving that nothing happens. Where a change is expected, `until` is quicker and names what
 * was missing.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Handles of the one-shot timers started through `tracked`. afterEach cancels what is left;
 * intervals are not in here.
 */
const pending = new Set<ReturnType<typeof setTimeout>>()
const tracked: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => {
    const h = setTimeout(() => {
      // The handle leaves the set before the callback runs, so a callback that throws doesn't
      // leave a fired timer behind in it.
      pending.delete(h)
      fn()
    }, ms)
    pending.add(h)
    return h
  },
  clearTimeout: (h) => clearTimeout(h),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h),
}

/**
 * The method names of the frames the server holds. A frame without a readable Method still takes a
 * place as '?', so a comparison of the full list fails instead of passing over it.
 */
function received(): string[] {
  return server.frames().map((f) => /"Method":"(\w+)"/.exec(f.text)?.[1] ?? '?')
}

const texts = () => toasts.map((t) => t.text)

beforeAll(async () => {
  await loadTradeSession()
  for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      consoleLines.push(args.map(String).join(' '))
    })
  }
  prices = createMarket({ commodities: seed.commodities, seed: 7 })
  // Port 0 lets the system pick a free port, which is why beforeEach reads the address from
  // `server.url`. Heartbeats come every 100 ms; the pauses in the malformed-frame test are
  // measured against that.
  server = await startTradeServer({
    port: 0,
    market: prices,
    commodities: seed.commodities,
    accounts: seed.futuresAccounts,
    heartbeatMs: 100,
  })
  // The quote feed's part: every quote reaches the store's records and then the profit.
  unsubscribe = prices.onTick((q) => {
    // Looked up on each quote, because every test activates a new Pinia. A store held from outside
    // would belong to an earlier test.
    const market = useMarketStore()
    const c = market.orderTemplist[q.CommodityNo]
    // The record takes the quote before the profit is recounted, so anything read from the record
    // during the recount is already the new price.
    if (c) c.LastQuotation = q
    market.UpdateHoldProfit(q)
  })
})

afterAll(async () => {
  unsubscribe()
  await server.close()
  vi.restoreAllMocks()
  // No console line of the whole run holds a password, its Base64 text or a Login frame.
  const all = consoleLines.join('\n')
  // 'Login' is searched for with its JSON quotes, so it matches the method name in a frame and not
  // the plain word in a message.
  for (const secret of [PASSWORD, base64Password(PASSWORD), '"Login"', 'PassWord', 'pwd']) {
    expect(all).not.toContain(secret)
  }
})

beforeEach(() => {
  // Comes first: the stores fetched further down, and in the quote listener, belong to whichever
  // Pinia is active.
  setActivePinia(createPinia())
  resetTradeSessionForTests()
  resetSocketDeps()
  // Delayed toasts and gate timers of one test must not reach the next test's store.
  pending.clear()
  setSocketDeps({
    createSocket: (url) => new WsClient(url) as unknown as ClientSocket,
    clock: tracked,
  })
  setTradeUrlPolicy({ production: true, hosts: ['127.0.0.1'] })
  server.reset()
  // Has to precede the loop below, which copies the current quotes into the store's records.
  prices.reset()
  // Emptied in place, since the doubles and `texts()` share this same array.
  toasts.length = 0
  busyCalls.length = 0
  localStorage.clear()
  sessionStorage.clear()
  savedCredentials.clear()
  const market = useMarketStore()
  market.tradeConfig.url_real = server.url
  for (const c of seed.commodities) {
    // A new object for each test, so the `LastQuotation` later written by the quote listener lands
    // on this copy.
    const record = { ...seed.commodityRecord(c), LastQuotation: prices.quote(c.CommodityNo) }
    market.orderTemplist[c.CommodityNo] = record
  }
  // The futures sign-in remembered the account and saved its Base64 password.
  localStorage.setItem('tradeUser', JSON.stringify({ username: ACCOUNT }))
  // The key must carry the same account as `tradeUser` above. `initTrade()` takes no arguments, so
  // the sign-in depends on what is stored here.
  savedCredentials.set(`futures-password:${ACCOUNT}`, base64Password(PASSWORD))
})

// Timers and the heartbeat watch stop before the sockets close, so neither can act on the closing
// connection. The client's end is closed first, then whatever the server still has open.
afterEach(() => {
  for (const h of pending) clearTimeout(h)
  stopHeartbeatWatch()
  ;(useRootStore().tradeSocket as unknown as ClientSocket | null)?.close()
  server.closeSockets()
})

/**
 * Returns once the session has gone quiet: login answered, both query runs finished, history
 * filed. Tests that compare the whole state or count rows rely on nothing from the sign-in
 * arriving afterwards.
 */
async function signIn(): Promise<void> {
  initTrade()
  await until(() => useAccountStore().loginStatus, 'the login answer')
  await until(
    () => useMarketStore().ifUpdateHoldProfit && useMarketStore().ifUpdateAccountProfit,
    'the position and fund runs',
  )
  await until(() => received().includes('QryHisTrade'), 'the history query')
  // The seed's two fills of yesterday: the history reply filed whole, so nothing arrives later.
  await until(() => useMarketStore().queryHisList.length === 2, 'the history reply')
}

function lastPrice(): number {
  return prices.quote('CL')!.LastPrice
}

/**
 * Buys at the current quote: `Drection` 0 is a buy and `PriceType` 1 a market order. Call it with
 * no position open. Both waits look for the first change from empty, so a second buy would return
 * before its own answers had arrived.
 */
async function buyAtMarket(lots: number): Promise<void> {
  const frame = insertOrderFrame({
    ...target,
    OrderNum: lots,
    Drection: 0,
    PriceType: 1,
    OrderRef: orderRef('N_WEB', Date.now()),
  })
  expect(sendGated('buyStatus', frame)).toBe(true)
  await until(() => useMarketStore().positionListCont.length > 0, 'the position row')
  await until(
    () => useMarketStore().CacheAccount.jCacheAccount.USD?.Deposit !== 0,
    'the money notice',
  )
}

describe('the trade session against the sandbox', () => {
  it('signs in: the toast, the six queries in order, the history query, the heartbeat watch', async () => {
    await signIn()
    expect(texts()).toContain('交易服务器连接成功')
    // An exact comparison: a query sent twice, out of order or in addition fails it as well.
    expect(received()).toEqual([
      'Login',
      'QryHoldTotal',
      'QryOrder',
      'QryTrade',
      'QryAccount',
      'QryStopLoss',
      'QryCondition',
      'QryHisTrade',
    ])
    const market = useMarketStore()
    expect(market.HeartBeatTiming).not.toBeNull()
    expect(sessionStorage.getItem('tradeStatus')).toBe('true')
    const lines = server.engine.lines(ACCOUNT)
    expect([market.forceLine, market.initBalance]).toEqual([lines.ForceLine, lines.InitBalance])
    // The funds of every currency the commodities trade in, and the totals from them.
    expect(market.CacheAccount.moneyDetail.map((f) => f.CurrencyNo).sort()).toEqual(
      [...new Set(seed.commodities.map((c) => c.CurrencyNo))].sort(),
    )
    expect(market.CacheAccount.jCacheTotalAccount.TodayBalance).toBeCloseTo(lines.InitBalance, 2)
    expect(market.CacheAccount.jCacheTotalAccount.RiskDegree).toBe(0)
    // Yesterday's fills of the account's seed history.
    await until(() => market.queryHisList.length === 2, 'the history fills')
    // Heartbeats keep coming.
    const stamp = market.HeartBeat.lastHeartBeatTimestamp
    await until(() => market.HeartBeat.lastHeartBeatTimestamp !== stamp, 'a heartbeat')
  })

  it('a market order through the builders: the order, the fill, the position and the funds change', async () => {
    await signIn()
    const market = useMarketStore()
    // A copy, so that the amounts from before the order survive even if the store updates the
    // record in place.
    const before = { ...market.CacheAccount.jCacheAccount.USD! }
    const price = lastPrice()
    await buyAtMarket(2)
    expect(texts()).toContain('委托成功（国际原油,市价,买2手,委托号:1001）')
    // The entrust list keeps an order after it ends, here with status 3 for filled. The order list
    // holds working orders, so it must be empty by then.
    await until(() => market.OnRspOrderInsertEntrustCont[0]?.OrderStatus === 3, 'the filled state')
    expect(market.OnRspOrderInsertOrderListCont).toEqual([])
    expect(market.OnRspQryTradeDealListCont[0]).toMatchObject({
      OrderID: 1001,
      TradePrice: price,
      TradeNum: 2,
      Drection: 0,
    })
    // No quote has been pushed since the fill, so `total` is still the plain number 0 in green.
    // The first quote turns it into text such as "12.00:USD".
    expect(market.positionListCont).toEqual([
      {
        CommodityName: '国际原油',
        type: '多',
        HoldNum: 2,
        price: price.toFixed(CL.DotSize),
        total: 0,
        showbar: false,
        type_color: 'red',
        total_color: 'green',
        commodityNocontractNo: CL_CODE,
      },
    ])
    expect(market.qryHoldTotalArr).toMatchObject([
      { ContractCode: CL_CODE, HoldNum: 2, Drection: 0 },
    ])
    const usd = market.CacheAccount.jCacheAccount.USD!
    const server_ = server.engine.snapshot(ACCOUNT)!.funds.find((f) => f.CurrencyNo === 'USD')!
    expect(usd.Deposit).toBe(server_.Deposit)
    expect(usd.Deposit).toBeGreaterThan(0)
    expect(usd.TodayAmount).toBeLessThan(before.TodayAmount) // the fee
    // This toast is delayed, so it may come after the position and the funds and has to be waited
    // for.
    await until(() => texts().some((t) => t.startsWith('成交（国际原油')), 'the fill toast')
    expect(texts()).toContain(`成交（国际原油,价格:${price.toFixed(CL.DotSize)},买2手）`)
    await until(() => !market.buyStatus, 'buyStatus reopening')
  })

  it('a quote move changes the floating profit and the risk degree, as the server counts them', async () => {
    await signIn()
    await buyAtMarket(1)
    const market = useMarketStore()
    const entry = Number(market.positionListCont[0]!.price)
    // The money one lot gains when the price rises by 1. With a ContractSize of 10 and a
    // MiniTikeSize of 0.01, say, it would be 1000, and a rise of 0.1 would bring 100.00.
    const perUnit = CL.ContractSize / CL.MiniTikeSize
    // Rounding to two places removes binary residue, as 0.1 + 0.2 gives 0.30000000000000004 and
    // comes back as 0.3. The checks follow without a wait because the quote listeners have run by
    // the time `push` returns.
    prices.push({ CommodityNo: 'CL', LastPrice: Number((entry + 0.1).toFixed(2)) })
    const up = Number((0.1 * perUnit).toFixed(2))
    expect(market.positionListCont[0]).toMatchObject({
      total: `${up.toFixed(2)}:USD`,
      total_color: 'red',
    })
    expect(market.CacheAccount.jCacheAccount.USD!.FloatingProfit).toBe(up)
    const totals = () => market.CacheAccount.jCacheTotalAccount
    expect(totals().FloatingProfit).toBeCloseTo(up, 2)
    // With a gain the equity lies above `initBalance`. The degree is then expected to be 0, not a
    // negative number.
    expect(totals().RiskDegree).toBe(0)
    const serverUsd = () =>
      server.engine.snapshot(ACCOUNT)!.funds.find((f) => f.CurrencyNo === 'USD')!
    expect(serverUsd().FloatingProfit).toBe(up)

    prices.push({ CommodityNo: 'CL', LastPrice: Number((entry - 0.3).toFixed(2)) })
    const down = Number((-0.3 * perUnit).toFixed(2))
    expect(market.positionListCont[0]).toMatchObject({
      total: `${down.toFixed(2)}:USD`,
      total_color: 'green',
    })
    expect(serverUsd().FloatingProfit).toBe(down)
    // The risk degree of the sandbox account itself: its lines, and its equity over every
    // currency at that currency's rate.
    const account = server.engine.snapshot(ACCOUNT)!
    // Uses the server's figures, so the store's risk degree is checked against a separate count.
    const equity = account.funds.reduce(
      (sum, f) => sum + (f.TodayAmount + f.FloatingProfit) * f.CurrencyRate,
      0,
    )
    // The degree measures how far the equity has dropped from `initBalance` towards `forceLine`.
    // With lines of 100000 and 80000 the span is 20000: an equity of 99000 gives 5, and one at the
    // force line gives 100.
    const span = account.initBalance - account.forceLine
    expect(span).toBeGreaterThan(0)
    expect(totals().RiskDegree).toBeGreaterThan(0)
    expect(totals().RiskDegree).toBeCloseTo(((account.initBalance - equity) / span) * 100, 6)
    // A further fall of 0.2 takes 0.2 x perUnit dollars off the equity, that share of the span.
    const before = totals().RiskDegree
    prices.push({ CommodityNo: 'CL', LastPrice: Number((entry - 0.5).toFixed(2)) })
    // Comparing two degrees cancels the fee and the earlier loss. With a perUnit of 1000 and a
    // span of 20000, the extra 0.2 costs 200 and adds 1 to the degree. No rate appears in the
    // formula, so it holds for a USD rate of 1.
    expect(totals().RiskDegree - before).toBeCloseTo(((0.2 * perUnit) / span) * 100, 6)
  })

  it('a restart while signed in lists the account once, under the lines of its new login', async () => {
    await signIn()
    await buyAtMarket(1)
    const market = useMarketStore()
    const currencies = market.CacheAccount.moneyDetail.length
    // As the quote tab does 1000 ms after a quote login.
    initTrade()
    // Read with no wait in between: the restart must drop the old login and its totals before
    // `initTrade()` returns, not when the new answer arrives.
    expect(useAccountStore().loginStatus).toBe(false)
    expect(market.CacheAccount.jCacheTotalAccount.TodayBalance).toBe(0)
    await until(() => useAccountStore().loginStatus, 'the new login answer')
    await until(
      () =>
        market.CacheAccount.moneyDetail.length === currencies && market.queryHisList.length === 2,
      'the new query runs',
    )
    // Leaves time for a second copy of a row to arrive. The counts awaited above could be right
    // for a moment and then grow.
    await sleep(100)
    // The server kept the position, order 1001 and its fill across the restart, so each must be
    // listed again exactly once.
    expect(market.qryHoldTotalArr.map((h) => h.ContractCode)).toEqual([CL_CODE])
    expect(market.OnRspOrderInsertEntrustCont.map((o) => o.OrderID)).toEqual([1001])
    expect(market.OnRspQryTradeDealListCont).toHaveLength(1)
    expect(market.CacheAccount.moneyDetail).toHaveLength(currencies)
    expect(market.queryHisList).toHaveLength(2)
    const lines = server.engine.lines(ACCOUNT)
    expect([market.forceLine, market.initBalance]).toEqual([lines.ForceLine, lines.InitBalance])
  })

  it('a stop-loss triggers on the price path into a fill that closes the position', async () => {
    await signIn()
    await buyAtMarket(1)
    const market = useMarketStore()
    const entry = Number(market.positionListCont[0]!.price)
    // `HoldDrection` 0 is a bought position, so its stop lies below the entry price and is reached
    // by a falling quote.
    const stopAt = Number((entry - 0.2).toFixed(2))
    const frame = insertStopLossFrame({
      ...target,
      Num: 1,
      StopLossType: 0,
      StopLossPrice: stopAt,
      HoldAvgPrice: entry,
      HoldDrection: 0,
    })
    expect(sendGated('stopStatus', frame)).toBe(true)
    await until(() => market.stopLossList.length === 1, 'the running stop')
    expect(texts()).toContain('提交成功,单号【1】')
    // Halfway to the stop, which must leave it running. The pause gives a wrong trigger time to
    // come back over the socket.
    prices.push({ CommodityNo: 'CL', LastPrice: Number((entry - 0.1).toFixed(2)) })
    await sleep(50)
    expect(market.stopLossList).toHaveLength(1)
    // Exactly the stop price: reaching it is enough, the quote needn't go past it.
    prices.push({ CommodityNo: 'CL', LastPrice: stopAt })
    await until(() => market.positionListCont.length === 0, 'the position closing')
    expect(market.stopLossList).toEqual([])
    expect(market.stopLossTriggeredList).toMatchObject([{ StopLossNo: 1, Status: 2 }])
    expect(market.qryHoldTotalArr).toEqual([])
    // The newest fill stands first, so index 0 is the closing sale (`Drection` 1) and not the
    // purchase that opened the position.
    expect(market.OnRspQryTradeDealListCont[0]).toMatchObject({
      Drection: 1,
      TradePrice: stopAt,
      TradeNum: 1,
    })
    await until(() => market.CacheAccount.jCacheAccount.USD!.Deposit === 0, 'the margin released')
    expect(market.CacheAccount.jCacheAccount.USD!.FloatingProfit).toBe(0)
  })

  it('a limit order works until cancelled; the cancel reopens cancelStatus', async () => {
    await signIn()
    const market = useMarketStore()
    // A full point under the market, so the buy limit rests instead of filling at once.
    const below = Number((lastPrice() - 1).toFixed(2))
    sendGated(
      'buyStatus',
      insertOrderFrame({
        ...target,
        OrderNum: 1,
        Drection: 0,
        PriceType: 0,
        LimitPrice: below,
        OrderRef: orderRef('N_WEB', 1),
      }),
    )
    await until(() => market.OnRspOrderInsertOrderListCont.length === 1, 'the working order')
    const [o] = market.OnRspOrderInsertOrderListCont
    // The cancel builder spells its field `Direction`, where the order builder has `Drection`;
    // each frame needs its own spelling.
    expect(
      sendGated(
        'cancelStatus',
        cancelOrderFrame({
          OrderID: o!.OrderID,
          ...target,
          OrderNum: 1,
          Direction: 0,
          OrderPrice: below,
          OrderPriceType: 0,
        }),
      ),
    ).toBe(true)
    await until(() => market.OnRspOrderInsertOrderListCont.length === 0, 'the cancel')
    // The cancelled order leaves the working list but stays in the entrust list, with status 4.
    expect(market.OnRspOrderInsertEntrustCont[0]).toMatchObject({ OrderID: 1001, OrderStatus: 4 })
    // The ended order's toast and the gate both come 1000 ms after its state.
    await until(
      () => texts().includes(`已撤单:合约【${CL_CODE}】,订单号:【1001】`),
      'the cancel toast',
    )
    await until(() => !market.cancelStatus, 'cancelStatus reopening')
    // Read from the server: the cancel must have given back the money held for the order.
    expect(
      server.engine.snapshot(ACCOUNT)!.funds.find((f) => f.CurrencyNo === 'USD')!.FrozenMoney,
    ).toBe(0)
  })

  it('a stalled heartbeat raises warningShow at the second check', async () => {
    let checks = 0
    // The interval shrinks from 15000 to 150 ms and each run is counted before the real check is
    // called. One-shot timers keep their true length and stay tracked.
    const fast: Clock = {
      ...tracked,
      // The 15000 ms watch, a hundred times faster.
      setInterval: (fn, ms) => setInterval(() => (checks++, fn()), ms / 100),
      clearInterval: (h) => clearInterval(h),
    }
    setSocketDeps({ clock: fast })
    // Set before signing in, so the watch has no heartbeat to go by from the start.
    server.setHeartbeatsStalled(true)
    await signIn()
    const isshow = useIsshowStore()
    await until(() => checks >= 1, 'the first check')
    // Has to be read between two checks. `until` polls every 10 ms and the checks are 150 ms
    // apart, which leaves room as long as the sign-in ends before the second one.
    expect(isshow.warningShow).toBe(false)
    await until(() => checks >= 2, 'the second check')
    expect(isshow.warningShow).toBe(true)
    expect(sessionStorage.getItem('tradeStatus')).toBe('false')
  })

  it('a refused login forgets the account and closes the socket', async () => {
    server.refuseNextLogin('账号已被冻结')
    initTrade()
    await until(() => texts().includes('账号已被冻结'), 'the refusal')
    expect(busyCalls).toContain('close')
    expect(useAccountStore().loginStatus).toBe(false)
    expect(useRootStore().tradeSocket).toBeNull()
    // Both things beforeEach stored, the account and its saved password, must be gone after a
    // refusal.
    expect(localStorage.getItem('tradeUser')).toBeNull()
    expect(savedCredentials.size).toBe(0)
    await until(() => server.closeSockets() === 0, 'the server seeing the socket closed')
  })

  it('a Logout empties every list, and the next heartbeat closes the socket quietly', async () => {
    await signIn()
    await buyAtMarket(1)
    const market = useMarketStore()
    await until(() => market.OnRspQryTradeDealListCont.length === 1, 'the fill')
    expect(sendTrade(logoutFrame(ACCOUNT))).toBe(true)
    await until(() => useAccountStore().exitStatus, 'the logout answer')
    expect(texts()).toContain('退出成功')
    // Compares every session field with a freshly built state, so leftover rows or flags from the
    // purchase show up here.
    expect(sessionFields()).toEqual(tradeSessionState())
    expect(localStorage.getItem('tradeUser')).toBeNull()
    // The answer to the logout leaves the socket open. The next message, a heartbeat within about
    // 100 ms, is what makes the client close it.
    await until(() => useRootStore().tradeSocket === null, 'the socket closing at the next message')
    // Time for a late close event, which must not be reported as a lost connection.
    await sleep(50)
    expect(useIsshowStore().warningShow).toBe(false)
    expect(texts().filter((t) => t === '交易连接失败')).toEqual([])
  })

  it.each([
    ['not JSON', '{"Method":"OnRtnOrderState","Parameters":{'],
    ['a list', '[1,2]'],
    ['no Method', '{"Parameters":{"OrderID":1}}'],
    ['an order state without an id', '{"Method":"OnRtnOrderState","Parameters":{"OrderStatus":3}}'],
    ['a position of no contract', '{"Method":"OnRtnHoldTotal","Parameters":{"HoldNum":0}}'],
    ['money of no currency', '{"Method":"OnRtnMoney","Parameters":null}'],
    ['a heartbeat with an object stamp', '{"Method":"OnRtnHeartBeat","Parameters":{"Ref":{}}}'],
  ])('a malformed frame (%s) files nothing and the session goes on', async (_name, text) => {
    await signIn()
    const market = useMarketStore()
    // The heartbeat fields are blanked because they move with each beat; everything else in the
    // store has to match character for character.
    const before = JSON.stringify({ ...market.$state, HeartBeat: null, HeartBeatTiming: null })
    server.setHeartbeatsStalled(true)
    // Longer than one heartbeat interval, so a beat already on its way has arrived before the
    // state is compared.
    await sleep(150)
    const quiet = JSON.stringify({ ...market.$state, HeartBeat: null, HeartBeatTiming: null })
    // Shows that the state holds still by itself, so a later difference can be put down to the
    // malformed frame.
    expect(quiet).toBe(before)
    // Without the 1 reported here, an unchanged state would prove nothing, as the frame might not
    // have gone out.
    expect(server.sendRaw(text, ACCOUNT)).toBe(1)
    await sleep(100)
    expect(JSON.stringify({ ...market.$state, HeartBeat: null, HeartBeatTiming: null })).toBe(
      before,
    )
    expect(useAccountStore().loginStatus).toBe(true)
    server.setHeartbeatsStalled(false)
    // A real order after the bad frame shows that incoming messages are still handled, which
    // `loginStatus` alone wouldn't.
    await buyAtMarket(1)
    expect(market.positionListCont).toHaveLength(1)
  })
})
