// The backtest form's rules: the K-line types with the periods each offers, the tested range
// from the moment the form was shown, and the check of the capital typed.

import type { BacktestFrequency } from '@/types/backtest'
import { getDate } from '@/util/format'
import { changeDay } from '@/util/reportFormat'

export type PeriodLabel = '1天' | '3天' | '5天' | '10天' | '20天' | '30天' | '60天' | '1年'

export interface KlineType {
  label: string
  frequency: BacktestFrequency
  periods: readonly PeriodLabel[]
}

const DAY_S = 86_400

/** How far back each period reaches; a year is taken as 365 days. */
export const PERIOD_SECONDS: Readonly<Record<PeriodLabel, number>> = {
  '1天': DAY_S,
  '3天': 3 * DAY_S,
  '5天': 5 * DAY_S,
  '10天': 10 * DAY_S,
  '20天': 20 * DAY_S,
  '30天': 30 * DAY_S,
  '60天': 60 * DAY_S,
  '1年': 365 * DAY_S,
}

export const KLINE_TYPES: readonly KlineType[] = [
  { label: '1分K', frequency: '1min', periods: ['1天', '3天', '5天', '10天'] },
  { label: '5分K', frequency: '5min', periods: ['1天', '3天', '5天', '10天', '20天'] },
  { label: '15分K', frequency: '15min', periods: ['1天', '3天', '5天', '10天', '20天', '30天'] },
  {
    label: '30分K',
    frequency: '30min',
    periods: ['1天', '3天', '5天', '10天', '20天', '30天', '60天'],
  },
  {
    label: '日K',
    frequency: '1day',
    periods: ['1天', '3天', '5天', '10天', '20天', '30天', '60天', '1年'],
  },
]

/** The moment in whole seconds. */
export function anchorSeconds(nowMs: number): number {
  return Math.floor(nowMs / 1000)
}

/** The range's end: the anchor, "YYYY-MM-DD hh:mm:ss". */
export function rangeEnd(anchor: number): string {
  return getDate(anchor * 1000, 'y-m-d h:i:s')
}

/** The range's start: local midnight of the day the period reaches back to from the anchor. */
export function rangeStart(anchor: number, period: PeriodLabel): string {
  return getDate((anchor - PERIOD_SECONDS[period]) * 1000, 'y-m-d-0')
}

/** The range as the form and the waiting panel show it. */
export function rangeText(start: string, end: string): string {
  return `${changeDay(start)}-${changeDay(end)}`
}

export const MIN_CAPITAL = 1_000_000

export type CapitalCheck = { ok: true; value: number } | { ok: false; message: string }

/** The capital typed, trimmed: plain decimal digits, at least the minimum. */
export function checkCapital(text: string): CapitalCheck {
  const t = text.trim()
  if (t === '') return { ok: false, message: '初始资金不能为空' }
  if (!/^\d+(\.\d+)?$/.test(t)) return { ok: false, message: '初始资金格式不正确' }
  const value = Number(t)
  if (value < MIN_CAPITAL) return { ok: false, message: '初始资金不能低于1000000' }
  return { ok: true, value }
}
