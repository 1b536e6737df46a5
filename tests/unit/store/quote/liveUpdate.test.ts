/*
 * Feeds server frames into the market store through a fake socket and checks what live quotes do
 * to the chart data. The outer setup takes the client through login, commodity list and one
 * subscription, then puts CL on screen. Each group then switches on its own chart flags, and the
 * time-share and K-line tests load a history before they send ticks. Socket and clock are shared
 * variables renewed before each test; time stands still unless a test moves it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useIsshowStore, useMarketStore } from '@/store'
import { resetSocketDeps, setSocketDeps } from '@/store/socket'
import type { HistoryRow, Quotation } from '@/types/quote'
import { FakeSocket, commodity, historyFrame, minuteRows, quotation } from '../../support/quoteFeed'
import { chartActions as chartCode } from '@/store/charts/actions'
import { provideChartActions } from '@/store/charts/lazy'

// The chart views bring the chart code in the app; here the store reaches it at once.
provideChartActions(chartCode)

let clock = 0
let socket: FakeSocket

/**
 * Delivers one quote as the server would push it. The stamp is the quote's own time and is
 * independent of the clock, which the pacing reads.
 */
function tick(stamp: string, price: number, extra: Partial<Quotation> = {}, code = 'CL'): void {
  socket.receive({ Method: 'OnRtnQuote', Parameters: quotation(code, stamp, price, extra) })
}

beforeEach(() => {
  setActivePinia(createPinia())
  FakeSocket.reset()
  clock = 1_000_000
  // Set before initQuoteClient, which creates the socket. The clock is a closure over the
  // variable, so a later change such as clock += 300 takes effect at once.
  setSocketDeps({ createSocket: FakeSocket.create, clock: { now: () => clock } })
  const market = useMarketStore()
  market.commodityOrder = [{ commodityNo: 'CL' }, { commodityNo: 'GC' }]
  market.initQuoteClient()
  socket = FakeSocket.last!
  // The frames follow the order of a real session. The commodity list has to arrive before
  // orderTemplist.CL can be read below.
  socket.open()
  socket.receive({ Method: 'OnRspLogin', Parameters: {} })
  socket.receive({ Method: 'OnRspQryCommodity', Parameters: [commodity('CL'), commodity('GC')] })
  // Only CL gets a subscription reply; GC is known from the list alone.
  socket.receive({
    Method: 'OnRspSubscribe',
    Parameters: { CommodityNo: 'CL', LastQuotation: quotation('CL', '2017-06-26 10:00:00', 45) },
  })
  market.currentNo = 'CL'
  market.currentdetail = market.orderTemplist.CL!
})

afterEach(() => resetSocketDeps())

describe('live time-share', () => {
  beforeEach(() => {
    const isshow = useIsshowStore()
    isshow.isfens = true
    isshow.isfensshow = true
    // Sixty one-minute rows starting at 09:00 end at 09:59, so the first tick at 10:00 opens row
    // 61. The flags are set first, as the reply is handled on arrival.
    socket.receive(historyFrame('CL', 0, minuteRows('2017-06-26 09:00', 60)))
  })

  it('quotes every 300 ms: after a taken one, four are dropped and the fifth is taken', () => {
    // The default clock, driven by fake timers.
    vi.useFakeTimers({ now: new Date(2017, 5, 26, 10, 0, 10) })
    // Replaces the clock of the outer setup, so that pacing follows the fake timers.
    setSocketDeps({ clock: { now: () => Date.now() } })
    const market = useMarketStore()
    const build = vi.spyOn(market, 'setfensoption')
    const draw = vi.spyOn(market, 'drawfens')
    const taken: number[] = []
    for (let i = 0; i < 11; i++) {
      const before = build.mock.calls.length
      tick(`2017-06-26 10:00:${String(10 + i).padStart(2, '0')}`, 46 + i / 100)
      // A quote counts as taken if it made the store build the chart option again, seen as a new
      // call on the spy.
      if (build.mock.calls.length > before) taken.push(i)
      vi.advanceTimersByTime(300)
    }
    // Real timers come back before the expectations, so a failing one does not leave fake time to
    // later tests.
    vi.useRealTimers()
    // After quote 0 the earlier gaps add up to 900 at quote 4 and to 1200 at quote 5, and the
    // count then starts afresh towards 10.
    expect(taken).toEqual([0, 5, 10])
    expect(draw).toHaveBeenCalledTimes(3)
    expect(draw).toHaveBeenCalledWith()
  })

  it('a dropped quote changes nothing in the day, a taken one merges into its minute', () => {
    const market = useMarketStore()
    // Keeps the store's own array, so rows merged in place show up here without reading it again.
    const data = market.jsonData.CL!.Parameters.Data
    tick('2017-06-26 10:00:10', 46, { LastVolume: 4 })
    expect(data).toHaveLength(61)
    expect(data[60]![0]).toBe('2017-06-26 10:00:10')
    clock += 300
    tick('2017-06-26 10:00:11', 47, { LastVolume: 5 })
    // Only 300 ms after a taken quote, this one is dropped: the price stays 46, and its volume of
    // 5 is lost for good.
    expect(data[60]![1]).toBe(46)
    clock += 1000
    tick('2017-06-26 10:00:30', 48, { LastVolume: 6 })
    expect(data).toHaveLength(61)
    // Volume is 4 + 6, without the dropped 5. The high stays at 46 under a price of 48, because it
    // comes from the quotation's own field and is not worked out from the price.
    expect(data[60]).toEqual(['2017-06-26 10:00:10', 48, 45, 44, 46, 5000, 10])
  })

  it('the comparison lines go along on each redraw', () => {
    const market = useMarketStore()
    // Set after the day was loaded, so it reaches the chart only if the tick's redraw puts it
    // behind the main line.
    market.contrastData = [{ name: 'GC', type: 'line', data: [1, 2] }]
    tick('2017-06-26 10:00:10', 46)
    expect((market.option2.series as { name: string }[]).map((s) => s.name)).toEqual(['CL', 'GC'])
  })

  it('does nothing while the chart is not shown, or before the day has arrived', () => {
    const market = useMarketStore()
    const build = vi.spyOn(market, 'setfensoption')
    useIsshowStore().isfensshow = false
    tick('2017-06-26 10:00:10', 46)
    useIsshowStore().isfensshow = true
    // GC is now on screen, but no day history has arrived for it, so the tick has no rows to merge
    // into.
    market.currentNo = 'GC'
    tick('2017-06-26 10:00:11', 46, {}, 'GC')
    expect(build).not.toHaveBeenCalled()
  })
})

