// Contract search kept alive, as the frame keeps it: the marks of the rows on screen follow the
// watchlist as it is at each display, and a row taken off the list forgets its comparison codes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Router } from 'vue-router'
import { memoryRouter } from '../../support/router'
import search from '@/page/quote/search.vue'
import { useMarketStore } from '@/store/market'
import type { Commodity, CommodityRef } from '@/types/quote'
import { local } from '@/util/storage'
import {
  done,
  fakePlatform,
  installRuntime,
  keepAliveHost,
  signIn,
  type FakePlatform,
} from '../../support/screens'

const LIST = '/quoteTrader/userGetCommodityList'
const ADD = '/quoteTrader/userAddCommodity'
const REMOVE = '/quoteTrader/userRemoveCommodity'
const commodity = (CommodityNo: string, CommodityName: string) =>
  ({ CommodityNo, CommodityName, MainContract: '2702', ExchangeNo: 'NYMEX' }) as Commodity
/**
 * The entry names contract 2612 while the search row has 2702. The opened query carries 2702, so
 * the contract comes from the row and only the comparison codes come from the entry.
 */
const CL_ENTRY: CommodityRef = { id: 31, commodityNo: 'CL', contractNo: '2612', contrast: 'GC,SI' }

let platform: FakePlatform
let router: Router

beforeEach(async () => {
  setActivePinia(createPinia())
  installRuntime()
  platform = fakePlatform()
  platform.answer('/quoteTrader/getRecommend', done([]))
  platform.answer(LIST, done([]))
  // Both names contain the text typed in searchScreen, so both rows show, in this order.
  useMarketStore().markettemp = [commodity('CL', '国际原油'), commodity('QM', '小原油')]
  router = await memoryRouter('/search', ['/', '/search', '/quoteDetails'])
  await signIn()
})

afterEach(() => {
  vi.clearAllMocks()
  // The stored user outlives the pinia of a test and has to be removed separately.
  local.remove('user')
})

async function searchScreen() {
  const host = keepAliveHost(search)
  const w = mount(host.Host, { global: { plugins: [router] } })
  // Lets the calls made on mounting settle before the text is typed, so the marks start from the
  // loaded watchlist.
  await flushPromises()
  await w.find('input[type="search"]').setValue('原油')
  return { w, host }
}

const marks = (w: VueWrapper) =>
  w.findAll('.search__row').map((r) => [r.attributes('data-code'), r.find('.is-on').exists()])

/**
 * Hides and shows the kept-alive screen without mounting it anew. The typed text and its rows
 * stay, while the watchlist is asked for again.
 */
async function redisplay(host: ReturnType<typeof keepAliveHost>) {
  host.away()
  await flushPromises()
  host.back()
  await flushPromises()
}

/** The query that a tap on the row of `code` opens the quote details with. */
async function openedQuery(w: VueWrapper, code: string) {
  await w.find(`.search__row[data-code="${code}"] .search__open`).trigger('click')
  await flushPromises()
  // Copied before going back to /search, because that navigation replaces the current route and
  // its query.
  const query = { ...router.currentRoute.value.query }
  await router.push('/search')
  return query
}

describe('contract search and the watchlist', () => {
  it('rows on screen follow the watchlist of each display, both ways', async () => {
    const { w, host } = await searchScreen()
    expect(marks(w)).toEqual([
      ['CL', false],
      ['QM', false],
    ])
    // Added on another screen while this one was hidden.
    platform.answer(LIST, done([CL_ENTRY]))
    // The rows are not searched again, so a changed mark can only come from the reloaded
    // watchlist.
    await redisplay(host)
    expect(marks(w)).toEqual([
      ['CL', true],
      ['QM', false],
    ])
    expect(await openedQuery(w, 'CL')).toEqual({
      commodityNo: 'CL',
      mainContract: '2702',
      exchangeNo: 'NYMEX',
      contrast: 'GC,SI',
    })
    // Removed elsewhere: the mark and the comparison codes go.
    platform.answer(LIST, done([]))
    await redisplay(host)
    expect(marks(w)[0]).toEqual(['CL', false])
    expect(await openedQuery(w, 'CL')).not.toHaveProperty('contrast')
  })

  it('a row removed here forgets its comparison codes and its entry', async () => {
    platform.answer(LIST, done([CL_ENTRY]))
    const { w } = await searchScreen()
    expect(marks(w)[0]).toEqual(['CL', true])
    // Tapping the mark of a row already on the list removes it, while the same tap on an unmarked
    // row adds it, as in the next test.
    await w.find('.search__row[data-code="CL"] .search__mark').trigger('click')
    await flushPromises()
    // The removal names the id of the watchlist entry, 31, not the commodity code, and goes out
    // once as form text.
    expect(platform.calls.filter((c) => c.path === REMOVE).map((c) => c.body)).toEqual(['id=31'])
    expect(marks(w)[0]).toEqual(['CL', false])
    expect(await openedQuery(w, 'CL')).toEqual({
      commodityNo: 'CL',
      mainContract: '2702',
      exchangeNo: 'NYMEX',
    })
  })

  it('a mark set here while the copy was on its way is not undone by that older copy', async () => {
    const { w, host } = await searchScreen()
    // The order matters: the list request leaves first and stays unanswered, then QM is added,
    // then the old answer arrives.
    const held = platform.hold(LIST)
    await redisplay(host)
    platform.answer(ADD, done({ id: 40 }))
    await w.find('.search__row[data-code="QM"] .search__mark').trigger('click')
    await flushPromises()
    expect(marks(w)[1]).toEqual(['QM', true])
    // This copy was asked for before the add and does not hold QM. Applied as it stands, it would
    // clear the mark just set.
    held.release()
    await flushPromises()
    expect(marks(w)[1]).toEqual(['QM', true])
  })
})
