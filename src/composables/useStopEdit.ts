// What the two edit dialogs of a paused stop order share: the values handed over by the stop
// list, and the change sent as `ModifyStopLoss` flag 0, always at market, behind the gate of
// stop order changes.
import { ref, type Ref } from 'vue'
import { modifyStopLossFrame } from '@/store/trade/frames'
import { sendGated } from '@/store/trade/sender'
import type { TradeId } from '@/types/trade'
import type { StopChecked } from '@/page/trade/stopOrders'

export interface StopEditValues {
  /** Commodity code followed by contract number. */
  commodityName: string
  commodityNo: string
  commodityType: '多' | '空'
  field: string
  num: string
  holdAvgPrice: string
}

export function useStopEdit() {
  const show = ref(false)
  const commodityName = ref('')
  const commodityNo = ref('')
  const commodityType = ref<'多' | '空'>('多')
  const num = ref('')
  const holdAvgPrice = ref('')

  function fill(v: StopEditValues, field: Ref<string>): void {
    commodityName.value = v.commodityName
    commodityNo.value = v.commodityNo
    commodityType.value = v.commodityType
    num.value = v.num
    holdAvgPrice.value = v.holdAvgPrice
    field.value = v.field
  }

  function sendChange(stopLossNo: TradeId | '', checked: StopChecked): boolean {
    if (stopLossNo === '') return false
    return sendGated(
      'stopModifyStatus',
      modifyStopLossFrame({
        StopLossNo: stopLossNo,
        ModifyFlag: 0,
        Num: checked.Num,
        StopLossType: checked.StopLossType,
        OrderType: 1,
        StopLossPrice: checked.StopLossPrice,
        StopLossDiff: checked.StopLossDiff,
      }),
    )
  }

  const side = () => (commodityType.value === '多' ? 0 : 1) as 0 | 1

  return {
    show,
    commodityName,
    commodityNo,
    commodityType,
    num,
    holdAvgPrice,
    fill,
    sendChange,
    side,
  }
}
