/*
 * Typed order input is followed from raw text to the outgoing message, using pure functions with
 * no component or store. Readers turn text into numbers or null; the checks build on such values
 * and return either an ok result with the order's numbers or the message to show. For a
 * conditional order, the checked numbers then join the chosen comparators and time in a request,
 * which is serialised to JSON. The tables mostly probe the points where a rule flips, so a changed
 * boundary shows up as one failing row.
 */
import { describe, expect, it } from 'vitest'
import {
  MSG_ADDITIONAL_PRICE,
  MSG_ADDITIONAL_TICK,
  MSG_LIMIT_PRICE,
  MSG_NO_INTERVAL,
  MSG_QUANTITY,
  MSG_TRIGGER_PRICE,
  MSG_TRIGGER_TICK,
  checkCondition,
  checkPlainOrder,
  conditionRequest,
  intervalRefused,
  isOffTick,
  orderConfirmText,
  pickedTime,
  readPrice,
  readQuantity,
  signedFixed,
  stepQuantity,
} from '@/page/trade/orderEntry'
import { insertConditionFrame } from '@/store/trade/frames'

describe('readers of typed quantities and prices', () => {
  // A quantity needs at least one whole unit, so 0.5 is a valid price but no quantity. The reader
  // returns both the typed number and its whole part because the two order forms use different
  // ones: 1.5 gives typed 1.5 and whole 1.
  it.each([
    ['2', { typed: 2, whole: 2 }, 2],
    [3, { typed: 3, whole: 3 }, 3],
    ['1.5', { typed: 1.5, whole: 1 }, 1.5],
    [' 4 ', { typed: 4, whole: 4 }, 4],
    ['', null, null],
    ['   ', null, null],
    ['0', null, null],
    ['-1', null, null],
    ['0.5', null, 0.5],
    ['abc', null, null],
    ['Infinity', null, null],
    [Number.NaN, null, null],
    [null, null, null],
    [undefined, null, null],
  ])('%j: quantity %j, price %j', (typed, quantity, price) => {
    expect(readQuantity(typed)).toEqual(quantity)
    expect(readPrice(typed)).toBe(price)
  })

  // Unreadable text counts as 0 and the result stops at 0, so "abc" stepped down stays 0. A
  // fraction is kept: 0.5 + 1 = 1.5.
  it.each([
    [1, 1, 2],
    ['3', -1, 2],
    [1, -1, 0],
    [0, -1, 0],
    ['', 1, 1],
    ['abc', -1, 0],
    ['0.5', 1, 1.5],
  ] as const)('%j stepped by %d gives %d', (value, by, next) => {
    expect(stepQuantity(value, by)).toBe(next)
  })
})

describe('tick grid', () => {
  // Ticks such as 0.1 have no exact binary form, so a bare 45.3 % 0.1 is not 0 although 45.3 is
  // exactly 453 ticks. The comparison has to tolerate that error and still catch 68.505 on a 0.01
  // tick.
  it.each([
    [10.1, 0.25, true],
    [10.25, 0.25, false],
    [45.3, 0.1, false],
    [68.505, 0.01, true],
    [68.5, 0.01, false],
    [25680, 1, false],
    ['99.5', '0.5', false],
  ])('%j on a tick of %j: off grid %j', (price, tick, off) => {
    expect(isOffTick(price, tick, 'onGrid')).toBe(off)
    expect(isOffTick(price, tick, 'offGrid')).toBe(off)
  })

  // Without a readable price or a positive tick there is nothing to divide, so the third argument
  // is the answer: 'onGrid' lets the price pass, 'offGrid' refuses it.
  it.each([
    ['abc', 0.01],
    ['', 0.01],
    [10, undefined],
    [10, 0],
  ])('%j on a tick of %j has no arithmetic answer: the rule decides', (price, tick) => {
    expect(isOffTick(price, tick, 'onGrid')).toBe(false)
    expect(isOffTick(price, tick, 'offGrid')).toBe(true)
  })
})

