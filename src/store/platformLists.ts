// What the store takes from the platform's lists: all contracts with the first one's code, the
// tradable commodities, and the trade server's address. The quote tab loads them at start; the
// futures sign-in screen loads the tradable list and the address again.
import { config } from '@/app/config'
import { fetchApplyData, fetchCommodityAll, fetchTradeUrl } from '@/api/platformLists'
import type { CommodityRef } from '@/types/quote'
import { stores } from './context'
import { acceptTradeUrl } from './trade/tradeUrl'

/** All contracts: `commodityAll`, and the first one's code as `currentNo`. */
export async function loadCommodityAll(): Promise<void> {
  const list = await fetchCommodityAll()
  if (!list) return
  const { account, market } = stores()
  account.commodityAll = list
  const first = list[0]
  if (first) market.currentNo = first.commodityNo
}

/** The tradable commodities: `tradableCommodity`; null when the call was not done. */
export async function loadApplyData(): Promise<CommodityRef[] | null> {
  const list = await fetchApplyData()
  if (!list) return null
  stores().account.tradableCommodity = list
  return list
}

/**
 * The trade server's address into `url_real`. The futures login goes to that address, so only a
 * ws:/wss: address on the allowed hosts is taken; any other keeps the earlier value, just as a
 * call that was not done does.
 */
export async function loadTradeUrl(): Promise<void> {
  const { market } = stores()
  const got = await fetchTradeUrl({
    quoteVersion: market.quoteConfig.version,
    tradeVersion: market.tradeConfig.version,
  })
  if (!got) return
  if (!acceptTradeUrl(got.url, { production: config.production, hosts: config.tradeHosts })) {
    console.warn('trade server address refused')
    return
  }
  market.tradeConfig.url_real = got.url as string
}
