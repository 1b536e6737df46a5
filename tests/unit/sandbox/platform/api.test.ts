// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { tradeName } from '../../../../src/store/tradeName'
import { commodities } from '../../../../sandbox/seed/commodities'
import { futuresAccounts, users } from '../../../../sandbox/seed/users'
import { appHeaders, startTestSandbox, type TestSandbox } from '../../support/sandbox'

let sb: TestSandbox
const user = users[0]!
const asUser = appHeaders(user.token, user.secret)

beforeAll(async () => {
  sb = await startTestSandbox()
})
afterAll(() => sb.close())
beforeEach(() => sb.control('POST', 'reset'))

/**
 * Takes the newest entry of the request log, so it must be called right after the request under
 * test. It relies on the control call not being the last entry itself.
 */
async function lastBody(): Promise<unknown> {
  const { json } = await sb.control('GET', 'requests')
  return json.requests.at(-1).body
}

describe('envelope', () => {
  it('answers every path with success, code, message and data', async () => {
    // One path that succeeds, one that does not exist and one refused for lack of credentials: all
    // three must have the same shape.
    for (const path of [
      '/quoteTrader/getCommodityInfo',
      '/no/such/path',
      '/futureManage/getAccounts',
    ]) {
      const res = await sb.post(path)
      // Failures are HTTP 200 as well; the outcome is told by success and code inside the body.
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toMatch(/^application\/json/)
      // Comparing the sorted keys also catches an extra field, which a partial match would let
      // through.
      expect(Object.keys(await res.json()).sort()).toEqual(['code', 'data', 'message', 'success'])
    }
  })

  it('refuses an unknown path with code 404 and names it', async () => {
    const env = await sb.call('/no/such/path')
    expect(env).toMatchObject({ success: 0, code: 404, data: null })
    expect(env.message).toContain('/no/such/path')
  })

  it('takes POST only', async () => {
    const res = await fetch(`${sb.base}/api/quoteTrader/getCommodityInfo`)
    // The wrong method is reported like any other refusal: status 200, with 405 in the envelope's
    // code.
    expect(res.status).toBe(200)
    expect(await res.json()).toMatchObject({ success: 0, code: 405 })
  })

  it('allows the app headers across origins', async () => {
    const res = await fetch(`${sb.base}/api/others/getSocket`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST' },
    })
    expect(res.status).toBe(204)
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').split(/,\s*/)
    // The header names are compared as a list, so their order and any further names do not matter.
    expect(allowed).toEqual(expect.arrayContaining(['token', 'secret', 'version', 'content-type']))
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
  })
})

describe('form bodies', () => {
  // Both %20 and + decode to a space, and %2B to a real plus. A repeated key becomes an array in
  // order of appearance. A key ending in [] is an array even with one value, and loses its
  // brackets. A key without "=" counts as empty text.
  it.each([
    ['a=1&b=2', { a: '1', b: '2' }],
    ['name=%E5%BC%A0%20%E4%B8%89', { name: '张 三' }],
    ['name=a+b', { name: 'a b' }],
    ['plus=1%2B1', { plus: '1+1' }],
    ['privilege=x&privilege=y&n=1', { privilege: ['x', 'y'], n: '1' }],
    ['privilege[]=x', { privilege: ['x'] }],
    ['empty=&bare', { empty: '', bare: '' }],
    ['', {}],
  ])('decodes %j', async (raw, fields) => {
    // The answer itself is ignored; the path only serves to get a body recorded.
    await sb.post('/quoteTrader/getCommodityInfo', raw)
    expect(await lastBody()).toEqual(fields)
  })

  it('reads the fields a path needs from an encoded body', async () => {
    const ok = await sb.call('/others/getSocket', 'quoteVersion=5.1.2&tradeVersion=5.1.4')
    expect(ok.success).toBe(1)
    const wrong = await sb.call('/others/getSocket', 'quoteVersion=5.1.0&tradeVersion=5.1.4')
    expect(wrong.success).toBe(0)
    expect(typeof wrong.message).toBe('string')
  })
})

describe('token and secret', () => {
  // Every rejected pair gets this same answer, so it does not tell which half was wrong.
  const refusal = { success: 0, code: -9999, message: '认证失败，请重新登录' }
  // The third row joins two valid halves from different users, so it fails unless the secret is
  // checked against the token's own user.
  it.each([
    ['the right pair', user.token, user.secret, true],
    ['a wrong secret', user.token, 'nope', false],
    ['a token of one user with the secret of another', user.token, users[1]!.secret, false],
    ['empty headers', '', '', false],
    ['a token alone', user.token, '', false],
  ])('%s', async (_label, token, secret, accepted) => {
    const env = await sb.call('/futureManage/getAccounts', '', appHeaders(token, secret))
    if (accepted) expect(env).toMatchObject({ success: 1, code: 1 })
    else expect(env).toMatchObject(refusal)
  })

  it('does not ask guest paths for credentials', async () => {
    // Invalid credentials, not just missing ones, are sent to show that a guest path ignores them.
    const env = await sb.call('/futureManage/getApplyData', '', appHeaders('bad', 'bad'))
    expect(env).toMatchObject({ success: 1, code: 1 })
  })
})

