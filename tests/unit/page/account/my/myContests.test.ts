// The viewer's own contests with a stand-in platform: the amount texts of the settlement and the
// follow profit rows, hostile titles through the route builder and back, replies of the wrong
// shape, the failure texts, and the account screens' password, trade hand-over and credentials.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { type Router } from 'vue-router'
import {
  FOLLOW_PROFIT_PATTERN,
  MY_CONTEST_PATTERN,
  MY_PAST_CONTEST_PATTERN,
  routePath,
} from '@/app/navigation'
import {
  loadContestTrades,
  loadMyContestDetails,
  loadMyContests,
  loadProfitDetails,
} from '@/api/myContests'
import follow_get_history from '@/page/account/my/follow_get_history.vue'
import match_details from '@/page/account/my/match_details.vue'
import match_details_history from '@/page/account/my/match_details_history.vue'
import my_match from '@/page/account/my/my_match.vue'
import { busy, toast } from '@/util/feedback'
import { takeHandOver } from '@/util/handover'
import { profitText, settlementText } from '@/util/myContest'
import { local } from '@/util/storage'
import {
  done,
  fakePlatform,
  installRuntime,
  keepAliveHost,
  refused,
  signIn,
  type FakePlatform,
} from '../../../support/screens'
import { memoryRouter } from '../../../support/router'

const DETAILS = '/tradeCompetition/competitionDetails'
const TRADES = '/tradeCompetition/getHistoryTrade'
const RECORDS = '/tradeCompetition/historyRecords'
const PROFIT = '/followInvest/profitDetails'
/**
 * The # and & would cut or split an address if they were put there unescaped, and & also changes
 * form in markup, which the check below allows for.
 */
const PASSWORD = 'c#101&01'
/** Whether the page holds the password, as text or as markup. */
const holdsPassword = (html: string) =>
  html.includes(PASSWORD) || html.includes(PASSWORD.replace('&', '&amp;'))

let router: Router
let platform: FakePlatform

// The router knows only these routes and starts on /my, so a redirect shows as a plain change of
// path. Stores use the pinia made active here, as mountKept installs none.
beforeEach(async () => {
  setActivePinia(createPinia())
  installRuntime()
  platform = fakePlatform()
  router = await memoryRouter('/my', [
    ...['/my', '/my_match', '/login', '/match', '/tradeLogin', '/topNars'],
    ...[MY_CONTEST_PATTERN, MY_PAST_CONTEST_PATTERN, FOLLOW_PROFIT_PATTERN],
  ])
})

afterEach(() => {
  // Clears recorded calls but keeps implementations, so a test that sets one on a shared mock has
  // to reset it itself.
  vi.clearAllMocks()
  local.remove('user')
  // Taking the value also empties the slot, so a password left by one test cannot satisfy the
  // next.
  takeHandOver('/tradeLogin')
})

/**
 * A complete record that tests vary through extra; it is spread last, so it wins over the
 * defaults.
 */
const program = (extra: Record<string, unknown> = {}) => ({
  account: '610101',
  accountPassword: PASSWORD,
  mobile: '13912345678',
  totalTradeFund: 1000000,
  lossCloseOutLine: 900000,
  applyTime: '2026-11-28 10:12:30',
  clearMoney: 0,
  tradeProfitAndLoss: 12.5,
  tradeFee: 36.8,
  activityType: '9105',
  ...extra,
})
/**
 * status is unknown on purpose, since tests pass it as number and as text. extra can replace the
 * whole program with a wrong shape. Months in Date.UTC count from 0, so 8 is September and 9 is
 * October.
 */
const detailsData = (status: unknown, extra: Record<string, unknown> = {}) => ({
  status,
  beginTime: Date.UTC(2026, 8, 1, 1),
  endTime: Date.UTC(2026, 9, 31, 8),
  wxHeadImg: '',
  wxNickname: '',
  byFollowCount: 3,
  byProfitRate: 7,
  followProfit: '380.5',
  rate: '6.8826',
  tradeNum: { CL1805: 8, GC1806: 4 },
  program: program(),
  ...extra,
})

