// Price alerts against the sandbox, for the commodity the store has on screen (set through the
// store, as quote details sets it): the stored alert loaded, the N-day lookups over a short daily
// history, the checks, the save request in its field order, the watchlist add and the step back.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { pauseClock } from './support/app'
import { runtimeCalls } from './support/fakeRuntime'
import {
  bottomToast,
  control,
  freshStart,
  platformCalls,
  quoteFrames,
  readMarket,
  setMarket,
  settled,
  shot,
} from './support/sandbox'

/**
 * Matching is exact because the label of a switch is the field's label plus 开关; a substring match
 * would find both.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true })
const toggle = (page: Page, label: string) => page.getByLabel(`${label}开关`)

/** Starts on the quote tab, puts `code` on screen and opens the alert screen for it. */
async function openAlerts(page: Page, code: string, isOptional: boolean): Promise<void> {
  await page.goto('/')
  // The row must be there first, so that the store already knows the commodity when `currentNo` is
  // pointed at it.
  await expect(page.locator(`.quote-row[data-code="${code}"]`).first()).toBeVisible()
  await setMarket(page, { currentNo: code })
  // Changing only the hash moves the router without reloading the page, so the `currentNo` just
  // set survives.
  await page.evaluate((q) => (location.hash = `#/remind?isOptional=${q}`), String(isOptional))
  await settled(page)
  await expect(page.locator('.screen-bar__title h1')).toBeVisible()
}

async function saved(request: APIRequestContext): Promise<[string, string][]> {
  const calls = await platformCalls(request, '/quoteTrader/saveRemindInfo')
  // Pairs are kept in the order they were sent, and the pairs of all saves are joined into one
  // list. An empty list therefore means no save, and a second save would show up as extra pairs.
  return calls.map((c) => [...new URLSearchParams(c.rawBody).entries()]).flat() as never
}

