/*
 * Exercises the market view mounted alone, with its parent tab replaced by an injected category
 * list. A tap or a display step empties the shared rows in the market store, names the new
 * commodity order and sends it to the quote socket. The rows then arrive through the store, which
 * drives the strip, the list and the closing of the busy indicator. Network replies come from a
 * fake platform that can hold them back, so late answers can be played out too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { Pinia } from 'pinia'
import type { Router } from 'vue-router'
import marketView from '@/page/quote/market.vue'
import { QUOTE_TAB } from '@/composables/useQuoteTab'
import { useMarketStore } from '@/store/market'
import type { MarketGroup } from '@/types/quote'
import { busy, toast } from '@/util/feedback'
import {
  done,
  entry,
  refused,
  row,
  quoteTabScene,
  type FakePlatform,
  type FakeSocket,
} from '../../support/screens'

/**
 * Positions matter, since the cases tap tabs by index: 3, 4 and 5 are empty, and only CL and DX
 * are recommended. Entries without overrides use exchange EX and contract 2702, as the
 * subscription check below shows. A new array is built per call so that no case sees another's
 * changes.
 */
const groups = (): MarketGroup[] => [
  { name: '商品', list: [entry('CL', { isRecommend: '1' }), entry('GC', { isRecommend: '0' })] },
  {
    name: '股指期货',
    list: [entry('HSI'), entry('NQ', { exchangeNo: 'CME', contractNo: '2703' })],
  },
  { name: '外汇', list: [entry('CUS', { exchangeNo: 'HKEX' }), entry('DX', { isRecommend: '1' })] },
  { name: 'LME金属', list: [] },
  { name: '债券期货', list: [] },
  { name: 'ETF', list: [] },
  { name: '其他', list: [entry('ES')] },
]

let pinia: Pinia
let router: Router
let socket: FakeSocket
let platform: FakePlatform

// The destructuring writes into the outer variables, which mountView and the cases read later.
// Every case therefore starts with its own store, router, socket and platform.
beforeEach(async () => {
  ;({ pinia, router, socket, platform } = await quoteTabScene())
})

// The busy and toast mocks are shared by all cases, so their call counts have to be cleared or the
// exact counts below would include earlier taps.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.clearAllMocks()
})

/**
 * The view takes its category list from the injected QUOTE_TAB value instead of a prop. The list
 * must be a ref, because a display step replaces its content and the tabs have to follow.
 */
function mountView(list: MarketGroup[] = groups()) {
  return mount(marketView, {
    global: {
      plugins: [pinia, router],
      provide: { [QUOTE_TAB as symbol]: { marketList: ref(list), setView: vi.fn() } },
    },
  })
}

const tabs = (w: ReturnType<typeof mountView>) => w.findAll('.market-view__tab')
/**
 * Returns the codes in DOM order, so comparing the result also checks the order of the rows. A
 * part that is not rendered gives an empty array, the same as an empty band.
 */
const codes = (w: ReturnType<typeof mountView>, part: string) =>
  w.findAll(`[data-part="${part}"] [data-code]`).map((e) => e.attributes('data-code'))

describe('category tabs and their slots', () => {
  it('subscribes the tapped category’s list, in order, after emptying the rows', async () => {
    const market = useMarketStore()
    market.Parameters = [row('CL')]
    // Kept to tell a new array from the old one emptied in place; both would equal [].
    const before = market.Parameters
    const w = mountView()
    expect(tabs(w).map((t) => t.text())).toEqual([
      '商品',
      '股指期货',
      '外汇',
      'LME金属',
      '债券期货',
      'ETF',
      '其他',
    ])
    await tabs(w)[1]!.trigger('click')
    expect(socket.subscribed()).toEqual([
      { ExchangeNo: 'EX', CommodityNo: 'HSI', ContractNo: '2702' },
      { ExchangeNo: 'CME', CommodityNo: 'NQ', ContractNo: '2703' },
    ])
    expect(market.Parameters).not.toBe(before)
    expect(market.Parameters).toEqual([])
    expect(market.commodityOrder.map((e) => e.commodityNo)).toEqual(['HSI', 'NQ'])
    expect(tabs(w)[1]!.classes()).toContain('is-active')
  })

  // Index 6 does hold ES, so its empty result comes from its position and not from an empty list.
  // Both taps also hide the strip.
  it.each([
    ['an empty category', 3],
    ['a seventh group', 6],
  ])('%s names nothing and subscribes nothing', async (_name, i) => {
    const w = mountView()
    await tabs(w)[i]!.trigger('click')
    expect(socket.subscribed()).toEqual([])
    expect(useMarketStore().commodityOrder).toEqual([])
    expect(w.find('[data-part="strip"]').exists()).toBe(false)
  })
})

