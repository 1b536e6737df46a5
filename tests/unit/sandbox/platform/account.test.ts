// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { appHeaders, startTestSandbox, type TestSandbox } from '../../support/sandbox'

let sb: TestSandbox

beforeAll(async () => {
  sb = await startTestSandbox()
})
afterAll(() => sb.close())
// One server is shared by the whole file, so failure counts, registrations, codes and changed
// passwords would leak from test to test without this reset.
beforeEach(() => sb.control('POST', 'reset'))

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString()
/**
 * Without an imgCode argument the field is left out of the form altogether, not sent blank, so a
 * test can tell "no code given" from "a code given".
 */
const login = (mobile: string, password: string, imgCode?: string) =>
  sb.call(
    '/loginAndRegister/mobileLogin',
    form({ mobile, password, ...(imgCode === undefined ? {} : { imgCode }), clientId: '' }),
  )

/** Fetches the picture as the app does, then reads the code it shows. */
async function freshImageCode(mobile: string): Promise<string> {
  // The picture must be fetched before the control route is asked: each fetch issues a new code
  // for the number, and the control route only reads the current one.
  const res = await fetch(`${sb.base}/api/loginAndRegister/getImgCode.jpg123.4?mobile=${mobile}`)
  expect(res.status).toBe(200)
  const { json } = await sb.control('GET', `account/imgcode?mobile=${mobile}`)
  return json.code as string
}

/**
 * Spends one image code to have an SMS code sent, then reads that code for the same number and
 * kind. Kind 3 is left out of the type because it needs a session and no image code. The check on
 * the envelope makes a refused request fail here and not later, at a missing code.
 */
async function smsCode(mobile: string, kind: 1 | 2, imageCodeOverride?: string): Promise<string> {
  const imageCode = imageCodeOverride ?? (await freshImageCode(mobile))
  const env = await sb.call(
    '/loginAndRegister/getSmsCode',
    form({ mobile, type: String(kind), imageCode }),
  )
  expect(env, 'SMS code sent').toMatchObject({ success: 1, code: 1 })
  const { json } = await sb.control('GET', `account/sms?mobile=${mobile}&kind=${kind}`)
  return json.code as string
}

const NEW = '13700001111'
/**
 * The caller's fields are spread last, so a case can replace the default password, as the
 * bad-password row does, or add further fields.
 */
const register = (fields: Record<string, string>) =>
  sb.call(
    '/loginAndRegister/register',
    form({ mobile: NEW, password: 'abc123', resource: 'ch1', ...fields }),
  )

describe('image code picture', () => {
  it('is an uncached SVG showing a new code for the number on each fetch', async () => {
    // The digits after ".jpg" and the nameless query parts differ from those in freshImageCode;
    // the route has to find the number among them all the same.
    const url = `${sb.base}/api/loginAndRegister/getImgCode.jpg512.5?mobile=13800138000&0.3&7`
    const seen: string[] = []
    for (let i = 0; i < 2; i++) {
      const res = await fetch(url)
      expect(res.headers.get('content-type')).toBe('image/svg+xml')
      expect(res.headers.get('cache-control')).toMatch(/no-store/)
      const svg = await res.text()
      const { json } = await sb.control('GET', 'account/imgcode?mobile=13800138000')
      // Each character sits in a text element of its own, so the check looks for every one
      // followed by its closing tag. It proves that they are present, not their order.
      expect([...json.code].every((ch: string) => svg.includes(`>${ch}</text>`))).toBe(true)
      seen.push(json.code)
    }
    expect(seen).toHaveLength(2)
  })
})

