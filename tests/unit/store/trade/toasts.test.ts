/*
 * Checks the exact wording of the trade toasts by calling the text builders directly, with no
 * store, socket or clock. The order and fill builders also take the commodity, which supplies the
 * display name and the number of decimals; without it they fall back to the code and an unpadded
 * price. Values that are not numbers leave a gap in the text instead of being printed.
 */
import { describe, expect, it } from 'vitest'
import {
  conditionInsertToast,
  conditionStateToast,
  fillToast,
  orderInsertToast,
  orderStateToast,
  stopInsertToast,
  stopStateToast,
} from '@/store/trade/toasts'
import type { TradeFill, TradeOrder } from '@/types/trade'
import { fill, order } from '../../support/tradeSession'

/**
 * With a DotSize of 2, a price of 55.8 reads 55.80.
 */
const CL = { CommodityName: '国际原油', DotSize: 2 }

describe('toast texts', () => {
  // Drection 0 reads 买 and 1 reads 卖, and an OrderPriceType of 1 puts 市价 where the price would be.
  // Status 5 yields the server's reason alone, while 4 and 6 wrap it in the failure text. The
  // status may arrive as text, so '5' must act like 5.
  it.each([
    ['a working limit buy', order({}), '委托成功（国际原油,55.80,买1手,委托号:123）'],
    [
      'a filled market sell',
      order({ Drection: 1, OrderPriceType: 1, OrderStatus: 3, OrderNum: 2 }),
      '委托成功（国际原油,市价,卖2手,委托号:123）',
    ],
    [
      'a refused order shows the reason alone',
      order({ OrderStatus: 5, StatusMsg: '资金不足' }),
      '资金不足',
    ],
    [
      'status 4',
      order({ OrderStatus: 4, StatusMsg: '已撤单' }),
      '委托失败（国际原油,55.80,买1手,失败原因:已撤单）',
    ],
    [
      'status 6',
      order({ OrderStatus: 6, StatusMsg: '未知' }),
      '委托失败（国际原油,55.80,买1手,失败原因:未知）',
    ],
    [
      'a status as text',
      order({ OrderStatus: '5' as unknown as number, StatusMsg: '价格无效' }),
      '价格无效',
    ],
  ])('order entered: %s', (_name, o, text) => {
    expect(orderInsertToast(o, CL)).toBe(text)
  })

  // With no commodity there is no DotSize, so 1.5 is not padded to 1.50.
  it('names an unlisted commodity by its code and shows its price as it came', () => {
    expect(orderInsertToast(order({ CommodityNo: 'ZZ', OrderPrice: 1.5 }), undefined)).toBe(
      '委托成功（ZZ,1.5,买1手,委托号:123）',
    )
  })

  // Numeric text counts as a number: '55.8' becomes 55.80 for a known commodity and '2' becomes 2.
  // Anything else, markup included, is dropped, leaving the label or unit with nothing beside it.
  it.each([
    [
      'a known commodity',
      CL,
      { TradePrice: '55.8', TradeNum: '2' },
      '成交（国际原油,价格:55.80,买2手）',
    ],
    [
      'an unlisted one',
      undefined,
      { TradePrice: '55.8', TradeNum: 2 },
      '成交（CL,价格:55.8,买2手）',
    ],
    ['a price of NaN', CL, { TradePrice: NaN }, '成交（国际原油,价格:,买1手）'],
    ['a price as "NaN"', undefined, { TradePrice: 'NaN' }, '成交（CL,价格:,买1手）'],
    ['a price as other text', undefined, { TradePrice: '<b>x</b>' }, '成交（CL,价格:,买1手）'],
    ['no price', CL, { TradePrice: undefined }, '成交（国际原油,价格:,买1手）'],
    ['a size of NaN', CL, { TradeNum: NaN }, '成交（国际原油,价格:55.80,买手）'],
    ['a size as text', CL, { TradeNum: 'lots' }, '成交（国际原油,价格:55.80,买手）'],
  ] as [string, typeof CL | undefined, Partial<TradeFill>, string][])(
    'a fill toast with %s shows no number it did not get',
    (_name, c, f, text) => {
      expect(fillToast(fill(f), c)).toBe(text)
    },
  )

  // The surrounding punctuation stays, so a missing price shows as two commas in a row.
  it.each([
    ['a price that is no number', { OrderPrice: 'NaN' }, '委托成功（国际原油,,买1手,委托号:123）'],
    ['a size that is no number', { OrderNum: NaN }, '委托成功（国际原油,55.80,买手,委托号:123）'],
  ] as [string, Partial<TradeOrder>, string][])(
    'an order toast with %s shows no number it did not get',
    (_name, o, text) => {
      expect(orderInsertToast(order(o), CL)).toBe(text)
    },
  )

  it('order state, fill, stop and conditional texts', () => {
    expect(orderStateToast(order({ StatusMsg: '已撤单' }))).toBe(
      '已撤单:合约【CL1708】,订单号:【123】',
    )
    // This local object hides the imported fill builder for the rest of the test, so its fields
    // are written out in full.
    const fill: TradeFill = {
      OrderID: 1,
      TradeNo: 1,
      CommodityNo: 'CL',
      ContractCode: 'CL1708',
      Drection: 0,
      TradePrice: 55.8,
      TradeNum: 1,
      TradeDateTime: '',
    }
    expect(fillToast(fill, CL)).toBe('成交（国际原油,价格:55.80,买1手）')
    expect(stopInsertToast({ Status: 0, StopLossNo: 88, StatusMsg: '' })).toBe(
      '提交成功,单号【88】',
    )
    expect(stopInsertToast({ Status: 4, StopLossNo: 88, StatusMsg: '价格无效' })).toBe(
      '提交失败,原因:【价格无效】',
    )
    expect(stopStateToast({ StopLossNo: '88' })).toBe('单号【88】,更新成功')
    expect(conditionInsertToast({ Status: 0, StatusMsg: '' })).toBe('设置条件单成功')
    // The comma after 失败 is full-width here but ASCII in the stop-loss text above; the comparison
    // is exact, so the two must not be unified by accident.
    expect(conditionInsertToast({ Status: 4, StatusMsg: '价格无效' })).toBe(
      '设置条件单失败，原因:【价格无效】',
    )
  })

  it.each([
    [0, '改单后已运行'],
    [1, '已暂停'],
    [2, '已触发'],
    [3, '已取消'],
    [4, '插入失败'],
    [5, '触发失败'],
  ])('conditional state %i', (status, word) => {
    // The contract in the text is CommodityNo and ContractNo joined: 'CL' and '1708' give CL1708.
    expect(
      conditionStateToast({
        Status: status,
        CommodityNo: 'CL',
        ContractNo: '1708',
        ConditionNo: 7,
      }),
    ).toBe(`【CL1708】条件单【7】,${word}`)
  })

  // Null, not an empty string, is the sign that there is no toast to show.
  it('shows nothing for a conditional state outside 0 to 5', () => {
    expect(
      conditionStateToast({ Status: 7, CommodityNo: 'CL', ContractNo: '1708', ConditionNo: 7 }),
    ).toBeNull()
  })
})
