// The live news list under load, in Chromium at the phone viewport, against a sandbox of its own
// (the built app: `npm run build:sandbox` first).
//
// Scene: today's feed grown to 1,000 items; the list pulled up 49 times to hold them all; then
// 30 s with two arrivals a second, during which it is pulled up 5 times, flung, 20 long items
// unfolded and pulled down once.
//
// Prints "news rows: N", "append at 1000 rows: A ms" (median of the last ten appends, from the
// reply arriving to the frame after the rows changed), "pull-down replace: P ms" (the same for
// the pull-down) and "long tasks over 50 ms: n" from the first page shown to the end.

import { execFileSync } from 'node:child_process'
import { chromium, type CDPSession, type Page } from 'playwright-core'
import { startSandbox } from '../sandbox/server.ts'

const ITEMS = 1000
const PULL_UPS = 49
const LOAD_SECONDS = 30

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
  } catch {
    return '/usr/bin/chromium'
  }
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2
}

// Runs in the page before the app: notes when a news reply arrives and when the rows change
// and the next frame has been drawn, and counts long tasks. Plain text, so that no helper of the
// TypeScript loader ends up in the page.
const INSTRUMENT = `
  window.__bench = { reply: 0, samples: [], longTasks: 0 }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.duration > 50) window.__bench.longTasks += 1
  }).observe({ type: 'longtask', buffered: true })
  const original = window.fetch.bind(window)
  window.fetch = async (...args) => {
    const res = await original(...args)
    if (String(args[0]).includes('get7_24Live')) window.__bench.reply = performance.now()
    return res
  }
  const watch = () => {
    const list = document.querySelector('.discover .live-news__list')
    if (!list) return void setTimeout(watch, 50)
    new MutationObserver(() => {
      const from = window.__bench.reply
      if (!from) return
      window.__bench.reply = 0
      requestAnimationFrame(() => setTimeout(() => window.__bench.samples.push(performance.now() - from)))
    }).observe(list, { childList: true })
  }
  watch()
`

type Point = { x: number; y: number }
async function drag(cdp: CDPSession, page: Page, from: Point, to: Point, steps = 8, gap = 16) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(gap)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [
        { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps },
      ],
    })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

const list = (page: Page) => page.locator('.discover .pull-list')
const rowCount = (page: Page) => page.locator('.discover .live-news__row').count()
const samples = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __bench: { samples: number[] } }).__bench.samples.length,
  )

async function pullUp(cdp: CDPSession, page: Page) {
  await list(page).evaluate((el) => (el.scrollTop = el.scrollHeight))
  await page.waitForTimeout(30)
  await drag(cdp, page, { x: 180, y: 450 }, { x: 180, y: 270 })
}

async function pullDown(cdp: CDPSession, page: Page) {
  await list(page).evaluate((el) => (el.scrollTop = 0))
  await page.waitForTimeout(30)
  await drag(cdp, page, { x: 180, y: 200 }, { x: 180, y: 440 })
}

/** Waits for the next sample (rows changed after a reply); false when the reply changed none. */
async function nextSample(page: Page, before: number): Promise<boolean> {
  for (let t = 0; t < 60; t++) {
    if ((await samples(page)) > before) return true
    await page.waitForTimeout(50)
  }
  return false
}

const sandbox = await startSandbox({
  port: 0,
  quotePort: 0,
  tradePort: 0,
  backtestPort: 0,
  control: true,
  log: () => {},
})
if (!sandbox.built) {
  await sandbox.close()
  throw new Error('no built app: run npm run build:sandbox first')
}
const post = (path: string, body: unknown) =>
  fetch(`${sandbox.url}__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
await post('reset', {})
await post('news/arrivals', { everyMs: 0 })
// half the grown feed long enough to fold, so there is something to unfold anywhere
const LONG =
  '【市场综述】' +
  '主要股指期货与商品期货在欧洲时段维持区间震荡，投资者关注今晚公布的就业与通胀数据。'.repeat(2)
await post('news/push', { count: (ITEMS - 60) / 2 })
await post('news/push', { count: (ITEMS - 60) / 2, liveTitle: LONG })

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
try {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Asia/Shanghai',
    locale: 'zh-CN',
  })
  await context.addInitScript({ content: INSTRUMENT })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(`${sandbox.url}#/discover`)
  await page.locator('.discover .live-news__row').nth(19).waitFor()
  await page.waitForTimeout(800)
  // Counted from the first page on: the app's own start-up (parsing its bundle) is not the list's.
  await page.evaluate(
    () => ((window as unknown as { __bench: { longTasks: number } }).__bench.longTasks = 0),
  )

  const appends: number[] = []
  for (let i = 0; i < PULL_UPS; i++) {
    const before = await samples(page)
    await pullUp(cdp, page)
    if (await nextSample(page, before)) {
      appends.push(
        await page.evaluate(() =>
          (window as unknown as { __bench: { samples: number[] } }).__bench.samples.at(-1)!,
        ),
      )
    }
  }
  const rows = await rowCount(page)

  await post('news/arrivals', { everyMs: 500 })
  const started = Date.now()
  let replace = NaN
  for (let i = 0; i < 5; i++) await pullUp(cdp, page)
  // a fling from the end towards the top
  await drag(cdp, page, { x: 180, y: 250 }, { x: 180, y: 700 }, 4, 8)
  await page.waitForTimeout(600)
  const toggles = page.locator('.discover .live-news__toggle')
  for (let i = 0; i < 20; i++) {
    const t = toggles.nth(i)
    await t.scrollIntoViewIfNeeded()
    await t.tap()
  }
  const before = await samples(page)
  await pullDown(cdp, page)
  if (await nextSample(page, before)) {
    replace = await page.evaluate(() =>
      (window as unknown as { __bench: { samples: number[] } }).__bench.samples.at(-1)!,
    )
  }
  const left = LOAD_SECONDS * 1000 - (Date.now() - started)
  if (left > 0) await page.waitForTimeout(left)
  const longTasks = await page.evaluate(
    () => (window as unknown as { __bench: { longTasks: number } }).__bench.longTasks,
  )

  console.log(`news rows: ${rows}`)
  console.log(`append at 1000 rows: ${median(appends.slice(-10)).toFixed(1)} ms`)
  console.log(`pull-down replace: ${replace.toFixed(1)} ms`)
  console.log(`long tasks over 50 ms: ${longTasks}`)
} finally {
  await browser.close()
  await post('news/arrivals', { everyMs: 0 })
  await sandbox.close()
}
