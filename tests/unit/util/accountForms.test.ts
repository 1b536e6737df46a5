/*
 * Pins down the rules behind the sign-in and registration forms: which input passes, when a
 * picture code is asked for, and what exactly goes into addresses and request bodies. Most cases
 * are tables of an input and its expected result, chosen around the limits where the answer flips.
 * Random numbers are passed in, so picture addresses can be compared as whole strings. Forms are
 * checked after `encodeForm`, which makes field order and left-out fields visible.
 */
import { describe, expect, it } from 'vitest'
import {
  clientIdOf,
  failNumOf,
  imageCodeAddress,
  isPassword,
  isPhone,
  needsImageCode,
  passesSignInCheck,
  refreshedAddress,
  registrationForm,
  smsCodeForm,
  weixinEntryAllowed,
} from '@/util/accountForms'
import { encodeForm } from '@/util/fetch'

// Among the 14x numbers tried only 145 and 147 pass. Full-width digits and a leading space fail
// too, so callers get no trimming or conversion from the rule.
describe('phone rule', () => {
  it.each([
    ['13012345678', true],
    ['13912345678', true],
    ['14512345678', true],
    ['14712345678', true],
    ['15012345678', true],
    ['17012345678', true],
    ['18912345678', true],
    ['14012345678', false],
    ['14412345678', false],
    ['14812345678', false],
    ['14912345678', false],
    ['16612345678', false],
    ['19912345678', false],
    ['12012345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    ['１３８１２３４５６７８', false],
    [' 13812345678', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(isPhone(text)).toBe(ok)
  })
})

describe('password rule (6–16) and sign-in check (6–18)', () => {
  // Repeats "a1" and cuts to length, so `mixed(5)` is "a1a1a". From two characters on it holds a
  // letter and a digit, leaving length as the only thing that decides.
  const mixed = (n: number) => 'a1'.repeat(n).slice(0, n)
  it.each([
    ['5 long', mixed(5), false, false],
    ['6 long', mixed(6), true, true],
    ['16 long', mixed(16), true, true],
    ['17 long', mixed(17), false, true],
    ['18 long', mixed(18), false, true],
    ['19 long', mixed(19), false, false],
    ['letters only', 'abcdefgh', false, false],
    ['digits only', '12345678', false, false],
    ['three letters then three digits', 'abc123', true, true],
    ['a space', 'abc 1234', false, false],
    ['a symbol', 'abc_1234', false, false],
    ['full-width letters', 'ａｂｃ1234', false, false],
    ['empty', '', false, false],
  ])('%s', (_name, text, setRule, signInCheck) => {
    expect(isPassword(text)).toBe(setRule)
    // The two rules part at 17 and 18 characters: too long to be set as a password, yet still let
    // through at sign-in.
    expect(passesSignInCheck(text)).toBe(signInCheck)
  })
})

// The picture code becomes necessary between 2 and 3 failures, whether the count comes as a number
// or as text. An empty string must give undefined, although `Number('')` would be 0, and a bare
// '3' is not taken for a count.
describe('failNum of a refused sign-in', () => {
  it.each([
    [{ failNum: 3 }, 3, true],
    [{ failNum: '3' }, 3, true],
    [{ failNum: 2 }, 2, false],
    [{ failNum: '2' }, 2, false],
    [{ failNum: 'many' }, undefined, false],
    [{ failNum: '' }, undefined, false],
    [{ failNum: null }, undefined, false],
    [{}, undefined, false],
    [null, undefined, false],
    ['3', undefined, false],
  ])('%j → %s', (data, n, needed) => {
    expect(failNumOf(data)).toBe(n)
    expect(needsImageCode(data)).toBe(needed)
  })
})

// A numeric id comes back as text. Everything without a usable `id` member gives an empty string,
// even a bare string that looks like an id.
describe('stored push client id', () => {
  it.each([
    [{ id: 'cid-1' }, 'cid-1'],
    [{ id: 42 }, '42'],
    [{ id: null }, ''],
    [{ other: 'x' }, ''],
    ['cid-1', ''],
    [null, ''],
    [[1, 2], ''],
  ])('%j → %j', (stored, id) => {
    expect(clientIdOf(stored)).toBe(id)
  })
})

describe('image-code picture address', () => {
  // Hands out the values in turn and wraps round at the end; each `fixed(...)` keeps its own
  // position.
  const fixed = (...values: number[]) => {
    let i = 0
    return () => values[i++ % values.length]!
  }

  it('puts 1000 × random behind ".jpg" and the number in the query', () => {
    expect(imageCodeAddress('/api', '13812345678', fixed(0.25))).toBe(
      '/api/loginAndRegister/getImgCode.jpg250?mobile=13812345678',
    )
  })

  it('grows by one "&" part per refresh, tap (× 1) and refusal (× 10) alike', () => {
    const random = fixed(0.5, 0.125, 0.3)
    // All three calls share one `random`, so the draws run in order: 0.5 × 1000 gives 500, 0.125 ×
    // 1 stays 0.125, and 0.3 × 10 gives 3. Each refresh builds on the address before it, which is
    // why the parts pile up.
    let a = imageCodeAddress('https://p.example', '13812345678', random)
    a = refreshedAddress(a, 1, random)
    a = refreshedAddress(a, 10, random)
    expect(a).toBe(
      'https://p.example/loginAndRegister/getImgCode.jpg500?mobile=13812345678&0.125&3',
    )
  })
})

describe('request bodies', () => {
  // Kind 3 leaves `imageCode` out even when a code is passed, while kind 2 keeps the field with an
  // empty value.
  it.each([
    [1, '1234', 'mobile=13812345678&type=1&imageCode=1234'],
    [2, '', 'mobile=13812345678&type=2&imageCode='],
    [3, '1234', 'mobile=13812345678&type=3'],
  ] as const)('SMS code kind %s', (kind, code, body) => {
    expect(encodeForm(smsCodeForm('13812345678', kind, code))).toBe(body)
  })

  const plain = { mobile: '13812345678', password: 'abc123', code: '654321', resource: 'ch' }

  it('registration: the plain form, then the WeChat fields in their order', () => {
    expect(encodeForm(registrationForm(plain))).toBe(
      'mobile=13812345678&password=abc123&code=654321&resource=ch',
    )
    const body = encodeForm(
      registrationForm(plain, {
        openid: 'o1',
        nickname: '小明',
        sex: 1,
        unionid: 'u1',
        province: 'P',
        city: 'C',
        country: 'CN',
        headimgurl: 'https://img.example/a.png',
        privilege: [],
        accessToken: '',
      }),
    )
    // Reading the keys back keeps the order of the body, so this checks order as well as presence.
    // The empty `privilege` and `accessToken` must still appear.
    expect([...new URLSearchParams(body).keys()]).toEqual([
      'mobile',
      'password',
      'code',
      'resource',
      'openid',
      'nickname',
      'sex',
      'unionid',
      'province',
      'city',
      'country',
      'headimgurl',
      'privilege',
      'accessToken',
    ])
    expect(body).not.toContain('undefined')
  })
})

// Only false, as a boolean or as text, hides the entry; with nothing stored it shows.
describe('WeChat entry rule', () => {
  it.each([
    [false, false],
    ['false', false],
    [true, true],
    [null, true],
    [undefined, true],
  ])('stored %j → shown %s', (stored, shown) => {
    expect(weixinEntryAllowed(stored)).toBe(shown)
  })
})
