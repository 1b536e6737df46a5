// Positions and stops against the sandbox's order engine, as a new user meets them: signed in
// with 80010001, a position bought in 交易 or seeded, then the 持仓 and 止损单 lists with their
// dialogs. The frames the sandbox received are the evidence of what went out.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { installFakeRuntime } from './support/fakeRuntime'
import { control, framesOf as sent, shot } from './support/sandbox'
import {
  confirmOnHeldClock,
  confirmWith,
  heartbeatsOften,
  holdClock,
  holdPrice,
  logSockets,
  sendsOf,
  signInTrade,
  toastsRunOut,
} from './support/trading'

const ACCOUNT = '80010001'
/**
 * Several toasts can stand at once, and an assertion on more than one match fails in Playwright,
 * so the first match is taken.
 */
const toast = (page: Page, text: string | RegExp) =>
  page.locator('.van-toast--bottom', { hasText: text }).first()
const dialog = (page: Page) => page.locator('.van-dialog')
/**
 * Role names match by substring unless `exact` is set, so a short name such as 修改 would also find
 * any button whose longer name contains it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
const positionLines = (page: Page) => page.locator('.position .select-table__row')
const stopLines = (page: Page) => page.locator('.stop-order .select-table__row')
/**
 * `:visible` leaves out a box that is in the DOM but not shown, so `toBeHidden` on this locator
 * passes both for a hidden box and for none.
 */
const stopBox = (page: Page) => page.locator('.stop-dialog:visible')
const stopField = (page: Page) => stopBox(page).locator('input[name="stopField"]')
const profitField = (page: Page) => stopBox(page).locator('input[name="profitField"]')
const numField = (page: Page) => stopBox(page).locator('input[name="stopNum"]')

/**
 * Waits for the last price to show, so the steps that follow start with the trade screen drawn and
 * a quote on it.
 */
async function signIn(page: Page, request: APIRequestContext) {
  await signInTrade(page, request, ACCOUNT)
  await expect(page.locator('[data-part="last"]')).toBeVisible()
}

/** A gate reopens 1000 ms after the answer: the page's clock runs past it. */
const gateReopens = (page: Page) => page.clock.runFor(1000)

/**
 * The outer tab comes first because the 持仓 and 止损单 tabs belong to the screen it opens. Both levels
 * use the text 持仓, so the class names tell them apart.
 */
async function openList(page: Page, sub: '持仓' | '止损单') {
  await page.locator('.trade-tab__tab', { hasText: '持仓' }).tap()
  await page.locator('.hold-order__tab', { hasText: sub }).tap()
}

/**
 * The option is looked up on the whole page, not inside the stop box as the mode switch is.
 */
async function pickMode(page: Page, mode: '止损价' | '动态价') {
  await stopBox(page).locator('[data-action="mode"]').tap()
  await page.locator('.select-box__option', { hasText: mode }).first().tap()
}

/**
 * `funds` is left out of the body when not given, so the request carries the key only for a test
 * that sets its own balance.
 */
async function seedPositions(request: APIRequestContext, positions: object[], funds?: object) {
  await control(request, 'POST', 'trade/seed', {
    account: ACCOUNT,
    positions,
    ...(funds ? { funds } : {}),
  })
}

test.beforeEach(async ({ page, request }) => {
  await control(request, 'POST', 'reset')
  await control(request, 'POST', 'quote/resume')
  await control(request, 'DELETE', 'quote/frames')
  await control(request, 'DELETE', 'trade/frames')
  await heartbeatsOften(request)
  await installFakeRuntime(page)
  await page.clock.install()
})

