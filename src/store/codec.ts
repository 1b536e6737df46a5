// The frame codec that the quote socket and the trade socket share.
import type { SocketMessage } from '@/types/socket'
import { isRecord } from '@/util/wire'

/** Sent byte for byte: the quote server expects this exact text, although it is not JSON. */
export const QRY_COMMODITY_TEXT = '{"Method":"QryCommodity","Parameters":{null}}'

export type Member = readonly [name: string, value: string | number | boolean]

const BARE_VALUE = /^(-?\d+(\.\d+)?|true|false)$/

/**
 * A frame written as text: members in the given order, every value a JSON string, except the
 * members named in `bare`, which go out unquoted. A bare value must be a plain number or a
 * boolean, so no value of either kind can add members or end the frame early.
 */
export function textFrame(
  method: string,
  members: readonly Member[],
  bare: ReadonlySet<string> = new Set(),
): string {
  const parts = members.map(([name, value]) => {
    const text = String(value)
    if (bare.has(name)) {
      if (!BARE_VALUE.test(text)) throw new TypeError(`bare member ${name} must be a number`)
      return `${JSON.stringify(name)}:${text}`
    }
    return `${JSON.stringify(name)}:${JSON.stringify(text)}`
  })
  return `{"Method":${JSON.stringify(method)},"Parameters":{${parts.join(',')}}}`
}

/**
 * A frame serialised from an object: members keep their insertion order, numbers stay numbers
 * (a non-finite number becomes null), booleans stay booleans, absent values are left out.
 */
export function serialisedFrame(method: string, parameters: Record<string, unknown>): string {
  return JSON.stringify({ Method: method, Parameters: parameters })
}

/**
 * The one parse point of a socket: the message as {Method, Parameters}, or null with one console
 * line when it is not a JSON object with a text `Method`. The line never holds the frame itself.
 */
export function parseFrame(data: unknown, socketLabel: string): SocketMessage | null {
  if (typeof data !== 'string') {
    console.warn(`${socketLabel}: dropped a frame that is not text`)
    return null
  }
  let value: unknown
  try {
    value = JSON.parse(data)
  } catch {
    console.warn(`${socketLabel}: dropped a frame that is not JSON`)
    return null
  }
  if (!isRecord(value)) {
    console.warn(`${socketLabel}: dropped a frame that is not an object`)
    return null
  }
  const method = value.Method
  if (typeof method !== 'string') {
    console.warn(`${socketLabel}: dropped a frame without a Method`)
    return null
  }
  return { Method: method, Parameters: value.Parameters }
}

const OPEN = 1

export interface SendableSocket {
  readyState: number
  send(data: string): void
}

/**
 * Sends on an open socket only; a request for a socket that is absent or not open is dropped
 * with a console line naming the request (never its content).
 */
export function sendOn(
  socket: SendableSocket | null | undefined,
  text: string,
  request: string,
): boolean {
  if (!socket || socket.readyState !== OPEN) {
    console.warn(`${request}: socket not open, request dropped`)
    return false
  }
  socket.send(text)
  return true
}
