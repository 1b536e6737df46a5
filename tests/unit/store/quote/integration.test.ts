// @vitest-environment node
// The store's quote client against the sandbox's quote server, over a real socket on 127.0.0.1.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { WebSocket as WsSocket } from 'ws'
import { useAccountStore, useIsshowStore, useMarketStore } from '@/store'
import { resetSocketDeps, setSocketDeps, type ClientSocket } from '@/store/socket'
import { sendQuote } from '@/store/quote/client'
import { qryHistoryFrame } from '@/store/quote/frames'
import { toast } from '@/util/feedback'
import * as quoteModule from '../../../../sandbox/quote'
import { findCommodity } from '../../../../sandbox/seed/commodities'
import { startTestSandbox, type TestSandbox } from '../../support/sandbox'
import { chartActions as chartCode } from '@/store/charts/actions'
import { provideChartActions } from '@/store/charts/lazy'

// The chart views bring the chart code in the app; here the store reaches it at once.
provideChartActions(chartCode)

/**
 * One server runs for the whole file; what it has recorded and changed is cleared by the reset
 * before each test.
 */
let sandbox: TestSandbox
const login = quoteModule.sandboxQuoteLogin()

beforeAll(async () => {
  sandbox = await startTestSandbox({
    servers: [{ name: 'quote', port: 'quote', module: quoteModule }],
  })
  // The store opens its connections through this factory, so real ws sockets are used under Node.
  // The double cast skips the compiler's check of the ws class against ClientSocket.
  setSocketDeps({ createSocket: (url) => new WsSocket(url) as unknown as ClientSocket })
})

afterAll(async () => {
  resetSocketDeps()
  await sandbox.close()
})

beforeEach(async () => {
  // A new pinia gives each test an empty store; without it the rows, flags and login status of the
  // test before would still be there.
  setActivePinia(createPinia())
  // vi.mocked changes only the type, so this relies on toast already being a mock. Clearing it
  // lets a test claim that no toast was shown.
  vi.mocked(toast).mockClear()
  await sandbox.control('POST', 'reset')
  const market = useMarketStore()
  // The port is known only once the sandbox has started, so the address is set here, before a test
  // calls initQuoteClient.
  market.quoteConfig.url_real = `ws://127.0.0.1:${sandbox.handle.ports.quote}`
  market.quoteConfig.userName = login.userName
  market.quoteConfig.passWord = login.passWord
})

/** A subscription as the client must write it, from the seed's record. */
function subscribeText(code: string): string {
  // The code must exist in the seed; for an unknown one the next line would throw while reading
  // ExchangeNo.
  const c = findCommodity(code)!
  return `{"Method":"Subscribe","Parameters":{"ExchangeNo":"${c.ExchangeNo}","CommodityNo":"${code}","ContractNo":"${c.MainContract}"}}`
}

/**
 * Runs fn again every 10 ms until it stops throwing, for up to 5 seconds, which is why the
 * expectations are placed inside the callback.
 */
const waitFor = <T>(fn: () => T) => vi.waitFor(fn, { timeout: 5000, interval: 10 })

/**
 * Returns the text of the frames the server has recorded, so that the tests can check what really
 * went over the wire.
 */
async function framesReceived(): Promise<string[]> {
  const { json } = await sandbox.control('GET', 'quote/frames')
  return (json.frames as { text: string }[]).map((f) => f.text)
}

