// The sandbox's commodities: one list that the platform API, the quote server and the trade
// server all read, so that a code, its main contract and its contract details agree everywhere.
// Names come from the app's own name table, so the two can never drift apart.

import { tradeName } from '../../src/store/tradeName'
import type { Commodity } from '../../src/types/quote'

/** "1" 商品, "2" 股指期货, "3" 外汇, "4" LME金属, "5" 债券期货, "6" ETF */
export type CommodityType = '1' | '2' | '3' | '4' | '5' | '6'

export interface SeedCommodity {
  // As the quote server sends them.
  CommodityNo: string
  CommodityName: string
  ExchangeNo: string
  MainContract: string
  CurrencyNo: string
  /** Price decimals. */
  DotSize: number
  /** Tick size. */
  MiniTikeSize: number
  /** Money value of one tick per lot (the app's profit is price change / tick × this). */
  ContractSize: number
  // The sandbox's own.
  /** Settlement price of the previous day; the price paths start here. On the tick grid. */
  startPrice: number
  /** Market category of the platform lists. */
  commodityType: CommodityType
  /** Shown in the recommend strip of its category. */
  isRecommend: boolean
  /** Codes of the comparison commodities of the time-share chart. */
  contrast: readonly string[]
  /** On the platform's tradable list. */
  tradable: boolean
  /** Platform id. */
  id: number
}

type Row = Omit<SeedCommodity, 'CommodityName' | 'id'>

// Contract months are those trading most at the end of 2026 (YYMM).
const rows: readonly Row[] = [
  row('CL', 'NYMEX', '2702', 'USD', 2, 0.01, 1000, 68.52, '1', true, ['BRN', 'QM']),
  row('HSI', 'HKEX', '2701', 'HKD-HKFE', 0, 1, 50, 25680, '2', true, ['MHI', 'HHI']),
  row('GC', 'COMEX', '2702', 'USD', 1, 0.1, 100, 4120.5, '1', true, ['SI']),
  row('CUS', 'HKEX', '2701', 'CNY', 4, 0.0001, 100000, 7.125, '3', false, ['DX']),
  row('DX', 'ICUS', '2703', 'USD', 3, 0.005, 1000, 99.15, '3', true, ['CUS'], false),
  row('FDAX', 'EUREX', '2703', 'EUR', 0, 1, 25, 24150, '2', true, ['FDXM']),
  row('MHI', 'HKEX', '2701', 'HKD-HKFE', 0, 1, 10, 25680, '2', false, ['HSI']),
  row('CN', 'SGX', '2701', 'USD', 1, 2.5, 1, 14500, '2', false, ['IF']),
  row('HG', 'COMEX', '2703', 'USD', 4, 0.0005, 25000, 5.125, '1', false, []),
  row('SI', 'COMEX', '2703', 'USD', 3, 0.005, 5000, 48.25, '1', true, ['GC']),
  row('YM', 'CBOT', '2703', 'USD', 0, 1, 5, 46800, '2', false, ['ES', 'NQ']),
  row('NQ', 'CME', '2703', 'USD', 2, 0.25, 20, 25600.25, '2', true, ['ES', 'YM']),
  row('ES', 'CME', '2703', 'USD', 2, 0.25, 50, 6850.5, '2', false, ['NQ', 'YM']),
  row('NK', 'SGX', '2703', 'JPY', 0, 5, 500, 49500, '2', false, []),
  row('HHI', 'HKEX', '2701', 'HKD-HKFE', 0, 1, 50, 9150, '2', false, ['MCH', 'HSI']),
  row('MCH', 'HKEX', '2701', 'HKD-HKFE', 0, 1, 10, 9150, '2', false, ['HHI']),
  row('QM', 'NYMEX', '2702', 'USD', 3, 0.025, 500, 68.525, '1', false, ['CL']),
  row('FDXM', 'EUREX', '2703', 'EUR', 0, 1, 5, 24150, '2', false, ['FDAX']),
  row('NG', 'NYMEX', '2702', 'USD', 3, 0.001, 10000, 3.612, '1', false, []),
  row('IF', 'CFFEX', '2701', 'CNY', 1, 0.2, 300, 4450.2, '2', false, ['CN'], false),
  row('BRN', 'ICEU', '2703', 'USD', 2, 0.01, 1000, 72.15, '1', false, ['CL']),
]

function row(
  CommodityNo: string,
  ExchangeNo: string,
  MainContract: string,
  CurrencyNo: string,
  DotSize: number,
  MiniTikeSize: number,
  /** Money per whole price unit per lot, as exchanges quote the contract. */
  multiplier: number,
  startPrice: number,
  commodityType: CommodityType,
  isRecommend: boolean,
  contrast: string[],
  tradable = true,
): Row {
  return {
    CommodityNo,
    ExchangeNo,
    MainContract,
    CurrencyNo,
    DotSize,
    MiniTikeSize,
    ContractSize: Math.round(multiplier * MiniTikeSize * 1e6) / 1e6,
    startPrice,
    commodityType,
    isRecommend,
    contrast,
    tradable,
  }
}

function build(): readonly SeedCommodity[] {
  const codes = Object.keys(tradeName)
  const mine = rows.map((r) => r.CommodityNo)
  const missing = codes.filter((c) => !mine.includes(c))
  const extra = mine.filter((c) => !codes.includes(c))
  if (missing.length || extra.length) {
    throw new Error(`sandbox commodities out of step with tradeName: +${extra} -${missing}`)
  }
  // The name table's order is the platform's order.
  return Object.freeze(
    codes.map((code, i) => {
      const r = rows.find((x) => x.CommodityNo === code)!
      return Object.freeze({ ...r, CommodityName: tradeName[code]!, id: i + 1 })
    }),
  )
}

export const commodities: readonly SeedCommodity[] = build()

export function findCommodity(code: string): SeedCommodity | undefined {
  return commodities.find((c) => c.CommodityNo === code)
}

/** The record as the quote server lists it (`OnRspQryCommodity`), without a quotation. */
export function commodityRecord(c: SeedCommodity): Commodity {
  return {
    CommodityNo: c.CommodityNo,
    CommodityName: c.CommodityName,
    ExchangeNo: c.ExchangeNo,
    MainContract: c.MainContract,
    CurrencyNo: c.CurrencyNo,
    DotSize: c.DotSize,
    MiniTikeSize: c.MiniTikeSize,
    ContractSize: c.ContractSize,
  }
}
