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
  return httpAddress('http' + (next < 0 ? rest : rest.slice(0, next)), allowedHosts)
}

/** An absolute http(s) address (on the allow-list, when one is set), else null. */
export function httpAddress(text: string, allowedHosts: readonly string[]): string | null {
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  if (allowedHosts.length > 0 && !allowedHosts.includes(url.hostname.toLowerCase())) return null
  return url.href
}

/** Where a link of server markup leads: out to an address, to a path of the app, or nowhere. */
export type MarkupLink = { kind: 'external'; address: string } | { kind: 'screen'; path: string }

/** Stands for the app's own place while a relative link is resolved. */
const APP_ORIGIN = 'http://app.invalid'

/**
 * Where a link inside server markup leads. An http(s) address leaves the app exactly as written.
 * A link without a scheme stays inside the app: "#/path" names the app's path, anything else is
 * read against the path shown, as a browser reads a relative link. Such a link is never read as
 * an external address, whatever its text holds ("notice/7?next=http://..." is a path of the app
 * with a query). Other schemes, and a relative link that names another host ("//host/x"), lead
 * nowhere.
 */
export function markupLinkTarget(
  href: string,
  shownPath: string,
  allowedHosts: readonly string[],
): MarkupLink | null {
  const text = href.trim()
  if (/^[a-z][a-z0-9+.-]*:/i.test(text)) {
    const address = httpAddress(text, allowedHosts)
    return address ? { kind: 'external', address } : null
  }
  let url: URL
  try {
    if (text.startsWith('#')) {
      const path = text.slice(1)
      if (!path.startsWith('/')) return null
      url = new URL(path, APP_ORIGIN)
    } else {
      url = new URL(text, APP_ORIGIN + (shownPath.startsWith('/') ? shownPath : '/'))
    }
  } catch {
    return null
  }
  if (url.origin !== APP_ORIGIN) return null
  return { kind: 'screen', path: url.pathname + url.search + url.hash }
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
