// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { users } from '../../../../sandbox/seed/users'
import { appHeaders, startTestSandbox, type TestSandbox } from '../../support/sandbox'

/**
 * One sandbox serves the whole file. The reset before each test undoes what an earlier test
 * changed through the control calls, such as a contest's status.
 */
let sb: TestSandbox
const asFirst = appHeaders(users[0]!.token, users[0]!.secret)
const asSecond = appHeaders(users[1]!.token, users[1]!.secret)
/**
 * Empty token and secret make a caller without a session.
 */
const asGuest = appHeaders('', '')

beforeAll(async () => {
  sb = await startTestSandbox()
})
afterAll(() => sb.close())
beforeEach(() => sb.control('POST', 'reset'))

describe('the contest world', () => {
  it('lists by status with the viewer’s join state, and null for a status with none', async () => {
    // Returns [id, join] pairs, or null when the list itself is null, so a test can tell null from
    // an empty list.
    const ids = async (status: number, h = asFirst) => {
      const env = await sb.call('/tradeCompetition/list', `status=${status}&pageNo=&pageSize=`, h)
      const list = (env.data as { list: { id: number; join: unknown }[] | null }).list
      return list && list.map((c) => [c.id, c.join])
    }
    // toEqual tells 2 from '2', so this pins a join state that comes as a number in one contest
    // and as a string in the other.
    expect(await ids(4)).toEqual([
      [101, 2],
      [106, '2'],
    ])
    expect(await ids(4, asGuest)).toEqual([
      [101, -1],
      [106, -1],
    ])
    // With 105 moved to status 4, nothing is left under status 5 for this user, and the list is
    // null, not [].
    await sb.control('POST', 'contest/status', { id: 105, status: 4 })
    expect(await ids(5)).toBeNull()
  })

  it.each([
    ['a guest', asGuest, '102', '请先登录'],
    ['a contest not open for registration', asFirst, '101', '当前不在报名时间'],
    ['a second registration', asSecond, '103', '您已报名该比赛'],
  ])('refuses to register %s', async (_, h, id, message) => {
    const env = await sb.call('/tradeCompetition/join', `id=${id}`, h)
    expect([env.success, env.message]).toEqual([0, message])
  })

  // The passwords hold # and &, so they match only if they come back exactly as stored, with no
  // escaping.
  it.each([
    [
      'taking part in a running contest',
      asFirst,
      '101',
      { account: '610101', password: 'c#101&01' },
    ],
    [
      'registered in a running contest',
      asSecond,
      '101',
      { account: '610102', password: 'c#101&02' },
    ],
    ['not registered', asFirst, '102', null],
    ['registered before the start', asSecond, '103', null],
    ['taking part in an ended contest', asFirst, '105', null],
    ['a guest', asGuest, '101', null],
  ])('gives the contest account to a user %s only when running', async (_, h, id, account) => {
    const env = await sb.call('/tradeCompetition/getAccount', `id=${id}`, h)
    // A refusal counts as null here, so the null rows do not pin whether the call failed or
    // succeeded with null data.
    expect(env.success === 1 ? env.data : null).toEqual(account)
  })
})
