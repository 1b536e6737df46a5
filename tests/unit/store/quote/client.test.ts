import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { isProxy, isReactive } from 'vue'
import { useAccountStore, useIsshowStore, useMarketStore, useRootStore } from '@/store'
import { resetSocketDeps, setSocketDeps } from '@/store/socket'
import { toast } from '@/util/feedback'
import { UpdateHoldProfit } from '@/store/trade/positions'
import { loadTradeSession } from '@/store/trade/lazy'
import type { CommodityRef } from '@/types/quote'
import { FakeSocket, commodity, historyFrame, minuteRows, quotation } from '../../support/quoteFeed'
import { chartActions as chartCode } from '@/store/charts/actions'
import { provideChartActions } from '@/store/charts/lazy'

// The chart views bring the chart code in the app; here the store reaches it at once.
provideChartActions(chartCode)

// The position profit belongs to the trade session; here only its call is watched.
vi.mock('@/store/trade/positions', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/store/trade/positions')>()),
  UpdateHoldProfit: vi.fn(),
}))

const LIST = ['CL', 'GC', 'SI', 'HSI'].map((c) =>
  commodity(c, c === 'HSI' ? { ExchangeNo: 'HKEX', MainContract: '1709', DotSize: 0 } : {}),
)

function order(...codes: string[]): CommodityRef[] {
  return codes.map((c, i) => ({
    commodityNo: c,
    isRecommend: i,
    commodityType: '1',
    contrast: '',
    orderNum: i,
    id: 100 + i,
  }))
}

/** Starts the client and brings it to the streaming state with the given list subscribed. */
function connect(codes: string[]): FakeSocket {
  const market = useMarketStore()
  market.commodityOrder = order(...codes)
  market.initQuoteClient()
  const s = FakeSocket.last!
  s.open()
  s.receive({ Method: 'OnRspLogin', Parameters: {} })
  s.receive({ Method: 'OnRspQryCommodity', Parameters: structuredClone(LIST) })
  return s
}

function subscribeReply(s: FakeSocket, code: string, price = 45): void {
  s.receive({
    Method: 'OnRspSubscribe',
    Parameters: { CommodityNo: code, LastQuotation: quotation(code, '2017-06-26 10:00:00', price) },
  })
}

let warn: ReturnType<typeof vi.spyOn>

beforeEach(async () => {
  setActivePinia(createPinia())
  FakeSocket.reset()
  setSocketDeps({ createSocket: FakeSocket.create, clock: { now: () => 0 } })
  const market = useMarketStore()
  market.quoteConfig.url_real = 'ws://127.0.0.1:19002'
  market.quoteConfig.userName = 'demo'
  market.quoteConfig.passWord = 'pa"ss'
  vi.mocked(toast).mockClear()
  vi.mocked(UpdateHoldProfit).mockReset()
  // With a trade session's code loaded, every quote reaches the position profit.
  await loadTradeSession()
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  resetSocketDeps()
  warn.mockRestore()
})

