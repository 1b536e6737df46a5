// The secret scan of the account tests: none of the given texts may appear in plain storage,
// session storage (bar the fake runtime's own entries, the keychain's stand-in), the address,
// the history state or a console line.
import { expect, type Page } from '@playwright/test'

/** Collects console lines from the first load on, for the secret scan. */
export function watchConsole(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  return lines
}

export async function expectNoSecrets(page: Page, consoleLines: string[], secrets: string[]) {
  const seen = await page.evaluate(() => ({
    local: JSON.stringify({ ...localStorage }),
    session: JSON.stringify(
      Object.fromEntries(
        Object.entries(sessionStorage).filter(([k]) => !k.startsWith('__fakeRuntime:')),
      ),
    ),
    href: location.href,
    state: JSON.stringify(history.state),
  }))
  const places = { ...seen, console: consoleLines.join('\n') }
  for (const s of secrets.filter((x) => x !== '')) {
    for (const [where, text] of Object.entries(places)) {
      expect(text.includes(s), `"${s}" found in ${where}`).toBe(false)
    }
  }
}