/** Mounts `screen` with `props` inside keep-alive; `away()`/`back()` hide and show it. */
function mountKept(screen: Component, props: Record<string, string> = {}) {
  // The host takes a component without props, so they are bound in this small render function.
  // They stay fixed for the life of the mount.
  const Wrapped = defineComponent({ name: 'Wrapped', setup: () => () => h(screen, props) })
  const host = keepAliveHost(Wrapped)
  const w = mount(host.Host, { global: { plugins: [router] } })
  return { w, host }
}

describe('amount texts', () => {
  // An exact 0 is '0' in the settlement but '0.00' in the profit row. -0.004 rounds to zero and
  // must lose its minus sign, which a bare toFixed(2) would keep. Missing and unreadable values
  // give an empty text, not a zero.
  it.each([
    // [value, settlement, follow profit row]
    [0, '0', '0.00'],
    [12.5, '12.50', '12.50'],
    ['380.5', '380.50', '380.50'],
    [-0.004, '0.00', '0.00'],
    [undefined, '', ''],
    ['x', '', ''],
  ])('%j: settlement %j, profit row %j', (value, settlement, row) => {
    expect(settlementText(value)).toBe(settlement)
    expect(profitText(value)).toBe(row)
  })
})

describe('the route builder', () => {
  // Unescaped, the slashes would add path segments, ? and # would end the path, %41 would decode
  // to another letter, and '..' could be taken as a step up.
  it.each([
    ['http://evil.example/?x=1&y=%41#z A/B'],
    ['/https://evil.example/'],
    ['a/b?c#d%e f'],
    ['..'],
  ])('carries the title %j through the address and back whole', (title) => {
    for (const pattern of [MY_CONTEST_PATTERN, MY_PAST_CONTEST_PATTERN]) {
      const path = routePath(pattern, { id: '1/6', title })
      // resolve parses the address without navigating, which is enough to see the parameters come
      // back.
      const to = router.resolve(path)
      // A slash that got through unescaped would change the number of segments and leave no match.
      expect(to.matched).toHaveLength(1)
      expect(to.params).toEqual({ id: '1/6', title })
    }
    // Here the title stands in for the account, which puts the same awkward characters in another
    // parameter.
    const to = router.resolve(
      routePath(FOLLOW_PROFIT_PATTERN, { account: title, type: '1', id: '9' }),
    )
    expect(to.params).toEqual({ account: title, type: '1', id: '9' })
  })
})

