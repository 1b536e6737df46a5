// Watchlist editing against the sandbox: selecting and deleting, select-all following the
// quotes, dragging rows into a new order and storing it. The calls the sandbox received are the
// evidence.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { commodities } from '../../sandbox/seed/commodities'
import {
  bottomToast,
  callAs,
  control,
  freshStart,
  platformCalls,
  shot,
  settled,
  type Session,
} from './support/sandbox'
import { longTasksSince, recordLongTasks } from './support/app'

const USER = '13800138000'
const rows = (page: Page) => page.locator('.manage__row')
/**
 * Reads the codes once, top to bottom, without waiting. Where the order is about to change, wrap
 * it in `expect.poll`, as the drag tests do.
 */
const rowCodes = (page: Page) =>
  rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-code')))
const deleteButton = (page: Page) => page.locator('[data-action="delete"]')
const selectAll = (page: Page) => page.locator('[data-action="select-all"]')

/** The seeded watchlist less its last entry: CL, HSI, GC, CUS, NQ with ids 1 to 5. */
async function fiveEntries(request: APIRequestContext, s: Session): Promise<void> {
  // This goes through the same endpoint as the screen's delete, so the sandbox records it. Tests
  // that list the delete calls see `id=6` as their first entry.
  const r = await callAs(request, s, '/quoteTrader/userRemoveCommodity', { id: '6' })
  expect(r.success).toBe(1)
}

