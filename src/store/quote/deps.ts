// What the quote-feed client takes from its surroundings: the socket and the clock.
import type { SendableSocket } from '@/store/codec'

/** The socket as the client uses it: the browser's WebSocket and the `ws` package's both fit. */
export interface QuoteSocket extends SendableSocket {
  onopen: ((ev: unknown) => void) | null
  onclose: ((ev: unknown) => void) | null
  onerror: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  close(): void
}

export interface QuoteDeps {
  /** Opens a socket to the address. */
  createSocket: (url: string) => QuoteSocket
  /** The phone's clock, epoch milliseconds. */
  now: () => number
}

const defaultDeps: QuoteDeps = {
  createSocket: (url) => new WebSocket(url) as unknown as QuoteSocket,
  now: () => Date.now(),
}

export const quoteDeps: QuoteDeps = { ...defaultDeps }

/** Tests and the benchmark put their own socket or clock in. */
export function setQuoteDeps(deps: Partial<QuoteDeps>): void {
  Object.assign(quoteDeps, deps)
}

export function resetQuoteDeps(): void {
  Object.assign(quoteDeps, defaultDeps)
}