test('a bought position, its profit, a fixed stop that the price runs through', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  // The price is held before the order goes out, so the market order fills at a known 68.50, which
  // the toast, the row and the stop dialog all repeat below.
  await holdPrice(request, 68.5)
  await page.locator('.trade-center input[name="quantity"]').fill('2')
  await confirmWith(page, '买入', '确认提交订单:【CL2702】,价格【市价】,手数【2】,方向【买】？')
  await expect(toast(page, '成交（国际原油,价格:68.50,买2手）')).toBeVisible()

  await openList(page, '持仓')
  const line = positionLines(page).first()
  await expect(positionLines(page)).toHaveCount(1)
  await expect(line).toContainText('国际原油')
  await expect(line).toContainText('CL2702')
  await expect(line).toContainText('多')
  await expect(line).toContainText('68.50')
  const total = line.locator('[data-part="total"]')
  await expect(total).toHaveText('0')
  // The profit follows the pushed price: 68.60 - 68.50 is 0.10, and over 2 lots that gives 200.00,
  // so one full point on one lot is worth 1000 USD here. The push to 68.40 mirrors it to -200.00.
  // Red marks a gain and green a loss.
  await control(request, 'POST', 'quote/push', { CommodityNo: 'CL', LastPrice: 68.6 })
  await expect(total).toHaveText('200.00:USD')
  await expect(total).toHaveClass(/is-red/)
  await control(request, 'POST', 'quote/push', { CommodityNo: 'CL', LastPrice: 68.4 })
  await expect(total).toHaveText('-200.00:USD')
  await expect(total).toHaveClass(/is-green/)

  await line.tap()
  await expect(button(page, '止损止盈')).toBeVisible()
  // Waits for the toasts to go, so that none is left standing in the screenshot.
  await toastsRunOut(page)
  await shot(page, 'positions-toolbar')
  await button(page, '止损止盈').tap()
  await expect(stopField(page)).toHaveValue('68.50')
  await expect(stopBox(page)).toContainText('0.00%')
  // Both tabs start from the average price. The test goes back to 止损 because the confirm button
  // acts on the tab that is open.
  await stopBox(page).getByRole('tab', { name: '止盈' }).tap()
  await expect(profitField(page)).toHaveValue('68.50')
  await stopBox(page).getByRole('tab', { name: '止损' }).tap()
  await control(request, 'POST', 'quote/push', { CommodityNo: 'CL', LastPrice: 68.45 })
  // The new last price must have reached the dialog before a stop is typed, since the dialog
  // checks a typed stop against it.
  await expect(stopBox(page)).toContainText('最新：68.45')
  await stopField(page).fill('68.20')
  // The percentage is the distance from the position's average: (68.20 - 68.50) / 68.50 = -0.44%.
  // Measured from the last price of 68.45 it would be -0.37%.
  await expect(stopBox(page)).toContainText('-0.44%')
  await shot(page, 'positions-stop-dialog')
  await stopBox(page).getByRole('button', { name: '确认' }).tap()
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText('是否添加限价止损？')
  await dialog(page).getByRole('button', { name: '确认' }).tap()
  await expect(toast(page, /^提交成功,单号【\d+】$/)).toBeVisible()
  await expect(stopBox(page)).toBeHidden()
  // The frame is compared as raw text, so field order, spelling and number format all count: 68.20
  // goes out as 68.2. A fixed stop has `StopLossType` 0 with its price set and `StopLossDiff` 0.
  const stops = await sent(request, 'trade', 'InsertStopLoss')
  expect(stops).toEqual([
    '{"Method":"InsertStopLoss","Parameters":{"ExchangeNo":"NYMEX","CommodityNo":"CL","ContractNo":"2702","Num":2,"StopLossType":0,"StopLossPrice":68.2,"StopLossDiff":0,"HoldAvgPrice":68.5,"HoldDrection":0,"OrderType":1}}',
  ])

  await page.locator('.hold-order__tab', { hasText: '止损单' }).tap()
  const stopLine = stopLines(page).first()
  await expect(stopLine).toContainText('运行中')
  await expect(stopLine).toContainText('限价止损')
  await expect(stopLine).toContainText('触发价:68.20')
  await expect(stopLine).toContainText('市价')
  await expect(stopLine).toContainText('永久有效')
  await toastsRunOut(page)
  await shot(page, 'stops-untriggered')

  // 68.10 lies below the 68.20 trigger, so the engine fires the stop and sells the 2 lots. The
  // order then leaves the untriggered list, shows up under 已触发列表, and the position is gone.
  await control(request, 'POST', 'quote/push', { CommodityNo: 'CL', LastPrice: 68.1 })
  await expect(stopLines(page)).toHaveCount(0)
  // Only the whole part of the fill price is fixed. The decimals are left open, so the test does
  // not depend on the exact price at which the triggered order fills.
  await expect(toast(page, /^成交（国际原油,价格:68\.\d\d,卖2手）$/)).toBeVisible()
  await page.getByRole('tab', { name: '已触发列表' }).tap()
  await expect(stopLines(page).first()).toContainText('已触发')
  await toastsRunOut(page)
  await shot(page, 'stops-triggered')
  await page.locator('.hold-order__tab', { hasText: '持仓' }).tap()
  await expect(positionLines(page)).toHaveCount(0)
})

