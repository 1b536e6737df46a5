// Chart options built from the price history and the live points. Pure: the same data give the
// same option, so each builder is tested as data; the drawing lives in draw.ts.
import type { HistoryReply, HistoryRow, StrategyActionName, StrategyMark } from '@/types/quote'
import { toThousands } from '@/util/format'

export type ChartOption = Record<string, unknown>

/** The K-line shows the last 40 bars; its moving averages are taken over those 40 only. */
export const KLINE_BARS = 40
/** The lightning chart plots the last 50 quotes. */
export const LIGHT_POINTS = 50
/** Below this window height the volume charts hide their value labels. */
export const VOLUME_LABEL_MIN_HEIGHT = 950

export const MA_PERIODS = [5, 10, 20, 30] as const
export const MA_COLORS = ['#3689B3', '#B236B3', '#B37436', '#B2B336'] as const

const UP = '#e64552'
const DOWN = '#3aa643'
const VOLUME_COLOR = '#ffb54c'
const POINTER = { type: 'line', lineStyle: { color: '#8585a6', width: 1 } } as const

/** The six strategy actions in legend order, each with its picture. */
export const STRATEGY_LEGEND: readonly { name: StrategyActionName; picture: string }[] = [
  { name: '开空', picture: 'static/lib/images/BP.png' },
  { name: '开多', picture: 'static/lib/images/BK.png' },
  { name: '平空', picture: 'static/lib/images/SP.png' },
  { name: '平多', picture: 'static/lib/images/SK.png' },
  { name: '反卖', picture: 'static/lib/images/BF.png' },
  { name: '反买', picture: 'static/lib/images/SF.png' },
]

/** A price as text with `d` decimals; the server may send a number as text. */
export function fixed(v: unknown, d: number): string {
  const digits = Math.min(20, Math.max(0, Math.trunc(Number(d)) || 0))
  return Number(v).toFixed(digits)
}

/** The value axis of the volume charts: ten-thousands, all the digits of the fraction. */
export function volumeAxisLabel(value: number): string {
  return String(toThousands(String(value / 10000)))
}

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

/** Tooltips are HTML: every text from a server goes in escaped. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]!)
}

/** A filled circle 9 px across with 5 px of space after it. */
export function dot(color: string): string {
  return (
    '<span style="display:inline-block;margin-right:5px;border-radius:50%;' +
    `width:9px;height:9px;background-color:${color}"></span>`
  )
}

/** HH:MM of a row's time, or "" when the row holds only a date. */
function hourMinute(stamp: string): string {
  return stamp.slice(11, 16)
}

/** A volume bar's label: HH:MM, or the date at midnight (and for rows that hold only a date). */
export function volumeLabel(stamp: string): string {
  const hm = hourMinute(stamp)
  return hm === '00:00' || hm === '' ? stamp.slice(0, 10) : hm
}

function volumeAxis(windowHeight: number): ChartOption {
  return {
    type: 'value',
    name: '成交量(万)',
    scale: true,
    splitLine: { show: true },
    axisLabel: {
      show: windowHeight >= VOLUME_LABEL_MIN_HEIGHT,
      fontSize: 10,
      formatter: volumeAxisLabel,
    },
  }
}

function volumeSeries(volumes: number[]): ChartOption {
  return { name: '成交量', type: 'bar', data: volumes, itemStyle: { color: VOLUME_COLOR } }
}

// ---------------------------------------------------------------------------------------------
// Lightning

export function lightOption(times: readonly string[], prices: readonly string[]): ChartOption {
  const shownPrices = prices.slice()
  return {
    animation: false,
    tooltip: { show: false },
    xAxis: { type: 'category', show: true, boundaryGap: true, data: times.slice() },
    yAxis: { type: 'value', scale: true },
    series: [
      {
        type: 'line',
        data: shownPrices,
        symbol: 'circle',
        symbolSize: 10,
        itemStyle: { color: '#8392A5' },
        lineStyle: { color: '#8392A5' },
        label: {
          show: true,
          position: 'top',
          formatter: (p: { dataIndex: number }) => {
            const text = shownPrices[p.dataIndex] ?? ''
            return Number(text) > 0 ? text : ''
          },
        },
      },
    ],
  }
}

// ---------------------------------------------------------------------------------------------
// K-line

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

