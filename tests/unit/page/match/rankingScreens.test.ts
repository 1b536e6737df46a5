// The ranking, the dynamics lists and the participant record with the contest calls stood in:
// what each tap asks for, which record a row opens, late replies, and one request per tap.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Router } from 'vue-router'
import { memoryRouter } from '../../support/router'
import {
  followParticipant,
  loadDynamics,
  loadParticipantRecord,
  loadRanking,
} from '@/api/contestRanking'
import dynamicAll from '@/page/match/dynamicAll.vue'
import dynamicMine from '@/page/match/dynamicMine.vue'
import dynamicPassivity from '@/page/match/dynamicPassivity.vue'
import matchRanking from '@/page/match/matchRanking.vue'
import matchUserDetails from '@/page/match/matchUserDetails.vue'
import type { ContestRanking, ContestTradeDynamic, ParticipantRecord } from '@/api/contestRanking'
import { confirm, toast } from '@/util/feedback'

// Vitest hoists this call above the imports, so the screens receive these stubs as well. A stub
// returns undefined until a test gives it a reply, which must happen before mounting a screen that
// loads at once.
vi.mock('@/api/contestRanking', () => ({
  loadRanking: vi.fn(),
  loadDynamics: vi.fn(),
  loadParticipantRecord: vi.fn(),
  followParticipant: vi.fn(),
}))

let router: Router

beforeEach(async () => {
  setActivePinia(createPinia())
  router = await memoryRouter('/topNars', ['/topNars', '/matchUserDetails'])
})
// Resets the call records, so counts such as confirm being called once start from zero in each
// test.
afterEach(() => vi.clearAllMocks())

const person = (userNo: string, extra: object = {}) => ({
  userNo,
  wxHeadImg: '',
  wxNickname: `n${userNo}`,
  telphone: '13700000000',
  profitRate: 0.1,
  followCount: '0',
  byProfitRate: '',
  byFollowCount: '',
  ...extra,
})
/**
 * User 1 stands both in the user field and in the middle of the list, which lets the tests tap the
 * own entry in either place. Without a user the own entry and the ranks disappear.
 */
const ranking = (withUser: boolean): ContestRanking => ({
  user: withUser ? person('1', { byProfitRate: '2', byFollowCount: '5' }) : null,
  rankingList: [person('7'), person('1'), person('8')],
})

/** Resolves each call with the next of `answers`, or holds it until released. */
function deferred<T>() {
  // The promise callback runs synchronously, so resolve is set before the return; the exclamation
  // mark tells TypeScript so. Tests use the pair to choose when, and in which order, replies
  // arrive.
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('the ranking', () => {
  // Sets a lasting reply, so the first load and any reload after a tap are both answered. One-off
  // replies queued after this call take precedence over it.
  async function mounted() {
    vi.mocked(loadRanking).mockResolvedValue(ranking(true))
    const w = mount(matchRanking, { props: { matchid: '101' }, global: { plugins: [router] } })
    await flushPromises()
    return w
  }
  const arrows = (w: Awaited<ReturnType<typeof mounted>>) =>
    w.findAll('.match-ranking__arrow').map((a) => a.attributes('data-up'))
  // Drops the first argument of the latest request and keeps the sort key and the direction, for
  // example [0, '1'].
  const lastAsk = () => vi.mocked(loadRanking).mock.calls.at(-1)!.slice(1)

  it('builds on 总收益, direction 0, both arrows up, with the own ranks', async () => {
    const w = await mounted()
    expect(lastAsk()).toEqual([0, '0'])
    expect(arrows(w)).toEqual(['true', 'true'])
    expect(w.find('.match-ranking__mine').text()).toBe('我的排名：2\u00a05')
    // Four entries are the own one on top plus the three of the list, in which user 1 appears
    // again.
    expect(w.findAll('.rank-entry')).toHaveLength(4)
  })

  // A tap code is a letter and an index: a for an arrow, l for a label, 0 for 总收益, 1 for 跟投人数.
  // Tapping a0 then a1 turns both arrows down and asks [1, '1']. A following l0 returns to [0,
  // '0'] with both arrows up, so a label resets the directions whereas an arrow flips its own.
  it.each([
    ['the 总收益 arrow', ['a0'], [0, '1'], ['false', 'true'], '总收益'],
    ['it twice', ['a0', 'a0'], [0, '0'], ['true', 'true'], '总收益'],
    ['then the 跟投人数 arrow', ['a0', 'a1'], [1, '1'], ['false', 'false'], '跟投人数'],
    ['then a label', ['a0', 'a1', 'l0'], [0, '0'], ['true', 'true'], '总收益'],
    ['the 跟投人数 label', ['a1', 'l1'], [1, '0'], ['true', 'true'], '跟投人数'],
  ])('%s asks %j', async (_n, taps, asked, up, lit) => {
    const w = await mounted()
    for (const t of taps) {
      const i = Number(t[1])
      await w
        .findAll(t[0] === 'a' ? '.match-ranking__arrow' : '.match-ranking__label')
        [i]!.trigger('click')
    }
    await flushPromises()
    expect(lastAsk()).toEqual(asked)
    expect(arrows(w)).toEqual(up)
    expect(w.find('.match-ranking__key.is-on').text()).toBe(lit)
  })

  it('shows only the latest request’s reply', async () => {
    const w = await mounted()
    const slow = deferred<ContestRanking>()
    const fast = deferred<ContestRanking>()
    // The two one-off replies go to the next two requests in order: slow to the first tap, fast to
    // the second.
    vi.mocked(loadRanking).mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise)
    await w.findAll('.match-ranking__arrow')[0]!.trigger('click')
    await w.findAll('.match-ranking__arrow')[1]!.trigger('click')
    fast.resolve(ranking(false))
    await flushPromises()
    // The older request answers last and carries a user. If it were shown, an own entry and the
    // ranks would appear, which the checks below rule out.
    slow.resolve(ranking(true))
    await flushPromises()
    expect(w.find('.rank-entry--own').exists()).toBe(false)
    expect(w.find('.match-ranking__mine').text()).toBe('我的排名：')
  })
})