describe('quote-feed client: session', () => {
  it('opens the configured address, keeps the socket raw and logs in on open', () => {
    useMarketStore().initQuoteClient()
    const s = FakeSocket.last!
    expect(s.url).toBe('ws://127.0.0.1:19002')
    const held = useRootStore().quoteSocket
    expect(isProxy(held)).toBe(false)
    expect(held).toBe(s)
    s.open()
    expect(s.sent).toEqual([
      '{"Method":"Login","Parameters":{"UserName":"demo","PassWord":"pa\\"ss"}}',
    ])
  })

  it('on the login answer toasts at the bottom for 2000 ms, sets quoteStatus and asks for the list', async () => {
    useMarketStore().initQuoteClient()
    const s = FakeSocket.last!
    s.open()
    s.receive({ Method: 'OnRspLogin', Parameters: null })
    await vi.waitFor(() => expect(toast).toHaveBeenCalled())
    expect(toast).toHaveBeenCalledWith('行情服务器连接成功', { duration: 2000, position: 'bottom' })
    expect(useAccountStore().quoteStatus).toBe(true)
    expect(s.sent[1]).toBe('{"Method":"QryCommodity","Parameters":{null}}')
  })

  it('subscribes each listed entry of commodityOrder with its main contract, skipping unlisted ones', () => {
    const s = connect(['CL', 'XX', 'GC', 'HSI'])
    expect(s.sent.slice(2)).toEqual([
      '{"Method":"Subscribe","Parameters":{"ExchangeNo":"NYMEX","CommodityNo":"CL","ContractNo":"1708"}}',
      '{"Method":"Subscribe","Parameters":{"ExchangeNo":"NYMEX","CommodityNo":"GC","ContractNo":"1708"}}',
      '{"Method":"Subscribe","Parameters":{"ExchangeNo":"HKEX","CommodityNo":"HSI","ContractNo":"1709"}}',
    ])
    const market = useMarketStore()
    expect(market.markettemp.map((c) => c.CommodityNo)).toEqual(['CL', 'GC', 'SI', 'HSI'])
    expect(market.orderTemplist.GC).toBe(market.markettemp[1])
  })

  it('a close raises the warning and clears quoteStatus, keeping the caches; nothing reconnects', () => {
    const s = connect(['CL'])
    subscribeReply(s, 'CL')
    s.serverClose()
    expect(useIsshowStore().warningShow).toBe(true)
    expect(useAccountStore().quoteStatus).toBe(false)
    expect(useMarketStore().Parameters).toHaveLength(1)
    expect(FakeSocket.all).toHaveLength(1)
  })

  it('a second start makes the new socket the store socket; the old one closes without a warning', () => {
    const first = connect(['CL'])
    useMarketStore().initQuoteClient()
    const second = FakeSocket.last!
    expect(second).not.toBe(first)
    expect(first.closed).toBe(true)
    first.serverClose()
    expect(useIsshowStore().warningShow).toBe(false)
    expect(useRootStore().quoteSocket).toBe(second)
  })

  it('an address that cannot be opened counts as a closed socket', () => {
    setSocketDeps({
      createSocket: () => {
        throw new SyntaxError('bad address')
      },
    })
    expect(() => useMarketStore().initQuoteClient()).not.toThrow()
    expect(useIsshowStore().warningShow).toBe(true)
    expect(useAccountStore().quoteStatus).toBe(false)
    expect(useRootStore().quoteSocket).toBeNull()
  })

  it('sends nothing before the socket is open', () => {
    useMarketStore().initQuoteClient()
    const s = FakeSocket.last!
    s.receive({ Method: 'OnRspLogin', Parameters: {} })
    expect(s.sent).toEqual([])
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('QryCommodity'))
  })
})

