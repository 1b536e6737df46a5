// Steps inside the running app: moves as its own links make them, the page clock held still, and
// the page's long tasks recorded.
import { expect, type Page } from '@playwright/test'

/**
 * Moves as the app's own links do: through its router, so the header's back finds its way back
 * (a bare `location.hash` change leaves the router no entry to step back to, and the back then
 * goes to the start, as at a first entry).
 */
export async function pushRoute(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    type Mounted = {
      __vue_app__: { config: { globalProperties: { $router: { push(p: string): unknown } } } }
    }
    const app = document.getElementById('app') as unknown as Mounted
    return app.__vue_app__.config.globalProperties.$router.push(p)
  }, path)
}

/**
 * Stops the page clock where it stands and answers the page time it stopped at. Installed with
 * `page.clock.install()`, the clock runs on with real time; stopped, only `runFor` and
 * `fastForward` move it, so a test can step a timer of the app to the millisecond.
 */
export async function pauseClock(page: Page): Promise<number> {
  // The clock moves on while its time is read, so the stop is aimed a little ahead; a read that
  // comes back later than that is tried again with more room.
  for (let attempt = 0; ; attempt++) {
    const at = (await page.evaluate(() => Date.now())) + 100 * 2 ** attempt
    try {
      await page.clock.pauseAt(at)
      return at
    } catch (err) {
      if (attempt >= 4 || !/past/.test(String(err))) throw err
    }
  }
}

interface LongTask {
  start: number
  duration: number
}

/**
 * Records the page's long tasks from its first load on (an init script). For pages on their real
 * clock: the fake one would stand still under the deliberate task of `longTasksSince`.
 */
export async function recordLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks: LongTask[] }
    w.__longTasks = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        w.__longTasks.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
  })
}

/**
 * The durations of the long tasks that ended since the last call (or the first load), all of
 * them: the observer files them in order, so once a deliberate 80 ms task run now is filed,
 * every one before it is too. Waiting for it also shows the observer at work.
 */
export async function longTasksSince(page: Page): Promise<number[]> {
  const from = await page.evaluate(
    () =>
      new Promise<number>((done) =>
        setTimeout(() => {
          const begun = performance.now()
          while (performance.now() < begun + 80) {
            // busy on purpose
          }
          done(begun)
        }),
      ),
  )
  const filed = () =>
    page.evaluate(() => (window as unknown as { __longTasks: LongTask[] }).__longTasks)
  await expect
    .poll(async () => (await filed()).some((t) => t.start + t.duration > from + 79))
    .toBe(true)
  const before = (await filed()).filter((t) => t.start + t.duration <= from)
  await page.evaluate(() => ((window as unknown as { __longTasks: LongTask[] }).__longTasks = []))
  return before.map((t) => t.duration)
}
