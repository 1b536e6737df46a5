// @vitest-environment node
// Seeding a futures account's starting funds and lines through the sandbox's control route.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import * as quote from '../../../../sandbox/quote'
import * as trade from '../../../../sandbox/trade'
import { startTestSandbox, type TestSandbox } from '../../support/sandbox'

/**
 * One sandbox serves all tests here, so state left by one would reach the next without the reset
 * after each.
 */
let sb: TestSandbox

beforeAll(async () => {
  sb = await startTestSandbox({
    servers: [
      { name: 'quote', port: 'quote', module: quote },
      { name: 'trade', port: 'trade', module: trade },
    ],
  })
})
afterEach(() => sb.control('POST', 'reset'))
afterAll(() => sb.close())

/**
 * Reads the account back through the control route, so the tests see the stored state and not just
 * the answer to the seeding request.
 */
const funds = async (account: string) =>
  (await sb.control('GET', `trade/account?account=${account}`)).json as {
    initBalance: number
    forceLine: number
    funds: { CurrencyNo: string; OldAmount: number }[]
  }

describe('POST /__control/trade/seed', () => {
  it('gives the account only the listed currencies, with lines from them; a reset undoes it', async () => {
    const seeded = await sb.control('POST', 'trade/seed', {
      account: '80010001',
      funds: { USD: 10_000, 'HKD-HKFE': 50_000 },
      forceShare: 0.5,
    })
    // USD counts at 1 and adds 10,000; the 50,000 HKD-HKFE add 6,400, which is 0.128 each. The sum
    // is 16,400, and half of it is the force line.
    expect(seeded.json.lines).toEqual({ InitBalance: 16_400, ForceLine: 8_200 })
    const state = await funds('80010001')
    const byCode = Object.fromEntries(state.funds.map((f) => [f.CurrencyNo, f.OldAmount]))
    // An exact match, so currencies that were not listed are gone rather than set to zero.
    expect(byCode).toEqual({ USD: 10_000, 'HKD-HKFE': 50_000 })
    // The other account keeps its five funds: seeding touches the account it names.
    expect((await funds('80010002')).funds).toHaveLength(5)
    // Done inside the test, ahead of the usual one after it, because its effect is what the next
    // line checks.
    await sb.control('POST', 'reset')
    expect((await funds('80010001')).funds).toHaveLength(5)
  })

  it('holds seeded positions in the main contract, with their own open average', async () => {
    await sb.control('POST', 'trade/seed', {
      account: '80010001',
      positions: [
        { commodity: 'CL', side: 1, lots: 3, holdAvg: 60, openAvg: 61.5 },
        { commodity: 'GC', side: 0, lots: 1, holdAvg: 2000 },
      ],
    })
    const state = (await sb.control('GET', 'trade/account?account=80010001')).json as {
      positions: Record<string, unknown>[]
    }
    // The array fixes the number and order of positions, while `objectContaining` leaves their
    // other members open. GC was seeded without openAvg, so its open average falls back to the
    // holdAvg of 2000.
    expect(state.positions).toEqual([
      expect.objectContaining({
        ContractCode: 'CL2702',
        Drection: 1,
        HoldNum: 3,
        HoldAvgPrice: 60,
        OpenAvgPrice: 61.5,
      }),
      expect.objectContaining({ ContractCode: 'GC2702', HoldAvgPrice: 2000, OpenAvgPrice: 2000 }),
    ])
  })

  // A malformed body gives 400 and a well-formed one for an account that does not exist gives 404.
  // An array passes for an object in JavaScript, so `funds: [1]` needs a row of its own.
  it.each([
    [{}, 400],
    [{ account: '80010001', positions: [{ commodity: 'CL', side: 2, lots: 1, holdAvg: 60 }] }, 400],
    [
      { account: '80010001', positions: [{ commodity: 'CL', side: 0, lots: 0.5, holdAvg: 60 }] },
      400,
    ],
    [{ account: '80010001', positions: [{ commodity: 'XX', side: 0, lots: 1, holdAvg: 60 }] }, 400],
    [{ account: '80010001', funds: { USD: 'lots' } }, 400],
    [{ account: '80010001', funds: [1] }, 400],
    [{ account: '80010001', forceShare: -1 }, 400],
    [{ account: 'nobody' }, 404],
  ])('refuses %j', async (body, status) => {
    expect((await sb.control('POST', 'trade/seed', body)).status).toBe(status)
  })

  it('with book, adds working limit orders, conditional orders of each state and past fills', async () => {
    await sb.control('POST', 'trade/seed', { account: '80010001', book: true })
    const state = (await sb.control('GET', 'trade/account?account=80010001')).json as {
      orders: { OrderStatus: number; OrderPriceType: number }[]
      conditions: { Status: number; ConditionType: number; AdditionFlag: boolean }[]
    }
    // Two working orders: status 1 with price type 0, which is a limit order.
    expect(state.orders.map((o) => [o.OrderStatus, o.OrderPriceType])).toEqual([
      [1, 0],
      [1, 0],
    ])
    // The statuses cover active 0, paused 1, triggered 2 and deleted 3, mixed with price and time
    // types. The comparison depends on the order in which they were added.
    expect(state.conditions.map((c) => [c.Status, c.ConditionType, c.AdditionFlag])).toEqual([
      [0, 0, false],
      [1, 0, true],
      [1, 1, true],
      [2, 0, false],
      [3, 1, false],
    ])
    // The book goes to the named account and leaves the other one without conditions.
    expect((await sb.control('GET', 'trade/account?account=80010002')).json.conditions).toEqual([])
  })
})
