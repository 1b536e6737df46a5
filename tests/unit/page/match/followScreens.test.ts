// The follow-invest screens with a stand-in platform: the setting's two views, its save gate
// and failures, and the follower view's empty texts, failures and dropped replies.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { type Router } from 'vue-router'
import matchSet from '@/page/match/matchSet.vue'
import mineGt from '@/page/match/mineGt.vue'
import { confirm, toast } from '@/util/feedback'
import { local } from '@/util/storage'
import {
  done,
  fakePlatform,
  installRuntime,
  keepAliveHost,
  refused,
  signIn,
  type FakePlatform,
} from '../../support/screens'
import { memoryRouter } from '../../support/router'

const GET = '/followInvest/getSetting'
const SET = '/followInvest/setting'
const MINE = '/followInvest/myFollowers'

let router: Router
let platform: FakePlatform

// Gives each test a new Pinia, platform and router, so an answer set or a call recorded in one
// cannot show up in the next. The closing push supplies the matchid=101 that the setting requests
// are expected to carry as id=101.
beforeEach(async () => {
  setActivePinia(createPinia())
  installRuntime()
  await signIn()
  platform = fakePlatform()
  router = await memoryRouter('/topNars', ['/topNars', '/matchSet', '/mineGt', '/matchUserDetails'])
  await router.push('/matchSet?matchid=101')
})

// Clearing drops the recorded calls, which the call counts and toasts() rely on. It leaves mock
// implementations in place, so a test that gets as far as the box sets its own confirm.
afterEach(() => {
  vi.clearAllMocks()
  local.remove('user')
})

/**
 * Mounts the screen inside a keep-alive host, whose away() and back() let a test hide and
 * redisplay the same instance. The flush settles the load begun on display, so a test has to set
 * the platform's answer before calling this.
 */
async function show(screen: typeof matchSet) {
  const host = keepAliveHost(screen)
  const w = mount(host.Host, { global: { plugins: [router] } })
  await flushPromises()
  return { w, host }
}

/**
 * The first argument of each toast in call order, so a toEqual on it also proves that no further
 * message appeared.
 */
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])
/**
 * Keeps the request bodies of one exact path. An empty array therefore means that nothing was sent
 * there, whatever else the screen asked for.
 */
const bodies = (path: string) => platform.calls.filter((c) => c.path === path).map((c) => c.body)

