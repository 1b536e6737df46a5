// What the picker sheet shows for each kind of question and what a pick writes. Kept apart from
// the sheet itself so that every kind can be checked without a screen around it.
import type { Commodity, CommodityRef } from '@/types/quote'
import type { TradeAccountEntry } from '@/api/tradeAccounts'
import { isRecord } from '@/util/wire'

export type PickerKind =
  | 'order'
  | 'price'
  | 'condition'
  | 'additionalCondition'
  | 'direction'
  | 'conditionPrice'
  | 'accounts'
  | 'chartPeriod'

/** One option of the list the screen hands over: a commodity, a futures account, a text or a code. */
export type PickerOption = CommodityRef | TradeAccountEntry | string | number

export type ChartPeriodView = 'klineTwoHour' | 'klineFourHour' | 'klineTwelveHour'

/** The fields of the embedding screen that a pick sets; each kind sets only its own. */
export interface PickPatch {
  /** `order`: the trade tab's commodity. */
  currentNo?: string
  /** `price`: the option text ("市价", "限价", "止损价", "动态价"); `conditionPrice`: 1 or 2. */
  priceType?: string | number
  /** `condition`: the comparator code "0" to "3". */
  selectType?: string | number
  /** `additionalCondition`: the comparator code "0" to "3". */
  selectAdditionalType?: string | number
  /** `direction`: 0 buy, 1 sell. */
  directionType?: string | number
  /** `accounts`: the account number and its password, for the sign-in form. */
  user?: string
  pwd?: string
  /** `chartPeriod`: the ninth chart tab "更多" and the longer K-line view. */
  currentChartsNum?: number
  currentChartsView?: ChartPeriodView
  chooseKline?: string
  intervalTime?: number
}

/** A pick: what the screen takes over, and what the sheet itself sets in the stores. */
export interface PickEffect {
  screen: PickPatch
  /** `order`: `currentNo` of `market`. */
  marketCurrentNo?: string
  /** `chartPeriod`: the three chart-exists flags of `isshow` go false (the elements are replaced). */
  clearChartFlags?: boolean
}

const COMPARATORS: Readonly<Record<string, string>> = { '0': '>', '1': '<', '2': '>=', '3': '<=' }
const DIRECTIONS: Readonly<Record<string, string>> = { '0': '买入', '1': '卖出' }
const CONDITION_PRICES: Readonly<Record<string, string>> = { '1': '市价', '2': '对手价' }

export const CHART_PERIODS: Readonly<
  Record<string, { view: ChartPeriodView; kline: string; intervalTime: number }>
> = {
  '2小时': { view: 'klineTwoHour', kline: '2hour', intervalTime: 7_200_000 },
  '4小时': { view: 'klineFourHour', kline: '4hour', intervalTime: 14_400_000 },
  '12小时': { view: 'klineTwelveHour', kline: '12hour', intervalTime: 43_200_000 },
}

/** The chart tab "更多" comes after the eight fixed periods. */
export const MORE_CHARTS_TAB = 8

/** A short heading for the sheet, so the user sees what is being asked. */
export const PICKER_TITLES: Readonly<Record<PickerKind, string>> = {
  order: '选择合约',
  price: '价格类型',
  condition: '触发条件',
  additionalCondition: '附加条件',
  direction: '买卖方向',
  conditionPrice: '委托价格',
  accounts: '选择交易账号',
  chartPeriod: 'K线周期',
}

const NBSP2 = '\u00a0\u00a0'

function isCommodityRef(option: PickerOption): option is CommodityRef {
  return isRecord(option) && typeof option.commodityNo === 'string'
}

function isAccountEntry(option: PickerOption): option is TradeAccountEntry {
  return isRecord(option) && typeof option.account === 'string'
}

function scalar(option: PickerOption): string | null {
  return typeof option === 'string' || typeof option === 'number' ? String(option) : null
}

/**
 * The line an option shows as. For a commodity it is its name, two no-break spaces and its code
 * followed by its main contract; a commodity the quote server has not listed (yet) shows its
 * code alone, and the rest of the list reads as usual.
 */
export function optionLabel(
  kind: PickerKind | string,
  option: PickerOption,
  orderTemplist: Readonly<Record<string, Commodity | undefined>> = {},
): string {
  const text = scalar(option)
  switch (kind) {
    case 'order': {
      if (!isCommodityRef(option)) return text ?? ''
      const record = orderTemplist[option.commodityNo]
      const name = option.commodityName ?? record?.CommodityName ?? ''
      return name + NBSP2 + option.commodityNo + (record?.MainContract ?? '')
    }
    case 'condition':
    case 'additionalCondition':
      return text === null ? '' : (COMPARATORS[text] ?? text)
    case 'direction':
      return text === null ? '' : (DIRECTIONS[text] ?? text)
    case 'conditionPrice':
      return text === null ? '' : (CONDITION_PRICES[text] ?? text)
    case 'accounts':
      return isAccountEntry(option) ? option.account : (text ?? '')
    default:
      return text ?? ''
  }
}

/** What a pick of `option` writes, or null when the option is not one this kind can take. */
export function pickEffect(kind: PickerKind | string, option: PickerOption): PickEffect | null {
  switch (kind) {
    case 'order':
      if (!isCommodityRef(option)) return null
      return { screen: { currentNo: option.commodityNo }, marketCurrentNo: option.commodityNo }
    case 'price':
    case 'conditionPrice':
      return scalar(option) === null ? null : { screen: { priceType: option as string | number } }
    case 'condition':
      return scalar(option) === null ? null : { screen: { selectType: option as string | number } }
    case 'additionalCondition':
      return scalar(option) === null
        ? null
        : { screen: { selectAdditionalType: option as string | number } }
    case 'direction':
      return scalar(option) === null
        ? null
        : { screen: { directionType: option as string | number } }
    case 'accounts':
      if (!isAccountEntry(option)) return null
      return { screen: { user: option.account, pwd: String(option.pwd ?? '') } }
    case 'chartPeriod': {
      const period = CHART_PERIODS[scalar(option) ?? '']
      if (!period) return null
      return {
        screen: {
          currentChartsNum: MORE_CHARTS_TAB,
          currentChartsView: period.view,
          chooseKline: period.kline,
          intervalTime: period.intervalTime,
        },
        clearChartFlags: true,
      }
    }
    default:
      return null
  }
}
