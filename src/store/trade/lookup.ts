// The quote feed's commodity records, as the trade lists look them up.
import { stores } from '@/store/context'
import type { Commodity } from '@/types/quote'

/**
 * The record of a listed commodity, for reading only (the raw record: this runs on every quote,
 * and reading through the store's proxies costs more than the work itself); undefined for a code
 * the quote feed does not list.
 */
export function commodityOf(code: unknown): Commodity | undefined {
  if (typeof code !== 'string') return undefined
  const list = stores().marketState.orderTemplist
  return Object.hasOwn(list, code) ? list[code] : undefined
}
