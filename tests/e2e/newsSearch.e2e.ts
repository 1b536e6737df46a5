/*
 * Drives the news search screen in a browser and compares what it shows with the news calls the
 * sandbox logged and the history kept in localStorage. The first two tests enter through
 * openSearch, which ends by clearing the request log, so they can compare whole lists of calls.
 * searchFor submits a word, keywords reads the submitted words back in order, and storedHistory
 * gives the raw stored text. The last test opens the address directly, because it needs a screen
 * with nothing before it.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { control, freshStart, platformCalls, settled, shot } from './support/sandbox'

const NEWS = '/news/get7_24Live'
/**
 * The order counts: the list is compared as an array, which checks the number of words and the
 * place of each.
 */
const HOT = [
  '黄金',
  '布伦特原油',
  '美国原油',
  '美元',
  '日元',
  '标普500',
  '纳斯达克',
  '上证指数',
  '深圳指数',
]
const NO_MATCH = '无此关键词'

const input = (page: Page) => page.locator('.van-search input')
const hot = (page: Page) => page.locator('.news-search__hot')
const results = (page: Page) => page.locator('.news-search__item')
const none = (page: Page) => page.getByText('暂无相关资讯')
const historyWords = (page: Page) => page.locator('.news-search__history-word')
const storedHistory = (page: Page) => page.evaluate(() => localStorage.getItem('historyList'))
/**
 * URLSearchParams undoes the form encoding, so the results can be compared with the words as they
 * were typed.
 */
const keywords = async (request: APIRequestContext) =>
  (await platformCalls(request, NEWS)).map((r) => new URLSearchParams(r.rawBody).get('keyword'))

/**
 * fill replaces the whole content of the input, so searches in a row don't run together.
 */
async function searchFor(page: Page, word: string) {
  await input(page).fill(word)
  await input(page).press('Enter')
}

