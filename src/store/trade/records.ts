// Shape checks of the trade server's payloads, made before any store change. A payload that
// fails its check files nothing; the record that passes is kept as the server sent it (amounts
// that came as text are read with Number(...) where they are used).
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
import { toNumber } from './rules'

export type Rec = Record<string, unknown>

export function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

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
  return Number.isFinite(toNumber(value))
}

/** A text that may key a map of the store (never one that would reach an object's prototype). */
export function isKey(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value !== '__proto__'
}

function check<T>(value: unknown, ok: (r: Rec) => boolean): T | null {
  return isRecord(value) && ok(value) ? (value as T) : null
}

export const read = {
  order: (v: unknown) => check<TradeOrder>(v, (r) => isId(r.OrderID) && isNumeric(r.OrderStatus)),
  fill: (v: unknown) => check<TradeFill>(v, (r) => typeof r.CommodityNo === 'string'),
  historyFill: (v: unknown) => check<HistoryFill>(v, () => true),
  hold: (v: unknown) =>
    check<HoldPosition>(
      v,
      (r) => isKey(r.ContractCode) && typeof r.CommodityNo === 'string' && isNumeric(r.HoldNum),
    ),
  fund: (v: unknown) => check<CurrencyFund>(v, (r) => isKey(r.CurrencyNo)),
  money: (v: unknown) => check<MoneyChange>(v, (r) => isKey(r.CurrencyNo)),
  stop: (v: unknown) => check<StopLossOrder>(v, (r) => isId(r.StopLossNo) && isNumeric(r.Status)),
  condition: (v: unknown) =>
    check<ConditionOrder>(v, (r) => isId(r.ConditionNo) && isNumeric(r.Status)),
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
