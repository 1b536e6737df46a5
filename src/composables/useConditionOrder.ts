// The 条件单 form of the order entry: an order the trade server places for the user when the price
// of the commodity on screen meets a condition, or at a time of today. It goes out only after the
// confirm box and through its gate; the busy indicator waits for the order's answer.
import { computed, reactive, ref, type Ref } from 'vue'
import { useAnswerWait } from '@/composables/useAnswerWait'
import { checkCondition, conditionRequest } from '@/page/trade/orderEntry'
import { useMarketStore } from '@/store/market'
import { answerSources } from '@/store/trade/answers'
import { insertConditionFrame } from '@/store/trade/frames'
import { sendGated } from '@/store/trade/sender'
import type { QuoteRow } from '@/types/quote'
import { confirm, toast } from '@/util/feedback'
import { getDate } from '@/util/format'
import { FORM_TOAST } from './usePlainOrder'
import type { PickerSheet } from './usePickerSheet'
import type { TradeCommodity } from './useTradeCommodity'

const COMPARATOR_OPTIONS = ['0', '1', '2', '3'] as const

function timeNow(): string {
  return getDate(Date.now(), 'h:i:s')
}

export function useConditionOrder(
  commodity: TradeCommodity,
  /** Shared with the 普通单 form. */
  quantity: Ref<string | number>,
  sheet: PickerSheet,
) {
  const market = useMarketStore()
  const wait = useAnswerWait()
  const condKind = ref<0 | 1>(0)
  const selectType = ref<string | number>('0')
  const trigger = ref<string | number>('')
  /** Each kind keeps its own additional comparator and price. */
  const additions = reactive([
    { type: '0' as string | number, price: '' as string | number },
    { type: '0' as string | number, price: '' as string | number },
  ])
  const addition = computed(() => additions[condKind.value]!)
  const triggerTime = ref(timeNow())
  const orderType = ref<1 | 2>(1)
  const side = ref<0 | 1>(0)
  const timePickerOpen = ref(false)

  function chooseCompare(): void {
    sheet.open('condition', COMPARATOR_OPTIONS, (patch) => {
      if (patch.selectType !== undefined) selectType.value = patch.selectType
    })
  }

  function chooseAdditionCompare(): void {
    sheet.open('additionalCondition', COMPARATOR_OPTIONS, (patch) => {
      if (patch.selectAdditionalType !== undefined) addition.value.type = patch.selectAdditionalType
    })
  }

  /** The trigger price follows the commodity's last price. */
  function followRow(r: Partial<QuoteRow>): void {
    trigger.value = commodity.lastPriceText(r.LastQuotation?.LastPrice)
  }

  /** The form is shown: its trigger price starts from the last price on screen. */
  function show(): void {
    followRow(market.currentdetail as Partial<QuoteRow>)
  }

  /** Each display of the trade tab: the time condition starts from the time now. */
  function startOver(): void {
    triggerTime.value = timeNow()
  }

  async function conditionConfirm(): Promise<void> {
    const d = commodity.detail.value
    if (!d) return
    const kind = condKind.value
    const add = additions[kind]!
    const record = commodity.record.value
    const checked = checkCondition(
      {
        kind,
        compare: selectType.value,
        trigger: trigger.value,
        additionType: add.type,
        additionPrice: add.price,
        quantity: quantity.value,
      },
      { tick: record?.MiniTikeSize, dotSize: record?.DotSize },
    )
    if (!checked.ok) {
      toast(checked.message, FORM_TOAST)
      return
    }
    const ok = await confirm({
      title: '提示',
      message: kind === 0 ? '是否添加价格条件单？' : '是否添加时间条件单？',
    })
    if (!ok) return
    const text = insertConditionFrame(
      conditionRequest(
        {
          ExchangeNo: d.ExchangeNo,
          CommodityNo: d.CommodityNo,
          ContractNo: d.LastQuotation?.ContractNo,
        },
        {
          kind,
          compare: selectType.value,
          time: triggerTime.value,
          additionType: add.type,
          orderType: orderType.value,
          drection: side.value,
        },
        checked.value,
        new Date(),
      ),
    )
    if (sendGated('conditionStatus', text)) {
      add.price = ''
      wait.start(answerSources(market, 'conditionStatus'))
    }
  }

  return {
    /** The fields the form shows and edits; `addition` is the shown kind's own. */
    state: reactive({
      condKind,
      selectType,
      trigger,
      addition,
      triggerTime,
      orderType,
      side,
      quantity,
      timePickerOpen,
    }),
    chooseCompare,
    chooseAdditionCompare,
    followRow,
    show,
    startOver,
    conditionConfirm,
  }
}

export type ConditionOrderForm = ReturnType<typeof useConditionOrder>
