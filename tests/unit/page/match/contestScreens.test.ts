// The contest screens with a stand-in platform: the calls' failures and dropped replies, the
// tab refusals of the contest page, the rules of one contest after another, the account box's
// mask and forgetting, and hostile titles on their way to the page and back.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Router } from 'vue-router'
import { memoryRouter } from '../../support/router'
import { getContestAccount, loadContestDetails, loadContestList } from '@/api/contests'
import matchList from '@/page/match/index.vue'
import topNars from '@/page/match/topNars.vue'
import { useMarketStore } from '@/store/market'
import { useRootStore } from '@/store/root'
import { busy, toast } from '@/util/feedback'
import { takeHandOver } from '@/util/handover'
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

/**
 * Holds the characters that break a query when they are not encoded: & would start another key, #
 * would start the hash, and %41 would turn into A if decoded once too often.
 */
const HOSTILE = 'http://evil.example/?x=1&y=%41#z A/B'
const D = '/tradeCompetition/details'

let router: Router
let platform: FakePlatform

beforeEach(async () => {
  // A fresh Pinia for each case keeps the tradeSocket that one case puts in the root store out of
  // the next.
  setActivePinia(createPinia())
  installRuntime()
  platform = fakePlatform()
  router = await memoryRouter('/match', [
    '/match',
    '/topNars',
    '/tradeLogin',
    '/login',
    '/matchSet',
    '/mineGt',
    '/my',
  ])
})

// The toast and busy.close mocks are shared by all cases, so their calls are cleared for the exact
// counts to hold. The result of takeHandOver is thrown away: the call is there to use up a
// password left for /tradeLogin, which would otherwise reach a later case.
afterEach(() => {
  vi.clearAllMocks()
  local.remove('user')
  local.remove('tradeUser')
  takeHandOver('/tradeLogin')
})

/**
 * statusName and join are unknown because the cases send them both as numbers and as text. In the
 * cases below, status 2 is a contest not yet started and 4 a running one.
 */
const contest = (id: number, statusName: unknown, join: unknown = 0) => ({
  id,
  title: `比赛${id}`,
  statusName,
  join,
  beginTime: '2027-01-05 09:00:00',
  endTime: '2027-02-28',
})
const details = (id: number, statusName: unknown, join: unknown = 0, rule: object = { 甲: 'x' }) =>
  done({
    orvelCompetition: contest(id, statusName, join),
    award: { 第一名: 'a' },
    rule,
    description: {},
  })

/** Answers the details of each id from `byId`. */
function detailsById(byId: Record<string, ReturnType<typeof details>>) {
  // The id is read from the form body of each call, so one handler can serve two contests in the
  // same case. An id without an entry is refused instead of leaving the page waiting.
  platform.answer(
    D,
    (call) => byId[new URLSearchParams(call.body).get('id') ?? ''] ?? refused('无'),
  )
}

async function openPage(id: number | string, title = `比赛${id}`) {
  // The query has to be in place before the mount, because the page takes its contest id and title
  // from the route when it is first shown. The host is returned as well, so that a case can send
  // the page away and bring it back without unmounting it.
  await router.push({ path: '/topNars', query: { matchId: String(id), matchTitle: title } })
  const host = keepAliveHost(topNars)
  const w = mount(host.Host, { global: { plugins: [router] } })
  await flushPromises()
  return { w, host }
}

const tabButton = (w: ReturnType<typeof mount>, label: string) =>
  w.findAll('.tab-strip__tab').find((b) => b.text() === label)!

