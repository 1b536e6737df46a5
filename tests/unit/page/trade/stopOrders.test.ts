/*
 * Checks the plain functions behind the stop list and its dialogs, with no screen mounted. Stop
 * records are turned into display rows, and a row is turned back into a request and its frame,
 * which shows that the row still carries the raw values needed for sending. The form check is
 * driven from one valid base input with a few fields changed in each case; it yields either a
 * single message or the values to send. The tables therefore also fix which message wins when
 * several fields are bad.
 */
import { describe, expect, it } from 'vitest'
import { modifyStopLossFrame } from '@/store/trade/frames'
import {
  checkStopForm,
  percentText,
  stopFlagRequest,
  stopRow,
  tooManyDecimals,
  type StopFormInput,
} from '@/page/trade/stopOrders'
import { commodity, stop } from '../../support/tradeSession'

/**
 * Two decimals are what turn 45.3 into 45.30 and 60 into 60.00 in the trigger texts below.
 */
const CL = commodity({ CommodityNo: 'CL', CommodityName: '国际原油', DotSize: 2 })

describe('stop order rows', () => {
  it.each([
    [{ StopLossType: 0, StopLossPrice: 45.3 }, '限价止损', '触发价:45.30'],
    [{ StopLossType: 1, StopLossPrice: 60 }, '限价止盈', '触发价:60.00'],
    [{ StopLossType: 2, StopLossDiff: 0.5, StopLossPrice: 0 }, '动态止损', '动态价:0.50'],
    [{ StopLossType: 7 }, '', '触发价:55.10'],
  ])('type %j reads %s with %s', (fields, type, trigger) => {
    // Type 2 reads its trigger from StopLossDiff, the others from StopLossPrice. An unknown type
    // such as 7 gets an empty name but still a price trigger, here the price that the stop helper
    // fills in.
    const row = stopRow(stop(fields), CL)
    expect([row.StopLossType, row.triggerCondition]).toEqual([type, trigger])
  })

  it.each([
    [0, '运行中'],
    [1, '暂停'],
    [2, '已触发'],
    [3, '已取消'],
    [4, '插入失败'],
    [5, '触发失败'],
    [6, ''],
  ])('status %i reads %s', (Status, text) => {
    // A status outside 0 to 5 reads as empty text instead of failing.
    expect(stopRow(stop({ Status }), CL).StatusMsg00).toBe(text)
  })

  it.each([
    [{ HoldDrection: 0, OrderType: 1 }, '多', '市价'],
    [{ HoldDrection: 1, OrderType: 2 }, '空', '对手价'],
  ])('%j: side %s, order price %s, always 永久有效', (fields, side, entrust) => {
    const row = stopRow(stop(fields), CL)
    expect([row.HoldDrection, row.entrustPrice, row.validity]).toEqual([side, entrust, '永久有效'])
  })

  it('pause, resume and delete send the row’s own values back', () => {
    // The row shows texts such as 对手价 and 触发价:45.30, yet the frame needs the codes and numbers
    // behind them: OrderType 2 and 45.3. StopLossNo stays a string, and the second argument
    // arrives as ModifyFlag.
    const row = stopRow(
      stop({ StopLossNo: '12', Num: 2, StopLossType: 0, OrderType: 2, StopLossPrice: 45.3 }),
      CL,
    )
    expect(modifyStopLossFrame(stopFlagRequest(row, 2))).toBe(
      '{"Method":"ModifyStopLoss","Parameters":{"StopLossNo":"12","ModifyFlag":2,"Num":2,"StopLossType":0,"OrderType":2,"StopLossPrice":45.3,"StopLossDiff":0}}',
    )
  })
})

describe('the percent beside a stop field', () => {
  it.each([
    ['45.30', '45.00', '0.67'],
    ['44.70', '45.00', '-0.67'],
    ['45.0001', '45.00', '0.00'],
    ['44.9999', '45.00', '0.00'],
    ['45.30', '0', '0.00'],
    ['45.30', '0.00', '0.00'],
    ['', '45.00', '0.00'],
    ['abc', '45.00', '0.00'],
  ])('%s over %s is %s', (v, h, p) => {
    // The formula is (value - average) / average in percent: 0.30 / 45.00 gives 0.67. A tiny loss
    // such as 44.9999 is about -0.0002 % and must read 0.00, without a minus sign. A zero average
    // or text that is no number also gives 0.00, so neither Infinity nor NaN reaches the screen.
    expect(percentText(v, h)).toBe(p)
  })

  it.each([
    ['46.123', 2, true],
    ['46.12', 2, false],
    ['46', 0, false],
    ['46.5', 0, true],
    ['', 2, false],
  ])('%s with %i decimals has too many: %s', (v, dot, many) => {
    // Counts the decimals of the typed text against the limit: 46.123 has three where two are
    // allowed. With a limit of 0, 46 passes and 46.5 does not. Empty text has none.
    expect(tooManyDecimals(v, dot)).toBe(many)
  })
})

