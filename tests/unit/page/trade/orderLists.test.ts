/*
 * Checks the plain functions that turn order, condition and fill records into list rows and dialog
 * input back into frames. No screen or store is mounted: records come from builders with defaults,
 * and each case overrides the fields it is about. Conditional orders are followed both ways, from
 * record to row to the dialog's opening values, and from the dialog's choices to the frame text.
 * Most expectations pin exact strings, because the same digit code reads differently by field and
 * an unknown code has to end in an empty text, not an error.
 */
import { describe, expect, it } from 'vitest'
import {
  checkOrderChange,
  conditionEditFill,
  conditionEditInput,
  conditionOrderText,
  conditionRow,
  conditionText,
  fillRow,
  historyRows,
  lastFirst,
  orderRow,
  rangeRefused,
  workingOrderRow,
} from '@/page/trade/orderLists'
import { quotedContract } from '@/page/trade/quotedContract'
import type { Commodity } from '@/types/quote'
import { modifyConditionEditFrame } from '@/store/trade/frames'
import { OrderType } from '@/store/tradeName'
import { commodity, condition, order } from '../../support/tradeSession'

/**
 * Passed to the row builders as the commodity record; it supplies the display name and the price
 * decimals.
 */
const CL = commodity({ CommodityNo: 'CL', CommodityName: '国际原油' })

// Comparator codes seen here: 0 is `>`, 1 is `<`, 2 is `>=`, 3 is `<=`. `CompareType` 5 marks a
// time order, and `AdditionType` 5 there means no extra bound.
describe('the condition text of a conditional order', () => {
  // The two kinds treat the extra bound differently. A price order looks at `AdditionFlag`, and
  // with the flag on an unknown `AdditionType` blanks the whole text. A time order ignores the
  // flag and goes by `AdditionType`. Its clock time is the part after the blank, so a trigger
  // without a blank yields an empty text.
  it.each([
    ['price, no addition', { CompareType: 0, PriceTriggerPonit: 45.5 }, '>45.5'],
    [
      'price with an additional bound',
      {
        CompareType: 0,
        PriceTriggerPonit: 45.5,
        AdditionFlag: true,
        AdditionType: 1,
        AdditionPrice: 46,
      },
      '>45.5 <46',
    ],
    [
      'price, flag off: the addition is not shown',
      {
        CompareType: 3,
        PriceTriggerPonit: 45.5,
        AdditionFlag: 0,
        AdditionType: 1,
        AdditionPrice: 46,
      },
      '<=45.5',
    ],
    [
      'price, flag on with an AdditionType out of range',
      {
        CompareType: 0,
        PriceTriggerPonit: 45.5,
        AdditionFlag: true,
        AdditionType: 7,
        AdditionPrice: 46,
      },
      '',
    ],
    [
      'time',
      { CompareType: 5, TimeTriggerPoint: '2018-03-05 21:30:00', AdditionType: 5 },
      '21:30:00',
    ],
    [
      'time with an additional price, whatever the flag',
      {
        CompareType: 5,
        TimeTriggerPoint: '2018-03-05 21:30:00',
        AdditionFlag: false,
        AdditionType: 2,
        AdditionPrice: 45,
      },
      '21:30:00 >=45',
    ],
    ['time without a blank', { CompareType: 5, TimeTriggerPoint: '21:30:00', AdditionType: 5 }, ''],
  ])('%s', (_, fields, text) => {
    expect(conditionText(condition(fields))).toBe(text)
  })
})

