/*
 * Checks the two plain functions behind sign-in: one names the first thing missing from the form,
 * the other reduces the platform's account data to clean string pairs.
 */
import { describe, expect, it } from 'vitest'
import { readTradeAccounts } from '@/api/tradeAccounts'
import { signInProblem, type SignInForm } from '@/page/trade/signIn'

/**
 * A complete form; each case blanks some fields of it by spreading its changes over this object.
 */
const ready: SignInForm = {
  account: '80010001',
  password: 'trade888',
  platformUser: '13800138000',
  tradeUrl: 'ws://127.0.0.1:19003',
}

describe('sign-in checks', () => {
  // Checks run in a fixed order: account, password, platform user, address. Each case leaves one
  // more field filled, so the reported text shows which check comes next.
  it.each<[string, Partial<SignInForm>, string | null, 'bottom' | 'default' | null]>([
    [
      'everything empty: the account first',
      { account: '', password: '', platformUser: '', tradeUrl: '' },
      '请输入您的账号名',
      'bottom',
    ],
    [
      'password, user and address missing',
      { password: '', platformUser: '', tradeUrl: '' },
      '请输入您的密码',
      'bottom',
    ],
    ['user and address missing', { platformUser: '', tradeUrl: '' }, '请先登录平台账号', 'default'],
    ['address missing', { tradeUrl: '' }, '获取交易地址失败', 'bottom'],
    ['nothing missing', {}, null, null],
  ])('%s', (_name, change, text, place) => {
    const problem = signInProblem({ ...ready, ...change })
    // `?? null` lets a complete form, which has no problem object, be compared with the null in
    // the table.
    expect(problem?.text ?? null).toBe(text)
    expect(problem?.place ?? null).toBe(place)
  })
})

describe('assigned accounts as the platform sends them', () => {
  // Numeric accounts and passwords become strings. Entries whose account is absent, empty or an
  // object are dropped, but a missing password is kept as an empty string, so the account can
  // still be offered.
  it.each<[string, unknown, { account: string; pwd: string }[]]>([
    [
      'a list',
      [
        { account: 'A1', pwd: 'x' },
        { account: 80010001, pwd: 123 },
      ],
      [
        { account: 'A1', pwd: 'x' },
        { account: '80010001', pwd: '123' },
      ],
    ],
    ['data that is no list', { account: 'A1', pwd: 'x' }, []],
    ['null', null, []],
    [
      'entries without an account',
      [{ pwd: 'x' }, null, 'A1', { account: '' }, { account: {} }],
      [],
    ],
    ['an entry without a password', [{ account: 'A2' }], [{ account: 'A2', pwd: '' }]],
  ])('%s', (_name, data, expected) => {
    // Anything that is not an array gives an empty list instead of throwing.
    expect(readTradeAccounts(data)).toEqual(expected)
  })
})
