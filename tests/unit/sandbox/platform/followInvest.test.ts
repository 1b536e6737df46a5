// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { users } from '../../../../sandbox/seed/users'
import { appHeaders, startTestSandbox, type TestSandbox } from '../../support/sandbox'

let sb: TestSandbox
/**
 * The index is a position in the seeded users. The tests rely on that order: the first two are
 * registered in contest 101, the third is not.
 */
const as = (i: number) => appHeaders(users[i]!.token, users[i]!.secret)
const [first, second, third] = [as(0), as(1), as(2)]

beforeAll(async () => {
  sb = await startTestSandbox()
})
afterAll(() => sb.close())
beforeEach(() => sb.control('POST', 'reset'))

/**
 * Page numbers start at 0 on this path, so this asks for the first ten followers, in contest 101
 * unless told otherwise.
 */
const followers = (h: ReturnType<typeof appHeaders>, id = 101) =>
  sb.call('/followInvest/myFollowers', `id=${id}&pageNo=0&pageSize=10`, h)

describe('the follow-invest terms', () => {
  it('are saved once per user and contest and read back; a reset forgets them', async () => {
    // Bound to the first user, since the point is what a second save by the same user does.
    const save = (body: string) => sb.call('/followInvest/setting', body, first)
    expect((await sb.call('/followInvest/getSetting', 'id=101', first)).data).toBeNull()
    expect((await save('id=101&follow=1&divide=20&tradeRecord=0')).success).toBe(1)
    // The field sent as tradeRecord is read back as dealRecord, and both values come back as
    // numbers although the form carried text.
    expect((await sb.call('/followInvest/getSetting', 'id=101', first)).data).toEqual({
      divide: 20,
      dealRecord: 0,
    })
    // These terms would be valid on their own; they are refused only because terms are already
    // stored for this user and contest.
    expect(await save('id=101&follow=1&divide=10&tradeRecord=1')).toMatchObject({
      success: 0,
      message: '跟投设置只能设置一次',
    })
    // Still 20, not 10: the refused save changed nothing, and the followers path reads the same
    // stored terms.
    expect((await followers(first)).data.divide).toBe(20)
    await sb.control('POST', 'reset')
    expect((await sb.call('/followInvest/getSetting', 'id=101', first)).data).toBeNull()
  })

  // Each row breaks one rule and keeps the rest valid, so the message shows which check answered.
  // A share of 41 is the first whole number over the limit of 40.
  it.each([
    ['a share above 40', 'id=101&follow=1&divide=41&tradeRecord=0', first, '分成比例有误'],
    [
      'a share that is no number',
      'id=101&follow=1&divide=abc&tradeRecord=0',
      first,
      '分成比例有误',
    ],
    ['follow-invest off', 'id=101&follow=0&divide=20&tradeRecord=0', first, '请先开启跟投'],
    ['a user not registered', 'id=101&follow=1&divide=20&tradeRecord=0', third, '您未报名该比赛'],
    ['a guest', 'id=101&follow=1&divide=20&tradeRecord=0', appHeaders(), '请先登录'],
  ])('refuses %s', async (_n, body, h, message) => {
    expect(await sb.call('/followInvest/setting', body, h)).toMatchObject({ success: 0, message })
  })

  it('starts with the seeded terms of the second user in contest 101', async () => {
    expect((await sb.call('/followInvest/getSetting', 'id=101', second)).data).toEqual({
      divide: 30,
      dealRecord: 0,
    })
  })
})

describe('my followers', () => {
  it('lists the first page of twelve followers of 10001, who follows nobody', async () => {
    const { data } = await followers(first)
    expect(data.myFollower).toBeNull()
    expect(data.followCount).toBe(12)
    // Only the page is cut to ten: i runs from 0 to 9, giving '10003' to '10012', while
    // followCount above counts all twelve.
    expect(data.follower.map((f: { UserNo: string }) => f.UserNo)).toEqual(
      Array.from({ length: 10 }, (_, i) => String(10003 + i)),
    )
    expect(data.follower[0].telphone).toBe('137****0003')
  })

  it('gives the second user its followee, no list and no count', async () => {
    const { data } = await followers(second)
    expect(data.myFollower).toMatchObject({ UserNo: '10003', wxNickname: '量化老王' })
    // Null and absent are told apart: follower is present with null, while the followCount key
    // must be missing altogether.
    expect(data.follower).toBeNull()
    expect('followCount' in data).toBe(false)
  })

  it('answers null data for a user without a registration', async () => {
    // Reading without a registration is a success with null data, whereas saving terms without one
    // is refused.
    expect(await followers(third)).toMatchObject({ success: 1, data: null })
  })
})
