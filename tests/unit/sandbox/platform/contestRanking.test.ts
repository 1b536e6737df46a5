// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { users } from '../../../../sandbox/seed/users'
import { appHeaders, startTestSandbox, type TestSandbox } from '../../support/sandbox'

let sb: TestSandbox
const asFirst = appHeaders(users[0]!.token, users[0]!.secret)
const asSecond = appHeaders(users[1]!.token, users[1]!.secret)
const asGuest = appHeaders('', '')

beforeAll(async () => {
  sb = await startTestSandbox()
})
afterAll(() => sb.close())
beforeEach(() => sb.control('POST', 'reset'))

/**
 * Reads the follow state of an account in contest 101 as the given user sees it: the same account
 * can have a different followStatus for another caller.
 */
const status = async (account: string, h: ReturnType<typeof appHeaders>) =>
  (await sb.call('/tradeCompetition/rankDetails', `account=${account}&id=101`, h)).data as {
    followStatus: number
    followCount: number
  }

describe('the follow table of a contest', () => {
  // The second user already follows someone after a reset, which is what makes the second row
  // fail; the third row has the first user name their own account.
  it.each([
    ['a guest', asGuest, '10005', '0', '请先登录'],
    ['a second followee', asSecond, '10005', '0', '您已跟投其他用户'],
    ['oneself', asFirst, '10001', '1', '不能跟投自己'],
  ])('refuses %s', async (_n, h, account, type, message) => {
    const env = await sb.call('/followInvest/follow', `id=101&account=${account}&type=${type}`, h)
    expect([env.success, env.message]).toEqual([0, message])
  })

  it('sets, counts and removes a follow, and lists its trades as followed', async () => {
    // The second user already follows 10003, which reads as status 1; any other account, such as
    // 10005, reads as 2 for them.
    expect(await status('10005', asSecond)).toMatchObject({ followStatus: 2 })
    expect(await status('10003', asSecond)).toMatchObject({ followStatus: 1, followCount: 3 })
    // Taken before the follow, so the checks are relative: one more after it, and the same number
    // again once it is removed.
    const before = (await status('10013', asFirst)).followCount
    // Type '1' sets the follow and '2' removes it.
    const follow = (type: string) =>
      sb.call('/followInvest/follow', `id=101&account=10013&type=${type}`, asFirst)
    expect((await follow('1')).success).toBe(1)
    expect(await status('10013', asFirst)).toMatchObject({
      followStatus: 1,
      followCount: before + 1,
    })
    // Asked as a guest, so the list of followed trades does not depend on who is calling. It must
    // be read before the follow is removed below.
    const followed = await sb.call(
      '/tradeCompetition/tradeDynamic',
      'id=101&guardId=&type=1&pageNo=0&pageSize=100&direction=0',
      asGuest,
    )
    expect((followed.data as { userNo: string }[]).some((t) => t.userNo === '10013')).toBe(true)
    expect((await follow('2')).success).toBe(1)
    expect(await status('10013', asFirst)).toMatchObject({ followStatus: 0, followCount: before })
  })

  it('masks phones and answers "" for a contest without ranking or trades', async () => {
    const r = await sb.call(
      '/tradeCompetition/ranking',
      'id=101&sidx=0&sort=0&pageNo=0&pageSize=10',
      asGuest,
    )
    // An unmasked mobile number is a run of 11 digits, so the whole answer is searched as text,
    // whichever field it might be in.
    expect(JSON.stringify(r.data)).not.toMatch(/\d{11}/)
    for (const [path, body] of [
      ['/tradeCompetition/ranking', 'id=106&sidx=0&sort=0&pageNo=0&pageSize=10'],
      ['/tradeCompetition/tradeDynamic', 'id=106&guardId=&type=0&pageNo=0&pageSize=10&direction=0'],
    ] as const) {
      // Contest 106 answers with an empty string, not null or an empty list, so toBe('') pins the
      // exact value for both paths.
      expect((await sb.call(path, body, asFirst)).data).toBe('')
    }
  })
})