describe('the rows of the conditional-order list', () => {
  // An unknown `OrderType` such as 9 reads like 2 (对手价), but an unknown side such as 2 empties the
  // whole text rather than one part of it.
  it.each([
    [{ Drection: 0, OrderType: 1, Num: 2 }, '买,市价,2手'],
    [{ Drection: 1, OrderType: 2, Num: 1 }, '卖,对手价,1手'],
    [{ Drection: 1, OrderType: 9, Num: 1 }, '卖,对手价,1手'],
    [{ Drection: 2, OrderType: 1, Num: 1 }, ''],
  ])('order %o reads %s', (fields, text) => {
    expect(conditionOrderText(condition(fields))).toBe(text)
  })

  // Codes outside the name tables, here 9 and 4, give empty labels and still a usable row.
  it.each([
    [{ Status: 0, ConditionType: 0 }, '运行中', '价格条件'],
    [{ Status: 1, ConditionType: 1 }, '暂停', '时间条件'],
    [{ Status: 5, ConditionType: 2 }, '触发失败', 'AB单'],
    [{ Status: 9, ConditionType: 4 }, '', ''],
  ])('%o shows %s / %s, valid for ever, every record field kept', (fields, status, type) => {
    const r = conditionRow(condition({ ...fields, ContractNo: '2702', InsertDateTime: 'x' }))
    // `name` is commodity code and contract number joined: CL and 2702 give CL2702.
    expect(r).toMatchObject({ status00: status, type, term: '永久有效', name: 'CL2702', time: 'x' })
    // Comes from the record's defaults, not from the case. It shows the row carries the whole
    // record, which matters because the change dialog is filled from the row.
    expect(r.StopLossType).toBe(5)
  })
})

describe('the change dialogs of a conditional order', () => {
  // Passed in as an argument, so "today" is fixed without faking the clock.
  const NOW = new Date(2026, 11, 26, 14, 5, 7)
  // Stands for dialog input after validation: numbers instead of texts, and `AdditionFlag` already
  // decided.
  const checked = { Num: 2, PriceTriggerPonit: 45.5, AdditionFlag: false, AdditionPrice: 0 }
  const withAddition = { ...checked, AdditionFlag: true, AdditionPrice: 46 }
  // Comparators are strings here, as a select element yields them, and become numbers in the
  // frame. The label "附加" is the value when no comparator has been picked.
  const choices = (kind: 0 | 1, additionType: string) => ({
    kind,
    compare: '0',
    time: '21:30:07',
    additionType,
    orderType: 2,
    drection: 1,
  })
  // Cuts the frame to begin at `"Num"`. If that key were absent, `indexOf` would give -1 and the
  // slice would keep just the last character, so the comparison would fail instead of passing by
  // accident.
  const tail = (text: string) => text.slice(text.indexOf('"Num"'))

  // For a price order "附加" becomes a null `AdditionType`, even with a price typed. A time order
  // sends `CompareType` 5 whatever `compare` holds, and without an extra price also `AdditionType`
  // 5, so the chosen '2' is dropped. Its trigger joins the day of `NOW` with the chosen 21:30:07.
  it.each([
    [
      'price, no comparator chosen',
      choices(0, '附加'),
      checked,
      '"Num":2,"ConditionType":0,"PriceTriggerPonit":45.5,"CompareType":0,"TimeTriggerPoint":"","AB_BuyPoint":0,"AB_SellPoint":0,"OrderType":2,"StopLossType":5,"Drection":1,"StopLossDiff":0,"StopWinDiff":0,"AdditionFlag":false,"AdditionType":null,"AdditionPrice":0}}',
    ],
    [
      'price, a price typed under "附加"',
      choices(0, '附加'),
      withAddition,
      '"AdditionFlag":true,"AdditionType":null,"AdditionPrice":46}}',
    ],
    [
      'price with a comparator',
      choices(0, '1'),
      withAddition,
      '"AdditionFlag":true,"AdditionType":1,"AdditionPrice":46}}',
    ],
    [
      'time without an additional price: 5, today',
      choices(1, '2'),
      checked,
      '"Num":2,"ConditionType":1,"PriceTriggerPonit":0,"CompareType":5,"TimeTriggerPoint":"2026-12-26 21:30:07","AB_BuyPoint":0,"AB_SellPoint":0,"OrderType":2,"StopLossType":5,"Drection":1,"StopLossDiff":0,"StopWinDiff":0,"AdditionFlag":false,"AdditionType":5,"AdditionPrice":0}}',
    ],
    [
      'time with a comparator',
      choices(1, '2'),
      withAddition,
      '"AdditionFlag":true,"AdditionType":2,"AdditionPrice":46}}',
    ],
  ])('%s', (_, c, k, end) => {
    const text = modifyConditionEditFrame(conditionEditInput('K7', c, k, NOW))
    expect(
      text.startsWith(
        '{"Method":"ModifyCondition","Parameters":{"ConditionNo":"K7","ModifyFlag":0,',
      ),
    ).toBe(true)
    // Comparing the end lets a case list just the fields it cares about; the full cases start at
    // `"Num"`.
    expect(tail(text).endsWith(end)).toBe(true)
    expect(text).not.toContain('ExchangeNo')
  })

  // A price of 0 opens the dialog with no comparator and a blank field, although the record has
  // `AdditionType` 1. Filling in 0 would make an unchanged dialog fail its own check, which
  // refuses a typed 0.
  it.each([
    [{ AdditionPrice: 0, AdditionType: 1 }, '附加', ''],
    [{ AdditionPrice: 46, AdditionType: 1, AdditionFlag: true }, '1', 46],
  ])('opens from %o with the comparator %s', (fields, shown, price) => {
    const fill = conditionEditFill(
      conditionRow(
        condition({ ...fields, CompareType: 3, TimeTriggerPoint: '2018-01-02 09:10:11' }),
      ),
    )
    // `CompareType` 3 turns into the string '3' to match the select's values, and the trigger time
    // loses its day.
    expect(fill).toMatchObject({
      selectAdditionalType: shown,
      additionalPrice: price,
      selectType: '3',
      conditionTime: '09:10:11',
    })
  })
})

