// Positions and their floating profit: the position records and rows, kept in step with every
// `OnRtnHoldTotal`, and the live profit of each held contract on every quote.
//
// A row is found by `commodityNocontractNo` and a record by `ContractCode`, separately: the
// position screen rebuilds the rows only when it is shown.
import { stores } from '@/store/context'
import { setShown } from '@/store/views'
import type { Commodity } from '@/types/quote'
import type { HoldPosition, HoldProfitEntry, PositionRow } from '@/types/trade'
import { readNumber } from '@/util/wire'
import { refreshFunds } from './funds'
import { commodityOf } from './lookup'
import { isKey, isRecord } from './records'
import { positionProfit, profitColor, profitDisplay, profitTotal } from './money'
import { holdSide, priceText, textOf } from './readers'

/** The cached profits by commodity code + contract number. */
export function holdProfits(): Record<string, HoldProfitEntry> {
  return stores().market.CacheHoldFloatingProfit.jHoldFloatingProfit as Record<
    string,
    HoldProfitEntry
  >
}

/** The same cache, raw: no screen shows it, and it changes on every quote of a held contract. */
function holdProfitsRaw(): Record<string, HoldProfitEntry> {
  return stores().marketState.CacheHoldFloatingProfit.jHoldFloatingProfit as Record<
    string,
    HoldProfitEntry
  >
}

function avgPriceText(value: unknown, c: Commodity | undefined): string {
  return c ? priceText(value, c.DotSize) : textOf(value)
}

/**
 * A row for a position this session has not shown yet. Its key is the position's own contract
 * code, so that later notices and quotes of that contract find it, whatever the main contract.
 */
export function newPositionRow(h: HoldPosition, c: Commodity | undefined): PositionRow {
  const side = holdSide(h.Drection)
  return {
    CommodityName: c ? textOf(c.CommodityName) : textOf(h.CommodityNo),
    type: side.type,
    HoldNum: readNumber(h.HoldNum, NaN),
    price: avgPriceText(h.HoldAvgPrice, c),
    total: 0,
    showbar: false,
    type_color: side.type_color,
    total_color: 'green',
    commodityNocontractNo: h.ContractCode,
  }
}

function indexOf<T>(list: readonly T[], pick: (x: T) => unknown, key: string): number {
  for (let i = 0; i < list.length; i++) if (pick(list[i]!) === key) return i
  return -1
}

/** `OnRtnHoldTotal`: add, update or remove the position's row and record. */
export function updateHold(h: HoldPosition | null): void {
  if (!h) return
  const market = stores().market
  const rows = market.positionListCont
  const records = market.qryHoldTotalArr
  const key = h.ContractCode
  const r = indexOf(rows, (x) => x.commodityNocontractNo, key)
  const k = indexOf(records, (x) => x.ContractCode, key)
  const held = readNumber(h.HoldNum, NaN) !== 0
  const c = commodityOf(h.CommodityNo)
  const keepRecord = (): void => {
    if (k >= 0) records.splice(k, 1, h)
    else records.push(h)
  }

  if (r < 0) {
    if (held) {
      rows.unshift(newPositionRow(h, c))
      keepRecord()
    } else if (k >= 0) {
      records.splice(k, 1)
    }
    return
  }

  if (held) {
    const row = rows[r]!
    const side = holdSide(h.Drection)
    row.HoldNum = readNumber(h.HoldNum, NaN)
    row.type = side.type
    row.type_color = side.type_color
    row.price = avgPriceText(h.OpenAvgPrice, c)
    keepRecord()
    return
  }

  // Closed.
  rows.splice(r, 1)
  if (k >= 0) records.splice(k, 1)
  if (rows.length === 0) {
    for (const fund of Object.values(market.CacheAccount.jCacheAccount)) fund.FloatingProfit = 0
  }
  // The closed contract counts 0 at the next fund update.
  if (c && isKey(key)) holdProfits()[key] = { currencyNo: textOf(c.CurrencyNo), floatingProfit: 0 }
}

/**
 * Each record of the position query: its profit at the commodity's last quotation, written into
 * the row of that commodity's name, if the position screen has built one. No cache, no funds.
 */