/**
 * The positions are seeded before sign-in, so the page meets them as already held. The row count
 * is awaited last, and callers can then tap rows by index.
 */
async function onSeededPosition(
  page: Page,
  request: APIRequestContext,
  positions: object[],
  funds?: object,
) {
  await seedPositions(request, positions, funds)
  await signIn(page, request)
  await holdPrice(request, 68.5)
  await openList(page, '持仓')
  await expect(positionLines(page)).toHaveCount(positions.length)
}

/**
 * Confirms twice, first in the stop box and then in the question it raises. It also serves changes
 * to an existing order, which ask the same question. It does not wait for an answer, so callers
 * check the toast, the row or the frame themselves.
 */
async function newStop(page: Page, confirmText: string) {
  await stopBox(page).getByRole('button', { name: '确认' }).tap()
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText(confirmText)
  await dialog(page).getByRole('button', { name: '确认' }).tap()
}

/**
 * The two averages differ on purpose of telling them apart: the stop field starts at the open
 * average, 68.20, while the percentage and `HoldAvgPrice` in the frame use the hold average, 68.
 */
const CL_LONG = { commodity: 'CL', side: 0, lots: 2, holdAvg: 68, openAvg: 68.2 }

test('a trailing stop and a take-profit: paused, changed, resumed and deleted', async ({
  page,
  request,
}) => {
  await onSeededPosition(page, request, [CL_LONG])
  await positionLines(page).first().tap()
  await button(page, '止损止盈').tap()
  await expect(stopField(page)).toHaveValue('68.20')
  // The starting stop of 68.20 against the hold average of 68 gives 0.20 / 68 = 0.29%; against the
  // open average it would be 0.00%.
  await expect(stopBox(page)).toContainText('0.29%')
  await pickMode(page, '动态价')
  await expect(stopField(page)).toHaveValue('0.01')
  await expect(stopBox(page)).toContainText('0.00%')
  await stopField(page).fill('0.50')
  await newStop(page, '是否添加动态止损？')
  await expect(toast(page, /^提交成功,单号【\d+】$/)).toBeVisible()
  // A trailing stop has `StopLossType` 2 and carries its distance in `StopLossDiff`, with
  // `StopLossPrice` 0, the reverse of a fixed stop.
  expect(await sent(request, 'trade', 'InsertStopLoss')).toEqual([
    '{"Method":"InsertStopLoss","Parameters":{"ExchangeNo":"NYMEX","CommodityNo":"CL","ContractNo":"2702","Num":2,"StopLossType":2,"StopLossPrice":0,"StopLossDiff":0.5,"HoldAvgPrice":68,"HoldDrection":0,"OrderType":1}}',
  ])
  // A take-profit on the same position, once the stop gate has reopened.
  await gateReopens(page)
  await positionLines(page).first().tap()
  await button(page, '止损止盈').tap()
  await stopBox(page).getByRole('tab', { name: '止盈' }).tap()
  await profitField(page).fill('69.00')
  // Again measured from the hold average: (69.00 - 68) / 68 = 1.47%.
  await expect(stopBox(page)).toContainText('1.47%')
  await newStop(page, '是否添加限价止盈？')
  await expect(toast(page, /^提交成功,单号【\d+】$/)).toBeVisible()

  await page.locator('.hold-order__tab', { hasText: '止损单' }).tap()
  await expect(stopLines(page)).toHaveCount(2)
  // A locator is looked up afresh at each use, so this means whichever order is in the first row
  // at that moment. It stands for the trailing stop only until that order is deleted.
  const trailing = stopLines(page).nth(0)
  await expect(trailing).toContainText('动态止损')
  await expect(trailing).toContainText('动态价:0.50')

  // 修改 on a running order is refused; 暂停 sends flag 2.
  await trailing.tap()
  await button(page, '修改').tap()
  await expect(toast(page, '运行中的止损单不能修改')).toBeVisible()
  await confirmWith(page, '暂停', '是否暂停止损单？')
  await expect(trailing).toContainText('暂停')
  await expect(toast(page, /^单号【\d+】,更新成功$/)).toBeVisible()
  const pause = await sent(request, 'trade', 'ModifyStopLoss')
  // A single frame after the pause also proves that the refused 修改 before it sent nothing. The
  // order number is matched as digits because the engine assigns it.
  expect(pause).toHaveLength(1)
  expect(pause[0]).toMatch(
    /^\{"Method":"ModifyStopLoss","Parameters":\{"StopLossNo":\d+,"ModifyFlag":2,"Num":2,"StopLossType":2,"OrderType":1,"StopLossPrice":0,"StopLossDiff":0\.5\}\}$/,
  )

  // The paused trailing stop changed into a fixed one.
  await trailing.tap()
  await expect(button(page, '启动')).toBeVisible()
  await button(page, '修改').tap()
  await expect(stopBox(page)).toContainText('修改止损单')
  await expect(stopField(page)).toHaveValue('0.5')
  // The price is pushed and awaited because the next check depends on it: for a long, 68.60 is
  // above the last price of 68.50 and is refused, while 68.30 is below it and passes.
  await control(request, 'POST', 'quote/push', { CommodityNo: 'CL', LastPrice: 68.5 })
  await expect(stopBox(page)).toContainText('最新：68.50')
  await pickMode(page, '止损价')
  await stopField(page).fill('68.60')
  await stopBox(page).getByRole('button', { name: '确认' }).tap()
  await expect(toast(page, '输入价格应该低于最新价')).toBeVisible()
  await stopField(page).fill('68.30')
  await toastsRunOut(page)
  await shot(page, 'stops-edit-loss')
  await newStop(page, '是否添加限价止损？')
  await expect(stopBox(page)).toBeHidden()
  // The box closing does not prove that the sandbox has recorded the frame, so the count is
  // polled. Frame 1 was the pause; frame 2 is this change, with flag 0, type 0 and the distance
  // back at 0.
  await expect.poll(() => sent(request, 'trade', 'ModifyStopLoss').then((f) => f.length)).toBe(2)
  expect((await sent(request, 'trade', 'ModifyStopLoss'))[1]).toMatch(
    /"ModifyFlag":0,"Num":2,"StopLossType":0,"OrderType":1,"StopLossPrice":68\.3,"StopLossDiff":0\}\}$/,
  )
  await expect(trailing).toContainText('触发价:68.30')

  // 启动 sends flag 3, 删除 flag 1; the deleted order is among the finished.
  await gateReopens(page)
  await trailing.tap()
  await confirmWith(page, '启动', '是否启动止损单？')
  await expect(trailing).toContainText('运行中')
  await gateReopens(page)
  await trailing.tap()
  await confirmWith(page, '删除', '是否删除止损单？')
  await expect(stopLines(page)).toHaveCount(1)
  const flags = (await sent(request, 'trade', 'ModifyStopLoss')).map(
    (f) => /"ModifyFlag":(\d)/.exec(f)?.[1],
  )
  // The whole sequence in order: paused (2), changed (0), started (3), deleted (1). A repeated or
  // stray request would lengthen the list.
  expect(flags).toEqual(['2', '0', '3', '1'])

  // The take-profit, paused and changed alike.
  const profit = stopLines(page).first()
  // With the trailing stop deleted, the take-profit has moved up into the first row, which is what
  // this locator now finds.
  await expect(profit).toContainText('限价止盈')
  await gateReopens(page)
  await profit.tap()
  await confirmWith(page, '暂停', '是否暂停止损单？')
  await expect(profit).toContainText('暂停')
  await gateReopens(page)
  await profit.tap()
  await button(page, '修改').tap()
  await expect(stopBox(page)).toContainText('修改止盈单')
  await expect(profitField(page)).toHaveValue('69.00')
  await control(request, 'POST', 'quote/push', { CommodityNo: 'CL', LastPrice: 68.45 })
  await expect(stopBox(page)).toContainText('最新：68.45')
  // A take-profit on a long must lie above the last price, the opposite of a stop: 68.40 is under
  // 68.45 and is refused, 69.10 passes.
  await profitField(page).fill('68.40')
  await stopBox(page).getByRole('button', { name: '确认' }).tap()
  await expect(toast(page, '输入价格应该高于最新价')).toBeVisible()
  await profitField(page).fill('69.10')
  await toastsRunOut(page)
  await shot(page, 'stops-edit-profit')
  await newStop(page, '是否添加限价止盈？')
  await expect(profit).toContainText('触发价:69.10')
  // The row showing 69.10 is awaited first, so the last recorded frame is this change. A
  // take-profit keeps its own type, 1, and sends its price in `StopLossPrice`.
  expect((await sent(request, 'trade', 'ModifyStopLoss')).at(-1)).toMatch(
    /"ModifyFlag":0,"Num":2,"StopLossType":1,"OrderType":1,"StopLossPrice":69\.1,"StopLossDiff":0\}\}$/,
  )

  await page.getByRole('tab', { name: '已触发列表' }).tap()
  await expect(stopLines(page).first()).toContainText('已取消')
})

