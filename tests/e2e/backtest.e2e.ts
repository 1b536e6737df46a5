// The backtest form and its report in Chromium against the sandbox, as a trader runs them: the
// form opened the way quote details opens it, the checks of the capital, the request the sandbox
// received, the waiting panel, the report's three tabs over a fixed result, and every way a run
// can end (no data, failures, no answer, a reply after leaving).
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { pushRoute } from './support/app'
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { installFakeRuntime } from './support/fakeRuntime'
import { FIXTURE_INDEX } from '../unit/support/backtestFixture'

/**
 * The trailing slash stays in the resolved path, so `shot` can join the folder and the file name
 * without a separator.
 */
const SHOTS = fileURLToPath(new URL('./screenshots/', import.meta.url))
/**
 * The expected texts depend on this instant read at +08:00: the range ends on 2026年03月10日 and the
 * request's `timeEnd` is "2026-03-10 15:00:00".
 */
const SHOWN_AT = new Date('2026-03-10T15:00:00+08:00')
const DETAILS = '/quoteDetails?commodityNo=CL&mainContract=2702&exchangeNo=NYMEX&contrast=0'
/**
 * The query's values come back in the request body: `strategyK` as `strategy`, `CommodityNoK` as
 * `commodity` and `ContractNo` as `commodityNumber`. The name is encoded because it is Chinese
 * text inside a query.
 */
const FORM =
  '/backProbe?strategyName=' +
  encodeURIComponent('移动平均策略') +
  '&strategyK=movingAverage&CommodityNoK=CL&ContractNo=2702'

/** A result whose every figure the report's tests know. */
const FIXTURE = {
  tradeInfo: [
    [1, '2026-03-09 09:30:00', '<i>CL2702</i>', 'BK', 6543.21, 1, 2.5, 990000.5, 1],
    [2, '2026-03-09 14:00:00', 'CL2702', 'SF', '6543.210', 1, '2.50', '985123.456', -1],
  ],
  backtestIndex: { ...FIXTURE_INDEX },

  plotting: {
    Time: ['2026-03-09', '<b>2026-03-10</b>'],
    Cumreturn: [0.123456, 0],
    Simplereturn: [0, -0.01],
  },
}

/**
 * Waits for the transition to end before taking the picture, so no image shows two screens half
 * slid. The pictures are only written, not compared with earlier ones; `recursive` lets the folder
 * exist already.
 */
async function shot(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true })
  await settled(page)
  await page.screenshot({ path: `${SHOTS}${name}.png` })
}

async function settled(page: Page) {
  // One screen left in the frame: the one that slid out is gone.
  await expect(page.locator('.app-frame > *')).toHaveCount(1)
  // The count above can already be one while the remaining screen is still moving, so this also
  // waits until no enter or leave transition class is left in the frame.
  await expect(
    page.locator('.app-frame [class*="-enter-active"], .app-frame [class*="-leave-active"]'),
  ).toHaveCount(0)
}

async function goTo(page: Page, path: string) {
  await pushRoute(page, path)
  await settled(page)
}

/** Quote details first, then the form pushed over it, as the "回测" button does. */
async function openForm(page: Page) {
  // Details has to lie under the form: the tests that go back, or that end without data, expect to
  // land on it.
  await page.goto('/#' + DETAILS)
  await settled(page)
  await goTo(page, FORM)
  await expect(page.getByText('选择回测周期，开始回测测试')).toBeVisible()
}

/**
 * Sets up the sandbox's next behaviour (`hold`, `reply`, `fault`, `release`). A refused control
 * call fails the test here, and not later as a puzzling screen.
 */
async function control(request: APIRequestContext, path: string, data?: unknown) {
  const res = await request.post(`/__control/backtest/${path}`, { data: data ?? {} })
  expect(res.ok()).toBe(true)
}

/**
 * Gives the bodies as raw text, so a test can pin the order of the keys and whether a value went
 * out as a number or as text. An empty list means that no backtest was requested.
 */
async function backtestBodies(request: APIRequestContext): Promise<string[]> {
  const res = await request.get('/__control/backtest/requests?path=/back_test')
  const { requests } = (await res.json()) as { requests: { rawBody: string }[] }
  return requests.map((r) => r.rawBody)
}

