// The 普通单 form of the order entry: market and limit orders of the commodity on screen. An
// order goes out only after the confirm box and through its gate, so one confirmed tap sends at
// most one frame; the busy indicator waits for the order's answer.
import { computed, reactive, ref, watch, type Ref } from 'vue'
import { useAnswerWait } from '@/composables/useAnswerWait'
import { checkPlainOrder, orderConfirmText } from '@/page/trade/orderEntry'
import { useMarketStore } from '@/store/market'
import { answerSources } from '@/store/trade/answers'
import { insertOrderFrame, orderRef } from '@/store/trade/frames'
import { sendGated } from '@/store/trade/sender'
import { confirm, toast } from '@/util/feedback'
import type { PickerSheet } from './usePickerSheet'
import type { TradeCommodity } from './useTradeCommodity'

export const FORM_TOAST = { position: 'bottom', duration: 1500 } as const
const PRICE_TYPES = ['市价', '限价'] as const

export type PriceType = (typeof PRICE_TYPES)[number]

export function usePlainOrder(
  commodity: TradeCommodity,
  /** Shared with the 条件单 form. */
  quantity: Ref<string | number>,
  sheet: PickerSheet,
) {
  const market = useMarketStore()
  const wait = useAnswerWait()
  const priceType = ref<PriceType>('市价')
  const price = ref<string | number>('市价')
  const isMarket = computed(() => priceType.value === '市价')

  watch(priceType, (mode) => {
    price.value = mode === '限价' ? commodity.recordLastPrice() : '市价'
  })

  function choosePriceType(): void {
    sheet.open('price', PRICE_TYPES, (patch) => {
      if (patch.priceType === '市价' || patch.priceType === '限价')
        priceType.value = patch.priceType
    })
  }

  /** Another commodity on screen: a limit price starts from its last price. */
  function followCommodity(): void {
    if (!isMarket.value) price.value = commodity.recordLastPrice()
  }

  /** Each display of the trade tab: back to a market order. */
  function startOver(): void {
    priceType.value = '市价'
    price.value = '市价'
  }

  async function place(drection: 0 | 1): Promise<void> {
    const d = commodity.detail.value
    if (!d) return
    const checked = checkPlainOrder({
      market: isMarket.value,
      price: price.value,
      quantity: quantity.value,
    })
    if (!checked.ok) {
      toast(checked.message, FORM_TOAST)
      return
    }
    const o = checked.value
    const contract = String(d.MainContract ?? '')
    const ok = await confirm({
      title: '提示',
      message: orderConfirmText({
        CommodityNo: d.CommodityNo,
        ContractNo: contract,
        price: isMarket.value ? '市价' : String(price.value),
        OrderNum: o.OrderNum,
        Drection: drection,
      }),
    })
    if (!ok) return
    const text = insertOrderFrame({
      ExchangeNo: d.ExchangeNo,
      CommodityNo: d.CommodityNo,
      ContractNo: contract,
      OrderNum: o.OrderNum,
      Drection: drection,
      PriceType: o.PriceType,
      LimitPrice: o.LimitPrice,
      OrderRef: orderRef(market.tradeConfig.client_source, Date.now()),
    })
    if (sendGated('buyStatus', text)) wait.start(answerSources(market, 'buyStatus'))
  }

  return {
    /** The fields the form shows and edits. */
    state: reactive({ priceType, price, quantity, isMarket }),
    choosePriceType,
    followCommodity,
    startOver,
    buy: () => place(0),
    sell: () => place(1),
  }
}

export type PlainOrderForm = ReturnType<typeof usePlainOrder>