describe('the calls', () => {
  // One part is wrong per row, from a nested field up to the whole reply. The lists matter because
  // they are objects to JavaScript and would pass a plain typeof check.
  it.each([
    ['records with list "x"', () => loadMyContests(4), RECORDS, { list: 'x' }],
    [
      'details with program "x"',
      () => loadMyContestDetails('101'),
      DETAILS,
      detailsData(4, { program: 'x' }),
    ],
    [
      'details with tradeNum []',
      () => loadMyContestDetails('101'),
      DETAILS,
      detailsData(4, { tradeNum: [] }),
    ],
    ['details "x"', () => loadMyContestDetails('101'), DETAILS, 'x'],
    ['trades 5', () => loadContestTrades('610101'), TRADES, 5],
    ['trades [5]', () => loadContestTrades('610101'), TRADES, [5]],
    ['profit rows [3]', () => loadProfitDetails('610101', '1', '9105'), PROFIT, [3]],
    ['profit rows 3', () => loadProfitDetails('610101', '1', '9105'), PROFIT, 3],
  ])('drop %s whole, with one console line and no secret', async (_, call, path, data) => {
    platform.answer(path, done(data))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // null means failure to the caller, while an empty list means that there are no rows.
    await expect(call()).resolves.toBeNull()
    expect(warn).toHaveBeenCalledTimes(1)
    expect(String(warn.mock.calls[0])).not.toContain(PASSWORD)
    // A reply of the wrong shape is reported on the console only; the user sees no toast.
    expect(toast).not.toHaveBeenCalled()
    warn.mockRestore()
  })

  // The last two columns part the calls: at code -100, as number or text, details and rows show
  // the code, while trades show the platform's own message. null stands for no toast, as with
  // success 1 and another code.
  it.each([
    ['no reply', 'noReply' as const, '网络不给力，请稍后重试', '网络不给力，请稍后重试'],
    ['code -100', { success: 0, code: -100, message: '内部' }, '服务器异常 -100', '内部'],
    ['code "-100"', { success: 0, code: '-100', message: '内部' }, '服务器异常 -100', '内部'],
    ['a refusal', refused('比赛不存在'), '比赛不存在', '比赛不存在'],
    ['another code', { success: 1, code: 0, message: '不显示', data: null }, null, null],
  ])(
    'fail on %s: details and rows say it, trades say their message',
    async (_, answer, text, tradesText) => {
      // All four paths get the same answer, as the loop and the trades call below go through each
      // of them.
      for (const path of [DETAILS, RECORDS, PROFIT, TRADES]) platform.answer(path, answer)
      for (const call of [
        () => loadMyContestDetails('101'),
        () => loadMyContests(5),
        () => loadProfitDetails('a', '2', '1'),
      ]) {
        // Cleared between calls so that a toast from one cannot satisfy the check of the next.
        vi.mocked(toast).mockClear()
        await expect(call()).resolves.toBeNull()
        if (text === null) expect(toast).not.toHaveBeenCalled()
        else expect(toast).toHaveBeenCalledWith(text, { duration: 2000 })
      }
      vi.mocked(toast).mockClear()
      await expect(loadContestTrades('610101')).resolves.toBeNull()
      if (tradesText === null) expect(toast).not.toHaveBeenCalled()
      else expect(toast).toHaveBeenCalledWith(tradesText, { duration: 2000 })
      // Three calls in the loop and one for trades make four: the busy indicator is closed after a
      // failure too, or it would stay over the page.
      expect(busy.close).toHaveBeenCalledTimes(4)
    },
  )

  it('reads text rows as none and asks nothing for a type other than "1" or "2"', async () => {
    platform.answer(PROFIT, done('暂无数据'))
    // A text in place of rows counts as an empty list, which keeps it apart from the null of a
    // failure.
    await expect(loadProfitDetails('a', '1', '9')).resolves.toEqual([])
    // The type is compared as exact text, so '1 ' and '01' are turned down although both would
    // convert to 1.
    for (const type of ['3', '', '1 ', '01']) {
      await expect(loadProfitDetails('a', type, '9')).resolves.toBeNull()
    }
    // Five calls but a single request: the four with another type returned before sending.
    expect(platform.calls.map((c) => c.body)).toEqual(['account=a&type=1&id=9'])
  })
})

describe('my contests screen', () => {
  it('gives way to the sign-in without a user, sending nothing', async () => {
    // Starting on the screen's own route makes the move to /login visible.
    await router.push('/my_match')
    mountKept(my_match)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/login')
    expect(platform.calls).toEqual([])
  })

  it('fills each tab from its own reply; a failed one keeps what its tab had', async () => {
    await signIn()
    const card = (id: number, title: string) => ({ id, title, statusName: 4, imgUrl: '/c.svg' })
    // Both lists come from one path, so the answer is a function that tells them apart by the
    // status in the body.
    platform.answer(RECORDS, (call) =>
      call.body.startsWith('status=4')
        ? done({ list: [card(101, '甲'), card(106, 'http://x/a b')] })
        : done({ list: null }),
    )
    const { w, host } = mountKept(my_match)
    await flushPromises()
    // Both tabs are asked for at once on display, not when a tab is opened.
    expect(platform.calls.map((c) => c.body)).toEqual([
      'status=4&pageNo=1&pageSize=20',
      'status=5&pageNo=1&pageSize=20',
    ])
    expect(w.findAll('.my-match-card')).toHaveLength(2)
    // Now the other way round: the current list gets no reply and the past one has a card, so each
    // tab has to deal with its own result.
    platform.answer(RECORDS, (call) =>
      call.body.startsWith('status=4') ? 'noReply' : done({ list: [card(105, '乙')] }),
    )
    host.away()
    await flushPromises()
    // Coming back into view makes the screen load both lists again.
    host.back()
    await flushPromises()
    // Still the two cards of the first round, because a failed reload must not empty the tab.
    expect(w.findAll('.my-match-card')).toHaveLength(2)
    await w.findAll('.tab-strip__tab')[1]!.trigger('click')
    expect(w.findAll('.my-match-card').map((c) => c.attributes('data-id'))).toEqual(['105'])
    await w.findAll('.tab-strip__tab')[0]!.trigger('click')
    await w.find('.my-match-card[data-id="106"]').trigger('click')
    await flushPromises()
    // The title with slashes and a space arrives whole, and the numeric id has become text, as
    // route parameters are.
    expect(router.currentRoute.value.params).toEqual({ id: '106', title: 'http://x/a b' })
  })
})

