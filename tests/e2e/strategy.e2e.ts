// Strategy marks on quote details in Chromium against the sandbox, as a new trader meets them:
// the list under "可用策略", a run over the K-line on screen whose trades stand on their bars, the
// signal poll once per bar on the page clock, dropping the strategy, the backtest button and a
// run that times out. The bodies the backtest server logged are the evidence.
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { pauseClock } from './support/app'
import { installFakeRuntime } from './support/fakeRuntime'

const SHOTS = fileURLToPath(new URL('./screenshots/', import.meta.url))
const BACKTEST = `http://127.0.0.1:${process.env.BACKTEST_PORT ?? 8989}`
const DETAILS = '/quoteDetails?commodityNo=CL&mainContract=2702&exchangeNo=NYMEX&contrast=BRN,QM'

async function control(request: APIRequestContext, path: string, data?: unknown) {
  const res = await request.post(`/__control/${path}`, { data: data ?? {} })
  expect(res.ok(), `/__control/${path}`).toBe(true)
}

async function logged(request: APIRequestContext, path: string): Promise<string[]> {
  const res = await request.get(`/__control/backtest/requests?path=${path}`)
  const { requests } = (await res.json()) as { requests: { rawBody: string }[] }
  return requests.map((r) => r.rawBody)
}

async function shot(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true })
  await page.screenshot({ path: `${SHOTS}${name}.png` })
}

type Mark = { name?: string; coord: [string, number]; symbol?: string }
type KlineOption = {
  legend: { data: { name: string }[] }[]
  xAxis: { data: string[] }[]
  series: { markPoint?: { data: Mark[] } }[]
}

/** The candle chart as drawn, once the frame's paint is done. */
function kline(page: Page): Promise<KlineOption | undefined> {
  return page.evaluate(async () => {
    const p = (window as unknown as { __charts: Record<string, (id?: string) => unknown> }).__charts
    await p.drawn!()
    return JSON.parse(JSON.stringify(p.option!('kline') ?? null)) ?? undefined
  })
}

const marksDrawn = async (page: Page) => (await kline(page))?.series[0]?.markPoint?.data ?? []

/** The K-line history the store holds: its rows' time texts. */
function historyTimes(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Mounted = {
      __vue_app__: {
        config: {
          globalProperties: {
            $pinia: {
              state: { value: { market: { jsonDataKline: { Parameters: { Data: unknown[][] } } } } }
            }
          }
        }
      }
    }
    const app = document.getElementById('app') as unknown as Mounted
    const pinia = app.__vue_app__.config.globalProperties.$pinia
    return pinia.state.value.market.jsonDataKline.Parameters.Data.map((r) => String(r[0]))
  })
}

const tab = (page: Page, label: string) =>
  page.locator('.charts__tab', { hasText: new RegExp(`^\\s*${label}\\s*$`) })

/** Quote details of CL, reached from the quote tab as a trader does, on the 5-minute chart. */
async function openOnFive(page: Page) {
  await page.goto('/#/quote')
  await expect(page.locator('.quote-row').first()).toBeVisible()
  await page.evaluate((d) => {
    location.hash = `#${d}`
  }, DETAILS)
  await expect(page.locator('.details__title')).toContainText('CL2702')
  await page.locator('.contrast__tab', { hasText: '可用策略' }).click()
  await expect(page.getByText('金肯特纳策略')).toBeVisible()
  await tab(page, '5分').click()
  await expect.poll(async () => (await kline(page))?.xAxis[0]?.data.length ?? 0).toBeGreaterThan(0)
}

test.beforeEach(async ({ page, request }) => {
  await control(request, 'reset')
  await control(request, 'quote/resume')
  await installFakeRuntime(page)
  await page.clock.install()
})

