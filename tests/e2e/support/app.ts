// Moves inside the running app as its own links do: through its router, so the header's back
// finds its way back (a bare `location.hash` change leaves the router no entry to step back to,
// and the back then goes to the start, as at a first entry).
import type { Page } from '@playwright/test'

export async function pushRoute(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    type Mounted = {
      __vue_app__: { config: { globalProperties: { $router: { push(p: string): unknown } } } }
    }
    const app = document.getElementById('app') as unknown as Mounted
    return app.__vue_app__.config.globalProperties.$router.push(p)
  }, path)
}