/** From the quote tab's watchlist to the editing screen, all five rows answered. */
async function openEditing(page: Page): Promise<void> {
  await page.goto('/')
  await page.locator('.quote-tab__tab', { hasText: '自选' }).click()
  await page.locator('[data-action="edit"]').click()
  await expect(page).toHaveURL(/#\/optionalManage$/)
  await settled(page)
  await expect(page.locator('.screen-bar__title h1')).toHaveText('自选管理')
  // The count has to come before the price check. With no rows on the page there would be no `--`
  // either, and the next check would pass at once.
  await expect(rows(page)).toHaveCount(5)
  // every row has its price: all subscriptions are answered, none will clear a selection now
  await expect(page.locator('.manage__price', { hasText: '--' })).toHaveCount(0)
}

test.describe('on a phone', () => {
  let s: Session
  test.beforeEach(async ({ page, request }) => {
    // Made anew for each test, so a deletion or selection in one does not reach the next. The
    // session is needed here because `fiveEntries` calls the platform directly as this user.
    s = (await freshStart(page, request, USER))!
    await fiveEntries(request, s)
  })

  test('deletes the selected rows in one call and reloads the list', async ({ page, request }) => {
    await openEditing(page)
    await expect(deleteButton(page)).toHaveText('删除(0)')
    await expect(deleteButton(page)).toHaveClass(/is-grey/)
    await shot(page, 'watchlist-editing')

    // The grey button still takes a click when nothing is selected. It must answer with a hint and
    // open no confirm box.
    await deleteButton(page).click()
    await expect(bottomToast(page, '请选择一条自选合约')).toBeVisible()
    await expect(page.locator('.van-dialog')).toBeHidden()

    // Rows 0 and 2 are CL and GC, with ids 1 and 3. Picking rows that are not neighbours shows
    // that the ticks go by entry, and HSI, CUS, NQ must remain in that order.
    await rows(page).nth(0).locator('.manage__tick').click()
    await rows(page).nth(2).locator('.manage__tick').click()
    await expect(deleteButton(page)).toHaveText('删除(2)')
    await deleteButton(page).click()
    await expect(page.locator('.van-dialog__message')).toHaveText('确定删除自选？')
    await shot(page, 'watchlist-editing-confirm')
    await page.locator('.van-dialog__confirm').click()
    await expect(bottomToast(page, '删除成功')).toBeVisible()
    await expect(rows(page)).toHaveCount(3)
    expect(await rowCodes(page)).toEqual(['HSI', 'CUS', 'NQ'])
    await expect(deleteButton(page)).toHaveText('删除(0)')
    await expect(page.locator('.manage__row .manage__tick.is-on')).toHaveCount(0)
    const removed = await platformCalls(request, '/quoteTrader/userRemoveCommodity')
    // The first body comes from `fiveEntries`. The second carries both ids, joined by an encoded
    // comma, which proves that two selected rows make one call and not two.
    expect(removed.map((r) => r.rawBody)).toEqual(['id=6', 'id=1%2C3'])
  })

  test('select-all follows the rows at the next quote', async ({ page, request }) => {
    await openEditing(page)
    // With the feed paused, no quote can arrive between the steps. The label can then be checked
    // before and after the single quote pushed below.
    await control(request, 'POST', 'quote/pause')
    await selectAll(page).click()
    await expect(selectAll(page)).toHaveText('取消全选')
    await expect(deleteButton(page)).toHaveText('删除(5)')
    await rows(page).nth(1).locator('.manage__tick').click()
    await expect(deleteButton(page)).toHaveText('删除(4)')
    // a tick alone leaves the control as it is
    await expect(selectAll(page)).toHaveText('取消全选')
    await control(request, 'POST', 'quote/push', { CommodityNo: 'GC', LastPrice: 4130.1 })
    // The new price in the GC row proves that the quote has arrived, so the label is read after
    // it. By then 4 of 5 rows are ticked: the control falls back to 全选 while the selection itself
    // stays at 4.
    await expect(rows(page).nth(2).locator('.manage__price')).toHaveText('4130.1')
    await expect(selectAll(page)).toHaveText('全选')
    await expect(deleteButton(page)).toHaveText('删除(4)')
  })

  test('the search box opens the search without a keyboard', async ({ page }) => {
    await openEditing(page)
    await page.getByPlaceholder('搜索并添加合约').click()
    await expect(page).toHaveURL(/#\/search$/)
    // A focused input would raise the keyboard on a phone, so the search screen must open with the
    // focus elsewhere.
    expect(await page.evaluate(() => document.activeElement?.tagName ?? '')).not.toBe('INPUT')
  })
})

/** Drags the row at `from` by its handle onto the top row with a mouse. */
async function dragToTop(page: Page, from: number): Promise<void> {
  const handle = rows(page).nth(from).locator('.drag-handle')
  const code = await rows(page).nth(from).getAttribute('data-code')
  const box = (await handle.boundingBox())!
  const top = (await rows(page).nth(0).boundingBox())!
  const x = box.x + box.width / 2
  const y0 = box.y + box.height / 2
  await page.mouse.move(x, y0)
  await page.mouse.down()
  // a few small steps first, so that the drag starts on the handle
  for (let i = 1; i <= 3; i++) await page.mouse.move(x, y0 - i * 2)
  const y1 = top.y + top.height / 4
  for (let i = 1; i <= 15; i++) await page.mouse.move(x, y0 - 6 + ((y1 - y0 + 6) * i) / 15)
  // A move over a row that is still sliding aside is not taken: the pointer stirs over the top
  // row until the dragged row stands first, and lets go there.
  let stir = 0
  await expect
    .poll(async () => {
      if ((await rows(page).first().getAttribute('data-code')) === code) return true
      await page.mouse.move(x, y1 + (stir++ % 2))
      return false
    })
    .toBe(true)
  await page.mouse.up()
}

test.describe('with a mouse', () => {
  // SortableJS follows real pointer sequences; Playwright synthesises them for a mouse only.
  test.use({ hasTouch: false, isMobile: false })

  test('a dragged order is stored with "完成", and lost with the back icon', async ({
    page,
    request,
  }) => {
    const s = (await freshStart(page, request, USER))!
    await fiveEntries(request, s)
    await openEditing(page)
    // Row 2 is GC. Moved to the top it pushes CL and HSI down one place, and CUS and NQ stay where
    // they are.
    await dragToTop(page, 2)
    await expect.poll(() => rowCodes(page)).toEqual(['GC', 'CL', 'HSI', 'CUS', 'NQ'])
    await page.locator('[data-action="done"]').click()
    await expect(bottomToast(page, '排序成功')).toBeVisible()
    const sorted = await platformCalls(request, '/quoteTrader/userSort')
    // `orderNum` runs downwards: with five rows the top one gets 5 and the last one 1. The body is
    // form-encoded, so it is decoded before the comparison.
    expect(sorted.map((r) => decodeURIComponent(r.rawBody))).toEqual([
      'data=[{"id":"3","orderNum":5},{"id":"1","orderNum":4},{"id":"2","orderNum":3},{"id":"4","orderNum":2},{"id":"5","orderNum":1}]',
    ])

    // a drag left without "完成" sends nothing, and the next display has the stored order
    await dragToTop(page, 4)
    await expect.poll(() => rowCodes(page)).toEqual(['NQ', 'GC', 'CL', 'HSI', 'CUS'])
    await page.locator('[data-action="back"]').click()
    await expect(page).toHaveURL(/#\/quote$/)
    await page.locator('[data-action="edit"]').click()
    await settled(page)
    // NQ is back at the end, so the screen took the stored order and not the one left on display.
    // The single `userSort` call below is the one from 完成.
    await expect.poll(() => rowCodes(page)).toEqual(['GC', 'CL', 'HSI', 'CUS', 'NQ'])
    expect(await platformCalls(request, '/quoteTrader/userSort')).toHaveLength(1)
  })
})

test.describe('under a busy feed, with a mouse', () => {
  test.use({ hasTouch: false, isMobile: false })

  test('100 quotes a second for 30 s over 21 rows: no long task over 50 ms, a drag lands', async ({
    page,
    request,
  }) => {
    test.setTimeout(180_000)
    const s = (await freshStart(page, request, '13912345678'))!
    for (const c of commodities) {
      const r = await callAs(request, s, '/quoteTrader/userAddCommodity', {
        exchangeNo: c.ExchangeNo,
        commodityNo: c.CommodityNo,
        contractNo: c.MainContract,
      })
      expect(r.success).toBe(1)
    }
    await recordLongTasks(page)
    let received = 0
    page.on('websocket', (ws) => {
      ws.on('framereceived', (f) => {
        if (typeof f.payload === 'string' && f.payload.startsWith('{"Method":"OnRtnQuote"'))
          received++
      })
    })
    await page.goto('/')
    await page.locator('.quote-tab__tab', { hasText: '自选' }).click()
    await page.locator('[data-action="edit"]').click()
    await settled(page)
    await expect(rows(page)).toHaveCount(21)
    await expect(page.locator('.manage__price', { hasText: '--' })).toHaveCount(0)

    // The feed is the sandbox's, at 100 quotes a second for as long as 3000 take on this
    // machine; what must hold is the app's own: no task is long (a long task is one over
    // 50 ms), a drag lands, and each quote reaches its row.
    await control(request, 'POST', 'quote/pause')
    await longTasksSince(page)
    received = 0
    await control(request, 'POST', 'quote/rate', { perSecond: 100 })
    await expect.poll(() => received, { timeout: 90_000 }).toBeGreaterThanOrEqual(3000)
    const long = await longTasksSince(page)
    test.info().annotations.push({
      type: 'longest task (ms)',
      description: String(Math.max(0, ...long)),
    })
    expect(long).toEqual([])

    const order = await rowCodes(page)
    await dragToTop(page, 2)
    await expect
      .poll(() => rowCodes(page))
      .toEqual([order[2], order[0], order[1], ...order.slice(3)])

    await control(request, 'POST', 'quote/rate', { perSecond: 0 })
    // every row shows the last quote the server sent of its commodity
    for (const code of await rowCodes(page)) {
      const c = commodities.find((x) => x.CommodityNo === code)!
      const { quote } = await control(request, 'GET', `quote/quote?code=${code}`)
      await expect(page.locator(`.manage__row[data-code="${code}"] .manage__price`)).toHaveText(
        (quote.LastPrice as number).toFixed(c.DotSize),
      )
    }
  })
})