describe('live lightning', () => {
  it('every quote adds a point; the 51st pushes out the first', () => {
    const market = useMarketStore()
    const isshow = useIsshowStore()
    isshow.islight = true
    isshow.islightshow = true
    const draw = vi.spyOn(market, 'drawlight')
    // The clock is not moved between these ticks, yet all 51 are drawn: the pacing of the
    // time-share chart does not apply here.
    for (let i = 0; i < 51; i++)
      tick(`2017-06-26 10:01:${String(i % 60).padStart(2, '0')}`, 45 + i / 100)
    expect(draw).toHaveBeenCalledTimes(51)
    expect(market.lightChartTime.price).toHaveLength(50)
    // The prices ran from 45.00 to 45.50; with 50 places the first is gone and 45.01 leads. Points
    // are kept as text with two decimals, while jsonTow holds the quotation with its number.
    expect(market.lightChartTime.price[0]).toBe('45.01')
    expect(market.lightChartTime.price[49]).toBe('45.50')
    expect(market.lightChartTime.time[49]).toBe('10:01:50')
    expect((market.jsonTow.Parameters as Quotation).LastPrice).toBe(45.5)
  })
})

describe('live K-line', () => {
  // Opens a K-line view and returns the store's live array of bars, so callers see later ticks in
  // it. The flags and period are set before the reply is delivered.
  function openKline(period: number, rows: HistoryRow[], code = 'CL'): HistoryRow[] {
    const market = useMarketStore()
    const isshow = useIsshowStore()
    isshow.iskline = true
    isshow.isklineshow = true
    market.selectTime = period
    socket.receive(historyFrame(code, period, rows))
    return market.jsonDataKline.Parameters.Data
  }

  it('keeps the last two quotations only', () => {
    tick('2017-06-26 10:05:01', 45)
    tick('2017-06-26 10:05:02', 46)
    tick('2017-06-26 10:05:03', 47)
    // The quotation from the subscription and the tick at 45 are both pushed out.
    expect(useMarketStore().CacheLastQuote.map((q) => q.LastPrice)).toEqual([46, 47])
  })

  it('1-minute bars: a quote of a new minute opens a bar at second 00, the count stays the same', () => {
    const data = openKline(1, minuteRows('2017-06-26 09:25', 40))
    const market = useMarketStore()
    expect(data[39]![0]).toBe('2017-06-26 10:04:00')
    // This tick supplies the total the next one is measured against: 1003 - 1000 gives the new bar
    // a volume of 3.
    tick('2017-06-26 10:04:50', 45.5, { TotalVolume: 1000 })
    tick('2017-06-26 10:05:37', 56.12, { TotalVolume: 1003, LastVolume: 3, Position: 7 })
    expect(data).toHaveLength(40)
    expect(data[39]).toEqual(['2017-06-26 10:05:00', 56.12, 56.12, 56.12, 56.12, 7, 3])
    // The new bar pushed out the oldest, 09:25, which keeps the count at 40.
    expect(data[0]![0]).toBe('2017-06-26 09:26:00')
    expect(market.volume).toBe(3)
    // The next quote of that minute carries the bar on.
    tick('2017-06-26 10:05:50', 57, { TotalVolume: 1005, LastVolume: 2 })
    // 1005 - 1003 adds 2 to the bar's 3. The open and low stay at 56.12, while close and high rise
    // to 57.
    expect(data[39]).toEqual(['2017-06-26 10:05:00', 57, 56.12, 56.12, 57, 7, 5])
    const candles = (market.option3.series as { data: string[][] }[])[0]!.data
    // The chart wants open, close, low, high, whereas a history row starts with the close.
    expect(candles[candles.length - 1]).toEqual(['56.12', '57.00', '56.12', '57.00'])
  })

  it('a quote that brings no new volume leaves the bar and the volume alone', () => {
    const data = openKline(1, minuteRows('2017-06-26 09:25', 40))
    const market = useMarketStore()
    const build = vi.spyOn(market, 'setklineoption')
    tick('2017-06-26 10:04:10', 45, { TotalVolume: 1000 })
    // A text copy is needed because bars are changed in place; comparing the array with itself
    // would always succeed.
    const before = JSON.stringify(data)
    const volume = market.volume
    // The total is still 1000, so even a price of 60, far from the others, must leave no trace in
    // the bar.
    tick('2017-06-26 10:04:20', 60, { TotalVolume: 1000 })
    expect(JSON.stringify(data)).toBe(before)
    expect(market.volume).toBe(volume)
    expect(build).not.toHaveBeenCalled()
  })

  it('a quote time with a fraction of a second gives a bar time without it', () => {
    const data = openKline(1, minuteRows('2017-06-26 09:25', 40))
    tick('2017-06-26 10:04:10', 45, { TotalVolume: 1000 })
    tick('2017-06-26 10:05:37.250', 46, { TotalVolume: 1001 })
    expect(data[39]![0]).toBe('2017-06-26 10:05:00')
  })

  it('5-minute bars: 10:05:01 with no 10:05:00 before it changes no bar, 10:06:10 updates the last', () => {
    // Twenty-eight bars five minutes apart from 07:45 end at 10:00:00.
    const data = openKline(5, minuteRows('2017-06-26 07:45', 28, 45, 5))
    const market = useMarketStore()
    expect(data[27]![0]).toBe('2017-06-26 10:00:00')
    tick('2017-06-26 10:04:59', 45, { TotalVolume: 1000 })
    const volumeBefore = market.volume
    tick('2017-06-26 10:05:01', 49, { TotalVolume: 1002, LastVolume: 2 })
    expect(data[27]![1]).not.toBe(49)
    // The bar is left alone at 10:05:01, but the running volume still takes in 1002 - 1000.
    expect(market.volume).toBe(volumeBefore + 2)
    tick('2017-06-26 10:06:10', 50, { TotalVolume: 1004, LastVolume: 2 })
    expect(data[27]![0]).toBe('2017-06-26 10:00:00')
    expect(data[27]![1]).toBe(50)
    // The update writes the running volume, so the bar also receives the 2 traded at 10:05:01,
    // when it was skipped.
    expect(data[27]![6]).toBe(volumeBefore + 4)
  })

  it('writes only into the history of the commodity on screen and of the period shown', () => {
    const market = useMarketStore()
    // A GC history is loaded while CL is still the commodity on screen, so the CL ticks below must
    // not reach it.
    const other = openKline(1, minuteRows('2017-06-26 09:25', 40), 'GC')
    const before = JSON.stringify(other)
    tick('2017-06-26 10:04:10', 45, { TotalVolume: 1000 })
    tick('2017-06-26 10:05:10', 46, { TotalVolume: 1001 })
    expect(JSON.stringify(other)).toBe(before)
    // A daily reply (the price-alert screen's) while the 1-minute view was opened last.
    const daily = openKline(1440, minuteRows('2017-04-01 00:00', 40, 45, 1440))
    // The loaded bars are of period 1440 but the selected one is now 1. The total then grows from
    // 1001 to 1002, so only the difference in period keeps the tick out of the daily rows.
    market.selectTime = 1
    const dailyBefore = JSON.stringify(daily)
    tick('2017-06-26 10:06:10', 47, { TotalVolume: 1002 })
    expect(JSON.stringify(daily)).toBe(dailyBefore)
  })
})
