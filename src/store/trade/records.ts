// Shape checks of the trade server's payloads, made before any store change. A payload that
// fails its check files nothing; the record that passes is kept as the server sent it (amounts
// that came as text are read by the one number reader where they are used). A status outside
// the codes of its record is such a failure.
import type {
  ConditionOrder,
  CurrencyFund,
  ErrorNotice,
  HeartBeatNotice,
  HistoryFill,
  HoldPosition,
  LoginAnswer,
  LogoutAnswer,
  MoneyChange,
  StopLossOrder,
  TradeFill,
  TradeOrder,
} from '@/types/trade'
import { isRecord, isServerKey, readNumber, type WireRecord } from '@/util/wire'

export type Rec = WireRecord
export { isRecord }

/** The end of a query run: `Parameters` null, missing or empty. */
export function isEndMarker(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true
  if (Array.isArray(value)) return value.length === 0
  return isRecord(value) && Object.keys(value).length === 0
}

function isId(value: unknown): boolean {
  return (
    (typeof value === 'string' && value !== '') ||
    (typeof value === 'number' && Number.isFinite(value))
  )
}

function isNumeric(value: unknown): boolean {
  return Number.isFinite(readNumber(value, NaN))
}

/** `OrderStatus` codes: 0 to 6. */
const ORDER_STATUS_CODES = 7
/** `Status` codes of stop and conditional orders: 0 to 5. */
const STOP_STATUS_CODES = 6

/**
 * One of the codes 0 to `count` - 1 (as a number or its text). Any other status is no state the
 * lists or the toasts know: filing it would move an order by a code that means nothing.
 */
function isCode(value: unknown, count: number): boolean {
  const n = readNumber(value, NaN)
  return Number.isInteger(n) && n >= 0 && n < count
}

const isOrderStatus = (v: unknown) => isCode(v, ORDER_STATUS_CODES)
const isStopStatus = (v: unknown) => isCode(v, STOP_STATUS_CODES)

function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/**
 * The answer to an insert. A refusal may come without an id: its toast reads only the status and
 * the server's reason, and dropping it would leave the sender's gate closed for good. A record
 * that works or was accepted still needs its id, since later notices find it by that id.
 * `known` says which statuses that kind of record has, `refused` which of them count as such.
 */
function insertAnswer(
  r: Rec,
  id: unknown,
  status: unknown,
  known: (status: unknown) => boolean,
  refused: (status: number) => boolean,
): boolean {
  if (!known(status)) return false
  if (isId(id)) return true
  return isMissing(id) && refused(readNumber(status, NaN)) && typeof r.StatusMsg === 'string'
}

/** A text that may key a map of the store (never one that would reach an object's prototype). */
export const isKey = isServerKey

/**
 * Every member a plain value: the records are flat, and the toasts and rows turn their members
 * into text, which an object member (say `{"toString":1}`) would make throw half-way through
 * filing. Such a record is refused whole, before anything of it is written.
 */
function isFlat(r: Rec): boolean {
  for (const key in r) {
    const v = r[key]
    if (typeof v === 'object' && v !== null) return false
  }
  return true
}

function check<T>(value: unknown, ok: (r: Rec) => boolean): T | null {
  return isRecord(value) && isFlat(value) && ok(value) ? (value as T) : null
}

export const read = {
  order: (v: unknown) =>
    check<TradeOrder>(v, (r) => isId(r.OrderID) && isOrderStatus(r.OrderStatus)),
  /** `OnRspOrderInsert`: 4, 5 and 6 are answered by the failure toasts, which show no id. */
  orderAnswer: (v: unknown) =>
    check<TradeOrder>(v, (r) =>
      insertAnswer(r, r.OrderID, r.OrderStatus, isOrderStatus, (s) => s >= 4),
    ),
  /** A fill without a price or a size in numbers tells nothing a list or a toast could show. */
  fill: (v: unknown) =>
    check<TradeFill>(
      v,
      (r) => typeof r.CommodityNo === 'string' && isNumeric(r.TradePrice) && isNumeric(r.TradeNum),
    ),
  historyFill: (v: unknown) => check<HistoryFill>(v, () => true),
  hold: (v: unknown) =>
    check<HoldPosition>(
      v,
      (r) => isKey(r.ContractCode) && typeof r.CommodityNo === 'string' && isNumeric(r.HoldNum),
    ),
  fund: (v: unknown) => check<CurrencyFund>(v, (r) => isKey(r.CurrencyNo)),
  money: (v: unknown) => check<MoneyChange>(v, (r) => isKey(r.CurrencyNo)),
  stop: (v: unknown) =>
    check<StopLossOrder>(v, (r) => isId(r.StopLossNo) && isStopStatus(r.Status)),
  /** `OnRspInsertStopLoss`: a finished status (2 or more) is a refusal that needs no number. */
  stopAnswer: (v: unknown) =>
    check<StopLossOrder>(v, (r) =>
      insertAnswer(r, r.StopLossNo, r.Status, isStopStatus, (s) => s >= 2),
    ),
  condition: (v: unknown) =>
    check<ConditionOrder>(v, (r) => isId(r.ConditionNo) && isStopStatus(r.Status)),
  /** `OnRspInsertCondition`: likewise; such a refusal is listed among the finished orders. */
  conditionAnswer: (v: unknown) =>
    check<ConditionOrder>(v, (r) =>
      insertAnswer(r, r.ConditionNo, r.Status, isStopStatus, (s) => s >= 2),
    ),
  heartBeat: (v: unknown) =>
    check<HeartBeatNotice>(v, (r) => typeof r.Ref === 'string' || typeof r.Ref === 'number'),
  login: (v: unknown) => check<LoginAnswer>(v, () => true),
  logout: (v: unknown) => check<LogoutAnswer>(v, () => true),
  error: (v: unknown) => check<ErrorNotice>(v, () => true),
}

/** `Code` 0 (or "0") accepts; a missing or blank code does not. */
export function isAccepted(answer: { Code?: unknown }): boolean {
  return answer.Code === 0 || answer.Code === '0'
}
