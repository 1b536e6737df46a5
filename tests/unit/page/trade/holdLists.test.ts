// The 持仓 and 止损单 lists mounted on a signed-in fake session: how each keeps its selection
// when its rows change, and what a tap on a tool button sends.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import position from '@/page/trade/position.vue'
import stopOrder from '@/page/trade/stopOrder.vue'
import {
  commodity,
  hold,
  signedInSession,
  stop,
  stores,
  toasts,
  type FakeSocket,
} from '../../support/tradeSession'

// The shared feedback double, keeping the text of each confirm box it is asked.
const confirms = vi.hoisted(() => [] as string[])
// Vitest lifts vi.mock above the imports, so the array it fills has to come from vi.hoisted, and
// the doubles are loaded by a dynamic import inside the factory.
vi.mock('@/util/feedback', async () => {
  const doubles = (await import('../../support/doubles')).feedbackModule
  return {
    ...doubles,
    // Each box is answered with yes at once, so the tests below follow the path after consent.
    confirm: (box: { message: string }) => {
      confirms.push(box.message)
      return Promise.resolve(true)
    },
  }
})
vi.mock('@/util/credentials', async () => (await import('../../support/doubles')).credentialsModule)

const CL = commodity({ CommodityNo: 'CL', CommodityName: '国际原油', MainContract: '2702' })
const GC = commodity({ CommodityNo: 'GC', CommodityName: '美黄金', MainContract: '2702' })
let socket: FakeSocket

// Fake timers go in before the session is built, so that timers it starts are under the test's
// control as well. The array is emptied in place because the mock holds a reference to that same
// array.
beforeEach(async () => {
  vi.useFakeTimers()
  confirms.length = 0
  socket = await signedInSession({ commodities: [CL, GC] })
})
afterEach(() => vi.useRealTimers())

const lines = (w: ReturnType<typeof mount>) => w.findAll('.select-table__row')
/**
 * Matches the whole label. A missing button comes back as undefined in spite of the assertion,
 * which is what the toBeDefined checks rely on.
 */
const tool = (w: ReturnType<typeof mount>, name: string) =>
  w.findAll('.select-table__tools button').find((b) => b.text() === name)!

/**
 * The positions are in the store before the list mounts. CL is pushed first but shown second, so
 * the tests tap row 1 to reach it.
 */
async function positionList() {
  const { market } = stores()
  market.qryHoldTotalArr.push(
    hold({ CommodityNo: 'CL', ContractNo: '2702', HoldNum: 2, HoldAvgPrice: 68 }),
    hold({ CommodityNo: 'GC', ContractNo: '2702', HoldNum: 1, HoldAvgPrice: 2000, Drection: 1 }),
  )
  market.ifUpdateHoldProfit = true
  const w = mount(position, { attachTo: document.body })
  await flushPromises()
  return w
}

describe('position list', () => {
  it('a change in the number of positions hides the bar and keeps the highlight', async () => {
    const w = await positionList()
    expect(lines(w).map((l) => l.text())).toEqual([
      expect.stringContaining('GC2702'),
      expect.stringContaining('CL2702'),
    ])
    await lines(w)[1]!.trigger('click')
    expect(tool(w, '平仓')).toBeDefined()
    stores().market.qryHoldTotalArr.push(hold({ CommodityNo: 'ES', ContractNo: '2703' }))
    await flushPromises()
    // The bar closes while row index 1 stays highlighted; the check goes by position, not by
    // contract. Tapping that highlighted row again reopens the bar instead of clearing the choice.
    expect(w.find('.select-table__tools').exists()).toBe(false)
    expect(lines(w)[1]!.classes('is-selected')).toBe(true)
    await lines(w)[1]!.trigger('click')
    expect(w.find('.select-table__tools').exists()).toBe(true)
    w.unmount()
  })

  // In the second case ContractNo sits only inside LastQuotation, so the quote has to be found one
  // level down for the reversal to go ahead.
  it.each([
    ['no quote yet', undefined, 0],
    [
      'the subscription answer, its contract inside',
      { CommodityNo: 'CL', LastQuotation: { CommodityNo: 'CL', ContractNo: '2702' } },
      2,
    ],
  ])('a reversal on %s sends %i orders', async (_n, entry, frames) => {
    const { market } = stores()
    market.CacheAccount.jCacheTotalAccount.TodayCanUse = 1000
    if (entry) market.templateList.CL = entry as never
    const w = await positionList()
    await lines(w)[1]!.trigger('click')
    await tool(w, '反手').trigger('click')
    await flushPromises()
    // Moves the fake clock on before counting, so orders sent by a timer within 500 ms are
    // included.
    vi.advanceTimersByTime(500)
    expect(socket.sent).toHaveLength(frames)
    if (frames === 0) expect(toasts.map((t) => t.text)).toEqual(['该合约暂无行情'])
    else {
      // A reversal is two identical orders: one closes the holding, the other opens the opposite
      // side.
      expect(socket.sent[0]).toBe(socket.sent[1])
      expect(confirms).toEqual(['确定反手:【CL2702】,价格【市价】,手数【2】？'])
      expect(w.find('.is-selected').exists()).toBe(false)
    }
    w.unmount()
  })
})

