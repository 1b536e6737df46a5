// The alert bell of quote details over the stand-in platform: lit only by an alert record that
// sets something, for the commodity on screen at the time of the read.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ref } from 'vue'
import { useAlertMark } from '@/composables/useAlertMark'
import { toast as feedbackToast } from '@/util/feedback'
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

const REMIND = '/quoteTrader/getByIdAndCommodityNo'
/**
 * Gives the toast its mock type so that its calls can be checked; it does not mock anything by
 * itself.
 */
const toast = vi.mocked(feedbackToast)
let platform: FakePlatform

// The store container is made active first, because code that uses a store outside a component
// needs one, and a new one per test keeps account state from carrying over.
beforeEach(() => {
  setActivePinia(createPinia())
  installRuntime()
  platform = fakePlatform()
})

// Removes the remembered user, so that the signed-out test does not depend on which tests ran
// before it.
afterEach(() => {
  vi.clearAllMocks()
  local.remove('user')
})

describe('the alert bell of quote details', () => {
  // Unset is more than absent: an empty price and a switch of '0' leave the bell dark, while
  // '70.5' and 1 light it. An array is not taken as a record, even with a price inside.
  it.each<[string, boolean, Answer]>([
    ['a price set', true, done({ lastPriceOverSomePrice: '70.5' })],
    ['a break switch on', true, done({ todayBreakHighestPriceIsOpen: 1 })],
    ['nothing set', false, done({ lastPriceOverSomePrice: '', todayBreakLowestPriceIsOpen: '0' })],
    ['accepted without a record', false, { success: 1, code: 2, data: null }],
    ['a record of the wrong shape', false, done(['70.5'])],
    ['no reply', false, 'noReply'],
  ])('%s: lit %s', async (_, lit, answer) => {
    await signIn()
    platform.answer(REMIND, answer)
    const bell = useAlertMark(ref('CL'), 1500)
    await bell.getRemindInfo()
    // The full call list is compared, so a repeated or additional request would fail too.
    expect(platform.calls.map((c) => [c.path, c.body])).toEqual([[REMIND, 'commodityNo=CL']])
    expect(bell.remindShow.value).toBe(lit)
  })

  it('a refusal shows its message for the time given and leaves the bell dark', async () => {
    await signIn()
    platform.answer(REMIND, refused('查询失败'))
    const bell = useAlertMark(ref('CL'), 1500)
    await bell.getRemindInfo()
    expect(toast).toHaveBeenCalledWith('查询失败', { duration: 1500, position: 'bottom' })
    expect(bell.remindShow.value).toBe(false)
  })

  it('a read for another commodity starts dark and asks for that one', async () => {
    await signIn()
    const currentNo = ref('CL')
    const bell = useAlertMark(currentNo, 1500)
    platform.answer(REMIND, done({ todayRiseRangePoint: 2 }))
    await bell.getRemindInfo()
    expect(bell.remindShow.value).toBe(true)
    currentNo.value = 'GC'
    // Holds the reply back until `release()`, which leaves a moment to look at the bell while the
    // read is under way.
    const held = platform.hold(REMIND)
    platform.answer(REMIND, done({}))
    // Not awaited yet, since the read cannot finish before the release below.
    const read = bell.getRemindInfo()
    // The CL read left this true, so false here shows that the mark is reset at the start of a
    // read, before the answer arrives.
    expect(bell.remindShow.value).toBe(false)
    held.release()
    await read
    // `currentNo` is read at each call: the same bell that asked for CL now asks for GC.
    expect(platform.calls.at(-1)!.body).toBe('commodityNo=GC')
    expect(bell.remindShow.value).toBe(false)
  })

  it('signed out, nothing is asked and the bell stays dark', async () => {
    const bell = useAlertMark(ref('CL'), 1500)
    await bell.getRemindInfo()
    expect(platform.paths()).toEqual([])
    expect(bell.remindShow.value).toBe(false)
  })
})
