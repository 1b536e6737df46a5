// The trade session's delays, on the injected clock.
import { socketDeps, type TimerHandle } from '@/store/socket'

/** One-shot delay, for what is merely display (a delayed toast). */
export function later(ms: number, fn: () => void): TimerHandle {
  return socketDeps().clock.setTimeout(fn, ms)
}

/** The pending delays of the current session, see `sessionLater`. */
const sessionTimers = new Set<TimerHandle>()

/**
 * A delay that belongs to the current trade session (a gate reopening, the reversal's second
 * order, the forgetting after a refused logout). The session client clears them all when it lets
 * the session go or the session exits, so that none of them acts on the next session.
 */
export function sessionLater(ms: number, fn: () => void): TimerHandle {
  const handle = socketDeps().clock.setTimeout(() => {
    sessionTimers.delete(handle)
    fn()
  }, ms)
  sessionTimers.add(handle)
  return handle
}

export function clearSessionTimers(): void {
  for (const handle of sessionTimers) socketDeps().clock.clearTimeout(handle)
  sessionTimers.clear()
}

/** For tests: forget the handles of a run whose clock is gone, without clearing them. */
export function forgetSessionTimersForTests(): void {
  sessionTimers.clear()
}
