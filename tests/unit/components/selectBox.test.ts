/*
 * Tests the picker on two levels: the plain functions that turn an option into a line of text or a
 * patch of fields, and the mounted sheet inside a parent that merges picks into its own fields.
 * The sheet and the tests share one Pinia instance. Store snapshots from before and after a tap
 * are compared whole, so an unexpected write fails the test even in a field that it does not name.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, reactive, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import selectBox from '@/components/selectBox.vue'
import { optionLabel, pickEffect, type PickerOption } from '@/components/selectBox'
import { useMarketStore } from '@/store/market'
import { useIsshowStore } from '@/store/isshow'
import type { Commodity } from '@/types/quote'

/**
 * Two no-break spaces separate name and contract; ordinary spaces would collapse into one on
 * screen. The comparisons are exact, so plain spaces would not match.
 */
const NB = '\u00a0\u00a0'

/**
 * Just the number, name and main contract vary between calls; the other values complete the type.
 */
function commodity(no: string, name: string, main: string): Commodity {
  return {
    CommodityNo: no,
    CommodityName: name,
    ExchangeNo: 'HKEX',
    MainContract: main,
    CurrencyNo: 'HKD',
    DotSize: 0,
    MiniTikeSize: 1,
    ContractSize: 50,
  }
}

const ORDER_LIST: PickerOption[] = [
  { commodityNo: 'CL', commodityName: '国际原油' },
  { commodityNo: 'HSI', commodityName: '恒指期货' },
  // not (yet) listed by the quote server
  { commodityNo: 'NK', commodityName: '日经225' },
]

/** Every field a screen may hand to the sheet, in the state before any pick. */
function screenFields() {
  // Each call returns a new object, so a second call can serve as the untouched expectation after
  // a screen has changed its copy. The interval is in milliseconds: 300_000 is the five minutes of
  // '5min'.
  return {
    currentNo: 'CL',
    priceType: '限价' as string | number,
    selectType: '1' as string | number,
    selectAdditionalType: '1' as string | number,
    directionType: 1 as string | number,
    user: '',
    pwd: '',
    currentChartsNum: 2,
    currentChartsView: 'klineFiveMinute',
    chooseKline: '5min',
    intervalTime: 300_000,
  }
}

describe('picker lines', () => {
  const templist = {
    CL: commodity('CL', '国际原油', '2412'),
    HSI: commodity('HSI', '恒指期货', '2411'),
  }

  // An order line joins the commodity number to its main contract, so HSI with 2411 reads HSI2411.
  // NK has no entry in templist and falls back to the bare number. Condition codes work as strings
  // and as numbers, as '2' and 3 show.
  it.each([
    ['order', { commodityNo: 'HSI', commodityName: '恒指期货' }, `恒指期货${NB}HSI2411`],
    ['order', { commodityNo: 'NK', commodityName: '日经225' }, `日经225${NB}NK`],
    ['price', '市价', '市价'],
    ['price', '动态价', '动态价'],
    ['condition', '0', '>'],
    ['condition', '1', '<'],
    ['condition', '2', '>='],
    ['condition', '3', '<='],
    ['additionalCondition', '2', '>='],
    ['additionalCondition', 3, '<='],
    ['direction', 0, '买入'],
    ['direction', 1, '卖出'],
    ['conditionPrice', 1, '市价'],
    ['conditionPrice', 2, '对手价'],
    ['accounts', { account: '80012345', pwd: 'x1' }, '80012345'],
    ['chartPeriod', '12小时', '12小时'],
  ] as Array<[string, PickerOption, string]>)('%s %j reads "%s"', (kind, option, line) => {
    expect(optionLabel(kind, option, templist)).toBe(line)
  })

  it('an option of the wrong shape writes nothing', () => {
    // Null stands for no patch at all. It covers a string where an object is needed, a period
    // outside the known ones and an unknown kind.
    expect(pickEffect('order', '恒指期货')).toBeNull()
    expect(pickEffect('accounts', '80012345')).toBeNull()
    expect(pickEffect('chartPeriod', '3小时')).toBeNull()
    expect(pickEffect('nosuchkind', '市价')).toBeNull()
  })
})

