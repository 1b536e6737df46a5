// Order entry against the sandbox's order engine, as a new user meets it: signed in with
// 80010001, on the 交易 view. The frames the sandbox received are the evidence of what went out.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { installFakeRuntime } from './support/fakeRuntime'
import { control, readMarket, framesOf as sent, shot } from './support/sandbox'
import {
  confirmOnHeldClock,
  confirmWith,
  fadeOnClock,
  fadesOver,
  heartbeatsOften,
  holdClock,
  holdPrice,
  logSockets,
  sendsOf,
  signInTrade,
  toastsRunOut,
} from './support/trading'

/**
 * A string matches as a substring, so a text that must match whole is passed as an anchored
 * RegExp. first() keeps Playwright's strict mode from failing while two matching toasts are on
 * screen.
 */
const toast = (page: Page, text: string | RegExp) =>
  page.locator('.van-toast--bottom', { hasText: text }).first()
const dialog = (page: Page) => page.locator('.van-dialog')
const field = (page: Page, name: string) => page.locator(`.trade-center input[name="${name}"]`)
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })

/** How many fills and conditional orders the store holds: an answer has come when they grow. */
const fills = (page: Page) =>
  readMarket(page, (m) => (m.OnRspQryTradeDealListCont as unknown[]).length)
const conditions = (page: Page) => readMarket(page, (m) => (m.conditionList as unknown[]).length)

/**
 * Returns only when CL2702 is the chosen contract and a last price is drawn. The frames asserted
 * in these tests name NYMEX, CL and 2702, so a different starting contract would break them.
 */
async function onOrderEntry(page: Page, request: APIRequestContext) {
  await signInTrade(page, request)
  await expect(field(page, 'contract')).toHaveValue(/^国际原油 CL2702$/)
  await expect(page.locator('[data-part="last"]')).toBeVisible()
}

async function pickOption(page: Page, action: string, option: string) {
  await page.locator(`.trade-center [data-action="${action}"]`).tap()
  await page.locator('.select-box__option', { hasText: option }).first().tap()
}

/**
 * Needs the exact text where pickOption takes a substring: a comparator such as < would otherwise
 * also match any longer option that contains it.
 */
async function pickComparator(page: Page, action: string, text: string) {
  await page.locator(`.trade-center [data-action="${action}"]`).tap()
  await page.locator('.select-box__option').getByText(text, { exact: true }).tap()
}

test.beforeEach(async ({ page, request }) => {
  await control(request, 'POST', 'reset')
  await control(request, 'POST', 'quote/resume')
  // Both frame logs start empty because the tests count from zero: the order tests read the trade
  // log by length and index, and the chart test compares the whole list of QryHistory frames.
  await control(request, 'DELETE', 'quote/frames')
  await control(request, 'DELETE', 'trade/frames')
  await heartbeatsOften(request)
  await installFakeRuntime(page)
  // Goes before the page is opened, so that the timers and dates the app creates are already under
  // the clock which the tests later hold and step.
  await page.clock.install()
})

