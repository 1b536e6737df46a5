/*
 * Checks how held positions become list rows and how a row becomes a closing or reversing order.
 * `positionRows` takes a lookup for commodity records, and its rows feed `closeOrder`,
 * `reverseOrder`, the confirm texts and the balance check. Orders are compared as the final frame
 * text from `insertOrderFrame`, so field order and spelling count too.
 */
import { describe, expect, it } from 'vitest'
import { insertOrderFrame } from '@/store/trade/frames'
import {
  balanceTooLow,
  closeConfirmText,
  closeOrder,
  reverseConfirmText,
  reverseOrder,
} from '@/page/trade/positionList'
import { positionRows } from '@/store/trade/positionRows'
import { quotedContract } from '@/page/trade/quotedContract'
import type { Commodity } from '@/types/quote'
import { commodity, hold } from '../../support/tradeSession'

const CL = commodity({ CommodityNo: 'CL', CommodityName: '国际原油', MainContract: '2702' })
/**
 * Trades on another exchange with another price step than CL, so a mix-up of the two records would
 * show in the rows.
 */
const NQ = commodity({
  CommodityNo: 'NQ',
  CommodityName: '小纳指',
  ExchangeNo: 'CME',
  MainContract: '2703',
  DotSize: 2,
  MiniTikeSize: 0.25,
})
const LISTED: Record<string, Commodity> = { CL, NQ }
/**
 * Returns undefined for an unlisted code, which `positionRows` has to cope with.
 */
const lookup = (code: string) => LISTED[code]

describe('position rows', () => {
  // Later records go in front, so CL then NQ comes out as NQ then CL. `type_color` follows the
  // side (多 red, 空 green); `total_color` follows the profit, and the starting 0 counts as green
  // even on the red CL row.
  it('puts each record first in turn, keyed by the main contract, profit 0 in green', () => {
    const rows = positionRows(
      [
        hold({
          CommodityNo: 'CL',
          ContractNo: '2702',
          Drection: 0,
          HoldNum: 2,
          HoldAvgPrice: 55.8,
        }),
        hold({
          CommodityNo: 'NQ',
          ContractNo: '2703',
          Drection: 1,
          HoldNum: 1,
          HoldAvgPrice: 18000,
        }),
      ],
      lookup,
    )
    expect(rows).toEqual([
      {
        CommodityName: '小纳指',
        type: '空',
        HoldNum: 1,
        price: '18000.00',
        total: 0,
        type_color: 'green',
        total_color: 'green',
        commodityNocontractNo: 'NQ2703',
      },
      {
        CommodityName: '国际原油',
        type: '多',
        HoldNum: 2,
        price: '55.80',
        total: 0,
        type_color: 'red',
        total_color: 'green',
        commodityNocontractNo: 'CL2702',
      },
    ])
  })

  // Without a record there is neither a name nor a number of decimals, so the average is left
  // unrounded.
  it('a commodity the quote feed does not list shows its code and raw average', () => {
    const [row] = positionRows(
      [hold({ CommodityNo: 'ZZ', ContractNo: '2701', HoldAvgPrice: 3.14159 })],
      lookup,
    )
    expect(row).toMatchObject({
      CommodityName: 'ZZ',
      price: '3.14159',
      commodityNocontractNo: 'ZZ2701',
    })
  })
})

describe('close and reversal', () => {
  // Built once while the tests are collected and shared by the cases below, which therefore must
  // not change these rows.
  const [long] = positionRows(
    [hold({ CommodityNo: 'CL', Drection: 0, HoldNum: 2, HoldAvgPrice: 50 })],
    lookup,
  )
  const [short] = positionRows(
    [hold({ CommodityNo: 'CL', Drection: 1, HoldNum: 3, HoldAvgPrice: 50 })],
    lookup,
  )

  // Closing flips the side: a long (0) is closed with 1, a short (1) with 0.
  it.each([
    ['long', long!, '"OrderNum":2,"Drection":1'],
    ['short', short!, '"OrderNum":3,"Drection":0'],
  ])(
    'closing a %s sells or buys the whole quantity at market on the main contract',
    (_s, row, part) => {
      // The contract 2702 is the `MainContract` of the CL record. A market order is `PriceType` 1
      // with a limit price of 0, and the last argument travels unchanged as `OrderRef`.
      expect(insertOrderFrame(closeOrder(row, CL, 'N_WEB10'))).toBe(
        `{"Method":"InsertOrder","Parameters":{"ExchangeNo":"NYMEX","CommodityNo":"CL","ContractNo":"2702",${part},"PriceType":1,"LimitPrice":0,"TriggerPrice":0,"OrderRef":"N_WEB10"}}`,
      )
    },
  )

  it('reversing goes to the quoted contract, the exchange still the record’s', () => {
    // The quote names 2703 while the main contract is 2702, so the expected text proves which one
    // is used. The quote has no exchange, hence that part comes from the CL record.
    const text = insertOrderFrame(
      reverseOrder(long!, CL, { CommodityNo: 'CL', ContractNo: '2703' }, 'N_WEB10'),
    )
    expect(text).toContain(
      '"ExchangeNo":"NYMEX","CommodityNo":"CL","ContractNo":"2703","OrderNum":2,"Drection":1',
    )
  })

  it('confirm texts name the key, market price and the held quantity', () => {
    expect(closeConfirmText(long!)).toBe('提交订单:【CL2702】,价格【市价】,手数【2】？')
    expect(reverseConfirmText(short!)).toBe('确定反手:【CL2702】,价格【市价】,手数【3】？')
  })

  // The limit is the row's average price, and an equal balance is enough. The balance may arrive
  // as a string and is compared as a number; an undefined one counts as too low.
  it.each([
    [50, false],
    [50.01, false],
    [49.99, true],
    ['49.99', true],
    [undefined, true],
  ])('average 50.00 against TodayCanUse %s: too low %s', (canUse, low) => {
    expect(balanceTooLow(long!, canUse)).toBe(low)
  })
})

describe('the contract of the latest quotation', () => {
  it.each([
    [
      'a quotation',
      { CommodityNo: 'CL', ContractNo: '2702', LastPrice: 56 },
      { CommodityNo: 'CL', ContractNo: '2702' },
    ],
    [
      'a subscription answer before the first tick',
      { CommodityNo: 'CL', LastQuotation: { CommodityNo: 'CL', ContractNo: '2702' } },
      { CommodityNo: 'CL', ContractNo: '2702' },
    ],
    ['an answer without a quotation', { CommodityNo: 'CL' }, null],
    ['no entry', undefined, null],
  ])('from %s', (_n, entry, expected) => {
    // `toEqual` against two fields shows that the rest of the quotation, such as `LastPrice`, is
    // left out.
    expect(quotedContract(entry, CL)).toEqual(expected)
  })

  // Even a complete quotation gives null when the commodity record is absent, so callers have one
  // value to test for.
  it('nothing without a commodity record', () => {
    expect(quotedContract({ CommodityNo: 'CL', ContractNo: '2702' }, undefined)).toBeNull()
  })
})
