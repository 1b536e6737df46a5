// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { appHeaders, startTestSandbox, type TestSandbox } from '../../support/sandbox'

let sb: TestSandbox

beforeAll(async () => {
  sb = await startTestSandbox()
})
afterAll(() => sb.close())
beforeEach(() => sb.control('POST', 'reset'))

/**
 * Builds the session straight from the phone number, so no sign-in is needed. It works only for
 * users whose seeded token and secret follow this pattern.
 */
const asUser = (phone: string) => appHeaders(`sandbox-token-${phone}`, `sandbox-secret-${phone}`)

describe('getBasicMsg', () => {
  // todayAmount comes as a number, a string and null across the three users, and the picture
  // address of the second is passed on unchanged. toMatchObject leaves fields not named here
  // unchecked.
  it.each([
    ['13800138000', { wxNickname: '期货小王', todayAmount: 12345.5 }],
    ['13912345678', { wxNickname: '', wxHeadimgurl: 'javascript:alert(1)', todayAmount: '2000' }],
    ['15012345678', { wxNickname: '', todayAmount: null }],
  ])('answers %s its own profile', async (phone, fields) => {
    const env = await sb.call('/account/getBasicMsg', '', asUser(phone))
    expect(env).toMatchObject({ success: 1, code: 1, data: { mobile: phone, ...fields } })
  })

  it('names a picture of its own that is served as SVG', async () => {
    const env = await sb.call('/account/getBasicMsg', '', asUser('13800138000'))
    // Fetched exactly as answered, so the address must be absolute: fetch in Node rejects a
    // relative one.
    const res = await fetch(env.data.wxHeadimgurl as string)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
  })

  it('refuses a call without a session', async () => {
    expect(await sb.call('/account/getBasicMsg')).toMatchObject({ success: 0, code: -9999 })
  })
})

describe('notices', () => {
  it('lists the first page without bodies, pinned as 1 and as "1"', async () => {
    // Pages are counted from 1 on this path, and no session is sent.
    const env = await sb.call('/others/getNoticeList', 'pageNo=1&pageSize=20')
    const list = env.data.list as Array<Record<string, unknown>>
    // Notice 7 is pinned with the number 1 and notice 9 with the string '1'; the order and both
    // types must stay as they are.
    expect(list.map((n) => [n.id, n.isTop])).toEqual([
      [7, 1],
      [8, 0],
      [9, '1'],
      [10, 0],
    ])
    // The body belongs to the single-notice path, so the key must be absent here, not just empty.
    expect(list.some((n) => 'content' in n)).toBe(false)
  })

  it.each([
    ['7', { success: 1, data: { id: 7, title: '平台系统升级公告' } }],
    ['99', { success: 0, message: '公告不存在' }],
  ])('answers notice %s', async (id, expected) => {
    expect(await sb.call('/others/getNotice', `id=${id}`)).toMatchObject(expected)
  })
})
