// The trade session's timings: when a gate reopens, how often the heartbeat is watched, how long
// its toasts show and wait, and the gap between a reversal's two orders.
/** A gate reopens this long after the answer that frees it. */
export const GATE_REOPEN_MS = 1_000
/** The heartbeat watch looks for a new stamp this often. */
export const HEARTBEAT_CHECK_MS = 15_000
/** Every trade toast shows this long, at the bottom. */
export const TRADE_TOAST_MS = 1_000
/** The fill toast waits this long after the fill. */
export const FILL_TOAST_DELAY_MS = 1_500
/** The toasts of an ended order, a stop-order state and a conditional-order answer wait this long. */
export const LATE_TOAST_DELAY_MS = 1_000
/** A refused logout leaves the trade tab this long after its answer. */
export const LOGOUT_REFUSED_DELAY_MS = 1_000
/** A reversal's second order follows the first after this long. */
export const REVERSAL_GAP_MS = 500
