// How the quote lists show a quotation: prices, changes, volume, and the up/down direction that
// colours them. Pure functions over the row's numbers; the rows call them on every tick.
export { decimalsOf, fixedText } from '@/util/format'
import { fixedText } from '@/util/format'

/** Two no-break spaces between the rate and the value of a change line. */
export const CHANGE_GAP = '\u00a0\u00a0'

/** The market list never shows more than four decimals; the watchlist views show them all. */
export const MARKET_MAX_DECIMALS = 4

export type Trend = 'up' | 'down' | 'flat'

/** "+" in front of both change numbers exactly when the change rate is above 0. */
function plus(changeRate: unknown): string {
  return Number(changeRate) > 0 ? '+' : ''
}

/** The change rate: its sign, two decimals and "%". */
export function rateText(changeRate: unknown): string {
  const t = fixedText(changeRate, 2)
  return t === '--' ? t : `${plus(changeRate)}${t}%`
}

/** The change value with the price's decimals; its "+" follows the rate, as the rate's does. */
export function changeValueText(
  changeValue: unknown,
  changeRate: unknown,
  decimals: number,
): string {
  const t = fixedText(changeValue, decimals)
  return t === '--' ? t : `${plus(changeRate)}${t}`
}

/** The strip and grid cells' change line: rate, two no-break spaces, value. */
export function changeLine(changeRate: unknown, changeValue: unknown, decimals: number): string {
  return `${rateText(changeRate)}${CHANGE_GAP}${changeValueText(changeValue, changeRate, decimals)}`
}

/** The total volume exactly as the quote server sent it. */
export function volumeText(totalVolume: unknown): string {
  return totalVolume === null || totalVolume === undefined ? '--' : String(totalVolume)
}

/** The price against the previous settlement: above is up (red), below down (green). */
export function priceTrend(lastPrice: unknown, preSettlePrice: unknown): Trend {
  const last = Number(lastPrice)
  const pre = Number(preSettlePrice)
  if (!Number.isFinite(last) || !Number.isFinite(pre)) return 'flat'
  return last > pre ? 'up' : last < pre ? 'down' : 'flat'
}

/** The change numbers by the sign of the change rate. */
export function changeTrend(changeRate: unknown): Trend {
  const r = Number(changeRate)
  if (!Number.isFinite(r)) return 'flat'
  return r > 0 ? 'up' : r < 0 ? 'down' : 'flat'
}
