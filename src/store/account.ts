import { defineStore } from 'pinia'
import { config } from '@/app/config'
import type { CommodityRef } from '@/types/quote'
import type { StoredBacktest } from '@/util/backtestResult'

export const useAccountStore = defineStore('account', {
  state: () => ({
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
    /** An empty list until the backtest form stores its last result, checked whole. */
    backtestIndexArr: [] as StoredBacktest,
  }),
})
