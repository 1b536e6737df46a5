// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createMarket, stamp, tradingDayStart, type MarketClock } from '../../../../sandbox/market'
import { commodities } from '../../../../sandbox/seed/commodities'
import type { Quotation } from '@/types/quote'

/**
 * Holds a single timer: a second setInterval would replace the first, and clearInterval drops it
 * whatever handle it is given. Time stands still until advance is called, so a test decides
 * exactly how many ticks a market sees.
 */
function fakeClock(start: number): MarketClock & { advance(ms: number): void } {
  let now = start
  let fn: (() => void) | null = null
  let every = 0
  let due = 0
  return {
    now: () => now,
    setInterval: (f, ms) => {
      fn = f
      every = ms
      due = now + ms
      return 1
    },
    clearInterval: () => {
      fn = null
    },
    advance(ms) {
      const end = now + ms
      // Fires each due tick in order with now set to that tick's own time, not to the end time.
      // With a 100 ms timer, advance(2000) fires 20 times, the last exactly on the end because the
      // test is <=. Checking fn on each pass lets a callback that clears the timer end the loop.
      while (fn && due <= end) {
        now = due
        // Moved on before the callback runs, so a callback that sets a new interval keeps its own
        // due time.
        due += every
        fn()
      }
      now = end
    },
  }
}

/**
 * Months count from 0, so 11 is December: 10:30:20 local time, 20 seconds into a minute that is
 * still open.
 */
const START = new Date(2026, 11, 1, 10, 30, 20).getTime()

describe('sandbox market', () => {
  it('the same seed gives the same path; another seed another', () => {
    const a = createMarket({ commodities, seed: 7, clock: fakeClock(START) })
    const b = createMarket({ commodities, seed: 7, clock: fakeClock(START) })
    const c = createMarket({ commodities, seed: 8, clock: fakeClock(START) })
    expect(a.history('CL', 5)).toEqual(b.history('CL', 5))
    expect(a.history('CL', 5)).not.toEqual(c.history('CL', 5))
  })

  it('the day starts at the settlement price and every price is on the tick grid', () => {
    const m = createMarket({ commodities, seed: 1, clock: fakeClock(START) })
    for (const c of commodities) {
      const day = m.history(c.CommodityNo, 0)
      expect(day[0]![0]).toBe(stamp(tradingDayStart(START)))
      expect(day[0]![1]).toBe(c.startPrice)
      const q = m.quote(c.CommodityNo)!
      expect(q.PreSettlePrice).toBe(c.startPrice)
      for (const p of [q.LastPrice, q.BidPrice1, q.AskPrice5, day[day.length - 1]![1]]) {
        // Measures the distance to the nearest whole number of ticks. A plain remainder could come
        // out just under one tick for a price that is on the grid, because of floating-point
        // rounding.
        const r = Math.abs(p / c.MiniTikeSize - Math.round(p / c.MiniTikeSize))
        expect(r).toBeLessThan(1e-6)
      }
    }
  })

  it('bars of every period come from the same minutes', () => {
    const m = createMarket({ commodities, seed: 1, clock: fakeClock(START) })
    const day = m.history('GC', 0)
    const last = day[day.length - 1]!
    for (const period of [1, 5, 15, 30, 60, 120, 240, 720, 1440] as const) {
      const bars = m.history('GC', period)
      // Periods from 720 minutes up give 60 bars, the shorter ones 120.
      expect(bars.length).toBe(period >= 720 ? 60 : 120)
      const bar = bars[bars.length - 1]!
      // The newest bar closes at the newest minute's close, and holds its high and low.
      expect(bar[1]).toBe(last[1])
      // In a bar, index 1 is the close, 3 the low and 4 the high. A longer bar contains the newest
      // minute, so its range can be wider but not narrower.
      expect(bar[4]).toBeGreaterThanOrEqual(last[4] as number)
      expect(bar[3]).toBeLessThanOrEqual(last[3] as number)
      expect(String(bar[0]).endsWith(':00')).toBe(true)
    }
    expect(String(m.history('GC', 1440).at(-1)![0])).toBe('2026-12-01 00:00:00')
  })

  it('streams quotes with rising day volume, records them into the minutes, and pauses', () => {
    const clock = fakeClock(START)
    const m = createMarket({ commodities, seed: 3, clock, tickMs: 100 })
    const seen: Quotation[] = []
    m.onTick((q) => seen.push(q))
    m.start()
    clock.advance(2000)
    const cl = seen.filter((q) => q.CommodityNo === 'CL')
    expect(cl.length).toBeGreaterThan(1)
    for (let i = 1; i < cl.length; i++) {
      // Each total must equal the previous quote's total plus this quote's own volume, so a lost
      // or doubly counted tick breaks the chain.
      expect(cl[i]!.TotalVolume).toBe(cl[i - 1]!.TotalVolume + cl[i]!.LastVolume)
    }
    expect(m.history('CL', 0).at(-1)![1]).toBe(cl.at(-1)!.LastPrice)
    m.pause()
    const n = seen.length
    clock.advance(2000)
    expect(seen.length).toBe(n)
    // A push goes out while paused and becomes the current quote.
    const q = m.push({
      CommodityNo: 'CL',
      LastPrice: 70.01,
      LastVolume: 5,
      DateTimeStamp: '2026-12-01 10:35:00',
    })
    expect(seen.at(-1)).toMatchObject({
      CommodityNo: 'CL',
      LastPrice: 70.01,
      DateTimeStamp: '2026-12-01 10:35:00',
    })
    expect(m.quote('CL')!.LastPrice).toBe(70.01)
    // No tick ran between the pause and the push, so the total is the last streamed one plus the 5
    // pushed.
    expect(q.TotalVolume).toBe(cl.at(-1)!.TotalVolume + 5)
    m.resume()
    clock.advance(1000)
    // The push itself accounts for n + 1, so only a tick after resume can make this pass.
    expect(seen.length).toBeGreaterThan(n + 1)
    m.stop()
  })

  it('reset puts the path back to the seed', () => {
    const clock = fakeClock(START)
    const m = createMarket({ commodities, seed: 3, clock })
    const before = m.quote('HSI')
    // A price of 1 moves the quote away from the path, so the comparison below holds only if reset
    // really restores it.
    m.push({ CommodityNo: 'HSI', LastPrice: 1 })
    m.reset()
    expect(m.quote('HSI')).toEqual(before)
  })
})
