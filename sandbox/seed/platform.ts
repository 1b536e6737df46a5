// The platform's commodity lists, as the quote tab and the trade screens read them, built from
// the one commodity list.

import type { CommodityRef, MarketGroup } from '../../src/types/quote'
import { commodities, type CommodityType, type SeedCommodity } from './commodities'

/** Category names by commodity type; group i of the categories holds type i+1. */
export const categoryNames: Readonly<Record<CommodityType, string>> = Object.freeze({
  '1': '商品',
  '2': '股指期货',
  '3': '外汇',
  '4': 'LME金属',
  '5': '债券期货',
  '6': 'ETF',
})

const types: readonly CommodityType[] = ['1', '2', '3', '4', '5', '6']

function ref(c: SeedCommodity, orderNum: number): CommodityRef {
  return {
    id: c.id,
    exchangeNo: c.ExchangeNo,
    commodityNo: c.CommodityNo,
    contractNo: c.MainContract,
    commodityName: c.CommodityName,
    commodityType: c.commodityType,
    isRecommend: c.isRecommend ? '1' : '0',
    contrast: c.contrast.join(','),
    orderNum,
  }
}

/** `/quoteTrader/getCommodityInfo`: all six categories, the empty ones included. */
export function marketGroups(): MarketGroup[] {
  return types.map((t) => ({
    name: categoryNames[t],
    list: commodities.filter((c) => c.commodityType === t).map((c, i) => ref(c, i + 1)),
  }))
}

/** `/quoteTrader/getCommodityInfoNoType`: every commodity, in the platform's order. */
export function allCommodityRefs(): CommodityRef[] {
  return commodities.map((c, i) => ref(c, i + 1))
}

/** `/futureManage/getApplyData`: the tradable commodities. */
export function tradableRefs(): CommodityRef[] {
  return commodities
    .filter((c) => c.tradable)
    .map((c) => ({
      commodityNo: c.CommodityNo,
      commodityName: c.CommodityName,
      exchangeNo: c.ExchangeNo,
      contractNo: c.MainContract,
    }))
}
