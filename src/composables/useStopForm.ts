// What the three stop dialogs share: the commodity they work on, its last price kept live from
// the quote rows, and "确认": the tests in the dialog's order, then the confirm box, then the
// dialog's own send, after which the dialog closes and tells its list.
import { computed, ref, watch, type Ref } from 'vue'
import { useMarketStore } from '@/store/market'
import { tradeToast } from '@/store/trade/notify'
import { priceText } from '@/store/trade/readers'
import type { Commodity } from '@/types/quote'
import { confirm } from '@/util/feedback'
import { checkStopForm, type StopChecked, type StopFormInput } from '@/page/trade/stopOrders'

export function useStopForm(commodityNo: Ref<string>, show: Ref<boolean>, onSent: () => void) {
  const market = useMarketStore()
  const commodity = computed<Commodity | undefined>(() => {
    const code = commodityNo.value
    return code && Object.hasOwn(market.orderTemplist, code)
      ? market.orderTemplist[code]
      : undefined
  })
  /** Empty until the first quote of the commodity after the dialog was made. */
  const lastPrice = ref('')
  watch(
    () => market.Parameters,
    () => {
      const code = commodityNo.value
      const c = commodity.value
      if (!c || !market.Parameters.some((r) => r.CommodityNo === code)) return
      const last = c.LastQuotation?.LastPrice
      if (last !== undefined && last !== null) lastPrice.value = priceText(last, c.DotSize)
    },
    { deep: true },
  )
  const tick = computed(() => commodity.value?.MiniTikeSize)

  /**
   * Runs the tests with the last price of this moment; a refusal is a toast and the dialog
   * stays. On OK `send` goes; only when a frame went out does the dialog close.
   */
  async function submit(
    input: Omit<StopFormInput, 'lastPrice' | 'tick'>,
    send: (checked: StopChecked) => boolean,
  ): Promise<void> {
    const checked = checkStopForm({ ...input, lastPrice: lastPrice.value, tick: tick.value })
    if (!checked.ok) {
      tradeToast(checked.message)
      return
    }
    const ok = await confirm({ title: '提示', message: checked.value.confirmText })
    if (!ok || !send(checked.value)) return
    show.value = false
    onSent()
  }

  return { commodity, lastPrice, tick, submit }
}