export function updateHoldFloatingProfit(h: HoldPosition | null): void {
  if (!h) return
  const market = stores().market
  const c = commodityOf(h.CommodityNo)
  const last = c?.LastQuotation
  if (!c || !last) return
  const record = market.qryHoldTotalArr.find((x) => x.ContractCode === h.ContractCode)
  if (!record) return
  const profit = positionProfit({
    lastPrice: last.LastPrice,
    avgPrice: record.OpenAvgPrice,
    contractSize: c.ContractSize,
    tickSize: c.MiniTikeSize,
    holdNum: record.HoldNum,
    short: readNumber(record.Drection, NaN) === 1,
  })
  if (profit === null) return
  const row = market.positionListCont.find((x) => x.CommodityName === c.CommodityName)
  if (!row) return
  const shown = profitDisplay(profit, c.CurrencyNo)
  row.total = shown.total
  row.total_color = shown.total_color
}

/** Whether `key` is the commodity code followed by the contract number. */
function isContractKey(key: unknown, code: string, contract: string): boolean {
  return (
    typeof key === 'string' &&
    key.length === code.length + contract.length &&
    key.startsWith(code) &&
    key.endsWith(contract)
  )
}

/** The last held record of a contract, or undefined. */
function heldRecord(
  records: readonly HoldPosition[],
  code: string,
  contract: string,
): HoldPosition | undefined {
  for (let i = records.length - 1; i >= 0; i--) {
    const h = records[i]!
    if (isContractKey(h.ContractCode, code, contract)) {
      return readNumber(h.HoldNum, NaN) !== 0 ? h : undefined
    }
  }
  return undefined
}

/**
 * Every quote, from the quote feed: the profit of the held contract at the quote's last price,
 * written into its row when the position screen has built one, and cached by currency for the
 * fund totals either way: every held contract, from the sign-in query or a later fill, counts in
 * its currency's sum whether or not a screen has shown it. Nothing before the position query
 * has ended.
 */
export function UpdateHoldProfit(quote?: unknown): void {
  const state = stores().marketState
  if (!state.ifUpdateHoldProfit || !isRecord(quote)) return
  // Read raw, write through the store: this runs on every quote of every commodity.
  const rows = state.positionListCont
  const records = state.qryHoldTotalArr
  if (rows.length === 0 && records.length === 0) return
  // Compared in its two parts: most quotes are of contracts not held, and joining the two texts
  // first would make a new text for each of them.
  const code = textOf(quote.CommodityNo)
  const contract = textOf(quote.ContractNo)
  let found: PositionRow | undefined
  for (let i = rows.length - 1; i >= 0; i--) {
    if (isContractKey(rows[i]!.commodityNocontractNo, code, contract)) {
      found = rows[i]
      break
    }
  }
  const record = found ? undefined : heldRecord(records, code, contract)
  if (!found && !record) return
  const key = code + contract
  const c = commodityOf(quote.CommodityNo)
  if (!c) return
  const profit = positionProfit(
    found
      ? {
          lastPrice: quote.LastPrice,
          avgPrice: found.price,
          contractSize: c.ContractSize,
          tickSize: c.MiniTikeSize,
          holdNum: found.HoldNum,
          short: found.type === '空',
        }
      : {
          lastPrice: quote.LastPrice,
          // The average price as a row would show it.
          avgPrice: priceText(record!.OpenAvgPrice, c.DotSize),
          contractSize: c.ContractSize,
          tickSize: c.MiniTikeSize,
          holdNum: record!.HoldNum,
          short: readNumber(record!.Drection, NaN) === 1,
        },
  )
  if (profit === null) return
  // The row's text and the cache's hold the same 2-decimal text: made once.
  const text = profit.toFixed(2)
  if (found) {
    const total = profitTotal(text, c.CurrencyNo)
    const color = profitColor(profit)
    if (found.total !== total) setShown(found, 'total', total)
    if (found.total_color !== color) setShown(found, 'total_color', color)
  }
  if (isKey(key)) {
    // Nothing on screen shows this cache; the fund update below reads it.
    const cache = holdProfitsRaw()
    const currencyNo = textOf(c.CurrencyNo)
    const entry = cache[key]
    if (entry) {
      entry.currencyNo = currencyNo
      entry.floatingProfit = text
    } else {
      // A new contract is told to the cache's readers: the fund update's list of its keys hears of it.
      setShown(cache, key, { currencyNo, floatingProfit: text })
    }
  }
  refreshFunds(c.CurrencyNo)
}
