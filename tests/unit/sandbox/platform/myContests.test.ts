// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { users } from '../../../../sandbox/seed/users'
import { appHeaders, startTestSandbox, type TestSandbox } from '../../support/sandbox'

let sb: TestSandbox
/**
 * Takes a position in the seeded users; the rows below use 0 to 2.
 */
const as = (i: number) => appHeaders(users[i]!.token, users[i]!.secret)

beforeAll(async () => {
  sb = await startTestSandbox()
})
afterAll(() => sb.close())
beforeEach(() => sb.control('POST', 'reset'))

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- test-side reading of JSON
const data = async (path: string, body: string, i = 0): Promise<any> => {
  // Checks success before handing out the data, so a refusal fails here and not later as a
  // puzzling value. A test that expects a refusal must call sb.call itself.
  const env = await sb.call(path, body, as(i))
  expect(env.success).toBe(1)
  return env.data
}

describe('my contests in the sandbox', () => {
  // Each row is user index, status and expected ids. A user with nothing under a status gets null,
  // not an empty list.
  it.each([
    [0, 4, [101, 106]],
    [0, 5, [105]],
    [1, 4, [101]],
    [1, 5, null],
    [2, 4, null],
  ])('user %i, status %i: %j', async (i, status, ids) => {
    const d = await data(
      '/tradeCompetition/historyRecords',
      `status=${status}&pageNo=1&pageSize=20`,
      i,
    )
    expect(d.list && d.list.map((c: { id: number }) => c.id)).toEqual(ids)
  })

  it('gives a finished contest its settlement, ms times and an account the trade server knows', async () => {
    const d = await data('/tradeCompetition/competitionDetails', 'id=105')
    // Date.UTC counts months from 0, so 8 is September: 1 September 2026, 01:00 UTC, which is
    // 09:00 at UTC+8.
    expect(d.beginTime).toBe(Date.UTC(2026, 8, 1, 1))
    expect(Object.keys(d.tradeNum)).toEqual(['CL1805', 'GC1806'])
    // The types count as well as the values: the first two amounts are numbers, while followProfit
    // is the string '380.5'.
    expect([d.program.clearMoney, d.program.tradeProfitAndLoss, d.followProfit]).toEqual([
      0,
      12.5,
      '380.5',
    ])
    expect('followDeduct' in d && d.followDeduct !== undefined).toBe(false)
    // The account comes from the details just read, so this also proves that the two paths agree
    // on it.
    const trades = await data('/tradeCompetition/getHistoryTrade', `account=${d.program.account}`)
    expect(trades).toHaveLength(12)
    expect(trades.filter((t: { commodityNo: string }) => t.commodityNo === 'ZZ')).toHaveLength(1)
    // The id sent here is the program's activityType, not the contest id 105 used above.
    const rows = await data(
      '/followInvest/profitDetails',
      `account=${d.program.account}&type=1&id=${d.program.activityType}`,
    )
    // Numbers and strings are mixed on purpose of the check: toEqual would fail if '1.5' came back
    // as 1.5.
    expect(rows.map((r: { followProfit: unknown }) => r.followProfit)).toEqual([3, '1.5', 1900])
    expect(rows[2]).not.toHaveProperty('deductProfit')
    const running = await data('/tradeCompetition/competitionDetails', 'id=101')
    // A running contest has no settled history yet: trades are null, and the profit details below
    // are a plain text in place of the rows. Both still count as success, which the helper checks.
    expect(
      await data('/tradeCompetition/getHistoryTrade', `account=${running.program.account}`),
    ).toBeNull()
    expect(
      await data('/followInvest/profitDetails', `account=${running.program.account}&type=1&id=1`),
    ).toBe('暂无数据')
  })

  it('shows a contest not started to its registered user, and no contest to an outsider', async () => {
    // Contest 103 is open to user 1, who is registered. User 0 asks for the same id and is
    // refused, so the answer depends on the registration and not on the contest.
    expect((await data('/tradeCompetition/competitionDetails', 'id=103', 1)).status).toBe(3)
    const env = await sb.call('/tradeCompetition/competitionDetails', 'id=103', as(0))
    expect(env.success).toBe(0)
    const guest = await sb.call('/tradeCompetition/historyRecords', 'status=4', appHeaders('', ''))
    expect(guest.code).toBe(-9999)
  })
})
