/*
 * Mounts the trading rules and the financing agreement and compares the rendered text with
 * constants kept in the test, so a changed character, a moved heading or a lost table cell fails.
 * One helper mounts either screen behind a small in-memory router. Each describe block mounts its
 * screen once while the tests are collected, and its tests read that shared wrapper without
 * changing it. The last test stands apart from both: it loads the app's lazy routes and checks
 * that neither screen is among them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { routes } from '@/app/routes'
import agreement from '@/page/trade/agreement.vue'
import tradersRules from '@/page/trade/tradersRules.vue'

// The contract table as the scheme publishes it, odd cells included.
const TABLE = `
  | "期货产品" | "上市交易所" | "交易标的" | "最小波动价" | "涨跌幅限制" |
  | "富时A50" | "新加坡交易所" | "新华富时A50指数" | "2.5个指数点(2.5美元)" | "当涨跌幅±10%和±15%时，分别熔断10分钟，之后无涨跌幅限制" |
  | "恒指期货" | "香港交易所" | "香港恒生指数" | "1个指数点（50港元）" | "无涨跌幅限制" |
  | "国际原油" | "纽约商业交易所" | "轻质低硫原油即WTI" | "0.01个指数点（10美元）" | "±10美元，暂停交易5分钟后再扩大±10美元，以此循环" |
  | "迷你道指" | "芝加哥交易所" | "美国道琼斯指数" | "1个指数点（5美元）" | "7%、13%、20%(仅跌停)三级熔断" |
  | "迷你纳指" | "芝加哥交易所" | "美国纳斯达克指数" | "0.25个指数点（5美元）" | "7%、13%、20%(仅跌停)三级熔" |
  | "迷你标普" | "芝加哥交易所" | "美国标准普尔指数" | "0.25个指数点（12.5美元）" | "7%、13%、20%(仅跌停)三级熔断" |
  | "德国DAX" | "欧洲期货交易所" | "德国DAX指数" | "0.5个指数点（12.5欧元）" | "无涨跌幅限制" |
  | "日经225" | "新加坡交易所" | "日本日经225指数" | "5个指数点（2500日元）" | "当涨跌幅±7.5%和±12.5%时，分别熔断15分钟，即月合约在最后交易日无涨跌停" |
  | "小恒指" | "香港交易所" | "香港恒生指数" | "1个指数点（10港元）" | "无涨跌停限制" |
  | "美精铜" | "芝加哥交易所" | "国际市场美精铜价格" | "0.0005个指数点（12.5美元）" | "±0.40美元,所有合约熔断2分钟" |
  | "小原油" | "芝加哥交易所" | "轻质低硫原油即WTI" | "0.025个指数点（12.5美元）" | "±10美元若最近的三个合约同时出现涨跌停，所有合约熔断5分钟" |
  | "美白银" | "芝加哥交易所" | "国际白银市场白银价格" | "0.005个指数点（25美元）" | "±3美元, 所有合约熔断2分钟" |
  | "美黄金" | "芝加哥交易所" | "黄金" | "0.1个指数点（10美元）" | "无涨跌停限制" |
  | "H股指数" | "香港交易所" | "H股指数" | "1个指数点（50港元）" | "T+1时段的可委托价格区间为 期货合约在T时段最后成交价 的5%" |
  | "小H股指数" | "香港交易所" | "H股指数" | "1个指数点（10港元）" | "T+1时段的可委托价格区间为 期货合约在T时段最后成交价 的5%" |
  | "迷你德国DAX指数" | "欧洲期货交易所" | "迷你德国指数" | "1个指数点（5欧元元）" | "无涨跌幅限制" |
  | "天然气" | "纽约商业交易所" | "天然气" | "0.001个指数点（10美元）" | "当涨跌幅+-10%和15%时，分别熔断10分钟，之后无涨跌幅限制" |
`
  .trim()
  .split('\n')
  .map((line) => [...line.matchAll(/"([^"]*)"/g)].map((m) => m[1]))

/**
 * Compared with toEqual, so the order, the number of entries and the full-width colon at each end
 * all count.
 */
