// The store's chart drawing in Chromium: the pairs drawn into real elements and linked, the
// candles, lines and volume bars there, and a second draw reusing the charts.
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { expect, test, type Page } from '@playwright/test'
import { createServer, type ViteDevServer } from 'vite'

/**
 * Resolving '../..' against a file URL leaves a trailing slash, which is why the config path below
 * is joined without one.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url))

/**
 * Both are filled once by beforeAll and shared by the tests; open builds its address from base, so
 * it cannot run earlier.
 */
let vite: ViteDevServer
let base = ''

test.beforeAll(async () => {
  // Port 0 lets the system choose a free port, so parallel runs do not collide. Hot reload is off,
  // so a file change cannot swap modules under a running test.
  vite = await createServer({
    root: ROOT,
    configFile: `${ROOT}vite.config.ts`,
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  })
  await vite.listen()
  // The chosen port is known only once the server listens, so the address is read after listen().
  base = `http://127.0.0.1:${(vite.httpServer?.address() as AddressInfo).port}`
})

test.afterAll(async () => {
  // The optional call covers a createServer that failed and left vite unset.
  await vite?.close()
})

/**
 * The order is stamp, close, open, low, high, then two counts. Close stands before open and low
 * before high, so the position in the tuple decides the meaning.
 */
type Row = [string, number, number, number, number, number, number]

