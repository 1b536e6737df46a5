// The ways out of quote details: back, the commodity's rules, the alert form and the trade
// screen. Each checks what it needs first (a toast and no move when it is missing) and leaves no
// chart flag set behind it.
import type { Ref } from 'vue'
import { useRouter } from 'vue-router'
import { openCommodityRules } from '@/app/rulesEntry'
import { useAccountStore } from '@/store/account'
import { toast } from '@/util/feedback'
import { signedInUser } from '@/util/session'
import { rememberedTradeUser } from '@/util/tradeUser'
import { DETAILS_TOAST_MS } from '@/page/quote/quoteDetails'

export interface DetailsExitsScreen {
  currentNo: Readonly<Ref<string>>
  /** Whether the commodity on screen has been subscribed: the alert form needs its quote. */
  subscribed: Readonly<Ref<boolean>>
  /** The watchlist mark, which the alert form is told. */
  optionalIconShow: Readonly<Ref<boolean>>
  /** Whether the chart view is up; the alert form and the way back take it down. */
  chartsShow: Ref<boolean>
  clearChartFlags: () => void
  /** Drops the strategy chosen (see `useStrategy`). */
  dropStrategy: (clearHighlight: boolean) => void
}

export function useDetailsExits(screen: DetailsExitsScreen) {
  const router = useRouter()
  const account = useAccountStore()
  const { currentNo, chartsShow, clearChartFlags } = screen

  function toRole(): void {
    openCommodityRules(currentNo.value, router)
  }

  function addRemind(): void {
    if (!screen.subscribed.value) {
      toast('页面正在加载，请稍后再试', { duration: DETAILS_TOAST_MS, position: 'bottom' })
      return
    }
    if (!signedInUser()) {
      toast('请先登录平台账号', { duration: DETAILS_TOAST_MS, position: 'bottom' })
      return
    }
    chartsShow.value = false
    clearChartFlags()
    void router.push({
      path: '/remind',
      query: { isOptional: String(screen.optionalIconShow.value) },
    })
  }

  function toTradeCenter(): void {
    if (rememberedTradeUser()) {
      if (!account.tradableCommodity.some((c) => c.commodityNo === currentNo.value)) {
        toast('该合约暂时无法交易', { duration: DETAILS_TOAST_MS, position: 'bottom' })
        return
      }
      clearChartFlags()
      void router.push({ path: '/trade', query: { currentNo: currentNo.value } })
      return
    }
    clearChartFlags()
    void router.push('/tradeLogin')
  }

  function goBackEvent(): void {
    screen.dropStrategy(false)
    router.back()
    chartsShow.value = false
    clearChartFlags()
  }

  return { toRole, addRemind, toTradeCenter, goBackEvent }
}
