// Working orders, conditional orders and fills against the sandbox's order engine, as a new user
// meets them: signed in with 80010001, in the sub-tabs of 持仓. The frames the sandbox received
// are the evidence of what went out.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { installFakeRuntime } from './support/fakeRuntime'
import { control, readMarket, framesOf as sent, shot } from './support/sandbox'
import { fadesOver, heartbeatsOften, signInTrade, toastsRunOut } from './support/trading'

const ACCOUNT = '80010001'
const toast = (page: Page, text: string | RegExp) =>
  page.locator('.van-toast--bottom', { hasText: text }).first()
const dialog = (page: Page) => page.locator('.van-dialog')
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
const view = (page: Page, name: string) => page.locator(`[data-view="${name}"]`)
const rows = (page: Page, name: string) => view(page, name).locator('.select-table__row')
/**
 * Scoped by the dialog's name because field names repeat: both editOrder and conditionTime have a
 * num.
 */
const bodyField = (page: Page, dialogName: string, field: string) =>
  page.locator(`[data-dialog="${dialogName}"] [data-field="${field}"]`)

/**
 * Pauses the stream first, so that no streamed quote can replace the pushed one. Ask and bid are
 * set 0.01 to either side, 68.51 and 68.49 for 68.5. The stream stays paused until the next test's
 * setup resumes it; a test moves the price by further pushes.
 */
async function holdPrice(request: APIRequestContext, LastPrice: number) {
  await control(request, 'POST', 'quote/pause')
  await control(request, 'POST', 'quote/push', {
    CommodityNo: 'CL',
    LastPrice,
    AskPrice1: LastPrice + 0.01,
    BidPrice1: LastPrice - 0.01,
  })
}

async function signIn(page: Page, request: APIRequestContext) {
  await signInTrade(page, request, ACCOUNT)
  await expect(page.locator('[data-part="last"]')).toBeVisible()
}

/** A change or cancel gate reopens 1000 ms after the answer: the page's clock runs past it. */
const gateReopens = (page: Page) => page.clock.runFor(1000)

/** A limit buy from the 交易 view, up to its confirm box. */
async function buyLimit(page: Page, price: string, lots: string) {
  await page.locator('[data-action="priceType"]').tap()
  // Comes before the price is filled in, because choosing 限价 puts the last price into the field
  // and would overwrite it.
  await page.locator('.select-box__option', { hasText: '限价' }).first().tap()
  await page.locator('.trade-center input[name="price"]').fill(price)
  await page.locator('.trade-center input[name="quantity"]').fill(lots)
  await button(page, '买入').tap()
}

/**
 * Goes through 持仓 first, as the sub-tabs belong to that view. Tests already there tap the sub-tab
 * directly.
 */
async function subTab(page: Page, label: string) {
  await page.locator('.trade-tab__tab', { hasText: '持仓' }).tap()
  await page.locator('.hold-order__tab', { hasText: label }).tap()
}

/**
 * Checks the text before tapping, so a wrong box is never confirmed, and waits until the box is
 * gone, so that it does not cover whatever the test taps next.
 */
async function answer(page: Page, text: string | RegExp, ok = true) {
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText(text)
  await dialog(page)
    .getByRole('button', { name: ok ? '确认' : '取消' })
    .tap()
  await expect(dialog(page)).toBeHidden()
}

test.beforeEach(async ({ page, request }) => {
  await control(request, 'POST', 'reset')
  // The tests pause the stream through holdPrice and do not resume it, so without this the next
  // sign-in would wait for a first price on a paused stream.
  await control(request, 'POST', 'quote/resume')
  await control(request, 'DELETE', 'trade/frames')
  await heartbeatsOften(request)
  await installFakeRuntime(page)
  await page.clock.install()
})

