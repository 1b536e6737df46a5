// Reading the trade server's values: ids compared as text, values as toast text, the order and
// position sides, and prices with the commodity's decimals. No store, no clock.
import type { TradeId } from '@/types/trade'
import { priceText as formatPrice } from '@/util/format'
import { readNumber } from '@/util/wire'

/** Ids come as text or number, and a server may mix the two between messages. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)
}

/** A value for a toast: absent shows as nothing rather than "undefined". */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

export function sideText(drection: unknown): '买' | '卖' {
  return readNumber(drection, NaN) === 0 ? '买' : '卖'
}

/** Position side: 0 long "多" in red, anything else short "空" in green. */
export function holdSide(drection: unknown): { type: '多' | '空'; type_color: 'red' | 'green' } {
  return readNumber(drection, NaN) === 0
    ? { type: '多', type_color: 'red' }
    : { type: '空', type_color: 'green' }
}

/** Trade screens show at most this many decimals of a price. */
export const TRADE_MAX_DECIMALS = 20

/** A price with the commodity's decimals; a value that is not a number shows as it came. */
export function priceText(value: unknown, dotSize: unknown): string {
  return formatPrice(value, dotSize, TRADE_MAX_DECIMALS, textOf(value))
}

/** Same id, as text. Exported for the screens that look an order up in the lists. */
export function findById<T>(list: readonly T[], key: keyof T, id: TradeId | unknown): number {
  for (let i = 0; i < list.length; i++) {
    if (sameId(list[i]![key], id)) return i
  }
  return -1
}
