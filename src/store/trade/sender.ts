// Sending on the trade socket. The trading screens send their order requests through here: the
// gated requests only while their gate is open, closing it in the same step; the session client
// reopens it when the answer has come.
import { stores } from '@/store/context'
import { sendOn, type SendableSocket } from '@/store/codec'
import { sessionLater } from './timers'
import { tradeToast, type TradeGate } from './notify'
import { TRADE_DISCONNECTED } from '@/util/texts'
import { REVERSAL_GAP_MS } from './timings'

export type { TradeGate }

function socket(): SendableSocket | null {
  return stores().root.tradeSocket
}

function requestName(text: string): string {
  const m = /^\{"Method":"([A-Za-z]+)"/.exec(text)
  return m ? m[1]! : 'trade request'
}

function isOpen(): boolean {
  const s = socket()
  return s !== null && s.readyState === 1
}

/** Sends one frame on the trade socket if it is open (ungated: `ModifyStopLoss`, `ModifyCondition`, `Logout`). */
export function sendTrade(text: string): boolean {
  return sendOn(socket(), text, requestName(text))
}

/** An ungated request a user asked for: on a socket that is not open, the user is told. */
export function sendAsked(text: string): boolean {
  if (isOpen()) return sendTrade(text)
  console.warn(`${requestName(text)}: trade socket not open, request dropped`)
  tradeToast(TRADE_DISCONNECTED)
  return false
}

/**
 * Whether an answer for `gate` is still to come: the gate is closed and the socket that would
 * bring the answer is open. A gate left closed by a socket that went away waits for nothing.
 */
export function awaitingAnswer(gate: TradeGate): boolean {
  return stores().market[gate] && isOpen()
}

/**
 * Sends a gated request. A socket that is not open sends nothing and tells the user, whatever
 * the gate: a gate open stays open, and one closed by a request whose socket went away before
 * the answer stays closed until the next session, but the user hears why nothing happens. On an
 * open socket: nothing, and no word, while the gate is closed (the answer to the first tap is on
 * its way); else the gate closes and the frame goes out in the same step.
 */
export function sendGated(gate: TradeGate, text: string): boolean {
  const market = stores().market
  if (!isOpen()) {
    console.warn(`${requestName(text)}: trade socket not open, request dropped`)
    tradeToast(TRADE_DISCONNECTED)
    return false
  }
  if (market[gate]) return false
  market[gate] = true
  return sendTrade(text)
}

/**
 * A reversal: the same `InsertOrder` text twice, the second 500 ms after the first, both behind
 * `buyStatus` (the first closes it; the second belongs to the same confirmed action). The second
 * goes only on the socket that carried the first: on another account's session it would be an
 * order nobody confirmed.
 */
export function sendReversal(text: string): boolean {
  if (!sendGated('buyStatus', text)) return false
  const first = socket()
  sessionLater(REVERSAL_GAP_MS, () => {
    if (socket() === first) sendTrade(text)
  })
  return true
}