/** The strategy marks as mark points: marks that show nothing or stand on no shown bar are left out. */
export function markPoints(
  marks: readonly StrategyMark[] | '' | undefined,
  bars: readonly KlineBar[],
): ChartOption[] {
  if (!Array.isArray(marks) || marks.length === 0) return []
  const shown = new Set(bars.map((b) => b.time))
  const out: ChartOption[] = []
  for (const m of marks) {
    if (!m || !Array.isArray(m.coord) || m.coord.length < 2) continue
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

interface AxisParam {
  dataIndex: number
  seriesName?: string
  value?: unknown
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
    grid: { left: 43, right: 30, top: 40 },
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
    grid: { left: 43, right: 30 },
    tooltip: { trigger: 'axis', axisPointer: POINTER, triggerOn: 'mousemove|click' },
    xAxis: { type: 'category', position: 'bottom', data: w.labels },
    yAxis: volumeAxis(windowHeight),
    series: [volumeSeries(w.volumes)],
  }
  return { option3, option4, data }
}

// ---------------------------------------------------------------------------------------------
// Time-share

export interface ScaleEntry {
  commodityNo: string
  scale: number
}

function valueText(v: unknown): string {
  if (Array.isArray(v)) v = v[v.length - 1]
  if (v === undefined || v === null || v === '' || v === '-') return '-'
  const n = Number(v)
  return Number.isFinite(n) ? String(v) : '-'
}

/**
 * The time-share tooltip: the minute, the current commodity's price, and for each comparison
 * line with a factor its own price (the line holds it brought to the current commodity's level).
 */
export function fensTooltip(
  label: string,
  params: readonly AxisParam[],
  scale: readonly ScaleEntry[],
  dotSizeOf: (code: string) => number,
): string {
  if (label === '') return ''
  let text = `时间:${escapeHtml(label)}<br/>`
  const first = params[0]
  if (!first) return text
  text += `${escapeHtml(String(first.seriesName ?? ''))}价格: ${valueText(first.value)}<br/>`
  if (params.length === 1) return text
  for (const p of params) {
    const name = String(p.seriesName ?? '')
    const entry = scale.find((s) => s.commodityNo === name)
    if (!entry) continue
    const v = valueText(p.value)
    const shown = v === '-' ? '-' : fixed(Number(v) * Number(entry.scale), dotSizeOf(name))
    text += `${escapeHtml(name)}价格: ${shown}<br/>`
  }
  return text
}

/** The time-share price chart (`option2`) and its volume chart (`option1`). */
export function fensOptions(
  reply: Pick<HistoryReply, 'Data'> | undefined,
  currentNo: string,
  comparison: readonly ChartOption[] | '' | undefined,
  scale: readonly ScaleEntry[],
  dotSizeOf: (code: string) => number,
  windowHeight: number,
): { option1: ChartOption; option2: ChartOption } {
  const rows = reply && Array.isArray(reply.Data) ? reply.Data : []
  const n = rows.length
  const volumes: number[] = new Array(n)
  const labels: string[] = new Array(n)
  const prices: number[] = new Array(n)
  for (let i = 0; i < n; i++) {
    const r = rows[i]!
    volumes[i] = Number(r[6])
    labels[i] = hourMinute(String(r[0]))
    prices[i] = Number(r[1])
  }
  const series: ChartOption[] = [
    {
      name: currentNo,
      type: 'line',
      data: prices,
      symbolSize: 2,
      lineStyle: { width: 1, color: '#0099e6' },
      itemStyle: { color: '#0099e6' },
    },
  ]
  if (Array.isArray(comparison) && comparison.length > 0) series.push(...comparison)
  const option1: ChartOption = {
    grid: { left: 50, right: 30 },
    tooltip: { trigger: 'axis', axisPointer: POINTER, triggerOn: 'mousemove|click' },
    xAxis: { type: 'category', position: 'bottom', data: labels, axisLabel: { fontSize: 10 } },
    yAxis: volumeAxis(windowHeight),
    series: [volumeSeries(volumes)],
  }
  const option2: ChartOption = {
    animation: false,
    grid: { left: 50, right: 30 },
    tooltip: {
      trigger: 'axis',
      axisPointer: POINTER,
      transitionDuration: 0,
      formatter: (params: AxisParam | AxisParam[]) => {
        const list = Array.isArray(params) ? params : [params]
        const i = list[0]?.dataIndex ?? -1
        return fensTooltip(labels[i] ?? '', list, scale, dotSizeOf)
      },
    },
    xAxis: { type: 'category', show: false, data: labels },
    yAxis: { type: 'value', position: 'left', scale: true, splitLine: { show: true } },
    series,
  }
  return { option1, option2 }
}
