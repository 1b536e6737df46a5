/*
 * Mounts the three trade lists (working orders, conditional orders, past fills) on a fresh Pinia
 * and checks the text they hand to the trade socket. The socket is a stub that appends frames to
 * the shared `sent` array and answers nothing, so a gate that closes stays closed. Tests select a
 * row, press a button by label, fill dialog fields, then compare `sent`, toasts and the confirm
 * message. A screen's own buttons are found through its wrapper, dialog parts through
 * `document.body`. `vi.mocked` only casts types, so `toast` and `confirm` must be mocks when a
 * test runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { markRaw } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import condition from '@/page/trade/condition.vue'
import hangOrder from '@/page/trade/hangOrder.vue'
import historyOrder from '@/page/trade/historyOrder.vue'
import { useMarketStore } from '@/store/market'
import { useRootStore } from '@/store/root'
import type { ClientSocket } from '@/store/socket'
import type { HistoryFill } from '@/types/trade'
import { confirm, toast } from '@/util/feedback'
import { local } from '@/util/storage'
import { commodity, condition as conditionRecord, order } from '../../support/tradeSession'

/**
 * The stub's `send` reads this variable at call time, so frames land in the array that
 * `beforeEach` assigned for the running test.
 */
let sent: string[]
const CL = commodity({ CommodityNo: 'CL', CommodityName: '国际原油', MainContract: '2702' })

beforeEach(() => {
  // Must come before the first `useMarketStore()` or `useRootStore()`, which attach to the active
  // Pinia; a new one per test keeps gates and lists from carrying over.
  setActivePinia(createPinia())
  const market = useMarketStore()
  market.orderTemplist = { CL }
  // The contract sits under `LastQuotation` here, the shape `quotedContract` falls back to when
  // the entry has no `ContractNo` of its own. Without an entry for CL, cancelling is refused for
  // lack of a quote.
  market.templateList = {
    CL: { CommodityNo: 'CL', LastQuotation: { ContractNo: '2702' } },
  } as never
  sent = []
  // `markRaw` keeps Vue from wrapping the stub in a reactive proxy. `readyState: 1` is the
  // WebSocket value for an open connection.
  useRootStore().tradeSocket = markRaw({
    readyState: 1,
    send: (t: string) => sent.push(t),
  }) as unknown as ClientSocket
})

// Real timers come back first, so a fake clock cannot leak into the next test. Clearing the mocks
// drops recorded calls but keeps their implementations, which is why `mock.calls[0]` means the
// first call of the current test. Emptying the body removes what earlier mounts left there, or
// `bodyButton` could find a button of an old dialog.
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

/**
 * First argument of each toast, in call order; comparing the whole array also proves that no
 * further toast appeared.
 */
const toasted = () => vi.mocked(toast).mock.calls.map((c) => c[0])

/**
 * Matches the whole label and throws when it is absent, so a button that is not rendered fails the
 * test instead of being skipped. The flush lets the confirm promise and the following re-render
 * finish before the caller asserts.
 */
async function tapText(w: VueWrapper, text: string) {
  const b = w.findAll('button').find((x) => x.text() === text)
  if (!b) throw new Error(`no button ${text}`)
  await b.trigger('click')
  await flushPromises()
}

/**
 * Takes the first match in document order across the page, not just inside one wrapper. The raw
 * DOM text has to be trimmed because template whitespace is part of it.
 */
function bodyButton(text: string): HTMLElement {
  const b = [...document.body.querySelectorAll<HTMLElement>('button')].find(
    (x) => x.textContent?.trim() === text,
  )
  if (!b) throw new Error(`no button ${text} on the page`)
  return b
}

/**
 * Assigning `value` from script fires no event, so the `input` event is dispatched by hand for the
 * component to pick the text up.
 */
