// The K-line: candles of the last bars with their moving averages, and the volume bars under them.
import type { HistoryReply, HistoryRow, StrategyMark } from '@/types/quote'
import {
  DOWN,
  KLINE_BARS,
  MA_COLORS,
  MA_PERIODS,
  POINTER,
  STRATEGY_LEGEND,
  UP,
  dot,
  escapeHtml,
  fixed,
  volumeAxis,
  volumeLabel,
  volumeSeries,
  GRID_BOTTOM_HIDDEN_AXIS,
  VOLUME_GRID,
  type AxisParam,
  type ChartOption,
} from './common'
import type { LiveLayers } from './paint'

export interface KlineBar {
  /** The axis value: the row's time, or its date for daily bars. */
  time: string
  open: string
  close: string
  low: string
  high: string
}

export interface KlineData {
  bars: KlineBar[]
  /** MA5, MA10, MA20, MA30 by bar, "-" before a line has enough bars. */
  ma: [string[], string[], string[], string[]]
  rows: HistoryRow[]
}

/**
 * What a history row gives the K-line, worked out once per row. Rows are never changed in place
 * (a live update puts a new row in the last place), and the rows before a row never change, so
 * a row's texts and its averages stay right for as long as the row is kept: the K-line, rebuilt
 * on every quote that brings volume, works out only its newest bar.
 */
interface RowMemo {
  d: number
  daily: boolean
  bar: KlineBar
  candle: [string, string, string, string]
  close: number
  label: string
  volume: number
  ma: (string | undefined)[]
}

const rowMemo = new WeakMap<HistoryRow, RowMemo>()

/**
 * The row's memo. `keep` false works it out without keeping it: the newest bar of a live chart
 * is a new row on every quote and is kept only once it is no longer the newest.
 */
function memoOf(r: HistoryRow, d: number, daily: boolean, keep = true): RowMemo {
  const m = rowMemo.get(r)
  if (m && m.d === d && m.daily === daily) return m
  const close = fixed(r[1], d)
  const bar: KlineBar = {
    time: daily ? String(r[0]).slice(0, 10) : String(r[0]),
    open: fixed(r[2], d),
    close,
    low: fixed(r[3], d),
    high: fixed(r[4], d),
  }
  const memo: RowMemo = {
    d,
    daily,
    bar,
    candle: [bar.open, bar.close, bar.low, bar.high],
    close: Number(close),
    label: volumeLabel(String(r[0])),
    volume: Number(r[6]),
    ma: [undefined, undefined, undefined, undefined],
  }
  if (keep) rowMemo.set(r, memo)
  return memo
}

interface KlineWindow {
  d: number
  daily: boolean
  rows: HistoryRow[]
  memos: RowMemo[]
  bars: KlineBar[]
  ma: KlineData['ma']
  times: string[]
  candles: RowMemo['candle'][]
  labels: string[]
  volumes: number[]
}

/**
 * The last window built. A live quote mostly changes only the newest bar, so the next build
 * copies the window's lists and works out their last place; anything else builds afresh.
 */
let lastWindow: KlineWindow | null = null

function sameButLast(
  w: KlineWindow,
  rows: readonly HistoryRow[],
  d: number,
  daily: boolean,
): boolean {
  if (w.d !== d || w.daily !== daily || w.rows.length !== rows.length || rows.length === 0) {
    return false
  }
  for (let i = rows.length - 2; i >= 0; i--) if (w.rows[i] !== rows[i]) return false
  return true
}

function maAt(memos: readonly RowMemo[], i: number, k: number, d: number): string {
  const period = MA_PERIODS[k]!
  if (i < period - 1) return '-'
  const m = memos[i]!
  let text = m.ma[k]
  if (text === undefined) {
    let sum = 0
    for (let j = i - period + 1; j <= i; j++) sum += memos[j]!.close
    text = fixed(sum / period, d)
    m.ma[k] = text
  }
  return text
}

