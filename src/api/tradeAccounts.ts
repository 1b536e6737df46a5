// The futures accounts the platform assigned to the signed-in user (/futureManage/getAccounts).
// The futures sign-in offers them in its picker; the account-details screen shows one of them.
// Each entry carries the account's password as the platform sends it, so the list lives only in
// the memory of the screen that asked for it.
import { codeText } from '@/util/wire'
import { callPlatform, type PlatformOutcome } from './client'

/** One futures account with its password, as the platform sends it. */
export interface TradeAccountEntry {
  account: string
  pwd: string
}

/** The entries that name an account; anything else in the reply (or a reply that is no list) is skipped. */
export function readTradeAccounts(data: unknown): TradeAccountEntry[] {
  if (!Array.isArray(data)) return []
  const out: TradeAccountEntry[] = []
  for (const e of data) {
    if (typeof e !== 'object' || e === null) continue
    const r = e as Record<string, unknown>
    const account = codeText(r.account)
    if (account === undefined || account.trim() === '') continue
    out.push({ account, pwd: codeText(r.pwd) ?? '' })
  }
  return out
}

/** The call for the signed-in user, with the entries read when it was done. */
export async function loadTradeAccounts(): Promise<{
  outcome: PlatformOutcome
  accounts: TradeAccountEntry[] | null
}> {
  const outcome = await callPlatform('/futureManage/getAccounts', '', { asUser: true })
  return {
    outcome,
    accounts: outcome.kind === 'done' ? readTradeAccounts(outcome.reply.data) : null,
  }
}