describe('recommend strip', () => {
  it('shows the first three recommended rows in row order', async () => {
    const market = useMarketStore()
    // B is not recommended, so it is passed over and D takes the third place; E is recommended as
    // well but lies beyond the limit of three.
    market.Parameters = ['A', 'B', 'C', 'D', 'E'].map((c) =>
      row(c, { isRecommend: c === 'B' ? '0' : '1' }),
    )
    const w = mountView()
    expect(codes(w, 'strip')).toEqual(['A', 'C', 'D'])
    const cell = w.find('[data-part="strip"] [data-col="change"]')
    expect(cell.text()).toBe('0.00%\u00a0\u00a00.00')
  })

  // The strip's first visibility is decided at mount from rows that are already in the store,
  // before any tap.
  it('starts hidden when the rows already listed hold no recommended one', () => {
    useMarketStore().Parameters = [row('A', { isRecommend: '0' })]
    expect(mountView().find('[data-part="strip"]').exists()).toBe(false)
  })

  it('follows the tapped category, and shows again after a display step', async () => {
    // The reply leaves out the first group, so after the display step position 0 is 股指期货. This
    // separates two rules: a tap shows the strip if the category holds a recommended entry, while
    // a display step shows it regardless.
    platform.answer('/quoteTrader/getCommodityInfo', done(groups().slice(1)))
    const w = mountView()
    await tabs(w)[1]!.trigger('click') // 股指期货: none recommended
    expect(w.find('[data-part="strip"]').exists()).toBe(false)
    await tabs(w)[2]!.trigger('click') // 外汇: DX is
    expect(w.find('[data-part="strip"]').exists()).toBe(true)
    await tabs(w)[1]!.trigger('click')
    ;(w.vm as unknown as { displayStep(): void }).displayStep()
    await flushPromises()
    // the first group is now 股指期货, without a recommended commodity: an empty band
    expect(w.find('[data-part="strip"]').exists()).toBe(true)
    expect(codes(w, 'strip')).toEqual([])
  })
})

describe('display step', () => {
  it('marks the first category, empties the rows and subscribes the reply’s first group', async () => {
    platform.answer('/quoteTrader/getCommodityInfo', done(groups()))
    const w = mountView([])
    // Starting without categories proves that the seven tabs come from the reply and not from the
    // injected list.
    expect(tabs(w)).toHaveLength(0)
    ;(w.vm as unknown as { displayStep(): void }).displayStep()
    // Checked before the promises are flushed: the rows are emptied at once, not when the reply
    // arrives.
    expect(useMarketStore().Parameters).toEqual([])
    await flushPromises()
    expect(platform.paths()).toEqual(['/quoteTrader/getCommodityInfo'])
    expect(tabs(w)).toHaveLength(7)
    expect(tabs(w)[0]!.classes()).toContain('is-active')
    expect(socket.subscribed().map((s) => s.CommodityNo)).toEqual(['CL', 'GC'])
  })

  // A refusal leaves the categories already on screen in place and subscribes nothing, so the user
  // can still tap a tab.
  it('toasts a refusal at the bottom for 2000 ms and keeps its tabs', async () => {
    platform.answer('/quoteTrader/getCommodityInfo', refused('分类加载失败'))
    const w = mountView()
    ;(w.vm as unknown as { displayStep(): void }).displayStep()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('分类加载失败', { duration: 2000, position: 'bottom' })
    expect(tabs(w)).toHaveLength(7)
    expect(socket.subscribed()).toEqual([])
  })

  it('ignores a reply that comes after the view was discarded', async () => {
    // Holding the path keeps the reply open across the unmount; release then delivers it to a view
    // that no longer exists.
    const held = platform.hold('/quoteTrader/getCommodityInfo')
    platform.answer('/quoteTrader/getCommodityInfo', done(groups()))
    const w = mountView()
    ;(w.vm as unknown as { displayStep(): void }).displayStep()
    w.unmount()
    // Stands for another screen that has named its own list in the meantime. A late reply that was
    // still applied would overwrite SI with CL and GC.
    useMarketStore().commodityOrder = [entry('SI')]
    held.release()
    await flushPromises()
    expect(useMarketStore().commodityOrder.map((e) => e.commodityNo)).toEqual(['SI'])
    expect(socket.subscribed()).toEqual([])
  })
})

