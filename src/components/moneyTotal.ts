// What the account strip shows of the account totals.
import { moneyText, riskDegreeText } from '@/store/trade/money'

export interface StripInput {
  TodayBalance?: unknown
  FloatingProfit?: unknown
  RiskDegree?: unknown
}

export interface StripFigures {
  balance: string
  profit: string
  /** Gain red, loss green; a profit that shows as 0.00 is neither. */
  profitTone: 'up' | 'down' | ''
  forceLine: string
  risk: string
}

function forceLineText(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '0'
  if (typeof v === 'string' && v !== '') return v
  return '0'
}

export function stripFigures(totals: StripInput, forceLine: unknown): StripFigures {
  const profit = moneyText(totals.FloatingProfit)
  const shown = Number(profit)
  return {
    balance: moneyText(totals.TodayBalance),
    profit,
    profitTone: shown > 0 ? 'up' : shown < 0 ? 'down' : '',
    forceLine: forceLineText(forceLine),
    risk: riskDegreeText(totals.RiskDegree),
  }
}
