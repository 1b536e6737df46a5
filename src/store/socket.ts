// The one socket layer both clients use: the socket as they see it, the socket factory and the
// clock they take from their surroundings (the app runs on the browser's own; tests put a fake
// socket or the `ws` package's client here, and fake timers drive the clock, whose functions
// look the globals up at each call), and letting an old socket go.
import type { SendableSocket } from './codec'

/**
 * An event handler as sockets declare them: the browser's take their own event types, so the
 * handler is compared as a method is (either way round), not as a plain function value.
 */
type Handler<E> = { handle(event: E): void }['handle']

/** The part of a WebSocket that the clients use; the browser's and the `ws` package's both fit. */
export interface ClientSocket extends SendableSocket {
  onopen: Handler<unknown> | null
  onclose: Handler<unknown> | null
  onerror: Handler<unknown> | null
  onmessage: Handler<{ data: unknown }> | null
  close(): void
}

export type TimerHandle = ReturnType<typeof setTimeout>

export interface Clock {
  /** The phone's clock, epoch milliseconds. */
  now(): number
  setTimeout(fn: () => void, ms: number): TimerHandle
  clearTimeout(handle: TimerHandle): void
  setInterval(fn: () => void, ms: number): TimerHandle
  clearInterval(handle: TimerHandle): void
}

export interface SocketDeps {
  /** Opens a socket to the address. */
  createSocket: (url: string) => ClientSocket
  clock: Clock
}

const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle),
}

function browserSocket(url: string): ClientSocket {
  // The browser's WebSocket has every member the clients use, with wider handler types.
  const socket: ClientSocket = new WebSocket(url)
  return socket
}

function defaults(): SocketDeps {
  return { createSocket: browserSocket, clock: systemClock }
}

let deps: SocketDeps = defaults()

export function socketDeps(): SocketDeps {
  return deps
}

/** Replaces the socket factory, or some of the clock's functions, or both. */
export function setSocketDeps(next: {
  createSocket?: SocketDeps['createSocket']
  clock?: Partial<Clock>
}): void {
  deps = {
    createSocket: next.createSocket ?? deps.createSocket,
    clock: next.clock ? { ...deps.clock, ...next.clock } : deps.clock,
  }
}

export function resetSocketDeps(): void {
  deps = defaults()
}

/**
 * Lets a socket go quietly: its handlers detached first, so that its late close or a message
 * still on its way reaches nothing, then closed.
 */
export function letGo(socket: ClientSocket | null | undefined): void {
  if (!socket) return
  socket.onopen = socket.onclose = socket.onerror = socket.onmessage = null
  closeQuietly(socket)
}

/** Closes a socket that may be closing already. */
export function closeQuietly(socket: ClientSocket): void {
  try {
    socket.close()
  } catch {
    // already closing
  }
}
