/*
 * Drives the order entry view the way a user does, by taps, picks and typing, and judges it by its
 * fields and by the frames it sends. Each test gets new stores holding two contracts, with CL as
 * the current one, and a fake trade socket that collects the sent text. The view is mounted inside
 * a keep-alive host, so it can be hidden and shown again without being created anew. Orders pass
 * through the shared confirm double, whose recorded calls show what was asked before anything was
 * sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { markRaw, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Router } from 'vue-router'
import tradeCenter from '@/page/trade/tradeCenter.vue'
import { useAccountStore } from '@/store/account'
import { useIsshowStore } from '@/store/isshow'
import { useMarketStore } from '@/store/market'
import { useRootStore } from '@/store/root'
import type { ClientSocket } from '@/store/socket'
import { confirm, toast } from '@/util/feedback'
import { entry, keepAliveHost, openQuoteSocket, row, testRouter } from '../../support/screens'

/**
 * Holds the raw text of each frame in sending order; an empty list means that nothing left the
 * view.
 */
let router: Router
let tradeSent: string[]

const CL = row('CL', { ExchangeNo: 'NYMEX', CommodityName: '国际原油' }, { LastPrice: 68.5 })
/**
 * Differs from CL in month and decimals: with DotSize 0 its price must read 25680, with no decimal
 * point.
 */
const HSI = row(
  'HSI',
  { ExchangeNo: 'HKEX', MainContract: '2701', DotSize: 0, MiniTikeSize: 1 },
  { LastPrice: 25680, ContractNo: '2701' },
)

beforeEach(async () => {
  // The new Pinia must be active before the first store is used, or the stores would belong to the
  // previous test.
  setActivePinia(createPinia())
  router = await testRouter()
  const market = useMarketStore()
  market.orderTemplist = { CL, HSI }
  market.Parameters = [CL, HSI]
  market.currentNo = 'CL'
  useAccountStore().tradableCommodity = [entry('CL'), entry('HSI')]
  openQuoteSocket()
  tradeSent = []
  // markRaw keeps Vue from wrapping the fake in a reactive proxy once it is in the store. A
  // readyState of 1 is the open state of a WebSocket, so a check for an open connection passes.
  useRootStore().tradeSocket = markRaw({
    readyState: 1,
    send: (t: string) => tradeSent.push(t),
  }) as unknown as ClientSocket
})