test('a limit order in 挂单 and 委托: change it, cancel it, one frame per tap', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  await holdPrice(request, 68.5)
  // Below the held 68.50, so the order rests in 挂单 and can be changed and cancelled.
  await buyLimit(page, '68.40', '1')
  await answer(page, '确认提交订单:【CL2702】,价格【68.40】,手数【1】,方向【买】？')
  await expect(toast(page, /^委托成功/)).toBeVisible()

  await subTab(page, '挂单')
  await expect(rows(page, 'hangOrder')).toHaveCount(1)
  // The cells of a row are read without separators: 68.4011 is the price 68.40, then 1 lot ordered
  // and 1 still working.
  await expect(rows(page, 'hangOrder').first()).toContainText('国际原油CL2702买68.4011')
  await toastsRunOut(page)
  await rows(page, 'hangOrder').first().tap()
  await shot(page, 'orders-hang-selected')

  // 改单: no confirm box, one frame, the row follows the answer.
  await button(page, '改单').tap()
  await expect(bodyField(page, 'editOrder', 'price')).toHaveValue('68.40')
  await bodyField(page, 'editOrder', 'price').fill('68.30')
  await bodyField(page, 'editOrder', 'num').fill('3')
  await fadesOver(page)
  await shot(page, 'orders-edit-dialog')
  // Holding the answer back for 600 ms keeps the change pending while the second tap of the double
  // click lands, which is the moment a duplicate frame could go out.
  await control(request, 'POST', 'trade/delay', { ms: 600, method: 'ModifyOrder' })
  await page.locator('[data-dialog="editOrder"]').getByRole('button', { name: '确认' }).dblclick()
  await expect(toast(page, /^改单成功:合约【CL2702】,订单号:【\d+】$/)).toBeVisible()
  await expect(dialog(page)).toBeHidden()
  const modify = await sent(request, 'trade', 'ModifyOrder')
  // The success toast above proves that the sandbox has dealt with the change, so its log can be
  // read once without polling.
  expect(modify).toHaveLength(1)
  expect(modify[0]).toContain('"OrderNum":3,"Direction":0,"OrderPrice":68.3,"TriggerPrice":0}}')
  // Price 68.3, then 3 ordered and 3 working. After the change the row shows the price without its
  // trailing zero, and the cancel text below repeats it that way.
  await expect(rows(page, 'hangOrder').first()).toContainText('买68.333')

  // 撤单: the confirm text, one frame however often OK is tapped, the row goes.
  await gateReopens(page)
  await control(request, 'POST', 'trade/delay', { ms: 800, method: 'CancelOrder' })
  await rows(page, 'hangOrder').first().tap()
  await button(page, '撤单').tap()
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText(
    '提交撤单:【CL2702】,价格【68.3】,手数【3】,方向【买】？',
  )
  await fadesOver(page)
  await shot(page, 'orders-cancel-confirm')
  await dialog(page).getByRole('button', { name: '确认' }).dblclick()
  await expect(rows(page, 'hangOrder')).toHaveCount(0)
  await expect(toast(page, /^已撤单:合约【CL2702】,订单号:【\d+】$/)).toBeVisible()
  expect(await sent(request, 'trade', 'CancelOrder')).toHaveLength(1)
  // Carries the changed values, 3 lots at 68.3 and not the original 1 at 68.40, so the cancel is
  // built from the row as the answer updated it.
  expect((await sent(request, 'trade', 'CancelOrder'))[0]).toContain(
    '"ContractNo":"2702","OrderNum":3,"Direction":0,"OrderPrice":68.3}}',
  )

  await page.locator('.hold-order__tab', { hasText: '委托' }).tap()
  // Read as 已撤单, 买, the price 68.30, then 3, 0 and 3.
  await expect(rows(page, 'entrust').first()).toContainText('已撤单买68.30303')
  await shot(page, 'orders-entrust')
})

test('a crossed limit of 3 fills one lot a quote: 部分成交, the working size shrinks, fills listed', async ({
  page,
  request,
}) => {
  // Each quote that crosses the limit now fills one lot only, so a partly filled order can be
  // watched from step to step.
  await control(request, 'POST', 'trade/options', { lotsPerFill: 1 })
  await signIn(page, request)
  await holdPrice(request, 68.5)
  await buyLimit(page, '68.60', '3')
  await answer(page, /手数【3】/)
  await subTab(page, '挂单')
  // A buy at 68.60 is already crossed by the held 68.50, so one lot fills at once: 68.6032 is the
  // price 68.60, 3 ordered and 2 working. With the stream paused nothing more fills until the next
  // push.
  await expect(rows(page, 'hangOrder').first()).toContainText('买68.6032')
  await page.locator('.hold-order__tab', { hasText: '委托' }).tap()
  await expect(rows(page, 'entrust').first()).toContainText('部分成交')
  // 68.55 is still below the limit of 68.60, so this quote fills the second lot and leaves 1
  // working, which makes two rows in 当日成交.
  await control(request, 'POST', 'quote/push', { CommodityNo: 'CL', LastPrice: 68.55 })
  await page.locator('.hold-order__tab', { hasText: '挂单' }).tap()
  await expect(rows(page, 'hangOrder').first()).toContainText('买68.6031')
  await page.locator('.hold-order__tab', { hasText: '当日成交' }).tap()
  await expect(rows(page, 'todayOrder')).toHaveCount(2)
  await shot(page, 'orders-today-fills')
})

