// The whole starting state of the four stores, field by field, in one comparison: a field added,
// dropped, renamed or started at another value shows here. Build settings come from the build's
// own configuration; everything else is fixed.
import { expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { toRaw } from 'vue'
import { config } from '@/app/config'
import { useAccountStore, useIsshowStore, useMarketStore, useRootStore } from '@/store'

/**
 * The names are written out here instead of imported from the store, so a change there shows up as
 * a difference. The order of the keys matters as well: the last assertion compares it.
 */
const TRADE_NAMES = {
  CL: '国际原油',
  HSI: '恒指期货',
  GC: '美黄金',
  CUS: '美元兑人民币',
  DX: '美元指数',
  FDAX: '德国DAX指数',
  MHI: '小恒指',
  CN: '富时A50',
  HG: '美铜',
  SI: '美白银',
  YM: '迷你道琼',
  NQ: '迷你纳斯达克',
  ES: '迷你标准普尔',
  NK: '日经225',
  HHI: 'H股指数',
  MCH: '小H股指数',
  QM: '小原油',
  FDXM: '迷你德国DAX指数',
  NG: '天然气',
  IF: '沪深300指数',
  BRN: '布伦特原油',
}

/**
 * Values read from config follow the build, so the comparison holds under any settings, while the
 * literals pin what must not change unnoticed. A new store field has to be added here with its
 * starting value, or the test fails. Fields that later hold live objects, such as the two sockets,
 * start as null, and the lists start empty apart from the sample K-line reply.
 */
const EXPECTED = {
  root: {
    direction: 'forward',
    tradeName: TRADE_NAMES,
    accountInfo: {},
    newsList: [],
    wsjsondata: {},
    quoteSocket: null,
    tradeSocket: null,
    environment: config.environment,
    setting: config.setting,
  },
  isshow: {
    isfensshow: false,
    islightshow: false,
    isklineshow: false,
    isfens: false,
    iskline: false,
    islight: false,
    isfensInit: false,
    warningShow: false,
  },
  account: {
    packChannel: config.packChannel,
    isLogin: false,
    isBack: false,
    loginStatus: false,
    exitStatus: false,
    quoteStatus: false,
    currentUrlHead: config.urlHead,
    commodityAll: [],
    tradableCommodity: [],
    weixinLoginInfo: false,
    weixinStarter: null,
    backtestIndexArr: [],
  },
  market: {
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
      password: '',
    },
    physhon: { url: config.backtestUrl },
    HeartBeatTiming: null,
    HeartBeat: { lastHeartBeatTimestamp: 1, oldHeartBeatTimestamp: 0 },
    // quote feed
    commodityOrder: [],
    markettemp: [],
    orderTemplist: {},
    templateList: {},
    Parameters: [],
    tradeParameters: [],
    currentNo: '',
    currentdetail: {},
    selectTime: 1,
    jsonData: {},
    jsonDataKline: {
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
    },
    volume: 0,
    CacheLastQuote: [],
    jsonTow: { Method: 'OnRtnQuote', Parameters: {} },
    charttime: 0,
    charttimetime: 0,
    charttimems: 0,
    charttimetime2: 0,
    charttimems2: 0,
    charttimetemp: 0,
    // charts
    option1: {},
    option2: {},
    option3: {},
    option4: {},
    option5: {},
    scale: [],
    contrastData: [],
    strategyData: [],
    lightChartTime: { time: [], price: [] },
    // trade session
    CacheAccount: {
      moneyDetail: [],
      jCacheAccount: {},
      jCacheTotalAccount: { TodayBalance: 0, TodayCanUse: 0, FloatingProfit: 0, RiskDegree: 0 },
    },
    OrderType: {
      0: '订单已提交',
      1: '排队中',
      2: '部分成交',
      3: '完全成交',
      4: '已撤单',
      5: '下单失败',
      6: '未知',
    },
    forceLine: 0,
    initBalance: 0,
    qryHoldTotalArr: [],
    positionListCont: [],
    OnRspOrderInsertEntrustCont: [],
    OnRspOrderInsertOrderListCont: [],
    orderListCont: [],
    OnRspQryTradeDealListCont: [],
    queryHisList: [],
    CacheHoldFloatingProfit: { jHoldFloatingProfit: {}, jCurrencyNoFloatingProfit: {} },
    ifUpdateHoldProfit: false,
    ifUpdateAccountProfit: false,
    stopLossList: [],
    stopLossTriggeredList: [],
    ifStopLossListEnded: false,
    ifOrderListEnded: false,
    ifTradeListEnded: false,
    ifConditionListEnded: false,
    conditionList: [],
    triggerConditionList: [],
    buyStatus: false,
    cancelStatus: false,
    stopStatus: false,
    conditionStatus: false,
    stopModifyStatus: false,
    conditionModifyStatus: false,
  },
}

/** A store's state as plain data: every own field, nothing of the reactive wrapping. */
function plain(state: object): unknown {
  // toRaw takes off the outer proxy, and the trip through JSON copies the nested values into plain
  // objects. JSON would leave out a key whose value is undefined, so the replacer writes a marker
  // instead: { a: undefined } becomes { a: '(undefined)' } and not {}. A field that starts
  // undefined therefore still shows up in the comparison.
  return JSON.parse(
    JSON.stringify(toRaw(state), (_k, v: unknown) => (v === undefined ? '(undefined)' : v)),
  )
}

it('the four stores start with exactly these fields and values', () => {
  // A fresh Pinia has to be active before the first store is used; the stores are then created in
  // it with their starting values.
  setActivePinia(createPinia())
  const got = {
    root: plain(useRootStore().$state),
    isshow: plain(useIsshowStore().$state),
    account: plain(useAccountStore().$state),
    market: plain(useMarketStore().$state),
  }
  // The expected side takes the same trip through JSON, so both sides are plain data. It has no
  // marker for undefined, so a build setting without a value would be dropped here but marked in
  // the store's copy, and the two would differ. toStrictEqual reports missing and extra fields at
  // any depth but ignores the order of keys, which is why the names are compared again below.
  expect(got).toStrictEqual(JSON.parse(JSON.stringify(EXPECTED)))
  // The names of the commodities come in the table's order.
  expect(Object.keys(useRootStore().tradeName)).toEqual(Object.keys(TRADE_NAMES))
})
