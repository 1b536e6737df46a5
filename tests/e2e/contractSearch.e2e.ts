// Contract search against the sandbox: the hot labels, literal matching over the quote server's
// commodity list, the watchlist marks (an entry under an older contract included) and the way to
// quote details. The calls the sandbox received are the evidence.
import { expect, test, type Page } from '@playwright/test'
import { bottomToast, freshStart, platformCalls, settled, shot } from './support/sandbox'

const results = (page: Page) => page.locator('.search__row')
/**
 * Reads the codes at once without retrying, so callers first wait for something that shows the
 * results are drawn.
 */
const codes = (page: Page) =>
  results(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-code')))
const box = (page: Page) => page.getByPlaceholder('搜索合约代码/简称')

/**
 * Goes in through the quote tab and waits for its first row, so quote data has arrived before the
 * search screen opens.
 */
async function openSearch(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.locator('.quote-row').first()).toBeVisible()
  await page.locator('[data-action="search"]').click()
  await expect(page).toHaveURL(/#\/search$/)
  await settled(page)
}

test('finds commodities by the literal text and marks the watched ones', async ({
  page,
  request,
}) => {
  const errors: string[] = []
  // Collects uncaught page errors. Input such as "(" or "*" throws if it is compiled as a pattern,
  // and the empty list at the end shows that this did not happen.
  page.on('pageerror', (e) => errors.push(e.message))
  await freshStart(page, request, '15012345678')
  await openSearch(page)
  await expect(page.locator('.search__label')).toHaveText(['CL', 'GC', '恒指', '小恒指', '原油'])
  await shot(page, 'search-hot-labels')

  await page.locator('.search__label', { hasText: 'GC' }).click()
  await expect(box(page)).toHaveValue('GC')
  await expect(page.getByText('搜索结果')).toBeVisible()
  expect(await codes(page)).toEqual(['GC'])
  await expect(page.getByText('没有更多啦')).toBeVisible()
  // the entry is kept under an older contract than the main one: still watched
  await expect(results(page).locator('.search__mark')).toHaveClass(/is-on/)
  await expect(page.getByText('大家都在搜索')).toBeHidden()
  await shot(page, 'search-results')

  await box(page).fill('CL')
  await expect(results(page).first()).toContainText('国际原油')
  // Matching is literal and case-sensitive: "CL" finds a row but "cl" none, and the two symbols
  // are looked up as plain characters.
  for (const text of ['cl', '(', '*']) {
    await box(page).fill(text)
    await expect(page.getByText('暂无相关合约')).toBeVisible()
    await expect(results(page)).toHaveCount(0)
  }
  // A lone comma finds 21 rows, so the text searched for each of those commodities contains a
  // comma.
  await box(page).fill(',')
  await expect(results(page)).toHaveCount(21)
  await box(page).fill('')
  await expect(page.getByText('搜索结果')).toBeHidden()
  await expect(page.getByText('大家都在搜索')).toBeVisible()
  expect(errors).toEqual([])
})

test('adds and removes through the mark; rows open quote details', async ({ page, request }) => {
  await freshStart(page, request, '15012345678')
  await openSearch(page)
  await box(page).fill('CL')
  const cl = results(page).filter({ hasText: '国际原油' })
  await cl.locator('.search__mark').click()
  await expect(bottomToast(page, '自选添加成功')).toBeVisible()
  await expect(cl.locator('.search__mark')).toHaveClass(/is-on/)
  const added = await platformCalls(request, '/quoteTrader/userAddCommodity')
  expect(added.map((r) => r.rawBody)).toEqual(['exchangeNo=NYMEX&commodityNo=CL&contractNo=2702'])

  await cl.locator('.search__mark').click()
  // Removing asks for confirmation first, while adding took effect at once.
  await expect(page.locator('.van-dialog__message')).toHaveText('确定删除自选？')
  await page.locator('.van-dialog__confirm').click()
  await expect(bottomToast(page, '自选删除成功')).toBeVisible()
  await expect(cl.locator('.search__mark')).not.toHaveClass(/is-on/)
  const ids = (await platformCalls(request, '/quoteTrader/userRemoveCommodity')).map(
    (r) => r.rawBody,
  )
  expect(ids).toHaveLength(1)
  // The id belongs to the watchlist entry and is assigned by the sandbox, so only its form is
  // checked.
  expect(ids[0]).toMatch(/^id=\d+$/)

  // a watched row carries its entry's comparison list, an unwatched one none
  await box(page).fill('GC')
  await results(page).locator('.search__open').click()
  await expect(page).toHaveURL(/#\/quoteDetails\?/)
  // Dropping "#/" turns the route into an ordinary path, so that /#/quoteDetails?commodityNo=GC
  // becomes /quoteDetails?commodityNo=GC and searchParams can read the query.
  const watched = new URL(page.url().replace('#/', '')).searchParams
  // The order of the values counts too. mainContract is the current main contract, although the
  // watchlist entry is kept under an older one.
  expect([...watched.entries()]).toEqual([
    ['commodityNo', 'GC'],
    ['mainContract', '2702'],
    ['exchangeNo', 'COMEX'],
    ['contrast', 'SI'],
  ])
  await page.goBack()
  await settled(page)
  // the text and its results stay
  await expect(box(page)).toHaveValue('GC')
  await box(page).fill('HG')
  await results(page).locator('.search__open').click()
  await expect(page).toHaveURL(/#\/quoteDetails\?/)
  // HG is not watched, so the key has to be missing altogether, not present with an empty value.
  expect(new URL(page.url().replace('#/', '')).searchParams.has('contrast')).toBe(false)
  await page.goBack()
  await settled(page)

  // Cancelling ends the search and clears its text, in contrast to going back from quote details,
  // which keeps it.
  await page.getByRole('button', { name: '取消' }).click()
  await expect(page).toHaveURL(/#\/quote$/)
  await page.locator('[data-action="search"]').click()
  await settled(page)
  await expect(box(page)).toHaveValue('')
  await expect(page.getByText('大家都在搜索')).toBeVisible()
})

test('signed out, a mark asks to sign in and sends nothing', async ({ page, request }) => {
  await freshStart(page, request)
  await openSearch(page)
  await box(page).fill('CL')
  await results(page).first().locator('.search__mark').click()
  await expect(bottomToast(page, '请先登录平台')).toBeVisible()
  expect(await platformCalls(request, '/quoteTrader/userAddCommodity')).toEqual([])
  // The watchlist is not asked for either, since a signed-out user has none to mark.
  expect(await platformCalls(request, '/quoteTrader/userGetCommodityList')).toEqual([])
})
