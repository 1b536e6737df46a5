// The starting state of the root, isshow and account stores, defined once: the store
// definitions use these factories, and the feature modules work on state of these shapes.
import { config } from '@/app/config'
import type { AccountInfo } from '@/api/account'
import type { Notice } from '@/api/notices'
import type { WeixinStarter } from '@/types/platform'
import type { CommodityRef } from '@/types/quote'
import type { ClientSocket } from './socket'
import { tradeName } from './tradeName'
import type { StoredBacktest } from '@/util/backtestResult'

export type Direction = 'forward' | 'reverse'

export function rootState() {
  return {
    direction: 'forward' as Direction,
    tradeName,
    accountInfo: {} as AccountInfo,
    newsList: [] as Notice[],
    /** The quote message being handled. */
    wsjsondata: {} as Record<string, unknown>,
    /** Sockets are kept raw: a reactive proxy around a WebSocket breaks `send`. */
    quoteSocket: null as ClientSocket | null,
    tradeSocket: null as ClientSocket | null,
    environment: config.environment,
    setting: config.setting,
  }
}

export function isshowState() {
  return {
    isfensshow: false,
    islightshow: false,
    isklineshow: false,
    isfens: false,
    iskline: false,
    islight: false,
    isfensInit: false,
    warningShow: false,
  }
}

export function accountState() {
  return {
    packChannel: config.packChannel,
    isLogin: false,
    isBack: false,
    loginStatus: false,
    exitStatus: false,
    quoteStatus: false,
    currentUrlHead: config.urlHead,
    commodityAll: [] as CommodityRef[],
    tradableCommodity: [] as CommodityRef[],
    weixinLoginInfo: false,
    /** The screen that started the WeChat flow last; only it acts on `weixinLoginInfo`. */
    weixinStarter: null as WeixinStarter | null,
    /** An empty list until the backtest form stores its last result, checked whole. */
    backtestIndexArr: [] as StoredBacktest,
  }
}

export type RootState = ReturnType<typeof rootState>
export type IsshowState = ReturnType<typeof isshowState>
export type AccountState = ReturnType<typeof accountState>
