// @vitest-environment node
// The sandbox pieces quote details leans on: the alert read, the fast feed and the comparison
// contract whose time-share starts later.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { users } from '../../../sandbox/seed/users'
import { createMarket, type MarketClock } from '../../../sandbox/market'
import { commodities } from '../../../sandbox/seed/commodities'
import type { Quotation } from '@/types/quote'
import { appHeaders, startTestSandbox, type TestSandbox } from '../support/sandbox'

let sb: TestSandbox
const [first, second] = [users[0]!, users[1]!]
const as = (u: (typeof users)[number]) => appHeaders(u.token, u.secret)

beforeAll(async () => {
  sb = await startTestSandbox()
})
afterAll(() => sb.close())
beforeEach(() => sb.control('POST', 'reset'))

describe('sandbox alerts', () => {
  // The seed holds one alert, seen from three sides: the owner on its commodity, the owner on
  // another one, and another user on the same one.
  it.each([
    { who: 'the seeded user on CL', user: first, code: 'CL', marked: true },
    { who: 'the seeded user on GC', user: first, code: 'GC', marked: false },
    { who: 'another user on CL', user: second, code: 'CL', marked: false },
  ])('$who', async ({ user, code, marked }) => {
    const env = await sb.call('/quoteTrader/getByIdAndCommodityNo', `commodityNo=${code}`, as(user))
    expect(env.success).toBe(1)
    // Success is 1 either way; the code tells the two answers apart, 1 with the alert as data or 0
    // with null.
    if (marked) {
      expect(env.code).toBe(1)
      expect(env.data).toMatchObject({ commodityNo: 'CL' })
    } else {
      expect(env).toMatchObject({ code: 0, data: null })
    }
  })

  it('needs a session', async () => {
    const env = await sb.call('/quoteTrader/getByIdAndCommodityNo', 'commodityNo=CL', appHeaders())
    expect(env).toMatchObject({ success: 0, code: -9999 })
  })
})

/**
 * A clock moved by hand, so a market can run for seconds of its own time without waiting. Time
 * stands still until advance is called. Intervals need a length above zero, or advance would never
 * reach its end.
 */
function clockAt(start: number): MarketClock & { advance(ms: number): void } {
  let now = start
  const timers = new Map<number, { fn: () => void; every: number; due: number }>()
  let id = 0
  return {
    now: () => now,
    setInterval(fn, every) {
      timers.set(++id, { fn, every, due: now + every })
      return id
    },
    clearInterval(h) {
      timers.delete(h as number)
    },
    // Runs the timers in order of due time. With one interval of 300, advance(1000) fires at 300,
    // 600 and 900, then leaves the time at 1000 and the next call due at 1200.
    advance(ms) {
      const end = now + ms
      for (;;) {
        let next: { fn: () => void; every: number; due: number } | undefined
        // Picks the earliest timer due by the end. It is searched afresh in each round, as a
        // callback may add or clear timers; on a tie, the one added first wins.
        for (const t of timers.values()) if (t.due <= end && (!next || t.due < next.due)) next = t
        if (!next) break
        // The time is set to the due moment before the callback runs, so what it reads from now()
        // is the moment it was meant for, not the end of the advance.
        now = next.due
        next.due += next.every
        next.fn()
      }
      now = end
    },
  }
}

describe('sandbox market for quote details', () => {
  // Months count from 0, so this is 1 December 2026, 10:30:20 in the machine's own time zone.
  const START = new Date(2026, 11, 1, 10, 30, 20).getTime()

  it('a fast feed sends its rate spread over every commodity, with rising day volume; reset stops it', () => {
    const clock = clockAt(START)
    // The normal tick of 1000 seconds is far longer than the time advanced here, so the quotes
    // counted come from the rate set below.
    const m = createMarket({ commodities, clock, tickMs: 1_000_000 })
    const seen: Quotation[] = []
    m.onTick((q) => seen.push(q))
    m.setRate(420)
    clock.advance(1000)
    // One second at 420 a second, with a leeway of five either way.
    expect(seen.length).toBeGreaterThanOrEqual(415)
    expect(seen.length).toBeLessThanOrEqual(425)
    expect(new Set(seen.map((q) => q.CommodityNo)).size).toBe(commodities.length)
    const cl = seen.filter((q) => q.CommodityNo === 'CL').map((q) => q.TotalVolume)
    // The volume must rise strictly from quote to quote; the first has nothing before it to
    // compare with.
    expect(cl.every((v, i) => i === 0 || v > cl[i - 1]!)).toBe(true)
    m.reset()
    // Emptied after the reset, so the second advance counts only what the market sends from then
    // on.
    seen.length = 0
    clock.advance(1000)
    expect(seen).toHaveLength(0)
  })

  it('a commodity named late starts its time-share later, on the same minute grid', () => {
    const m = createMarket({ commodities, clock: clockAt(START), lateTimeshare: { BRN: 30 } })
    const cl = m.history('CL', 0)
    const brn = m.history('BRN', 0)
    // Starting 30 rows late means that the first BRN time is the CL time at index 30 and the list
    // is 30 rows shorter. The shared minute grid lets the two be matched by time.
    expect(brn[0]![0]).toBe(cl[30]![0])
    expect(brn).toHaveLength(cl.length - 30)
  })
})
