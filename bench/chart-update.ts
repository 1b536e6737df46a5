// The live-chart benchmark in Chromium: quote details under a fast feed, as a phone shows it.
//
// Its own sandbox (control on) serves the built app (`npm run build:sandbox` with the same ports:
// PORT, QUOTE_PORT, TRADE_PORT, BACKTEST_PORT, defaults as in .env.sandbox). Debian's Chromium
// (on PATH, or CHROMIUM_PATH) opens the quote tab at 375x812, then quote details for CL. Scenes:
//   "1分"   the one-minute K-line, 420 quotes a second over the 21 commodities, 60 s;
//   "分时"  the time-share with BRN and QM ticked, the same feed, 60 s;
//   "1分 marks"  the one-minute K-line with a strategy whose 40 trades stand on the bars shown.
//
// Per scene it prints
//   chart anchor: A ms          a plain full redraw of the 40-bar candle and volume pair, here
//   chart update: U ms          main-thread time per CL quote, from its handler to its paint
//   chart-update ratio: R       U / A
//   chart-update budget ratio: B  U / 3 ms
// (the scene with marks prints "chart-update ratio with marks" and "… budget ratio with marks")
//   long tasks over 50 ms: n
//   heap-growth ratio: H        heap growth after collection / 5 MB
// BENCH_SECONDS shortens the scenes for a quick look.

import { execFileSync } from 'node:child_process'
import { chromium, type CDPSession, type Page } from 'playwright-core'
import { DEFAULT_PORTS, startSandbox } from '../sandbox/server.ts'

const RATE = 420
const SECONDS = Number(process.env.BENCH_SECONDS ?? 60)
const BUDGET_MS = 3
const HEAP_UNIT = 5 * 1024 * 1024
const ANCHOR_ROUNDS = 30

function port(name: string, fallback: number): number {
  const n = Number(process.env[name] ?? '')
  return Number.isInteger(n) && n > 0 ? n : fallback
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
  } catch {
    return '/usr/bin/chromium'
  }
}

/**
 * Installed before the app runs: times each CL quote from the start of its socket handler to
 * the end of the microtasks it queued (the screen's update), and every animation-frame callback
 * (the chart paints and the chart library's own frame); gathers the long tasks.
 */
function probeScript(): void {
  const w = window as unknown as {
    __bench: { cl: number; handlerMs: number; frameMs: number; longTasks: number; on: boolean }
  }
  const bench = { cl: 0, handlerMs: 0, frameMs: 0, longTasks: 0, on: false }
  w.__bench = bench
  const CL_QUOTE = /"Method":"OnRtnQuote".*"CommodityNo":"CL"/
  const desc = Object.getOwnPropertyDescriptor(WebSocket.prototype, 'onmessage')!
  Object.defineProperty(WebSocket.prototype, 'onmessage', {
    configurable: true,
    get() {
      return desc.get!.call(this)
    },
    set(fn: ((ev: MessageEvent) => void) | null) {
      if (!fn) return desc.set!.call(this, fn)
      desc.set!.call(this, function (this: WebSocket, ev: MessageEvent) {
        if (!bench.on || typeof ev.data !== 'string' || !CL_QUOTE.test(ev.data)) {
          return fn.call(this, ev)
        }
        const t0 = performance.now()
        fn.call(this, ev)
        queueMicrotask(() => {
          bench.cl++
          bench.handlerMs += performance.now() - t0
        })
      })
    },
  })
  const raf = window.requestAnimationFrame.bind(window)
  window.requestAnimationFrame = (cb) =>
    raf((t) => {
      if (!bench.on) return cb(t)
      const t0 = performance.now()
      try {
        cb(t)
      } finally {
        bench.frameMs += performance.now() - t0
      }
    })
  new PerformanceObserver((list) => {
    if (bench.on) bench.longTasks += list.getEntries().filter((e) => e.duration > 50).length
  }).observe({ type: 'longtask', buffered: false })
}

