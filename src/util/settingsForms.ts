// The checks and small derivations of the settings corner: the password change, the phone
// change, the account details' match, the online-service address and the feedback form. Pure, so
// each rule is tested on its own and the screens only show what these return.

import { isPassword, isPhone } from './accountForms'

export const PASSWORD_RULE_TEXT = '请输入6-16位数字加字母的密码'

/** The password change's checks in order: old, new, confirmation, then the match. */
export function pswVerification(
  oldPassWord: string,
  newPassWord1: string,
  newPassWord2: string,
): string | null {
  const fields: ReadonlyArray<readonly [string, string]> = [
    [oldPassWord, '原密码'],
    [newPassWord1, '新密码'],
    [newPassWord2, '确认密码'],
  ]
  for (const [value, label] of fields) {
    if (value === '') return `请输入${label}`
    if (!isPassword(value)) return PASSWORD_RULE_TEXT
  }
  if (newPassWord1 !== newPassWord2) return '两次密码输入不一致，请重新输入'
  return null
}

export const NEW_PHONE_RULE_TEXT = '请输入正确手机号'

/** The phone change's "确认" checks in order; null when the change may be sent. */
export function phoneChangeFault(cellphone: string, code: string, code1: string): string | null {
  if (cellphone === '') return '请输入手机号'
  if (code === '') return '请输入原手机号短信验证码'
  if (code1 === '') return '请输入新手机号短信验证码'
  if (!isPhone(cellphone)) return NEW_PHONE_RULE_TEXT
  return null
}

/**
 * The futures account shown on the details screen: the first entry whose number equals the
 * profile's phone number as text. Only the number is kept, never the password that comes with it.
 */
export function matchingAccount(
  entries: readonly { account: string }[],
  mobile: unknown,
): { account: string } {
  if (typeof mobile !== 'string' && typeof mobile !== 'number') return { account: '' }
  const found = entries.find((e) => String(e.account) === String(mobile))
  return { account: found ? found.account : '' }
}

/** The online-service page for `phone` ("" when nobody is signed in), keeping its own query. */
export function onlineServiceAddress(base: string, phone: string): string {
  const u = new URL(base)
  u.searchParams.set('phone', phone)
  return u.href
}

/** The feedback counter: UTF-16 units, no cap. */
export function feedbackCounter(text: string): string {
  return `${text.length}/200字`
}

export const FEEDBACK_MIN_LENGTH = 5

/** The feedback form's checks in order; nothing is trimmed. */
export function feedbackFault(text: string, contact: string): string | null {
  if (text === '') return '内容不能为空'
  if (contact === '') return '请正确填写联系方式'
  if (text.length < FEEDBACK_MIN_LENGTH) return '内容至少输入5个字符'
  return null
}

/** A chip is highlighted when its value equals the selection, a number and its text alike. */
export function sameType(a: string | number, b: string | number): boolean {
  return String(a) === String(b)
}

/** The code buttons of the phone change: the idle text, or the seconds left. */
export function codeButtonText(time: number, info = '点击获取'): string {
  return time > 0 ? `倒计时 ${time} S` : info
}
