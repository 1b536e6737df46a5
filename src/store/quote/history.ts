// History requests of the chart views: the time-share (0) or the K-line of a period, for one
// commodity's main contract.
import type { HisQuoteType } from '@/types/quote'
import { qryHistoryFrame } from './frames'
import { sendQuote } from './client'

export interface HistoryTarget {
  exchangeNo?: string
  commodityNo?: string
  contractNo?: string | number
}

/** Sends one `QryHistory`; dropped with a console line while the quote socket is not open. */
export function requestHistory(target: HistoryTarget, type: HisQuoteType): boolean {
  return sendQuote(
    qryHistoryFrame(target.exchangeNo, target.commodityNo, target.contractNo, type),
    'QryHistory',
  )
}
