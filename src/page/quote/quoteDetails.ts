// The rules of the quote details screen that are worth testing as data: the subscription list,
// the chart tabs, the comparison lines and the alert mark.
import type {
  Commodity,
  CommodityRef,
  ContrastScale,
  HistoryMessage,
  HistoryRow,
  QuoteRow,
} from '@/types/quote'
import { readText } from '@/util/wire'

/** The screen address (or a contract-list entry): every value text. */
export interface DetailsEntry {
  commodityNo: string
  exchangeNo: string
  mainContract: string
  contrast: string
}

/** A query value as text: of a value given twice, the first. */
function text(v: unknown): string {
  return readText(Array.isArray(v) ? v[0] : v)
}

/** The address's four keys as texts; a key given twice counts by its first value. */
export function entryOfQuery(query: Record<string, unknown>): DetailsEntry {
  return {
    commodityNo: text(query.commodityNo),
    exchangeNo: text(query.exchangeNo),
    mainContract: text(query.mainContract),
    contrast: text(query.contrast),
  }
}

/** A subscription entry: the feed subscribes `contractNo`; the chart views read the same. */
export type SubscriptionEntry = CommodityRef & { mainContract: string }

/**
 * The commodity first, exactly as given, then each comparison code in order: no empty code, not
 * the commodity itself, nothing the quote server did not list, and no code twice.
 */
export function subscriptionList(
  entry: DetailsEntry,
  records: Readonly<Record<string, Commodity | undefined>>,
): SubscriptionEntry[] {
  const list: SubscriptionEntry[] = [
    {
      commodityNo: entry.commodityNo,
      exchangeNo: entry.exchangeNo,
      contractNo: entry.mainContract,
      mainContract: entry.mainContract,
      contrast: entry.contrast,
    },
  ]
  const seen = new Set([entry.commodityNo])
  for (const code of entry.contrast.split(',')) {
    if (code === '' || seen.has(code)) continue
    const r = records[code]
    if (!r) continue
    seen.add(code)
    list.push({
      commodityNo: code,
      exchangeNo: r.ExchangeNo,
      contractNo: r.MainContract,
      mainContract: r.MainContract,
    })
  }
  return list
}

export function hasNoContrast(contrast: string): boolean {
  return contrast === ''
}

export type ChartView =
  | 'light'
  | 'fens'
  | 'klineOne'
  | 'klineFive'
  | 'klineFifteen'
  | 'klineThirty'
  | 'klineOneHour'
  | 'klineTwoHour'
  | 'klineFourHour'
  | 'klineTwelveHour'
  | 'klineDay'

export interface ChartTab {
  label: string
  view: ChartView
  chooseKline: string
  /** The K-line period in ms; null leaves `intervalTime` as it was. */
  intervalTime: number | null
  /** Whether the comparison lines stay (only the time-share shows them). */
  keepsContrast: boolean
}

/** The eight chart tabs, 0 to 7; "更多" (8) is the picker's. */
export const CHART_TABS: readonly ChartTab[] = [
  { label: '闪电图', view: 'light', chooseKline: '闪电', intervalTime: null, keepsContrast: false },
  { label: '分时', view: 'fens', chooseKline: '分时', intervalTime: null, keepsContrast: true },
  {
    label: '1分',
    view: 'klineOne',
    chooseKline: '1min',
    intervalTime: 60_000,
    keepsContrast: false,
  },
  {
    label: '5分',
    view: 'klineFive',
    chooseKline: '5min',
    intervalTime: 300_000,
    keepsContrast: false,
  },
  {
    label: '15分',
    view: 'klineFifteen',
    chooseKline: '15min',
    intervalTime: 900_000,
    keepsContrast: false,
  },
  {
    label: '30分',
    view: 'klineThirty',
    chooseKline: '30min',
    intervalTime: 1_800_000,
    keepsContrast: false,
  },
  {
    label: '1小时',
    view: 'klineOneHour',
    chooseKline: '1hour',
    intervalTime: 3_600_000,
    keepsContrast: false,
  },
  {
    label: '日K',
    view: 'klineDay',
    chooseKline: '1day',
    intervalTime: 86_400_000,
    keepsContrast: false,
  },
]