test('limit and market orders: the confirm text, one frame each, the answer and the fills', async ({
  page,
  request,
}) => {
  await onOrderEntry(page, request)
  // The quote box moves with the stream.
  const first = await page.locator('[data-part="last"]').textContent()
  // Has to come before the price is held at 68.50: from then on the text stands still and this
  // wait would run out.
  await expect(page.locator('[data-part="last"]')).not.toHaveText(first ?? '', { timeout: 8000 })
  await expect(page.locator('[data-part="volume"]')).toHaveText(/^成交量：\d+$/)

  await holdPrice(request, 68.5)
  await expect(page.locator('[data-part="last"]')).toHaveText('68.50')
  await pickOption(page, 'priceType', '限价')
  await expect(field(page, 'price')).toHaveValue('68.50')
  await expect(field(page, 'price')).toBeEditable()
  // A buy at 68.40 lies below the held 68.50, so the order is accepted but stays unfilled. That
  // leaves it working until the push of 68.30 further down crosses it.
  await field(page, 'price').fill('68.40')
  await field(page, 'quantity').fill('2')
  await toastsRunOut(page)
  await shot(page, 'order-entry-plain')

  await button(page, '买入').tap()
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText(
    '确认提交订单:【CL2702】,价格【68.40】,手数【2】,方向【买】？',
  )
  await fadesOver(page)
  await shot(page, 'order-entry-confirm')
  await dialog(page).getByRole('button', { name: '确认' }).tap()
  await expect(toast(page, /^委托成功（国际原油,68\.40,买2手,委托号:\d+）$/)).toBeVisible()
  const orders = await sent(request, 'trade', 'InsertOrder')
  expect(orders).toHaveLength(1)
  // LimitPrice goes out as a number, so 68.40 in the field becomes 68.4. Drection 0 is the buy and
  // PriceType 0 the limit; the market sell below carries 1 in both. OrderRef is matched by its
  // shape because it differs from run to run.
  expect(orders[0]).toMatch(
    /^\{"Method":"InsertOrder","Parameters":\{"ExchangeNo":"NYMEX","CommodityNo":"CL","ContractNo":"2702","OrderNum":2,"Drection":0,"PriceType":0,"LimitPrice":68\.4,"TriggerPrice":0,"OrderRef":"N_WEB\d{13}0"\}\}$/,
  )

  // A price through the limit fills it; the fill shows 1500 ms after, on the page's clock.
  const fillToast = toast(page, /^成交（国际原油,价格:68\.\d\d,买\d手）$/)
  // Read before the push, since the poll below recognises the fill only by growth over this
  // number.
  const fillsBefore = await fills(page)
  await holdClock(page)
  await control(request, 'POST', 'quote/push', { CommodityNo: 'CL', LastPrice: 68.3 })
  await expect.poll(() => fills(page)).toBeGreaterThan(fillsBefore)
  // The clock was held before the push, so the toast's delay began on a stopped clock and can be
  // measured exactly: at 1499 ms there is no toast, one millisecond later there is. The poll above
  // still works meanwhile because it waits in the test's own time.
  await page.clock.runFor(1499)
  await expect(fillToast).toHaveCount(0)
  await page.clock.runFor(1)
  await expect(fillToast).toBeVisible()
  await page.clock.resume()

  // A market sell of 1 fills at once (the buy gate reopened 1000 ms after the answer, before
  // the fill's toast).
  await pickOption(page, 'priceType', '市价')
  await expect(field(page, 'price')).toHaveValue('市价')
  await field(page, 'quantity').fill('1')
  await confirmWith(page, '卖出', '确认提交订单:【CL2702】,价格【市价】,手数【1】,方向【卖】？')
  // The price is still the 68.30 pushed above, as no other quote has been pushed since, so the
  // text can be given in full.
  await expect(toast(page, '成交（国际原油,价格:68.30,卖1手）')).toBeVisible()
  const after = await sent(request, 'trade', 'InsertOrder')
  expect(after).toHaveLength(2)
  // A market order sends LimitPrice 0, although the price field reads 市价.
  expect(after[1]).toContain('"OrderNum":1,"Drection":1,"PriceType":1,"LimitPrice":0,')
  expect(after[0]).not.toBe(after[1])
})