describe('the tests of a stop dialog, in order', () => {
  // Valid as it stands: a long stop at 44.00, below the last price of 45.00, on a 0.01 grid. A
  // case below therefore fails because of the fields it changes.
  const base: StopFormInput = {
    kind: 'loss',
    mode: '止损价',
    value: '44.00',
    num: '2',
    side: 0,
    lastPrice: '45.00',
    tick: 0.01,
  }
  const tick = '输入价格不符合最小变动价，最小变动价为：'

  it.each<[string, Partial<StopFormInput>, string]>([
    ['empty stop', { value: '' }, '请输入止损价'],
    ['stop 0', { value: '0' }, '请输入止损价'],
    ['stop -1', { value: '-1' }, '请输入止损价'],
    ['stop abc', { value: 'abc' }, '请输入止损价'],
    ['stop off grid before a bad quantity', { value: '44.005', num: '' }, `${tick}0.01`],
    ['quantity 0.5', { num: '0.5' }, '请输入止损手数'],
    ['quantity abc', { num: 'abc' }, '请输入止损手数'],
    ['long stop at the last', { value: '45.00' }, '输入价格应该低于最新价'],
    ['short stop at the last', { value: '45.00', side: 1 }, '输入价格应该高于最新价'],
    ['NQ .10', { value: '10.10', tick: 0.25 }, `${tick}0.25`],
    ['distance off grid', { mode: '动态价', value: '0.25', tick: 0.1 }, `${tick}0.1`],
    ['empty take-profit', { kind: 'profit', value: 'abc' }, '请输入止盈价'],
    [
      'take-profit quantity before its grid',
      { kind: 'profit', value: '46.005', num: '0' },
      '请输入止盈手数',
    ],
    ['take-profit off grid', { kind: 'profit', value: '46.005' }, `${tick}0.01`],
    ['long take-profit at the last', { kind: 'profit', value: '45.00' }, '输入价格应该高于最新价'],
    [
      'short take-profit at the last',
      { kind: 'profit', value: '45.00', side: 1 },
      '输入价格应该低于最新价',
    ],
  ])('%s: %s', (_n, change, message) => {
    // The order differs by kind. A stop is tested for its grid before its quantity, so 44.005 with
    // an empty quantity reports the tick; a take-profit is tested for its quantity first, so
    // 46.005 with quantity 0 reports the quantity. A price equal to the last price is refused on
    // both sides. Off the grid means no whole number of ticks: 10.10 / 0.25 is 40.4.
    expect(checkStopForm({ ...base, ...change })).toEqual({ ok: false, message })
  })

  it.each<[string, Partial<StopFormInput>, object]>([
    [
      'a fixed stop, quantity 2.9 sent as 2',
      { num: '2.9' },
      {
        StopLossType: 0,
        StopLossPrice: 44,
        StopLossDiff: 0,
        Num: 2,
        confirmText: '是否添加限价止损？',
      },
    ],
    [
      'a dynamic stop above the last (no last-price test)',
      { mode: '动态价', value: '50' },
      {
        StopLossType: 2,
        StopLossPrice: 0,
        StopLossDiff: 50,
        Num: 2,
        confirmText: '是否添加动态止损？',
      },
    ],
    [
      'a take-profit',
      { kind: 'profit', value: '46.5' },
      {
        StopLossType: 1,
        StopLossPrice: 46.5,
        StopLossDiff: 0,
        Num: 2,
        confirmText: '是否添加限价止盈？',
      },
    ],
    [
      'a stop with no last price yet',
      { value: '99', lastPrice: '' },
      { StopLossType: 0, StopLossPrice: 99 },
    ],
    ['tick 0.1 and 45.3', { value: '45.3', tick: 0.1, lastPrice: '46' }, { StopLossPrice: 45.3 }],
    [
      'tick 0.25 and 10.25',
      { value: '10.25', tick: 0.25, lastPrice: '11' },
      { StopLossPrice: 10.25 },
    ],
  ])('%s passes', (_n, change, value) => {
    // Two cases guard the grid test against binary rounding and coarse ticks: 45.3 / 0.1 comes out
    // slightly below 453 in floating point and must still pass, and 10.25 is 41 steps of 0.25.
    // With an empty last price there is nothing to compare with, so 99 passes for a long stop.
    const checked = checkStopForm({ ...base, ...change })
    expect(checked.ok).toBe(true)
    // The condition narrows the result type so that value can be read; the expectation before it
    // keeps a refusal from slipping past. toMatchObject lets a case name just the fields it cares
    // about.
    if (checked.ok) expect(checked.value).toMatchObject(value)
  })
})