/**
 * A row belongs to the viewer when userNo equals currUserNo, so trade('1', '1') is the viewer's
 * own and trade('7', '1') someone else's. The empty nickname forces the masked phone.
 */
const trade = (userNo: string, currUserNo: string): ContestTradeDynamic => ({
  userNo,
  currUserNo,
  wxHeadImg: '',
  wxNickname: '',
  mobile: '13912345678',
  direction: 0,
  commodityNo: 'CL',
  contractNo: '2702',
  tradePrice: '56.2',
  tradeDatetime: '2026-12-20 07:00:00',
})

describe('the record a tap opens', () => {
  // The index counts rendered rows. In the ranking 0 is the own entry on top, 1 is user 7 and 2 is
  // user 1 inside the list; in the dynamics lists 1 is the viewer's trade.
  it.each([
    ['ranking: someone else → other', 'rank', 1, 'other'],
    ['ranking: the own entry → mine', 'rank', 0, 'mine'],
    ['ranking: the own entry inside the list → mine', 'rank', 2, 'mine'],
    ['全部动态: someone else → other', dynamicAll, 0, 'other'],
    ['全部动态: the viewer → mine', dynamicAll, 1, 'mine'],
    ['被跟投动态: the viewer too → other', dynamicPassivity, 1, 'other'],
    ['我的动态 → mine', dynamicMine, 0, 'mine'],
  ] as const)('%s', async (_n, screen, index, type) => {
    // Both loaders get a reply because the table decides which screen is mounted.
    vi.mocked(loadRanking).mockResolvedValue(ranking(true))
    vi.mocked(loadDynamics).mockResolvedValue([trade('7', '1'), trade('1', '1')])
    const w =
      screen === 'rank'
        ? mount(matchRanking, { props: { matchid: '101' }, global: { plugins: [router] } })
        : mount(screen, { props: { id: '101' }, global: { plugins: [router] } })
    await flushPromises()
    const rows = w.findAll(screen === 'rank' ? '.rank-entry' : '.dynamic-row')
    await rows[index]!.trigger('click')
    await flushPromises()
    const q = router.currentRoute.value.query
    expect(router.currentRoute.value.path).toBe('/matchUserDetails')
    expect(q.type).toBe(type)
    expect(q.matchid).toBe('101')
  })

  it('a list shows the masked phone, no user line in 我的动态, and asks 10 rows of its type', async () => {
    vi.mocked(loadDynamics).mockResolvedValue([trade('7', '1')])
    const all = mount(dynamicAll, { props: { id: '101' }, global: { plugins: [router] } })
    const mine = mount(dynamicMine, { props: { id: '101' }, global: { plugins: [router] } })
    await flushPromises()
    expect(all.find('.dynamic-row__name').text()).toBe('139****5678')
    expect(mine.find('.dynamic-row__user').exists()).toBe(false)
    // The calls follow the mounting order. The second argument tells the lists apart, 0 for 全部动态
    // and 2 for 我的动态, and the third is the row count.
    expect(vi.mocked(loadDynamics).mock.calls).toEqual([
      ['101', 0, 10],
      ['101', 2, 10],
    ])
  })
})

