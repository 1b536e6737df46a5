// Chart options built from the price history and the live points. Pure: the same data give the
// same option, so each builder is tested as data; the drawing lives in draw.ts. This file holds
// what the three kinds share; each kind's builder has its own file (timeshare, kline, light).
import type { StrategyActionName } from '@/types/quote'
import { toThousands } from '@/util/format'

export type ChartOption = Record<string, unknown>

/** The K-line shows the last 40 bars; its moving averages are taken over those 40 only. */
export const KLINE_BARS = 40
/** The lightning chart plots the last 50 quotes. */
export const LIGHT_POINTS = 50
/** Below this window height the volume charts hide their value labels. */
export const VOLUME_LABEL_MIN_HEIGHT = 950

/**
 * The charts stand in a small area (a few rem high): the library's own 60 px above and below
 * each grid would leave the volume bars no room. The price charts hide their time axis, the
 * volume charts show it under the bars and their name above them.
 */
export const GRID_BOTTOM_HIDDEN_AXIS = 8
export const VOLUME_GRID = Object.freeze({ top: 22, bottom: 22 })

export const MA_PERIODS = [5, 10, 20, 30] as const
export const MA_COLORS = ['#3689B3', '#B236B3', '#B37436', '#B2B336'] as const

export const UP = '#e64552'
export const DOWN = '#3aa643'
const VOLUME_COLOR = '#ffb54c'
export const POINTER = { type: 'line', lineStyle: { color: '#8585a6', width: 1 } } as const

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
export function hourMinute(stamp: string): string {
  return stamp.slice(11, 16)
}

/** A volume bar's label: HH:MM, or the date at midnight (and for rows that hold only a date). */
export function volumeLabel(stamp: string): string {
  const hm = hourMinute(stamp)
  return hm === '00:00' || hm === '' ? stamp.slice(0, 10) : hm
}

export function volumeAxis(windowHeight: number): ChartOption {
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

export function volumeSeries(volumes: number[]): ChartOption {
  return { name: '成交量', type: 'bar', data: volumes, itemStyle: { color: VOLUME_COLOR } }
}

/** What the chart library hands an axis tooltip formatter, as far as the builders read it. */
export interface AxisParam {
  dataIndex: number
  seriesName?: string
  value?: unknown
}
