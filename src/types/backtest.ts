// Records of the backtest server: the two requests and their replies. Shared with the sandbox.

/** Bar frequencies the server takes, and the history period (minutes) each one stands for. */
export const BACKTEST_FREQUENCIES = {
  '1min': 1,
  '5min': 5,
  '15min': 15,
  '30min': 30,
  '1hour': 60,
  '2hour': 120,
  '4hour': 240,
  '12hour': 720,
  '1day': 1440,
} as const

export type BacktestFrequency = keyof typeof BACKTEST_FREQUENCIES

export function isBacktestFrequency(v: unknown): v is BacktestFrequency {
  return typeof v === 'string' && Object.prototype.hasOwnProperty.call(BACKTEST_FREQUENCIES, v)
}

/** Body of `/back_test`; the members go out in this order. */
export interface BacktestRequest {
  strategy: string
  commodity: string
  frequency: BacktestFrequency
  /** Local time, "YYYY-MM-DD hh:mm:ss". */
  timeStart: string
  timeEnd: string
  initialAccount: number
  commodityNumber: string
}

export const BACKTEST_REQUEST_MEMBERS = [
  'strategy',
  'commodity',
  'frequency',
  'timeStart',
  'timeEnd',
  'initialAccount',
  'commodityNumber',
] as const satisfies readonly (keyof BacktestRequest)[]

/** The action codes a trade or a signal carries. */
export const SIGNAL_ACTION_CODES = ['BP', 'BK', 'SP', 'SK', 'SF', 'BF'] as const
export type SignalActionCode = (typeof SIGNAL_ACTION_CODES)[number]

/**
 * One trade, by position: sequence number, time text (the bar's), contract name, action code,
 * price, lots, fee, available funds, position held. Values come as the server writes them.
 */
export type BacktestTrade = [
  seq: number | string,
  time: string,
  contract: number | string,
  action: number | string,
  price: number | string,
  lots: number | string,
  fee: number | string,
  available: number | string,
  held: number | string,
]

export interface BacktestIndex {
  testDays: number | string
  testZhouqi: number | string
  finalReturn: number | string
  yearlyReturn: number | string
  winRate: number | string
  loseTimes: number | string
  tradeTimes: number | string
  tradeFrequency: number | string
  maxDrawndown: number | string
  sharpeRatio: number | string
  commission: number | string
  finalPortfolio: number | string
  initialaccount: number | string
  port: string
  frequency: string
  /** "YYYY-MM-DD hh:mm:ss" (or the date alone). */
  timestart: string
  timeend: string
}

export interface BacktestPlotting {
  Time: string[]
  Cumreturn: (number | string)[]
  Simplereturn: (number | string)[]
}

/** Reply of `/back_test`. */
export interface BacktestResult {
  tradeInfo: BacktestTrade[]
  backtestIndex: BacktestIndex
  plotting: BacktestPlotting
}

/** Body of `/calc_strategy_signal`, from the last bars (oldest first); members in this order. */
export interface SignalRequest {
  close: number[]
  open: number[]
  high: number[]
  low: number[]
  volume: number[]
  position: number
  lastTrade: number
  strategy: string
}

export const SIGNAL_REQUEST_MEMBERS = [
  'close',
  'open',
  'high',
  'low',
  'volume',
  'position',
  'lastTrade',
  'strategy',
] as const satisfies readonly (keyof SignalRequest)[]

/** The most bars a signal request carries. */
export const SIGNAL_BARS = 30

/** Reply of `/calc_strategy_signal`; `action` null: no signal now. */
export interface SignalReply {
  action: string | null
  last_trade: number
}
