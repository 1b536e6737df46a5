// Wire records of the quote server and the rows the quote lists show. Shared with the sandbox.
import type { SocketMessage } from './socket'

export interface Quotation {
  CommodityNo: string
  ContractNo: string
  DateTimeStamp: string
  LastPrice: number
  LastVolume: number
  TotalVolume: number
  Position: number
  OpenPrice: number
  HighPrice: number
  LowPrice: number
  PreSettlePrice: number
  ChangeRate: number
  ChangeValue: number
  BidPrice1: number
  BidPrice2: number
  BidPrice3: number
  BidPrice4: number
  BidPrice5: number
  BidQty1: number
  BidQty2: number
  BidQty3: number
  BidQty4: number
  BidQty5: number
  AskPrice1: number
  AskPrice2: number
  AskPrice3: number
  AskPrice4: number
  AskPrice5: number
  AskQty1: number
  AskQty2: number
  AskQty3: number
  AskQty4: number
  AskQty5: number
  [extra: string]: unknown
}

export interface Commodity {
  CommodityNo: string
  CommodityName: string
  ExchangeNo: string
  MainContract: string
  CurrencyNo: string
  DotSize: number
  MiniTikeSize: number
  ContractSize: number
  LastQuotation?: Quotation
  [extra: string]: unknown
}

/** A history row by position: time, last, open, low, high, open interest, volume (extra values ignored). */
export type HistoryRow = [string, number, number, number, number, number, number, ...unknown[]]

export interface HistoryReply {
  CommodityNo: string
  ContractNo: string
  ExchangeNo: string
  HisQuoteType: number
  Count: number
  ColumNames: string[]
  Data: HistoryRow[]
}

export type { SocketMessage }

export type HistoryMessage = SocketMessage<HistoryReply>

/** A commodity as the platform lists it; each source gives a subset of the fields. */
export interface CommodityRef {
  id?: number | string
  exchangeNo?: string
  commodityNo: string
  contractNo?: string
  commodityName?: string
  /** "1" to "6": 商品, 股指期货, 外汇, LME金属, 债券期货, ETF */
  commodityType?: string
  isRecommend?: number | string
  contrast?: string
  orderNum?: number | string
  [extra: string]: unknown
}

/** A market category. The platform may leave `list` out; the quote tab then starts no feed. */
export interface MarketGroup {
  name: string
  list?: CommodityRef[]
  [extra: string]: unknown
}

/** A row of every quote list: the commodity's own shared record with the list fields of its reference. */
export interface QuoteRow extends Commodity {
  isRecommend?: CommodityRef['isRecommend']
  commodityType?: CommodityRef['commodityType']
  contrast?: CommodityRef['contrast']
  orderNum?: CommodityRef['orderNum']
  id?: CommodityRef['id']
  check?: number
}

export interface TickEntry {
  time: string
  price: number
  volume: number
  _price: number
  dotSize: number
}

export interface TickLog {
  CommodityNo: string
  data: TickEntry[]
}

/** The action names a strategy mark carries. */
export type StrategyActionName = '开空' | '开多' | '平空' | '平多' | '反卖' | '反买'

/**
 * The factor of a comparison line on the time-share: the line holds the compared commodity's
 * prices divided by it, and the tooltip multiplies them back. Kept as the ten-decimal text it
 * was cut to.
 */
export interface ContrastScale {
  commodityNo: string
  scale: string
}

/**
 * A buy or sell mark that a strategy places on a K-line bar. `coord` is the bar's axis value (its
 * full time text, or its date for daily bars) and the price; a mark that shows nothing has both
 * `coord` and `symbolSize` empty.
 */
export interface StrategyMark {
  coord: [time: string, price: number | string] | []
  symbolSize: [width: number, height: number] | []
  /** Absent for an action code the app does not know, and for a mark that shows nothing. */
  name?: StrategyActionName
  /** A picture symbol, "image://static/lib/images/BP.png" and the like; absent: nothing drawn. */
  symbol?: string
}

/** The periods a history may be asked for: 0 the day's time-share, else bar minutes. */
export const HIS_QUOTE_TYPES = [0, 1, 5, 15, 30, 60, 120, 240, 720, 1440] as const
export type HisQuoteType = (typeof HIS_QUOTE_TYPES)[number]

/** The column names a history reply carries, in the fixed order the rows use. */
export const HISTORY_COLUMNS = [
  'DateTimeStamp',
  'LastPrice',
  'OpenPrice',
  'LowPrice',
  'HighPrice',
  'Position',
  'Volume',
] as const

/** The numeric members of a quotation, in the order the quote server writes them. */
export const QUOTATION_NUMBERS = [
  'LastPrice',
  'OpenPrice',
  'HighPrice',
  'LowPrice',
  'PreSettlePrice',
  'LastVolume',
  'TotalVolume',
  'Position',
  'ChangeRate',
  'ChangeValue',
  'BidPrice1',
  'BidPrice2',
  'BidPrice3',
  'BidPrice4',
  'BidPrice5',
  'BidQty1',
  'BidQty2',
  'BidQty3',
  'BidQty4',
  'BidQty5',
  'AskPrice1',
  'AskPrice2',
  'AskPrice3',
  'AskPrice4',
  'AskPrice5',
  'AskQty1',
  'AskQty2',
  'AskQty3',
  'AskQty4',
  'AskQty5',
] as const satisfies readonly (keyof Quotation)[]

/** Payload of `OnRspSubscribe`. */
export interface SubscribeReply {
  CommodityNo: string
  LastQuotation: Quotation
  [extra: string]: unknown
}

/** What each message of the quote server carries. The login answer's payload is not read. */
export interface QuoteReplies {
  OnRspLogin: unknown
  OnRspQryCommodity: Commodity[]
  OnRspSubscribe: SubscribeReply
  OnRtnQuote: Quotation
  OnRspQryHistory: HistoryReply
}

export type QuoteReplyMethod = keyof QuoteReplies
