// The moves between screens that several screens share: the back step of the account screens,
// the my screen's back target, the sign-in that a signed-in corner needs, and the addresses of
// the parameter routes that screens build from server text.

import type { Router } from 'vue-router'
import type { PlatformUser } from '@/types/platform'
import { nextBackTarget } from '@/util/accountView'
import { handOver } from '@/util/handover'
import { signedInUser } from '@/util/session'

/**
 * The account screens' back: one history entry, or the start when this entry is the first
 * (the router marks it with `back: null`, as after opening the app at a deep address).
 */
export function stepBack(router: Router): void {
  const state: unknown = router.options.history.state
  const back =
    typeof state === 'object' && state !== null ? (state as { back?: unknown }).back : undefined
  if (back === null) void router.push('/')
  else router.back()
}

// Where the my screen's back button leads: "/" until the screen is entered from a tab.
let lastPath = '/'

/** Called on every entry into the my screen (the route's `beforeEnter`). */
export function recordMyEntry(fromPath: string): void {
  lastPath = nextBackTarget(lastPath, fromPath)
}

export function myBackTarget(): string {
  return lastPath
}

/** Opens the my screen's back target as a new navigation. */
export function leaveMy(router: Router): void {
  void router.push(myBackTarget())
}

/**
 * The stored user, or null after replacing the screen with the sign-in (no history entry of its
 * own): these screens make no sense, and send nothing, with nobody signed in.
 */
export function requireSignedIn(router: Router): PlatformUser | null {
  const user = signedInUser()
  if (!user) void router.replace('/login')
  return user
}

/**
 * A screen address from a route pattern, each `:name` replaced by its value encoded whole: a
 * server text ("/", "?", "#", "%", "http…") stays one parameter and reaches the screen as sent.
 */
export function routePath(pattern: string, params: Readonly<Record<string, string>>): string {
  return pattern.replace(/:([A-Za-z]+)/g, (_m, name: string) =>
    encodeURIComponent(params[name] ?? ''),
  )
}

export const MY_CONTEST_PATTERN = '/match_details/:id/title/:title'
export const MY_PAST_CONTEST_PATTERN = '/match_details_history/:id/title/:title'
export const FOLLOW_PROFIT_PATTERN = '/follow_get_history/:account/type/:type/id/:id'

/** The futures sign-in's slot for a contest account's password. */
const TRADE_LOGIN = '/tradeLogin'

/**
 * Opens the futures sign-in for a contest account: the number in the address, the password only
 * through the in-memory hand-over, which the sign-in takes on its next display.
 */
export function openContestTradeLogin(router: Router, account: string, password: string): void {
  handOver(TRADE_LOGIN, password)
  void router.push({ path: TRADE_LOGIN, query: { tradeAccount: account } })
}
