/*
 * Mounts the flat and the grouped watchlist view over the same fake scene and checks what each one
 * requests, subscribes and shows. A load asks the platform for the entries, the entries decide
 * which codes are subscribed on the socket, and the rows shown come from Parameters in the market
 * store. No real feed fills those rows, so the tests write them after the subscriptions. The tests
 * also call displayStep on a view themselves, and it loads again when a user is signed in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { Pinia } from 'pinia'
import type { Router } from 'vue-router'
import optionalBox from '@/page/quote/optionalBox.vue'
import optionalList from '@/page/quote/optionalList.vue'
import { QUOTE_TAB } from '@/composables/useQuoteTab'
import { useMarketStore } from '@/store/market'
import type { MarketGroup } from '@/types/quote'
import { toast } from '@/util/feedback'
import { local } from '@/util/storage'
import {
  done,
  entry,
  installRuntime,
  refused,
  row,
  signIn,
  quoteTabScene,
  type FakePlatform,
  type FakeSocket,
} from '../../support/screens'

const LIST = '/quoteTrader/userGetCommodityList'
/**
 * The order carries meaning: a commodityType is the position in this list counted from 1, so "1"
 * is 商品 and "3" is 外汇. The flat view puts 全部 in front, which makes the filter at index n stand for
 * type n.
 */
const names = ['商品', '股指期货', '外汇', 'LME金属', '债券期货', 'ETF']
const marketList: MarketGroup[] = names.map((name) => ({ name, list: [] }))
/** Types "1" and "3", and one the categories do not know. */
const watchlist = () => [
  entry('CL', { id: 1, commodityType: '1' }),
  entry('CUS', { id: 2, commodityType: '3' }),
  entry('GC', { id: 3, commodityType: '1' }),
  entry('XX', { id: 4, commodityType: '9' }),
]

let pinia: Pinia
let router: Router
let socket: FakeSocket
let platform: FakePlatform
/**
 * One mock serves the whole run, so its calls have to be cleared after each test.
 */
const setView = vi.fn()

beforeEach(async () => {
  ;({ pinia, router, socket, platform } = await quoteTabScene())
  // Scripted before any view is mounted, because mounting already asks for the list. A test that
  // needs another answer replaces it before it mounts.
  platform.answer(LIST, done(watchlist()))
  installRuntime()
  await signIn()
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.clearAllMocks()
  delete window.__RUNTIME__
})

/**
 * Both views take the category list and setView by injection, so the test stands in for the page
 * around them. The cast only lets TypeScript accept the injection key as an object key.
 */
function mountView(view: Component) {
  return mount(view, {
    global: {
      plugins: [pinia, router],
      provide: { [QUOTE_TAB as symbol]: { marketList: ref(marketList), setView } },
    },
  })
}

type Wrapper = ReturnType<typeof mountView>
/**
 * The cast is needed because the general Component type does not know the method that the views
 * expose.
 */
const displayStep = (w: Wrapper) => (w.vm as unknown as { displayStep(): void }).displayStep()
/**
 * Keeps the order of the subscriptions, which the tests compare as well.
 */
const subscribedCodes = () => socket.subscribed().map((s) => s.CommodityNo)