describe('my contests busy indicator', () => {
  it.each([
    ['current first', [4, 5]],
    ['past first', [5, 4]],
  ] as const)('stays open until both lists have answered (%s)', async (_, order) => {
    await signIn()
    let open = false
    // Follows the indicator as a single flag: the latest open or close decides. If the first
    // answer closed it, open would be false while the second list is still on its way.
    vi.mocked(busy.open).mockImplementation(() => void (open = true))
    vi.mocked(busy.close).mockImplementation(() => void (open = false))
    const answers = new Map<string, () => void>()
    // Replaces fetch so that each of the two requests can be answered on its own and in either
    // order; they share a path and differ only in the status in their body.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise<Response>((resolve) => {
            const status = /^status=(\d)/.exec(String(init.body))![1]!
            // Stored instead of run, so the request stays open until the test calls the function
            // under its status.
            answers.set(status, () =>
              resolve(new Response(JSON.stringify(done({ list: [] })), { status: 200 })),
            )
          }),
      ),
    )
    mountKept(my_match)
    await flushPromises()
    // Both requests are out before either is answered. Sorting leaves their sending order out of
    // the check.
    expect([...answers.keys()].sort()).toEqual(['4', '5'])
    expect(open).toBe(true)
    answers.get(String(order[0]))!()
    await flushPromises()
    // The deciding moment: one list has answered and the other has not.
    expect(open).toBe(true)
    answers.get(String(order[1]))!()
    await flushPromises()
    expect(open).toBe(false)
    // afterEach keeps implementations, so without these resets later tests would go on writing to
    // this test's flag.
    vi.mocked(busy.open).mockReset()
    vi.mocked(busy.close).mockReset()
  })
})

describe('the current contest account', () => {
  async function open(status: unknown) {
    // Needs to come before mounting, because without a user the request would not carry the token
    // that a later test compares.
    await signIn('13912345678')
    platform.answer(DETAILS, done(detailsData(status)))
    await router.push(routePath(MY_CONTEST_PATTERN, { id: '101', title: '原油' }))
    const m = mountKept(match_details, { id: '101', title: '原油' })
    await flushPromises()
    return m
  }

  it('shows the password masked, hands it only to the sign-in, and masks it again on leaving', async () => {
    // The status is the text '4' here and the number 4 in the last test of the group; both count
    // as a running contest.
    const { w, host } = await open('4')
    expect(w.text()).toContain('139****5678')
    expect(w.find('[data-field="account"]').text()).toBe('610101')
    // Searches the whole markup, so a password hidden in an attribute would fail as well.
    expect(holdsPassword(w.html())).toBe(false)
    await w
      .findAll('button')
      .find((b) => b.text() === '显示')!
      .trigger('click')
    expect(holdsPassword(w.html())).toBe(true)
    // The password is on show when the screen is hidden, so finding it masked on return proves
    // that leaving resets the choice.
    host.away()
    await flushPromises()
    host.back()
    await flushPromises()
    expect(holdsPassword(w.html())).toBe(false)
    await w
      .findAll('button')
      .find((b) => b.text() === '立即交易')!
      .trigger('click')
    await flushPromises()
    // The account may travel in the address, but the password may not; the next line finds it in
    // the in-memory hand-over instead.
    expect(router.currentRoute.value.fullPath).toBe('/tradeLogin?tradeAccount=610101')
    expect(takeHandOver('/tradeLogin')).toBe(PASSWORD)
  })

  it('hides the account before the start, and its trade button does nothing', async () => {
    const { w } = await open(3)
    // The ^= selector takes fields whose name begins with account, so both places that would show
    // a credential are checked.
    expect(w.findAll('[data-field^="account"]').map((x) => x.text())).toEqual([
      '比赛开始显示账号信息',
      '比赛开始显示账号信息',
    ])
    expect(holdsPassword(w.html())).toBe(false)
    await w
      .findAll('button')
      .find((b) => b.text() === '立即交易')!
      .trigger('click')
    await flushPromises()
    // The last segment is the percent-encoded title, so this is the path it started on. Nothing
    // was handed over either.
    expect(router.currentRoute.value.path).toBe('/match_details/101/title/%E5%8E%9F%E6%B2%B9')
    expect(takeHandOver('/tradeLogin')).toBeUndefined()
  })

  it('sends the user stored at each display, and never shows the previous user her account', async () => {
    const { w, host } = await open(4)
    host.away()
    await flushPromises()
    // The user changes while the screen is hidden in keep-alive and still holds the first user's
    // details.
    local.remove('user')
    await signIn('13800138000')
    // A refusal would leave old details in place if it were simply ignored, so the screen has to
    // drop them itself.
    platform.answer(DETAILS, refused('您未参加该比赛'))
    host.back()
    await flushPromises()
    // One token per display shows that the user is read anew each time and not remembered from
    // mounting.
    expect(platform.calls.map((c) => c.token)).toEqual(['t-13912345678', 't-13800138000'])
    expect(w.find('[data-field="account"]').exists()).toBe(false)
    expect(holdsPassword(w.html())).toBe(false)
  })
})