async function control(base: string, path: string, body?: unknown): Promise<void> {
  const res = await fetch(`${base}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  })
  if (!res.ok) throw new Error(`control ${path}: ${res.status}`)
}

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

/** A plain full redraw of the K-line pair shown: both whole options again, painted at once. */
async function anchorMs(page: Page): Promise<number> {
  return page.evaluate(async (rounds) => {
    type Chart = {
      getOption(): unknown
      setOption(o: unknown, opts: { notMerge: boolean }): void
      getZr(): { flush(): void }
    }
    const probe = (
      window as unknown as { __charts: { chart(kind: string, part: string): Chart | undefined } }
    ).__charts
    const pair = ['main', 'volume'].map((part) => probe.chart('kline', part)!)
    const options = pair.map((c) => c.getOption())
    let total = 0
    for (let i = 0; i < rounds; i++) {
      const t0 = performance.now()
      pair.forEach((c, k) => {
        c.setOption(options[k], { notMerge: true })
        c.getZr().flush()
      })
      total += performance.now() - t0
      await new Promise((r) => setTimeout(r, 10))
    }
    return total / rounds
  }, ANCHOR_ROUNDS)
}

async function waitForChart(page: Page, kind: string): Promise<void> {
  await page.waitForFunction(
    (k) =>
      (window as unknown as { __charts?: { standsOn(kind: string): boolean } }).__charts?.standsOn(
        k,
      ) === true,
    kind,
  )
}

interface SceneResult {
  anchor: number
  update: number
  longTasks: number
  heapGrowth: number
}

async function scene(
  page: Page,
  cdp: CDPSession,
  base: string,
  name: string,
  setUp: () => Promise<void>,
  tag = '',
): Promise<SceneResult> {
  await page.locator('.charts__tab', { hasText: /^\s*1分\s*$/ }).click()
  await waitForChart(page, 'kline')
  await page.waitForTimeout(500)
  const anchor = await anchorMs(page)
  await setUp()
  await page.waitForTimeout(1000)
  const heap0 = await heapAfterCollection(cdp)
  await page.evaluate(() => {
    const b = (window as unknown as { __bench: Record<string, number | boolean> }).__bench
    Object.assign(b, { cl: 0, handlerMs: 0, frameMs: 0, longTasks: 0, on: true })
  })
  await control(base, 'quote/rate', { perSecond: RATE })
  await page.waitForTimeout(SECONDS * 1000)
  await control(base, 'quote/rate', { perSecond: 0 })
  const b = await page.evaluate(() => {
    const x = (window as unknown as { __bench: Record<string, number | boolean> }).__bench
    x.on = false
    return { ...x } as { cl: number; handlerMs: number; frameMs: number; longTasks: number }
  })
  await page.waitForTimeout(500)
  const heap1 = await heapAfterCollection(cdp)
  const update = b.cl > 0 ? (b.handlerMs + b.frameMs) / b.cl : NaN
  console.log(
    `scene "${name}": ${b.cl} CL quotes in ${SECONDS} s; per CL quote ` +
      `${(b.handlerMs / b.cl).toFixed(3)} ms in the handler, ${(b.frameMs / b.cl).toFixed(3)} ms in frames`,
  )
  console.log(`chart anchor: ${anchor.toFixed(2)} ms`)
  console.log(`chart update: ${update.toFixed(3)} ms`)
  console.log(`chart-update ratio${tag}: ${(update / anchor).toFixed(2)}`)
  console.log(`chart-update budget ratio${tag}: ${(update / BUDGET_MS).toFixed(2)}`)
  console.log(`long tasks over 50 ms: ${b.longTasks}`)
  console.log(`heap-growth ratio: ${((heap1 - heap0) / HEAP_UNIT).toFixed(2)}`)
  return { anchor, update, longTasks: b.longTasks, heapGrowth: heap1 - heap0 }
}

const CODES = ['BP', 'BK', 'SP', 'SK', 'SF', 'BF']

/** The marks to draw: one seeded trade on each of the last 40 bars shown, then that strategy chosen. */
async function chooseFortyMarks(page: Page, base: string): Promise<void> {
  const bars = await page.evaluate(() => {
    type Opt = { xAxis: { data: string[] }[]; series: { data: number[][] }[] }
    const probe = (window as unknown as { __charts: { option(kind: string): Opt | undefined } })
      .__charts
    const o = probe.option('kline')!
    return o.xAxis[0]!.data.map((t, i) => [t, o.series[0]!.data[i]![1]] as [string, number])
  })
  const tradeInfo = bars
    .slice(-40)
    .map(([time, close], i) => [i + 1, time, 'CL2702', CODES[i % 6], close, 1, 2, 1e6, 1])
  await control(base, 'backtest/reply', { path: '/back_test', body: { tradeInfo } })
  await page.locator('.contrast__tab', { hasText: '可用策略' }).click()
  await page.locator('.strategy__name').first().click()
  await page.waitForFunction(() => {
    type Opt = { series: { markPoint?: { data: unknown[] } }[] }
    const probe = (window as unknown as { __charts: { option(kind: string): Opt | undefined } })
      .__charts
    return (probe.option('kline')?.series[0]?.markPoint?.data.length ?? 0) >= 40
  })
}

async function main(): Promise<void> {
  const sandbox = await startSandbox({
    port: port('PORT', DEFAULT_PORTS.app),
    quotePort: port('QUOTE_PORT', DEFAULT_PORTS.quote),
    tradePort: port('TRADE_PORT', DEFAULT_PORTS.trade),
    backtestPort: port('BACKTEST_PORT', DEFAULT_PORTS.backtest),
    control: true,
    log: () => {},
  })
  if (!sandbox.built) {
    await sandbox.close()
    throw new Error('dist/ holds no built app: run `npm run build:sandbox` first')
  }
  const base = sandbox.url.replace(/\/$/, '')
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    })
    const page = await context.newPage()
    await page.addInitScript(probeScript)
    const cdp = await context.newCDPSession(page)
    await control(base, 'reset')
    await page.goto(`${base}/#/quote`)
    await page.locator('.quote-row').first().waitFor()
    await page.evaluate(() => {
      location.hash =
        '#/quoteDetails?commodityNo=CL&mainContract=2702&exchangeNo=NYMEX&contrast=BRN,QM'
    })
    await waitForChart(page, 'fens')

    await scene(page, cdp, base, '1分', async () => {})
    await scene(page, cdp, base, '分时', async () => {
      await page.locator('.charts__tab', { hasText: /^\s*分时\s*$/ }).click()
      await waitForChart(page, 'fens')
      await page.waitForTimeout(800)
      for (const code of ['BRN', 'QM']) {
        await page.locator(`.contrast__row[data-code="${code}"]`).click()
      }
    })
    await scene(page, cdp, base, '1分 marks', () => chooseFortyMarks(page, base), ' with marks')
  } finally {
    await browser.close()
    await sandbox.close()
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : String(err))
  process.exit(1)
})
