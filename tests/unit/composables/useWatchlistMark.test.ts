// The watchlist star of quote details over the stand-in platform: what a display reads, what a
// tap sends, and that a call that does not go through leaves the star as it was.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ref } from 'vue'
import { useWatchlistMark } from '@/composables/useWatchlistMark'
import { useMarketStore } from '@/store/market'
import type { Commodity } from '@/types/quote'
import { confirm as feedbackConfirm, toast as feedbackToast } from '@/util/feedback'
import { local } from '@/util/storage'
import {
  done,
  fakePlatform,
  installRuntime,
  refused,
  signIn,
  type Answer,
  type FakePlatform,
} from '../support/screens'

const LIST = '/quoteTrader/userGetCommodityList'
const ADD = '/quoteTrader/userAddCommodity'
const REMOVE = '/quoteTrader/userRemoveCommodity'
/**
 * ExchangeNo, CommodityNo and MainContract are the fields an add is built from; the test of the
 * add expects exactly NYMEX, CL and 2702 in its body.
 */
const CL: Commodity = {
  CommodityNo: 'CL',
  CommodityName: '国际原油',
  ExchangeNo: 'NYMEX',
  MainContract: '2702',
  CurrencyNo: 'USD',
  DotSize: 2,
  MiniTikeSize: 0.01,
  ContractSize: 1000,
}

const toast = vi.mocked(feedbackToast)
const confirm = vi.mocked(feedbackConfirm)
let platform: FakePlatform

// The new pinia has to be active before useMarketStore is called, or the record would land in
// another store. CL is the sole entry, which is why ZZ further down has no record.
beforeEach(() => {
  setActivePinia(createPinia())
  installRuntime()
  platform = fakePlatform()
  useMarketStore().orderTemplist = { CL }
})

// Clearing the mocks keeps counts such as the single confirm within one test. The stored user
// lives outside pinia, so a new store would not remove it and a sign-in could carry over into the
// next test.
afterEach(() => {
  vi.clearAllMocks()
  local.remove('user')
})

/** The star of CL, read as a display reads it, with the watchlist answered by `list`. */
async function star(list: Answer) {
  const currentNo = ref('CL')
  const mark = useWatchlistMark(currentNo)
  // The answer is set before the read and the read is awaited, so the mark already shows the
  // outcome when it is returned. currentNo comes back too, for tests that change the commodity
  // under the same mark.
  platform.answer(LIST, list)
  await mark.getUserCommodityList()
  return { mark, currentNo }
}

/**
 * Icon and label are compared as a pair, so a change that updates one and forgets the other fails.
 */
const shown = (mark: ReturnType<typeof useWatchlistMark>) => [
  mark.optionalIconShow.value,
  mark.optionalName.value,
]

describe('the watchlist star of quote details', () => {
  it('signed out, a tap asks to sign in and sends nothing', async () => {
    const { mark } = await star(done([]))
    await mark.addOptional()
    expect(toast).toHaveBeenCalledWith('请先登录平台账号', { duration: 1500, position: 'bottom' })
    // Covers the read as well as the tap: star() has already called getUserCommodityList, and
    // signed out even that sends nothing.
    expect(platform.paths()).toEqual([])
    expect(shown(mark)).toEqual([false, '添加自选'])
  })

  // The GC entry carries the same contract number as CL, 2702, so a match on the contract instead
  // of the commodity would light the star wrongly.
  it.each<[string, Answer, boolean]>([
    ['listed', done([{ id: 7, commodityNo: 'CL', contractNo: '2702' }]), true],
    ['not listed', done([{ id: 8, commodityNo: 'GC', contractNo: '2702' }]), false],
    ['refused', refused('系统繁忙'), false],
    ['a reply with no list', done(null), false],
  ])('a display lights the star only when CL is on the list (%s)', async (_, list, lit) => {
    await signIn()
    const { mark } = await star(list)
    expect(shown(mark)).toEqual(lit ? [true, '已添加自选'] : [false, '添加自选'])
  })

  it('a display for another commodity starts dark, whatever the star showed before', async () => {
    await signIn()
    const { mark, currentNo } = await star(done([{ id: 7, commodityNo: 'CL' }]))
    currentNo.value = 'GC'
    // With no reply, nothing from the platform can turn the star off; it goes dark because the
    // read itself resets what CL had lit.
    platform.answer(LIST, 'noReply')
    await mark.getUserCommodityList()
    expect(shown(mark)).toEqual([false, '添加自选'])
  })

  it('adds the main contract the quote server listed, then removes by the id the add gave', async () => {
    await signIn()
    const { mark } = await star(done([]))
    // The list was empty, so 42 can come from this reply alone. It is kept in optionalId, and the
    // second tap on the now lit star sends it back as id=42.
    platform.answer(ADD, done({ id: 42 }))
    await mark.addOptional()
    expect(platform.calls.at(-1)).toMatchObject({
      path: ADD,
      body: 'exchangeNo=NYMEX&commodityNo=CL&contractNo=2702',
    })
    expect(shown(mark)).toEqual([true, '已添加自选'])
    expect(mark.optionalId.value).toBe(42)
    await mark.addOptional()
    await flushPromises()
    expect(confirm).toHaveBeenCalledTimes(1)
    expect(platform.calls.at(-1)).toMatchObject({ path: REMOVE, body: 'id=42' })
    expect(shown(mark)).toEqual([false, '添加自选'])
  })

  it('removes the entry the display found', async () => {
    await signIn()
    // This id is text where others are numbers; it has to reach the request body unchanged.
    const { mark } = await star(done([{ id: 'w9', commodityNo: 'CL' }]))
    await mark.addOptional()
    expect(platform.calls.at(-1)).toMatchObject({ path: REMOVE, body: 'id=w9' })
    expect(shown(mark)).toEqual([false, '添加自选'])
  })

  it.each<[string, Answer, string]>([
    ['an add refused', refused('已达上限'), ADD],
    ['an add unanswered', 'noReply', ADD],
    ['a removal refused', refused('删除失败'), REMOVE],
    ['a removal unanswered', 'noReply', REMOVE],
  ])('%s leaves the star as it was', async (_, answer, path) => {
    await signIn()
    // A removal starts from a lit star with id 5 and an add from a dark one with an empty list, so
    // the same tap leads to the path under test.
    const lit = path === REMOVE
    const { mark } = await star(done(lit ? [{ id: 5, commodityNo: 'CL' }] : []))
    platform.answer(path, answer)
    await mark.addOptional()
    // Shows that the request did go out; otherwise a tap that did nothing would also leave the
    // star as it was.
    expect(platform.paths().at(-1)).toBe(path)
    expect(shown(mark)).toEqual(lit ? [true, '已添加自选'] : [false, '添加自选'])
    expect(mark.optionalId.value).toBe(lit ? 5 : undefined)
  })

  it('a removal cancelled in the box sends nothing and keeps the star', async () => {
    await signIn()
    const { mark } = await star(done([{ id: 5, commodityNo: 'CL' }]))
    confirm.mockResolvedValueOnce(false)
    await mark.addOptional()
    expect(platform.paths()).toEqual([LIST])
    expect(shown(mark)).toEqual([true, '已添加自选'])
  })

  it('without the quote server record of the commodity, nothing is added', async () => {
    await signIn()
    const { mark, currentNo } = await star(done([]))
    // The change comes after the read, so the star is dark and a tap means an add, but
    // orderTemplist has no ZZ to take the exchange and main contract from.
    currentNo.value = 'ZZ'
    await mark.addOptional()
    expect(platform.paths()).toEqual([LIST])
    expect(shown(mark)).toEqual([false, '添加自选'])
  })
})