describe('flat view', () => {
  const filters = (w: Wrapper) => w.findAll('.optional-list__tab')

  it('loads the watchlist for its filters without touching the rows', async () => {
    const market = useMarketStore()
    market.Parameters = [row('CL')]
    // Read back from the store, since toBe compares references and the store hands out a reactive
    // proxy, not the array that was assigned.
    const rows = market.Parameters
    const w = mountView(optionalList)
    await flushPromises()
    expect(filters(w).map((t) => t.text())).toEqual(['全部', ...names])
    expect(platform.calls.map((c) => [c.path, c.token])).toEqual([[LIST, 't-13800138000']])
    expect(market.Parameters).toBe(rows)
    expect(subscribedCodes()).toEqual([])
  })

  it('subscribes only the entries of the tapped category', async () => {
    const w = mountView(optionalList)
    await flushPromises()
    await filters(w)[1]!.trigger('click') // 商品
    expect(subscribedCodes()).toEqual(['CL', 'GC'])
    // Forgets the earlier subscriptions, so the next check sees only what the next tap sends.
    socket.clear()
    await filters(w)[2]!.trigger('click') // 股指期货: none of the watchlist
    expect(subscribedCodes()).toEqual([])
    // A category without entries still replaces the order, so no codes of the previous filter are
    // left in it.
    expect(useMarketStore().commodityOrder).toEqual([])
    await filters(w)[0]!.trigger('click') // 全部, the unknown type included
    expect(subscribedCodes()).toEqual(['CL', 'CUS', 'GC', 'XX'])
    expect(filters(w)[0]!.classes()).toContain('is-active')
  })

  it('marks “全部” again on a display step and subscribes the whole watchlist', async () => {
    const w = mountView(optionalList)
    await flushPromises()
    await filters(w)[3]!.trigger('click') // 外汇
    socket.clear()
    useMarketStore().Parameters = [row('CUS')]
    displayStep(w)
    // Checked before the promises are flushed: the old rows go at once, not when the new list
    // arrives.
    expect(useMarketStore().Parameters).toEqual([])
    await flushPromises()
    expect(filters(w)[0]!.classes()).toContain('is-active')
    expect(subscribedCodes()).toEqual(['CL', 'CUS', 'GC', 'XX'])
    // One request comes from mounting and one from the display step.
    expect(platform.paths()).toEqual([LIST, LIST])
  })

  it('without a signed-in user the display step empties the rows and asks nothing', async () => {
    // Removed before mounting, so the load on mounting is held back as well and no call is
    // recorded at all.
    local.remove('user')
    const w = mountView(optionalList)
    useMarketStore().Parameters = [row('CL')]
    displayStep(w)
    await flushPromises()
    expect(useMarketStore().Parameters).toEqual([])
    expect(platform.calls).toEqual([])
  })

  it('shows all decimals of the commodity, and the “添加自选” box under an empty list', async () => {
    platform.answer(LIST, done([]))
    // The price has six decimals and DotSize is 5, so 48.123456 is rounded to 48.12346. The row
    // may be set before mounting because loading the flat view leaves the rows alone.
    useMarketStore().Parameters = [row('SI', { DotSize: 5 }, { LastPrice: 48.123456 })]
    const w = mountView(optionalList)
    await flushPromises()
    expect(w.find('[data-code="SI"] [data-col="price"]').text()).toBe('48.12346')
    // Emptying the rows takes the list away but not its head, and the box with the add button
    // appears.
    useMarketStore().Parameters = []
    await nextTick()
    expect(w.findAll('[data-part="list"] [data-code]')).toHaveLength(0)
    expect(w.find('.quote-head').exists()).toBe(true)
    await w.find('[data-action="add"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/search')
  })

  it('toasts a refused watchlist call at the bottom for 2000 ms', async () => {
    platform.answer(LIST, refused('自选加载失败'))
    mountView(optionalList)
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('自选加载失败', { duration: 2000, position: 'bottom' })
  })

  it('unfolds the switch button, which leads to the grouped view', async () => {
    const w = mountView(optionalList)
    const buttons = w.find('.float-buttons')
    expect(buttons.classes()).not.toContain('is-open')
    await w.find('[data-action="unfold"]').trigger('click')
    expect(buttons.classes()).toContain('is-open')
    // Switching goes through the injected setView, not through the router, so the name passed is
    // all there is to check.
    await w.find('[data-action="switch"]').trigger('click')
    expect(setView).toHaveBeenCalledWith('optionalBox')
    await w.find('[data-action="fold"]').trigger('click')
    expect(buttons.classes()).not.toContain('is-open')
  })
})