function klineWindow(reply: Pick<HistoryReply, 'Data' | 'HisQuoteType'>, d: number): KlineWindow {
  const daily = Number(reply.HisQuoteType) === 1440
  const all = reply.Data
  const rows = all.length > KLINE_BARS ? all.slice(-KLINE_BARS) : all.slice()
  const n = rows.length
  const prev = lastWindow
  let w: KlineWindow
  if (prev && sameButLast(prev, rows, d, daily)) {
    const last = n - 1
    const m = memoOf(rows[last]!, d, daily, false)
    const memos = prev.memos.slice()
    memos[last] = m
    w = {
      d,
      daily,
      rows,
      memos,
      bars: prev.bars.slice(),
      ma: prev.ma.map((list) => list.slice()) as KlineData['ma'],
      times: prev.times.slice(),
      candles: prev.candles.slice(),
      labels: prev.labels.slice(),
      volumes: prev.volumes.slice(),
    }
    w.bars[last] = m.bar
    w.times[last] = m.bar.time
    w.candles[last] = m.candle
    w.labels[last] = m.label
    w.volumes[last] = m.volume
    w.ma.forEach((list, k) => {
      list[last] = maAt(memos, last, k, d)
    })
  } else {
    const memos: RowMemo[] = new Array(n)
    for (let i = 0; i < n; i++) memos[i] = memoOf(rows[i]!, d, daily)
    w = {
      d,
      daily,
      rows,
      memos,
      bars: memos.map((m) => m.bar),
      ma: MA_PERIODS.map((_, k) => memos.map((_m, i) => maAt(memos, i, k, d))) as KlineData['ma'],
      times: memos.map((m) => m.bar.time),
      candles: memos.map((m) => m.candle),
      labels: memos.map((m) => m.label),
      volumes: memos.map((m) => m.volume),
    }
  }
  lastWindow = w
  return w
}

/** The change of a bar in percent, 2 decimals; "-" for a bar that opened at 0. */
export function barChange(open: string, close: string): string {
  const o = Number(open)
  if (!o) return '-'
  return (((Number(close) - o) / o) * 100).toFixed(2)
}

/** The five lines of the K-line tooltip for bar `i`. */
export function klineTooltip(data: KlineData, i: number): string {
  const bar = data.bars[i]
  if (!bar || bar.time === '') return ''
  const [ma5, ma10, ma20, ma30] = data.ma.map((m) => m[i] ?? '-')
  const [c5, c10, c20, c30] = MA_COLORS
  const change = barChange(bar.open, bar.close)
  return [
    `时间:${escapeHtml(bar.time)}  涨跌幅: ${change === '-' ? change : change + '%'}`,
    `  开盘 : ${bar.open}  最高 : ${bar.high}`,
    `  收盘 : ${bar.close} 最低 : ${bar.low}`,
    ` ${dot(c5)} MA5 : ${ma5}  ${dot(c10)} MA10 : ${ma10}`,
    `${dot(c20)} MA20 : ${ma20}  ${dot(c30)} MA30 : ${ma30}`,
  ].join('<br/>')
}

/**
 * The strategy marks as mark points: marks that show nothing, have no picture or stand on no
 * shown bar are left out.
 */
export function markPoints(
  marks: readonly StrategyMark[] | '' | undefined,
  bars: readonly KlineBar[],
): ChartOption[] {
  if (!Array.isArray(marks) || marks.length === 0) return []
  const shown = new Set(bars.map((b) => b.time))
  const out: ChartOption[] = []
  for (const m of marks) {
    if (!m || !m.symbol || !Array.isArray(m.coord) || m.coord.length < 2) continue
    const [time, price] = m.coord
    if (!shown.has(String(time))) continue
    out.push({
      name: m.name,
      coord: [String(time), Number(price)],
      symbol: m.symbol,
      symbolSize: m.symbolSize,
      label: { show: false },
    })
  }
  return out
}

