// Finger drags through the browser's touch input, for pull lists and swipes.
import type { CDPSession, Page } from '@playwright/test'

export type Point = { x: number; y: number }

export async function drag(
  cdp: CDPSession,
  page: Page,
  from: Point,
  to: Point,
  hold?: () => Promise<void>,
): Promise<void> {
  // Only the start point is sent here. The moves below begin at i = 1, so `from` is not reported
  // twice, and i = 12 lands exactly on `to`: a drag from x 0 to 120 reports 10, 20, up to 120.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  const steps = 12
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(16)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [
        { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps },
      ],
    })
  }
  // The finger is still down here, so `hold` can check what the page shows mid-drag.
  if (hold) await hold()
  await page.waitForTimeout(16)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}