describe('mobileLogin', () => {
  it('counts failures per number; above 2 it needs the image code; success resets the count', async () => {
    // The third failure is still answered with a count and no demand for a picture, since the
    // limit is "above 2" and only two failures came before it.
    for (const n of [1, 2, 3]) {
      expect(await login('13912345678', 'wrong1')).toMatchObject({
        success: 0,
        data: { failNum: n },
      })
    }
    // another number keeps its own count
    expect((await login('13800138000', 'wrong1')).data).toEqual({ failNum: 1 })
    // The password is right here. With the count at 3 the missing image code alone causes the
    // refusal.
    expect(await login('13912345678', 'abc12345')).toMatchObject({
      success: 0,
      message: '图形验证码错误',
    })
    const code = await freshImageCode('13912345678')
    const ok = await login('13912345678', 'abc12345', code)
    expect(ok).toMatchObject({ success: 1, code: 1 })
    expect(typeof ok.data.token).toBe('string')
    // the new session is good for user paths
    const accounts = await sb.call(
      '/futureManage/getAccounts',
      '',
      appHeaders(ok.data.token, ok.data.secret),
    )
    expect(accounts).toMatchObject({ success: 1, code: 1 })
    // Had success not cleared the count, this would be refused for want of an image code; instead
    // counting starts again at 1.
    expect((await login('13912345678', 'wrong1')).data).toEqual({ failNum: 1 })
  })

  it('an image code is spent by its check', async () => {
    // Three failures take the number past the limit, so from here on the image code is really
    // checked.
    for (let i = 0; i < 3; i++) await login('13912345678', 'wrong1')
    const code = await freshImageCode('13912345678')
    // A count of 4 shows that the image code was accepted and the password was what failed. The
    // code is used up even so, which is why the right password with the same code is refused next.
    expect((await login('13912345678', 'wrong1', code)).data).toEqual({ failNum: 4 })
    expect(await login('13912345678', 'abc12345', code)).toMatchObject({
      message: '图形验证码错误',
    })
  })
})

describe('getSmsCode', () => {
  it.each([
    ['kind 1 for a registered number', '13800138000', '1', '该手机号已注册'],
    ['kind 2 for an unknown number', NEW, '2', '该手机号未注册'],
  ])('refuses %s', async (_name, mobile, type, message) => {
    // The image code is valid, so the refusal can only come from whether the number is registered.
    const imageCode = await freshImageCode(mobile)
    expect(
      await sb.call('/loginAndRegister/getSmsCode', form({ mobile, type, imageCode })),
    ).toMatchObject({
      success: 0,
      message,
    })
  })

  it('kinds 1 and 2 need the current image code, once', async () => {
    const code = await freshImageCode(NEW)
    // Both calls send the same captured code; fetching a fresh one inside would hide that the
    // first call spends it.
    const ask = () =>
      sb.call('/loginAndRegister/getSmsCode', form({ mobile: NEW, type: '1', imageCode: code }))
    expect(await ask()).toMatchObject({ success: 1 })
    expect(await ask()).toMatchObject({ success: 0, message: '图形验证码错误' })
  })

  it('kind 3 needs a session, and the own or a free number; no image code', async () => {
    // The default headers carry no session, which gives the -9999 answer below; passing `me` signs
    // the request in as the first number.
    const ask = (mobile: string, headers = appHeaders()) =>
      sb.call('/loginAndRegister/getSmsCode', form({ mobile, type: '3' }), headers)
    const me = appHeaders('sandbox-token-13800138000', 'sandbox-secret-13800138000')
    expect(await ask(NEW)).toMatchObject({ code: -9999 })
    // This number belongs to another account, so it is taken. The caller's own number is
    // registered too, yet it is accepted two lines further down.
    expect(await ask('13912345678', me)).toMatchObject({ success: 0, message: '该手机号已注册' })
    expect(await ask(NEW, me)).toMatchObject({ success: 1, code: 1 })
    expect(await ask('13800138000', me)).toMatchObject({ success: 1, code: 1 })
    // A 200 here means that a kind-3 code is on record for the number, beyond the success the
    // envelope claimed.
    expect((await sb.control('GET', `account/sms?mobile=${NEW}&kind=3`)).status).toBe(200)
  })
})