const RULE_HEADINGS = [
  '操盘流程：',
  '操盘合约：',
  '交易时间：',
  '融资保证金：',
  '总操盘资金：',
  '亏损平仓线：',
  '账户管理费：',
  '交易手续费：',
  '操盘账号：',
  '模拟操盘：',
  '追加保证金：',
  '终结方案：',
  '结算汇率：',
  'Morvane介绍：',
]

const ARTICLE_HEADINGS = [
  '第一条 本协议成立及生效',
  '第二条 合作方式',
  '第三条 操盘规则',
  '第四条 丙方的服务',
  '第五条 费用',
  '第六条 期货账户',
  '第七条 操盘保证金',
  '第八条 争议解决',
  '第九条 本协议终止',
  '第十条 其他约定',
]

/**
 * The router has a single empty route and is never navigated; it is there so that a screen that
 * uses the router can be mounted. The parameter takes its type from one screen, and the agreement
 * is passed through it as well.
 */
function render(screen: typeof tradersRules) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/', component: {} }],
  })
  return mount(screen, { global: { plugins: [router] } })
}

describe('trading rules text', () => {
  const w = render(tradersRules)

  it('has its title and the fourteen headings in order', () => {
    expect(w.find('.trade-bar__title').text()).toBe('期货操盘规则')
    expect(w.findAll('h2').map((h) => h.text())).toEqual(RULE_HEADINGS)
  })

  it('shows the contract table cell for cell', () => {
    // One array for each tr, with th and td taken together, so the header row is compared in the
    // same way as the product rows.
    const cells = w.findAll('tr').map((tr) => tr.findAll('th, td').map((c) => c.text()))
    // The header and 17 products make 18. This checks the parsing of the template text itself,
    // before the screen is measured against it.
    expect(TABLE).toHaveLength(18)
    expect(cells).toEqual(TABLE)
  })

  it('shows the service number as text, not as a link', () => {
    const phone = w.find('.static-text__link')
    expect(phone.text()).not.toBe('')
    expect(phone.element.tagName).toBe('SPAN')
    // Searches the markup of the whole screen, so a link or a tel: address outside the number's
    // own element fails too.
    expect(w.html()).not.toMatch(/href|tel:/)
  })
})

describe('financing agreement', () => {
  const w = render(agreement)

  it('has its title, heading and the ten article headings in order', () => {
    expect(w.find('.trade-bar__title').text()).toBe('期货融资合作协议')
    expect(w.find('h2').text()).toBe('融资方案委托协议')
    expect(w.findAll('h3').map((h) => h.text())).toEqual(ARTICLE_HEADINGS)
  })

  it('leaves the date, party B, the margin and the initial amount blank', () => {
    const blanks = w.findAll('[data-blank]')
    // The count has to come first: every() is true for an empty list, so without it a screen with
    // no marked blanks would pass the next line.
    expect(blanks.length).toBeGreaterThanOrEqual(4)
    expect(blanks.every((b) => b.text() === '')).toBe(true)
    expect(w.text()).toContain('乙方（用户）：')
    expect(w.html()).not.toContain('\u0000')
  })
})

// A component given as a function is taken as a lazy import and called; other entries of the route
// list add nothing.
it('gives neither text a route', async () => {
  const loaded = await Promise.all(
    routes.flatMap((r) =>
      typeof r.component === 'function'
        ? [(r.component as () => Promise<{ default: unknown }>)()]
        : [],
    ),
  )
  const screens = loaded.map((m) => m.default)
  // Compares by identity. A module is evaluated once and then shared, so a route that loaded the
  // same .vue file would yield the very object imported above.
  expect(screens).not.toContain(tradersRules)
  expect(screens).not.toContain(agreement)
  // Every screen of the app is loaded and compiled here, which takes a while on a busy run.
}, 60_000)
