// The price-alert form: what a stored alert fills in, the checks before a save, the request it
// sends, and the N-day high and low from the daily bars. Pure functions over the form's state.
import type { HistoryMessage } from '@/types/quote'
import { getMaximin } from '@/util/format'
import { readNumber } from '@/util/wire'

export type Switch = '1' | '0'

export interface RemindWay {
  name: string
  code: '1' | '2'
  ticked: boolean
}

export interface RemindForm {
  remindId: string
  risePoint: string
  losePoint: string
  increase: string
  /** The fall as a positive percentage; the server keeps it negative. */
  decrease: string
  risePointSwitch: Switch
  losePointSwitch: Switch
  increaseSwitch: Switch
  decreaseSwitch: Switch
  isBreakHighestPriceSwitch: Switch
  isBreakLowestPriceSwitch: Switch
  /** SMS first, then the notice. */
  remindWays: RemindWay[]
  defaultFrequency: string
}

export type ValueField = 'risePoint' | 'losePoint' | 'increase' | 'decrease'
export type SwitchField =
  | 'risePointSwitch'
  | 'losePointSwitch'
  | 'increaseSwitch'
  | 'decreaseSwitch'
  | 'isBreakHighestPriceSwitch'
  | 'isBreakLowestPriceSwitch'

/** Each value with its switch, in the order the form shows and checks them. */
export const VALUE_ROWS: readonly {
  field: ValueField
  switch: SwitchField
  label: string
  unit: '' | '%'
  check: string
}[] = [
  {
    field: 'risePoint',
    switch: 'risePointSwitch',
    label: '价格上涨到',
    unit: '',
    check: '请输入上涨价格',
  },
  {
    field: 'losePoint',
    switch: 'losePointSwitch',
    label: '价格下跌到',
    unit: '',
    check: '请输入下跌价格',
  },
  {
    field: 'increase',
    switch: 'increaseSwitch',
    label: '当日涨幅超过',
    unit: '%',
    check: '请输入涨幅',
  },
  {
    field: 'decrease',
    switch: 'decreaseSwitch',
    label: '当日跌幅超过',
    unit: '%',
    check: '请输入跌幅',
  },
]

/** The two switches without a value. */
export const BREAK_ROWS: readonly { switch: SwitchField; label: string }[] = [
  { switch: 'isBreakHighestPriceSwitch', label: '突破当日最高价' },
  { switch: 'isBreakLowestPriceSwitch', label: '突破当日最低价' },
]

const SWITCHES: readonly SwitchField[] = [
  'risePointSwitch',
  'losePointSwitch',
  'increaseSwitch',
  'decreaseSwitch',
  'isBreakHighestPriceSwitch',
  'isBreakLowestPriceSwitch',
]

/** The frequencies in the order the sheet lists them. */
export const FREQUENCIES: readonly { code: string; name: string }[] = [
  { code: '2', name: '每日一次' },
  { code: '1', name: '仅一次' },
  { code: '3', name: '持续提醒' },
]

export function frequencyName(code: string): string {
  return FREQUENCIES.find((f) => f.code === code)?.name ?? ''
}

export const FIRST_REMIND_MSG = '是否添加提醒？'
export const ALL_EMPTY_MSG = '提醒内容已设置完毕，确认添加？'
export const MOBILE_ONLY_MSG = '提醒功能当前只支持移动端， 是否添加？'

export function emptyForm(): RemindForm {
  return {
    remindId: '',
    risePoint: '',
    losePoint: '',
    increase: '',
    decrease: '',
    risePointSwitch: '0',
    losePointSwitch: '0',
    increaseSwitch: '0',
    decreaseSwitch: '0',
    isBreakHighestPriceSwitch: '0',
    isBreakLowestPriceSwitch: '0',
    remindWays: [
      { name: '短信提醒', code: '1', ticked: true },
      { name: '通知提醒', code: '2', ticked: true },
    ],
    defaultFrequency: '1',
  }
}

