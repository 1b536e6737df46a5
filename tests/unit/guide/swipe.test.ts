/*
 * Drives one touch after another through the swipe recogniser with made-up points and times. It
 * checks two answers: whether the finished touch opens, and whether a single move counts as
 * horizontal. An instance takes `start`, then the moves, then `end`, and `start` has to clear what
 * the touch before it left behind.
 */
import { describe, expect, it } from 'vitest'
import { LeaveSwipe } from '@/guide/swipe'

type Move = { x: number; y: number; fingers?: number; scale?: number }

/** A touch from (200, 400) at time 0 through the moves, ending at `endTime`. */
function touch(moves: Move[], endTime = 300) {
  const swipe = new LeaveSwipe()
  swipe.start({ x: 200, y: 400 }, 0)
  // One finger and scale 1 are the defaults, so a row names them only where they are what rules
  // the touch out.
  const horizontal = moves.map((m) => swipe.move({ x: m.x, y: m.y }, m.fingers ?? 1, m.scale ?? 1))
  return { opens: swipe.end(endTime), horizontal }
}

describe('the swipe that leaves the guide', () => {
  // Distances count from x 200: x 119 is 81 px and opens, x 120 is exactly 80 and does not. A
  // sideways start does not save a touch that ends at (60, 600), 140 px left but 200 px down.
  it.each([
    ['81 px to the left', [{ x: 119, y: 400 }], 300, true],
    [
      '200 px to the left, a little downwards',
      [
        { x: 150, y: 410 },
        { x: 0, y: 430 },
      ],
      300,
      true,
    ],
    ['exactly 80 px to the left', [{ x: 120, y: 400 }], 300, false],
    ['60 px to the left', [{ x: 140, y: 400 }], 300, false],
    ['to the right', [{ x: 390, y: 400 }], 300, false],
    ['more vertical than horizontal', [{ x: 100, y: 520 }], 300, false],
    [
      'ending vertical after starting sideways',
      [
        { x: 100, y: 410 },
        { x: 60, y: 600 },
      ],
      300,
      false,
    ],
    ['over in 10 ms', [{ x: 0, y: 400 }], 10, false],
    ['with two fingers', [{ x: 0, y: 400, fingers: 2 }], 300, false],
    ['in a pinch', [{ x: 0, y: 400, scale: 1.4 }], 300, false],
    ['a touch without any move', [], 300, false],
  ] as Array<[string, Move[], number, boolean]>)('%s: opens %s', (_case, moves, endTime, opens) => {
    expect(touch(moves, endTime).opens).toBe(opens)
  })

  it('keeps the page from scrolling only while the move is horizontal', () => {
    // Seen from the start the finger is 50 px across and 20 down, then 50 across and 120 down, so
    // the answer can turn back to false within one touch.
    expect(
      touch([
        { x: 150, y: 420 },
        { x: 150, y: 520 },
      ]).horizontal,
    ).toEqual([true, false])
    // equal distances count as horizontal
    expect(touch([{ x: 150, y: 450 }]).horizontal).toEqual([true])
  })

  it('starts afresh with every touch', () => {
    const swipe = new LeaveSwipe()
    swipe.start({ x: 200, y: 400 }, 0)
    swipe.move({ x: 0, y: 400 }, 1)
    expect(swipe.end(300)).toBe(true)
    // a tap after the swipe is no swipe
    swipe.start({ x: 200, y: 400 }, 1000)
    // If the old x of 0 outlived `start`, this touch of 300 ms would open as well.
    expect(swipe.end(1300)).toBe(false)
  })
})
