// The platform's price alerts, one per user and commodity, in memory. A save is checked field by
// field as the platform would, and refused with a message when a field is out of form. Nothing
// is delivered: the sandbox sends no SMS and no notice.

import { findCommodity } from '../seed/commodities'
import { field, type FormFields } from './form'

export interface StoredAlert {
  id: number
  commodityNo: string
  commodityName: string
  remindWay: string
  remindFrequency: string
  lastPriceOverSomePrice: string
  lastPriceOverSomePriceIsOpen: string
  lastPriceUnderSomePrice: string
  lastPriceUnderSomePriceIsOpen: string
  todayRiseRangePoint: string
  todayRiseRangePointIsOpen: string
  todayFallRangePoint: number
  todayFallRangePointIsOpen: string
  todayBreakHighestPriceIsOpen: string
  todayBreakLowestPriceIsOpen: string
}

/** The alerts the seeded users start with. */
const SEED: Readonly<Record<string, readonly Omit<StoredAlert, 'id'>[]>> = {
  '13800138000': [
    {
      commodityNo: 'CL',
      commodityName: '国际原油',
      remindWay: '1',
      remindFrequency: '2',
      lastPriceOverSomePrice: '80.5',
      lastPriceOverSomePriceIsOpen: '1',
      lastPriceUnderSomePrice: '',
      lastPriceUnderSomePriceIsOpen: '0',
      todayRiseRangePoint: '',
      todayRiseRangePointIsOpen: '0',
      todayFallRangePoint: -2.5,
      todayFallRangePointIsOpen: '1',
      todayBreakHighestPriceIsOpen: '0',
      todayBreakLowestPriceIsOpen: '1',
    },
  ],
}

const SWITCHES = [
  'risePointSwitch',
  'losePointSwitch',
  'increaseSwitch',
  'decreaseSwitch',
  'isBreakHighestPriceSwitch',
  'isBreakLowestPriceSwitch',
] as const
const VALUES = ['risePoint', 'losePoint', 'increase'] as const
const VALUE = /^(0|[1-9]\d*)(\.\d{1,4})?$/
const DECREASE = /^-?(0|[1-9]\d*)(\.\d{1,4})?$/
const REMIND_TYPES = new Set(['', '1', '2', '1,2'])
const FREQUENCIES = new Set(['1', '2', '3'])

/** The first reason to refuse a save, or undefined when every field is in form. */
export function saveRefusal(fields: FormFields): string | undefined {
  for (const name of SWITCHES) {
    const v = field(fields, name)
    if (v !== '0' && v !== '1') return `${name} 须为 0 或 1`
  }
  for (const name of VALUES) {
    const v = field(fields, name)
    if (v !== '' && !VALUE.test(v)) return `${name} 格式错误`
  }
  const decrease = field(fields, 'decrease')
  if (!DECREASE.test(decrease) || Number(decrease) > 0) return 'decrease 须为不大于 0 的数'
  if (!REMIND_TYPES.has(field(fields, 'remindType'))) return 'remindType 格式错误'
  if (!FREQUENCIES.has(field(fields, 'remindFrequency'))) return 'remindFrequency 须为 1 至 3'
  if (!findCommodity(field(fields, 'commodityNo'))) return '合约不存在'
  return undefined
}

export class Alerts {
  private byUser = new Map<string, StoredAlert[]>()
  private nextId = 1

  constructor() {
    this.reset()
  }

  reset(): void {
    this.byUser = new Map()
    this.nextId = 1
    for (const [username, list] of Object.entries(SEED)) {
      this.byUser.set(
        username,
        list.map((a) => ({ ...a, id: this.nextId++ })),
      )
    }
  }

  private of(username: string): StoredAlert[] {
    let list = this.byUser.get(username)
    if (!list) this.byUser.set(username, (list = []))
    return list
  }

  find(username: string, commodityNo: string): StoredAlert | undefined {
    const a = this.of(username).find((x) => x.commodityNo === commodityNo)
    return a && { ...a }
  }

  /**
   * Stores a checked save: under the given `id` (that alert replaced), else under a new id; a
   * commodity keeps one alert. An `id` the user has no alert under is refused.
   */
  save(username: string, fields: FormFields): StoredAlert | string {
    const list = this.of(username)
    const idText = field(fields, 'id')
    let id: number
    if (idText === '') {
      id = this.nextId++
    } else {
      if (!list.some((a) => String(a.id) === idText)) return '提醒不存在'
      id = Number(idText)
    }
    const alert: StoredAlert = {
      id,
      commodityNo: field(fields, 'commodityNo'),
      commodityName: field(fields, 'commodityName'),
      remindWay: field(fields, 'remindType'),
      remindFrequency: field(fields, 'remindFrequency'),
      lastPriceOverSomePrice: field(fields, 'risePoint'),
      lastPriceOverSomePriceIsOpen: field(fields, 'risePointSwitch'),
      lastPriceUnderSomePrice: field(fields, 'losePoint'),
      lastPriceUnderSomePriceIsOpen: field(fields, 'losePointSwitch'),
      todayRiseRangePoint: field(fields, 'increase'),
      todayRiseRangePointIsOpen: field(fields, 'increaseSwitch'),
      todayFallRangePoint: Number(field(fields, 'decrease')),
      todayFallRangePointIsOpen: field(fields, 'decreaseSwitch'),
      todayBreakHighestPriceIsOpen: field(fields, 'isBreakHighestPriceSwitch'),
      todayBreakLowestPriceIsOpen: field(fields, 'isBreakLowestPriceSwitch'),
    }
    const kept = list.filter((a) => a.id !== id && a.commodityNo !== alert.commodityNo)
    kept.push(alert)
    this.byUser.set(username, kept)
    return { ...alert }
  }
}