/** No stored alert (or leaving the screen): the id, the values and the switches go back. */
export function clearConditions(form: RemindForm): void {
  form.remindId = ''
  for (const row of VALUE_ROWS) form[row.field] = ''
  for (const s of SWITCHES) form[s] = '0'
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const switchOf = (v: unknown): Switch => (readNumber(v, NaN) === 1 ? '1' : '0')

/** Where each form field comes from in a stored alert. */
const STORED: readonly [ValueField | SwitchField, string][] = [
  ['risePoint', 'lastPriceOverSomePrice'],
  ['risePointSwitch', 'lastPriceOverSomePriceIsOpen'],
  ['losePoint', 'lastPriceUnderSomePrice'],
  ['losePointSwitch', 'lastPriceUnderSomePriceIsOpen'],
  ['increase', 'todayRiseRangePoint'],
  ['increaseSwitch', 'todayRiseRangePointIsOpen'],
  ['decreaseSwitch', 'todayFallRangePointIsOpen'],
  ['isBreakHighestPriceSwitch', 'todayBreakHighestPriceIsOpen'],
  ['isBreakLowestPriceSwitch', 'todayBreakLowestPriceIsOpen'],
]

/**
 * Fills the form from a stored alert. A reply whose `data` is not an object changes nothing and
 * returns false, so the form is never half filled.
 */
export function applyRemindInfo(form: RemindForm, data: unknown): boolean {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return false
  const info = data as Record<string, unknown>
  form.remindId = text(info.id)
  const codes = text(info.remindWay).split(',')
  for (const way of form.remindWays) way.ticked = codes.includes(way.code)
  form.defaultFrequency = text(info.remindFrequency)
  for (const [field, key] of STORED) {
    if (field.endsWith('Switch')) form[field as SwitchField] = switchOf(info[key])
    else form[field as ValueField] = text(info[key])
  }
  // The fall is stored negative and shown positive; anything else leaves the field as it was.
  const fall = readNumber(info.todayFallRangePoint, NaN)
  if (fall < 0) form.decrease = String(-fall)
  return true
}

const DAY_COUNT = /^[1-9]\d*$/
const VALUE = /^(0|[1-9]\d*)(\.\d{1,4})?$/

/** A value passes when it is empty, reads as zero, or is a plain number of up to 4 decimals. */
export function valuePasses(v: string): boolean {
  if (v === '' || Number(v) === 0) return true
  return VALUE.test(v)
}

/** The first value that fails its check, in the order the form shows them. */
export function firstFailure(form: RemindForm): (typeof VALUE_ROWS)[number] | undefined {
  return VALUE_ROWS.find((row) => !valuePasses(form[row.field]))
}

/**
 * The question before saving, and whether the notice way must be unticked: the notice way works
 * only on a phone whose notifications are on (`openMessages` a non-zero number). The previous
 * question carries over when neither rule applies.
 */
export function confirmQuestion(
  form: RemindForm,
  previous: string,
  notifications: number | false | '',
): { message: string; untickNotice: boolean } {
  let message = previous
  const allEmpty =
    VALUE_ROWS.every((row) => form[row.field] === '') &&
    form.isBreakHighestPriceSwitch === '0' &&
    form.isBreakLowestPriceSwitch === '0'
  if (allEmpty) message = ALL_EMPTY_MSG
  const notificationsOn = typeof notifications === 'number' && notifications !== 0
  if (!notificationsOn) message = MOBILE_ONLY_MSG
  return { message, untickNotice: !notificationsOn }
}

/** The save request's fields, in the order the platform reads them. */
export function saveFields(
  form: RemindForm,
  commodityNo: string,
  commodityName: string,
): Record<string, string | number> {
  return {
    id: form.remindId,
    commodityNo,
    commodityName,
    remindType: form.remindWays
      .filter((w) => w.ticked)
      .map((w) => w.code)
      .join(','),
    risePoint: form.risePoint,
    risePointSwitch: form.risePointSwitch,
    losePoint: form.losePoint,
    losePointSwitch: form.losePointSwitch,
    increase: form.increase,
    increaseSwitch: form.increaseSwitch,
    // Negated for the server; an empty field is 0 (and -0 is written "0").
    decrease: -Number(form.decrease) || 0,
    decreaseSwitch: form.decreaseSwitch,
    isBreakHighestPriceSwitch: form.isBreakHighestPriceSwitch,
    isBreakLowestPriceSwitch: form.isBreakLowestPriceSwitch,
    remindFrequency: form.defaultFrequency,
  }
}

export const NO_PRICE = '--'
export const MAX_DAYS = 30

/** What a change of a day count does: nothing, a refusal with its toast, or a count to look up. */
export type DayCount =
  { kind: 'none' } | { kind: 'refused'; toast: string } | { kind: 'days'; n: number }

export function readDayCount(v: string): DayCount {
  if (v === '') return { kind: 'none' }
  if (!DAY_COUNT.test(v)) return { kind: 'refused', toast: '请输入天数' }
  const n = Number(v)
  if (n > MAX_DAYS) return { kind: 'refused', toast: '天数最多为30天' }
  return { kind: 'days', n }
}

/**
 * The highest high (or lowest low) of the last `days` daily bars of `commodityNo`. Only a daily
 * history of that very commodity counts: any other history held gives "--", as does a history
 * without a usable bar.
 */
export function daysExtreme(
  frame: HistoryMessage | undefined,
  commodityNo: string,
  days: number,
  which: 'max' | 'min',
): string {
  const p = frame?.Parameters
  if (!p || p.CommodityNo !== commodityNo || readNumber(p.HisQuoteType, NaN) !== 1440)
    return NO_PRICE
  if (!Array.isArray(p.Data)) return NO_PRICE
  const column = which === 'max' ? 4 : 3
  const values: number[] = []
  for (const row of p.Data.slice(-days)) {
    const v = Array.isArray(row) ? readNumber(row[column], NaN) : NaN
    if (Number.isFinite(v)) values.push(v)
  }
  if (values.length === 0) return NO_PRICE
  return String(getMaximin(values, which))
}