describe('quote-feed client: rows and tick logs', () => {
  it('rows appear in reply order as the shared records, with the list fields and check 0', () => {
    const s = connect(['CL', 'GC', 'SI'])
    const market = useMarketStore()
    subscribeReply(s, 'SI', 20)
    market.Parameters[0]!.check = 1
    subscribeReply(s, 'CL', 45)
    expect(market.Parameters.map((r) => r.CommodityNo)).toEqual(['SI', 'CL'])
    expect(market.Parameters[1]).toBe(market.orderTemplist.CL)
    expect(market.Parameters[1]).toBe(market.markettemp[0])
    expect(market.Parameters[1]).toMatchObject({
      isRecommend: 0,
      orderNum: 0,
      id: 100,
      commodityType: '1',
      check: 0,
    })
    // Each reply clears the mark of the rows before it.
    expect(market.Parameters[0]!.check).toBe(0)
    expect(market.Parameters[1]!.LastQuotation!.LastPrice).toBe(45)
    expect(market.templateList.CL).toMatchObject({ CommodityNo: 'CL' })
    expect(market.tradeParameters.map((l) => [l.CommodityNo, l.data.length])).toEqual([
      ['SI', 1],
      ['CL', 1],
    ])
  })

  it('a reply for a code without a record changes only templateList', () => {
    const s = connect(['CL'])
    s.receive({
      Method: 'OnRspSubscribe',
      Parameters: { CommodityNo: 'ZZ', LastQuotation: quotation('ZZ', '2017-06-26 10:00:00', 1) },
    })
    const market = useMarketStore()
    expect(market.templateList.ZZ).toBeDefined()
    expect(market.Parameters).toHaveLength(0)
    expect(market.tradeParameters).toHaveLength(0)
  })

  it('a quote moves the shared record, so every row and the commodity on screen show it', () => {
    const s = connect(['CL', 'GC'])
    subscribeReply(s, 'CL')
    subscribeReply(s, 'GC')
    const market = useMarketStore()
    market.currentdetail = market.orderTemplist.CL!
    s.receive({ Method: 'OnRtnQuote', Parameters: quotation('CL', '2017-06-26 10:00:01', 45.67) })
    expect(market.Parameters).toHaveLength(2)
    expect(market.Parameters[0]!.LastQuotation!.LastPrice).toBe(45.67)
    expect(
      (market.currentdetail as { LastQuotation: { LastPrice: number } }).LastQuotation.LastPrice,
    ).toBe(45.67)
    expect(market.templateList.CL!.LastPrice).toBe(45.67)
    expect(market.tradeParameters[0]!.data.map((e) => e.price)).toEqual([45, 45.67])
    expect(market.tradeParameters[1]!.data).toHaveLength(1)
  })

  it('a row left from an earlier commodity list is replaced in place by the current record', () => {
    const s = connect(['CL', 'GC'])
    subscribeReply(s, 'CL')
    subscribeReply(s, 'GC')
    const market = useMarketStore()
    const oldCl = market.Parameters[0]
    // The client starts again (as the futures sign-in does when the feed is down): new records.
    market.initQuoteClient()
    const s2 = FakeSocket.last!
    s2.open()
    s2.receive({ Method: 'OnRspLogin', Parameters: {} })
    s2.receive({ Method: 'OnRspQryCommodity', Parameters: structuredClone(LIST) })
    const newCl = market.orderTemplist.CL!
    expect(newCl).not.toBe(oldCl)
    s2.receive({ Method: 'OnRtnQuote', Parameters: quotation('CL', '2017-06-26 10:00:01', 50) })
    expect(market.Parameters[0]).toBe(newCl)
    expect(market.Parameters[0]!.LastQuotation!.LastPrice).toBe(50)
    // the other row waits for its own quote
    expect(market.Parameters[1]).not.toBe(market.orderTemplist.GC)
  })

  it('the 13th tick drops the oldest of 12', () => {
    const s = connect(['CL'])
    subscribeReply(s, 'CL', 40)
    for (let i = 1; i <= 12; i++) {
      s.receive({
        Method: 'OnRtnQuote',
        Parameters: quotation('CL', `2017-06-26 10:00:${String(i).padStart(2, '0')}`, 40 + i),
      })
    }
    const data = useMarketStore().tradeParameters[0]!.data
    expect(data).toHaveLength(12)
    expect(data[0]!.price).toBe(41)
    expect(data[11]).toEqual({ time: '10:00:12', price: 52, volume: 2, _price: 44.5, dotSize: 2 })
  })

  it('subscribing the same commodity twice gives two rows of one record and two logs that both tick', () => {
    const s = connect(['CL'])
    subscribeReply(s, 'CL')
    subscribeReply(s, 'CL')
    const market = useMarketStore()
    expect(market.Parameters).toHaveLength(2)
    expect(market.Parameters[0]).toBe(market.Parameters[1])
    s.receive({ Method: 'OnRtnQuote', Parameters: quotation('CL', '2017-06-26 10:00:01', 46) })
    expect(market.tradeParameters.map((l) => l.data.length)).toEqual([2, 2])
  })

  it('reads prices that arrive as numeric text as numbers', () => {
    const s = connect(['CL'])
    subscribeReply(s, 'CL')
    s.receive({
      Method: 'OnRtnQuote',
      Parameters: {
        ...quotation('CL', '2017-06-26 10:00:01', 0),
        LastPrice: '55.80',
        LastVolume: '3',
      },
    })
    const q = useMarketStore().orderTemplist.CL!.LastQuotation!
    expect(q.LastPrice).toBe(55.8)
    expect(q.LastVolume).toBe(3)
  })

  it('hands every quote to UpdateHoldProfit last, also for a commodity that no list shows', () => {
    const s = connect(['CL'])
    subscribeReply(s, 'CL')
    const market = useMarketStore()
    const seen: [string, number][] = []
    vi.mocked(UpdateHoldProfit).mockImplementation((q) => {
      const quote = q as { CommodityNo: string }
      seen.push([quote.CommodityNo, market.tradeParameters[0]!.data.length])
    })
    s.receive({ Method: 'OnRtnQuote', Parameters: quotation('CL', '2017-06-26 10:00:01', 46) })
    s.receive({ Method: 'OnRtnQuote', Parameters: quotation('GC', '2017-06-26 10:00:01', 1200) })
    s.receive({ Method: 'OnRtnQuote', Parameters: quotation('QQ', '2017-06-26 10:00:01', 1) })
    // By the time the profit update runs, the tick log already holds the tick.
    expect(seen).toEqual([
      ['CL', 2],
      ['GC', 2],
      ['QQ', 2],
    ])
    expect(market.orderTemplist.GC!.LastQuotation!.LastPrice).toBe(1200)
  })
})

describe('quote-feed client: a failing chart', () => {
  it('still hands the quote to UpdateHoldProfit', () => {
    const s = connect(['CL'])
    subscribeReply(s, 'CL')
    const market = useMarketStore()
    const isshow = useIsshowStore()
    market.currentNo = 'CL'
    isshow.islight = true
    isshow.islightshow = true
    const draw = vi.spyOn(market, 'drawlight').mockImplementation(() => {
      throw new Error('chart gone')
    })
    const profit = vi.mocked(UpdateHoldProfit)
    s.receive({ Method: 'OnRtnQuote', Parameters: quotation('CL', '2017-06-26 10:00:01', 46) })
    expect(draw).toHaveBeenCalled()
    expect(profit).toHaveBeenCalledTimes(1)
    expect(market.orderTemplist.CL!.LastQuotation!.LastPrice).toBe(46)
  })
})