test('seeded conditional orders: resume, pause, change and delete, and unknown states change nothing', async ({
  page,
  request,
}) => {
  // Seeded before the sign-in, so that the book is already there when the page first asks for the
  // account's orders.
  await control(request, 'POST', 'trade/seed', { account: ACCOUNT, book: true })
  await signIn(page, request)
  // No quotes meanwhile: nothing is triggered while the orders change.
  await holdPrice(request, 68.5)
  await subTab(page, '条件单')
  // Rows are addressed by position: 0 is the running price condition, 1 the paused price condition
  // with ConditionNo 2, and 2 the paused time condition. Starting, pausing and changing them leave
  // the order of rows as it is.
  const list = rows(page, 'condition')
  await expect(list).toHaveCount(3)
  await expect(list.nth(1)).toContainText('暂停价格条件')
  await toastsRunOut(page)
  await shot(page, 'orders-conditions')

  // The paused price condition: 启动, flag 3.
  await list.nth(1).tap()
  await button(page, '启动').tap()
  await answer(page, '是否启动条件单？')
  await expect(toast(page, /^【CL2702】条件单【2】,改单后已运行$/)).toBeVisible()
  // Returns the whole ModifyCondition frames sent so far, oldest first. ModifyFlag tells the
  // actions apart: 3 starts an order, 0 changes its values and 1 deletes it.
  const flags = () => sent(request, 'trade', 'ModifyCondition')
  expect((await flags())[0]).toContain('"ConditionNo":2,"ModifyFlag":3,')
  await expect(list.nth(1)).toContainText('运行中')

  // 暂停, held back: a double tap on OK sends one frame.
  await gateReopens(page)
  await control(request, 'POST', 'trade/delay', { ms: 800, method: 'ModifyCondition' })
  await list.nth(1).tap()
  // A running order has to be paused before it can be changed. The count of 2 below, one start and
  // one pause, shows that this attempt sent nothing.
  await button(page, '修改').tap()
  await expect(toast(page, '运行中的条件单不能修改')).toBeVisible()
  await button(page, '暂停').tap()
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText('是否暂停条件单？')
  await dialog(page).getByRole('button', { name: '确认' }).dblclick()
  await expect(toast(page, /^【CL2702】条件单【2】,已暂停$/)).toBeVisible()
  expect(await flags()).toHaveLength(2)
  await control(request, 'POST', 'trade/delay', { ms: 0 })

  // 修改 of the paused price condition: its values, a new trigger, one edit-form frame.
  await gateReopens(page)
  await list.nth(1).tap()
  await button(page, '修改').tap()
  const trigger = bodyField(page, 'conditionPrice', 'trigger')
  await expect(page.locator('[data-dialog="conditionPrice"]')).toContainText('修改价格条件单')
  await expect(trigger).toHaveValue('64.52')
  // Not a multiple of 0.01, so it is refused. The dialog stays open after a refusal, and the next
  // values go into the same form.
  await trigger.fill('64.503')
  await page.locator('[data-dialog="conditionPrice"]').getByRole('button', { name: '确认' }).tap()
  await expect(toast(page, '输入价格不符合最小变动价，最小变动价为：0.01')).toBeVisible()
  await trigger.fill('64.50')
  await shot(page, 'orders-condition-price-dialog')
  await page.locator('[data-pick="additionalCondition"]').tap()
  await fadesOver(page)
  await shot(page, 'orders-condition-picker')
  await page.locator('.select-box__option').getByText('>', { exact: true }).tap()
  // Once a second comparator is chosen its price must be a real one, so 0 is refused.
  await bodyField(page, 'conditionPrice', 'additional').fill('0')
  await page.locator('[data-dialog="conditionPrice"]').getByRole('button', { name: '确认' }).tap()
  await expect(toast(page, '请输入正确的附加价格')).toBeVisible()
  // Together with the trigger this makes a range that can be met, above 62.52 and below 64.5.
  await bodyField(page, 'conditionPrice', 'additional').fill('62.52')
  await page.locator('[data-dialog="conditionPrice"]').getByRole('button', { name: '确认' }).tap()
  await answer(page, '是否修改价格条件单？')
  const edit = (await flags()).at(-1)!
  // CompareType 1 stands for < and AdditionType 0 for >, as the row shows afterwards with <64.5
  // >62.52.
  expect(edit).toContain(
    '"ConditionNo":2,"ModifyFlag":0,"Num":1,"ConditionType":0,"PriceTriggerPonit":64.5,"CompareType":1,',
  )
  expect(edit).toContain('"StopLossType":5,"Drection":1,')
  expect(edit).toContain('"AdditionFlag":true,"AdditionType":0,"AdditionPrice":62.52}}')
  await expect(list.nth(1)).toContainText('<64.5 >62.52')

  // The paused time condition: changed today, a quantity of 0 refused first.
  await gateReopens(page)
  await list.nth(2).tap()
  await button(page, '修改').tap()
  await bodyField(page, 'conditionTime', 'num').fill('0')
  await page.locator('[data-dialog="conditionTime"]').getByRole('button', { name: '确认' }).tap()
  await expect(toast(page, '请输入手数')).toBeVisible()
  await bodyField(page, 'conditionTime', 'num').fill('2')
  await bodyField(page, 'conditionTime', 'time').tap()
  await fadesOver(page)
  await shot(page, 'orders-condition-time-picker')
  // Confirmed without turning a column, so the seeded time is kept and the frame below must still
  // say 21:30, now with today's date.
  await page.locator('.van-picker__confirm').tap()
  await fadesOver(page)
  await shot(page, 'orders-condition-time-dialog')
  await page.locator('[data-dialog="conditionTime"]').getByRole('button', { name: '确认' }).tap()
  await answer(page, '是否修改时间条件单？')
  // Taken from the page's own clock and put together from local parts; toISOString would give the
  // UTC day, which can differ from the local one. getMonth counts from 0, hence the + 1.
  const today = await page.evaluate(() => {
    const d = new Date()
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })
  expect((await flags()).at(-1)).toContain(`"TimeTriggerPoint":"${today} 21:30:`)

  // States for numbers nobody listed change no row. Frames come in order on the socket: once a
  // heartbeat sent after them is filed, they have been handled too.
  const before = await view(page, 'condition').textContent()
  // Regular heartbeats are stopped so that none can overwrite the marker in the store before the
  // poll has seen it.
  await control(request, 'POST', 'trade/heartbeats', { stalled: true })
  // Sent one at a time, each awaited, because the proof rests on the heartbeat being the last of
  // the three.
  for (const text of [
    '{"Method":"OnRtnConditionState","Parameters":{"ConditionNo":999,"CommodityNo":"CL","ContractNo":"2702","Status":3}}',
    '{"Method":"OnRtnOrderState","Parameters":{"OrderID":999,"CommodityNo":"CL","ContractCode":"CL2702","OrderStatus":4,"StatusMsg":"已撤单"}}',
    '{"Method":"OnRtnHeartBeat","Parameters":{"Ref":"after-the-states"}}',
  ])
    await control(request, 'POST', 'trade/send', { text })
  await expect
    .poll(() =>
      readMarket(
        page,
        (m) => (m.HeartBeat as { lastHeartBeatTimestamp: unknown }).lastHeartBeatTimestamp,
      ),
    )
    .toBe('after-the-states')
  await control(request, 'POST', 'trade/heartbeats', { stalled: false })
  expect(await view(page, 'condition').textContent()).toBe(before)

  // 删除: flag 1, the order moves to 已触发列表 as 已取消.
  await gateReopens(page)
  // This one is still running: deleting, unlike changing, does not require a pause first.
  await list.nth(0).tap()
  await button(page, '删除').tap()
  await answer(page, '是否删除条件单？')
  await expect(list).toHaveCount(2)
  expect((await flags()).at(-1)).toContain('"ConditionNo":1,"ModifyFlag":1,')
  // The same row locator now reads the other list, where the order that has just ended stands
  // last.
  await page.locator('.ot-tabs button', { hasText: '已触发列表' }).tap()
  await expect(rows(page, 'condition')).toHaveCount(3)
  await expect(rows(page, 'condition').last()).toContainText('已取消')
  await shot(page, 'orders-conditions-triggered')
})

