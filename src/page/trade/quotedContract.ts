// Which contract an order on a commodity's latest quotation goes to. Until the first quote of a
// commodity arrives, its entry in `templateList` is the subscription answer, which carries the
// contract only inside `LastQuotation`; after it, the entry is the quotation itself.
import type { Commodity } from '@/types/quote'
import { isRecord, readText } from '@/util/wire'

export const NO_QUOTE = '该合约暂无行情'

export interface QuotedContract {
  CommodityNo: string
  ContractNo: string
}

/**
 * The commodity and contract of the latest quotation, or null when there is none to go by (no
 * entry, no contract in it, or no commodity record for the code): then nothing may be sent.
 */
export function quotedContract(
  entry: unknown,
  commodity: Commodity | undefined,
): QuotedContract | null {
  if (!commodity || !isRecord(entry)) return null
  const last = isRecord(entry.LastQuotation) ? entry.LastQuotation : undefined
  const ContractNo = readText(entry.ContractNo) || readText(last?.ContractNo)
  const CommodityNo = readText(entry.CommodityNo) || readText(last?.CommodityNo)
  return ContractNo && CommodityNo ? { CommodityNo, ContractNo } : null
}