describe('selectBox in a screen', () => {
  let pinia: Pinia

  beforeEach(() => {
    pinia = createPinia()
    // Store calls made outside a component use the active instance, and mountScreen installs the
    // same one, so both sides see the same state.
    setActivePinia(pinia)
    const market = useMarketStore()
    market.orderTemplist = {
      CL: commodity('CL', '国际原油', '2412'),
      HSI: commodity('HSI', '恒指期货', '2411'),
    }
    market.currentNo = 'CL'
    const isshow = useIsshowStore()
    // The flags start as true so that a chart period pick, which turns them off, leaves a visible
    // change.
    isshow.isfensshow = true
    isshow.islightshow = true
    isshow.isklineshow = true
  })

  /** A screen that embeds the sheet the documented way: v-model:shadeShow and @pick. */
  function mountScreen(type: string, obj: PickerOption[]) {
    // Fields and open state live outside the component, where a test can read them after a tap.
    const fields = reactive(screenFields())
    const open = ref(true)
    const Screen = defineComponent({
      setup: () => () =>
        h(selectBox, {
          obj,
          type,
          shadeShow: open.value,
          'onUpdate:shadeShow': (v: boolean) => (open.value = v),
          // The patch is merged key by key, so an extra key in it would show up in the full
          // comparison of the fields.
          onPick: (patch: object) => Object.assign(fields, patch),
        }),
    })
    // The stub renders teleported content in place; otherwise it would land outside the wrapper
    // and the finds would miss it.
    const wrapper = mount(Screen, { global: { plugins: [pinia], stubs: { teleport: true } } })
    return { wrapper, fields, open }
  }

  function stores() {
    // The JSON round trip makes a deep copy, so later store changes cannot reach into a snapshot
    // already taken.
    return {
      market: JSON.parse(JSON.stringify(useMarketStore().$state)),
      isshow: { ...useIsshowStore().$state },
    }
  }

  it('lists every option, a commodity the quote server has not listed included', () => {
    const { wrapper } = mountScreen('order', ORDER_LIST)
    expect(wrapper.findAll('.select-box__option').map((o) => o.text())).toEqual([
      `国际原油${NB}CL2412`,
      `恒指期货${NB}HSI2411`,
      `日经225${NB}NK`,
    ])
  })

  // Each case gives the kind, the options, the index to tap and the fields expected to change.
  // Index 1 of the chart periods is four hours, hence 14_400_000 ms, which is 4 × 3_600_000.
  it.each([
    ['order', ORDER_LIST, 1, { currentNo: 'HSI' }],
    ['order', ORDER_LIST, 2, { currentNo: 'NK' }],
    ['price', ['市价', '限价'], 0, { priceType: '市价' }],
    ['price', ['止损价', '动态价'], 1, { priceType: '动态价' }],
    ['condition', ['0', '1', '2', '3'], 2, { selectType: '2' }],
    ['additionalCondition', ['0', '1', '2', '3'], 3, { selectAdditionalType: '3' }],
    ['direction', [0, 1], 0, { directionType: 0 }],
    ['conditionPrice', [1, 2], 1, { priceType: 2 }],
    [
      'accounts',
      [
        { account: '80012345', pwd: 'a1b2c3' },
        { account: '80099999', pwd: 'z9' },
      ],
      1,
      { user: '80099999', pwd: 'z9' },
    ],
    [
      'chartPeriod',
      ['2小时', '4小时', '12小时'],
      1,
      {
        currentChartsNum: 8,
        currentChartsView: 'klineFourHour',
        chooseKline: '4hour',
        intervalTime: 14_400_000,
      },
    ],
  ] as Array<[string, PickerOption[], number, object]>)(
    'a pick of kind %s writes exactly its fields and closes the sheet',
    async (kind, obj, index, written) => {
      const { wrapper, fields, open } = mountScreen(kind, obj)
      // Taken after mounting, so the comparison covers the tap alone.
      const before = stores()
      await wrapper.findAll('.select-box__option')[index]!.trigger('click')

      // The expected fields are laid over the starting ones, so a missing write and a surplus
      // write both fail.
      expect({ ...fields }).toEqual({ ...screenFields(), ...written })
      expect(open.value).toBe(false)

      const after = stores()
      const market = useMarketStore()
      const isshow = useIsshowStore()
      if (kind === 'order') {
        expect(market.currentNo).toBe((written as { currentNo: string }).currentNo)
        // The permitted change has been checked, so it is put back and the whole-store comparison
        // below must find no other difference.
        after.market.currentNo = before.market.currentNo
      } else if (kind === 'chartPeriod') {
        expect([isshow.isfensshow, isshow.islightshow, isshow.isklineshow]).toEqual([
          false,
          false,
          false,
        ])
        // The three flags return to the values set in beforeEach, for the same final comparison.
        Object.assign(after.isshow, { isfensshow: true, islightshow: true, isklineshow: true })
      }
      // nothing else in the stores changed
      expect(after).toEqual(before)
    },
  )

  // Picks of kind order and chartPeriod write to the stores as well as to the fields, so closing
  // without a pick is checked against both.
  it.each([
    ['order', ORDER_LIST],
    ['accounts', [{ account: '80012345', pwd: 'a1b2c3' }]],
    ['chartPeriod', ['2小时', '4小时', '12小时']],
  ] as Array<[string, PickerOption[]]>)(
    'a tap on the shade (%s) closes the sheet and writes nothing',
    async (kind, obj) => {
      const { wrapper, fields, open } = mountScreen(kind, obj)
      const before = stores()
      await wrapper.find('.van-overlay').trigger('click')
      expect(open.value).toBe(false)
      expect({ ...fields }).toEqual(screenFields())
      expect(stores()).toEqual(before)
    },
  )

  it('“取消” closes the sheet and writes nothing', async () => {
    const { wrapper, fields, open } = mountScreen('price', ['市价', '限价'])
    await wrapper.find('.select-box__cancel').trigger('click')
    expect(open.value).toBe(false)
    expect({ ...fields }).toEqual(screenFields())
  })

  it('shows nothing while closed', async () => {
    const { wrapper, open } = mountScreen('price', ['市价', '限价'])
    open.value = false
    await wrapper.vm.$nextTick()
    // The closed sheet stays in the DOM and is only hidden, so the style is checked and not its
    // existence.
    expect(wrapper.find('.select-box').attributes('style')).toContain('display: none')
  })
})
