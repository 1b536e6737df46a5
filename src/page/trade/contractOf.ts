// The contract number of a commodity's entry in `templateList`. Until the first quote of a
// subscription comes, the entry is the subscription's answer ({CommodityNo, LastQuotation}),
// whose contract sits in its quote; afterwards it is the quote itself.
import { isRecord } from '@/util/wire'

export function contractOf(entry: unknown): string | undefined {
  if (!isRecord(entry)) return undefined
  const own = entry.ContractNo
  if (typeof own === 'string' && own !== '') return own
  const q = entry.LastQuotation
  if (isRecord(q) && typeof q.ContractNo === 'string' && q.ContractNo !== '') return q.ContractNo
  return undefined
}