test('one tap, one order: held answers, and the second after the answer', async ({
  page,
  request,
}) => {
  await logSockets(page)
  await onOrderEntry(page, request)
  await toastsRunOut(page)
  // Longer than the 5000 ms of the busy indicator, so that it gives up while the answer is still
  // outstanding. The delay runs in the sandbox's real time, not on the page's held clock, and must
  // outlast the steps up to the second confirmation.
  await control(request, 'POST', 'trade/delay', { ms: 8000, method: 'InsertOrder' })
  const buy = '确认提交订单:【CL2702】,价格【市价】,手数【1】,方向【买】？'
  // Vue keeps a leaving element in the page, with a -leave- class, until its transition ends.
  // Leaving those out makes the spinner count as hidden the moment it starts to go, which the
  // check to the millisecond below needs.
  const spinner = page.locator('.van-toast--loading:not([class*="-leave-"])')
  const orders = () => sendsOf(page, 'InsertOrder')
  // On the page's clock the busy indicator gives up 5000 ms after the order; the answer is still
  // held back, and a second order finds the gate closed.
  await holdClock(page)
  await confirmOnHeldClock(page, '买入', buy)
  await expect(spinner).toBeVisible()
  await page.clock.runFor(400) // the busy indicator fades in
  await fadesOver(page)
  await shot(page, 'order-entry-busy')
  // With the 400 ms above this makes 4999 ms, the last moment at which the spinner must still
  // show; the next millisecond completes 5000.
  await page.clock.runFor(4599)
  await expect(spinner).toBeVisible()
  await page.clock.runFor(1)
  await expect(spinner).toBeHidden()
  await fadeOnClock(page)
  await confirmOnHeldClock(page, '买入', buy)
  // Counted twice, as sends on the page's side and as frames at the sandbox, so that a second
  // order would show at either end.
  expect(await orders()).toHaveLength(1)
  expect(await sent(request, 'trade', 'InsertOrder')).toHaveLength(1)
  // Confirmed when the answer comes: still nothing; the gate stays closed for 1000 ms after it.
  await fadeOnClock(page)
  // Opens the confirm box but leaves it unanswered until the answer has come. The long timeout
  // below covers the rest of the 8000 ms delay, which passes in real time.
  await button(page, '买入').tap()
  await expect(toast(page, /^委托成功/)).toBeVisible({ timeout: 15_000 })
  // The page's clock has not moved since the answer arrived, so this OK falls at the very start of
  // the 1000 ms in which the gate stays closed.
  await dialog(page).getByRole('button', { name: '确认' }).tap()
  expect(await orders()).toHaveLength(1)
  expect(await sent(request, 'trade', 'InsertOrder')).toHaveLength(1)
  // buyStatus is true while the gate is closed. It is read from the store because a tap would only
  // show the state indirectly, and might itself send an order.
  const gateClosed = () => readMarket(page, (m) => m.buyStatus)
  await page.clock.runFor(999)
  expect(await gateClosed()).toBe(true)
  await page.clock.runFor(1)
  expect(await gateClosed()).toBe(false)
  // Without this the third order's answer would be held back for 8000 ms as well.
  await control(request, 'POST', 'trade/delay', { ms: 0 })
  await toastsRunOut(page) // the answer's toasts cover 买入
  await confirmOnHeldClock(page, '买入', buy)
  expect(await orders()).toHaveLength(2)
  // Polled, because the frame reaches the sandbox a little after the page has sent it.
  await expect.poll(() => sent(request, 'trade', 'InsertOrder').then((f) => f.length)).toBe(2)
  await page.clock.resume()

  // Likewise 确定 of a conditional order, at a steady price that never triggers it (a trigger
  // would reopen the gate by itself).
  await holdPrice(request, 68.5)
  // The price has to be in place before the tab is opened, as the trigger field is expected to
  // start from the last price.
  await expect(page.locator('[data-part="last"]')).toHaveText('68.50')
  await page.getByRole('tab', { name: '条件单' }).tap()
  await expect(field(page, 'trigger')).toHaveValue('68.50')
  await control(request, 'POST', 'trade/delay', { ms: 9000, method: 'InsertCondition' })
  await toastsRunOut(page)
  // The trigger equals the held price, and 68.50 < 68.50 is false, so the order keeps waiting for
  // as long as no new quote comes.
  await pickComparator(page, 'compare', '<')
  const conditionOrders = () => sendsOf(page, 'InsertCondition')
  const listedBefore = await conditions(page)
  await holdClock(page)
  await confirmOnHeldClock(page, '确定', '是否添加价格条件单？')
  await expect(spinner).toBeVisible()
  await page.clock.runFor(4999)
  await expect(spinner).toBeVisible()
  await page.clock.runFor(1)
  await expect(spinner).toBeHidden()
  await fadeOnClock(page)
  await confirmOnHeldClock(page, '确定', '是否添加价格条件单？')
  expect(await conditionOrders()).toHaveLength(1)
  expect(await sent(request, 'trade', 'InsertCondition')).toHaveLength(1)
  // The answer is listed at once; its toast and the gate's reopening come 1000 ms after it.
  await expect.poll(() => conditions(page), { timeout: 15_000 }).toBe(listedBefore + 1)
  await page.clock.runFor(999)
  await expect(toast(page, '设置条件单成功')).toHaveCount(0)
  await page.clock.runFor(1)
  await expect(toast(page, '设置条件单成功')).toBeVisible()
  await page.clock.resume()
  // The gate is open again, so the same order now goes out. The 9000 ms delay still applies, which
  // is why only the frame is awaited and not the success toast.
  await confirmWith(page, '确定', '是否添加价格条件单？')
  await expect.poll(() => sent(request, 'trade', 'InsertCondition').then((f) => f.length)).toBe(2)
})