/** Minute rows from 09:00 of a day, prices wandering around 68. */
function rows(n: number, stepMinutes = 1): Row[] {
  // Month 11 is December. The date is built and formatted in local time, so the stamps are the
  // same in any zone: rows(100) runs from 09:00 to 10:39 on 2026-12-01.
  const t0 = new Date(2026, 11, 1, 9, 0, 0).getTime()
  const pad = (v: number) => String(v).padStart(2, '0')
  return Array.from({ length: n }, (_, i) => {
    const d = new Date(t0 + i * stepMinutes * 60_000)
    const stamp = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`
    // Sine and cosine make the prices vary without randomness, so each run draws the same data.
    // The close stays between 67.2 and 68.8, and low and high lie 0.05 outside the body of the
    // candle.
    const close = 68 + Math.sin(i / 5) * 0.8
    const open = close - 0.1 * Math.cos(i)
    return [
      stamp,
      close,
      open,
      Math.min(open, close) - 0.05,
      Math.max(open, close) + 0.05,
      40_000 + i,
      100 + (i % 9) * 20,
    ]
  })
}

/**
 * Wraps rows as the reply to a history query. Type 0 feeds the time-share chart and type 1 the
 * K-line; the code decides whether the reply belongs to the commodity on screen.
 */
function history(type: number, data: Row[], code = 'CL') {
  return {
    Method: 'OnRspQryHistory',
    Parameters: {
      CommodityNo: code,
      ContractNo: '2702',
      ExchangeNo: 'NYMEX',
      HisQuoteType: type,
      Count: data.length,
      ColumNames: [],
      Data: data,
    },
  }
}

/**
 * Waits for the page's script to publish chartsPage, then makes CL the current commodity. This has
 * to precede the first receive, since replies are matched against the commodity on screen.
 */
async function open(page: Page): Promise<void> {
  await page.goto(`${base}/tests/e2e/pages/charts.html`)
  await page.waitForFunction(() => Boolean(window.chartsPage))
  await page.evaluate(() => {
    const { market } = window.chartsPage
    market.orderTemplist.CL = {
      CommodityNo: 'CL',
      CommodityName: '国际原油',
      ExchangeNo: 'NYMEX',
      MainContract: '2702',
      CurrencyNo: 'USD',
      DotSize: 2,
      MiniTikeSize: 0.01,
      ContractSize: 1000,
    }
    market.currentNo = 'CL'
    market.currentdetail = market.orderTemplist.CL
  })
}

test.describe('chart drawing', () => {
  test('the K-line pair: candles, averages and marks over volume bars, linked, reused on the next draw', async ({
    page,
  }) => {
    await open(page)
    // Row 90 is the 10:30 bar. The chart draws the last 40 of 100 rows, 60 to 99, so the mark
    // falls on a drawn candle.
    const marks = [
      {
        coord: [rows(100)[90]![0], 68.5],
        symbolSize: [7, 14],
        name: '开多',
        symbol: 'image://static/lib/images/BK.png',
      },
    ]
    await page.evaluate(
      ({ frame, marks }) => {
        // The elements are mounted and the flag and period set before the frame arrives, and the
        // option is built with the marks before drawkline uses it. Returning drawn() makes
        // evaluate wait for its promise, so the state read next is that of a finished draw.
        const p = window.chartsPage
        p.mount(['kline', 'kline_volume'])
        p.isshow.iskline = true
        p.market.selectTime = 1
        p.receive(frame)
        p.market.setklineoption(marks as never)
        p.market.drawkline()
        return p.drawn()
      },
      { frame: history(1, rows(100)), marks },
    )
    const first = await page.evaluate(() => ({
      candles: window.chartsPage.chart('kline'),
      volume: window.chartsPage.chart('kline_volume'),
      shown: window.chartsPage.isshow.isklineshow,
    }))
    // The test sets iskline but not isklineshow, so a true value here comes from the draw.
    expect(first.shown).toBe(true)
    // ECharts links charts through a shared group, so both halves must carry the same name for one
    // pointer to drive two tooltips.
    expect(first.candles!.group).toBe('group2')
    expect(first.volume!.group).toBe('group2')
    expect(first.candles!.canvases).toBeGreaterThan(0)
    expect(first.candles!.inked).toBe(true)
    expect(first.volume!.inked).toBe(true)
    // Compares the first five series and leaves open whether more follow. The length of 40 is the
    // visible part of the 100 rows.
    expect(first.candles!.series.slice(0, 5)).toEqual([
      { type: 'candlestick', name: 'K线', length: 40, marks: 1 },
      { type: 'line', name: 'MA5', length: 40, marks: 0 },
      { type: 'line', name: 'MA10', length: 40, marks: 0 },
      { type: 'line', name: 'MA20', length: 40, marks: 0 },
      { type: 'line', name: 'MA30', length: 40, marks: 0 },
    ])
    expect(first.volume!.series).toEqual([{ type: 'bar', name: '成交量', length: 40, marks: 0 }])

    // The pointer on the candles shows the tooltip of both charts of the pair.
    await page.evaluate(() => window.chartsPage.point('kline', 39))
    // Index 39 is the last of the 40 bars. The pointer was put on the candles alone, so the volume
    // tooltip below can appear only through the link.
    await expect(page.locator('#kline')).toContainText('涨跌幅')
    await expect(page.locator('#kline')).toContainText('MA30 :')
    await expect(page.locator('#kline_volume')).toContainText('成交量')

    // A live quote with new volume redraws on the same charts, and a build without marks clears them.
    await page.evaluate(() => {
      const p = window.chartsPage
      p.isshow.isklineshow = true
      const q = (stamp: string, price: number, total: number) => ({
        Method: 'OnRtnQuote',
        Parameters: {
          CommodityNo: 'CL',
          ContractNo: '2702',
          DateTimeStamp: stamp,
          LastPrice: price,
          OpenPrice: 68,
          HighPrice: 69,
          LowPrice: 67,
          PreSettlePrice: 68,
          LastVolume: 3,
          TotalVolume: total,
          Position: 41_000,
          ChangeRate: 0,
          ChangeValue: 0,
        },
      })
      // The first quote falls into the existing 10:39 bar; the second, at 10:40:05, opens a new
      // one.
      p.receive(q('2026-12-01 10:39:10', 68.2, 1000))
      p.receive(q('2026-12-01 10:40:05', 68.3, 1003))
      return p.drawn()
    })
    const second = await page.evaluate(() => ({
      candles: window.chartsPage.chart('kline'),
      volume: window.chartsPage.chart('kline_volume'),
      bars: window.chartsPage.market.jsonDataKline.Parameters.Data.length,
      last: window.chartsPage.market.jsonDataKline.Parameters.Data.at(-1)?.[0],
      created: window.chartsPage.createdCount('kline'),
    }))
    // Equal ids show that the redraw kept both chart instances. The count of two covers the pair,
    // candles and volume.
    expect(second.candles!.id).toBe(first.candles!.id)
    expect(second.volume!.id).toBe(first.volume!.id)
    expect(second.created).toBe(2)
    // The new bar pushed the oldest one out, so the length stays at 100 while the last stamp moves
    // on, cut to the full minute.
    expect(second.bars).toBe(100)
    expect(second.last).toBe('2026-12-01 10:40:00')
    expect(second.candles!.series[0]).toEqual({
      type: 'candlestick',
      name: 'K线',
      length: 40,
      marks: 0,
    })
  })

  test('the time-share pair: drawn from the reply of the commodity on screen, comparison lines replaced whole', async ({
    page,
  }) => {
    await open(page)
    // The GC reply comes first, with 30 rows, while CL is on screen. If it were accepted, the
    // series below would not be one line named CL with 120 points.
    await page.evaluate(
      ({ other, own }) => {
        const p = window.chartsPage
        p.mount(['fens', 'volume'])
        p.isshow.isfens = true
        p.receive(other)
        p.receive(own)
        return p.drawn()
      },
      { other: history(0, rows(30), 'GC'), own: history(0, rows(120)) },
    )
    const drawn = await page.evaluate(() => ({
      price: window.chartsPage.chart('fens'),
      volume: window.chartsPage.chart('volume'),
    }))
    expect(drawn.price!.inked).toBe(true)
    expect(drawn.price!.group).toBe('group1')
    expect(drawn.volume!.group).toBe('group1')
    expect(drawn.price!.series).toEqual([{ type: 'line', name: 'CL', length: 120, marks: 0 }])
    expect(drawn.volume!.series).toEqual([{ type: 'bar', name: '成交量', length: 120, marks: 0 }])
    await page.evaluate(() => window.chartsPage.point('fens', 10))
    // Minute rows start at 09:00, so index 10 reads 09:10.
    await expect(page.locator('#fens')).toContainText('时间:09:10')

    // Draws with a comparison line and then with none. ECharts merges options by default and would
    // keep the GC series, so its absence shows the list was replaced; the unchanged id shows this
    // happened without a new chart.
    const lines = await page.evaluate(async () => {
      const p = window.chartsPage
      p.market.setfensoption([
        { name: 'GC', type: 'line', data: Array.from({ length: 120 }, () => 68) },
      ])
      p.market.drawfens()
      await p.drawn()
      const withComparison = p.chart('fens')!.series.map((s) => s.name)
      p.market.setfensoption([])
      p.market.drawfens()
      await p.drawn()
      return {
        withComparison,
        after: p.chart('fens')!.series.map((s) => s.name),
        id: p.chart('fens')!.id,
      }
    })
    expect(lines.withComparison).toEqual(['CL', 'GC'])
    expect(lines.after).toEqual(['CL'])
    expect(lines.id).toBe(drawn.price!.id)
  })

  test('new elements get new charts and the old ones are disposed; the lightning chart draws alone', async ({
    page,
  }) => {
    await open(page)
    const result = await page.evaluate(
      async (frame) => {
        const p = window.chartsPage
        p.mount(['kline', 'kline_volume'])
        p.isshow.iskline = true
        p.receive(frame)
        await p.drawn()
        const before = p.chart('kline')!.id
        // The view is created anew: new elements, the flag cleared.
        p.isshow.isklineshow = false
        // Mounts fresh elements under the same names. The ids are read right after drawkline
        // without waiting, so the new charts must exist when that call returns.
        p.mount(['kline', 'kline_volume'])
        p.market.drawkline()
        const after = p.chart('kline')!.id
        const created = p.createdCount('kline')
        // Naming one chart drops both of the pair: the count goes from two to zero. It was two
        // rather than four before, because the charts of the replaced elements were already gone.
        p.market.disposeCharts('kline')
        const disposed = p.createdCount('kline')

        p.mount(['light'])
        p.isshow.islight = true
        p.receive({
          Method: 'OnRtnQuote',
          Parameters: {
            CommodityNo: 'CL',
            ContractNo: '2702',
            DateTimeStamp: '2026-12-01 10:41:00',
            LastPrice: 68.25,
            LastVolume: 1,
            TotalVolume: 9,
          },
        })
        // Emptying both arrays discards whatever the quote may have added, so the single
        // setlightDate call below leaves exactly one point, the length checked at the end.
        p.market.lightChartTime.time = []
        p.market.lightChartTime.price = []
        p.market.setlightDate()
        p.market.drawlight()
        await p.drawn()
        return {
          before,
          after,
          created,
          disposed,
          light: p.chart('light'),
          shown: p.isshow.islightshow,
        }
      },
      history(1, rows(60)),
    )
    expect(result.after).not.toBe(result.before)
    expect(result.created).toBe(2)
    expect(result.disposed).toBe(0)
    expect(result.shown).toBe(true)
    expect(result.light!.series).toEqual([{ type: 'line', name: undefined, length: 1, marks: 0 }])
    expect(result.light!.inked).toBe(true)
  })
})

test.describe('a live K-line', () => {
  // Stamp, price and total vary; the rest stays constant. LastVolume is 3 in each quote, which the
  // volume figures at the end of the test build on.
  const quote = (stamp: string, price: number, total: number) => ({
    Method: 'OnRtnQuote',
    Parameters: {
      CommodityNo: 'CL',
      ContractNo: '2702',
      DateTimeStamp: stamp,
      LastPrice: price,
      OpenPrice: 68,
      HighPrice: 71,
      LowPrice: 67,
      PreSettlePrice: 68,
      LastVolume: 3,
      TotalVolume: total,
      Position: 41_000,
      ChangeRate: 0,
      ChangeValue: 0,
    },
  })

  test('paints at every quote what one chart of the whole option paints, marks included; a finger reads the live bar', async ({
    page,
  }) => {
    await open(page)
    const bars = rows(100)
    await page.evaluate(
      ({ frame, marks }) => {
        const p = window.chartsPage
        p.mount(['kline', 'kline_volume'])
        p.isshow.iskline = true
        p.market.selectTime = 1
        // The marks are stored in the market as well as passed to the first build. The earlier
        // K-line test stores none and loses its mark at the next quote, whereas here the marks
        // have to survive the live redraws.
        p.market.strategyData = marks as never
        p.receive(frame)
        p.market.setklineoption(marks as never)
        p.market.drawkline()
        return p.drawn()
      },
      {
        frame: history(1, bars),
        marks: bars.slice(-40).map((r, i) => ({
          coord: [r[0], r[1]],
          symbolSize: [7, 14],
          name: i % 2 ? '开多' : '开空',
          symbol: `image://static/lib/images/${i % 2 ? 'BK' : 'BP'}.png`,
        })),
      },
    )
    // Delivers one quote and resolves when its draw is done, so quotes are handled one at a time.
    const push = (q: ReturnType<typeof quote>) =>
      page.evaluate((frame) => {
        window.chartsPage.receive(frame)
        return window.chartsPage.drawn()
      }, q)
    // Quotes on the last bar, one far above the chart's range, then a new bar.
    const quotes = [
      quote('2026-12-01 10:39:10', 68.2, 1000),
      quote('2026-12-01 10:39:20', 68.25, 1003),
      quote('2026-12-01 10:39:30', 68.31, 1040),
      quote('2026-12-01 10:39:40', 68.28, 1090),
      quote('2026-12-01 10:39:45', 68.28, 1095),
      quote('2026-12-01 10:39:50', 70.5, 1500),
      quote('2026-12-01 10:40:05', 70.4, 1510),
      quote('2026-12-01 10:40:15', 70.46, 1530),
      // Back at the open: the candle takes the colour of the close before it.
      quote('2026-12-01 10:40:18', 70.4, 1532),
      quote('2026-12-01 10:40:20', 70.46, 1534),
    ]
    // Compared after each quote, not just at the end, so a difference that a later redraw would
    // cover up still fails. The jump to 70.5 leaves the history's range, which ends below 69, and
    // so forces the price axis to adapt. Zero for both charts means no difference from the
    // reference.
    for (const q of quotes) {
      await push(q)
      await expect
        .poll(() => page.evaluate(() => window.chartsPage.unlike()))
        .toEqual({
          candles: 0,
          volume: 0,
        })
    }
    // A finger on the live bar: its tooltip reads the bar's own values, and the next quote.
    const at = await page.evaluate(() => window.chartsPage.barAt(39))
    await page.touchscreen.tap(at.x, at.y)
    // The 10:40 bar saw 70.4, 70.46, 70.4 and 70.46, so high and close are both 70.46. The bar
    // before it reached 70.5, so reading the wrong bar would show.
    await expect(page.locator('#kline')).toContainText('最高 : 70.46  收盘 : 70.46')
    // Four quotes of LastVolume 3 fell into this bar, giving 12; the growth of TotalVolume is not
    // what is displayed.
    await expect(page.locator('#kline_volume')).toContainText('10:40成交量12')
    await push(quote('2026-12-01 10:40:25', 70.52, 1540))
    // There is no second tap: the open tooltip has to follow the new quote by itself. The fifth
    // quote of the bar lifts high and close to 70.52 and the volume to 15.
    await expect(page.locator('#kline')).toContainText('最高 : 70.52  收盘 : 70.52')
    await expect(page.locator('#kline_volume')).toContainText('10:40成交量15')
  })
})