afterEach(() => {
  vi.useRealTimers()
  // Confirm and toast are module-level doubles shared by the tests, so their recorded calls must
  // be cleared for the counts to hold.
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

/**
 * Mounts the view and returns the actions the tests are written in. Each action waits for pending
 * promises, except type, which waits for setValue, so a test can read the result straight away.
 */
async function open() {
  const host = keepAliveHost(tradeCenter)
  const wrapper = mount(host.Host, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  const input = (name: string) => wrapper.find<HTMLInputElement>(`input[name="${name}"]`)
  return {
    wrapper,
    input,
    async tap(selector: string, text?: string) {
      const all = wrapper.findAll(selector)
      const hit = text === undefined ? all[0] : all.find((b) => b.text() === text)
      // Without this a misspelled caption would pass as a tap that did nothing, and the tests that
      // expect nothing to be sent would succeed for the wrong reason.
      if (!hit) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
      await hit.trigger('click')
      await flushPromises()
    },
    /** Picks an option of the sheet, which is put on the page's body. */
    async pick(text: string) {
      // Searches the document and not the wrapper, because wrapper.find does not see elements
      // moved to the body.
      const option = [...document.querySelectorAll<HTMLButtonElement>('.select-box__option')].find(
        (b) => b.textContent?.trim() === text,
      )
      if (!option) throw new Error(`no option ${text}`)
      option.click()
      await flushPromises()
    },
    async type(name: string, value: string) {
      await input(name).setValue(value)
    },
    // The tick between away and back lets the hiding be rendered first; two changes in the same
    // tick would cancel out and the view would never be redisplayed.
    async redisplay() {
      host.away()
      await nextTick()
      host.back()
      await flushPromises()
    },
  }
}

describe('the order entry view', () => {
  it('starts over on each display of the trade tab: mode 市价, box closed, the time now', async () => {
    // Fakes Date alone, so real timers and promises still run and the flushes work as usual.
    // Months count from 0, so 11 is December.
    vi.useFakeTimers({ now: new Date(2026, 11, 26, 10, 0, 5), toFake: ['Date'] })
    const v = await open()
    const isshow = useIsshowStore()
    await v.tap('[data-action="priceType"]')
    await v.pick('限价')
    expect(v.input('price').element.value).toBe('68.50')
    expect(v.input('price').element.readOnly).toBe(false)
    await v.tap('[data-action="fens"]')
    expect(v.wrapper.find('[data-chart="fens"]').exists()).toBe(true)
    // The store flags are raised by hand so that the redisplay has something to reset; they live
    // outside the view and would outlast even a new instance.
    isshow.isfensshow = isshow.islightshow = isshow.isklineshow = true

    // The clock moves from 10:00:05 to 10:01:10 while the view stays alive, so a time taken at
    // creation can be told from one taken on display.
    vi.setSystemTime(new Date(2026, 11, 26, 10, 1, 10))
    await v.redisplay()
    expect(v.wrapper.find('[data-action="priceType"]').text()).toBe('市价')
    expect(v.input('price').element.value).toBe('市价')
    expect(v.input('price').element.readOnly).toBe(true)
    expect(v.wrapper.find('[data-chart="fens"]').exists()).toBe(false)
    expect([isshow.isfensshow, isshow.islightshow, isshow.isklineshow]).toEqual([
      false,
      false,
      false,
    ])
    await v.tap('.tc-tabs__tab', '条件单')
    await v.tap('.order-segments__item', '时间条件')
    // The time of the second display. A value of 10:00:05 would mean that the field was filled
    // once, at creation.
    expect(v.input('triggerTime').element.value).toBe('10:01:10')
  })

  it('a commodity picked in mode 限价 brings its last price to the price field and the trigger', async () => {
    const v = await open()
    const market = useMarketStore()
    await v.tap('[data-action="priceType"]')
    await v.pick('限价')
    await v.tap('input[name="contract"]')
    // The option separates name and contract with two no-break spaces, which trim leaves alone
    // inside the text, whereas the field below shows one ordinary space.
    await v.pick('HSI名\u00a0\u00a0HSI2701')
    expect(market.currentNo).toBe('HSI')
    expect(market.currentdetail).toStrictEqual(HSI)
    expect(v.input('price').element.value).toBe('25680')
    expect(v.input('contract').element.value).toBe('HSI名 HSI2701')
    await v.tap('.tc-tabs__tab', '条件单')
    // The trigger field is on another tab that was not open during the pick, yet it has to show
    // the new contract's price too.
    expect(v.input('trigger').element.value).toBe('25680')
  })

  it('one confirmed tap sends one order; another while the gate is closed sends nothing and says nothing', async () => {
    const v = await open()
    await v.type('quantity', '2')
    await v.tap('button', '买入')
    // The second tap still asks and is confirmed, as the two recorded messages show; the gate
    // closed by the first order stops it after that, without a toast.
    await v.tap('button', '买入')
    expect(vi.mocked(confirm).mock.calls.map((c) => c[0])).toEqual([
      { title: '提示', message: '确认提交订单:【CL2702】,价格【市价】,手数【2】,方向【买】？' },
      { title: '提示', message: '确认提交订单:【CL2702】,价格【市价】,手数【2】,方向【买】？' },
    ])
    expect(tradeSent).toHaveLength(1)
    // In mode 市价 the frame has PriceType 1 and a LimitPrice of 0. OrderRef is generated at run
    // time, so the pattern fixes its prefix and its final 0 and leaves the digits between open.
    expect(tradeSent[0]).toMatch(
      /^\{"Method":"InsertOrder","Parameters":\{"ExchangeNo":"NYMEX","CommodityNo":"CL","ContractNo":"2702","OrderNum":2,"Drection":0,"PriceType":1,"LimitPrice":0,"TriggerPrice":0,"OrderRef":"N_WEB\d+0"\}\}$/,
    )
    expect(toast).not.toHaveBeenCalled()
  })

  it('a cancelled confirm sends nothing; a refused form never asks', async () => {
    const v = await open()
    // Applies to the next confirm alone. The second tap has quantity 0 and is refused before
    // asking, which is why the count stays at one.
    vi.mocked(confirm).mockResolvedValueOnce(false)
    await v.tap('button', '卖出')
    await v.type('quantity', '0')
    await v.tap('button', '卖出')
    expect(confirm).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith('请输入手数', { position: 'bottom', duration: 1500 })
    expect(tradeSent).toEqual([])
  })

  it('a sent conditional order empties only its own kind’s additional price', async () => {
    const v = await open()
    await v.tap('.tc-tabs__tab', '条件单')
    await v.type('trigger', '68.55')
    await v.tap('[data-action="additionType"]')
    await v.pick('<')
    await v.type('additionPrice', '68.60')
    await v.tap('.order-segments__item', '时间条件')
    // Typed under the other kind while the price condition is still unsent. The two kinds have to
    // keep separate values: 68.60 here must survive the switch and 68.40 must survive the sending.
    await v.type('additionPrice', '68.40')
    await v.tap('.order-segments__item', '价格条件')
    await v.tap('button', '确定')
    expect(confirm).toHaveBeenCalledWith({ title: '提示', message: '是否添加价格条件单？' })
    // The fallback turns a missing frame into a readable mismatch instead of a parse error. The
    // picked < arrives as AdditionType 1, and the typed texts arrive as numbers.
    expect(JSON.parse(tradeSent[0] ?? '{}').Parameters).toMatchObject({
      ContractNo: '2702',
      ConditionType: 0,
      PriceTriggerPonit: 68.55,
      CompareType: 0,
      AdditionFlag: true,
      AdditionType: 1,
      AdditionPrice: 68.6,
    })
    // Sending empties the additional price of the kind that was sent. Its trigger price stays, and
    // so does the 68.40 of the time condition.
    expect(v.input('additionPrice').element.value).toBe('')
    expect(v.input('trigger').element.value).toBe('68.55')
    await v.tap('.order-segments__item', '时间条件')
    expect(v.input('additionPrice').element.value).toBe('68.40')
  })
})