test('reversal and close: two identical orders 500 ms apart, then the short goes', async ({
  page,
  request,
}) => {
  // Logging starts before sign-in, so the sockets opened from then on are covered.
  await logSockets(page)
  await onSeededPosition(page, request, [CL_LONG])
  await positionLines(page).first().tap()
  // The second order goes 500 ms after the first on the page's clock.
  await holdClock(page)
  await confirmOnHeldClock(page, '反手', '确定反手:【CL2702】,价格【市价】,手数【2】？')
  const inPage = () => sendsOf(page, 'InsertOrder')
  await expect.poll(inPage).toHaveLength(1)
  // Steps to 499 ms and then 1 ms more, which pins the delay from both sides: the second order is
  // absent just before 500 ms and present at it.
  await page.clock.runFor(499)
  expect(await inPage()).toHaveLength(1)
  await page.clock.runFor(1)
  const [first, second] = await inPage()
  expect(second!.at - first!.at).toBe(500)
  // The clock has to run again before the page is expected to show the result.
  await page.clock.resume()
  await expect(positionLines(page).first()).toContainText('空')
  await expect(positionLines(page).first()).toContainText('2')
  const orders = await sent(request, 'trade', 'InsertOrder')
  expect(orders).toHaveLength(2)
  // The same sell of 2 lots goes out twice: the first takes the long from 2 to 0, the second opens
  // a short of 2.
  expect(orders[1]).toBe(orders[0])
  expect(orders[0]).toContain('"ContractNo":"2702","OrderNum":2,"Drection":1,"PriceType":1')
  expect(orders).toEqual((await inPage()).map((s) => s.text))

  await gateReopens(page)
  await positionLines(page).first().tap()
  await confirmWith(page, '平仓', '提交订单:【CL2702】,价格【市价】,手数【2】？')
  await expect(positionLines(page)).toHaveCount(0)
  const all = await sent(request, 'trade', 'InsertOrder')
  expect(all).toHaveLength(3)
  // Closing a short is a buy, so `Drection` turns to 0. The list still holds the two reversal
  // orders, which puts this one at index 2.
  expect(all[2]).toContain('"OrderNum":2,"Drection":0,"PriceType":1,"LimitPrice":0')
})