describe('the finished contest account', () => {
  // An even index gives direction 0 and an odd one gives 1, which the rows further down show as 买
  // and 卖.
  const trade = (i: number, commodityNo: string) => ({
    commodityNo,
    contractNo: '1805',
    direction: i % 2,
    tradeDatetime: '2026-09-02 10:10:00',
  })

  // Scripts no answers itself, so a test has to set them before calling.
  async function open() {
    await signIn()
    await router.push(routePath(MY_PAST_CONTEST_PATTERN, { id: '105', title: '秋季' }))
    const m = mountKept(match_details_history, { id: '105', title: '秋季' })
    await flushPromises()
    return m
  }

  it('shows the settlement, then the trades it asked for after the details', async () => {
    platform.answer(DETAILS, done(detailsData(5)))
    platform.answer(TRADES, done([trade(0, 'CL'), trade(1, 'ZZ')]))
    const { w } = await open()
    // The trades need the account number from the details reply, so the order is fixed: details by
    // contest id first, then trades by that account.
    expect(platform.calls.map((c) => [c.path, c.body])).toEqual([
      [DETAILS, 'id=105'],
      [TRADES, 'account=610101'],
    ])
    // text() would trim a leading no-break space, so the raw text content is compared.
    const field = (f: string) => w.find(`[data-field="${f}"]`).element.textContent
    expect(field('clearMoney')).toBe('0\u00a0元')
    expect(field('tradeProfitAndLoss')).toBe('12.50\u00a0元')
    expect(field('followProfit')).toBe('380.50\u00a0元')
    // The details carry no such field, so the amount is empty and only the unit remains.
    expect(field('followDeduct')).toBe('\u00a0元')
    // The contract and its count run together in the text: CL1805 with 8 gives CL18058, and GC1806
    // with 4 gives GC18064.
    expect(w.findAll('.my-contest__count').map((c) => c.text())).toEqual(['CL18058', 'GC18064'])
    await w.find('.my-contest__link[data-type="2"]').trigger('click')
    await flushPromises()
    // The id passed on is the program's activityType, 9105, and not the contest id 105 from the
    // route.
    expect(router.currentRoute.value.params).toEqual({ account: '610101', type: '2', id: '9105' })
    await router.back()
    await w.findAll('.tab-strip__tab')[1]!.trigger('click')
    const rows = w
      .findAll('.my-contest__trade-row')
      .map((r) => r.findAll('td').map((d) => d.text()))
    // CL has a product name and gets it in front; ZZ has none and is shown by its code. Row
    // numbers are padded to two digits, and date and time join up in the cell text.
    expect(rows.map((r) => r.slice(0, 4))).toEqual([
      ['01', '2026-09-0210:10:00', '国际原油CL1805', '买'],
      ['02', '2026-09-0210:10:00', 'ZZ1805', '卖'],
    ])
  })

  it('asks no trades after failed details, and keeps the rows it had', async () => {
    platform.answer(DETAILS, done(detailsData(5)))
    platform.answer(TRADES, done([trade(0, 'CL')]))
    const { w, host } = await open()
    // Only the second display fails, so rows from the first are there to be kept.
    platform.answer(DETAILS, { success: 0, code: -100, message: '' })
    host.away()
    await flushPromises()
    host.back()
    await flushPromises()
    // Three requests and not four: without details there is no account to ask trades for.
    expect(platform.paths()).toEqual([DETAILS, TRADES, DETAILS])
    expect(toast).toHaveBeenCalledWith('服务器异常 -100', { duration: 2000 })
    await w.findAll('.tab-strip__tab')[1]!.trigger('click')
    expect(w.findAll('.my-contest__trade-row')).toHaveLength(1)
  })
})

