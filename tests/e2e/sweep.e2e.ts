// Every screen of the app on a small phone, as a new user reaches it: each route of the app's
// table (and the views and boxes that its taps open), once its content has come, checked for
// text wider than its box, text cut by the box around it, a number or a short word broken over
// lines or cut with "…", text over other text, a box that scrolls sideways without showing it,
// and a page wider than the screen. The few places that do one of these on purpose are listed in
// EXCEPTIONS with the reason.
//
// SWEEP_SHOTS=1 also runs the sweep at 375×812 and 414×896 and keeps a screenshot of every state
// under test-results/sweep/<width>x<height>/ (test output, never part of the repository).
import { mkdirSync, readdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { pushRoute } from './support/app'
import { installFakeRuntime, seedSignedInUser, seedTradeUser } from './support/fakeRuntime'
import { control, settled } from './support/sandbox'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const SHOTS = process.env.SWEEP_SHOTS === '1'
type Area = keyof typeof AREAS
const ALL_AREAS = (): Area[] => Object.keys(AREAS) as Area[]
/**
 * Every area at the small phone's size; the order screen also at a common phone's, where its
 * order buttons stand high enough for toasts to meet them.
 */
const RUNS = (): { width: number; height: number; areas: Area[] }[] =>
  SHOTS
    ? [
        { width: 320, height: 568, areas: ALL_AREAS() },
        { width: 375, height: 812, areas: ALL_AREAS() },
        { width: 414, height: 896, areas: ALL_AREAS() },
      ]
    : [
        { width: 320, height: 568, areas: ALL_AREAS() },
        { width: 375, height: 812, areas: ['trading'] },
      ]

const USER = '13800138000'
const ACCOUNT = { username: '80010001', password: 'trade888' }
/** A WeChat nickname as long as people choose them, for the screens that show it. */
const LONG_NICKNAME = '期货小王爱交易也爱看盘的长长微信昵称'
const STRATEGY = '移动平均策略'
const DETAILS = '/quoteDetails?commodityNo=CL&mainContract=2702&exchangeNo=NYMEX&contrast=GC,SI'
const PROBE = `/backProbe?strategyName=${encodeURIComponent(STRATEGY)}&strategyK=movingAverage&CommodityNoK=CL&ContractNo=2702`
const RULES = 'cl cn es fdax fdxm gc hg hhi hsi mch mhi ng nk nq qm si ym'.split(' ')

type Rule = 'wider' | 'cut' | 'broken' | 'ellipsis' | 'overlap' | 'unmarked-scroll' | 'page'

interface Fault {
  rule: Rule
  where: string
  text: string
  detail: string
}

/**
 * Places that break a rule on purpose, by the selector of the element that the fault names, each
 * with its reason. None does today. What the rules themselves allow: a name or a text (not a
 * figure) that ends in "…"; what a box that scrolls sideways hides at its edge, when the box
 * shows that it scrolls; text under a fixed bar, a dialog or a toast (the page scrolls under
 * them: a layer of its own).
 */
const EXCEPTIONS: ReadonlyArray<{ rule: Rule; selector: string; reason: string }> = []

interface Step {
  /** Name in the report and in the screenshot's file name. */
  name: string
  /** The route of the app's table that the state belongs to. */
  route: string
  /** An address to push (with the query the screen needs), or the taps that lead there. */
  go: string | ((page: Page, request: APIRequestContext) => Promise<void>)
  /** What shows once the screen's content is there. */
  ready: (page: Page) => Locator
  /** Elements that no toast may stand over in this state. */
  clearOfToasts?: string
}

const text = (t: string | RegExp) => (page: Page) => page.getByText(t).first()
const tapText = (t: string) => async (page: Page) => {
  await page.getByText(t, { exact: true }).first().tap()
}
const tab = (t: string) => async (page: Page) => {
  await page.getByRole('tab', { name: t, exact: true }).first().tap()
}

// ---------------------------------------------------------------------------------------------
// The sweep, area by area. Each area starts on a fresh sandbox; its steps run in order, so a step
// may take the road of taps from the state before it.

const QUOTES: Step[] = [
  {
    name: 'quote-market',
    route: '/quote',
    go: '/quote',
    ready: (p) => p.locator('.quote-tab__content').getByText('国际原油').first(),
  },
  {
    name: 'quote-watchlist',
    route: '/quote',
    go: tab('自选'),
    ready: (p) => p.locator('.quote-tab__content').getByText('恒指期货').first(),
  },
  {
    name: 'quote-watchlist-grouped',
    route: '/quote',
    go: async (page) => {
      await page.getByRole('button', { name: '更多' }).tap()
      await page.getByRole('button', { name: '分组显示' }).tap()
    },
    ready: (p) => p.locator('.optional-box__title', { hasText: '股指期货' }),
  },
  {
    name: 'stockFutures',
    route: '/stockFutures',
    go: '/stockFutures',
    ready: text('小原油'),
  },
  { name: 'optionalList', route: '/optionalList', go: '/optionalList', ready: text('恒指期货') },
  { name: 'optionalBox', route: '/optionalBox', go: '/optionalBox', ready: text('股指期货') },
  { name: 'noLogin', route: '/noLogin', go: '/noLogin', ready: text('你还未登录Tavrin账号哟') },
  {
    name: 'optionalManage',
    route: '/optionalManage',
    go: '/optionalManage',
    ready: (p) => p.getByText('美元兑人民币').first(),
  },
  { name: 'search', route: '/search', go: '/search', ready: text('大家都在搜索') },
  {
    name: 'quoteDetails',
    route: '/quoteDetails',
    go: DETAILS,
    ready: (p) => p.getByText('美白银').first(),
  },
  {
    name: 'quoteDetails-ticks',
    route: '/quoteDetails',
    go: tapText('明细'),
    ready: (p) => p.locator('.ticks__row').first(),
  },
  {
    name: 'quoteDetails-strategies',
    route: '/quoteDetails',
    go: tapText('可用策略'),
    ready: text(STRATEGY),
  },
  {
    name: 'remind',
    route: '/remind',
    go: tapText('提醒'),
    ready: text('提醒方式'),
  },
  ...RULES.map((code): Step => ({
    name: `rules-${code}`,
    route: `/${code}`,
    go: `/${code}`,
    ready: text('操盘流程'),
  })),
  {
    name: 'strategyName',
    route: '/strategyName',
    go: `/strategyName?strategyName=${encodeURIComponent(STRATEGY)}`,
    ready: text('策略构建步骤'),
  },
  {
    name: 'backProbe',
    route: '/backProbe',
    go: PROBE,
    ready: text('选择回测周期，开始回测测试'),
  },
  {
    name: 'backProbe-lists-open',
    route: '/backProbe',
    go: async (page) => {
      await page.locator('[data-pick="type"]').tap()
      await page.locator('[data-pick="period"]').tap()
    },
    ready: (p) => p.locator('[data-list="period"]'),
  },
  {
    name: 'backProbe-waiting',
    route: '/backProbe',
    go: async (page, request) => {
      // A year of daily bars: a report with as many points as a trader's usual one.
      await control(request, 'POST', 'backtest/hold')
      // Both lists are open from the step before.
      await page.locator('[data-list="type"]').getByRole('button', { name: '日K' }).tap()
      await page.locator('[data-list="period"]').getByRole('button', { name: '1年' }).tap()
      await page.locator('.probe__input').fill('1000000')
      await page.getByRole('button', { name: '提交回测' }).tap()
    },
    ready: text('策略回测申请已提交到服务器，等待结果返回'),
  },
  {
    name: 'backPresentation',
    route: '/backPresentation',
    go: async (_page, request) => {
      await control(request, 'POST', 'backtest/release')
    },
    ready: text('资金收益曲线'),
  },
  {
    name: 'backPresentation-details',
    route: '/backPresentation',
    go: tapText('回测详情'),
    ready: text('策略收益率:'),
  },
  {
    name: 'backPresentation-trades',
    route: '/backPresentation',
    go: tapText('成交明细'),
    ready: (p) => p.locator('.trades__table tbody tr').first(),
  },
]

const TRADING: Step[] = [
  {
    name: 'trade',
    route: '/trade',
    go: async (page) => {
      await expect(page.locator('.quote-tab__content').getByText('国际原油').first()).toBeVisible()
      await pushRoute(page, '/trade')
    },
    ready: (p) => p.locator('.trade-tab__content [data-part="last"]'),
  },
  {
    name: 'trade-condition',
    route: '/trade',
    go: tapText('条件单'),
    ready: text('条件类型'),
  },
  ...['持仓', '挂单', '委托', '止损单', '条件单', '当日成交', '历史成交'].map((label, i): Step => ({
    name: `trade-hold-${i}`,
    route: '/trade',
    go: async (page) => {
      if (i === 0) await page.locator('.trade-tab__tab', { hasText: '持仓' }).tap()
      await page.locator('.hold-order__tab', { hasText: label }).tap()
    },
    ready: (p) => p.locator('.hold-order .select-table__head').first(),
  })),
  {
    name: 'trade-hang-selected',
    route: '/trade',
    go: async (page) => {
      await page.locator('.hold-order__tab', { hasText: '挂单' }).tap()
      await page.locator('[data-view="hangOrder"] .select-table__row').first().tap()
    },
    ready: (p) => p.getByRole('button', { name: '改单' }),
  },
  {
    name: 'trade-edit-order',
    route: '/trade',
    go: async (page) => {
      await page.getByRole('button', { name: '改单' }).tap()
    },
    ready: (p) => p.locator('[data-dialog="editOrder"]'),
  },
  {
    name: 'trade-funds',
    route: '/trade',
    go: async (page) => {
      await page.locator('[data-dialog="editOrder"]').getByRole('button', { name: '取消' }).tap()
      await page.locator('.trade-tab__tab', { hasText: '资金明细' }).tap()
    },
    ready: (p) => p.locator('.money-details tbody tr').first(),
  },
  {
    name: 'trade-toasts',
    route: '/trade',
    go: async (page, request) => {
      await page.locator('.trade-tab__tab', { hasText: '交易' }).tap()
      await expect(page.locator('.tc-actions')).toBeVisible()
      // Three answers in a row, as a quick trader gets them: their toasts stand together. The
      // page's clock stops, so that none of them leaves before the look, however slow the run.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50)
      for (const id of [1001, 1002, 1003]) {
        await control(request, 'POST', 'trade/send', {
          account: ACCOUNT.username,
          text: JSON.stringify({
            Method: 'OnRspOrderInsert',
            Parameters: {
              OrderID: id,
              CommodityNo: 'CL',
              ContractCode: 'CL2702',
              Drection: 0,
              OrderPriceType: 1,
              OrderPrice: 0,
              OrderNum: 1,
              TradeNum: 0,
              OrderStatus: 0,
              StatusMsg: '',
              InsertDateTime: '2027-01-03 10:00:00',
            },
          }),
        })
      }
    },
    ready: (p) => p.locator('.van-toast', { hasText: '委托号:1003' }),
    clearOfToasts: '.tc-actions button',
  },
]

const ACCOUNT_SCREENS: Step[] = [
  {
    name: 'my',
    route: '/my',
    go: '/my',
    ready: text(LONG_NICKNAME),
  },
  { name: 'self_setting', route: '/self_setting', go: '/self_setting', ready: text(LONG_NICKNAME) },
  {
    name: 'account_details',
    route: '/account_details',
    go: '/account_details',
    ready: text('初始资金'),
  },
  { name: 'reset_password', route: '/reset_password', go: '/reset_password', ready: text('完成') },
  {
    name: 'reset_phone',
    route: '/reset_phone',
    go: '/reset_phone',
    ready: (p) => p.getByPlaceholder('新手机号'),
  },
  {
    name: 'customer_server',
    route: '/customer_server',
    go: '/customer_server',
    ready: text('客服热线'),
  },
  {
    name: 'service_online',
    route: '/service_online',
    go: '/service_online',
    ready: text('客服咨询'),
  },
  { name: 'feedback', route: '/feedback', go: '/feedback', ready: text('功能建议') },
  { name: 'news_info', route: '/news_info', go: '/news_info', ready: text('平台系统升级公告') },
  {
    name: 'news_info_details',
    route: '/news_info_details/:id',
    go: '/news_info_details/7',
    ready: (p) => p.locator('h1, h2').getByText('平台系统升级公告').first(),
  },
  { name: 'information', route: '/information', go: '/information', ready: text('稳健派老李') },
  {
    name: 'help_docs',
    route: '/help_docs',
    go: '/help_docs',
    ready: text('如何报名参加交易比赛？'),
  },
  { name: 'self_select', route: '/self_select', go: '/self_select', ready: text('置顶') },
  { name: 'my_match', route: '/my_match', go: '/my_match', ready: text('原油实盘争霸赛') },
  {
    name: 'my_match-history',
    route: '/my_match',
    go: tapText('历史参加的比赛'),
    ready: text('秋季模拟交易大赛'),
  },
  {
    name: 'match_details',
    route: '/match_details/:id/title/:title',
    go: `/match_details/101/title/${encodeURIComponent('原油实盘争霸赛')}`,
    ready: text('亏损平仓线'),
  },
  {
    name: 'match_details_history',
    route: '/match_details_history/:id/title/:title',
    go: `/match_details_history/105/title/${encodeURIComponent('秋季模拟交易大赛')}`,
    ready: text('结算金额'),
  },
  {
    name: 'match_details_history-trades',
    route: '/match_details_history/:id/title/:title',
    go: tapText('交易记录'),
    ready: (p) => p.locator('tbody tr, .select-table__row').first(),
  },
  {
    name: 'follow_get_history',
    route: '/follow_get_history/:account/type/:type/id/:id',
    go: '/follow_get_history/610501/type/1/id/9105',
    ready: (p) => p.locator('tbody tr, .select-table__row').first(),
  },
  { name: 'login', route: '/login', go: '/login', ready: text('忘记密码？') },
  { name: 'register', route: '/register', go: '/register', ready: text('已有账户？') },
  { name: 'WXregister', route: '/WXregister', go: '/WXregister', ready: text('亲爱的') },
  {
    name: 'forgetPassword',
    route: '/forgetPassword',
    go: '/forgetPassword',
    ready: text('下一步'),
  },
  {
    name: 'resetPassword',
    route: '/resetPassword',
    go: '/resetPassword',
    ready: (p) => p.getByPlaceholder('请再次输入密码'),
  },
  {
    name: 'userRegistrationProtocol',
    route: '/userRegistrationProtocol',
    go: '/userRegistrationProtocol',
    ready: text('Tavrin服务协议'),
  },
  {
    name: 'tradeLogin',
    route: '/tradeLogin',
    go: '/tradeLogin',
    ready: text('交易账号与比赛交易账号说明'),
  },
]

const CONTEST_AND_NEWS: Step[] = [
  { name: 'match', route: '/match', go: '/match', ready: text('原油实盘争霸赛') },
  ...['报名中', '进行中', '已结束'].map((label, i): Step => ({
    name: `match-${i + 1}`,
    route: '/match',
    go: tapText(label),
    ready: (p) => p.locator('.match-card').first(),
  })),
  {
    name: 'topNars',
    route: '/topNars',
    go: `/topNars?matchId=101&matchTitle=${encodeURIComponent('原油实盘争霸赛')}`,
    ready: text('活动奖励'),
  },
  { name: 'topNars-ranking', route: '/topNars', go: tapText('排行榜'), ready: text('量化老王') },
  { name: 'topNars-dynamics', route: '/topNars', go: tapText('比赛动态'), ready: text('全部') },
  { name: 'mineGt', route: '/mineGt', go: '/mineGt?matchId=101', ready: text('我的跟投者：') },
  {
    name: 'matchUserDetails',
    route: '/matchUserDetails',
    go: '/matchUserDetails?userId=10003&type=other&matchid=101',
    ready: text('成交记录'),
  },
  { name: 'matchSet', route: '/matchSet', go: '/matchSet?matchid=101', ready: text('跟投规则') },
  { name: 'discover', route: '/discover', go: '/discover', ready: text('7x24') },
  {
    name: 'discover-calendar',
    route: '/discover',
    go: tab('日历'),
    ready: (p) => p.locator('.calendar__event').first(),
  },
  {
    name: 'discoverSearch',
    route: '/discoverSearch',
    go: '/discoverSearch',
    ready: text('热门搜索'),
  },
  {
    name: 'importantDetails',
    route: '/importantDetails',
    go: '/importantDetails?id=3',
    ready: text('要闻详情'),
  },
]

const AREAS = {
  quotes: QUOTES,
  trading: TRADING,
  account: ACCOUNT_SCREENS,
  'contest and news': CONTEST_AND_NEWS,
} as const

// ---------------------------------------------------------------------------------------------
// The checks, run in the page.

interface AuditArg {
  width: number
  exceptions: ReadonlyArray<{ rule: Rule; selector: string }>
  clearOfToasts?: string
}

function audit({ width, exceptions, clearOfToasts }: AuditArg): Fault[] {
  type Box = { left: number; right: number; top: number; bottom: number }
  const faults: Fault[] = []
  const keys = new Set<string>()
  const css = (el: Element) => getComputedStyle(el)
  const name = (el: Element): string => {
    const parts: string[] = []
    for (let e: Element | null = el, i = 0; e && e !== document.body && i < 3; i++) {
      const cls = [...e.classList].filter((c) => !c.startsWith('is-')).slice(0, 2)
      parts.unshift(e.tagName.toLowerCase() + cls.map((c) => `.${c}`).join(''))
      e = e.parentElement
    }
    return parts.join(' > ')
  }
  const squash = (s: string | null) => (s ?? '').replace(/\s+/g, ' ').trim().slice(0, 50)
  const add = (rule: Rule, el: Element, detail: string, shown?: string) => {
    if (exceptions.some((x) => x.rule === rule && el.closest(x.selector))) return
    const f = { rule, where: name(el), text: shown ?? squash(el.textContent), detail }
    const key = `${f.rule}|${f.where}|${f.text}`
    if (keys.has(key)) return
    keys.add(key)
    faults.push(f)
  }
  const scrollsX = (el: Element) => /auto|scroll/.test(css(el).overflowX)
  const clipsX = (el: Element) => css(el).overflowX !== 'visible'
  const clipsY = (el: Element) => css(el).overflowY !== 'visible'
  const ellipsed = (el: Element) => css(el).textOverflow === 'ellipsis' && clipsX(el)
  // A date, a time of day, or a figure (with its sign, thousands, decimals and "%").
  const NUMBER =
    /\d{4}[-/]\d{1,2}[-/]\d{1,2}|\d{1,2}:\d{2}(?::\d{2})?|(?:(?<![\d:.])[+\-−])?\d[\d,]*(?:\.\d+)?%?/g
  const numeric = (s: string) => /^[\s+\-−\d.,:%/…]*\d[\s+\-−\d.,:%/…]*$/.test(s)
  const inline = (el: Element) => /^(inline|contents)$/.test(css(el).display)
  const blockOf = (el: Element): Element => {
    let e: Element = el
    while (inline(e) && e.parentElement) e = e.parentElement
    return e
  }
  const layerOf = (el: Element): Element | null => {
    for (let e: Element | null = el; e; e = e.parentElement) {
      if (/fixed|sticky/.test(css(e).position)) return e
    }
    return null
  }
  const rectsOf = (node: Text, from = 0, to = node.length): Box[] => {
    const r = document.createRange()
    r.setStart(node, from)
    r.setEnd(node, to)
    return [...r.getClientRects()]
      .filter((b) => b.width > 0.5 && b.height > 0.5)
      .map((b) => ({ left: b.left, right: b.right, top: b.top, bottom: b.bottom }))
  }
  const lines = (boxes: Box[]) => {
    const tops: number[] = []
    for (const b of boxes) if (!tops.some((t) => Math.abs(t - b.top) < 3)) tops.push(b.top)
    return tops.length
  }

  // 1. The page itself.
  const pageWidth = Math.max(document.documentElement.scrollWidth, document.body.scrollWidth)
  if (pageWidth > width + 1) {
    add('page', document.body, `the page is ${pageWidth} px wide on a ${width} px screen`, '')
  }

  // 2. Every text that shows.
  type Shown = { el: Element; layer: Element | null; boxes: Box[] }
  const shown: Shown[] = []
  const checkedBlocks = new Set<Element>()
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const node = n as Text
    const raw = node.data
    if (!/\S/.test(raw)) continue
    const el = node.parentElement
    if (!el || el.closest('script, style, noscript, template, svg, textarea, select, option')) {
      continue
    }
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
    const full = rectsOf(node)
    if (full.length === 0) continue
    const block = blockOf(el)

    // Clip each line by the boxes around it: a sideways scroller hides what it scrolls, any
    // other box that clips and cuts a line cuts the text.
    let cut = false
    const boxes: Box[] = []
    for (const line of full) {
      const b = { ...line }
      for (let a: Element | null = el; a && a !== document.documentElement; a = a.parentElement) {
        const fixed = css(a).position === 'fixed'
        if (clipsX(a) || clipsY(a)) {
          const c = a.getBoundingClientRect()
          const own = a === block && ellipsed(a)
          if (clipsX(a)) {
            const partly = b.left < c.left - 1 || b.right > c.right + 1
            if (partly && b.right > c.left && b.left < c.right && !scrollsX(a) && !own) cut = true
            b.left = Math.max(b.left, c.left)
            b.right = Math.min(b.right, c.right)
          }
          if (clipsY(a)) {
            b.top = Math.max(b.top, c.top)
            b.bottom = Math.min(b.bottom, c.bottom)
          }
        }
        if (fixed) break
      }
      if (b.right - b.left > 0.5 && b.bottom - b.top > 0.5) boxes.push(b)
    }
    if (boxes.length === 0) continue // scrolled away or folded: not on view
    if (cut) add('cut', el, 'cut by the box around it')
    for (const b of boxes) {
      if (b.right > width + 1 || b.left < -1) {
        add('page', el, `runs to ${Math.round(b.left)}..${Math.round(b.right)} px, past the screen`)
      }
    }
    shown.push({ el, layer: layerOf(el), boxes })

    // Wider than its box: the box that holds the text scrolls past its width.
    if (!checkedBlocks.has(block)) {
      checkedBlocks.add(block)
      if (!scrollsX(block) && block.scrollWidth > block.clientWidth + 1 && block.clientWidth > 0) {
        const content = squash(block.textContent)
        if (!ellipsed(block)) {
          add('wider', block, `${block.scrollWidth} px of text in a ${block.clientWidth} px box`)
        } else if (numeric(content)) {
          add('ellipsis', block, 'a number cut short with …')
        }
      }
    }

    // Broken over lines: a number, or a label of up to six characters.
    if (lines(full) > 1) {
      for (const m of raw.matchAll(NUMBER)) {
        if (m[0].length > 1 && lines(rectsOf(node, m.index, m.index + m[0].length)) > 1) {
          add('broken', el, `the number "${m[0]}" is broken over lines`)
        }
      }
      const label = raw.trim()
      if (label.replace(/\s/g, '').length <= 6) add('broken', el, `"${label}" is broken over lines`)
    }
  }

  // 3. Text over text, within one layer of the screen (a fixed bar over the page is a layer of
  // its own: the page scrolls under it).
  const meets = (a: Box, b: Box) => {
    const w = Math.min(a.right, b.right) - Math.max(a.left, b.left)
    const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top)
    return w > 2 && h > Math.max(3, 0.25 * Math.min(a.bottom - a.top, b.bottom - b.top))
  }
  for (let i = 0; i < shown.length; i++) {
    for (let j = i + 1; j < shown.length; j++) {
      const a = shown[i]!
      const b = shown[j]!
      if (a.el === b.el || a.layer !== b.layer) continue
      if (a.boxes.some((x) => b.boxes.some((y) => meets(x, y)))) {
        add('overlap', a.el, `over "${squash(b.el.textContent)}" (${name(b.el)})`)
      }
    }
  }

  // 4. A box that scrolls sideways shows that it does: a column cut by its edge, or a fade.
  const gradient = (e: Element, pseudo?: string) =>
    /gradient/.test(getComputedStyle(e, pseudo).backgroundImage)
  const faded = (el: Element) =>
    gradient(el) ||
    [el, el.parentElement].some(
      (e) => e !== null && (gradient(e, '::before') || gradient(e, '::after')),
    ) ||
    /gradient/.test(css(el).maskImage || '') ||
    [...el.children].some((c) => css(c).position === 'sticky' && gradient(c))
  for (const el of document.body.querySelectorAll('*')) {
    if (!scrollsX(el) || el.scrollWidth <= el.clientWidth + 1 || el.scrollLeft > 0) continue
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
    const edge = el.getBoundingClientRect().right
    const texts = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    let beyond = false
    let partial = false
    for (let n = texts.nextNode(); n && !partial; n = texts.nextNode()) {
      if (!/\S/.test((n as Text).data)) continue
      const rects = rectsOf(n as Text)
      beyond ||= rects.some((r) => r.right > edge + 2)
      partial = rects.some((r) => r.left < edge - 4 && r.right > edge + 4)
    }
    if (beyond && !partial && !faded(el)) {
      add('unmarked-scroll', el, 'scrolls sideways with nothing cut at its edge', '')
    }
  }

  // 5. Toasts stand clear of the controls named for the state.
  if (clearOfToasts) {
    const toasts = [...document.querySelectorAll('.van-toast')].filter((t) => t.checkVisibility())
    for (const c of document.querySelectorAll(clearOfToasts)) {
      const cb = c.getBoundingClientRect()
      for (const t of toasts) {
        const tb = t.getBoundingClientRect()
        if (meets(cb, tb)) add('overlap', c, `under the toast "${squash(t.textContent)}"`)
      }
    }
  }
  return faults
}

