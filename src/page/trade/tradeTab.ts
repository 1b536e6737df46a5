// The trade tab's own rules: which commodities it subscribes and which one it puts on screen.
import type { InjectionKey } from 'vue'
import type { Commodity, CommodityRef, QuoteRow } from '@/types/quote'

export interface Subscription {
  ExchangeNo: string
  CommodityNo: string
  ContractNo: string
}

/**
 * One subscription per tradable commodity, in list order, with the exchange and main contract
 * of the quote server's record; a commodity the quote server has not listed is left out.
 */
export function tradableSubscriptions(
  tradable: readonly CommodityRef[],
  orderTemplist: Readonly<Record<string, Commodity | undefined>>,
): Subscription[] {
  const out: Subscription[] = []
  for (const t of tradable) {
    const c = Object.hasOwn(orderTemplist, t.commodityNo) ? orderTemplist[t.commodityNo] : undefined
    if (!c) continue
    out.push({
      ExchangeNo: String(c.ExchangeNo ?? ''),
      CommodityNo: t.commodityNo,
      ContractNo: String(c.MainContract ?? ''),
    })
  }
  return out
}

export interface Choice {
  currentNo: string
  /** Set only when no commodity was named: the first row itself. */
  currentdetail?: QuoteRow
}

/**
 * The commodity on screen when the first quote row comes in: the one the address names, else the
 * one picked last in the order entry, else the first row's.
 */
export function chooseCommodity(
  firstRow: QuoteRow,
  queryCurrentNo: string,
  remembered: string,
): Choice {
  const named = queryCurrentNo || remembered
  if (named) return { currentNo: named }
  return { currentNo: String(firstRow.CommodityNo ?? ''), currentdetail: firstRow }
}

/** What the trade tab offers its views: the order entry's pick is remembered for the next display. */
export interface TradeTabContext {
  rememberChoice(commodityNo: string): void
}

export const TRADE_TAB: InjectionKey<TradeTabContext> = Symbol('tradeTab')

export const TAB_LABELS = ['交易', '持仓', '资金明细'] as const

export const HOLD_LABELS = [
  '持仓',
  '挂单',
  '委托',
  '止损单',
  '条件单',
  '当日成交',
  '历史成交',
] as const

/** The busy indicator waits this long for the first quote row, then the bare frame shows. */
export const FIRST_ROW_WAIT_MS = 5000

export const DISCONNECTED_TEXT = '交易连接已断开'