describe('quote-feed client: history', () => {
  it('stores a time-share reply raw; draws only the reply of the commodity on screen', () => {
    const s = connect(['CL', 'GC'])
    const market = useMarketStore()
    const isshow = useIsshowStore()
    market.currentNo = 'CL'
    isshow.isfens = true
    const draw = vi.spyOn(market, 'drawfens')
    // The comparison contract answers first: stored, not drawn.
    s.receive(historyFrame('GC', 0, minuteRows('2017-06-26 09:00', 5)))
    expect(market.jsonData.GC).toBeDefined()
    expect(isReactive(market.jsonData.GC)).toBe(false)
    expect(draw).not.toHaveBeenCalled()
    expect(isshow.isfensInit).toBe(false)
    s.receive(historyFrame('CL', 0, minuteRows('2017-06-26 09:00', 5)))
    expect(draw).toHaveBeenCalledWith()
    expect(isshow.isfensInit).toBe(true)
    expect((market.option2.series as unknown[]).length).toBe(1)
    // While the chart is built, further replies are only stored.
    s.receive(historyFrame('CL', 0, minuteRows('2017-06-26 09:00', 6)))
    expect(draw).toHaveBeenCalledTimes(1)
    expect(market.jsonData.CL!.Parameters.Data).toHaveLength(6)
  })

  it('without an opened time-share view a reply is stored and nothing is built', () => {
    const s = connect(['CL'])
    const market = useMarketStore()
    market.currentNo = 'CL'
    s.receive(historyFrame('CL', 0, minuteRows('2017-06-26 09:00', 5)))
    expect(market.jsonData.CL).toBeDefined()
    expect(useIsshowStore().isfensInit).toBe(false)
  })

  it('the last K-line reply wins, whatever its period; volume takes its last bar', () => {
    const s = connect(['CL'])
    const market = useMarketStore()
    useIsshowStore().iskline = true
    const draw = vi.spyOn(market, 'drawkline')
    s.receive(historyFrame('CL', 5, minuteRows('2017-06-26 09:00', 3, 45, 5)))
    s.receive(historyFrame('CL', 1, minuteRows('2017-06-26 09:00', 4)))
    expect(market.jsonDataKline.Parameters.HisQuoteType).toBe(1)
    expect(isReactive(market.jsonDataKline)).toBe(false)
    expect(market.volume).toBe(13)
    expect(draw).toHaveBeenCalledTimes(2)
    expect(draw).toHaveBeenLastCalledWith()
    expect((market.option3.xAxis as { data: string[] }).data).toHaveLength(4)
    s.receive(historyFrame('CL', 1, []))
    expect(market.volume).toBe(0)
  })

  it('a history row with eight values is read by its first seven', () => {
    const s = connect(['CL'])
    const market = useMarketStore()
    market.currentdetail = market.orderTemplist.CL!
    useIsshowStore().iskline = true
    s.receive(
      historyFrame('CL', 1, [['2017-06-26 09:31:00', 43.38, 43.35, 43.34, 43.39, 548303, 634, 0]]),
    )
    const candle = (market.option3.series as { data: unknown[] }[])[0]!.data[0]
    expect(candle).toEqual(['43.35', '43.38', '43.34', '43.39'])
    expect((market.option4.series as { data: number[] }[])[0]!.data).toEqual([634])
  })
})

describe('quote-feed client: what the screens see', () => {
  it('a quote reaches the rows and the tick log of a screen watching the store, and templateList as read at an order', async () => {
    const { computed, watch, nextTick } = await import('vue')
    const s = connect(['CL'])
    subscribeReply(s, 'CL', 45)
    const market = useMarketStore()
    const row = computed(() => market.Parameters[0]!.LastQuotation!.LastPrice)
    const ticks = computed(() => market.tradeParameters[0]!.data.map((e) => e.price).join(','))
    // Read when an order is made, never watched.
    const latest = {
      get value() {
        return market.templateList.CL!.LastPrice
      },
    }
    const seen: number[] = []
    watch(
      () => market.orderTemplist.CL!.LastQuotation!.LastPrice,
      (p) => seen.push(p),
    )
    expect([row.value, ticks.value, latest.value]).toEqual([45, '45', undefined])
    s.receive({ Method: 'OnRtnQuote', Parameters: quotation('CL', '2017-06-26 10:00:01', 45.5) })
    expect([row.value, ticks.value, latest.value]).toEqual([45.5, '45,45.5', 45.5])
    await nextTick()
    expect(seen).toEqual([45.5])
  })
})