// ---------------------------------------------------------------------------------------------

/** Waits until the state has come to rest: the slide between screens, popups and fonts. */
async function atRest(page: Page): Promise<void> {
  await settled(page)
  // A list whose records are still coming says so; its content state is after that.
  await expect(page.locator('.list-waiting')).toHaveCount(0, { timeout: 15_000 })
  await page.waitForFunction(
    () => {
      const moving = document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
      // The report's charts are reachable in a test build; they are drawn once their animation
      // has ended.
      type Zr = { getZr?(): { animation?: { isFinished?(): boolean } } }
      const charts = Object.values((window as { __charts__?: Record<string, Zr> }).__charts__ ?? {})
      const drawing = charts.some((c) => c.getZr?.().animation?.isFinished?.() === false)
      return !moving && !drawing && document.fonts.status === 'loaded'
    },
    undefined,
    { timeout: 15_000 },
  )
}

async function start(page: Page, request: APIRequestContext, area: Area) {
  await control(request, 'POST', 'reset')
  await control(request, 'POST', 'quote/resume')
  await control(request, 'POST', 'backtest/reset')
  await installFakeRuntime(page)
  const s = await control(request, 'POST', 'session', { username: USER })
  await seedSignedInUser(page, s)
  if (area === 'trading') {
    await control(request, 'POST', 'trade/seed', {
      account: ACCOUNT.username,
      book: true,
      positions: [
        { commodity: 'CL', side: 0, lots: 2, holdAvg: 68.1 },
        { commodity: 'HSI', side: 1, lots: 1, holdAvg: 25600 },
      ],
    })
    await seedTradeUser(page, ACCOUNT)
    // Time runs as ever until the toasts' step stops it.
    await page.clock.install()
  }
  if (area === 'account') {
    // The profile as a user with a long WeChat name has it.
    await page.route('**/api/account/getBasicMsg', async (route) => {
      const res = await route.fetch()
      const body = (await res.json()) as { data?: Record<string, unknown> }
      if (body.data) body.data.wxNickname = LONG_NICKNAME
      await route.fulfill({ response: res, json: body })
    })
  }
  await page.goto(area === 'trading' ? '/#/quote' : '/#/')
}