test('a reversal beyond the free funds is refused without a frame', async ({ page, request }) => {
  await onSeededPosition(page, request, [CL_LONG], { USD: 50 })
  await positionLines(page).first().tap()
  await button(page, '反手').tap()
  await expect(toast(page, '当前余额不足，反手操作失败')).toBeVisible()
  // No dialog means that the funds are checked before the question is asked, not after it is
  // confirmed.
  await expect(dialog(page)).toBeHidden()
  expect(await sent(request, 'trade', 'InsertOrder')).toEqual([])
})

test('answers held back: a second confirmed close, stop or pause sends nothing; a reversal two', async ({
  page,
  request,
}) => {
  await logSockets(page)
  await onSeededPosition(page, request, [CL_LONG])
  const closeText = '提交订单:【CL2702】,价格【市价】,手数【2】？'
  // The answer is held for 4 s so that the second close is confirmed while the first is still
  // unanswered and the row is still there to tap. The later wait of 8000 ms leaves room for the
  // held answer.
  await control(request, 'POST', 'trade/delay', { ms: 4000, method: 'InsertOrder' })
  for (let i = 0; i < 2; i++) {
    await positionLines(page).first().tap()
    await confirmWith(page, '平仓', closeText)
  }
  expect(await sent(request, 'trade', 'InsertOrder')).toHaveLength(1)
  await expect(positionLines(page)).toHaveCount(0, { timeout: 8000 })
  await control(request, 'POST', 'trade/delay', { ms: 0 })

  // A fresh long, then the reversal twice while its answers are held.
  await control(request, 'DELETE', 'trade/frames')
  // The reload starts the page afresh. The later count of 2 in the socket log depends on it, since
  // the close sent earlier would otherwise be counted too.
  await page.reload()
  await seedPositions(request, [CL_LONG])
  await signIn(page, request)
  await openList(page, '持仓')
  await control(request, 'POST', 'trade/delay', { ms: 3000, method: 'InsertOrder' })
  for (let i = 0; i < 2; i++) {
    await positionLines(page).first().tap()
    await confirmWith(page, '反手', '确定反手:【CL2702】,价格【市价】,手数【2】？')
  }
  // Past the first reversal's 500 ms on the page's clock: its two orders, and none of the second.
  await page.clock.runFor(500)
  expect(await sendsOf(page, 'InsertOrder')).toHaveLength(2)
  await expect.poll(() => sent(request, 'trade', 'InsertOrder')).toHaveLength(2)
  await control(request, 'POST', 'trade/delay', { ms: 0 })
  await expect(positionLines(page).first()).toContainText('空', { timeout: 8000 })

  // A new stop twice while its answer is held.
  await control(request, 'POST', 'trade/delay', { ms: 3000, method: 'InsertStopLoss' })
  for (let i = 0; i < 2; i++) {
    await positionLines(page).first().tap()
    await button(page, '止损止盈').tap()
    // The position is now short, so its stop belongs above the price: 70.00 against a held 68.50.
    await stopField(page).fill('70.00')
    await stopBox(page).getByRole('button', { name: '确认' }).tap()
    await dialog(page).getByRole('button', { name: '确认' }).tap()
    await expect(dialog(page)).toBeHidden()
    // After the second confirm sends nothing, the box is still open and is closed by hand, as the
    // next steps need the tabs behind it.
    if (i === 1) await stopBox(page).getByRole('button', { name: '取消' }).tap()
  }
  expect(await sent(request, 'trade', 'InsertStopLoss')).toHaveLength(1)
  await control(request, 'POST', 'trade/delay', { ms: 0 })

  // Pause twice while the state is held.
  await page.locator('.hold-order__tab', { hasText: '止损单' }).tap()
  await expect(stopLines(page)).toHaveCount(1, { timeout: 8000 })
  await control(request, 'POST', 'trade/delay', { ms: 3000, method: 'ModifyStopLoss' })
  for (let i = 0; i < 2; i++) {
    await stopLines(page).first().tap()
    await confirmWith(page, '暂停', '是否暂停止损单？')
  }
  expect(await sent(request, 'trade', 'ModifyStopLoss')).toHaveLength(1)
  await expect(stopLines(page).first()).toContainText('暂停', { timeout: 8000 })
})

