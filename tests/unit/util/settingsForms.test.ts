// The settings corner's checks and derivations, case by case.
import { describe, expect, it, vi } from 'vitest'
import { checkedDial, checkedServiceUrl } from '@/app/config'
import {
  codeButtonText,
  feedbackCounter,
  feedbackFault,
  matchingAccount,
  onlineServiceAddress,
  phoneChangeFault,
  pswVerification,
} from '@/util/settingsForms'
import { readFeedbackTypes } from '@/api/settings'

const RULE = '请输入6-16位数字加字母的密码'

describe('pswVerification', () => {
  it.each([
    ['', 'abc123', 'abc123', '请输入原密码'],
    ['abc123', '', 'abc123', '请输入新密码'],
    ['abc123', 'abc124', '', '请输入确认密码'],
    ['abcdefgh123456789', 'abc123', 'abc123', RULE], // 17 characters: the old one too
    ['abc123', 'abcdef', 'abcdef', RULE], // no digit
    ['abc123', 'abc123', '12345a!', RULE], // the confirmation breaks the rule before the match
    ['abc123', 'abc123', 'Abc123', '两次密码输入不一致，请重新输入'], // case only
    ['abc123', 'xyz789', 'xyz789', null],
  ])('%j / %j / %j → %j', (o, n1, n2, expected) => {
    expect(pswVerification(o, n1, n2)).toBe(expected)
  })
})

describe('phoneChangeFault', () => {
  it.each([
    ['', '', '', '请输入手机号'],
    ['13712345678', '', '1', '请输入原手机号短信验证码'],
    ['13712345678', '1', '', '请输入新手机号短信验证码'],
    ['1371234567', '1', '2', '请输入正确手机号'], // 10 digits
    ['137123456789', '1', '2', '请输入正确手机号'], // 12 digits
    ['16612345678', '1', '2', '请输入正确手机号'],
    ['13712345678', '1', '2', null],
  ])('%j with codes %j, %j → %j', (cellphone, code, code1, expected) => {
    expect(phoneChangeFault(cellphone, code, code1)).toBe(expected)
  })
})

describe('matchingAccount', () => {
  const entries = [
    { account: '900001', pwd: 'p1' },
    { account: '13800138000', pwd: 'secret-pwd' },
    { account: '13800138000', pwd: 'later' },
  ]
  it.each([
    ['the second entry', '13800138000', '13800138000'],
    ['a number against text', 13800138000, '13800138000'],
    ['none matching', '15012345678', ''],
    ['no profile number', undefined, ''],
  ])('%s', (_name, mobile, expected) => {
    const found = matchingAccount(entries, mobile)
    // Only the number is kept, never the password it came with.
    expect(found).toEqual({ account: expected })
  })
})

describe('onlineServiceAddress', () => {
  it.each([
    ['https://svc.example/chat', '13800138000', 'https://svc.example/chat?phone=13800138000'],
    [
      'https://svc.example/chat?channel=app',
      '13800138000',
      'https://svc.example/chat?channel=app&phone=13800138000',
    ],
    ['https://svc.example/chat', '', 'https://svc.example/chat?phone='],
    ['https://svc.example/chat?phone=old', '1&x=2', 'https://svc.example/chat?phone=1%26x%3D2'],
  ])('%s for %j', (base, phone, expected) => {
    expect(onlineServiceAddress(base, phone)).toBe(expected)
  })
})

describe('feedback', () => {
  it.each([
    ['', 'me', '内容不能为空'],
    ['abcd', '', '请正确填写联系方式'], // no contact comes before the length
    ['abcd', 'me', '内容至少输入5个字符'],
    ['     ', 'me', null], // nothing is trimmed
    ['x'.repeat(250), 'me', null],
  ])('%j with contact %j → %j', (text, contact, expected) => {
    expect(feedbackFault(text, contact)).toBe(expected)
  })

  it('counts UTF-16 units with no cap', () => {
    expect(feedbackCounter('x'.repeat(250))).toBe('250/200字')
    expect(feedbackCounter('期货😀')).toBe('4/200字')
  })

  it.each([
    ['not a list', { value: 1 }, []],
    [
      'entries without a value dropped',
      [
        { id: 1, label: 'x' },
        { id: 2, value: 2, label: '行情' },
      ],
      [{ id: 2, value: 2, label: '行情' }],
    ],
  ])('types: %s', (_name, data, expected) => {
    expect(readFeedbackTypes(data)).toEqual(expected)
  })
})

describe('code button text', () => {
  it.each([
    [0, '点击获取'],
    [60, '倒计时 60 S'],
    [1, '倒计时 1 S'],
  ])('%i s left → %s', (time, text) => {
    expect(codeButtonText(time)).toBe(text)
  })
})

describe('service settings', () => {
  it.each([
    ['4008206688', '4008206688', false],
    ['400-820-6688', '', true],
    ['', '', false],
  ])('dial form %j → %j', (text, expected, warned) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(checkedDial(text)).toBe(expected)
    expect(warn.mock.calls.length > 0).toBe(warned)
    warn.mockRestore()
  })

  it.each([
    ['https://svc.example/chat?a=1', 'https://svc.example/chat?a=1'],
    ['http://localhost:8080/x', 'http://localhost:8080/x'],
    ['http://127.0.0.1:9/x', 'http://127.0.0.1:9/x'],
    ['http://svc.example/chat', ''],
    ['javascript:alert(1)', ''],
    ['not an address', ''],
  ])('online address %j → %j', (text, expected) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(checkedServiceUrl(text)).toBe(expected)
    expect(warn).toHaveBeenCalledTimes(expected === '' ? 1 : 0)
    warn.mockRestore()
  })
})