describe('order and fill rows', () => {
  // `RevokeNum` is ordered minus filled, 5 - 2 = 3, for the cancelled status 4. The partly filled
  // order has the same numbers but reports 0, since its rest is still working.
  it.each([
    [
      'a cancelled order of 5 with 2 filled',
      { OrderStatus: 4, OrderNum: 5, TradeNum: 2 },
      '已撤单',
      3,
      '55.80',
    ],
    ['a partly filled one', { OrderStatus: 2, OrderNum: 5, TradeNum: 2 }, '部分成交', 0, '55.80'],
    ['a market order', { OrderPriceType: 1, OrderPrice: 0 }, '排队中', 0, '市价'],
    ['a status out of range', { OrderStatus: 9 }, '', 0, '55.80'],
  ])('%s', (_, fields, status, revoked, price) => {
    expect(orderRow(order(fields), CL, OrderType)).toMatchObject({
      commodityStatus: status,
      RevokeNum: revoked,
      delegatePrice: price,
      commodityName: '国际原油',
    })
  })

  // An empty commodity code gives null, which callers must filter out. A code without a record
  // still gets a row: the code serves as name and the price stays 1.5, as there are no decimals to
  // format it with.
  it('gives no order row without a commodity code, and names an unknown commodity by its code', () => {
    expect(orderRow(order({ CommodityNo: '' }), CL, OrderType)).toBeNull()
    expect(
      orderRow(order({ CommodityNo: 'ZZ', OrderPrice: 1.5 }), undefined, OrderType),
    ).toMatchObject({
      commodityName: 'ZZ',
      delegatePrice: '1.5',
    })
  })

  it('lists the last received first, leaving out what has no row', () => {
    const list = [
      order({ OrderID: 1 }),
      order({ OrderID: 2, CommodityNo: '' }),
      order({ OrderID: 3 }),
    ]
    // Order 2 has no commodity code, so its null row is dropped; the remaining 1 and 3 come out
    // reversed.
    expect(lastFirst(list, (o) => orderRow(o, CL, OrderType)).map((r) => r.OrderID)).toEqual([3, 1])
  })

  it('builds a working row with the quantity still working', () => {
    // `delegateNum` keeps the ordered 3, while `ApplyOrderNum` is what is left after the fill: 3 -
    // 1 = 2.
    expect(
      workingOrderRow(order({ Drection: 1, OrderNum: 3, TradeNum: 1, OrderPrice: 45.5 }), CL),
    ).toMatchObject({
      buyOrSell: '卖',
      delegatePrice: '45.50',
      delegateNum: 3,
      ApplyOrderNum: 2,
    })
  })

  it('shows fill prices and past fills with the commodity decimals, numbered in list order', () => {
    expect(
      fillRow({ ...order(), TradeNo: 1, TradePrice: 45.5, TradeNum: 1, TradeDateTime: 't' }, CL)
        .tradePrice,
    ).toBe('45.50')
    // Leaves `Drection` out, so each row below has to state its own side.
    const fill = {
      CommodityNo: 'CL',
      ContractCode: 'CL1708',
      ExchangeNo: 'NYMEX',
      CurrencyNo: 'USD',
      TradePrice: 45.5,
      TradeNum: 1,
      TradeFee: 2.5,
      TradeDateTime: '2018-03-01 10:00:00',
      HedgeProfit: -12.3,
    }
    // `index` starts at 0 and input order is kept, not reversed as in `lastFirst`. Side 3 reads 卖
    // here, where the condition text blanks an unknown side. The price becomes a formatted string;
    // fee and profit stay numbers.
    const rows = historyRows(
      [
        { ...fill, Drection: 0 },
        { ...fill, Drection: 3 },
      ],
      () => CL,
    )
    expect(rows.map((r) => [r.index, r.Drection, r.TradePrice, r.TradeFee, r.hedgeProfit])).toEqual(
      [
        [0, '买', '45.50', 2.5, -12.3],
        [1, '卖', '45.50', 2.5, -12.3],
      ],
    )
  })
})