describe('interval of a price condition with an additional price', () => {
  // Tick 0.01, two decimals, additional price A = 50.00: lo = 49.99, hi = 50.01. Each cell is
  // probed at the trigger prices where its rule turns.
  const GT = 0
  const LT = 1
  const GE = 2
  const LE = 3
  // A pair is refused when no price on the tick grid meets both conditions. With ">" 49.99 and "<"
  // 50.00 nothing lies between, so it is refused; from 49.98 the price 49.99 fits. With ">=" and
  // "<=" both at 50.00 the single price 50.00 is enough. Two comparators pointing the same way are
  // refused whatever the prices.
  const cells: [main: number, extra: number, trigger: number, refused: boolean][] = [
    // ">" main
    [GT, GT, 60, true],
    [GT, LT, 49.99, true],
    [GT, LT, 49.98, false],
    [GT, GE, 60, true],
    [GT, LE, 50, true],
    [GT, LE, 49.99, false],
    // ">=" main
    [GE, GT, 60, true],
    [GE, LT, 50, true],
    [GE, LT, 49.99, false],
    [GE, GE, 40, true],
    [GE, LE, 50.01, true],
    [GE, LE, 50, false],
    // "<" main
    [LT, GT, 50.01, true],
    [LT, GT, 50.02, false],
    [LT, LT, 40, true],
    [LT, GE, 50, true],
    [LT, GE, 50.01, false],
    [LT, LE, 60, true],
    // "<=" main
    [LE, GT, 50, true],
    [LE, GT, 50.01, false],
    [LE, LT, 60, true],
    [LE, GE, 49.99, true],
    [LE, GE, 50, false],
    [LE, LE, 40, true],
  ]

  it.each(cells)('main %d, additional %d at 50.00, trigger %d: refused %j', (m, x, p, refused) => {
    expect(intervalRefused(m, x, p, 50, 0.01, 2)).toBe(refused)
  })

  // The rounding case matters because 0.4 − 0.1 is 0.30000000000000004 in floating point.
  // Unrounded, a trigger of 0.3 would look lower than that bound and pass, although no 0.1 tick
  // lies between 0.3 and 0.4. On the 0.5 tick, 99.5 fits between 99 and 100, so that pair passes.
  it.each([
    ['">" 50.00 with "<" 50.02 passes', 0, 1, '50.00', '50.02', 0.01, 2, false],
    ['">" 50.00 with "<" 50.01 is refused', 0, 1, '50.00', '50.01', 0.01, 2, true],
    ['">=" 50.00 with "<=" 50.00 passes', 2, 3, '50.00', '50.00', 0.01, 2, false],
    ['">=" 50.00 with "<=" 49.99 is refused', 2, 3, '50.00', '49.99', 0.01, 2, true],
    ['"<" with "<" is always refused', 1, 1, '1', '1000', 0.01, 2, true],
    ['"<" 100 with ">" 99 on a 0.5 tick passes', 1, 0, '100', '99', 0.5, 1, false],
    ['lo is rounded to the decimals before comparing', 0, 1, '0.3', '0.4', 0.1, 1, true],
    ['a trigger that is not a number forms no interval', 0, 1, 'abc', '50', 0.01, 2, true],
    ['no additional comparator leaves the main one alone', 1, null, '50', '50', 0.01, 2, false],
  ])('%s', (_name, m, x, p, a, tick, dot, refused) => {
    expect(intervalRefused(m, x, p, a, tick, dot)).toBe(refused)
  })
})