describe('the contest calls', () => {
  // Each row spoils a different part of a reply. The last one has the account but carries the
  // password under a wrong key, so the value is in the reply while the expected field is missing.
  it.each([
    ['list "x"', () => loadContestList(0), { list: 'x' }],
    ['a card 5', () => loadContestList(0), { list: [contest(1, 2), 5] }],
    ['details data "x"', () => loadContestDetails('1'), 'x'],
    ['award a list', () => loadContestDetails('1'), { orvelCompetition: contest(1, 2), award: [] }],
    ['no password', () => getContestAccount('1'), { account: '6101', pwd: 'secret-x' }],
  ])(
    'drop a reply with %s whole, with one console line and no secret in it',
    async (_, call, data) => {
      // The same data is set on all three paths, since the row's own call decides which one is
      // used.
      platform.answer('/tradeCompetition/list', done(data))
      platform.answer(D, done(data))
      platform.answer('/tradeCompetition/getAccount', done(data))
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      // A dropped reply resolves to null and does not reject, so callers need only a null check.
      // The busy indicator must still be closed exactly once, or it would stay over the screen.
      await expect(call()).resolves.toBeNull()
      expect(warn).toHaveBeenCalledTimes(1)
      expect(String(warn.mock.calls[0])).not.toContain('secret-x')
      expect(toast).not.toHaveBeenCalled()
      expect(busy.close).toHaveBeenCalledTimes(1)
      warn.mockRestore()
    },
  )

  // In the last row the platform accepts the call but with code 0: that is neither success nor
  // refusal, so its message must not reach the user.
  it.each([
    ['no reply', 'noReply' as const, '网络不给力，请稍后再试'],
    ['a refusal', refused('比赛不存在'), '比赛不存在'],
    ['another code', { success: 1, code: 0, message: '不显示', data: null }, null],
  ])('fail on %s as every contest call does', async (_, answer, text) => {
    platform.answer(D, answer)
    await expect(loadContestDetails('1')).resolves.toBeNull()
    if (text === null) expect(toast).not.toHaveBeenCalled()
    else expect(toast).toHaveBeenCalledWith(text, { duration: 2000 })
    expect(busy.close).toHaveBeenCalledTimes(1)
  })

  it('sends the stored user, or empty headers for a guest', async () => {
    platform.answer('/tradeCompetition/list', done({ list: null }))
    // Signing in between two calls shows that the credentials are read at each call and not kept
    // from the first. The paging fields are sent empty, not left out.
    await loadContestList(2)
    await signIn('13800138000')
    await loadContestList(4)
    expect(platform.calls.map((c) => [c.body, c.token, c.secret])).toEqual([
      ['status=2&pageNo=&pageSize=', '', ''],
      ['status=4&pageNo=&pageSize=', 't-13800138000', 's-13800138000'],
    ])
  })
})

