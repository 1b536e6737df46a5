// Demo platform users and the futures accounts the platform assigns to them. Every value here is
// the sandbox's own demo data; none of it is a secret of any real deployment.

export interface SeedUser {
  /** The phone number, which is the platform user name. */
  username: string
  /** Platform sign-in password. */
  password: string
  /** A session that is valid from the start, so tests can call user paths at once. */
  token: string
  secret: string
  nickname: string
  /** Futures account numbers assigned to the user, in the platform's order. */
  accounts: readonly string[]
}

export interface SeedFuturesAccount {
  /** Account number. */
  account: string
  /** Password in the clear (the platform hands it out as `pwd`). */
  password: string
}

export const users: readonly SeedUser[] = Object.freeze([
  {
    username: '13800138000',
    password: 'abc12345',
    token: 'sandbox-token-13800138000',
    secret: 'sandbox-secret-13800138000',
    nickname: '沙盒用户',
    // The first account carries the phone number, as the platform's own accounts do.
    accounts: ['13800138000', '80010001'],
  },
  {
    username: '13912345678',
    password: 'abc12345',
    token: 'sandbox-token-13912345678',
    secret: 'sandbox-secret-13912345678',
    nickname: '',
    accounts: ['80010002'],
  },
  {
    // Signed in but without any futures account.
    username: '15012345678',
    password: 'abc12345',
    token: 'sandbox-token-15012345678',
    secret: 'sandbox-secret-15012345678',
    nickname: '',
    accounts: [],
  },
])

export const futuresAccounts: readonly SeedFuturesAccount[] = Object.freeze([
  { account: '13800138000', password: 'a123456' },
  { account: '80010001', password: 'trade888' },
  { account: '80010002', password: 'trade666' },
])

export function findUser(username: string): SeedUser | undefined {
  return users.find((u) => u.username === username)
}

export function findFuturesAccount(account: string): SeedFuturesAccount | undefined {
  return futuresAccounts.find((a) => a.account === account)
}

/** The password as the trade `Login` carries it: Base64 of its UTF-8 bytes. */
export function base64Password(password: string): string {
  return Buffer.from(password, 'utf8').toString('base64')
}

/** Whether `passwordBase64` (as the trade `Login` sends it) is the account's password. */
export function checkFuturesPassword(account: string, passwordBase64: string): boolean {
  const a = findFuturesAccount(account)
  return a !== undefined && base64Password(a.password) === passwordBase64
}