describe('busy indicator', () => {
  // Only these two functions are faked, so promises and nextTick still run by themselves while the
  // 5000 ms delay is moved by hand.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))

  it('opens with the spinner on a tap and closes when the first row is listed', async () => {
    const market = useMarketStore()
    const w = mountView()
    await tabs(w)[0]!.trigger('click')
    expect(busy.open).toHaveBeenCalledWith(undefined, 'spinner')
    // Closes that happened before this point must not count; the check is about the one the first
    // row causes.
    vi.mocked(busy.close).mockClear()
    // The row is pushed into the existing array, so the view has to notice growth as well as
    // replacement.
    market.Parameters.push(row('CL'))
    await nextTick()
    expect(busy.close).toHaveBeenCalledTimes(1)
  })

  it('closes 5000 ms after the rows were replaced by an empty list', async () => {
    const w = mountView()
    await tabs(w)[3]!.trigger('click') // an empty category
    // One millisecond short of the limit and then the last one, which pins the delay to exactly
    // 5000 ms after the tap.
    vi.advanceTimersByTime(4999)
    expect(busy.close).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(busy.close).toHaveBeenCalledTimes(1)
  })

  // The tap before may leave a timer of its own: an empty category's, or one whose rows came.
  it.each([
    ['an empty category', 4, false],
    ['a category whose rows came', 1, true],
  ])(
    'after %s, a tap on an empty one keeps its indicator 5000 ms from that tap',
    async (_name, first, rowsCome) => {
      const market = useMarketStore()
      const w = mountView()
      await tabs(w)[first]!.trigger('click')
      if (rowsCome) {
        market.Parameters.push(row('HSI'))
        await nextTick()
      }
      // A timer left from the first tap would fire 3000 ms after the second one. The check at 4999
      // ms catches it, so each tap has to cancel the timer before it.
      vi.advanceTimersByTime(2000)
      vi.mocked(busy.close).mockClear()
      await tabs(w)[3]!.trigger('click')
      expect(busy.open).toHaveBeenLastCalledWith(undefined, 'spinner')
      vi.advanceTimersByTime(4999)
      expect(busy.close).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(busy.close).toHaveBeenCalledTimes(1)
      // A long further wait shows that no leftover timer closes the indicator a second time.
      vi.advanceTimersByTime(10_000)
      expect(busy.close).toHaveBeenCalledTimes(1)
    },
  )

  it('reacts to rows that another screen replaces, until the view is gone', async () => {
    const market = useMarketStore()
    const w = mountView()
    market.Parameters = []
    await nextTick()
    vi.advanceTimersByTime(5000)
    expect(busy.close).toHaveBeenCalledTimes(1)
    // Starts a second 5000 ms wait that is still pending when the view is unmounted. Neither that
    // timer nor the row added later may close the indicator, which by then may belong to another
    // screen, so the count stays at 1.
    market.Parameters = []
    await nextTick()
    w.unmount()
    vi.advanceTimersByTime(5000)
    market.Parameters = [row('GC')]
    await nextTick()
    expect(busy.close).toHaveBeenCalledTimes(1)
  })
})

describe('rows', () => {
  it('shows price, volume and change with at most four decimals, coloured by direction', async () => {
    // DotSize 6 is cut to four decimals, so 1.1234567 shows as 1.1235, while DotSize 0 gives whole
    // numbers. Price colour compares the last price with the settlement price: 25680 lies below
    // 25700 and is marked down.
    useMarketStore().Parameters = [
      row(
        'UP',
        { DotSize: 6 },
        {
          LastPrice: 1.1234567,
          PreSettlePrice: 1,
          TotalVolume: 1500,
          ChangeRate: 0.5,
          ChangeValue: 0.1234567,
        },
      ),
      row(
        'DN',
        { DotSize: 0 },
        { LastPrice: 25680, PreSettlePrice: 25700, ChangeRate: -0.5, ChangeValue: -20 },
      ),
    ]
    const w = mountView()
    // Looks the cells up anew on each call, so calling it again after the toggle reads the redrawn
    // change column.
    const cells = (code: string) =>
      Object.fromEntries(
        w
          .findAll(`[data-part="list"] [data-code="${code}"] [data-col]`)
          .map((c) => [c.attributes('data-col'), c]),
      )
    const up = cells('UP')
    expect(up.price!.text()).toBe('1.1235')
    expect(up.price!.classes()).toContain('is-up')
    expect(up.volume!.text()).toBe('1500')
    expect(up.change!.text()).toBe('+0.50%')
    const dn = cells('DN')
    expect(dn.price!.text()).toBe('25680')
    expect(dn.price!.classes()).toContain('is-down')
    expect(dn.change!.find('.is-down').text()).toBe('-0.50%')

    // The toggle switches the change column of all rows from rate to value; +0.50% becomes +0.1235
    // for UP and -0.50% becomes -20 for DN.
    await w.find('[data-action="toggle"]').trigger('click')
    expect(w.find('[data-action="toggle"]').text()).toBe('涨跌额')
    expect(cells('UP').change!.text()).toBe('+0.1235')
    expect(cells('DN').change!.text()).toBe('-20')
  })

  it('follows a new quotation of its record', async () => {
    const market = useMarketStore()
    market.Parameters = [row('CL')]
    const w = mountView()
    // The quotation is replaced as a whole object inside the same record, so the row must read it
    // through the record and not keep the object it was first drawn with.
    market.Parameters[0]!.LastQuotation = {
      ...market.Parameters[0]!.LastQuotation!,
      LastPrice: 10.5,
    }
    await nextTick()
    expect(w.find('[data-code="CL"] [data-col="price"]').text()).toBe('10.50')
  })

  // The details screen gets everything through the address: the comparison list travels as one
  // comma-separated text and is not split here.
  it('opens the quote details with the four keys', async () => {
    useMarketStore().Parameters = [row('CL', { ExchangeNo: 'NYMEX', contrast: 'BRN,QM' })]
    const w = mountView()
    await w.find('[data-part="list"] [data-code="CL"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/quoteDetails')
    expect(router.currentRoute.value.query).toEqual({
      commodityNo: 'CL',
      mainContract: '2702',
      exchangeNo: 'NYMEX',
      contrast: 'BRN,QM',
    })
  })
})