describe('the contest page', () => {
  it('refuses nothing before a report, then refuses a contest not started', async () => {
    // Holding the details keeps the contest's status unknown while the first tab is tapped; with
    // no status there is nothing to refuse by.
    const held = platform.hold(D)
    detailsById({ '102': details(102, '2') })
    const { w } = await openPage(102)
    await tabButton(w, '排行榜').trigger('click')
    expect(w.find('[data-view="matchRanking"]').exists()).toBe(true)
    expect(toast).not.toHaveBeenCalled()

    // Going back to the rules first gives the last check its meaning: the refused tap must leave
    // this view where it was.
    await tabButton(w, '比赛规则').trigger('click')
    held.release()
    await flushPromises()
    await tabButton(w, '比赛动态').trigger('click')
    expect(toast).toHaveBeenCalledWith('比赛未开始，不能查看动态', { duration: 2000 })
    expect(w.find('.match-rules').exists()).toBe(true)
  })

  it('opens the ranking of a running contest reported as text, anew on each choice', async () => {
    detailsById({ '101': details(101, '4', 2) })
    const { w } = await openPage(101)
    await tabButton(w, '排行榜').trigger('click')
    // The element itself is compared to tell a kept view from a rebuilt one: tapping the open tab
    // again keeps it, while leaving for another tab and returning builds a new one.
    const first = w.find('[data-view="matchRanking"]').element
    await tabButton(w, '排行榜').trigger('click')
    expect(w.find('[data-view="matchRanking"]').element).toBe(first)
    await tabButton(w, '比赛动态').trigger('click')
    await tabButton(w, '排行榜').trigger('click')
    expect(w.find('[data-view="matchRanking"]').element).not.toBe(first)
    expect(toast).not.toHaveBeenCalled()
  })

  it('forgets the last contest’s status and rules on a new id', async () => {
    detailsById({
      '102': details(102, 2, 0, { 甲: 'A的规则', tips: ['A的提醒'] }),
      '101': details(101, 4, 2, { 乙: 'B的规则' }),
    })
    const { w, host } = await openPage(102)
    // The tips come from the list under the rule's own key "tips" and are numbered from 0.
    expect(w.findAll('.match-rules__tip').map((t) => t.text())).toEqual(['0.A的提醒'])

    host.away()
    await router.push({ path: '/topNars', query: { matchId: '101', matchTitle: 'B' } })
    // The hold must be set before the page comes back, because coming back is what sends the
    // request for contest 101.
    const held = platform.hold(D)
    host.back()
    await flushPromises()
    // B's details have not come: A's "2" no longer refuses, A's rules are gone.
    expect(w.find('.match-rules__row').exists()).toBe(false)
    await tabButton(w, '排行榜').trigger('click')
    expect(toast).not.toHaveBeenCalled()
    await tabButton(w, '比赛规则').trigger('click')
    held.release()
    await flushPromises()
    expect(w.findAll('.match-rules__row').map((r) => r.text())).toEqual(['乙：B的规则'])
    expect(w.find('.match-rules__tips').exists()).toBe(false)
    // Three loads: the first display of 102, the return with 101, and the rules tab chosen again
    // while 101 was still held.
    expect(platform.calls.filter((c) => c.path === D).map((c) => c.body)).toEqual([
      'id=102',
      'id=101',
      'id=101',
    ])
  })

  it('loads the rules again at each display and lets the table decide after a registration', async () => {
    await signIn('13800138000')
    detailsById({ '102': details(102, 2, 0) })
    platform.answer('/tradeCompetition/join', done(null))
    const { w, host } = await openPage(102)
    // Both taps come before the promises are flushed, so a second tap during the registration must
    // not send a second join.
    await w.find('.match-bar button').trigger('click')
    await w.find('.match-bar button').trigger('click')
    await flushPromises()
    expect(platform.calls.filter((c) => c.path === '/tradeCompetition/join')).toHaveLength(1)
    expect(w.find('.match-bar').attributes('data-bar')).toBe('registered')
    host.away()
    await flushPromises()
    host.back()
    await flushPromises()
    // The details still report join 0, so after the reload the bar goes from 'registered' back to
    // 'apply': the local mark lasts only until the platform's next answer.
    expect(platform.calls.filter((c) => c.path === D)).toHaveLength(2)
    expect(w.find('.match-bar').attributes('data-bar')).toBe('apply')
  })
})