test.describe.configure({ mode: 'parallel' })

for (const { areas, ...size } of RUNS()) {
  test.describe(`${size.width}×${size.height}`, () => {
    test.use({
      viewport: size,
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
      actionTimeout: 15_000,
    })

    for (const area of areas) {
      const steps: Step[] = AREAS[area]
      test(`every screen of ${area} is whole: nothing cut, nothing over anything`, async ({
        page,
        request,
      }) => {
        test.setTimeout(60_000 + steps.length * 15_000)
        await start(page, request, area)
        const dir = join(ROOT, 'test-results', 'sweep', `${size.width}x${size.height}`)
        const prefix = area.split(' ')[0]
        if (SHOTS) {
          mkdirSync(dir, { recursive: true })
          for (const f of readdirSync(dir)) if (f.startsWith(`${prefix}-`)) rmSync(join(dir, f))
        }
        const found: string[] = []
        try {
          for (const [i, step] of steps.entries()) {
            await test.step(step.name, async () => {
              if (typeof step.go === 'string') await pushRoute(page, step.go)
              else await step.go(page, request)
              await expect(step.ready(page)).toBeVisible({ timeout: 15_000 })
              await atRest(page)
              const faults = await page.evaluate(audit, {
                width: size.width,
                exceptions: EXCEPTIONS,
                clearOfToasts: step.clearOfToasts,
              })
              for (const f of faults) {
                found.push(`${step.name}: ${f.rule}: ${f.where} "${f.text}": ${f.detail}`)
              }
              if (SHOTS) {
                const file = `${prefix}-${String(i + 1).padStart(2, '0')}-${step.name}.png`
                await page.screenshot({ path: join(dir, file) })
              }
            })
          }
        } finally {
          expect.soft(found, 'faults on screen').toEqual([])
        }
      })
    }
  })
}

test('the sweep covers every route of the app', async ({ page, request }) => {
  await control(request, 'POST', 'reset')
  await installFakeRuntime(page)
  await page.goto('/#/quote')
  const routes = await page.evaluate(() => {
    type Mounted = {
      __vue_app__: {
        config: { globalProperties: { $router: { getRoutes(): { path: string }[] } } }
      }
    }
    const app = document.getElementById('app') as unknown as Mounted
    return app.__vue_app__.config.globalProperties.$router.getRoutes().map((r) => r.path)
  })
  const swept = new Set(Object.values(AREAS).flatMap((steps) => steps.map((s) => s.route)))
  expect(routes.filter((r) => r !== '/' && !swept.has(r)).sort()).toEqual([])
  expect([...swept].filter((r) => !routes.includes(r)).sort()).toEqual([])
})