describe('the follow profit rows', () => {
  // The broken values are deliberate: profit 'x', settleTime 'x' and the fields missing from the
  // second row must give blanks without costing the row its other cells.
  const rows = [
    {
      wxNickname: '',
      telphone: '13912345678',
      followProfit: 3,
      divide: 20,
      deductProfit: '0.6',
      profit: 'x',
      settleTime: Date.UTC(2026, 9, 31, 8, 30),
    },
    { wxNickname: '乙', followProfit: '1.5', divide: '10', settleTime: 'x' },
  ]

  // Type 2 has one more column before the time, blank here because profit is 'x'. The settle time
  // of 08:30 UTC is shown as 16:30, eight hours ahead.
  it.each([
    ['1', '跟投提取收益', ['01', '139****5678', '3.00', '20%', '0.60', '2026-10-3116:30:00']],
    ['2', '跟投扣除收益', ['01', '139****5678', '3.00', '20%', '0.60', '', '2026-10-3116:30:00']],
  ])('type %s: title %s and its columns', async (type, title, first) => {
    await signIn()
    platform.answer(PROFIT, done(rows))
    const { w } = mountKept(follow_get_history, { account: '610101', type, id: '9105' })
    await flushPromises()
    expect(w.find('.van-nav-bar__title').text()).toBe(title)
    expect(w.findAll('th').some((t) => t.text() === '跟投结余')).toBe(type === '2')
    const cells = w.findAll('tbody tr').map((r) => r.findAll('td').map((d) => d.text()))
    expect(cells[0]).toEqual(first)
    // The comparison stops after five cells, where the columns of the two types still agree. The
    // nickname replaces the number, and the missing deduction is blank.
    expect(cells[1]!.slice(0, 5)).toEqual(['02', '乙', '1.50', '10%', ''])
  })

  it('reloads when its parameters change on view, never showing the earlier rows', async () => {
    await signIn()
    platform.answer(PROFIT, done(rows))
    // Mounted directly, because setProps has to reach the screen and mountKept binds its props for
    // good.
    const w = mount(follow_get_history, {
      props: { account: '610101', type: '1', id: '9105' },
      global: { plugins: [router] },
    })
    await flushPromises()
    expect(w.findAll('tbody tr')).toHaveLength(2)
    // Holding the reply keeps open the moment between the change of account and the new rows.
    const held = platform.hold(PROFIT)
    await w.setProps({ account: '610102' })
    // With the request still open the table is already empty, so the rows of 610101 cannot be read
    // as those of 610102.
    expect(w.find('tbody').text()).toBe('无相关比赛记录')
    held.release()
    await flushPromises()
    expect(platform.calls.map((c) => c.body)).toEqual([
      'account=610101&type=1&id=9105',
      'account=610102&type=1&id=9105',
    ])
    expect(w.findAll('tbody tr')).toHaveLength(2)
  })

  it('shows the empty line for a text reply', async () => {
    await signIn()
    // The loader turns a text into an empty list, so the screen shows its usual empty line and not
    // the text it was sent.
    platform.answer(PROFIT, done('暂无数据'))
    const { w } = mountKept(follow_get_history, { account: '610101', type: '1', id: '9105' })
    await flushPromises()
    expect(w.find('tbody').text()).toBe('无相关比赛记录')
  })
})