function firstIndex(params: AxisParam | AxisParam[]): number {
  const p = Array.isArray(params) ? params[0] : params
  return p ? p.dataIndex : -1
}

// The parts of the K-line options that never change, made once: the chart library copies an
// option when it is set, so they can be shared by every build.
const KLINE_LEGEND = Object.freeze({
  data: STRATEGY_LEGEND.map((e) => ({ name: e.name, icon: `image://${e.picture}` })),
  left: 10,
  top: 10,
  selectedMode: false,
  itemWidth: 7,
  itemGap: 0,
  textStyle: { color: '#a3b1cc' },
})
const LEGEND_LINES = Object.freeze(
  STRATEGY_LEGEND.map((e) => ({ name: e.name, type: 'line', data: [] })),
)
const CANDLE_STYLE = Object.freeze({ color: UP, color0: DOWN, borderColor: UP, borderColor0: DOWN })
const KLINE_Y_AXIS = Object.freeze({
  type: 'value',
  scale: true,
  splitLine: { show: true },
  axisLabel: { fontSize: 10 },
})
const MA_LINE_STYLE = Object.freeze({ width: 1 })
const MA_ITEM_STYLES = MA_COLORS.map((color) => Object.freeze({ color }))

/** What a live quote moves on the candle chart: the last candle, and the averages over it. */
export const KLINE_LAYERS: LiveLayers = Object.freeze({
  live: 'K线',
  over: MA_PERIODS.map((n) => `MA${n}`),
})
/** What a live quote moves on the volume chart: the last bar. */
export const VOLUME_LAYERS: LiveLayers = Object.freeze({ live: '成交量' })

/** The candle chart (`option3`) and the volume chart under it (`option4`). */
export function klineOptions(
  reply: Pick<HistoryReply, 'Data' | 'HisQuoteType'>,
  d: number,
  marks: readonly StrategyMark[] | '' | undefined,
  windowHeight: number,
): { option3: ChartOption; option4: ChartOption; data: KlineData } {
  const w = klineWindow(reply, d)
  const { bars, ma } = w
  const data: KlineData = { bars, ma, rows: w.rows }
  const times = w.times
  const lines = MA_PERIODS.map((n, k) => ({
    name: `MA${n}`,
    type: 'line',
    data: ma[k],
    smooth: true,
    showSymbol: k === 0,
    lineStyle: MA_LINE_STYLE,
    itemStyle: MA_ITEM_STYLES[k],
  }))
  const option3: ChartOption = {
    animation: false,
    legend: KLINE_LEGEND,
    tooltip: {
      trigger: 'axis',
      axisPointer: POINTER,
      textStyle: { fontSize: 10 },
      formatter: (params: AxisParam | AxisParam[]) => klineTooltip(data, firstIndex(params)),
    },
    grid: { left: 43, right: 30, top: 40, bottom: GRID_BOTTOM_HIDDEN_AXIS },
    xAxis: { type: 'category', show: false, data: times },
    yAxis: KLINE_Y_AXIS,
    series: [
      {
        name: 'K线',
        type: 'candlestick',
        data: w.candles,
        itemStyle: CANDLE_STYLE,
        // Always set, empty included, so that a merged draw removes the marks drawn before.
        markPoint: { data: markPoints(marks, bars), label: { show: false } },
      },
      ...lines,
      ...LEGEND_LINES,
    ],
  }
  const option4: ChartOption = {
    // Live bars that grow in place: an animation per quote would keep the chart repainting.
    animation: false,
    grid: { left: 43, right: 30, ...VOLUME_GRID },
    tooltip: { trigger: 'axis', axisPointer: POINTER, triggerOn: 'mousemove|click' },
    xAxis: { type: 'category', position: 'bottom', data: w.labels },
    yAxis: volumeAxis(windowHeight),
    series: [volumeSeries(w.volumes)],
  }
  return { option3, option4, data }
}
