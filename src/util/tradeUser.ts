// The remembered futures account: `tradeUser` in plain storage holds the account number only;
// its password (the Base64 text the trade login sends) lives in the credential store.

import type { TradeUser } from '@/types/platform'
import { credentials } from './credentials'
import { futuresPasswordKey } from './credentialKeys'
import { local } from './storage'

export function rememberedTradeUser(): TradeUser | null {
  const v: unknown = local.get('tradeUser')
  if (typeof v !== 'object' || v === null) return null
  const username = (v as Record<string, unknown>).username
  if (typeof username === 'string' && username !== '') return { username }
  if (typeof username === 'number') return { username: String(username) }
  return null
}

/**
 * The credential steps of remembering, forgetting and reading, one after the other in the order
 * they were asked for. The store's steps may finish in any order, and a fast refused sign-in
 * forgets right after the sign-in remembered: run side by side, the forget's removal could come
 * before the save and leave the password behind.
 */
let steps: Promise<unknown> = Promise.resolve()

function inTurn<T>(step: () => Promise<T>): Promise<T> {
  const run = steps.then(step)
  steps = run.catch(() => undefined)
  return run
}

/**
 * Writes `tradeUser` (every sign-in attempt does) and saves the password. `tradeUser` is written
 * at once, even when the password cannot be saved; the rejection then tells the caller why the
 * next start will not sign in by itself.
 */
export function rememberTradeUser(username: string, passwordBase64: string): Promise<void> {
  const previous = rememberedTradeUser()
  local.set('tradeUser', { username })
  return inTurn(async () => {
    if (previous && previous.username !== username) {
      await credentials.remove(futuresPasswordKey(previous.username)).catch(() => undefined)
    }
    await credentials.set(futuresPasswordKey(username), passwordBase64)
  })
}

/** The saved Base64 password of the remembered account (or of `username`), or null. */
export function tradePassword(username?: string): Promise<string | null> {
  const account = username ?? rememberedTradeUser()?.username
  if (!account) return Promise.resolve(null)
  return inTurn(async () => {
    try {
      return await credentials.get(futuresPasswordKey(account))
    } catch {
      return null
    }
  })
}

/** Forgets the remembered account: `tradeUser` at once, its saved password in its turn. */
export function forgetTradeUser(): Promise<void> {
  const user = rememberedTradeUser()
  local.remove('tradeUser')
  if (!user) return inTurn(() => Promise.resolve())
  return inTurn(() => credentials.remove(futuresPasswordKey(user.username)).catch(() => undefined))
}
