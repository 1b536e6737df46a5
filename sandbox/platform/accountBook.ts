// The platform's account state: users (the seed plus those registered since), failed sign-ins
// per number, the image code of each number and the SMS codes per (number, kind). A reset puts
// the seed back.

import { randomBytes, randomInt } from 'node:crypto'
import { users as seedUsers, type SeedUser } from '../seed/users'

export interface AccountRecord {
  username: string
  password: string
  /** The channel id a registration came with ("" for seeded users). */
  resource: string
  /** The WeChat profile fields of a WeChat registration, in the order they came. */
  weixin: Record<string, string | string[]> | null
}

export interface SmsCode {
  code: string
  /** ms since the epoch. */
  expiresAt: number
}

/** An SMS code is good for five minutes. */
export const SMS_CODE_TTL_MS = 5 * 60_000

/** The seeded WeChat binding: the fake runtime's "bound" profile belongs to 13800138000. */
export const SEED_BINDINGS: ReadonlyArray<readonly [string, string]> = [
  ['wx-bound-0001', '13800138000'],
]

export type SmsKindText = '1' | '2' | '3'

export type CodeCheck = 'ok' | 'missing' | 'expired' | 'wrong'

export class AccountBook {
  private users = new Map<string, AccountRecord>()
  private fails = new Map<string, number>()
  private imageCodes = new Map<string, string>()
  private smsCodes = new Map<string, SmsCode>()
  /** WeChat id → the phone number of the account it is bound to. */
  private bindings = new Map<string, string>()

  constructor(private readonly now: () => number = Date.now) {
    this.reset()
  }

  reset(): void {
    this.users = new Map(
      seedUsers.map((u) => [
        u.username,
        { username: u.username, password: u.password, resource: '', weixin: null },
      ]),
    )
    this.fails.clear()
    this.imageCodes.clear()
    this.smsCodes.clear()
    this.bindings = new Map(SEED_BINDINGS)
  }

  /** Binds a WeChat id to an account (a later binding of the same id replaces it). */
  bind(openid: string, mobile: string): void {
    if (openid !== '') this.bindings.set(openid, mobile)
  }

  /** The account a WeChat id is bound to; undefined for an empty or unknown id. */
  boundMobile(openid: string): string | undefined {
    return openid === '' ? undefined : this.bindings.get(openid)
  }

  user(mobile: string): AccountRecord | undefined {
    return this.users.get(mobile)
  }

  /** A registered user in the shape the user paths take; seeded users keep their own record. */
  asSeedUser(mobile: string): SeedUser | undefined {
    const seeded = seedUsers.find((u) => u.username === mobile)
    if (seeded) return seeded
    const u = this.users.get(mobile)
    return (
      u && {
        username: u.username,
        password: u.password,
        token: '',
        secret: '',
        nickname: '',
        accounts: [],
      }
    )
  }

  add(record: AccountRecord): void {
    this.users.set(record.username, record)
  }

  /** The phone change: the account moves to the new number; false when there is none. */
  rename(from: string, to: string): boolean {
    const u = this.users.get(from)
    if (!u || this.users.has(to)) return false
    this.users.delete(from)
    this.users.set(to, { ...u, username: to })
    return true
  }

  setPassword(mobile: string, password: string): boolean {
    const u = this.users.get(mobile)
    if (!u) return false
    u.password = password
    return true
  }

  failNum(mobile: string): number {
    return this.fails.get(mobile) ?? 0
  }

  countFail(mobile: string): number {
    const n = this.failNum(mobile) + 1
    this.fails.set(mobile, n)
    return n
  }

  clearFails(mobile: string): void {
    this.fails.delete(mobile)
  }

  /** A new four-digit image code for the number, replacing the one before. */
  newImageCode(mobile: string): string {
    const code = String(randomInt(0, 10_000)).padStart(4, '0')
    this.imageCodes.set(mobile, code)
    return code
  }

  imageCode(mobile: string): string | undefined {
    return this.imageCodes.get(mobile)
  }

  /** Checks the typed image code; the code is spent whatever the outcome. */
  spendImageCode(mobile: string, typed: string): boolean {
    const code = this.imageCodes.get(mobile)
    this.imageCodes.delete(mobile)
    return code !== undefined && typed !== '' && code === typed
  }

  issueSmsCode(mobile: string, kind: SmsKindText): SmsCode {
    const sms = {
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      expiresAt: this.now() + SMS_CODE_TTL_MS,
    }
    this.smsCodes.set(`${mobile}|${kind}`, sms)
    return sms
  }

  smsCode(mobile: string, kind: SmsKindText): SmsCode | undefined {
    return this.smsCodes.get(`${mobile}|${kind}`)
  }

  /** Ages the code so that it has run out. False when there is none. */
  expireSmsCode(mobile: string, kind: SmsKindText): boolean {
    const sms = this.smsCodes.get(`${mobile}|${kind}`)
    if (!sms) return false
    sms.expiresAt = this.now() - 1
    return true
  }

  checkSmsCode(mobile: string, kind: SmsKindText, typed: string): CodeCheck {
    const sms = this.smsCodes.get(`${mobile}|${kind}`)
    if (!sms) return 'missing'
    if (sms.expiresAt <= this.now()) return 'expired'
    return sms.code === typed ? 'ok' : 'wrong'
  }

  /** A code that did its work is gone. */
  spendSmsCode(mobile: string, kind: SmsKindText): void {
    this.smsCodes.delete(`${mobile}|${kind}`)
  }
}

export function newSessionSecrets(): { token: string; secret: string } {
  return { token: randomBytes(16).toString('hex'), secret: randomBytes(16).toString('hex') }
}