describe('quote client and sandbox quote server', () => {
  it('logs in, loads the list, subscribes, streams, answers history and raises the warning on close', async () => {
    const market = useMarketStore()
    // XX is not in the server's commodity list. It must be passed over without a Subscribe and
    // without a row, which is why three rows with ids 1, 3 and 4 are expected from four entries.
    market.commodityOrder = [
      { commodityNo: 'CL', id: 1 },
      { commodityNo: 'XX', id: 2 },
      { commodityNo: 'GC', id: 3 },
      { commodityNo: 'HSI', id: 4 },
    ]
    market.initQuoteClient()

    // The rows come at the end of the chain of login, list and subscriptions, so once three are
    // there the earlier steps can be checked without more waiting.
    await waitFor(() => expect(market.Parameters).toHaveLength(3))
    expect(toast).toHaveBeenCalledWith('行情服务器连接成功', { duration: 2000, position: 'bottom' })
    expect(useAccountStore().quoteStatus).toBe(true)
    expect(market.markettemp).toHaveLength(21)
    const cl = findCommodity('CL')!
    expect(market.orderTemplist.CL).toMatchObject({
      ExchangeNo: cl.ExchangeNo,
      MainContract: cl.MainContract,
      DotSize: cl.DotSize,
      MiniTikeSize: cl.MiniTikeSize,
      ContractSize: cl.ContractSize,
      CurrencyNo: cl.CurrencyNo,
    })
    // Rows in the order of the replies, which the server gives in the order asked.
    expect(market.Parameters.map((r) => r.CommodityNo)).toEqual(['CL', 'GC', 'HSI'])
    expect(market.Parameters.map((r) => r.id)).toEqual([1, 3, 4])
    // toBe asks for the same object, not an equal one: a change made through orderTemplist has to
    // show in the row as well.
    expect(market.Parameters[0]).toBe(market.orderTemplist.CL)

    const frames = await framesReceived()
    // Only the first five frames are compared. The login must come first, then the list query,
    // then the subscriptions in the order of commodityOrder.
    expect(frames.slice(0, 5)).toEqual([
      `{"Method":"Login","Parameters":{"UserName":"${login.userName}","PassWord":"${login.passWord}"}}`,
      '{"Method":"QryCommodity","Parameters":{null}}',
      subscribeText('CL'),
      subscribeText('GC'),
      subscribeText('HSI'),
    ])

    // The stream moves the rows by itself ...
    const first = market.Parameters.map((r) => r.LastQuotation)
    // The comparison is by reference, so it succeeds only if a tick puts a new quotation object in
    // the row; writing into the old one would never be noticed.
    await waitFor(() =>
      expect(market.Parameters.some((r, i) => r.LastQuotation !== first[i])).toBe(true),
    )
    // Which commodity ticks first is not fixed, so the test looks for the row that moved.
    const moved = market.Parameters.findIndex((r, i) => r.LastQuotation !== first[i])
    const row = market.Parameters[moved]!
    // ... with the quotation of the row's own commodity, which its tick log and templateList hold too
    expect(row.LastQuotation!.CommodityNo).toBe(row.CommodityNo)
    expect(market.templateList[row.CommodityNo]).toBe(row.LastQuotation)
    const log = market.tradeParameters.find((l) => l.CommodityNo === row.CommodityNo)!
    expect(log.data.length).toBeGreaterThan(1)
    // ... and a pushed quote moves its row.
    await sandbox.control('POST', 'quote/pause')
    // Pushed after the pause, so that a streamed quote does not replace 4200.5 before it is
    // checked.
    const pushed = await sandbox.control('POST', 'quote/push', {
      CommodityNo: 'GC',
      LastPrice: 4200.5,
      LastVolume: 7,
      DateTimeStamp: '2026-12-01 10:05:00',
    })
    expect(pushed.status).toBe(200)
    // Index 1 is GC, because XX left no gap between CL and GC.
    await waitFor(() => expect(market.Parameters[1]!.LastQuotation!.LastPrice).toBe(4200.5))
    const gcLog = market.tradeParameters.find((l) => l.CommodityNo === 'GC')!
    // The log entry keeps only the time part of the stamp: 2026-12-01 10:05:00 becomes 10:05:00.
    expect(gcLog.data[gcLog.data.length - 1]).toMatchObject({
      time: '10:05:00',
      price: 4200.5,
      volume: 7,
      dotSize: 1,
    })
    expect(market.templateList.GC!.LastPrice).toBe(4200.5)

    // History for the time-share of the day and a bar period.
    const isshow = useIsshowStore()
    // The commodity, its detail and the two chart flags are set before the requests go out, so
    // they are in place when the replies arrive.
    market.currentNo = 'CL'
    market.currentdetail = market.orderTemplist.CL!
    isshow.isfens = true
    isshow.iskline = true
    sendQuote(qryHistoryFrame(cl.ExchangeNo, 'CL', cl.MainContract, 0), 'QryHistory')
    sendQuote(qryHistoryFrame(cl.ExchangeNo, 'CL', cl.MainContract, 5), 'QryHistory')
    // The two replies land in different places: type 0 in jsonData under its commodity, type 5 in
    // jsonDataKline. The day is asked for first and read without a wait of its own, so waiting for
    // the second reply covers both.
    await waitFor(() => expect(market.jsonDataKline.Parameters.HisQuoteType).toBe(5))
    const day = market.jsonData.CL!.Parameters
    expect(day.HisQuoteType).toBe(0)
    expect(day.Data.length).toBeGreaterThan(0)
    expect(isshow.isfensInit).toBe(true)
    expect((market.option2.series as { data: number[] }[])[0]!.data.length).toBe(day.Data.length)
    const bars = market.jsonDataKline.Parameters.Data
    expect(bars).toHaveLength(120)
    // Index 6 of a history row is its volume; the store takes over that of the newest bar.
    expect(market.volume).toBe(bars[bars.length - 1]![6])
    // Each bar must start on a multiple of five minutes at second 00, such as 10:35:00.
    expect(bars.every((b) => /:[0-5][05]:00$/.test(String(b[0])))).toBe(true)
    // The chart gets 40 of the 120 bars, while the whole history stays in jsonDataKline.
    expect((market.option3.series as { data: unknown[] }[])[0]!.data.length).toBe(40)

    // The server closes: the warning shows and the quote login is gone.
    await sandbox.control('POST', 'quote/close')
    await waitFor(() => expect(isshow.warningShow).toBe(true))
    expect(useAccountStore().quoteStatus).toBe(false)
    // Losing the connection does not empty the list; the rows stay with their last quotations.
    expect(market.Parameters).toHaveLength(3)
  })

  it('a wrong quote login is closed by the server, which the client shows as the warning', async () => {
    const market = useMarketStore()
    // Changed before initQuoteClient, so the login goes out with the wrong password.
    market.quoteConfig.passWord = 'not-it'
    market.initQuoteClient()
    await waitFor(() => expect(useIsshowStore().warningShow).toBe(true))
    expect(useAccountStore().quoteStatus).toBe(false)
    // The mock was cleared before this test, so a success toast shown for the refused login would
    // be caught here.
    expect(toast).not.toHaveBeenCalled()
  })

  it('the server ignores a Subscribe whose contract is not text and a history of the wrong form', async () => {
    const market = useMarketStore()
    // With an empty order the client subscribes to nothing by itself, so a row can come only from
    // the frames sent below.
    market.commodityOrder = []
    market.initQuoteClient()
    await waitFor(() => expect(market.markettemp).toHaveLength(21))
    sendQuote(
      '{"Method":"Subscribe","Parameters":{"ExchangeNo":"NYMEX","CommodityNo":"CL","ContractNo":2702}}',
      'Subscribe',
    )
    // Here the type is the text "5" where a number belongs, the reverse of the contract in the
    // frame before.
    sendQuote(
      '{"Method":"QryHistory","Parameters":{"ExchangeNo":"NYMEX","CommodityNo":"CL","ContractNo":"2702","HisQuoteType":"5","BeginTime":"","EndTime":"","Count":0}}',
      'QryHistory',
    )
    // The valid request goes last as a marker. Frames on one socket arrive in order, so once the
    // GC row appears the two malformed ones have already reached the server, and no fixed delay is
    // needed to show that nothing came of them.
    sendQuote(subscribeText('GC'), 'Subscribe')
    await waitFor(() => expect(market.Parameters).toHaveLength(1))
    expect(market.Parameters[0]!.CommodityNo).toBe('GC')
    expect(market.jsonDataKline.Parameters.CommodityNo).toBe('CL')
    // One row is what the store holds without a history reply; the 5-minute reply in the first
    // test brought 120.
    expect(market.jsonDataKline.Parameters.Data).toHaveLength(1)
  })
})
