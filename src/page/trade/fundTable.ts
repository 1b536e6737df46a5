// The fund table: nine figures for each of five currencies, from the trade session's fund records.
// Built from the fund cache when the view is made, and from the fund list after each change of it.
import { roundMoney } from '@/store/trade/money'
import { readNumber } from '@/util/wire'
import type { CurrencyFund } from '@/types/trade'

export const FUND_CURRENCIES = [
  { label: '美元', code: 'USD' },
  { label: '人民币', code: 'CNY' },
  { label: '欧元', code: 'EUR' },
  { label: '港币', code: 'HKD-HKFE' },
  { label: '日元', code: 'JPY' },
] as const

export const FUND_ROWS = [
  '昨结存',
  '今权益',
  '今可用',
  '保证金',
  '冻结资金',
  '逐笔浮盈',
  '平仓盈亏',
  '入金',
  '出金',
] as const

/** One column per currency (in `FUND_CURRENCIES` order), one cell per row (in `FUND_ROWS` order). */
export type FundColumns = string[][]

type Fund = Partial<Record<keyof CurrencyFund, unknown>>

/** 2 decimals; a value that does not read as a number leaves the cell empty. */
export function fundCell(value: number): string {
  return Number.isFinite(value) ? roundMoney(value).toFixed(2) : ''
}

const n = (f: Fund, key: keyof CurrencyFund): number => readNumber(f[key], NaN)

function roundsToZero(v: number): boolean {
  return Number.isFinite(v) && roundMoney(v) === 0
}

function figures(f: Fund, today: number, canUse: number): string[] {
  return [
    n(f, 'OldAmount'),
    today,
    canUse,
    n(f, 'Deposit'),
    n(f, 'FrozenMoney'),
    n(f, 'FloatingProfit'),
    n(f, 'CloseProfit'),
    n(f, 'InMoney'),
    n(f, 'OutMoney'),
  ].map(fundCell)
}

const emptyColumn = (): string[] => FUND_ROWS.map(() => '')

/** At creation, from the fund cache: equity is `TodayAmount`, available funds follow from it. */
export function tableFromCache(cache: Readonly<Record<string, Fund | undefined>>): FundColumns {
  return FUND_CURRENCIES.map(({ code }) => {
    const f = Object.hasOwn(cache, code) ? cache[code] : undefined
    if (!f) return emptyColumn()
    const today = n(f, 'TodayAmount')
    return figures(f, today, today - n(f, 'Deposit') - n(f, 'FrozenMoney'))
  })
}

/** A replaced record is put back in its place, so the last one of a currency is its latest. */
function lastOf(list: readonly Fund[], code: string): Fund | undefined {
  for (let i = list.length - 1; i >= 0; i--) if (list[i]!.AccountNo === code) return list[i]
  return undefined
}

/**
 * After a change of the fund list: equity and available funds as the record has them, unless
 * they round to 0.00, when they are worked out from `TodayAmount` and the floating profit.
 */
export function tableFromList(list: readonly Fund[]): FundColumns {
  return FUND_CURRENCIES.map(({ code }) => {
    const f = lastOf(list, code)
    if (!f) return emptyColumn()
    const withProfit = n(f, 'TodayAmount') + n(f, 'FloatingProfit')
    const balance = n(f, 'TodayBalance')
    const canUse = n(f, 'TodayCanUse')
    return figures(
      f,
      roundsToZero(balance) ? withProfit : balance,
      roundsToZero(canUse) ? withProfit - n(f, 'Deposit') - n(f, 'FrozenMoney') : canUse,
    )
  })
}