describe('grouped view', () => {
  const titles = (w: Wrapper) => w.findAll('.optional-box__title').map((t) => t.text())
  const cellCodes = (w: Wrapper, type: string) =>
    w.findAll(`[data-type="${type}"] [data-code]`).map((c) => c.attributes('data-code'))

  /** The rows as the feed lists them after the subscriptions. */
  function feedRows() {
    // The type is copied onto each row because the groups are built from the rows, not from the
    // watchlist entries.
    useMarketStore().Parameters = watchlist().map((e) =>
      row(e.commodityNo, { commodityType: e.commodityType }),
    )
  }

  it('groups the rows by category, in the order the categories first appear', async () => {
    useMarketStore().Parameters = [row('OLD')]
    const w = mountView(optionalBox)
    await flushPromises()
    expect(subscribedCodes()).toEqual(['CL', 'CUS', 'GC', 'XX'])
    // The stored order is that of the watchlist, not grouped by type: GC stays behind CUS although
    // it shares a type with CL.
    expect(useMarketStore().commodityOrder.map((e) => e.commodityNo)).toEqual([
      'CL',
      'CUS',
      'GC',
      'XX',
    ])
    feedRows()
    await nextTick()
    // an unknown type gets a group with an empty title
    expect(titles(w)).toEqual(['商品', '外汇', ''])
    expect(cellCodes(w, '1')).toEqual(['CL', 'GC'])
    expect(cellCodes(w, '3')).toEqual(['CUS'])
  })

  it('keeps a collapsed group collapsed under new prices, and expands it on the next load', async () => {
    const w = mountView(optionalBox)
    await flushPromises()
    feedRows()
    await nextTick()
    await w.find('[data-type="1"] .optional-box__title').trigger('click')
    expect(cellCodes(w, '1')).toEqual([])
    const cl = useMarketStore().Parameters[0]!
    // A new quotation object stands for a price update. The groups are worked out from these rows,
    // so a collapsed state kept only inside them would be lost here.
    cl.LastQuotation = { ...cl.LastQuotation!, LastPrice: 11 }
    await nextTick()
    expect(cellCodes(w, '1')).toEqual([])
    expect(cellCodes(w, '3')).toEqual(['CUS'])
    displayStep(w)
    await flushPromises()
    // The rows are written again, as the feed would do after the new subscriptions; the group of
    // type 1 then has to come back open.
    feedRows()
    await nextTick()
    expect(cellCodes(w, '1')).toEqual(['CL', 'GC'])
  })

  it('shows no group, only the “添加自选” box, for an empty watchlist', async () => {
    platform.answer(LIST, done([]))
    // A row left from an earlier list must not form a group. Unlike the flat view, this one
    // empties the rows when it loads on mounting.
    useMarketStore().Parameters = [row('OLD', { commodityType: '1' })]
    const w = mountView(optionalBox)
    await flushPromises()
    expect(useMarketStore().Parameters).toEqual([])
    expect(titles(w)).toEqual([])
    expect(w.find('[data-action="add"]').exists()).toBe(true)
    expect(subscribedCodes()).toEqual([])
  })

  it('changes nothing without a signed-in user', async () => {
    local.remove('user')
    const rows = [row('CL', { commodityType: '1' })]
    // Set before mounting, so both the load on mounting and the display step have a chance to
    // touch the rows. The flat view empties them in the same situation; this view keeps them.
    useMarketStore().Parameters = rows
    const w = mountView(optionalBox)
    displayStep(w)
    await flushPromises()
    expect(platform.calls).toEqual([])
    expect(useMarketStore().Parameters).toEqual(rows)
  })

  it('shows each cell with all decimals and its change line, and switches back to the list', async () => {
    platform.answer(LIST, done([entry('SI', { commodityType: '1' })]))
    const w = mountView(optionalBox)
    await flushPromises()
    // Written after the load, which would otherwise have emptied it.
    useMarketStore().Parameters = [
      row(
        'SI',
        { commodityType: '1', DotSize: 5 },
        { LastPrice: 48.5, PreSettlePrice: 48, ChangeRate: 1.04, ChangeValue: 0.5 },
      ),
    ]
    await nextTick()
    const cell = w.find('[data-code="SI"]')
    expect(cell.find('[data-col="price"]').text()).toBe('48.50000')
    // The change value follows DotSize, so 0.5 becomes +0.50000, while the rate keeps two
    // decimals. Two non-breaking spaces separate them, and a plain space in the expected text
    // would not match.
    expect(cell.find('[data-col="change"]').text()).toBe('+1.04%\u00a0\u00a0+0.50000')
    await w.find('[data-action="unfold"]').trigger('click')
    await w.find('[data-action="switch"]').trigger('click')
    expect(setView).toHaveBeenCalledWith('optionalList')
  })
})
