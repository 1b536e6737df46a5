// What the two change dialogs of a paused conditional order share: their fields as the list
// fills them, the picker sheet, the latest price, and "确认" with the checks of the conditional
// order entry, its confirm box and the edit form of `ModifyCondition`.
import { computed, reactive, ref } from 'vue'
import type { PickPatch, PickerKind, PickerOption } from '@/components/selectBox'
import { decimalsOf } from '@/page/quote/format'
import { useMarketStore } from '@/store/market'
import { modifyConditionEditFrame } from '@/store/trade/frames'
import { sendGated } from '@/store/trade/sender'
import { confirm, toast } from '@/util/feedback'
import { conditionEditInput, type ConditionEditFill } from '@/page/trade/orderLists'
import { checkCondition, comparatorText, signedFixed } from '@/page/trade/orderEntry'

const COMPARATOR_OPTIONS = ['0', '1', '2', '3'] as const
const FORM_TOAST = { position: 'bottom', duration: 1500 } as const

export const SIDE_TEXTS: Readonly<Record<string, string>> = { '0': '买入', '1': '卖出' }
export const PRICE_TYPE_TEXTS: Readonly<Record<string, string>> = { '1': '市价', '2': '对手价' }

/** The additional comparator as shown: "附加" while none is chosen. */
export function additionalText(code: string | number): string {
  return comparatorText(code) || '附加'
}

export type ConditionEdit = ReturnType<typeof useConditionEdit>

/**
 * `kind` is fixed for the life of the dialog: 0 edits a price condition, 1 a time condition. It
 * selects the checks, goes into the edit frame and picks the confirm text. `sent` runs once per
 * edit that passed the gate, after the dialog has closed; a failed check, a declined confirm box
 * or a refused send never reaches it.
 */
export function useConditionEdit(kind: 0 | 1, sent: () => void) {
  const market = useMarketStore()
  const show = ref(false)
  const f = reactive<ConditionEditFill>({
    conditionNo: '',
    commodityName: '',
    commodityNo: '',
    selectType: '0',
    conditionPrice: '',
    conditionTime: '',
    selectAdditionalType: '附加',
    additionalPrice: '',
    directionType: 0,
    priceType: 1,
    conditionNum: '',
  })

  // Undefined while the store holds no record under this number, as with the initial empty one,
  // hence the optional chaining wherever it is read.
  const record = computed(() => market.orderTemplist[f.commodityNo])
  // Follows the quote rows, which the feed replaces on every quote.
  const lastPrice = computed(() => {
    const row = market.Parameters.find((r) => r.CommodityNo === f.commodityNo)
    // Without a quote row the price stays blank, even if the record has one.
    if (!row) return ''
    // The record's price wins over the row's. Only null and undefined give a blank, so a price of
    // 0 is still shown.
    const p = record.value?.LastQuotation?.LastPrice ?? row.LastQuotation?.LastPrice
    return p === undefined || p === null ? '' : signedFixed(p, decimalsOf(record.value?.DotSize))
  })

  function open(fill: ConditionEditFill): void {
    // Copied into the same reactive object, because the dialog's bindings hold on to `f` itself;
    // replacing it would cut them off.
    Object.assign(f, fill)
    show.value = true
  }

  const sheetOpen = ref(false)
  const sheetType = ref<PickerKind>('condition')
  const sheetOptions = ref<readonly PickerOption[]>([])
  function openSheet(type: PickerKind): void {
    sheetType.value = type
    sheetOptions.value =
      type === 'direction' ? [0, 1] : type === 'conditionPrice' ? [1, 2] : COMPARATOR_OPTIONS
    sheetOpen.value = true
  }
  function onPick(patch: PickPatch): void {
    // A patch may carry just some of the fields. Testing against undefined rather than truthiness
    // lets a pick of 0 through.
    if (patch.selectType !== undefined) f.selectType = String(patch.selectType)
    if (patch.selectAdditionalType !== undefined)
      f.selectAdditionalType = String(patch.selectAdditionalType)
    // Narrowed to the two codes the form knows: '1' becomes 1 and anything else 0. The price type
    // below works alike, with 2 or else 1.
    if (patch.directionType !== undefined)
      f.directionType = Number(patch.directionType) === 1 ? 1 : 0
    if (patch.priceType !== undefined) f.priceType = Number(patch.priceType) === 2 ? 2 : 1
  }

  async function confirmEvent(): Promise<void> {
    const checked = checkCondition(
      {
        kind,
        compare: f.selectType,
        trigger: f.conditionPrice,
        additionType: f.selectAdditionalType,
        additionPrice: f.additionalPrice,
        quantity: f.conditionNum,
      },
      { tick: record.value?.MiniTikeSize, dotSize: record.value?.DotSize },
    )
    if (!checked.ok) {
      toast(checked.message, FORM_TOAST)
      return
    }
    // Built before the confirm box opens, so what goes out is what was checked, even if a field
    // changes while the box waits.
    const text = modifyConditionEditFrame(
      conditionEditInput(
        f.conditionNo,
        {
          kind,
          compare: f.selectType,
          time: f.conditionTime,
          additionType: f.selectAdditionalType,
          orderType: f.priceType,
          drection: f.directionType,
        },
        checked.value,
        new Date(),
      ),
    )
    const ok = await confirm({
      title: '提示',
      message: kind === 0 ? '是否修改价格条件单？' : '是否修改时间条件单？',
    })
    if (!ok) return
    // A refused send leaves the dialog open with its fields as typed, so the user can confirm
    // again.
    if (!sendGated('conditionModifyStatus', text)) return
    f.additionalPrice = ''
    show.value = false
    sent()
  }

  return {
    show,
    f,
    lastPrice,
    open,
    sheetOpen,
    sheetType,
    sheetOptions,
    openSheet,
    onPick,
    confirmEvent,
  }
}