test('a running price condition met on the price path is triggered and filled', async ({
  page,
  request,
}) => {
  await control(request, 'POST', 'trade/seed', { account: ACCOUNT, book: true })
  await signIn(page, request)
  await holdPrice(request, 68.5)
  await subTab(page, '条件单')
  // The running one waits above 73.52: the price gets there.
  await control(request, 'POST', 'quote/push', { CommodityNo: 'CL', LastPrice: 73.6 })
  await expect(toast(page, /^【CL2702】条件单【1】,已触发$/)).toBeVisible()
  await expect(rows(page, 'condition')).toHaveCount(2)
  await page.locator('.ot-tabs button', { hasText: '已触发列表' }).tap()
  await expect(rows(page, 'condition').last()).toContainText('已触发')
  await page.locator('.hold-order__tab', { hasText: '当日成交' }).tap()
  // The seeded working sell at 71.52 fills on the way too; the triggered buy of 2 comes last.
  await expect(rows(page, 'todayOrder')).toHaveCount(2)
  // Price 73.60 followed by 2 lots: the triggered order fills at the quote that set it off, not at
  // its trigger of 73.52.
  await expect(rows(page, 'todayOrder').last()).toContainText('国际原油CL2702买73.602')
})

test('历史成交: yesterday on opening, a 2018 query, a bad range, late replies', async ({
  page,
  request,
}) => {
  await control(request, 'POST', 'trade/seed', { account: ACCOUNT, book: true })
  await signIn(page, request)
  await subTab(page, '历史成交')
  await expect(rows(page, 'historyOrder')).toHaveCount(2)
  // Opening the tab has asked by itself, exactly once; the button 查询 has not been touched yet.
  expect(await sent(request, 'trade', 'QryHisTrade')).toHaveLength(1)
  await toastsRunOut(page)
  await shot(page, 'orders-history')

  async function pickDay(field: 'start' | 'end', d: string, m: string, y: string) {
    await page.locator(`[data-view="historyOrder"] [data-field="${field}"]`).tap()
    const columns = page.locator('.van-picker-column')
    // Columns stand as day, month, year but are set from the year down, because the days a date
    // picker offers depend on the year and month chosen.
    for (const [i, v] of [
      [2, y],
      [1, m],
      [0, d],
    ] as const) {
      // The click is dispatched to the item itself, since a year such as 2018 can lie outside the
      // part of the column on view, where a tap would not reach it. The check below waits until
      // the choice has taken hold before the next column is set.
      await columns
        .nth(i)
        .locator('.van-picker-column__item', { hasText: v })
        .first()
        .dispatchEvent('click')
      await expect(columns.nth(i).locator('.van-picker-column__item--selected')).toHaveText(v)
    }
    if (field === 'start') await shot(page, 'orders-history-picker')
    await page.locator('.van-picker__confirm').tap()
  }

  await pickDay('start', '01', '03', '2018')
  await pickDay('end', '02', '03', '2018')
  await control(request, 'POST', 'trade/delay', { ms: 1200, method: 'QryHisTrade' })
  await button(page, '查询').tap()
  await expect(rows(page, 'historyOrder')).toHaveCount(2, { timeout: 4000 })
  const his = await sent(request, 'trade', 'QryHisTrade')
  expect(his).toHaveLength(2)
  // Both days go out as local text at 00:00:00, so the end bound is the start of 2 March and not
  // its last second.
  expect(his[1]).toBe(
    `{"Method":"QryHisTrade","Parameters":{"ClientNo":"${ACCOUNT}","BeginTime":"2018-03-01 00:00:00","EndTime":"2018-03-02 00:00:00"}}`,
  )
  await expect(rows(page, 'historyOrder').first()).toContainText(
    /^1国际原油CL2702NYMEXUSD买\d+\.\d{2}/,
  )

  // Only the start is moved: 5 March now lies after the end of 2 March still in the form. The
  // query is refused on the page, and the count stays at 2.
  await pickDay('start', '05', '03', '2018')
  await button(page, '查询').tap()
  await expect(toast(page, '查询时间错误')).toBeVisible()
  expect(await sent(request, 'trade', 'QryHisTrade')).toHaveLength(2)
})
