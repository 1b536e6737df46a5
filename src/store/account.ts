import { defineStore } from 'pinia'
import type { WeixinStarter } from '@/types/platform'
import type { CommodityRef } from '@/types/quote'
import type { StoredBacktest } from '@/util/backtestResult'
import { accountState } from './states'

export const useAccountStore = defineStore('account', {
  state: accountState,
  actions: {
    /** A platform sign-in went through: the quote tab reloads the app when it is shown next. */
    signedIn(): void {
      this.isLogin = true
    },
    /** A platform sign-in failed: no reload waits for the quote tab. */
    signInFailed(): void {
      this.isLogin = false
    },
    /**
     * The trade tab goes back to the quotes after a refused sign-out: they reload the app when
     * they are shown.
     */
    backToQuotes(): void {
      this.isLogin = true
    },
    /**
     * The quote tab is shown: whether the app is to reload for a sign-in (or a refused sign-out)
     * since; either way that is answered now, and a refused sign-out is done with.
     */
    openQuotes(): boolean {
      const reload = this.isLogin
      this.isLogin = false
      this.isBack = false
      return reload
    },
    /** The platform's list of all contracts came. */
    listCommodities(list: CommodityRef[]): void {
      this.commodityAll = list
    },
    /** The platform's list of tradable commodities came. */
    listTradable(list: CommodityRef[]): void {
      this.tradableCommodity = list
    },
    /** A backtest ran: its result is the one the report screens show. */
    finishBacktest(result: StoredBacktest): void {
      this.backtestIndexArr = result
    },
    /** A screen started the WeChat flow: only it acts on the result. */
    weixinStarted(starter: WeixinStarter): void {
      this.weixinStarter = starter
    },
    /** The runtime came back from WeChat with a result to act on. */
    weixinAnswered(): void {
      this.weixinLoginInfo = true
    },
    /** The WeChat result was taken: a later attempt starts clean, whatever becomes of this one. */
    weixinTaken(): void {
      this.weixinLoginInfo = false
      this.weixinStarter = null
    },
  },
})
