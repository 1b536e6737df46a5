// The stores the tick path writes, looked up once per Pinia instead of once per call: the tick
// path reaches them several times for every quote.
import { toRaw } from 'vue'
import { getActivePinia, type Pinia } from 'pinia'
import { useAccountStore } from '@/store/account'
import { useIsshowStore } from '@/store/isshow'
import { useMarketStore } from '@/store/market'
import { useRootStore } from '@/store/root'

interface Stores {
  pinia: Pinia | undefined
  market: ReturnType<typeof useMarketStore>
  isshow: ReturnType<typeof useIsshowStore>
  root: ReturnType<typeof useRootStore>
  account: ReturnType<typeof useAccountStore>
  /** The root state itself, for the fields no screen watches. */
  rootState: ReturnType<typeof useRootStore>['$state']
  /**
   * The market state itself, for reading on the tick path: a plain read instead of two proxies.
   * Writes that screens must see still go through the store or `reactive(...)` of the object.
   */
  marketState: ReturnType<typeof useMarketStore>['$state']
}

let cached: Stores | null = null

export function stores(): Stores {
  const pinia = getActivePinia()
  if (!cached || cached.pinia !== pinia || !pinia) {
    const root = useRootStore()
    const market = useMarketStore()
    cached = {
      pinia,
      market,
      isshow: useIsshowStore(),
      root,
      account: useAccountStore(),
      rootState: toRaw(root.$state),
      marketState: toRaw(market.$state),
    }
  }
  return cached
}