describe('the follow-invest setting', () => {
  // Taps the follow switch before typing the share, because saving checks the switch first and the
  // share second. An empty share thus reaches the second check.
  async function fill(w: Awaited<ReturnType<typeof show>>['w'], share: string) {
    await w.find('[aria-label="开启跟投"]').trigger('click')
    await w.find('.match-set__input').setValue(share)
  }

  it.each([
    [0, '未开启'],
    ['1', '已开启'],
  ])('shows set terms read-only (dealRecord %j: %s), with no button', async (deal, text) => {
    platform.answer(GET, done({ divide: 30, dealRecord: deal }))
    const { w } = await show(matchSet)
    expect(bodies(GET)).toEqual(['id=101'])
    expect((w.find('.match-set__input').element as HTMLInputElement).value).toBe('30')
    expect(w.find('.match-set__input').attributes('readonly')).toBeDefined()
    // In the row with dealRecord 0 the deal record reads 未开启, so this 已开启 has to come from the
    // follow setting itself.
    expect(w.text()).toContain('已开启')
    expect(w.text()).toContain(text)
    expect(w.find('.match-set__btn').exists()).toBe(false)
  })

  it('sends the terms once even when "保存" is tapped again while the box is open', async () => {
    platform.answer(GET, done(null))
    // Holds the resolver of the box's promise, so the box stays open until the test calls
    // answer(true). The empty function only makes the variable callable before confirm has run.
    let answer: (ok: boolean) => void = () => {}
    vi.mocked(confirm).mockImplementation(() => new Promise((r) => (answer = r)))
    platform.answer(SET, done(null))
    const back = vi.spyOn(router, 'back')
    const { w } = await show(matchSet)
    await fill(w, '20')
    await w.find('.match-set__btn').trigger('click')
    // This tap lands while the first box is still unanswered. It has to come before answer(true),
    // or the test would no longer cover the gate.
    await w.find('.match-set__btn').trigger('click')
    expect(confirm).toHaveBeenCalledTimes(1)
    expect(vi.mocked(confirm).mock.calls[0]![0]).toEqual({
      title: '提示',
      message: '扣除跟单盈利分成：20%\n注意：只能设置一次',
    })
    answer(true)
    await flushPromises()
    // The typed 20 travels as divide=20 and the switched-on follow as follow=1. The history switch
    // was not touched, hence tradeRecord=0.
    expect(bodies(SET)).toEqual(['id=101&follow=1&divide=20&tradeRecord=0'])
    expect(toasts()).toEqual(['恭喜您，设置成功！'])
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('refuses an empty share before the box, and cancelling the box sends nothing', async () => {
    platform.answer(GET, done(null))
    const { w } = await show(matchSet)
    await w.find('.match-set__btn').trigger('click')
    await fill(w, '')
    await w.find('.match-set__btn').trigger('click')
    expect(toasts()).toEqual(['请先开启跟投开关', '请输入分成比例'])
    // The two earlier taps end at a toast, so the box is first needed here. Answering false must
    // leave the request list empty and the typed 40 in its field.
    vi.mocked(confirm).mockResolvedValue(false)
    await w.find('.match-set__input').setValue('40')
    await w.find('.match-set__btn').trigger('click')
    await flushPromises()
    expect(bodies(SET)).toEqual([])
    expect((w.find('.match-set__input').element as HTMLInputElement).value).toBe('40')
  })

  // A refusal shows the platform's own message. The server fault shows its code instead: the
  // message 'x' is ignored and -100 gives 服务器异常 -100.
  it.each([
    ['no reply', 'noReply' as const, '网络不给力，请稍后再试'],
    ['a refusal', refused('跟投设置只能设置一次'), '跟投设置只能设置一次'],
    ['a server fault', { success: 0, code: -100, message: 'x', data: null }, '服务器异常 -100'],
  ])('keeps the form as filled in after %s, and "保存" works again', async (_n, answer, text) => {
    platform.answer(GET, done(null))
    platform.answer(SET, answer)
    vi.mocked(confirm).mockResolvedValue(true)
    const { w } = await show(matchSet)
    await fill(w, '15')
    await w.find('[aria-label="开启历史成交记录"]').trigger('click')
    await w.find('.match-set__btn').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([text])
    expect((w.find('.match-set__input').element as HTMLInputElement).value).toBe('15')
    // The second tap proves that a failed save opens the gate again. Both bodies must be equal, so
    // neither the share nor the two switches changed in between.
    await w.find('.match-set__btn').trigger('click')
    await flushPromises()
    expect(bodies(SET)).toEqual([
      'id=101&follow=1&divide=15&tradeRecord=1',
      'id=101&follow=1&divide=15&tradeRecord=1',
    ])
  })

  it('starts the form afresh on each display and keeps the last view after a failed load', async () => {
    platform.answer(GET, done(null))
    const { w, host } = await show(matchSet)
    await fill(w, '12')
    host.away()
    await flushPromises()
    // Swapped while the screen is hidden, so the first load succeeds and the one on return fails.
    // The typed 12 is gone all the same, while the button remains because the last good load had
    // no stored terms.
    platform.answer(GET, 'noReply')
    host.back()
    await flushPromises()
    expect((w.find('.match-set__input').element as HTMLInputElement).value).toBe('')
    expect(w.find('.match-set__btn').exists()).toBe(true)
    expect(toasts()).toEqual(['网络不给力，请稍后再试'])
  })
})

describe('my follow-invest view', () => {
  // An empty nickname makes the row fall back to the masked phone, 13700000003 becoming
  // 137****0003. Tests that need a readable name pass one.
  const person = (UserNo: string, wxNickname = '') => ({
    UserNo,
    wxHeadImg: '',
    wxNickname,
    telphone: '13700000003',
    FollowTime: '2026-12-02 10:00:00',
    direction: '正向跟投',
  })

  // Runs after the outer beforeEach and replaces its route. The query key is spelled matchId here,
  // yet the request still carries id=101, and the record opened by a tap is addressed with
  // matchid.
  beforeEach(async () => {
    await router.push('/mineGt?matchId=101')
  })

  it('shows the followee (a tap opens the record), the figures and the followers', async () => {
    platform.answer(
      MINE,
      done({
        myFollower: person('10003', '量化老王'),
        follower: [person('10004')],
        followCount: 1,
        divide: 20,
      }),
    )
    const { w } = await show(mineGt)
    expect(bodies(MINE)).toEqual(['id=101&pageNo=0&pageSize=10'])
    expect(w.text()).toContain('我当前跟投的：')
    expect(w.find('.mine-gt__share').text()).toBe('提取收益率：20%')
    expect(w.find('.mine-gt__count').text()).toBe('跟投人数:1')
    expect(w.find('[data-role="follower"] .mine-gt__name').text()).toBe('137****0003')
    await w.find('.mine-gt__followee').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe(
      '/matchUserDetails?userId=10003&type=other&matchid=101',
    )
  })

  // A missing list inside real data counts as 0 followers, whereas data null means there is no
  // count at all and shows 无. The share falls back to 0% in both.
  it.each([
    ['no follower list', { follower: null }, '暂无跟投者', '0'],
    ['data null', null, '比赛未报名', '无'],
  ])('with %s shows its empty text', async (_n, data, empty, count) => {
    platform.answer(MINE, done(data))
    const { w } = await show(mineGt)
    expect(w.find('.mine-gt__empty').text()).toBe(empty)
    expect(w.find('.mine-gt__share').text()).toBe('提取收益率：0%')
    expect(w.find('.mine-gt__count').text()).toBe(`跟投人数:${count}`)
    expect(w.text()).not.toContain('我当前跟投的：')
  })

  it('after a failure hides the followee and rows but keeps share and count', async () => {
    platform.answer(
      MINE,
      done({
        myFollower: person('10003'),
        follower: [person('10004')],
        followCount: 1,
        divide: 20,
      }),
    )
    const { w, host } = await show(mineGt)
    host.away()
    await flushPromises()
    // The fault arrives on the second display, after a good load has filled the view. The 1
    // follower and 20% asserted below can therefore only be left over from that first reply.
    platform.answer(MINE, { success: 0, code: -100, message: 'x', data: null })
    host.back()
    await flushPromises()
    expect(toasts()).toEqual(['服务器异常 -100'])
    expect(w.findAll('[data-role="follower"]')).toHaveLength(0)
    expect(w.text()).not.toContain('我当前跟投的：')
    expect(w.find('.mine-gt__empty').exists()).toBe(false)
    expect(w.find('.mine-gt__count').text()).toBe('跟投人数:1')
    expect(w.find('.mine-gt__share').text()).toBe('提取收益率：20%')
  })

  it('drops a reply of the wrong shape with one console line and shows nothing of it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The follower field is an object where a list is expected. The whole reply is dropped with
    // it, so the valid followCount 3 does not show either and the count reads 无.
    platform.answer(MINE, done({ myFollower: person('10003'), follower: {}, followCount: 3 }))
    const { w } = await show(mineGt)
    expect(warn).toHaveBeenCalledTimes(1)
    expect(w.text()).not.toContain('我当前跟投的：')
    expect(w.find('.mine-gt__count').text()).toBe('跟投人数:无')
    // Puts the real console.warn back, which the clearing in afterEach does not do.
    warn.mockRestore()
  })

  // Code 0 accompanies success 1 here, and the one follower row still has to appear: success
  // decides, not the code.
  it('counts a reply whose success is set whatever its code', async () => {
    platform.answer(MINE, {
      success: 1,
      code: 0,
      message: '',
      data: { follower: [person('10004')] },
    })
    const { w } = await show(mineGt)
    expect(w.findAll('[data-role="follower"]')).toHaveLength(1)
  })
})