test('conditional orders by price and by time go out, are set and trigger', async ({
  page,
  request,
}) => {
  await onOrderEntry(page, request)
  await holdPrice(request, 68.5)
  await expect(page.locator('[data-part="last"]')).toHaveText('68.50')
  await page.getByRole('tab', { name: '条件单' }).tap()
  await expect(field(page, 'trigger')).toHaveValue('68.50')
  // Above the held 68.50, so the condition is not met when the order is set; the push of 68.60
  // below is what meets it.
  await field(page, 'trigger').fill('68.55')
  await toastsRunOut(page)
  await shot(page, 'order-entry-condition')
  await confirmWith(page, '确定', '是否添加价格条件单？')
  await expect(toast(page, '设置条件单成功')).toBeVisible()
  // Nothing in this frame varies between runs, unlike the OrderRef of InsertOrder, so it is
  // compared character for character.
  const [priceOrder] = await sent(request, 'trade', 'InsertCondition')
  expect(priceOrder).toBe(
    '{"Method":"InsertCondition","Parameters":{"ExchangeNo":"NYMEX","CommodityNo":"CL","ContractNo":"2702","Num":1,"ConditionType":0,"PriceTriggerPonit":68.55,"CompareType":0,"TimeTriggerPoint":"","AB_BuyPoint":0,"AB_SellPoint":0,"OrderType":1,"Drection":0,"StopLossType":5,"StopLossDiff":0,"StopWinDiff":0,"AdditionFlag":false,"AdditionType":0,"AdditionPrice":0}}',
  )
  await control(request, 'POST', 'quote/push', { CommodityNo: 'CL', LastPrice: 68.6 })
  await expect(toast(page, '成交（国际原油,价格:68.60,买1手）')).toBeVisible()

  // A time a minute ago, picked on the time picker: today's date, triggered by the next quote.
  await button(page, '时间条件').tap()
  // Worked out inside the page, whose clock and time zone the app uses. At 09:05:30 it gives h 09
  // and m 04, padded like the picker's items, and the sv locale writes the day as YYYY-MM-DD.
  const past = await page.evaluate(() => {
    const d = new Date(Date.now() - 60_000)
    const p = (n: number) => String(n).padStart(2, '0')
    return { h: p(d.getHours()), m: p(d.getMinutes()), day: d.toLocaleDateString('sv') }
  })
  await field(page, 'triggerTime').tap()
  const columns = page.locator('.van-picker-column')
  await columns.nth(0).locator('.van-picker-column__item', { hasText: past.h }).tap()
  await columns.nth(1).locator('.van-picker-column__item', { hasText: past.m }).tap()
  await fadesOver(page)
  await shot(page, 'order-entry-time-picker')
  await page.locator('.van-picker__confirm').tap()
  await expect(field(page, 'triggerTime')).toHaveValue(new RegExp(`^${past.h}:${past.m}:\\d\\d$`))
  await fadesOver(page)
  await confirmWith(page, '确定', '是否添加时间条件单？')
  await expect(toast(page, '设置条件单成功')).toBeVisible()
  // Index 1, because the price condition set earlier in this test is still first in the log. The
  // match below stops after the minutes, as the seconds are not picked.
  const timeOrder = (await sent(request, 'trade', 'InsertCondition'))[1] ?? ''
  expect(timeOrder).toContain(
    `"ConditionType":1,"PriceTriggerPonit":0,"CompareType":5,"TimeTriggerPoint":"${past.day} ${past.h}:${past.m}:`,
  )
  expect(timeOrder).toContain('"AdditionFlag":false,"AdditionType":5,"AdditionPrice":0}}')
  await control(request, 'POST', 'quote/push', { CommodityNo: 'CL', LastPrice: 68.7 })
  await expect(toast(page, '成交（国际原油,价格:68.70,买1手）')).toBeVisible()
})