/**
 * Reads the account store's result straight from the mounted Vue app, since a run that fails must
 * leave it empty whatever the screen shows. The JSON round trip turns the reactive proxies into
 * plain data that can leave the page.
 */
async function stored(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    type Mounted = {
      __vue_app__: {
        config: {
          globalProperties: {
            $pinia: { state: { value: { account: { backtestIndexArr: unknown } } } }
          }
        }
      }
    }
    const app = document.getElementById('app') as unknown as Mounted
    return JSON.parse(
      JSON.stringify(
        app.__vue_app__.config.globalProperties.$pinia.state.value.account.backtestIndexArr,
      ),
    )
  })
}

const capital = (page: Page) => page.getByPlaceholder('请输入初始回测资金(不少于1000,000)')
const submit = (page: Page) => page.getByRole('button', { name: '提交回测' })
const waiting = (page: Page) => page.getByText('策略回测申请已提交到服务器，等待结果返回')
const toastText = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/**
 * 1000000 is the smallest capital the form takes: 999999.99 is refused in the checks below, while
 * this amount is sent.
 */
async function run(page: Page) {
  await capital(page).fill('1000000')
  await submit(page).click()
}

// The sandbox keeps its state outside the page, so it is reset before each test; the tests that
// expect no request, or exactly one, count from there. The fake runtime goes in before a test
// opens its first page.
test.beforeEach(async ({ page, request }) => {
  expect((await request.post('/__control/reset')).ok()).toBe(true)
  await installFakeRuntime(page)
})

