// Shape checks of the quote server's payloads. Each reader returns the payload with its numbers
// read as numbers, or null when the payload is not what its Method carries; nothing reaches the
// store before its reader has accepted the whole payload.
import {
  HIS_QUOTE_TYPES,
  QUOTATION_NUMBERS,
  type Commodity,
  type HisQuoteType,
  type HistoryReply,
  type HistoryRow,
  type Quotation,
  type SubscribeReply,
} from '@/types/quote'
import { isRecord, isServerKey, readNumber, type WireRecord } from '@/util/wire'

type Obj = WireRecord
const isObject = isRecord

/** A code or contract number: text, or a number the server wrote bare. */
function readText(v: unknown): string | undefined {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return undefined
}

/** "YYYY-MM-DD HH:MM:SS", optionally with a fraction of a second. */
const QUOTE_STAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}(\.\d+)?$/
/** A history row's time: its date, usually followed by the time of day. */
const ROW_STAMP = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}(:\d{2}(\.\d+)?)?)?$/

const HIS_TYPES: ReadonlySet<number> = new Set(HIS_QUOTE_TYPES)

/**
 * A quotation. Its code and time are required, and so is the last price; the other numbers may
 * come as text, and one that is absent (or null) reads 0. A member that is present but not a
 * number rejects the whole quotation. The record is changed in place: it is freshly parsed.
 */
export function readQuotation(v: unknown): Quotation | null {
  if (!isObject(v)) return null
  const code = v.CommodityNo
  const stamp = v.DateTimeStamp
  if (!isServerKey(code)) return null
  if (typeof stamp !== 'string' || !QUOTE_STAMP.test(stamp)) return null
  if (v.LastPrice === undefined || v.LastPrice === null) return null
  if (typeof v.ContractNo === 'string' && allNumbers(v)) return v as Quotation
  const contract = v.ContractNo
  if (contract === undefined || contract === null) v.ContractNo = ''
  else if (typeof contract !== 'string') {
    const text = readText(contract)
    if (text === undefined) return null
    v.ContractNo = text
  }
  for (let i = 0; i < QUOTATION_NUMBERS.length; i++) {
    const key = QUOTATION_NUMBERS[i]!
    const raw = v[key]
    if (typeof raw === 'number') {
      if (!Number.isFinite(raw)) return null
      continue
    }
    if (raw === undefined || raw === null) {
      v[key] = 0
      continue
    }
    const n = readNumber(raw, undefined)
    if (n === undefined) return null
    v[key] = n
  }
  return v as Quotation
}

/** The value when it is a number, else NaN, so that a sum with it is not finite. */
function numberOrNaN(x: unknown): number {
  return typeof x === 'number' ? x : NaN
}

/**
 * The quote server's own form: every number a finite number. Read member by member by name,
 * which is much cheaper than the general reading (this runs for every quote); a sum that is not
 * finite means a member is not a finite number (or the sum overflowed: the general reading
 * decides then).
 */
function allNumbers(v: Obj): boolean {
  const sum =
    numberOrNaN(v.LastPrice) +
    numberOrNaN(v.OpenPrice) +
    numberOrNaN(v.HighPrice) +
    numberOrNaN(v.LowPrice) +
    numberOrNaN(v.PreSettlePrice) +
    numberOrNaN(v.LastVolume) +
    numberOrNaN(v.TotalVolume) +
    numberOrNaN(v.Position) +
    numberOrNaN(v.ChangeRate) +
    numberOrNaN(v.ChangeValue) +
    numberOrNaN(v.BidPrice1) +
    numberOrNaN(v.BidPrice2) +
    numberOrNaN(v.BidPrice3) +
    numberOrNaN(v.BidPrice4) +
    numberOrNaN(v.BidPrice5) +
    numberOrNaN(v.BidQty1) +
    numberOrNaN(v.BidQty2) +
    numberOrNaN(v.BidQty3) +
    numberOrNaN(v.BidQty4) +
    numberOrNaN(v.BidQty5) +
    numberOrNaN(v.AskPrice1) +
    numberOrNaN(v.AskPrice2) +
    numberOrNaN(v.AskPrice3) +
    numberOrNaN(v.AskPrice4) +
    numberOrNaN(v.AskPrice5) +
    numberOrNaN(v.AskQty1) +
    numberOrNaN(v.AskQty2) +
    numberOrNaN(v.AskQty3) +
    numberOrNaN(v.AskQty4) +
    numberOrNaN(v.AskQty5)
  return Number.isFinite(sum)
}

