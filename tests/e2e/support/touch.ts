// Finger drags through the browser's touch input, for pull lists and swipes, and a list put where
// a drag starts from.
import type { CDPSession, Locator } from '@playwright/test'

export type Point = { x: number; y: number }

/** A finger on a 60 Hz screen reports a move each frame. */
const MOVE_MS = 16
const MOVES = 12

/**
 * One finger from `from` to `to` in small moves. Each event carries its own time stamp, a frame
 * after the one before, so the gesture lasts as long for the page however fast or slowly the
 * machine sends it. `hold` runs while the finger rests at `to`, before it lifts.
 */
export async function drag(
  cdp: CDPSession,
  from: Point,
  to: Point,
  hold?: () => Promise<void>,
): Promise<void> {
  // The protocol takes event times in seconds since the epoch.
  const start = Date.now() / 1000
  const at = (i: number) => start + (i * MOVE_MS) / 1000
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [from],
    timestamp: at(0),
  })
  for (let i = 1; i <= MOVES; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [
        { x: from.x + ((to.x - from.x) * i) / MOVES, y: from.y + ((to.y - from.y) * i) / MOVES },
      ],
      timestamp: at(i),
    })
  }
  if (hold) await hold()
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    // a finger held still lifts when the hold ends
    timestamp: Math.max(at(MOVES + 1), Date.now() / 1000),
  })
}

/**
 * Scrolls a list to its top or its end and waits for its scroll event: by then the list stands
 * there for the touch input too, and a drag starts from where the list shows.
 */
export async function scrollList(list: Locator, to: 'top' | 'end'): Promise<void> {
  await list.evaluate(
    (el, to) =>
      new Promise<void>((done) => {
        const target = to === 'top' ? 0 : el.scrollHeight - el.clientHeight
        if (Math.abs(el.scrollTop - target) < 1) return done()
        el.addEventListener('scroll', () => done(), { once: true })
        el.scrollTop = target
      }),
    to,
  )
}
