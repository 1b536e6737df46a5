import { markRaw } from 'vue'
import { config } from '@/app/config'
import type {
  CommodityRef,
  Commodity,
  ContrastScale,
  HistoryMessage,
  Quotation,
  QuoteRow,
  StrategyMark,
  TickLog,
} from '@/types/quote'
import type {
  AccountTotals,
  ConditionOrder,
  CurrencyFund,
  HistoryFill,
  HoldPosition,
  PositionRow,
  StopLossOrder,
  TradeFill,
  TradeOrder,
  WorkingOrderRow,
} from '@/types/trade'
import { serverMap } from '@/util/wire'
import { OrderType } from './tradeName'

/** The K-line history shown before the first reply arrives. */
export function sampleKline(): HistoryMessage {
  return {
    Method: 'OnRspQryHistory',
    Parameters: {
      ColumNames: [
        'DateTimeStamp',
        'LastPrice',
        'OpenPrice',
        'LowPrice',
        'HighPrice',
        'Position',
        'Volume',
      ],
      CommodityNo: 'CL',
      ContractNo: '1708',
      Count: 102,
      ExchangeNo: 'NYMEX',
      HisQuoteType: 0,
      Data: [['2017-06-26 09:31:00', 43.38, 43.35, 43.34, 43.39, 548303, 634, 0]],
    },
  }
}

export type ChartOption = Record<string, unknown>

/** The heartbeat record as a session starts: the two stamps differ, so the first check passes. */
export function heartBeatStart(): {
  lastHeartBeatTimestamp: unknown
  oldHeartBeatTimestamp: unknown
} {
  return { lastHeartBeatTimestamp: 1, oldHeartBeatTimestamp: 0 }
}

/**
 * What a trade session files, with its starting values. The market state holds these fields
 * flat; a session's end puts every one of them back, so nothing of one account (its lists, its
 * fund records and totals, the profit caches, the flags that the ends of its queries raised)
 * shows under the next.
 */
export function tradeSessionState() {
  return {
    CacheAccount: {
      moneyDetail: [] as CurrencyFund[],
      jCacheAccount: serverMap<CurrencyFund>(),
      jCacheTotalAccount: {
        TodayBalance: 0,
        TodayCanUse: 0,
        FloatingProfit: 0,
        RiskDegree: 0,
      } as AccountTotals,
    },
    forceLine: 0,
    initBalance: 0,
    qryHoldTotalArr: [] as HoldPosition[],
    positionListCont: [] as PositionRow[],
    OnRspOrderInsertEntrustCont: [] as TradeOrder[],
    OnRspOrderInsertOrderListCont: [] as TradeOrder[],
    orderListCont: [] as WorkingOrderRow[],
    OnRspQryTradeDealListCont: [] as TradeFill[],
    queryHisList: [] as HistoryFill[],
    CacheHoldFloatingProfit: {
      jHoldFloatingProfit: serverMap<unknown>(),
      jCurrencyNoFloatingProfit: serverMap<unknown>(),
    },
    ifUpdateHoldProfit: false,
    ifUpdateAccountProfit: false,
    stopLossList: [] as StopLossOrder[],
    stopLossTriggeredList: [] as StopLossOrder[],
    /** The first stop-order query run has ended. */
    ifStopLossListEnded: false,
    /** The first order, fill and conditional-order query runs have ended. */
    ifOrderListEnded: false,
    ifTradeListEnded: false,
    ifConditionListEnded: false,
    conditionList: [] as ConditionOrder[],
    triggerConditionList: [] as ConditionOrder[],
  }
}

export type TradeSessionState = ReturnType<typeof tradeSessionState>

export function marketState() {
  return {
    // build settings and session records
    quoteConfig: {
      version: '5.1.2',
      url_real: config.quoteUrl,
      userName: config.quoteUser,
      passWord: config.quotePassword,
    },
    tradeConfig: {
      version: '5.1.4',
      url_real: '',
      model: '1',
      client_source: 'N_WEB',
      username: '',
      /** Base64 text of the futures password, in memory only. */
      password: '',
    },
    physhon: { url: config.backtestUrl },
    HeartBeatTiming: null as ReturnType<typeof setInterval> | null,
    HeartBeat: heartBeatStart(),

    // quote feed
    commodityOrder: [] as CommodityRef[],
    markettemp: [] as Commodity[],
    orderTemplist: serverMap<Commodity>(),
    templateList: serverMap<Quotation>(),
    Parameters: [] as QuoteRow[],
    tradeParameters: [] as TickLog[],
    currentNo: '',
    currentdetail: {} as QuoteRow | Record<string, never>,
    selectTime: 1,
    /** Time-share history frames by commodity; kept raw, they are large and change per tick. */
    jsonData: markRaw(serverMap<HistoryMessage>()),
    jsonDataKline: markRaw(sampleKline()) as HistoryMessage,
    volume: 0,
    CacheLastQuote: [] as Quotation[],
    jsonTow: { Method: 'OnRtnQuote', Parameters: {} } as { Method: string; Parameters: unknown },
    charttime: 0,
    charttimetime: 0,
    charttimems: 0,
    charttimetime2: 0,
    charttimems2: 0,
    charttimetemp: 0,

    // charts
    option1: markRaw({}) as ChartOption,
    option2: markRaw({}) as ChartOption,
    option3: markRaw({}) as ChartOption,
    option4: markRaw({}) as ChartOption,
    option5: markRaw({}) as ChartOption,
    scale: [] as ContrastScale[],
    contrastData: [] as Record<string, unknown>[],
    /** "" means no marks. */
    strategyData: [] as StrategyMark[] | '',
    lightChartTime: { time: [] as string[], price: [] as string[] },

    // trade session
    OrderType,
    ...tradeSessionState(),
    buyStatus: false,
    cancelStatus: false,
    stopStatus: false,
    conditionStatus: false,
    /** A stop order's change awaits its answer (a state or an error). */
    stopModifyStatus: false,
    /** Our own gate for `ModifyCondition`: one tap, one frame. */
    conditionModifyStatus: false,
  }
}

export type MarketState = ReturnType<typeof marketState>
