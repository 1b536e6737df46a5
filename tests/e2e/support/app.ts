// Steps inside the running app: moves as its own links make them, and the page clock held still.
import type { Page } from '@playwright/test'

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