const record = (followStatus: unknown, wxNickname = '稳健派'): ParticipantRecord => ({
  wxHeadImg: '',
  wxNickname,
  telphone: '13912345678',
  joinTime: 0,
  equities: 1,
  initialFund: '100000',
  totalProfit: 1,
  byProfitRate: '1',
  followProfit: 1,
  followCount: '1',
  byFollowCount: '1',
  divide: '10',
  tradeRecords: [],
  followStatus,
})

describe('the record’s follow bar', () => {
  // The route is pushed before mounting because the screen gets no props: user, type and contest
  // come from the query. Leaving out nickname passes undefined, which selects the default name in
  // record(), while an empty string is kept and brings up the phone.
  async function shown(followStatus: unknown, type = 'other', nickname?: string) {
    await router.push({
      path: '/matchUserDetails',
      query: { userId: '10005', type, matchid: '101' },
    })
    vi.mocked(loadParticipantRecord).mockResolvedValue(record(followStatus, nickname))
    const w = mount(matchUserDetails, { global: { plugins: [router] } })
    await flushPromises()
    return w
  }
  const buttons = (w: Awaited<ReturnType<typeof shown>>) =>
    w.findAll('.follow-bar button').map((b) => b.text())

  // The state may come as 0 or '0' with the same result. Type mine shows no button even in state
  // 0, which otherwise offers both directions.
  it.each([
    [0, 'other', ['正向跟投', '反向跟投']],
    ['0', 'other', ['正向跟投', '反向跟投']],
    [1, 'other', ['取消跟投']],
    [2, 'other', ['已跟其他用户']],
    [0, 'mine', []],
  ])('state %j, type %s shows %j', async (state, type, shownButtons) => {
    expect(buttons(await shown(state, type))).toEqual(shownButtons)
  })

  it('names the masked phone in the box, asks once per tap, and flips on acceptance', async () => {
    const w = await shown(0, 'other', '')
    const box = deferred<boolean>()
    vi.mocked(confirm).mockReturnValueOnce(box.promise)
    vi.mocked(followParticipant).mockResolvedValue(true)
    await w.findAll('.follow-bar button')[0]!.trigger('click')
    // The other button is tapped while the first box is still open, so the gate has to cover the
    // whole bar and not just the tapped button.
    await w.findAll('.follow-bar button')[1]!.trigger('click')
    expect(confirm).toHaveBeenCalledTimes(1)
    expect(confirm).toHaveBeenCalledWith({
      title: '跟投设置',
      message: '您确定正向跟投：\n139****5678吗？',
    })
    box.resolve(true)
    await flushPromises()
    expect(followParticipant).toHaveBeenCalledWith('101', '10005', 0)
    expect(toast).toHaveBeenCalledWith('恭喜您，跟投成功！', { duration: 2000 })
    // The record is not stubbed anew, and its stored state is still 0. The changed button
    // therefore comes from the accepted request.
    expect(buttons(w)).toEqual(['取消跟投'])
  })

  it('a refused or cancelled choice leaves the bar', async () => {
    const w = await shown(1)
    // The one-off answers are used in order. The first tap is cancelled in the box and sends
    // nothing; the second is confirmed but turned down by followParticipant, so 取消跟投 stays in both
    // cases.
    vi.mocked(confirm).mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    vi.mocked(followParticipant).mockResolvedValue(false)
    await w.find('.follow-bar button').trigger('click')
    await flushPromises()
    expect(followParticipant).not.toHaveBeenCalled()
    await w.find('.follow-bar button').trigger('click')
    await flushPromises()
    expect(followParticipant).toHaveBeenCalledWith('101', '10005', 2)
    expect(buttons(w)).toEqual(['取消跟投'])
  })
})
