// The three stop dialogs, opened from their lists on a signed-in fake session: what a field
// shows after typing is what the dialog holds, what its percent is worked from and what "确认"
// sends.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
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

// vi.mock is hoisted above the imports, so the factory fetches the double with its own dynamic
// import instead of relying on a binding from the top of the file.
vi.mock('@/util/credentials', async () => (await import('../../support/doubles')).credentialsModule)

// Both with two decimals and a tick of 0.01.
const CL = commodity({ CommodityNo: 'CL', CommodityName: '国际原油', MainContract: '2702' })
/**
 * The second contract exists so that a dialog can be opened on one line and then on another with
 * the same price but a different average.
 */
const QM = commodity({ CommodityNo: 'QM', CommodityName: '迷你原油', MainContract: '2702' })
const TICK_REFUSAL = '输入价格不符合最小变动价，最小变动价为：0.01'
let socket: FakeSocket
let list: VueWrapper | undefined

// The clock is faked before the session is made, so timers that its setup starts already run on
// the fake clock.
beforeEach(async () => {
  vi.useFakeTimers()
  socket = await signedInSession({ commodities: [CL, QM] })
})
// The list is unmounted while its elements are still in the document; the body is emptied last,
// which also removes anything placed outside the list's own root. Clearing the variable keeps a
// later test from unmounting an old wrapper.
afterEach(() => {
  list?.unmount()
  list = undefined
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Looks in document.body at the time of each call rather than in the mounted wrapper, so it finds
 * a dialog wherever on the page it is placed and never holds on to an element from an earlier
 * opening. The assertion mark means a missing field shows up as an error at its first use.
 */
const input = (name: string) =>
  document.body.querySelector<HTMLInputElement>(`.stop-dialog input[name="${name}"]`)!
const percent = () => document.body.querySelector('.stop-dialog__percent')!.textContent
/**
 * Matches the whole trimmed caption, so a button whose caption merely contains the text is not
 * taken.
 */
const button = (text: string) =>
  [...document.body.querySelectorAll<HTMLButtonElement>('.stop-dialog button')].find(
    (b) => b.textContent?.trim() === text,
  )!

async function tap(el: { click(): void }): Promise<void> {
  el.click()
  await flushPromises()
}

/** As a keystroke leaves it: the text in the field, then its input event. */
async function typeInto(name: string, text: string): Promise<void> {
  // Setting value by itself fires no event, so the input event is dispatched by hand; without it
  // the dialog would not learn of the new text. The flush lets the dialog write its own version
  // back before a test reads the field.
  const el = input(name)
  el.value = text
  el.dispatchEvent(new Event('input'))
  await flushPromises()
}

/**
 * Needs a list mounted by positionList or stopList. The row is clicked first and the tool
 * afterwards, because the tool acts on the chosen row. Rows are matched by contained text such as
 * CL2702, so the contract must be unique within the list.
 */
async function pickLine(contract: string, tool: string): Promise<void> {
  const w = list!
  await w
    .findAll('.select-table__row')
    .find((r) => r.text().includes(contract))!
    .trigger('click')
  await w
    .findAll('.select-table__tools button')
    .find((b) => b.text() === tool)!
    .trigger('click')
  await flushPromises()
}

/** Long CL and QM positions with the same open average 61.50, holding averages 61.20 and 61.00. */
async function positionList(): Promise<void> {
  // The store is filled and its flag raised before the mount, so the screen finds complete data
  // when it is created.
  const { market } = stores()
  market.qryHoldTotalArr.push(
    hold({ CommodityNo: 'CL', ContractNo: '2702', OpenAvgPrice: 61.5, HoldAvgPrice: 61.2 }),
    hold({ CommodityNo: 'QM', ContractNo: '2702', OpenAvgPrice: 61.5, HoldAvgPrice: 61 }),
  )
  market.ifUpdateHoldProfit = true
  list = mount(position, { attachTo: document.body })
  await flushPromises()
}

/** Paused stops at 61.50: a fixed stop and a take-profit of each CL contract. */
async function stopList(): Promise<void> {
  const { market } = stores()
  const paused = { CommodityNo: 'CL', StopLossPrice: 61.5, Status: 1 } as const
  // The four lines form two pairs, 2702 with 2703 and 2704 with 2705. Within a pair the price and
  // the type are equal and the holding average is 61.20, then 61.00, so the percent is the one
  // visible difference between their dialogs.
  market.stopLossList.push(
    stop({ ...paused, StopLossNo: 1, ContractNo: '2702', HoldAvgPrice: 61.2 }),
    stop({ ...paused, StopLossNo: 2, ContractNo: '2703', HoldAvgPrice: 61 }),
    stop({ ...paused, StopLossNo: 3, ContractNo: '2704', HoldAvgPrice: 61.2, StopLossType: 1 }),
    stop({ ...paused, StopLossNo: 4, ContractNo: '2705', HoldAvgPrice: 61, StopLossType: 1 }),
  )
  market.ifStopLossListEnded = true
  list = mount(stopOrder, { attachTo: document.body })
  await flushPromises()
}

describe('a new stop on a position', () => {
  // Holding average 61.20: 61.50 is 0.49 % above it, 61.40 0.33 %.
  it.each([
    {
      field: 'stop price',
      tab: '止损',
      name: 'stopField',
      type: 0,
      over: 'the open average',
      before: null,
    },
    {
      field: 'take-profit',
      tab: '止盈',
      name: 'profitField',
      type: 1,
      over: 'the open average',
      before: null,
    },
    {
      field: 'stop price',
      tab: '止损',
      name: 'stopField',
      type: 0,
      over: '61.40',
      before: '61.40',
    },
    {
      field: 'take-profit',
      tab: '止盈',
      name: 'profitField',
      type: 1,
      over: '61.40',
      before: '61.40',
    },
  ] as const)('61.123 as the $field over $over reads 61.50 again, which is sent', async (c) => {
    // In the first two cases 61.123 is typed straight over the prefilled price. In the last two
    // 61.40 is accepted first, which shows that the refused text gives way to the open average and
    // not to the last accepted entry.
    await positionList()
    await pickLine('CL2702', '止损止盈')
    await tap(button(c.tab))
    if (c.before !== null) {
      await typeInto(c.name, c.before)
      expect(percent()).toBe('0.33%')
    }
    await typeInto(c.name, '61.123')
    expect(input(c.name).value).toBe('61.50')
    // Worked from the restored price: (61.50 - 61.20) / 61.20 is 0.49 %. A percent taken from the
    // typed 61.123 would be negative.
    expect(percent()).toBe('0.49%')
    await tap(button('确认'))
    expect(toasts).toEqual([])
    // The frame carries the number 61.5, not the text 61.50, and exactly one frame may leave. An
    // empty toast list shows that the tick test saw the restored price as well.
    expect(socket.sent).toEqual([
      `{"Method":"InsertStopLoss","Parameters":{"ExchangeNo":"NYMEX","CommodityNo":"CL","ContractNo":"2702","Num":2,"StopLossType":${c.type},"StopLossPrice":61.5,"StopLossDiff":0,"HoldAvgPrice":61.2,"HoldDrection":0,"OrderType":1}}`,
    ])
  })

  it('a distance of 动态价 keeps its decimals: shown and held alike, the tick test refuses it', async () => {
    await positionList()
    await pickLine('CL2702', '止损止盈')
    // The mode is switched through the option sheet, whose options are looked up in the body after
    // the tap that opens it.
    await tap(document.body.querySelector<HTMLButtonElement>('[data-action="mode"]')!)
    const option = [...document.body.querySelectorAll<HTMLButtonElement>('.select-box__option')]
    await tap(option.find((b) => b.textContent?.trim() === '动态价')!)
    expect(input('stopField').value).toBe('0.01')
    await typeInto('stopField', '0.123')
    // Unlike a price in this dialog, the distance is not put back: 0.123 has three decimals and
    // stays. It is 12.3 ticks of 0.01, hence the refusal on confirming.
    expect(input('stopField').value).toBe('0.123')
    expect(percent()).toBe('0.00%')
    await tap(button('确认'))
    expect(toasts.map((t) => t.text)).toEqual([TICK_REFUSAL])
    expect(socket.sent).toEqual([])
  })
})

describe('an opening that finds its price already in the field', () => {
  // The second line has the same 61.50 with holding average 61.00: 0.82 % instead of 0.49 %.
  it.each([
    { dialog: 'new stop', name: 'stopField', lines: ['CL2702', 'QM2702'], tab: '止损' },
    { dialog: 'new stop', name: 'profitField', lines: ['CL2702', 'QM2702'], tab: '止盈' },
    { dialog: 'stop edit', name: 'stopField', lines: ['CL2702', 'CL2703'], tab: null },
    { dialog: 'take-profit edit', name: 'profitField', lines: ['CL2704', 'CL2705'], tab: null },
  ] as const)('$dialog, $name: shows the percent of the line it was opened on', async (c) => {
    // A null tab marks the edit dialogs: they are opened from the stop list with another tool and
    // have no tab to choose.
    const tool = c.tab === null ? '修改' : '止损止盈'
    await (c.tab === null ? stopList() : positionList())
    await pickLine(c.lines[0], tool)
    if (c.tab) await tap(button(c.tab))
    expect([input(c.name).value, percent()]).toEqual(['61.50', '0.49%'])
    // The first dialog is closed without sending, then the second is opened from the same mounted
    // list, so whatever the dialog keeps between openings is still there.
    await tap(button('取消'))
    await pickLine(c.lines[1], tool)
    // The field's text is 61.50 both times. A percent refreshed just when that text changes would
    // still read 0.49%, the value of the first line.
    expect([input(c.name).value, percent()]).toEqual(['61.50', '0.82%'])
  })
})

describe('the edit dialogs of a paused stop', () => {
  // Their rule: a price keeps what was typed, and the tick test judges it.
  it.each([
    { dialog: 'stop edit', line: 'CL2702', name: 'stopField' },
    { dialog: 'take-profit edit', line: 'CL2704', name: 'profitField' },
  ])('$dialog shows and holds 61.123 as typed, and refuses it on the tick', async (c) => {
    await stopList()
    await pickLine(c.line, '修改')
    await typeInto(c.name, '61.123')
    expect(input(c.name).value).toBe('61.123')
    // Follows the text as typed: (61.123 - 61.20) / 61.20 is -0.126 %, shown with two decimals as
    // -0.13%.
    expect(percent()).toBe('-0.13%')
    await tap(button('确认'))
    expect(toasts.map((t) => t.text)).toEqual([TICK_REFUSAL])
    // A refusal must stop before the socket; the toast alone would not prove that nothing was
    // sent.
    expect(socket.sent).toEqual([])
  })
})