/** The search opened from the discover tab, with no news requests logged yet. */
async function openSearch(page: Page, request: APIRequestContext) {
  await freshStart(page, request)
  await control(request, 'POST', 'news/arrivals', { everyMs: 0 })
  await page.goto('/#/discover')
  await settled(page)
  await page.locator('.discover [data-action="search"]').tap()
  await expect(page).toHaveURL(/#\/discoverSearch$/)
  await settled(page)
  // Clearing comes last, after the discover tab has settled; otherwise its own calls would count
  // as searches.
  await control(request, 'DELETE', 'requests')
}

test.describe('the news search', () => {
  test('hot words fill only; a search sends the word with no bounds and lists whole items', async ({
    page,
    request,
  }) => {
    await openSearch(page, request)
    await expect(page.locator('.van-nav-bar__title')).toHaveText('搜索')
    await expect(input(page)).toHaveAttribute('placeholder', '搜索')
    await expect(hot(page).locator('h2')).toHaveText('热门搜索')
    await expect(page.locator('.news-search__hot-word')).toHaveText(HOT)
    // Words in one row share the same top edge, so the number of distinct tops is the number of
    // rows: nine words give three.
    const rowsOfThree = await page
      .locator('.news-search__hot-word')
      .evaluateAll((els) => new Set(els.map((e) => e.getBoundingClientRect().top)).size)
    expect(rowsOfThree).toBe(3)
    await shot(page, 'search-hot-words')

    await input(page).press('Enter')
    await expect(page.locator('.van-toast', { hasText: '请输入搜索内容' })).toBeVisible()
    // An empty search stops at the toast: it sends no call and leaves no entry in the history.
    expect(await platformCalls(request, NEWS)).toEqual([])
    expect(await storedHistory(page)).toBeNull()

    await page.locator('.news-search__hot-word', { hasText: /^黄金$/ }).tap()
    await expect(input(page)).toHaveValue('黄金')
    // proves a negative: filling the word sends nothing
    await page.waitForTimeout(300)
    expect(await platformCalls(request, NEWS)).toEqual([])

    await input(page).press('Enter')
    await expect(results(page)).toHaveCount(20)
    const [sent] = await platformCalls(request, NEWS)
    // Comparing the raw body fixes the order and the encoding of the fields too, and shows that
    // the two time bounds are sent with no value instead of being left out.
    expect(sent!.rawBody).toBe('pageSize=20&pageNo=0&minTime=&maxTime=&keyword=%E9%BB%84%E9%87%91')
    expect([sent!.headers.token, sent!.headers.secret]).toEqual(['', ''])
    await expect(hot(page)).toHaveCount(0)
    await expect(results(page).first().locator('.news-search__time')).toHaveText(
      /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
    )
    const text = results(page).first().locator('.news-search__text')
    await expect(text).toContainText('黄金')
    await expect(text).toHaveCSS('color', 'rgb(50, 50, 51)')
    // the whole text: nothing clipped
    expect(await text.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true)
    await input(page).blur()
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    await shot(page, 'search-results')

    await searchFor(page, NO_MATCH)
    await expect(none(page)).toBeVisible()
    await expect(results(page)).toHaveCount(0)
    // The hot words belong to the state before a search, so they stay away even when the list is
    // empty.
    await expect(hot(page)).toHaveCount(0)
    await input(page).blur()
    await shot(page, 'search-no-match')
    await searchFor(page, '黄金')
    await expect(results(page)).toHaveCount(20)
    await expect(none(page)).toHaveCount(0)

    await page.getByText('取消').tap()
    await expect(input(page)).toHaveValue('')
    await expect(results(page)).toHaveCount(0)
    await expect(hot(page).locator('h2')).toHaveText('热门搜索')
  })

  test('words go out as typed; the history keeps ten, newest first, and a known word writes nothing', async ({
    page,
    request,
  }) => {
    await openSearch(page, request)
    // The first words hold characters with a meaning in form bodies or in patterns, and spaces at
    // the ends that must not be trimmed. There are eleven words, one more than the history keeps.
    const words = ['a&b=c%', '(', '*', ' 空 格 ', '美元', '日元', 'w7', 'w8', 'w9', 'w10', 'w11']
    for (const w of words) {
      await searchFor(page, w)
      // Waiting until each word has been logged keeps the calls in the order typed, which the
      // comparison after the loop relies on.
      await expect.poll(async () => (await keywords(request)).at(-1)).toBe(w)
    }
    expect(await keywords(request)).toEqual(words)
    // Reversed, the list starts with w11, and the cut at ten drops a&b=c%, the word typed first.
    const ten = [...words].reverse().slice(0, 10)
    expect(JSON.parse((await storedHistory(page))!)).toEqual(ten)

    const before = await storedHistory(page)
    await searchFor(page, '美元')
    await expect.poll(async () => (await keywords(request)).length).toBe(12)
    // 美元 is still among the ten. Comparing the stored text as a whole proves that searching it
    // again neither adds it twice nor moves it to the front.
    expect(await storedHistory(page)).toBe(before)

    // the panel under the focused input; a tapped word fills it, the panel stays
    await input(page).fill('')
    await input(page).focus()
    await expect(historyWords(page)).toHaveText(ten.map((w) => w))
    await shot(page, 'search-history')
    await historyWords(page).filter({ hasText: /^\($/ }).tap()
    await expect(input(page)).toHaveValue('(')
    await expect(input(page)).toBeFocused()
    await expect(historyWords(page)).toHaveCount(10)
    // proves a negative: the tapped word is not searched
    await page.waitForTimeout(300)
    // Eleven words and the repeated 美元 make twelve calls, and the tap on ( must not add another.
    expect(await keywords(request)).toHaveLength(12)
  })

  test('back with nothing before it opens the quote tab, and the search comes back empty', async ({
    page,
    request,
  }) => {
    await freshStart(page, request)
    await page.goto('/#/discoverSearch')
    await searchFor(page, '黄金')
    await expect(results(page)).toHaveCount(20)
    // The page was opened at this address, so there is no earlier screen to return to and the
    // arrow has to choose one.
    await page.locator('.van-nav-bar__left').tap()
    await expect(page).toHaveURL(/#\/quote$/)
    await page.locator('.van-tabbar-item:visible', { hasText: '发现' }).tap()
    await settled(page)
    await page.locator('.discover [data-action="search"]').tap()
    await expect(page).toHaveURL(/#\/discoverSearch$/)
    // Neither the word nor its results may outlive the screen: opened again, it starts with the
    // hot words.
    await expect(input(page)).toHaveValue('')
    await expect(results(page)).toHaveCount(0)
    await expect(hot(page)).toBeVisible()
  })
})