describe('stop-order list', () => {
  it('keeps its choice across changes; the label and 修改 go by the tapped status, 启动 by the current one', async () => {
    const { market } = stores()
    market.stopLossList.push(stop({ StopLossNo: 1, Status: 0 }), stop({ StopLossNo: 2, Status: 1 }))
    market.ifStopLossListEnded = true
    const w = mount(stopOrder, { attachTo: document.body })
    await flushPromises()
    await lines(w)[1]!.trigger('click')
    expect(tool(w, '启动')).toBeDefined()
    // Another order's state and this one's resume arrive: the rows change, the choice stays.
    socket.receive('OnRtnStopLossState', stop({ StopLossNo: 3, Status: 0 }))
    // Number 2 is already listed, so this updates its row, while number 3 adds one: two rows
    // become three, not four.
    socket.receive('OnRtnStopLossState', stop({ StopLossNo: 2, Status: 0 }))
    await flushPromises()
    expect(lines(w)).toHaveLength(3)
    expect(lines(w)[1]!.classes('is-selected')).toBe(true)
    expect(lines(w)[1]!.text()).toContain('运行中')
    // The order is running now, yet the button keeps the label it got when the row was tapped with
    // Status 1.
    expect(tool(w, '启动')).toBeDefined()
    await tool(w, '修改').trigger('click')
    await flushPromises()
    expect(toasts.map((t) => t.text)).toEqual([])
    // The whole body is searched, which also finds a dialog rendered outside the wrapper.
    expect(document.body.textContent).toContain('修改止损单')
    await tool(w, '启动').trigger('click')
    await flushPromises()
    // The action reads the current Status 0, so the button labelled 启动 asks to pause, and
    // ModifyFlag 2 goes out.
    expect(confirms).toEqual(['是否暂停止损单？'])
    expect(socket.sent).toEqual([
      '{"Method":"ModifyStopLoss","Parameters":{"StopLossNo":2,"ModifyFlag":2,"Num":1,"StopLossType":0,"OrderType":1,"StopLossPrice":55.1,"StopLossDiff":0}}',
    ])
    expect(w.find('.select-table__tools').exists()).toBe(false)
    // Takes the attached list out of document.body, so its text cannot satisfy a body search in a
    // later test.
    w.unmount()
  })

  it('shows the busy line until the first stop query has ended, and finished rows take no tap', async () => {
    const { market } = stores()
    market.stopLossTriggeredList.push(stop({ StopLossNo: 9, Status: 3 }))
    const w = mount(stopOrder)
    expect(w.find('[role="status"]').exists()).toBe(true)
    market.ifStopLossListEnded = true
    // Finished orders are under the second tab, where Status 3 reads 已取消.
    await w.findAll('[role="tab"]')[1]!.trigger('click')
    expect(w.find('[role="status"]').exists()).toBe(false)
    expect(lines(w)[0]!.text()).toContain('已取消')
    await lines(w)[0]!.trigger('click')
    expect(w.find('.is-selected').exists()).toBe(false)
    w.unmount()
  })
})
