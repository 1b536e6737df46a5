// The tick path with open positions: tick-path.ts hands over its scene and its two loops, this
// module signs the store's trade session into five held positions in five commodities (four
// currencies) with the fund records of every currency, and measures the same stream again.
// Each quote of a held commodity then also moves its row's profit, the per-currency funds and
// the account totals with the risk degree.
//
// The sign-in itself is not on the tick path and is skipped: the session is put in the state an
// accepted login leaves (its toast needs a screen), and the query runs and position notices go
// through the real trade handler.

import { performance } from 'node:perf_hooks'
import { useAccountStore, type useMarketStore } from '../src/store/index.ts'
import { handleTradeMessage } from '../src/store/trade/session.ts'
import type { Quotation } from '../src/types/quote.ts'

type MarketStore = ReturnType<typeof useMarketStore>

export interface TickPathScene {
  market: MarketStore
  /** Hands frames [from, to) to the quote socket, as tick-path.ts does. */
  handle(from: number, to: number): void
  /** JSON.parse of the same frames. */
  parse(from: number, to: number): void
  frames: number
  rounds: number
  chunk: number
  /** Collects garbage between rounds. */
  gc(): void
}

/** Held: two long and three short, in USD, HKD, EUR and JPY. */
const HELD: ReadonlyArray<{ code: string; side: 0 | 1; lots: number; offsetTicks: number }> = [
  { code: 'CL', side: 0, lots: 2, offsetTicks: -15 },
  { code: 'GC', side: 1, lots: 1, offsetTicks: 8 },
  { code: 'HSI', side: 0, lots: 3, offsetTicks: -40 },
  { code: 'FDAX', side: 1, lots: 1, offsetTicks: 12 },
  { code: 'NK', side: 1, lots: 2, offsetTicks: -6 },
]

const RATES: Readonly<Record<string, number>> = {
  USD: 1,
  HKD: 0.128,
  EUR: 1.08,
  JPY: 0.0067,
  CNY: 0.14,
  CNH: 0.14,
}

function send(method: string, parameters: unknown): void {
  handleTradeMessage({ data: JSON.stringify({ Method: method, Parameters: parameters }) })
}

/** Puts five positions and the funds of every currency into the store's trade session. */
export function holdFivePositions(market: MarketStore): void {
  const account = useAccountStore()
  account.loginStatus = true
  const currencies = [...new Set(Object.values(market.orderTemplist).map((c) => c.CurrencyNo))]
  // The account started with 1,000,000 in each currency; forced liquidation at 80 % of it.
  market.initBalance = currencies.reduce((sum, cur) => sum + 1_000_000 * (RATES[cur] ?? 1), 0)
  market.forceLine = market.initBalance * 0.8
  const held = HELD.map((h) => {
    const c = market.orderTemplist[h.code]
    const last = c?.LastQuotation as Quotation | undefined
    if (!c || !last) throw new Error(`the scene has no quote of ${h.code}`)
    const avg = Number((last.LastPrice + h.offsetTicks * c.MiniTikeSize).toFixed(c.DotSize))
    return {
      CommodityNo: c.CommodityNo,
      ContractNo: last.ContractNo,
      ContractCode: c.CommodityNo + last.ContractNo,
      Drection: h.side,
      HoldNum: h.lots,
      HoldAvgPrice: avg,
      OpenAvgPrice: avg,
    }
  })
  for (const h of held) send('OnRspQryHoldTotal', h)
  send('OnRspQryHoldTotal', null)
  for (const cur of currencies) {
    send('OnRspQryAccount', {
      AccountNo: cur,
      CurrencyNo: cur,
      OldAmount: 1_000_000,
      TodayAmount: 1_000_000,
      TodayBalance: 1_000_000,
      TodayCanUse: 900_000,
      Deposit: 100_000,
      FrozenMoney: 0,
      FloatingProfit: 0,
      CloseProfit: 0,
      InMoney: 0,
      OutMoney: 0,
      CurrencyRate: RATES[cur] ?? 1,
    })
  }
  send('OnRspQryAccount', null)
  // The position rows, as the session adds them for its position notices.
  for (const h of held) send('OnRtnHoldTotal', h)
  if (market.positionListCont.length !== HELD.length || !market.ifUpdateAccountProfit) {
    throw new Error('the positions did not reach the store')
  }
}

/** The median over rounds of (handling / parsing), both taking turns on the same chunks. */
export function measureRatio(s: TickPathScene): number {
  const ratios: number[] = []
  for (let r = 0; r < s.rounds; r++) {
    s.gc()
    let parseMs = 0
    let handleMs = 0
    for (let from = 0; from < s.frames; from += s.chunk) {
      const to = Math.min(s.frames, from + s.chunk)
      const parseFirst = (r + from / s.chunk) % 2 === 0
      for (const which of parseFirst ? ['parse', 'handle'] : ['handle', 'parse']) {
        const t = performance.now()
        if (which === 'parse') s.parse(from, to)
        else s.handle(from, to)
        const ms = performance.now() - t
        if (which === 'parse') parseMs += ms
        else handleMs += ms
      }
    }
    ratios.push(handleMs / parseMs)
  }
  ratios.sort((a, b) => a - b)
  return ratios[Math.floor(ratios.length / 2)]!
}

/** Holds the positions, warms the new path up, measures, and prints the ratio line. */
export function runWithPositions(s: TickPathScene): void {
  holdFivePositions(s.market)
  s.handle(0, Math.min(s.frames, 20_000))
  const rows = s.market.positionListCont
  const ratio = measureRatio(s)
  const shown = rows.map((r) => `${r.commodityNocontractNo} ${r.total}`).join(', ')
  const t = s.market.CacheAccount.jCacheTotalAccount
  console.log(`positions: ${shown}`)
  console.log(
    `totals: equity ${t.TodayBalance.toFixed(2)}, floating ${t.FloatingProfit.toFixed(2)}, risk ${t.RiskDegree.toFixed(2)}%`,
  )
  console.log(`tick-path ratio with positions: ${ratio.toFixed(2)}`)
}