const COMMODITY_NUMBERS = ['DotSize', 'MiniTikeSize', 'ContractSize'] as const
const COMMODITY_TEXTS = ['CommodityName', 'ExchangeNo', 'MainContract', 'CurrencyNo'] as const
/** The sizes every price step and profit divides by or multiplies with: above 0. */
const COMMODITY_SIZES = ['MiniTikeSize', 'ContractSize'] as const
/** No traded price has more decimals than this; more is no display rule but a broken record. */
const MAX_DOT_SIZE = 10

function isCommodityRecord(c: unknown): c is Obj {
  if (!isObject(c) || !isServerKey(c.CommodityNo)) return false
  for (const key of COMMODITY_SIZES) {
    if (!(readNumber(c[key], NaN) > 0)) return false
  }
  if (c.DotSize !== undefined && c.DotSize !== null) {
    const dots = readNumber(c.DotSize, NaN)
    if (!Number.isInteger(dots) || dots < 0 || dots > MAX_DOT_SIZE) return false
  }
  for (const key of COMMODITY_TEXTS) {
    if (c[key] !== undefined && c[key] !== null && readText(c[key]) === undefined) return false
  }
  return true
}

/**
 * The commodity list. A record without a usable code, without a tick size and a contract size
 * above 0, with a `DotSize` that is no count of decimals, or with a text member that is not one,
 * is dropped alone with one console line: the other commodities still stream, and the rows that
 * record would have had show as a missing commodity does.
 */
export function readCommodityList(v: unknown): Commodity[] | null {
  if (!Array.isArray(v)) return null
  const kept = v.filter(isCommodityRecord)
  if (kept.length < v.length) {
    console.warn(`quote socket: dropped ${v.length - kept.length} unreadable commodity record(s)`)
  }
  // Checked; now read the numbers and texts in place.
  for (const c of kept) {
    for (const key of COMMODITY_NUMBERS) {
      c[key] = readNumber(c[key], undefined) ?? 0
    }
    for (const key of COMMODITY_TEXTS) {
      c[key] = readText(c[key]) ?? ''
    }
  }
  return kept as Commodity[]
}

export function readSubscribeReply(v: unknown): SubscribeReply | null {
  if (!isObject(v) || !isServerKey(v.CommodityNo)) return null
  if (readQuotation(v.LastQuotation) === null) return null
  return v as SubscribeReply
}

/**
 * A history reply: its code, a known period and a `Data` list whose every row holds a time and
 * six numbers (further values are kept and ignored). One bad row refuses the reply.
 */
export function readHistory(v: unknown): HistoryReply | null {
  if (!isObject(v) || !isServerKey(v.CommodityNo)) return null
  const type = readNumber(v.HisQuoteType, undefined)
  if (type === undefined || !HIS_TYPES.has(type)) return null
  const data = v.Data
  if (!Array.isArray(data)) return null
  for (const row of data) {
    if (!Array.isArray(row) || row.length < 7) return null
    if (typeof row[0] !== 'string' || !ROW_STAMP.test(row[0])) return null
    for (let i = 1; i < 7; i++) {
      if (typeof row[i] !== 'number' && readNumber(row[i], undefined) === undefined) return null
      if (typeof row[i] === 'number' && !Number.isFinite(row[i])) return null
    }
  }
  for (const row of data as unknown[][]) {
    for (let i = 1; i < 7; i++)
      if (typeof row[i] !== 'number') row[i] = readNumber(row[i], undefined)
  }
  v.HisQuoteType = type as HisQuoteType
  if (typeof v.ContractNo !== 'string') v.ContractNo = readText(v.ContractNo) ?? ''
  if (typeof v.ExchangeNo !== 'string') v.ExchangeNo = readText(v.ExchangeNo) ?? ''
  return v as unknown as HistoryReply & { Data: HistoryRow[] }
}