export const TIMESHARE_TAB = 1
/** The tab after the eight, "更多": the longer K-line periods of the sheet. */
export const MORE_TAB = CHART_TABS.length
/** How long the screen's toasts stand. */
export const DETAILS_TOAST_MS = 1500

export const CONTRAST_COLORS = ['#5ca1e6', '#d9b816', '#e66b2e', '#b673e6', '#d99a6c'] as const

/** The colour of the row at `position` of the rows (the commodity on screen is position 0). */
export function contrastColor(position: number): string {
  const n = CONTRAST_COLORS.length
  return CONTRAST_COLORS[(((position - 1) % n) + n) % n]!
}

export interface ContrastLine {
  series: Record<string, unknown>
  scale: ContrastScale
}

function rowsOf(frame: HistoryMessage | undefined): HistoryRow[] | null {
  const data = frame?.Parameters?.Data
  return Array.isArray(data) && data.length > 0 ? data : null
}

/**
 * The comparison line of `code` over the time-share of the commodity on screen: the comparison's
 * prices brought to the level of the commodity on screen at the comparison's first minute. Null
 * while either time-share is missing, the commodity on screen has no row at that minute, or its
 * price there is 0: then there is nothing sound to draw.
 */
export function contrastLine(
  code: string,
  position: number,
  own: HistoryMessage | undefined,
  other: HistoryMessage | undefined,
): ContrastLine | null {
  const base = rowsOf(own)
  const rows = rowsOf(other)
  if (!base || !rows) return null
  const [t, p] = rows[0]!
  const at = base.find((r) => r[0] === t)
  const q = at ? Number(at[1]) : NaN
  const pNum = Number(p)
  if (!Number.isFinite(q) || q === 0 || !Number.isFinite(pNum)) return null
  const ratio = (pNum / q).toFixed(10)
  if (Number(ratio) === 0) return null
  const byTime = new Map<string, number>()
  for (const r of rows) byTime.set(String(r[0]), Number(r[1]))
  const data = base.map((r) => {
    const v = byTime.get(String(r[0]))
    return v === undefined ? '' : v / Number(ratio)
  })
  const color = contrastColor(position)
  return {
    series: {
      name: code,
      type: 'line',
      data,
      symbolSize: 2,
      lineStyle: { width: 1, color },
      itemStyle: { color },
    },
    scale: { commodityNo: code, scale: ratio },
  }
}

/** Every ticked row's line, in the rows' order, with the factor each shows its own price by. */
export function contrastLines(
  rows: readonly QuoteRow[],
  currentNo: string,
  timeshares: Readonly<Record<string, HistoryMessage | undefined>>,
): {
  series: Record<string, unknown>[]
  scale: ContrastLine['scale'][]
  ratios: Map<string, string>
} {
  const series: Record<string, unknown>[] = []
  const scale: ContrastLine['scale'][] = []
  const ratios = new Map<string, string>()
  rows.forEach((row, i) => {
    if (row.check !== 1 || row.CommodityNo === currentNo) return
    const line = contrastLine(
      row.CommodityNo,
      i,
      timeshares[currentNo],
      timeshares[row.CommodityNo],
    )
    if (!line) return
    series.push(line.series)
    scale.push(line.scale)
    ratios.set(row.CommodityNo, line.scale.scale)
  })
  return { series, scale, ratios }
}

const REMIND_VALUES = [
  'lastPriceOverSomePrice',
  'lastPriceUnderSomePrice',
  'todayRiseRangePoint',
  'todayFallRangePoint',
] as const
const REMIND_SWITCHES = ['todayBreakHighestPriceIsOpen', 'todayBreakLowestPriceIsOpen'] as const

/** Whether a `RemindInfo` sets any alert: a value given, or a break switch not "0". */
export function remindMarked(info: Record<string, unknown>): boolean {
  for (const k of REMIND_VALUES) {
    const v = info[k]
    if (v !== undefined && v !== null && String(v) !== '') return true
  }
  for (const k of REMIND_SWITCHES) {
    const v = info[k]
    if (v !== undefined && v !== null && String(v) !== '0') return true
  }
  return false
}

/** The tick time cut to HH:MM. */
export function tickMinute(time: unknown): string {
  return String(time ?? '')
    .split(':')
    .slice(0, 2)
    .join(':')
}