describe('checks of 普通单', () => {
  // A market order does not read the price text and sends LimitPrice 0. For a limit order the
  // price is checked before the quantity: an empty price with quantity "0" gives the price
  // message. The typed quantity goes out unchanged, so 1.5 stays 1.5, and a limit price off the
  // tick grid is accepted. "1e999" fails because it parses to Infinity.
  it.each([
    ['market, quantity 1', true, '市价', '1', { OrderNum: 1, PriceType: 1, LimitPrice: 0 }],
    ['limit', false, '68.40', 2, { OrderNum: 2, PriceType: 0, LimitPrice: 68.4 }],
    [
      'limit off the grid goes out',
      false,
      '68.405',
      '1',
      { OrderNum: 1, PriceType: 0, LimitPrice: 68.405 },
    ],
    [
      'market, fraction goes as typed',
      true,
      '市价',
      '1.5',
      { OrderNum: 1.5, PriceType: 1, LimitPrice: 0 },
    ],
    ...['', '0', '-1', '0.5', 'abc'].flatMap((q) => [
      [`market, quantity ${JSON.stringify(q)}`, true, '市价', q, MSG_QUANTITY] as const,
      [`limit, quantity ${JSON.stringify(q)}`, false, '68.40', q, MSG_QUANTITY] as const,
    ]),
    ['limit, price empty', false, '', '0', MSG_LIMIT_PRICE],
    ['limit, price 0', false, '0', '1', MSG_LIMIT_PRICE],
    ['limit, price negative', false, '-1', '1', MSG_LIMIT_PRICE],
    ['limit, price not a number', false, '1e999', '1', MSG_LIMIT_PRICE],
  ] as const)('%s', (_name, market, price, quantity, expected) => {
    const r = checkPlainOrder({ market, price, quantity })
    // A string in the expected column stands for a refusal with that message; an object is the
    // accepted value.
    expect(r).toEqual(
      typeof expected === 'string'
        ? { ok: false, message: expected }
        : { ok: true, value: expected },
    )
  })

  // The contract is written as CommodityNo and ContractNo joined, and Drection 1 reads 卖.
  it('the confirm text', () => {
    expect(
      orderConfirmText({
        CommodityNo: 'CL',
        ContractNo: '2702',
        price: '<b>68.40</b>',
        OrderNum: 2,
        Drection: 1,
      }),
    ).toBe('确认提交订单:【CL2702】,价格【<b>68.40</b>】,手数【2】,方向【卖】？')
  })
})

describe('checks of 条件单, in their order', () => {
  const grid = { tick: 0.01, dotSize: 2 }
  // This base input passes every check: trigger 50.00 is on the grid, and an empty additional
  // price means no addition, so its comparator is not tested against the main one. Each case
  // overrides only the fields it is about.
  const price = {
    kind: 0 as const,
    compare: 0,
    trigger: '50.00',
    additionType: 1,
    additionPrice: '',
    quantity: '1',
  }
  // The interval is checked before the trigger, with an empty trigger counted as 0. So "<" 0 with
  // ">" 1 reports no interval, while ">" 0 with "<" 50.02 passes that step and then fails on the
  // trigger. Unlike a plain order, the whole part of the quantity is sent: 2.7 becomes 2. The time
  // kind skips both the trigger and the interval check but still holds the additional price to the
  // tick grid.
  it.each([
    [
      'a price condition',
      {},
      { Num: 1, PriceTriggerPonit: 50, AdditionFlag: false, AdditionPrice: 0 },
    ],
    [
      'with an additional price',
      { additionPrice: '50.02', quantity: '2.7' },
      { Num: 2, PriceTriggerPonit: 50, AdditionFlag: true, AdditionPrice: 50.02 },
    ],
    ['additional 0', { additionPrice: '0' }, MSG_ADDITIONAL_PRICE],
    ['additional negative', { additionPrice: '-5' }, MSG_ADDITIONAL_PRICE],
    ['additional not a number', { additionPrice: 'x' }, MSG_ADDITIONAL_PRICE],
    ['additional off the grid', { additionPrice: '50.015' }, MSG_ADDITIONAL_TICK + '0.01'],
    ['no interval', { additionPrice: '50.01' }, MSG_NO_INTERVAL],
    [
      'no trigger: the interval runs first with 0',
      { trigger: '', compare: 1, additionType: 0, additionPrice: '1' },
      MSG_NO_INTERVAL,
    ],
    ['no trigger, the interval passes', { trigger: '', additionPrice: '50.02' }, MSG_TRIGGER_PRICE],
    ['trigger empty', { trigger: '' }, MSG_TRIGGER_PRICE],
    ['trigger 0', { trigger: '0' }, MSG_TRIGGER_PRICE],
    ['trigger negative', { trigger: '-1' }, MSG_TRIGGER_PRICE],
    ['trigger not a number', { trigger: 'abc' }, MSG_TRIGGER_PRICE],
    ['trigger off the grid', { trigger: '50.005' }, MSG_TRIGGER_TICK + '0.01'],
    ['quantity "abc"', { quantity: 'abc' }, MSG_QUANTITY],
    ['quantity "0.5"', { quantity: '0.5' }, MSG_QUANTITY],
    [
      'time kind ignores the trigger price',
      { kind: 1, trigger: '' },
      { Num: 1, PriceTriggerPonit: 0, AdditionFlag: false, AdditionPrice: 0 },
    ],
    [
      'time kind: no interval check',
      { kind: 1, trigger: '', additionPrice: '50.01' },
      { Num: 1, PriceTriggerPonit: 0, AdditionFlag: true, AdditionPrice: 50.01 },
    ],
    [
      'time kind: additional off the grid',
      { kind: 1, additionPrice: '1.001' },
      MSG_ADDITIONAL_TICK + '0.01',
    ],
    ['time kind: quantity', { kind: 1, quantity: '' }, MSG_QUANTITY],
  ] as const)('%s', (_name, change, expected) => {
    const r = checkCondition({ ...price, ...change }, grid)
    expect(r).toEqual(
      typeof expected === 'string'
        ? { ok: false, message: expected }
        : { ok: true, value: expected },
    )
  })
})

