// The signed-in platform user and the saved platform accounts.
//
// Plain storage keeps only the usernames: `user` (its presence means signed in) and `userList`.
// The session `token` and `secret` and the saved passwords live in the credential store.

import type { PlatformSession, PlatformUser } from '@/types/platform'
import { credentials } from './credentials'
import {
  decodeSessionSecrets,
  encodeSessionSecrets,
  platformPasswordKey,
  platformSessionKey,
  type SessionSecrets,
} from './credentialKeys'
import { local } from './storage'
import { isRecord } from './wire'

function asUser(v: unknown): PlatformUser | null {
  if (!isRecord(v)) return null
  const username = v.username
  if (typeof username === 'string' && username !== '') return { username }
  // A saved user may carry its phone number as a JSON number; it names the account all the same.
  if (typeof username === 'number') return { username: String(username) }
  return null
}

/**
 * Stores the session secrets first, then `user`: a user who appears signed in always has them.
 * Rejects (with a toast-ready message) when no protected storage is available; `user` is then
 * left as it was.
 */
export async function saveSignedInUser(s: PlatformSession): Promise<void> {
  const username = String(s.username)
  await credentials.set(
    platformSessionKey(username),
    encodeSessionSecrets({ token: String(s.token ?? ''), secret: String(s.secret ?? '') }),
  )
  const previous = signedInUser()
  local.set('user', { username })
  if (previous && previous.username !== username) {
    await credentials.remove(platformSessionKey(previous.username)).catch(() => undefined)
  }
}

/** The signed-in platform user, or null. */
export function signedInUser(): PlatformUser | null {
  return asUser(local.get('user'))
}

/** The headers of a call made for the signed-in user; empty texts when not signed in. */
export async function userHeaders(): Promise<SessionSecrets> {
  const user = signedInUser()
  if (!user) return { token: '', secret: '' }
  try {
    return decodeSessionSecrets(await credentials.get(platformSessionKey(user.username)))
  } catch {
    return { token: '', secret: '' }
  }
}

/** Signs out: `user` goes at once (so every screen sees it), the secrets right after. */
export async function clearSignedInUser(): Promise<void> {
  const user = signedInUser()
  local.remove('user')
  if (user) {
    try {
      await credentials.remove(platformSessionKey(user.username))
    } catch {
      // the user is signed out either way
    }
  }
}

// Saved accounts ------------------------------------------------------------------------------

/** The saved accounts, one per username; an absent or damaged key reads as an empty list. */
export function readSavedAccounts(): PlatformUser[] {
  const v: unknown = local.get('userList')
  if (!Array.isArray(v)) return []
  const out: PlatformUser[] = []
  for (const e of v) {
    const u = asUser(e)
    if (u && !out.some((o) => o.username === u.username)) out.push(u)
  }
  return out
}

/** Writes the list keeping only each entry's `username`, whatever else the entries carry. */
export function writeSavedAccounts(list: readonly PlatformUser[]): void {
  local.set(
    'userList',
    list.map((e) => ({ username: String(e.username) })),
  )
}

/** Puts `username` into the list: replaced in place when present, else appended. Returns the list. */
export function upsertSavedAccount(list: PlatformUser[], username: string): PlatformUser[] {
  const i = list.findIndex((e) => e.username === username)
  if (i >= 0) list.splice(i, 1, { username })
  else list.push({ username })
  return list
}

/** The password saved for a phone number, under which the switcher signs in again. */
export function savePlatformPassword(phone: string, password: string): Promise<void> {
  return credentials.set(platformPasswordKey(phone), password)
}

export function platformPassword(phone: string): Promise<string | null> {
  return credentials.get(platformPasswordKey(phone))
}

export function dropPlatformPassword(phone: string): Promise<void> {
  return credentials.remove(platformPasswordKey(phone))
}

/**
 * After a phone sign-in: the password under the phone number, then the number into `userList`.
 * Rejects like `saveSignedInUser` when no protected storage is available; the list is then
 * left as it was.
 */
export async function rememberSavedAccount(phone: string, password: string): Promise<void> {
  await savePlatformPassword(phone, password)
  writeSavedAccounts(upsertSavedAccount(readSavedAccounts(), phone))
}

/**
 * After a password recovery: the switcher must not offer the old password, which the platform no
 * longer takes. A saved account keeps its place with the new password; a number not on the list
 * has nothing to sign in with, so anything left under it goes. When the new password cannot be
 * kept, the old one goes all the same (the switcher then fails as for a password never saved).
 * Never rejects.
 */
export async function renewSavedPassword(phone: string, password: string): Promise<void> {
  if (readSavedAccounts().some((e) => e.username === phone)) {
    try {
      await savePlatformPassword(phone, password)
      return
    } catch {
      // dropped below
    }
  }
  try {
    await dropPlatformPassword(phone)
  } catch {
    // the store cannot be reached: there is nothing more to do
  }
}

/** Removes an account from `userList` and drops its saved password. */
export async function forgetSavedAccount(username: string): Promise<void> {
  writeSavedAccounts(readSavedAccounts().filter((e) => e.username !== username))
  await dropPlatformPassword(username)
}

/**
 * Tells a kept-alive screen when what it shows belongs to someone or something else: the stored
 * user or the screen's parameters differ from those of the last call. The screen then empties
 * itself first, so one user's contest account never shows, even masked, to the next.
 */
export function viewTracker(): (parts: readonly string[]) => boolean {
  let last = ''
  return (parts) => {
    const key = JSON.stringify([signedInUser()?.username ?? '', ...parts])
    const changed = key !== last
    last = key
    return changed
  }
}