test('refusals send nothing, and a closed trade socket is named', async ({ page, request }) => {
  await onOrderEntry(page, request)
  await holdPrice(request, 68.5)
  // A refusal has to come before the confirm box, so besides the toast it checks that no dialog
  // opened.
  const refuse = async (tap: string, text: string) => {
    await button(page, tap).tap()
    await expect(toast(page, text)).toBeVisible()
    await expect(dialog(page)).toBeHidden()
  }
  for (const mode of ['市价', '限价']) {
    await pickOption(page, 'priceType', mode)
    for (const q of ['', '0', '-1', '0.5']) {
      await field(page, 'quantity').fill(q)
      await refuse('买入', '请输入手数')
    }
  }
  await field(page, 'quantity').fill('1')
  // Relies on the loop above having ended in 限价, where the price can be edited, and on the valid
  // quantity just filled in, so that the price is the only thing left to refuse.
  for (const p of ['', '0', '-1']) {
    await field(page, 'price').fill(p)
    await refuse('卖出', '请输入限价')
  }

  await page.getByRole('tab', { name: '条件单' }).tap()
  await field(page, 'quantity').fill('abc')
  await refuse('确定', '请输入手数')
  await field(page, 'quantity').fill('1')
  // The comparator left as it was is >, so the price would have to be above 50.00 and below 50.01.
  // With a step of 0.01 no price lies between them.
  await field(page, 'trigger').fill('50.00')
  await pickComparator(page, 'additionType', '<')
  await field(page, 'additionPrice').fill('50.01')
  await refuse('确定', '输入的条件不能形成区间')
  // The second condition is cleared so that only the trigger can be refused: 68.505 is not a
  // multiple of 0.01.
  await field(page, 'additionPrice').fill('')
  await field(page, 'trigger').fill('68.505')
  await refuse('确定', '输入价格不符合最小变动价，最小变动价为：0.01')
  expect(await sent(request, 'trade', 'InsertOrder')).toEqual([])
  expect(await sent(request, 'trade', 'InsertCondition')).toEqual([])

  // The sandbox drops the trade socket: a confirmed order is named as not sent.
  await page.getByRole('tab', { name: '普通单' }).tap()
  await pickOption(page, 'priceType', '市价')
  await control(request, 'POST', 'trade/close')
  // Waits until the page has noticed the closed socket. The confirm box still opens after that;
  // the order is turned down only once OK is tapped.
  await expect(page.getByText('交易连接已断开', { exact: true })).toBeVisible()
  await confirmWith(page, '买入', /^确认提交订单:【CL2702】/)
  await expect(toast(page, '交易连接已断开，请稍后再试')).toBeVisible()
  expect(await sent(request, 'trade', 'InsertOrder')).toEqual([])
})

test('the rules link and the time-share chart', async ({ page, request }) => {
  await onOrderEntry(page, request)
  await button(page, '分时图').tap()
  // The whole list is compared, so a second history request would fail this as surely as a wrong
  // one.
  await expect
    .poll(() => sent(request, 'quote', 'QryHistory'))
    .toEqual([
      '{"Method":"QryHistory","Parameters":{"ExchangeNo":"NYMEX","CommodityNo":"CL","ContractNo":"2702","HisQuoteType":0,"BeginTime":"","EndTime":"","Count":0}}',
    ])
  await expect(page.locator('[data-chart="fens"] canvas').first()).toBeVisible()
  await expect(page.locator('[data-chart="fens-volume"] canvas').first()).toBeVisible()
  await toastsRunOut(page)
  await shot(page, 'order-entry-fens')
  await button(page, '分时图').tap()
  // The same button closes the chart again, and a count of 0 means its element has left the page
  // and is not merely hidden.
  await expect(page.locator('[data-chart="fens"]')).toHaveCount(0)

  await button(page, '规则').tap()
  await expect(page).toHaveURL(/#\/cl$/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/trade$/)
  await field(page, 'contract').tap()
  // BRN has no rules to show, so the same button must answer with a toast where CL led to a page
  // of its own.
  await page.locator('.select-box__option', { hasText: 'BRN' }).tap()
  await expect(field(page, 'contract')).toHaveValue(/ BRN2703$/)
  await button(page, '规则').tap()
  await expect(toast(page, '该合约暂无规则')).toBeVisible()
})