describe('the conditional order as it goes out', () => {
  const target = { ExchangeNo: 'NYMEX', CommodityNo: 'CL', ContractNo: '2702' }
  // Months count from 0 in Date, so 11 is December. A fixed clock is passed in because the request
  // takes its date from it.
  const now = new Date(2026, 11, 5, 14, 5, 7)
  // Goes through the real serialiser and parses the text back, so the assertions see the fields as
  // they are sent.
  const frame = (
    kind: 0 | 1,
    additionType: number,
    checked: { AdditionFlag: boolean; AdditionPrice: number },
  ) =>
    JSON.parse(
      insertConditionFrame(
        conditionRequest(
          target,
          { kind, compare: 2, time: '21:30:07', additionType, orderType: 2, drection: 1 },
          { Num: 3, PriceTriggerPonit: 45.5, ...checked },
          now,
        ),
      ),
    ).Parameters

  const common = {
    ...target,
    Num: 3,
    AB_BuyPoint: 0,
    AB_SellPoint: 0,
    OrderType: 2,
    Drection: 1,
    StopLossType: 5,
    StopLossDiff: 0,
    StopWinDiff: 0,
  }
  const price = { ConditionType: 0, PriceTriggerPonit: 45.5, CompareType: 2, TimeTriggerPoint: '' }
  // The time condition sends 0 and comparator 5 although the input carries 45.5 and comparator 2.
  // The date of `now` is put in front of the chosen time.
  const time = {
    ConditionType: 1,
    PriceTriggerPonit: 0,
    CompareType: 5,
    TimeTriggerPoint: '2026-12-05 21:30:07',
  }
  // Without an addition the kinds differ: a price condition still sends its chosen comparator 1
  // with price 0, while a time condition replaces it with 5.
  it.each([
    [
      'price, no addition: its comparator still goes',
      0,
      { AdditionFlag: false, AdditionPrice: 0 },
      price,
      1,
      0,
    ],
    ['price with an addition', 0, { AdditionFlag: true, AdditionPrice: 46 }, price, 1, 46],
    ['time, no addition: type 5', 1, { AdditionFlag: false, AdditionPrice: 0 }, time, 5, 0],
    ['time with an addition', 1, { AdditionFlag: true, AdditionPrice: 46 }, time, 1, 46],
  ] as const)('%s', (_name, kind, checked, head, additionType, additionPrice) => {
    expect(frame(kind, 1, checked)).toEqual({
      ...common,
      ...head,
      AdditionFlag: checked.AdditionFlag,
      AdditionType: additionType,
      AdditionPrice: additionPrice,
    })
  })

  // The picker supplies hours and minutes; each is padded to two digits, and the 07 comes from
  // `now`.
  it('a picked time keeps the seconds of now', () => {
    expect(pickedTime('09', '5', now)).toBe('09:05:07')
  })
})

describe('quote box numbers', () => {
  // The minus sign is dropped when the rounded text is zero, so -0.004 reads 0.00 while -0.01
  // keeps its sign. A missing value reads "--", which keeps it apart from a real 0.
  it.each([
    [-0.001, 2, '0.00'],
    [-0.004, 2, '0.00'],
    [-0.01, 2, '-0.01'],
    [0, 0, '0'],
    [-0.4, 0, '0'],
    [68.5, 2, '68.50'],
    [undefined, 2, '--'],
  ])('%j with %d decimals reads %j', (value, decimals, text) => {
    expect(signedFixed(value, decimals)).toBe(text)
  })
})