test('loads the stored alert, looks up 20 daily bars and saves in field order', async ({
  page,
  request,
}) => {
  await freshStart(page, request, '13800138000')
  // The history is cut to 20 bars before the screen asks for it, so a lookup over 30 days has
  // fewer bars than days.
  await control(request, 'POST', 'quote/history/limit', {
    CommodityNo: 'CL',
    HisQuoteType: 1440,
    bars: 20,
  })
  await openAlerts(page, 'CL', true)
  await expect(page.locator('.screen-bar__title h1')).toHaveText('国际原油')
  await expect(page.locator('.screen-bar__title p')).toHaveText('CL2702')
  // The field shows the fall without its sign; the save below sends the same value as -2.5.
  await expect(field(page, '当日跌幅超过')).toHaveValue('2.5')
  await expect(field(page, '价格上涨到')).toHaveValue('80.5')
  await expect(page.locator('.remind__chosen')).toContainText('每日一次')
  await expect(page.getByRole('button', { name: '短信提醒' })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
  await expect(page.getByRole('button', { name: '通知提醒' })).toHaveAttribute(
    'aria-pressed',
    'false',
  )
  expect((await platformCalls(request, '/quoteTrader/getByIdAndCommodityNo'))[0]!.rawBody).toBe(
    'commodityNo=CL',
  )
  await expect
    .poll(async () => (await quoteFrames(request)).filter((t) => t.includes('QryHistory')))
    .toEqual([
      '{"Method":"QryHistory","Parameters":{"ExchangeNo":"NYMEX","CommodityNo":"CL","ContractNo":"2702","HisQuoteType":1440,"BeginTime":"","EndTime":"","Count":0}}',
    ])
  await shot(page, 'price-alerts')

  const high = page.locator('[data-col="hightPrice"]')
  for (const [text, toastText] of [
    ['0', '请输入天数'],
    ['05', '请输入天数'],
    ['31', '天数最多为30天'],
  ] as const) {
    await field(page, '最高价天数').fill(text)
    // Two inputs in a row raise the same toast, so the latest one is checked. 0 and a leading zero
    // count as no number of days, while 31 is just over the limit of 30; each time the field is
    // emptied and the result stays at `--`.
    await expect(bottomToast(page, toastText).last()).toBeVisible()
    await expect(field(page, '最高价天数')).toHaveValue('')
    await expect(high).toHaveText('--')
  }
  // The lookup works on bars in the store, so the test waits until they have arrived. Data of
  // another period counts as -1 and cannot pass for the 20 daily bars.
  await expect
    .poll(() =>
      readMarket(page, (m) => {
        const p = (m.jsonDataKline as { Parameters: { HisQuoteType: number; Data: unknown[] } })
          .Parameters
        return p.HisQuoteType === 1440 ? p.Data.length : -1
      }),
    )
    .toBe(20)
  // The expected high is worked out from the bars the page itself holds, as the largest value at
  // index 4 of a row.
  const largest = await readMarket(page, (m) =>
    Math.max(
      ...(m.jsonDataKline as { Parameters: { Data: number[][] } }).Parameters.Data.map(
        (r) => r[4]!,
      ),
    ),
  )
  await field(page, '最高价天数').fill('30')
  // Asking for 30 days with 20 bars loaded takes the highest of all 20. Clearing the field
  // afterwards leaves that result standing.
  await expect(high).toHaveText(String(largest))
  await field(page, '最高价天数').fill('')
  await expect(high).toHaveText(String(largest))

  // a rise of five decimals is refused before anything is sent
  await field(page, '价格上涨到').fill('50.12345')
  await page.getByRole('button', { name: '完成' }).click()
  await expect(bottomToast(page, '请输入上涨价格')).toBeVisible()
  await expect(field(page, '价格上涨到')).toHaveValue('')
  await expect(page.locator('.van-dialog')).toBeHidden()
  // Neither the question nor a request follows the refused price, so the save checked below is the
  // first one.
  expect(await saved(request)).toEqual([])

  await page.getByRole('button', { name: '完成' }).click()
  await expect(page.locator('.van-dialog__message')).toHaveText(
    '提醒功能当前只支持移动端， 是否添加？',
  )
  await page.locator('.van-dialog__confirm').click()
  await expect(bottomToast(page, '提醒设置成功')).toBeVisible()
  // Comparing a list of pairs checks the order of the fields as well as their values, which an
  // object would not.
  expect(await saved(request)).toEqual([
    ['id', '1'],
    ['commodityNo', 'CL'],
    ['commodityName', '国际原油'],
    ['remindType', '1'],
    ['risePoint', ''],
    ['risePointSwitch', '1'],
    ['losePoint', ''],
    ['losePointSwitch', '0'],
    ['increase', ''],
    ['increaseSwitch', '0'],
    ['decrease', '-2.5'],
    ['decreaseSwitch', '1'],
    ['isBreakHighestPriceSwitch', '0'],
    ['isBreakLowestPriceSwitch', '1'],
    ['remindFrequency', '2'],
  ])
  await expect(page).toHaveURL(/#\/quote$/)
  // The screen was opened with `isOptional` true, so the save is not followed by a watchlist add.
  expect(await platformCalls(request, '/quoteTrader/userAddCommodity')).toEqual([])
})

test('a commodity off the watchlist is added after the save, then the screen steps back', async ({
  page,
  request,
}) => {
  await freshStart(page, request, '13912345678')
  // The clock is installed before the page opens, so the page's timers are already under it when
  // the test pauses it later.
  await page.clock.install()
  await openAlerts(page, 'GC', false)
  await expect(field(page, '当日跌幅超过')).toHaveValue('')
  await toggle(page, '当日跌幅超过').click()
  // Turning the switch on is what makes the field editable; it stays empty here, and the save
  // sends 0 for it.
  await expect(field(page, '当日跌幅超过')).not.toHaveAttribute('readonly')
  await page.locator('.remind__frequency').click()
  await expect(page.locator('.remind__option')).toHaveText(['每日一次', '仅一次', '持续提醒'])
  await expect(page.locator('.remind__option.is-chosen')).toHaveText('仅一次')
  // the sheet has slid up
  await expect(page.locator('.remind__sheet')).toBeVisible()
  // Waits for the enter transition to end, so the screenshot does not catch the sheet halfway.
  await expect(page.locator('[class*="-enter-active"]')).toHaveCount(0)
  await shot(page, 'price-alerts-frequency')
  await page.locator('.remind__option', { hasText: '持续提醒' }).click()
  await expect(page.locator('.remind__chosen')).toContainText('持续提醒')

  // the screen steps back 1000 ms after its toast, on the page clock
  await page.getByRole('button', { name: '完成' }).click()
  // The clock stops before the confirm, so the 1000 ms timer starts on a still clock: at 999 ms
  // the screen must still be there, and 1 ms later it must be gone.
  await pauseClock(page)
  await page.locator('.van-dialog__confirm').click()
  await expect(bottomToast(page, '提醒设置成功，已将该合约添加到自选')).toBeVisible()
  await page.clock.runFor(999)
  await expect(page).toHaveURL(/#\/remind/)
  await page.clock.runFor(1)
  await expect(page).toHaveURL(/#\/quote$/)
  await page.clock.resume()

  const body = new URLSearchParams(
    (await platformCalls(request, '/quoteTrader/saveRemindInfo'))[0]!.rawBody,
  )
  // No alert was stored for this commodity, so `id` goes out empty.
  expect([
    body.get('id'),
    body.get('remindType'),
    body.get('decrease'),
    body.get('decreaseSwitch'),
  ]).toEqual(['', '1', '0', '1'])
  expect(body.get('remindFrequency')).toBe('3')
  // The one add request names the contract by exchange, commodity and contract number, in that
  // order.
  expect(
    (await platformCalls(request, '/quoteTrader/userAddCommodity')).map((c) => c.rawBody),
  ).toEqual(['exchangeNo=COMEX&commodityNo=GC&contractNo=2702'])
})

test.describe('on an iPhone in the runtime', () => {
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  })

  test('with notifications off the screen says so on display', async ({ page, request }) => {
    await freshStart(page, request, '13800138000', { notificationTypes: 0 })
    await openAlerts(page, 'CL', true)
    // The alert is raised without any tap, so the calls are polled. The exact list also proves
    // that it appears only once.
    await expect
      .poll(async () => (await runtimeCalls(page)).alert)
      .toEqual(['消息推送已关闭，无法接收通知，请在【设置】-【通知中心】-【应用名称】中开启'])
  })
})