test('bad input sends nothing; a price with too many decimals goes back to the open average', async ({
  page,
  request,
}) => {
  await onSeededPosition(page, request, [
    CL_LONG,
    { commodity: 'NQ', side: 0, lots: 1, holdAvg: 25600 },
  ])
  // The rows show the last received first: NQ, then CL.
  await positionLines(page).nth(1).tap()
  await button(page, '止损止盈').tap()
  const cases: [string, 'stop' | 'profit' | 'num', string, string][] = []
  // Four bad texts across two tabs and two fields give 16 cases, and the half lot added below
  // makes 17.
  for (const bad of ['', '0', '-1', 'abc']) {
    cases.push(['止损', 'stop', bad, '请输入止损价'])
    cases.push(['止损', 'num', bad, '请输入止损手数'])
    cases.push(['止盈', 'profit', bad, '请输入止盈价'])
    cases.push(['止盈', 'num', bad, '请输入止盈手数'])
  }
  cases.push(['止损', 'num', '0.5', '请输入止损手数'])
  for (const [tab, which, text, message] of cases) {
    await stopBox(page).getByRole('tab', { name: tab }).tap()
    // The price field is whichever one the open tab shows. When the lots are under test the price
    // gets a valid 68.00, and otherwise the lots get 1, so only one field is wrong at a time.
    await stopField(page)
      .or(profitField(page))
      .fill(which === 'num' ? '68.00' : text)
    await numField(page).fill(which === 'num' ? text : '1')
    await stopBox(page).getByRole('button', { name: '确认' }).tap()
    await expect(toast(page, message)).toBeVisible()
    await expect(dialog(page)).toBeHidden()
  }
  await stopBox(page).getByRole('tab', { name: '止损' }).tap()
  // Three decimals are too many for this contract, so the field falls back to the open average,
  // 68.20, and not to the hold average of 68.
  await stopField(page).fill('68.123')
  await expect(stopField(page)).toHaveValue('68.20')
  await stopBox(page).getByRole('button', { name: '取消' }).tap()
  // Opened again, the field already holds the open average that the same typing puts back.
  await button(page, '止损止盈').tap()
  await expect(stopField(page)).toHaveValue('68.20')
  await stopField(page).fill('68.123')
  await expect(stopField(page)).toHaveValue('68.20')
  await stopBox(page).getByRole('button', { name: '取消' }).tap()

  await positionLines(page).nth(0).tap()
  await button(page, '止损止盈').tap()
  // 25500.10 has an acceptable number of decimals but is not a multiple of the step: 25500.10 /
  // 0.25 = 102000.4. It is therefore refused on confirm, not while typing.
  await stopField(page).fill('25500.10')
  await stopBox(page).getByRole('button', { name: '确认' }).tap()
  await expect(toast(page, '输入价格不符合最小变动价，最小变动价为：0.25')).toBeVisible()
  // Covers the whole test, since the frames were last cleared before it began.
  expect(await sent(request, 'trade', 'InsertStopLoss')).toEqual([])
})
