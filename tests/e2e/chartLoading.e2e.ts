// The chart library on a slow network: it is fetched while the quote tab is idle, before any chart
// is opened, and a chart box that is shown before it arrives says it is on its way.
import { expect, test, type Route } from '@playwright/test'
import { control } from './support/sandbox'

const CHART_LIBRARY = /\/assets\/echarts-[^/]+\.js$/

test('the quote tab fetches the chart library once its rows stand; a chart box waits visibly', async ({
  page,
  request,
}) => {
  await control(request, 'POST', 'reset')
  // The library is held until the test lets it go, as a slow network would hold it.
  let release: () => void = () => {}
  const held = new Promise<void>((r) => (release = r))
  const asked: string[] = []
  await page.route(CHART_LIBRARY, async (route: Route) => {
    asked.push(route.request().url())
    await held
    await route.continue()
  })

  await page.goto('/#/quote')
  await expect(page.locator('.quote-row').first()).toBeVisible()
  // asked for with no chart on screen
  await expect.poll(() => asked.length).toBe(1)

  await page.evaluate(() => {
    location.hash = '#/quoteDetails?commodityNo=CL&mainContract=2702&exchangeNo=NYMEX'
  })
  const box = page.locator('.chart-view').first()
  await expect(box.locator('[data-part="chart-loading"] .van-loading')).toBeVisible()
  await expect(page.locator('[data-chart="fens"] canvas')).toHaveCount(0)

  release()
  await expect(page.locator('[data-chart="fens"] canvas').first()).toBeVisible()
  await expect(box.locator('[data-part="chart-loading"]')).toHaveCount(0)
  // the draw used the library already fetched, not a second copy
  expect(asked).toHaveLength(1)
})
