import type { Router } from 'vue-router'
import type { Direction } from '@/store/root'
import { config } from './config'

export interface OrdinalStore {
  get(key: string): string | null
  set(key: string, value: string): void
}

export const COUNT_KEY = 'count'

function ordinal(store: OrdinalStore, path: string): number | null {
  const text = store.get(path)
  if (text === null || !/^\d+$/.test(text)) return null
  return Number(text)
}

/**
 * The direction of a move from `from` to `to`: it follows the order in which paths were first
 * visited since the app was opened, so a first visit always reads forward. A first visit gets the
 * next ordinal (the root path never gets one); `counter` is the running count, returned updated.
 */
export function directionOfMove(
  store: OrdinalStore,
  counter: number,
  from: string,
  to: string,
): { direction: Direction; counter: number } {
  const target = ordinal(store, to)
  const source = ordinal(store, from)
  if (target !== null) {
    const direction = source === null || target > source ? 'forward' : 'reverse'
    return { direction, counter }
  }
  const next = counter + 1
  store.set(COUNT_KEY, String(next))
  if (to !== '/') store.set(to, String(next))
  return { direction: 'forward', counter: next }
}

/**
 * The external address that a path holding "/http" stands for: "http" followed by the text of the
 * path between its first "http" and the next one. Only an http(s) address (on the allow-list,
 * when one is set) is returned: the path may come from a link or server text, and must not be
 * able to send the app's page to any address.
 */
export function externalAddress(fullPath: string, allowedHosts: readonly string[]): string | null {
  const first = fullPath.indexOf('http')
  if (first < 0) return null
  const rest = fullPath.slice(first + 4)
  const next = rest.indexOf('http')
  const candidate = 'http' + (next < 0 ? rest : rest.slice(0, next))
  let url: URL
  try {
    url = new URL(candidate)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  if (allowedHosts.length > 0 && !allowedHosts.includes(url.hostname.toLowerCase())) return null
  return url.href
}

/**
 * The app's page gives way to the external address in place: the address takes the page's slot
 * in the history, so a step back from it returns to the screen before, not to the path that
 * only stood for the address (which would send the user out again).
 */
export function replacePage(address: string): void {
  location.replace(address)
}

export interface GuardDeps {
  store: OrdinalStore
  setDirection(direction: Direction): void
  /** Leaves the app for an external address; `replacePage` unless a test gives another. */
  openExternal?(address: string): void
  allowedHosts?: readonly string[]
}

export function installNavigationGuard(router: Router, deps: GuardDeps): void {
  const start = deps.store.get(COUNT_KEY)
  let counter = start !== null && /^\d+$/.test(start) ? Number(start) : 0
  router.beforeEach((to, from) => {
    const result = directionOfMove(deps.store, counter, from.path, to.path)
    counter = result.counter
    deps.setDirection(result.direction)
    // Only a path that is no screen of the app stands for an external address: a screen's own
    // parameter (an encoded contest title beginning "http", say) never takes the app away.
    if (to.matched.length === 0 && to.path.includes('/http')) {
      const address = externalAddress(to.fullPath, deps.allowedHosts ?? config.externalHosts)
      if (address) (deps.openExternal ?? replacePage)(address)
      else console.warn('navigation: external address refused')
      return false
    }
    return true
  })
}