describe('seeded paths as the app reads them', () => {
  it('/others/getSocket names the trade server, code as text', async () => {
    const env = await sb.call('/others/getSocket', 'quoteVersion=5.1.2&tradeVersion=5.1.4')
    // This path answers its code as the text '1', where others give the number 1; toBe would fail
    // on the number.
    expect(env.code).toBe('1')
    // The port is taken from the running sandbox, so the test does not depend on a fixed one.
    expect(env.data.tradeUrl).toBe(`ws://127.0.0.1:${sb.handle.ports.trade}`)
  })

  it('/futureManage/getApplyData lists the tradable commodities', async () => {
    const env = await sb.call('/futureManage/getApplyData')
    const list = env.data.tradableList as Array<Record<string, unknown>>
    expect(list.length).toBeGreaterThan(0)
    for (const r of list) {
      // Each name must match the app's own table, so seed and app cannot drift apart unnoticed.
      expect(tradeName[r.commodityNo as string]).toBe(r.commodityName)
    }
    // Compares the order as well as the content: the list follows the seed with the untradable
    // ones left out.
    expect(list.map((r) => r.commodityNo)).toEqual(
      commodities.filter((c) => c.tradable).map((c) => c.CommodityNo),
    )
  })

  it('/futureManage/getAccounts gives the accounts of the signed-in user only', async () => {
    const env = await sb.call('/futureManage/getAccounts', '', asUser)
    // toEqual on the whole list fails on a missing account, an extra one or a different order. The
    // passwords are looked up in the seed.
    expect(env.data).toEqual(
      user.accounts.map((no) => ({
        account: no,
        pwd: futuresAccounts.find((a) => a.account === no)!.password,
      })),
    )
    // The account details screen looks for the account that carries the phone number.
    expect(env.data.some((e: { account: string }) => e.account === user.username)).toBe(true)
    const other = users[1]!
    const theirs = await sb.call(
      '/futureManage/getAccounts',
      '',
      appHeaders(other.token, other.secret),
    )
    expect(theirs.data.map((e: { account: string }) => e.account)).toEqual(other.accounts)
    // A user without accounts gets an empty list, not null. The lookup needs at least one such
    // user in the seed.
    const none = users.find((u) => u.accounts.length === 0)!
    expect(
      (await sb.call('/futureManage/getAccounts', '', appHeaders(none.token, none.secret))).data,
    ).toEqual([])
  })

  it('/quoteTrader/getCommodityInfo groups the categories by type, group i holding type i+1', async () => {
    const env = await sb.call('/quoteTrader/getCommodityInfo')
    const groups = env.data as Array<{ name: string; list: Array<Record<string, unknown>> }>
    expect(groups.map((g) => g.name)).toEqual([
      '商品',
      '股指期货',
      '外汇',
      'LME金属',
      '债券期货',
      'ETF',
    ])
    groups.forEach((g, i) => {
      // The type is text and counts from 1, so the first group (i = 0) holds '1'.
      for (const e of g.list) expect(e.commodityType).toBe(String(i + 1))
    })
    expect(groups[0]!.list[0]).toMatchObject({ commodityNo: 'CL', exchangeNo: 'NYMEX' })
    const all = groups.flatMap((g) => g.list)
    // Grouping changes the order, so both sides are sorted. Equality then means that every
    // commodity the app knows is in exactly one group, once.
    expect(all.map((e) => e.commodityNo).sort()).toEqual(Object.keys(tradeName).sort())
    for (const e of all) {
      const c = commodities.find((x) => x.CommodityNo === e.commodityNo)!
      expect(e).toMatchObject({ exchangeNo: c.ExchangeNo, contractNo: c.MainContract })
      expect(['0', '1']).toContain(e.isRecommend)
      expect(typeof e.contrast).toBe('string')
      // An empty string splits into one empty entry, which the filter drops; 'BRN,QM' gives two
      // codes, and each must be known to the app.
      for (const code of (e.contrast as string).split(',').filter(Boolean)) {
        expect(tradeName[code]).toBeDefined()
      }
    }
    expect(groups[0]!.list.some((e) => e.isRecommend === '1')).toBe(true)
  })

  it('/quoteTrader/getCommodityInfoNoType lists every commodity, CL first', async () => {
    const env = await sb.call('/quoteTrader/getCommodityInfoNoType')
    const list = env.data as Array<Record<string, unknown>>
    // Not sorted, unlike the grouped list: here the order of the app's table is part of what is
    // checked.
    expect(list.map((e) => e.commodityNo)).toEqual(Object.keys(tradeName))
    expect(list[0]).toMatchObject({
      commodityNo: 'CL',
      commodityName: '国际原油',
      contractNo: '2702',
      exchangeNo: 'NYMEX',
      contrast: 'BRN,QM',
    })
  })
})