describe('the contest account box', () => {
  // The # and & would cut the value short if it were ever put into an address unencoded.
  const PASSWORD = 'c#101&01'

  // Opens the box as a signed-in user who has joined a running contest (status 4, join 2), which
  // is when the enter button is offered. The double tap checks that the account is fetched once.
  async function openBox() {
    await signIn('13800138000')
    detailsById({ '101': details(101, 4, 2) })
    platform.answer('/tradeCompetition/getAccount', done({ account: '610101', password: PASSWORD }))
    const opened = await openPage(101)
    const enter = opened.w.findAll('.match-bar button').find((b) => b.text() === '进入比赛')!
    await enter.trigger('click')
    await enter.trigger('click')
    await flushPromises()
    expect(platform.calls.filter((c) => c.path === '/tradeCompetition/getAccount')).toHaveLength(1)
    return opened
  }

  it('masks the password until asked, and forgets it when the box closes', async () => {
    const { w } = await openBox()
    // Six dots stand for a password of eight characters, so the mask does not give away its
    // length.
    expect(w.find('.match-account__body').text()).toMatch(/账号：610101\s*密码：••••••\s*显示/)
    // The whole HTML is searched, not just the text, so that a copy in an attribute would be found
    // too.
    expect(w.html()).not.toContain(PASSWORD)
    await w.find('.secret-text__toggle').trigger('click')
    expect(w.find('.secret-text__value').text()).toBe(PASSWORD)
    await w.find('.secret-text__toggle').trigger('click')
    expect(w.html()).not.toContain(PASSWORD)

    // The password is shown again before closing. Were it still masked, the check after closing
    // would pass even if the box had kept it.
    await w.find('.secret-text__toggle').trigger('click')
    await w.find('.van-overlay').trigger('click')
    await flushPromises()
    expect(w.html()).not.toContain(PASSWORD)
    expect(w.find('.match-account__body').exists()).toBe(false)
    expect(router.currentRoute.value.path).toBe('/topNars')
    // Closing by the overlay is a cancel: the route stays and nothing is handed to the sign-in.
    expect(takeHandOver('/tradeLogin')).toBeUndefined()
  })

  it('is forgotten when the screen goes', async () => {
    const { w, host } = await openBox()
    // Revealed first, so that leaving the screen is what has to remove it.
    await w.find('.secret-text__toggle').trigger('click')
    host.away()
    await flushPromises()
    expect(w.html()).not.toContain(PASSWORD)
  })

  // readyState 1 is an open WebSocket and 3 a closed one. Logout needs both an open socket and a
  // remembered account, so only the last row expects one.
  it.each([
    ['no remembered account', false, 1, 0],
    ['a remembered account on a closed socket', true, 3, 0],
    ['a remembered account on an open socket', true, 1, 1],
  ])(
    'with %s: Logout sent when the socket is open, the password handed over, the sign-in opened',
    async (_, remembered, readyState, logouts) => {
      const send = vi.fn()
      useMarketStore()
      // A plain object with the two members used here takes the place of a WebSocket.
      useRootStore().tradeSocket = { readyState, send } as never
      if (remembered) local.set('tradeUser', { username: '80010001' })
      vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      const { w } = await openBox()
      await w.find('.van-dialog__confirm').trigger('click')
      await flushPromises()
      // Array(0).fill(...) is [], meaning no call, and Array(1) gives one call with one argument.
      // ClientNo is the remembered account 80010001, not the contest account 610101 that is about
      // to sign in.
      expect(send.mock.calls).toEqual(
        Array(logouts).fill(['{"Method":"Logout","Parameters":{"ClientNo":"80010001"}}']),
      )
      // The full path is compared to prove that the address carries the account alone; the
      // password travels by the handover, out of the address and the history.
      expect(router.currentRoute.value.fullPath).toBe('/tradeLogin?tradeAccount=610101')
      expect(takeHandOver('/tradeLogin')).toBe(PASSWORD)
      expect(w.html()).not.toContain(PASSWORD)
    },
  )
})

describe('hostile titles', () => {
  it('travel as one query value to the page and show whole there', async () => {
    platform.answer(
      '/tradeCompetition/list',
      done({ list: [{ ...contest(106, '4', '2'), title: HOSTILE }] }),
    )
    const list = mount(matchList, { global: { plugins: [router] } })
    await flushPromises()
    await list.find('.match-card').trigger('click')
    await flushPromises()
    const route = router.currentRoute.value
    expect(route.path).toBe('/topNars')
    expect(route.hash).toBe('')
    // An unencoded title would show here as an extra key y, and in the check above as a hash.
    expect(Object.keys(route.query)).toEqual(['matchId', 'matchTitle'])
    expect(route.query.matchTitle).toBe(HOSTILE)

    // The list's own navigation has already set the route, so the page is mounted on it without
    // another push.
    detailsById({ '106': details(106, '4', '2') })
    const host = keepAliveHost(topNars)
    const page = mount(host.Host, { global: { plugins: [router] } })
    await flushPromises()
    expect(page.find('.login-header__title').text()).toBe(HOSTILE)
  })

  it('read the first of a repeated key', async () => {
    detailsById({ '7': details(7, 2) })
    // The router gives a repeated key as an array, here ['7', '8'] for matchId. Taking the first
    // value gives one request for id 7; using the array as it is would put both ids into the text.
    await router.push('/topNars?matchId=7&matchId=8&matchTitle=%E7%94%B2&matchTitle=b')
    const host = keepAliveHost(topNars)
    const page = mount(host.Host, { global: { plugins: [router] } })
    await flushPromises()
    expect(page.find('.login-header__title').text()).toBe('甲')
    expect(platform.calls.filter((c) => c.path === D).map((c) => c.body)).toEqual(['id=7'])
  })
})
