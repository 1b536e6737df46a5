// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { users } from '../../../../sandbox/seed/users'
import { appHeaders, startTestSandbox, type TestSandbox } from '../../support/sandbox'

let sb: TestSandbox
/**
 * The first user has a seeded list of six, the second an empty one, so tests that add or remove
 * work on the second.
 */
const [first, second] = [users[0]!, users[1]!]
const as = (u: (typeof users)[number]) => appHeaders(u.token, u.secret)
/**
 * Encodes the fields, so that commas between ids and the quotes and braces of JSON reach the
 * server intact.
 */
const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString()

beforeAll(async () => {
  sb = await startTestSandbox()
})
afterAll(() => sb.close())
beforeEach(() => sb.control('POST', 'reset'))

/**
 * Keeps the order of the answer, which the tests compare, so they check the sorting as well as the
 * content.
 */
async function codes(u = first): Promise<string[]> {
  const env = await sb.call('/quoteTrader/userGetCommodityList', '', as(u))
  return env.data.map((e: { commodityNo: string }) => e.commodityNo)
}

describe('sandbox watchlist', () => {
  it('keeps one list per user, with the fields the views read', async () => {
    const env = await sb.call('/quoteTrader/userGetCommodityList', '', as(first))
    expect(env).toMatchObject({ success: 1, code: 1 })
    // toEqual also fails on an extra field. commodityType and isRecommend are strings while
    // orderNum is a number, and the top entry of six has the highest orderNum, 6.
    expect(env.data[0]).toEqual({
      id: expect.any(Number),
      exchangeNo: 'NYMEX',
      commodityNo: 'CL',
      contractNo: expect.stringMatching(/^\d{4}$/),
      commodityName: '国际原油',
      commodityType: '1',
      isRecommend: '1',
      contrast: 'BRN,QM',
      orderNum: 6,
    })
    expect(await codes(first)).toEqual(['CL', 'HSI', 'GC', 'CUS', 'NQ', 'SI'])
    expect(await codes(second)).toEqual([])
  })

  it('refuses a session it does not hold', async () => {
    // A made-up token gets the same code as a missing session, together with a message that asks
    // for a new sign-in.
    const env = await sb.call('/quoteTrader/userGetCommodityList', '', appHeaders('x', 'y'))
    expect(env).toMatchObject({ success: 0, code: -9999, message: '认证失败，请重新登录' })
  })

  it('adds at the bottom, refuses a second add, removes several at once', async () => {
    // The exchange and contract stay fixed, so the code alone decides whether an add is accepted.
    const add = (code: string) =>
      sb.call(
        '/quoteTrader/userAddCommodity',
        form({ exchangeNo: 'HKEX', commodityNo: code, contractNo: '2701' }),
        as(second),
      )
    const mhi = await add('MHI')
    const hhi = await add('HHI')
    expect(mhi).toMatchObject({ success: 1, code: 1, data: { id: expect.any(Number) } })
    // Read before the refused adds, to show that a new entry goes below the older one.
    expect(await codes(second)).toEqual(['MHI', 'HHI'])
    expect(await add('MHI')).toMatchObject({ success: 0 })
    // A code the sandbox does not know is refused just as a duplicate is, and neither leaves an
    // entry behind to remove.
    expect(await add('NOPE')).toMatchObject({ success: 0 })
    const removed = await sb.call(
      '/quoteTrader/userRemoveCommodity',
      form({ id: `${mhi.data.id},${hhi.data.id}` }),
      as(second),
    )
    expect(removed).toMatchObject({ success: 1, code: 1 })
    expect(await codes(second)).toEqual([])
    // the other user's list is untouched
    expect(await codes(first)).toHaveLength(6)
  })

  it('stores the order the app sends, and refuses an order it cannot read', async () => {
    const list = (await sb.call('/quoteTrader/userGetCommodityList', '', as(first))).data as {
      id: number
    }[]
    // Copied first because reverse works in place, and list[0] is used again below.
    const reversed = [...list].reverse()
    // The largest orderNum goes to the top: with six entries, index 0 gets 6 and index 5 gets 1.
    // Ids are sent as strings although the list gives them as numbers.
    const data = JSON.stringify(
      reversed.map((e, i) => ({ id: String(e.id), orderNum: reversed.length - i })),
    )
    expect(await sb.call('/quoteTrader/userSort', form({ data }), as(first))).toMatchObject({
      success: 1,
      code: 1,
    })
    expect(await codes(first)).toEqual(['SI', 'NQ', 'CUS', 'GC', 'HSI', 'CL'])
    // numbers for ids are not the form the app sends
    const bad = JSON.stringify([{ id: list[0]!.id, orderNum: 1 }])
    // The id exists and the JSON is well formed, so the number type alone makes this order
    // unreadable.
    expect(await sb.call('/quoteTrader/userSort', form({ data: bad }), as(first))).toMatchObject({
      success: 0,
    })
  })

  it('goes back to the seed on a reset', async () => {
    await sb.call(
      '/quoteTrader/userAddCommodity',
      form({ exchangeNo: 'CME', commodityNo: 'ES', contractNo: '2703' }),
      as(second),
    )
    // The reset is called inside the test as well, because it has to come after the add whose
    // effect it removes.
    await sb.control('POST', 'reset')
    expect(await codes(second)).toEqual([])
  })

  it('gives the hot labels to anyone', async () => {
    // Called without headers: the labels need no session, unlike the user's own list.
    const env = await sb.call('/quoteTrader/getRecommend')
    expect(env).toMatchObject({ success: 1, code: 1 })
    expect(env.data).toContainEqual({ label: 'CL' })
  })
})