describe('the 改单 dialog tests', () => {
  // The result carries the message instead of showing it, so the dialog decides how to report it.
  // Text that is no number is treated like 0.
  it.each([
    ['', '3', '委托价格不能为空或者0'],
    ['0', '3', '委托价格不能为空或者0'],
    ['0.00', '3', '委托价格不能为空或者0'],
    ['abc', '3', '委托价格不能为空或者0'],
    ['-1', '3', '委托价格不能为负'],
    ['45.5', '', '委托数量不能为空或者0'],
    ['45.5', 'abc', '委托数量不能为空或者0'],
    ['45.5', '-1', '委托数量不能为负'],
  ])('price %j, quantity %j: %s', (price, num, message) => {
    expect(checkOrderChange(price, num)).toEqual({ ok: false, message })
  })

  // 市价 is the price text of a market order's row, so leaving it untouched must pass; it becomes a
  // null price. The quantity may be a string or a number and ends up a number.
  it.each([
    ['46', '3', { OrderPrice: 46, OrderNum: 3 }],
    ['市价', 2, { OrderPrice: null, OrderNum: 2 }],
  ])('passes %j and %j', (price, num, value) => {
    expect(checkOrderChange(price, num)).toEqual({ ok: true, value })
  })
})

describe('helpers', () => {
  // A cast with the commodity code alone, enough for the lookup tested here.
  const record = { CommodityNo: 'CL' } as Commodity
  // The entry's own `ContractNo` wins over the nested one: with 2702 outside and 2612 inside, 2702
  // is used.
  it.each([
    [{ CommodityNo: 'CL', ContractNo: '2702', LastQuotation: { ContractNo: '2612' } }, '2702'],
    [{ CommodityNo: 'CL', LastQuotation: { ContractNo: '2612' } }, '2612'],
    [{ CommodityNo: 'CL' }, undefined],
    [undefined, undefined],
  ])('the contract of %o is %s', (entry, no) => {
    expect(quotedContract(entry, record)?.ContractNo).toBe(no)
  })

  // Equal days are allowed, as the range includes both ends. The turn of the year shows that the
  // whole date is compared, not day or month alone.
  it.each([
    ['2018-03-01', '2018-03-01', false],
    ['2018-03-02', '2018-03-01', true],
    ['2017-12-31', '2018-01-01', false],
  ])('%s to %s refused: %s', (a, b, refused) => {
    expect(rangeRefused(a, b)).toBe(refused)
  })
})