test.describe('the form', () => {
  test.beforeEach(async ({ page }) => {
    // Fixes what `Date` returns but lets timers run on, so transitions and toasts still finish. It
    // has to come before the form opens, because the form takes its range from the clock.
    await page.clock.setFixedTime(SHOWN_AT)
  })

  test('reads as the strategy, type and period with their lists, and the range from yesterday', async ({
    page,
  }) => {
    await openForm(page)
    await expect(page.locator('.login-header__title')).toHaveText('移动平均策略')
    await expect(
      page.getByText('历史回测测试，是通过真实的历史数据，测试并评估一个量化策略'),
    ).toBeVisible()
    const range = page.locator('[data-pick="range"]')
    await expect(range).toHaveText('2026年03月09日-2026年03月10日')
    await expect(page.getByRole('button', { name: '什么是移动平均策略？' })).toBeVisible()
    await shot(page, 'backtest-form')

    await page.locator('[data-pick="type"]').click()
    await expect(page.locator('[data-list="type"] button')).toHaveText([
      '1分K',
      '5分K',
      '15分K',
      '30分K',
      '日K',
    ])
    await shot(page, 'backtest-form-types')
    await page.locator('[data-list="type"]').getByText('日K').click()
    await expect(page.locator('[data-list="type"]')).toBeHidden()

    await page.locator('[data-pick="period"]').click()
    // The periods on offer depend on the type: eight for 日K here, four for 1分K further down.
    await expect(page.locator('[data-list="period"] button')).toHaveCount(8)
    await shot(page, 'backtest-form-periods')
    await page.locator('[data-list="period"]').getByText('1年').click()
    await expect(range).toHaveText('2025年03月10日-2026年03月10日')

    // A shorter type keeps the period it does not offer, with its start.
    await page.locator('[data-pick="type"]').click()
    // 1分K no longer offers 1年, yet the chosen period and its start in 2025 must both survive the
    // change of type.
    await page.locator('[data-list="type"]').getByText('1分K').click()
    await expect(page.locator('[data-pick="period"]')).toHaveText('1年')
    await page.locator('[data-pick="period"]').click()
    await expect(page.locator('[data-list="period"] button')).toHaveCount(4)
    await expect(range).toHaveText('2025年03月10日-2026年03月10日')
  })

  // One case for each check: nothing typed, an amount just under the limit, and a lone minus that
  // is no number.
  for (const [typed, message] of [
    ['', '初始资金不能为空'],
    ['999999.99', '初始资金不能低于1000000'],
    ['-', '初始资金格式不正确'],
  ] as const) {
    test(`a capital of "${typed}" shows "${message}" and sends nothing`, async ({
      page,
      request,
    }) => {
      await openForm(page)
      await capital(page).fill(typed)
      await submit(page).click()
      await expect(toastText(page, message)).toBeVisible()
      await expect(page.getByText('选择回测周期，开始回测测试')).toBeVisible()
      // Read only after the toast is up, when the form has already decided about this submission.
      expect(await backtestBodies(request)).toEqual([])
    })
  }

  test('an hour on the form later, one request with the range of the display, then the wait', async ({
    page,
    request,
  }) => {
    // Holding the answer keeps the waiting panel on screen long enough to be checked and pictured.
    await control(request, 'hold')
    await openForm(page)
    // The clock moves to 16:00 before submitting, but the body below still ends at 15:00:00: the
    // range is fixed when the form is shown, not when it is sent.
    await page.clock.setFixedTime(new Date(SHOWN_AT.getTime() + 3_600_000))
    await run(page)
    await expect(waiting(page)).toBeVisible()
    await expect(page.getByText('2026年03月09日-2026年03月10日')).toBeVisible()
    await expect(page.getByText('请您 耐心等候。')).toBeVisible()
    await shot(page, 'backtest-waiting')
    // The panel may appear before the sandbox has recorded the request, so the count is polled.
    await expect.poll(() => backtestBodies(request)).toHaveLength(1)
    // Compared as text: `initialAccount` goes out as a number and `commodityNumber` as a string,
    // the start is midnight, and the end keeps the time of day.
    expect((await backtestBodies(request))[0]).toBe(
      '{"strategy":"movingAverage","commodity":"CL","frequency":"1min",' +
        '"timeStart":"2026-03-09 00:00:00","timeEnd":"2026-03-10 15:00:00",' +
        '"initialAccount":1000000,"commodityNumber":"2702"}',
    )
  })

  test('the link replaces the form with the description; back returns to quote details', async ({
    page,
  }) => {
    await openForm(page)
    await page.getByRole('button', { name: '什么是移动平均策略？' }).click()
    await expect(page).toHaveURL(/#\/strategyName\?strategyName=/)
    await settled(page)
    // Had the link pushed the description over the form, this step back would land on the form and
    // not on quote details.
    await page.locator('[data-action="back"]:visible').click()
    await expect(page).toHaveURL(/#\/quoteDetails/)
  })

  test('the submit button hides while the view is shorter than at display (keyboard up)', async ({
    page,
  }) => {
    await openForm(page)
    await expect(submit(page)).toBeVisible()
    // A lower viewport plays the part of the open keyboard; restoring the height must bring the
    // button back.
    await page.setViewportSize({ width: 375, height: 500 })
    await expect(submit(page)).toBeHidden()
    await page.setViewportSize({ width: 375, height: 812 })
    await expect(submit(page)).toBeVisible()
  })
})

test.describe('the report', () => {
  test('shows the fixture exactly in its three tabs, and back lands on quote details', async ({
    page,
    request,
  }) => {
    await control(request, 'reply', { path: '/back_test', body: FIXTURE })
    await openForm(page)
    await run(page)
    await expect(page).toHaveURL(/#\/backPresentation\?strategyName=/)
    await settled(page)
    // No clock is fixed in this group, so these dates come from the reply and not from today.
    await expect(page.getByText('回测报告(2026年03月09日-2026年03月10日)')).toBeVisible()
    // The exact match keeps a short label such as 收益率 from also finding a longer one that contains
    // it.
    const figure = (label: string) =>
      page.locator('.summary__figure', { has: page.getByText(label, { exact: true }) })
    await expect(figure('总资产').locator('strong')).toHaveText('1000000.00')
    await expect(figure('收益率').locator('strong')).toHaveText('0.00%')
    await expect(figure('最大回撤').locator('strong')).toHaveText('12.34%')

    const money = page.locator('[data-chart="drawMoney"]')
    await expect(money.locator('canvas')).toHaveCount(1)
    // The tooltip of a point, through the chart's own tooltip.
    const tip = (dataIndex: number) =>
      page.evaluate(
        (i) =>
          window.__charts__!.drawMoney!.dispatchAction({
            type: 'showTip',
            seriesIndex: 0,
            dataIndex: i,
          }),
        dataIndex,
      )
    await tip(1)
    // The tags must show up as characters: had the date been inserted as HTML, they would be
    // missing from the text. The figure is a fraction shown as a percentage with four decimals, so
    // 0.123456 reads 12.3456%.
    await expect(money).toContainText('累计收益率:0.0000%<b>2026-03-10</b>')
    await tip(0)
    await expect(money).toContainText('累计收益率:12.3456%2026-03-09')
    // A function cannot be returned from the page, so the bar's colour function is called inside
    // it and only the colours come back. Zero takes the first colour, a loss the second.
    const zeroBar = await page.evaluate(() => {
      const option = window.__charts__!.drawMoney1!.getOption() as {
        series: { itemStyle: { color: (p: { value: number }) => string } }[]
      }
      const color = option.series[0]!.itemStyle.color
      return [color({ value: 0 }), color({ value: -0.01 })]
    })
    expect(zeroBar).toEqual(['#fe4365', '#25daba'])
    await shot(page, 'backtest-report-summary')

    await page.getByRole('tab', { name: '回测详情' }).click()
    await expect(page.locator('canvas')).toHaveCount(0)
    // Leaving the summary must also take its charts out of the registry, not just their canvases
    // off the screen.
    expect(await page.evaluate(() => Object.keys(window.__charts__ ?? {}))).toEqual([])
    await expect(page.getByText('夏普比例：150.00%')).toBeVisible()
    await expect(page.getByText('测试天数：2天（交易日）')).toBeVisible()
    await expect(page.getByText('初始资金：1000000元')).toBeVisible()
    await shot(page, 'backtest-report-details')

    await page.getByRole('tab', { name: '成交明细' }).click()
    const rows = page.locator('.trades__table tbody tr')
    await expect(rows).toHaveCount(2)
    await expect(rows.nth(0).locator('td').nth(2)).toHaveText('<i>CL2702</i>')
    // Texts from the server keep their own digits, so "6543.210" and "2.50" retain their trailing
    // zeros.
    await expect(rows.nth(1).locator('td')).toHaveText([
      '2',
      '2026-03-09 14:00:00',
      'CL2702',
      'SF',
      '6543.210',
      '1',
      '2.50',
      '985123.456',
      '-1',
    ])
    await shot(page, 'backtest-report-trades')

    await page.locator('[data-action="back"]:visible').click()
    await expect(page).toHaveURL(/#\/quoteDetails/)
    await settled(page)
    expect(await page.evaluate(() => Object.keys(window.__charts__ ?? {}))).toEqual([])
  })

  test('a new run opens on the summary, also when the trades tab was left open', async ({
    page,
    request,
  }) => {
    await control(request, 'reply', { path: '/back_test', body: FIXTURE })
    await openForm(page)
    await run(page)
    await settled(page)
    await page.getByRole('tab', { name: '成交明细' }).click()
    await page.locator('[data-action="back"]:visible').click()
    await settled(page)

    // A deep copy, because the edits below reach into the nested `backtestIndex` and `FIXTURE` is
    // shared with the other tests.
    const second = structuredClone(FIXTURE)
    second.backtestIndex.timestart = '2026-03-01 00:00:00'
    second.backtestIndex.finalPortfolio = 1234567.891
    await control(request, 'reply', { path: '/back_test', body: second })
    // The app is already back on quote details, so pushing the form is enough, and whatever the
    // first run left in the running app stays in play.
    await goTo(page, FORM)
    await run(page)
    await settled(page)
    await expect(page.locator('.report__tab.is-active')).toHaveText('回测报告')
    await expect(page.getByText('回测报告(2026年03月01日-2026年03月10日)')).toBeVisible()
    await expect(page.getByText('1234567.89')).toBeVisible()
    await expect(page.locator('[data-chart="drawMoney"] canvas')).toHaveCount(1)
  })

  test('before any run it shows only the header and the tabs', async ({ page }) => {
    await page.goto('/#/backPresentation?strategyName=' + encodeURIComponent('布林通道策略'))
    await settled(page)
    await expect(page.locator('.login-header__title')).toHaveText('布林通道策略')
    await expect(page.locator('.report__tab')).toHaveText(['回测报告', '回测详情', '成交明细'])
    // None of the three tab panels is drawn without a result, while the title still comes from the
    // query.
    await expect(page.locator('.summary, .details, .trades')).toHaveCount(0)
    await shot(page, 'backtest-report-empty')
  })
})

test.describe('a run against the seeded path', () => {
  test('trades fall in the range chosen', async ({ page, request }) => {
    await openForm(page)
    await page.locator('[data-pick="type"]').click()
    // Without `exact`, 5分K would also match 15分K, and the click would fail on two buttons.
    await page.locator('[data-list="type"]').getByText('5分K', { exact: true }).click()
    await page.locator('[data-pick="period"]').click()
    await page.locator('[data-list="period"]').getByText('3天').click()
    await run(page)
    await expect(page).toHaveURL(/#\/backPresentation/)
    const body = JSON.parse((await backtestBodies(request))[0]!) as Record<string, string>
    expect(body.frequency).toBe('5min')
    await settled(page)
    await page.getByRole('tab', { name: '成交明细' }).click()
    const times = await page.locator('.trades__table tbody tr td:nth-child(2)').allTextContents()
    // Makes sure that the loop below has rows to check; with an empty table it would pass without
    // testing anything.
    expect(times.length).toBeGreaterThan(10)
    for (const t of times) {
      // Both sides are fixed-width stamps from year down to second, so comparing them as text
      // orders them by time. The second argument names the offending time when the check fails.
      expect(t >= body.timeStart! && t <= body.timeEnd!, t).toBe(true)
      // Five-minute bars put each trade on a multiple of five: 09:35:00 passes, 09:32:00 does not.
      expect(t).toMatch(/:[0-5][05]:00$/)
    }
  })

  test('the strategy that never trades: no data, back to quote details, nothing stored', async ({
    page,
  }) => {
    await page.goto('/#' + DETAILS)
    await settled(page)
    // `openForm` opens the moving-average form only, so its steps are repeated here with the other
    // strategy key.
    await goTo(page, FORM.replace('movingAverage', 'gridHold'))
    await run(page)
    await expect(toastText(page, '无回测数据，请重新选择')).toBeVisible()
    await expect(page).toHaveURL(/#\/quoteDetails/)
    expect(await stored(page)).toEqual([])
  })

  // A server error, an answer that is not JSON and one of the wrong shape must all end alike: same
  // toast, still on the form's route, nothing stored.
  for (const kind of ['http500', 'nonJson', 'badShape']) {
    test(`a ${kind} answer shows the failure and keeps the waiting panel`, async ({
      page,
      request,
    }) => {
      await control(request, 'fault', { kind, path: '/back_test' })
      await openForm(page)
      await run(page)
      await expect(toastText(page, '网络不给力，请稍后再试')).toBeVisible()
      await expect(waiting(page)).toBeVisible()
      await expect(page).toHaveURL(/#\/backProbe/)
      expect(await stored(page)).toEqual([])
    })
  }

  test('no answer for ten minutes: no toast; after leaving, a released answer changes nothing', async ({
    page,
    request,
  }) => {
    // Installed before the page loads, so that the app's timers run on the fake clock and ten
    // minutes can be skipped at once.
    await page.clock.install({ time: SHOWN_AT })
    await control(request, 'hold')
    await openForm(page)
    await run(page)
    await expect(waiting(page)).toBeVisible()
    // The request must have reached the sandbox before time jumps, or the jump would not test a
    // pending call.
    await expect.poll(() => backtestBodies(request)).toHaveLength(1)
    await page.clock.fastForward('10:00')
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    await expect(waiting(page)).toBeVisible()

    await page.locator('[data-action="back"]:visible').click()
    await expect(page).toHaveURL(/#\/quoteDetails/)
    // The answer arrives only now, with the form already left. Five more seconds give late timers
    // their chance, then the route, the store and the toasts must all be unchanged.
    await control(request, 'release')
    await page.clock.fastForward('05')
    await expect(page).toHaveURL(/#\/quoteDetails/)
    expect(await stored(page)).toEqual([])
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  })
})
