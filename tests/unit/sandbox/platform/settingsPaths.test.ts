// @vitest-environment node
// The sandbox's password and phone changes, feedback paths and stand-in service page.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { appHeaders, startTestSandbox, type TestSandbox } from '../../support/sandbox'

let sb: TestSandbox

beforeAll(async () => {
  sb = await startTestSandbox()
})
afterAll(() => sb.close())
beforeEach(() => sb.control('POST', 'reset'))

/**
 * A seeded user, whose password is abc12345, and a number that no user holds before the rename.
 */
const B = '13912345678'
const NEW = '13712345678'
const asUser = (phone: string) => appHeaders(`sandbox-token-${phone}`, `sandbox-secret-${phone}`)
const login = (mobile: string, password: string) =>
  sb.call('/loginAndRegister/mobileLogin', `mobile=${mobile}&password=${password}&clientId=`)

/**
 * Asks for a code on the app's path, then reads it through the control path, since no message is
 * really sent. The type asked for and the kind read must both be 3. The session is B's by default,
 * even when the code goes to the new number.
 */
async function smsCode(mobile: string, headers = asUser(B)): Promise<string> {
  await sb.call('/loginAndRegister/getSmsCode', `mobile=${mobile}&type=3`, headers)
  return (await sb.control('GET', `account/sms?mobile=${mobile}&kind=3`)).json.code as string
}

describe('modifyPwd', () => {
  // In each row only one password is wrong: first the old one, then a new one that has five
  // characters and no digit.
  it.each([
    ['wrong-1', 'xyz789', '原密码错误'],
    ['abc12345', 'short', '密码须为6-16位字母和数字组合'],
  ])('refuses old %s / new %s', async (oldPwd, newPwd, message) => {
    const env = await sb.call('/account/modifyPwd', `oldPwd=${oldPwd}&newPwd=${newPwd}`, asUser(B))
    expect(env).toMatchObject({ success: 0, message })
  })

  it('changes the password: the new one signs in, the old one not', async () => {
    const env = await sb.call('/account/modifyPwd', 'oldPwd=abc12345&newPwd=xyz789', asUser(B))
    expect(env).toMatchObject({ success: 1, code: 1 })
    expect((await login(B, 'xyz789')).success).toBe(1)
    // The second sign-in matters as much as the first: it shows that the password was replaced,
    // not added.
    expect((await login(B, 'abc12345')).success).toBe(0)
  })
})

describe('modifyMoblie', () => {
  it('renames the user with both codes and ends the old sessions', async () => {
    // Both codes are fetched while B's session still holds; the rename ends it.
    const oldCode = await smsCode(B)
    const newCode = await smsCode(NEW)
    const body = `oldMobileCode=${oldCode}&newMobile=${NEW}&newMobileCode=${newCode}`
    expect(await sb.call('/account/modifyMoblie', body, asUser(B))).toMatchObject({ success: 1 })
    // The password moves with the user: the new number signs in with the old password, and the old
    // number no longer exists.
    expect((await login(NEW, 'abc12345')).success).toBe(1)
    expect((await login(B, 'abc12345')).success).toBe(0)
    // Even with its former token, a call is answered as one without a session, so the user has to
    // sign in again.
    expect((await sb.call('/account/getBasicMsg', '', asUser(B))).code).toBe(-9999)
  })

  // Both rows send a wrong code for the new number. The first still gets the message about the
  // taken number, so that check comes before the one on the code.
  it.each([
    ['a taken number', '13800138000', '该手机号已注册'],
    ['a wrong code', NEW, '验证码错误'],
  ])('refuses %s', async (_name, newMobile, message) => {
    const oldCode = await smsCode(B)
    // Makes a real code exist for the new number, so the second row fails on a mismatch and not on
    // a missing code.
    await smsCode(NEW)
    const body = `oldMobileCode=${oldCode}&newMobile=${newMobile}&newMobileCode=000000x`
    expect(await sb.call('/account/modifyMoblie', body, asUser(B))).toMatchObject({
      success: 0,
      message,
    })
  })
})

describe('feedback', () => {
  it('lists types with number values and keeps submissions until a reset', async () => {
    const types = await sb.call('/others/getFeedbackType')
    // toMatchObject is not enough here: each value must be a number, while the submission below
    // keeps the type as the string '1' from the form.
    expect(types.data.every((t: { value: unknown }) => typeof t.value === 'number')).toBe(true)
    // The content is percent-encoded UTF-8 and must be stored decoded.
    await sb.call('/others/submitFeedback', 'type=1&content=%E5%BE%88%E5%A5%BD%E7%94%A8&contact=me')
    expect((await sb.control('GET', 'feedback')).json.submissions).toEqual([
      { type: '1', content: '很好用', contact: 'me' },
    ])
    await sb.control('POST', 'reset')
    expect((await sb.control('GET', 'feedback')).json.submissions).toEqual([])
  })
})

it('the service page shows its phone, escaped', async () => {
  // The query decodes to <b>1. The page must show it as text, so the escaped form has to be
  // present and the raw tag absent.
  const res = await fetch(`${sb.base}/api/sandbox/service.html?phone=%3Cb%3E1`)
  const html = await res.text()
  expect(html).toContain('&lt;b&gt;1')
  expect(html).not.toContain('<b>1')
})