test('a strategy on 5分 draws its trades on their bars, then polls once per bar until dropped', async ({
  page,
  request,
}) => {
  await page.goto('/#/quote')
  await expect(page.locator('.quote-row').first()).toBeVisible()
  await page.evaluate((d) => {
    location.hash = `#${d}`
  }, DETAILS)
  await page.locator('.contrast__tab', { hasText: '可用策略' }).click()
  await expect(page.locator('.strategy__row')).toHaveCount(7)
  await expect(page.locator('.strategy__test').first()).toHaveText('回测')
  // The time-share takes no strategy.
  await page.getByText('金肯特纳策略').click()
  await expect(page.getByText('分时图不能查看策略')).toBeVisible()
  await shot(page, 'strategy-list-timeshare')
  await tab(page, '5分').click()
  await expect.poll(async () => (await kline(page))?.xAxis[0]?.data.length ?? 0).toBeGreaterThan(0)

  // The signal poll counts from the choice: the page clock stands still for it, and for the
  // poll's bound below; in between it runs with real time, so that the charts paint.
  const signals: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/calc_strategy_signal')) signals.push(r.url())
  })
  // Busy while the server works, then the marks.
  await control(request, 'backtest/hold')
  const chosenAt = await pauseClock(page)
  await page.getByText('金肯特纳策略').click()
  await page.clock.resume()
  await expect(page.locator('.van-toast--loading')).toBeVisible()
  await expect.poll(() => logged(request, '/back_test')).toHaveLength(1)
  await shot(page, 'strategy-busy')
  await control(request, 'backtest/release')
  await expect(page.locator('.van-toast--loading')).toBeHidden()

  const times = await historyTimes(page)
  const [body] = await logged(request, '/back_test')
  expect(body).toBe(
    '{"strategy":"keltner","commodity":"CL","frequency":"5min",' +
      `"timeStart":"${times[0]}","timeEnd":"${times[times.length - 1]}",` +
      '"initialAccount":1000000,"commodityNumber":"2702"}',
  )
  // The same request gets the same seeded answer: its trades are what must stand on the bars.
  const answer = await request.post(`${BACKTEST}/back_test`, { data: body })
  const trades = (
    (await answer.json()) as { tradeInfo: [number, string, string, string, number][] }
  ).tradeInfo
  expect(trades.length).toBeGreaterThan(0)
  const option = (await kline(page))!
  const bars = new Set(option.xAxis[0]!.data)
  const expected = trades
    .filter((t) => bars.has(t[1]))
    .map((t) => ({
      coord: [t[1], Number(t[4])],
      symbol: `image://static/lib/images/${t[3] === 'SF' ? 'BF' : t[3] === 'BF' ? 'SF' : t[3]}.png`,
    }))
  expect(expected.length).toBeGreaterThan(0)
  await expect
    .poll(async () => (await marksDrawn(page)).map((m) => ({ coord: m.coord, symbol: m.symbol })))
    .toEqual(expected)
  expect(option.legend[0]!.data.map((e) => e.name)).toEqual([
    '开空',
    '开多',
    '平空',
    '平多',
    '反卖',
    '反买',
  ])
  await shot(page, 'strategy-marks')

  // One signal one bar period (300 000 ms) after the choice, on the page clock.
  const now = await pauseClock(page)
  await page.clock.runFor(chosenAt + 300_000 - 1 - now)
  // proves a negative: no signal is asked for before the bar is over
  await page.waitForTimeout(300)
  expect(signals).toHaveLength(0)
  await page.clock.runFor(1)
  await expect.poll(() => signals.length).toBe(1)
  await page.clock.resume()
  await expect.poll(() => logged(request, '/calc_strategy_signal')).toHaveLength(1)
  const signal = JSON.parse((await logged(request, '/calc_strategy_signal'))[0]!) as Record<
    string,
    unknown
  >
  expect(Object.keys(signal)).toEqual([
    'close',
    'open',
    'high',
    'low',
    'volume',
    'position',
    'lastTrade',
    'strategy',
  ])
  expect(signal.close).toHaveLength(30)

  // "对比合约" drops it: the marks go, and nothing follows on another period.
  // The log holds the app's run and the test's own asking of the same answer.
  const runs = (await logged(request, '/back_test')).length
  expect(runs).toBe(2)
  await page.locator('.contrast__tab', { hasText: '对比合约' }).click()
  await expect.poll(async () => (await marksDrawn(page)).length).toBe(0)
  await tab(page, '15分').click()
  await page.clock.fastForward(900_000)
  await page.clock.fastForward(900_000)
  // proves a negative: nothing is sent
  await page.waitForTimeout(300)
  expect(await logged(request, '/back_test')).toHaveLength(runs)
  expect(await logged(request, '/calc_strategy_signal')).toHaveLength(1)
})

test('"回测" opens the backtest form for the strategy and the contract of the last run', async ({
  page,
  request,
}) => {
  await openOnFive(page)
  await page.getByText('移动平均策略').click()
  await expect.poll(async () => (await marksDrawn(page)).length).toBeGreaterThan(0)
  await page.locator('.strategy__row[data-key="movingAverage"] .strategy__test').click()
  await expect(page).toHaveURL(/#\/backProbe\?/)
  expect(decodeURIComponent(new URL(page.url()).hash)).toBe(
    '#/backProbe?strategyName=移动平均策略&strategyK=movingAverage&CommodityNoK=CL&ContractNo=2702',
  )
  await expect(page.getByText('选择回测周期，开始回测测试')).toBeVisible()
  // Leaving stopped the poll.
  await page.clock.fastForward(300_000)
  await page.clock.fastForward(300_000)
  // proves a negative: nothing is sent
  await page.waitForTimeout(300)
  expect(await logged(request, '/calc_strategy_signal')).toHaveLength(0)
})

test('a backtest slower than 5 s tells the trader to choose again', async ({ page, request }) => {
  await openOnFive(page)
  await control(request, 'backtest/fault', { kind: 'delay', ms: 8000, path: '/back_test' })
  // the 5000 ms are counted on the page clock, standing still from the choice on
  await pauseClock(page)
  await page.getByText('布林通道策略').click()
  await expect(page.locator('.van-toast--loading')).toBeVisible()
  await expect.poll(() => logged(request, '/back_test')).toHaveLength(1)
  const timedOut = page.getByText('连接超时，请重新选择类型或策略！')
  // a step of the clock returns once the timers it reached have run, and what they set off
  await page.clock.runFor(4999)
  await expect(timedOut).toHaveCount(0)
  await page.clock.runFor(1)
  await expect(timedOut).toBeVisible()
  await page.clock.resume()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await shot(page, 'strategy-timeout')
})
