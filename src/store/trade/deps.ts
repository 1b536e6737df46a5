// What the trade-session client takes from its surroundings: the socket factory and the
// clock. The app runs on the browser's own; tests put a fake socket or the `ws` package's client
// here, and fake timers drive the clock (its functions look the globals up at each call).

/** The part of a WebSocket that the client uses; the browser's and the `ws` package's both fit. */
export interface TradeSocket {
  readonly readyState: number
  send(data: string): void
  close(): void
  onopen: ((event: unknown) => void) | null
  onclose: ((event: unknown) => void) | null
  onerror: ((event: unknown) => void) | null
  onmessage: ((event: { data: unknown }) => void) | null
}

export type TimerHandle = ReturnType<typeof setTimeout>

export interface TradeClock {
  now(): number
  setTimeout(fn: () => void, ms: number): TimerHandle
  clearTimeout(handle: TimerHandle): void
  setInterval(fn: () => void, ms: number): TimerHandle
  clearInterval(handle: TimerHandle): void
}

export interface TradeDeps {
  /** Opens a socket to the address. */
  createSocket: (url: string) => TradeSocket
  clock: TradeClock
}

const systemClock: TradeClock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle),
}

function defaults(): TradeDeps {
  return {
    createSocket: (url) => new WebSocket(url) as unknown as TradeSocket,
    clock: systemClock,
  }
}

let deps: TradeDeps = defaults()

export function tradeDeps(): TradeDeps {
  return deps
}

/** Replaces the socket factory, the clock, or both. */
export function setTradeDeps(next: Partial<TradeDeps>): void {
  deps = { ...deps, ...next }
}

export function resetTradeDeps(): void {
  deps = defaults()
}

/** One-shot delay on the injected clock, for what is merely display (a delayed toast). */
export function later(ms: number, fn: () => void): TimerHandle {
  return deps.clock.setTimeout(fn, ms)
}

/** The pending delays of the current session, see `sessionLater`. */
const sessionTimers = new Set<TimerHandle>()

/**
 * A delay that belongs to the current trade session (a gate reopening, the reversal's second
 * order, the forgetting after a refused logout). The session client clears them all when it lets
 * the session go or the session exits, so that none of them acts on the next session.
 */
export function sessionLater(ms: number, fn: () => void): TimerHandle {
  const handle = deps.clock.setTimeout(() => {
    sessionTimers.delete(handle)
    fn()
  }, ms)
  sessionTimers.add(handle)
  return handle
}

export function clearSessionTimers(): void {
  for (const handle of sessionTimers) deps.clock.clearTimeout(handle)
  sessionTimers.clear()
}

/** For tests: forget the handles of a run whose clock is gone, without clearing them. */
export function forgetSessionTimersForTests(): void {
  sessionTimers.clear()
}
