// The requests of the quote socket, written exactly as the quote server reads them.
import { QRY_COMMODITY_TEXT, serialisedFrame, textFrame } from '@/store/codec'
import type { HisQuoteType } from '@/types/quote'

export { QRY_COMMODITY_TEXT }

/** The quote login, sent when the socket opens. */
export function loginFrame(userName: string, passWord: string): string {
  return textFrame('Login', [
    ['UserName', userName ?? ''],
    ['PassWord', passWord ?? ''],
  ])
}

/**
 * One subscription. The platform's lists give a subset of the fields, so an absent value goes out
 * as "" rather than as the text "undefined"; the contract number stays a string ("1708").
 */
export function subscribeFrame(
  exchangeNo: string | undefined,
  commodityNo: string | undefined,
  contractNo: string | number | undefined,
): string {
  return textFrame('Subscribe', [
    ['ExchangeNo', exchangeNo ?? ''],
    ['CommodityNo', commodityNo ?? ''],
    ['ContractNo', contractNo ?? ''],
  ])
}

/** A history request: the period as a number, no time range, no count. */
export function qryHistoryFrame(
  exchangeNo: string | undefined,
  commodityNo: string | undefined,
  contractNo: string | number | undefined,
  hisQuoteType: HisQuoteType,
): string {
  return serialisedFrame('QryHistory', {
    ExchangeNo: exchangeNo ?? '',
    CommodityNo: commodityNo ?? '',
    ContractNo: contractNo === undefined ? '' : String(contractNo),
    HisQuoteType: hisQuoteType,
    BeginTime: '',
    EndTime: '',
    Count: 0,
  })
}
