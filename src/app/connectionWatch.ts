// The connection watch and the automatic trade start, installed once at start-up: they hold
// whatever screen is shown. A connection warning or the network coming back reloads the whole
// app; the quote login starts the remembered futures account's session a moment later.
import { reactive, watch, type WatchStopHandle } from 'vue'
import type { Pinia } from 'pinia'
import { useAccountStore } from '@/store/account'
import { useIsshowStore } from '@/store/isshow'
import { useMarketStore } from '@/store/market'
import { reloadApp } from '@/util/native'
import { netIsconnected, onWeixinSignedIn } from '@/util/runtimeServices'
import { loadTradeSession } from '@/store/trade/lazy'
import { rememberedTradeUser } from '@/util/tradeUser'

/** The remembered futures account signs in this long after the quote login. */
export const TRADE_START_DELAY_MS = 1_000
/** A connection warning reloads the app after this long. */
export const RELOAD_AFTER_WARNING_MS = 5_000

/** What the quote tab's banners show. */
export const connection = reactive({ isconnecting: false, isconnected: false })

export interface ConnectionWatch {
  stop(): void
}

/** Installs the watches and the network listeners; `stop` removes them and clears the timers. */
export function installConnectionWatch(pinia: Pinia): ConnectionWatch {
  const account = useAccountStore(pinia)
  const isshow = useIsshowStore(pinia)
  const market = useMarketStore(pinia)
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const after = (ms: number, fn: () => void): void => {
    const handle = setTimeout(() => {
      timers.delete(handle)
      fn()
    }, ms)
    timers.add(handle)
  }
  onWeixinSignedIn(() => {
    account.weixinAnswered()
  })

  const watches: WatchStopHandle[] = [
    // A remembered futures account signs in once the quote login is done, provided the trade
    // server's address is known by then.
    watch(
      () => account.quoteStatus,
      (on) => {
        if (!on) return
        if (!rememberedTradeUser() || !market.tradeConfig.url_real) return
        // The session's code is fetched now, so that the start finds it there.
        loadTradeSession().catch(() => undefined)
        after(TRADE_START_DELAY_MS, () => market.initTrade())
      },
    ),
    // Nothing clears the warning, so it starts one reload only; the reload starts with it cleared.
    watch(
      () => isshow.warningShow,
      (on) => {
        if (!on) return
        connection.isconnecting = true
        connection.isconnected = false
        after(RELOAD_AFTER_WARNING_MS, reloadApp)
      },
    ),
  ]

  netIsconnected(
    () => {
      connection.isconnected = false
      connection.isconnecting = true
    },
    () => {
      connection.isconnected = true
      connection.isconnecting = false
      reloadApp()
    },
  )
  const online = (): void => reloadApp()
  const offline = (): void => {
    connection.isconnecting = true
  }
  window.addEventListener('online', online)
  window.addEventListener('offline', offline)

  return {
    stop() {
      for (const w of watches) w()
      for (const t of timers) clearTimeout(t)
      timers.clear()
      window.removeEventListener('online', online)
      window.removeEventListener('offline', offline)
      connection.isconnecting = false
      connection.isconnected = false
    },
  }
}