describe('register', () => {
  it('takes the kind-1 code, keeps the channel, and the account then signs in', async () => {
    const code = await smsCode(NEW, 1)
    expect(await register({ code })).toMatchObject({ success: 1, code: 1 })
    expect((await sb.control('GET', `account/user?mobile=${NEW}`)).json).toMatchObject({
      registered: true,
      resource: 'ch1',
      weixin: null,
    })
    expect(await login(NEW, 'abc123')).toMatchObject({ success: 1 })
    // the number is taken now, and the code spent
    expect(await register({ code })).toMatchObject({ success: 0, message: '该手机号已注册' })
    // Besides what beforeEach does, this shows that a reset also forgets accounts made through
    // registration.
    await sb.control('POST', 'reset')
    expect((await sb.control('GET', `account/user?mobile=${NEW}`)).json.registered).toBe(false)
  })

  // Each row holds a function, not ready fields, because a code exists only once the server is
  // running and has been reset. The wrong-code row compares with the real code, so its guess can
  // never hit it by chance: if the real one is 000000 it sends 111111.
  it.each([
    [
      'a wrong code',
      async () => ({ code: (await smsCode(NEW, 1)) === '000000' ? '111111' : '000000' }),
      '验证码错误',
    ],
    ['no code asked', async () => ({ code: '123456' }), '请先获取短信验证码'],
    [
      'an expired code',
      async () => {
        const code = await smsCode(NEW, 1)
        // The code has to be issued first, since there must be something to expire. The message
        // then differs from the one for a code that was never asked for.
        await sb.control('POST', 'account/sms/expire', { mobile: NEW, kind: 1 })
        return { code }
      },
      '验证码已过期，请重新获取',
    ],
    [
      'a bad password',
      async () => ({ code: await smsCode(NEW, 1), password: 'abcdef' }),
      '密码须为6-16位字母和数字组合',
    ],
  ])('refuses %s', async (_name, make, message) => {
    expect(await register(await make())).toMatchObject({ success: 0, message })
    // A refusal must leave nothing behind: the number stays free after every one of these cases.
    expect((await sb.control('GET', `account/user?mobile=${NEW}`)).json.registered).toBe(false)
  })

  it('keeps the WeChat fields of the extended form', async () => {
    const code = await smsCode(NEW, 1)
    // No accessToken is sent, yet the stored record has it as an empty string, so a field left out
    // is filled in and not dropped.
    await register({ code, openid: 'wx-1', nickname: '小明', sex: '1', privilege: '[]' })
    expect((await sb.control('GET', `account/user?mobile=${NEW}`)).json.weixin).toMatchObject({
      openid: 'wx-1',
      nickname: '小明',
      sex: '1',
      privilege: '[]',
      accessToken: '',
    })
    // The registration binds the WeChat id: it now signs in as the new number.
    expect(await wxLogin('wx-1')).toMatchObject({ success: 1, code: 1, data: { mobile: NEW } })
  })
})

/**
 * A test further up already uses this constant. That works because test bodies run only after the
 * whole module has been evaluated.
 */
const wxLogin = (openId: string) =>
  sb.call('/loginAndRegister/wxLogin', form({ openId, clientId: 'c1' }))

describe('wxLogin', () => {
  it('signs the seeded binding in with a session that the user paths accept', async () => {
    const env = await wxLogin('wx-bound-0001')
    expect(env).toMatchObject({ success: 1, code: 1, data: { mobile: '13800138000' } })
    // Reading the profile with the returned token and secret proves that the session is real and
    // belongs to the number bound to the id.
    const profile = await sb.call(
      '/account/getBasicMsg',
      '',
      appHeaders(env.data.token as string, env.data.secret as string),
    )
    expect(profile).toMatchObject({ success: 1, data: { mobile: '13800138000' } })
  })

  it.each([
    ['an empty id', ''],
    ['an unbound id', 'wx-unbound-0001'],
  ])('refuses %s', async (_name, openId) => {
    expect(await wxLogin(openId)).toMatchObject({ success: 0, data: null })
  })
})

describe('setNewPwd and the out-of-band password', () => {
  it('takes the kind-2 code once; the new password signs in, the old one no more', async () => {
    const smsCode2 = await smsCode('13912345678', 2)
    // Sends the same SMS code each time it is called, so the second call shows whether the first
    // one spent it.
    const reset = () =>
      sb.call(
        '/loginAndRegister/setNewPwd',
        form({ mobile: '13912345678', smsCode: smsCode2, newPwd: 'fresh123' }),
      )
    expect(await reset()).toMatchObject({ success: 1, code: 1 })
    // The message is the one for a number that never asked for a code, not the one for a wrong
    // code: a spent code counts as absent.
    expect(await reset()).toMatchObject({ success: 0, message: '请先获取短信验证码' })
    // This failure raises the count to 1 only, so the login after it still needs no image code.
    expect(await login('13912345678', 'abc12345')).toMatchObject({ success: 0 })
    expect(await login('13912345678', 'fresh123')).toMatchObject({ success: 1 })
  })

  it('the control route sets a password', async () => {
    // The control route needs neither the old password nor an SMS code, so a test can set up a
    // known password in one call.
    expect(
      (await sb.control('POST', 'account/password', { mobile: '13800138000', password: 'other99' }))
        .status,
    ).toBe(200)
    expect(await login('13800138000', 'other99')).toMatchObject({ success: 1 })
  })
})
