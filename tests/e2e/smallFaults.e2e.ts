// Small faults seen in the browser only: the tab strips of the contest lists stay under the
// header while the list scrolls beneath them.
import { expect, test, type Page } from '@playwright/test'
import { freshStart, settled } from './support/sandbox'

/**
 * The strip's top, the fixed header's bottom and whether the strip is what shows at its place,
 * after the window scrolled down by `by` pixels.
 */
async function afterScroll(page: Page, strip: string, by: number) {
  return page.evaluate(
    ({ strip, by }) => {
      window.scrollTo(0, by)
      const header = document.querySelector('.login-header__bar, .van-nav-bar--fixed')!
      const box = document.querySelector(strip)!.getBoundingClientRect()
      const seen = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
      return {
        scrolled: window.scrollY,
        stripTop: box.top,
        headerBottom: header.getBoundingClientRect().bottom,
        // What a finger would touch at the strip's middle: the strip, not a card under it.
        onTop: seen !== null && seen.closest(strip) !== null,
      }
    },
    { strip, by },
  )
}

for (const { name, address, strip, shown } of [
  { name: 'contest list', address: '/#/match', strip: '.match__tabs', shown: '.match-card' },
  {
    name: 'my contests',
    address: '/#/my_match',
    strip: '.my-match__tabs',
    shown: '.my-match-card',
  },
]) {
  test(`the ${name} keeps its tab strip under the header while the list scrolls`, async ({
    page,
    request,
  }) => {
    await freshStart(page, request, '13800138000')
    await page.goto(address)
    await expect(page.locator(shown).first()).toBeVisible()
    await settled(page)
    // Room to scroll past the strip, on a phone's height: the list is taller than the screen.
    await page.evaluate((shown) => {
      const list = document.querySelector(shown)!.parentElement!
      list.style.paddingBottom = '1200px'
    }, shown)
    const before = await afterScroll(page, strip, 0)
    const after = await afterScroll(page, strip, 400)
    expect(after.scrolled).toBe(400)
    expect(before.stripTop).toBeGreaterThanOrEqual(before.headerBottom - 1)
    expect(Math.abs(after.stripTop - after.headerBottom)).toBeLessThanOrEqual(1)
    expect(after.onTop).toBe(true)
    await expect(page.locator(strip)).toBeInViewport()
  })
}