async function setBodyInput(field: string, value: string) {
  const input = document.body.querySelector<HTMLInputElement>(`input[data-field="${field}"]`)
  if (!input) throw new Error(`no field ${field}`)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

describe('挂单', () => {
  // The list shows the last received order first, so `rows()[0]` is 12, the market order, and
  // `rows()[1]` is 11, a sell of 2 at 45.5.
  async function openList() {
    const market = useMarketStore()
    market.OnRspOrderInsertOrderListCont = [
      order({ OrderID: 11, ContractCode: 'CL2702', Drection: 1, OrderNum: 2, OrderPrice: 45.5 }),
      order({ OrderID: 12, ContractCode: 'CL2702', OrderPriceType: 1, OrderPrice: 0 }),
    ]
    const w = mount(hangOrder, { attachTo: document.body })
    await flushPromises()
    // `rows` is a function because a re-render can replace elements; each call queries again.
    // Asking for `aria-selected` leaves out rows that cannot be selected.
    return { w, market, rows: () => w.findAll('[role="row"][aria-selected]') }
  }

  it('cancels the selected order after the confirm text, behind the shared gate', async () => {
    const { w, market, rows } = await openList()
    expect(market.orderListCont.map((r) => r.OrderID)).toEqual([12, 11])
    await rows()[1]!.trigger('click')
    await tapText(w, '撤单')
    // The box shows the price with the commodity's two decimals (45.50), while the frame below
    // carries the plain number 45.5.
    expect(vi.mocked(confirm).mock.calls[0]![0].message).toBe(
      '提交撤单:【CL2702】,价格【45.50】,手数【2】,方向【卖】？',
    )
    expect(sent).toEqual([
      '{"Method":"CancelOrder","Parameters":{"OrderSysID":"","OrderID":11,"ExchangeNo":"NYMEX","CommodityNo":"CL","ContractNo":"2702","OrderNum":2,"Direction":1,"OrderPrice":45.5}}',
    ])
    // The gate is closed until the answer: a second cancel of the other row sends nothing.
    await rows()[0]!.trigger('click')
    await tapText(w, '撤单')
    expect(sent).toHaveLength(1)
    // Still true because the stub never delivers an answer that would open the gate again.
    expect(market.cancelStatus).toBe(true)
  })

  it('a market order cancels with a null price; without a quote nothing goes out', async () => {
    const { w, market, rows } = await openList()
    await rows()[0]!.trigger('click')
    // Taking the quotes away after the selection leaves the cancel without a contract to name, so
    // it stops at the toast.
    market.templateList = {} as never
    await tapText(w, '撤单')
    expect(sent).toEqual([])
    expect(toasted()).toEqual(['该合约暂无行情'])
    // This entry carries `ContractNo` at the top level, the other shape a quote can have. The
    // refusal neither dropped the selection nor closed the gate, so the second press goes through
    // without another click on the row.
    market.templateList = { CL: { ContractNo: '2702', CommodityNo: 'CL' } } as never
    await tapText(w, '撤单')
    // Quantity 1 and direction 0 come from the `order()` defaults; the null price comes from
    // `OrderPriceType: 1`, not from the stored price of 0.
    expect(sent[0]).toContain('"OrderNum":1,"Direction":0,"OrderPrice":null}}')
  })

  it('any change of the rows clears the selection: 撤单 then asks for one', async () => {
    const { w, market, rows } = await openList()
    await rows()[1]!.trigger('click')
    expect(rows()[1]!.attributes('aria-selected')).toBe('true')
    // An edit inside an existing row is enough to clear the selection; the array itself is neither
    // replaced nor resized.
    market.orderListCont[1]!.delegateNum = 5
    await flushPromises()
    expect(w.findAll('[aria-selected="true"]')).toHaveLength(0)
    expect(w.text()).not.toContain('撤单')
    // Pushing to the received list rebuilds the derived `orderListCont`, again newest first.
    market.OnRspOrderInsertOrderListCont.push(order({ OrderID: 13 }))
    await flushPromises()
    expect(market.orderListCont.map((r) => r.OrderID)).toEqual([13, 12, 11])
  })

  // Each case has one bad field, so the message shows which check fired. Blank, zero and
  // non-numeric text share a message, with '0.00' read as the number 0; a negative value has its
  // own.
  it.each([
    ['', '3', '委托价格不能为空或者0'],
    ['0.00', '3', '委托价格不能为空或者0'],
    ['-1', '3', '委托价格不能为负'],
    ['abc', '3', '委托价格不能为空或者0'],
    ['46', '0', '委托数量不能为空或者0'],
    ['46', '-1', '委托数量不能为负'],
  ])('改单 refuses price %j quantity %j: %s, closes, sends nothing', async (p, n, message) => {
    const { w, rows } = await openList()
    await rows()[1]!.trigger('click')
    await tapText(w, '改单')
    await setBodyInput('price', p)
    await setBodyInput('num', n)
    bodyButton('确认').click()
    await flushPromises()
    expect(toasted()).toEqual([message])
    expect(sent).toEqual([])
    // The optional chaining gives undefined when the dialog has left the DOM, so a removed dialog
    // and a hidden one both count as closed.
    expect(document.body.querySelector('[data-dialog="editOrder"]')?.checkVisibility()).toBeFalsy()
  })

  it('改单 sends one ModifyOrder on the main contract without a confirm box', async () => {
    const { w, rows } = await openList()
    await rows()[1]!.trigger('click')
    await tapText(w, '改单')
    // The dialog opens with the row's formatted price, not the raw 45.5.
    expect(document.body.querySelector<HTMLInputElement>('[data-field="price"]')!.value).toBe(
      '45.50',
    )
    await setBodyInput('price', '46')
    await setBodyInput('num', '3')
    bodyButton('确认').click()
    await flushPromises()
    expect(confirm).not.toHaveBeenCalled()
    // Order id and direction are those of the selected row; price and quantity are the typed texts
    // turned into numbers.
    expect(sent).toEqual([
      '{"Method":"ModifyOrder","Parameters":{"OrderSysID":"","OrderID":11,"ExchangeNo":"NYMEX","CommodityNo":"CL","ContractNo":"2702","OrderNum":3,"Direction":1,"OrderPrice":46,"TriggerPrice":0}}',
    ])
  })

  // `readyState` 3 is the WebSocket value for a closed connection. The pair shows that the
  // connection is judged before the gate: with both against the change, the lost connection is
  // what gets reported.
  it.each([
    ['an open socket: it waits without a word, the dialog open', 1, [], true],
    ['a socket gone: it says so and closes', 3, ['交易连接已断开，请稍后再试'], false],
  ] as const)(
    '改单 while an earlier change awaits its answer, on %s',
    async (_, readyState, words, open) => {
      const { w, market, rows } = await openList()
      await rows()[1]!.trigger('click')
      await tapText(w, '改单')
      // Set after the dialog is open, as if a change sent earlier had no answer yet.
      market.cancelStatus = true
      // The replacement still records into `sent`, so an empty array proves that `send` was not
      // called even on the closed socket.
      useRootStore().tradeSocket = markRaw({
        readyState,
        send: (t: string) => sent.push(t),
      }) as unknown as ClientSocket
      bodyButton('确认').click()
      await flushPromises()
      expect(toasted()).toEqual(words)
      expect(sent).toEqual([])
      // A refused change leaves the flag alone; it belongs to the request still waiting.
      expect(market.cancelStatus).toBe(true)
      expect(
        Boolean(document.body.querySelector('[data-dialog="editOrder"]')?.checkVisibility()),
      ).toBe(open)
    },
  )

  it('改单 with nothing selected, or after the order left, says so and sends nothing', async () => {
    const { w, market, rows } = await openList()
    await rows()[1]!.trigger('click')
    await tapText(w, '改单')
    // Index 1 is order 11, the one being edited. Its removal changes the rows and so clears the
    // selection while the dialog is still open.
    market.orderListCont.splice(1, 1)
    await flushPromises()
    bodyButton('确认').click()
    await flushPromises()
    expect(toasted()).toEqual(['请选择一条数据'])
    expect(sent).toEqual([])
  })
})

describe('条件单', () => {
  // Rows keep the order of `conditionList`, unlike the working orders: index 0 is running, 1 a
  // paused price order, 2 a paused time order with an extra `>=45` bound.
  async function openList() {
    const market = useMarketStore()
    market.conditionList = [
      conditionRecord({ ConditionNo: 1, Status: 0, Drection: 1 }),
      conditionRecord({
        ConditionNo: 2,
        Status: 1,
        CompareType: 0,
        PriceTriggerPonit: 45.5,
        AdditionFlag: false,
        AdditionPrice: 0,
      }),
      conditionRecord({
        ConditionNo: 3,
        Status: 1,
        ConditionType: 1,
        CompareType: 5,
        TimeTriggerPoint: '2018-03-05 21:30:00',
        AdditionFlag: true,
        AdditionType: 2,
        AdditionPrice: 45,
      }),
    ]
    const w = mount(condition, { attachTo: document.body })
    await flushPromises()
    const rows = () => w.findAll('[role="row"][aria-selected]')
    return { w, market, rows }
  }

  it('pauses a running order with the flag form, one frame however often OK is given', async () => {
    const { w, market, rows } = await openList()
    await rows()[0]!.trigger('click')
    // Refused on `Status: 0` before a dialog or frame; the order has to be paused first.
    await tapText(w, '修改')
    expect(toasted()).toEqual(['运行中的条件单不能修改'])
    await tapText(w, '暂停')
    expect(vi.mocked(confirm).mock.calls[0]![0].message).toBe('是否暂停条件单？')
    expect(sent).toHaveLength(1)
    // Pausing sends `ModifyFlag` 2, where the change dialog sends 0. This form spells the side
    // `Direction`, while the dialog's frame spells it `Drection`; the pattern pins the spelling.
    expect(sent[0]).toMatch(
      /"ModifyFlag":2,.*"StopLossType":5,"Direction":1,"StopLossDiff":0,"StopWinDiff":0,/,
    )
    // Deleting shares the gate with pausing, so choosing another order does not get around an
    // unanswered request.
    await rows()[1]!.trigger('click')
    await tapText(w, '删除')
    expect(sent).toHaveLength(1)
    expect(market.conditionModifyStatus).toBe(true)
  })

  it('修改 of a paused price order opens its dialog; a bad trigger sends nothing', async () => {
    const { w, rows } = await openList()
    await rows()[1]!.trigger('click')
    await tapText(w, '修改')
    const dialog = document.body.querySelector('[data-dialog="conditionPrice"]')!
    expect(dialog.textContent).toContain('修改价格条件单')
    expect(dialog.textContent).toContain('附加')
    for (const [field, value, message] of [
      ['trigger', '45.503', '输入价格不符合最小变动价，最小变动价为：0.01'],
      ['num', '0', '请输入手数'],
    ] as const) {
      // Without this the second pass would also see the first pass's toast.
      vi.mocked(toast).mockClear()
      // Both fields are set to good values before the tested one is overwritten, so one fault is
      // present at a time. 45.503 fails because it is no multiple of the 0.01 step.
      await setBodyInput('trigger', '46')
      await setBodyInput('num', '1')
      await setBodyInput(field, value)
      bodyButton('确认').click()
      await flushPromises()
      expect(toasted()).toEqual([message])
    }
    vi.mocked(toast).mockClear()
    // Repairs the quantity left at 0 by the last pass; the trigger is still 46 from there, which
    // is the value the frame carries below.
    await setBodyInput('num', '1')
    await setBodyInput('additional', '0')
    bodyButton('确认').click()
    await flushPromises()
    expect(toasted()).toEqual(['请输入正确的附加价格'])
    expect(sent).toEqual([])
    // Blank means no extra bound and passes, giving flag false, type null and price 0, whereas a
    // typed 0 was just refused.
    await setBodyInput('additional', '')
    bodyButton('确认').click()
    await flushPromises()
    expect(vi.mocked(confirm).mock.calls.at(-1)![0].message).toBe('是否修改价格条件单？')
    expect(sent[0]).toContain('"PriceTriggerPonit":46,')
    expect(sent[0]).toContain('"AdditionFlag":false,"AdditionType":null,"AdditionPrice":0}}')
  })

  it('修改 of a paused time order sends it for today with its additional comparator', async () => {
    // Fakes `Date` alone, so the real timers behind promise flushing keep running. The month
    // counts from zero: 11 is December.
    vi.useFakeTimers({ now: new Date(2026, 11, 26, 14, 5, 7), toFake: ['Date'] })
    const { w, rows } = await openList()
    await rows()[2]!.trigger('click')
    await tapText(w, '修改')
    expect(document.body.querySelector('[data-dialog="conditionTime"]')!.textContent).toContain(
      '>=',
    )
    bodyButton('确认').click()
    await flushPromises()
    // The clock time 21:30:00 is kept from the record, but its day is replaced by the current one.
    expect(sent[0]).toContain(
      '"ConditionType":1,"PriceTriggerPonit":0,"CompareType":5,"TimeTriggerPoint":"2026-12-26 21:30:00"',
    )
    expect(sent[0]).toContain('"AdditionFlag":true,"AdditionType":2,"AdditionPrice":45}}')
  })
})

describe('历史成交', () => {
  // `at` is free text used as a marker, so a test can tell which fill a row came from.
  const fill = (at: string): HistoryFill => ({
    CommodityNo: 'CL',
    ContractCode: 'CL2702',
    ExchangeNo: 'NYMEX',
    CurrencyNo: 'USD',
    Drection: 0,
    TradePrice: 45.5,
    TradeNum: 1,
    TradeFee: 2,
    TradeDateTime: at,
    HedgeProfit: 0,
  })

  async function openHistory() {
    // The stored `username` is what the query sends as `ClientNo`, so it has to be there before
    // the query runs.
    local.set('tradeUser', { username: '80010001' })
    const market = useMarketStore()
    market.queryHisList = [fill('yesterday')]
    const w = mount(historyOrder, { attachTo: document.body })
    await flushPromises()
    // The slice drops the header row, which has the same role as the data rows.
    const shown = () =>
      w
        .findAll('[role="row"]')
        .slice(1)
        .map((r) => r.text())
    return { w, market, shown }
  }

  it('opens on today with what the session holds, sending nothing', async () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 26, 9, 0, 0), toFake: ['Date'] })
    const { w, shown } = await openHistory()
    expect(w.find<HTMLInputElement>('[data-field="start"]').element.value).toBe('2026-12-26')
    expect(shown()).toHaveLength(1)
    expect(shown()[0]).toContain('45.50')
    expect(sent).toEqual([])
  })

  it('asks once, empties the list, and shows replies late and early alike', async () => {
    // All timers are faked here, unlike above, because the test steps through time to let late
    // replies arrive.
    vi.useFakeTimers({ now: new Date(2026, 11, 26, 9, 0, 0) })
    const { w, market, shown } = await openHistory()
    await tapText(w, '查询')
    expect(sent).toEqual([
      '{"Method":"QryHisTrade","Parameters":{"ClientNo":"80010001","BeginTime":"2026-12-26 00:00:00","EndTime":"2026-12-26 00:00:00"}}',
    ])
    // The fill that was there at opening goes as soon as the query is sent, before a reply.
    expect(shown()).toEqual([])
    market.queryHisList.push(fill('a'))
    vi.advanceTimersByTime(500)
    await flushPromises()
    // Arrives after the first 500 ms have passed and must still be added to what is shown.
    market.queryHisList.push(fill('b'))
    vi.advanceTimersByTime(2000)
    await flushPromises()
    // A row's text begins with its number, counted from 1, so the first characters prove both
    // presence and order.
    expect(shown().map((t) => t.slice(0, 1))).toEqual(['1', '2'])
  })

  it('a second query empties the list again; a stale reply after it is shown with the new ones', async () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 26, 9, 0, 0) })
    const { w, market, shown } = await openHistory()
    await tapText(w, '查询')
    // Not flushed on its own; the second query has to wipe it regardless.
    market.queryHisList.push(fill('first query'))
    await tapText(w, '查询')
    expect(shown()).toEqual([])
    market.queryHisList.push(fill('late reply to the first'))
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(shown()).toHaveLength(1)
    expect(shown()[0]).toContain('late reply to the first')
    // Unlike order changes, a query is not held back by an earlier one without an answer.
    expect(sent).toHaveLength(2)
  })

  it('refuses an end before the start without asking', async () => {
    const { w } = await openHistory()
    const start = w.find<HTMLInputElement>('[data-field="start"]')
    await start.trigger('click')
    // A picked day: the picker writes YYYY-MM-DD into the field.
    const vm = w.vm as unknown as { $: { setupState: { startTime: string } } }
    // Far enough ahead to lie after the end field, which still holds the current day; no fake
    // clock is needed.
    vm.$.setupState.startTime = '2099-01-01'
    await flushPromises()
    await tapText(w, '查询')
    expect(toasted()).toEqual(['查询时间错误'])
    expect(sent).toEqual([])
  })
})
