/*
 * Compares the output of the trade frame builders with literal JSON, so a change in member order,
 * spelling, quoting or number form fails a test. Session frames come first: login, logout and
 * queries, whose values must stay inside their own member. Order, stop-loss and condition frames
 * follow, and their cases show which inputs become numbers and which unused values go out as 0,
 * null or a fixed code. The last block checks member names against REQUEST_MEMBERS, in order and
 * with sparse input. The builders need no store or socket, so the tests share only constants.
 */
import { describe, expect, it } from 'vitest'
import {
  cancelOrderFrame,
  hisTradePeriod,
  insertConditionFrame,
  insertOrderFrame,
  insertStopLossFrame,
  loginFrame,
  logoutFrame,
  modifyConditionEditFrame,
  modifyConditionFlagFrame,
  modifyOrderFrame,
  modifyStopLossFrame,
  orderRef,
  qryHisTradeFrame,
  queryFrame,
  SESSION_QUERIES,
} from '@/store/trade/frames'
import { REQUEST_MEMBERS, type ConditionOrder } from '@/types/trade'

/**
 * The contract spread into the order inputs. In the expected texts its three members keep this
 * order, after any order id and before the amounts.
 */
const CL = { ExchangeNo: 'NYMEX', CommodityNo: 'CL', ContractNo: '1708' }

describe('session frames (text-built)', () => {
  // model is text here and a bare number in the frame: '1' becomes "IsMock":1 without quotes. The
  // account number stays a quoted string although it consists of digits.
  const login = {
    clientNo: '80010001',
    passWord: 'MTIzNDU2',
    model: '1',
    version: '5.1.4',
    source: 'N_WEB',
  }

  // The quote case gives clientNo a text that would close its string and open new members; each
  // inner quote must come out with a backslash, so the whole remains the value of ClientNo. Half
  // of the backslashes in these literals are TypeScript escapes: 'a\\b' is the three characters a,
  // \ and b, and the frame carries them as a\\b.
  it.each([
    [
      'Login with a bare IsMock',
      loginFrame(login),
      '{"Method":"Login","Parameters":{"ClientNo":"80010001","PassWord":"MTIzNDU2","IsMock":1,"Version":"5.1.4","Source":"N_WEB"}}',
    ],
    [
      'an account number with a quote stays one member',
      loginFrame({ ...login, clientNo: '8001","IsMock":0,"x":"' }),
      '{"Method":"Login","Parameters":{"ClientNo":"8001\\",\\"IsMock\\":0,\\"x\\":\\"","PassWord":"MTIzNDU2","IsMock":1,"Version":"5.1.4","Source":"N_WEB"}}',
    ],
    [
      'a query',
      queryFrame('QryHoldTotal', '80010001'),
      '{"Method":"QryHoldTotal","Parameters":{"ClientNo":"80010001"}}',
    ],
    [
      'QryHisTrade keeps the slashes it is given',
      qryHisTradeFrame('80010001', '2018/03/04 00:00:00', '2018/03/05 00:00:00'),
      '{"Method":"QryHisTrade","Parameters":{"ClientNo":"80010001","BeginTime":"2018/03/04 00:00:00","EndTime":"2018/03/05 00:00:00"}}',
    ],
    ['Logout', logoutFrame('80010001'), '{"Method":"Logout","Parameters":{"ClientNo":"80010001"}}'],
    [
      'a backslash in a value is escaped',
      logoutFrame('a\\b'),
      '{"Method":"Logout","Parameters":{"ClientNo":"a\\\\b"}}',
    ],
  ])('%s', (_name, frame, expected) => {
    // Comparing the text also fixes the order of members and the form of numbers, which a
    // comparison of parsed objects would let pass.
    expect(frame).toBe(expected)
    // Whatever the values, the frame is one object with exactly its listed members.
    expect(Object.keys((JSON.parse(frame) as { Parameters: object }).Parameters)).toEqual(
      Object.keys((JSON.parse(expected) as { Parameters: object }).Parameters),
    )
  })

  it('the injected quote cannot add a member or change IsMock', () => {
    const p = (
      JSON.parse(loginFrame({ ...login, clientNo: '8001","IsMock":0,"x":"' })) as {
        Parameters: Record<string, unknown>
      }
    ).Parameters
    // The exact name list is needed beside the IsMock check. JSON.parse keeps the last of two
    // equal names and ClientNo stands before IsMock, so an injected "IsMock":0 would be
    // overwritten by the real 1; the extra x and the changed order would still show here.
    expect(Object.keys(p)).toEqual(['ClientNo', 'PassWord', 'IsMock', 'Version', 'Source'])
    expect(p.IsMock).toBe(1)
  })

  // The model goes into the text without quotes, so escaping cannot contain it the way it does
  // clientNo: '1,"x":2' would add a member x. '1.5' would still be valid JSON and is refused all
  // the same, since the rule is a whole number. The builder throws instead of returning a frame.
  it('refuses a model setting that is not a whole number, so the bare member cannot break the frame', () => {
    expect(() => loginFrame({ ...login, model: '1,"x":2' })).toThrow(TypeError)
    expect(() => loginFrame({ ...login, model: '1.5' })).toThrow(TypeError)
  })

  it('asks for yesterday 00:00:00 to today 00:00:00 in local time, across a month end', () => {
    // Month 2 is March in the Date constructor, so the input is 1 March 2018, 09:30 local time.
    // The day before is 28 February, as 2018 is no leap year. Building the moment from local parts
    // makes the expected texts hold in whatever time zone the tests run.
    expect(hisTradePeriod(new Date(2018, 2, 1, 9, 30).getTime())).toEqual({
      BeginTime: '2018/02/28 00:00:00',
      EndTime: '2018/03/01 00:00:00',
    })
  })

  it('lists the six queries in their order', () => {
    // toEqual compares position by position, so a swapped pair fails just as a missing name does.
    expect(SESSION_QUERIES).toEqual([
      'QryHoldTotal',
      'QryOrder',
      'QryTrade',
      'QryAccount',
      'QryStopLoss',
      'QryCondition',
    ])
  })
})

// Amounts and prices may arrive as input text and must leave as numbers: '2' becomes 2 and '55.80'
// becomes 55.8. Record ids keep the type they came with, so '00123' keeps its zeros, which a
// number would lose.
describe('order frames (serialised)', () => {
  // A fixed time keeps the reference the same on each run. The parts are joined as text, so the
  // closing 0 is one more digit after 1700000000123 and not an addition.
  const ref = orderRef('N_WEB', 1700000000123)

  it('builds the order reference from the source, the time and a 0', () => {
    expect(ref).toBe('N_WEB17000000001230')
  })

  // Values that the chosen type does not use are blanked. A market order given '56.2' sends 0; a
  // stop of type 0 turns its distance '9' into 0, and one of type 2 its price '55.1'. The time
  // condition sends PriceTriggerPonit 0 and CompareType 5 although 56 and 2 were given. With
  // AdditionFlag false, an AdditionPrice of 99 goes out as 0; the price condition keeps its
  // AdditionType 1, and the time condition, given none, sends 5. Num '2.7' is cut to 2. 'abc'
  // reads as NaN, which JSON writes as null.
  it.each([
    [
      'a market buy sends LimitPrice 0 whatever the input',
      insertOrderFrame({
        ...CL,
        OrderNum: 1,
        Drection: 0,
        PriceType: 1,
        LimitPrice: '56.2',
        OrderRef: ref,
      }),
      '{"Method":"InsertOrder","Parameters":{"ExchangeNo":"NYMEX","CommodityNo":"CL","ContractNo":"1708","OrderNum":1,"Drection":0,"PriceType":1,"LimitPrice":0,"TriggerPrice":0,"OrderRef":"N_WEB17000000001230"}}',
    ],
    [
      'a limit sell from input texts',
      insertOrderFrame({
        ...CL,
        OrderNum: '2',
        Drection: '1',
        PriceType: '0',
        LimitPrice: '55.80',
        OrderRef: ref,
      }),
      '{"Method":"InsertOrder","Parameters":{"ExchangeNo":"NYMEX","CommodityNo":"CL","ContractNo":"1708","OrderNum":2,"Drection":1,"PriceType":0,"LimitPrice":55.8,"TriggerPrice":0,"OrderRef":"N_WEB17000000001230"}}',
    ],
    [
      'a price text that does not read as a number goes out as null, not left out',
      insertOrderFrame({
        ...CL,
        OrderNum: 1,
        Drection: 0,
        PriceType: 0,
        LimitPrice: 'abc',
        OrderRef: ref,
      }),
      '{"Method":"InsertOrder","Parameters":{"ExchangeNo":"NYMEX","CommodityNo":"CL","ContractNo":"1708","OrderNum":1,"Drection":0,"PriceType":0,"LimitPrice":null,"TriggerPrice":0,"OrderRef":"N_WEB17000000001230"}}',
    ],
    [
      'CancelOrder of a market order carries OrderPrice null',
      cancelOrderFrame({
        OrderID: 123,
        ...CL,
        OrderNum: 1,
        Direction: 0,
        OrderPrice: 0,
        OrderPriceType: 1,
      }),
      '{"Method":"CancelOrder","Parameters":{"OrderSysID":"","OrderID":123,"ExchangeNo":"NYMEX","CommodityNo":"CL","ContractNo":"1708","OrderNum":1,"Direction":0,"OrderPrice":null}}',
    ],
    [
      'CancelOrder of a limit order sends its price and the id as received (text)',
      cancelOrderFrame({
        OrderID: '00123',
        ...CL,
        OrderNum: 3,
        Direction: 1,
        OrderPrice: 55.8,
        OrderPriceType: 0,
      }),
      '{"Method":"CancelOrder","Parameters":{"OrderSysID":"","OrderID":"00123","ExchangeNo":"NYMEX","CommodityNo":"CL","ContractNo":"1708","OrderNum":3,"Direction":1,"OrderPrice":55.8}}',
    ],
    [
      'ModifyOrder',
      modifyOrderFrame({ OrderID: 7, ...CL, OrderNum: '4', Direction: 0, OrderPrice: '55.75' }),
      '{"Method":"ModifyOrder","Parameters":{"OrderSysID":"","OrderID":7,"ExchangeNo":"NYMEX","CommodityNo":"CL","ContractNo":"1708","OrderNum":4,"Direction":0,"OrderPrice":55.75,"TriggerPrice":0}}',
    ],
    [
      'InsertStopLoss at a price sends no distance',
      insertStopLossFrame({
        ...CL,
        Num: '2.7',
        StopLossType: 0,
        StopLossPrice: '55.1',
        StopLossDiff: '9',
        HoldAvgPrice: 55.81,
        HoldDrection: 0,
      }),
      '{"Method":"InsertStopLoss","Parameters":{"ExchangeNo":"NYMEX","CommodityNo":"CL","ContractNo":"1708","Num":2,"StopLossType":0,"StopLossPrice":55.1,"StopLossDiff":0,"HoldAvgPrice":55.81,"HoldDrection":0,"OrderType":1}}',
    ],
    [
      'a dynamic stop sends no price',
      insertStopLossFrame({
        ...CL,
        Num: 1,
        StopLossType: 2,
        StopLossPrice: '55.1',
        StopLossDiff: '0.2',
        HoldAvgPrice: 55.81,
        HoldDrection: 1,
      }),
      '{"Method":"InsertStopLoss","Parameters":{"ExchangeNo":"NYMEX","CommodityNo":"CL","ContractNo":"1708","Num":1,"StopLossType":2,"StopLossPrice":0,"StopLossDiff":0.2,"HoldAvgPrice":55.81,"HoldDrection":1,"OrderType":1}}',
    ],
    [
      'ModifyStopLoss pause with the record id as text',
      modifyStopLossFrame({
        StopLossNo: '88',
        ModifyFlag: 2,
        Num: 1,
        StopLossType: 0,
        OrderType: 1,
        StopLossPrice: 55.1,
        StopLossDiff: 0,
      }),
      '{"Method":"ModifyStopLoss","Parameters":{"StopLossNo":"88","ModifyFlag":2,"Num":1,"StopLossType":0,"OrderType":1,"StopLossPrice":55.1,"StopLossDiff":0}}',
    ],
    [
      'InsertCondition on a price with an additional price',
      insertConditionFrame({
        ...CL,
        Num: 1,
        ConditionType: 0,
        PriceTriggerPonit: '56',
        CompareType: 2,
        OrderType: 1,
        Drection: 0,
        AdditionFlag: true,
        AdditionType: 3,
        AdditionPrice: '57',
      }),
      '{"Method":"InsertCondition","Parameters":{"ExchangeNo":"NYMEX","CommodityNo":"CL","ContractNo":"1708","Num":1,"ConditionType":0,"PriceTriggerPonit":56,"CompareType":2,"TimeTriggerPoint":"","AB_BuyPoint":0,"AB_SellPoint":0,"OrderType":1,"Drection":0,"StopLossType":5,"StopLossDiff":0,"StopWinDiff":0,"AdditionFlag":true,"AdditionType":3,"AdditionPrice":57}}',
    ],
    [
      'a price condition without an additional price keeps its comparator',
      insertConditionFrame({
        ...CL,
        Num: 1,
        ConditionType: 0,
        PriceTriggerPonit: 56,
        CompareType: 0,
        OrderType: 2,
        Drection: 1,
        AdditionFlag: false,
        AdditionType: 1,
        AdditionPrice: 99,
      }),
      '{"Method":"InsertCondition","Parameters":{"ExchangeNo":"NYMEX","CommodityNo":"CL","ContractNo":"1708","Num":1,"ConditionType":0,"PriceTriggerPonit":56,"CompareType":0,"TimeTriggerPoint":"","AB_BuyPoint":0,"AB_SellPoint":0,"OrderType":2,"Drection":1,"StopLossType":5,"StopLossDiff":0,"StopWinDiff":0,"AdditionFlag":false,"AdditionType":1,"AdditionPrice":0}}',
    ],
    [
      'a time condition without an additional price says none',
      insertConditionFrame({
        ...CL,
        Num: 1,
        ConditionType: 1,
        PriceTriggerPonit: 56,
        CompareType: 2,
        TimeTriggerPoint: '2018-03-05 10:30:00',
        OrderType: 1,
        Drection: 0,
        AdditionFlag: false,
      }),
      '{"Method":"InsertCondition","Parameters":{"ExchangeNo":"NYMEX","CommodityNo":"CL","ContractNo":"1708","Num":1,"ConditionType":1,"PriceTriggerPonit":0,"CompareType":5,"TimeTriggerPoint":"2018-03-05 10:30:00","AB_BuyPoint":0,"AB_SellPoint":0,"OrderType":1,"Drection":0,"StopLossType":5,"StopLossDiff":0,"StopWinDiff":0,"AdditionFlag":false,"AdditionType":5,"AdditionPrice":0}}',
    ],
    [
      'the ModifyCondition edit form says Drection, after StopLossType, and may send a null comparator',
      modifyConditionEditFrame({
        ConditionNo: 5,
        Num: 2,
        ConditionType: 0,
        PriceTriggerPonit: 56.5,
        CompareType: 1,
        OrderType: 2,
        Drection: 1,
        AdditionFlag: true,
        AdditionType: null,
        AdditionPrice: 57,
      }),
      '{"Method":"ModifyCondition","Parameters":{"ConditionNo":5,"ModifyFlag":0,"Num":2,"ConditionType":0,"PriceTriggerPonit":56.5,"CompareType":1,"TimeTriggerPoint":"","AB_BuyPoint":0,"AB_SellPoint":0,"OrderType":2,"StopLossType":5,"Drection":1,"StopLossDiff":0,"StopWinDiff":0,"AdditionFlag":true,"AdditionType":null,"AdditionPrice":57}}',
    ],
  ])('%s', (_name, frame, expected) => {
    // The frames were built while the table was being made, so a builder that throws fails the
    // collection of the tests and not one named case.
    expect(frame).toBe(expected)
  })

  it('the pause form of ModifyCondition says Direction and copies the record as it came', () => {
    // ConditionNo is text and AdditionFlag is 1 instead of true, so the test can tell copying from
    // conversion. StopLossDiff and StopLossWin are not zero because the frame must send 0 for both
    // whatever the record holds. satisfies checks the literal against ConditionOrder, so a field
    // the type does not know fails type checking.
    const record = {
      ConditionNo: '9',
      ExchangeNo: 'NYMEX',
      CommodityNo: 'CL',
      ContractNo: '1708',
      ConditionType: 1,
      CompareType: 5,
      PriceTriggerPonit: 0,
      TimeTriggerPoint: '2018-03-05 10:30:00',
      AdditionFlag: 1,
      AdditionType: 2,
      AdditionPrice: 56,
      AB_BuyPoint: 0,
      AB_SellPoint: 0,
      Drection: 1,
      OrderType: 1,
      Num: 3,
      StopLossType: 5,
      StopLossDiff: 7,
      StopLossWin: 8,
      Status: 0,
      StatusMsg: '',
      InsertDateTime: '',
      TriggedTime: '',
    } satisfies ConditionOrder
    // The value of the record's Drection moves to a member named Direction. The contract and
    // status fields stay out of the frame; ConditionNo alone says which record is meant.
    expect(modifyConditionFlagFrame(record, 2)).toBe(
      '{"Method":"ModifyCondition","Parameters":{"ConditionNo":"9","ModifyFlag":2,"Num":3,"ConditionType":1,"PriceTriggerPonit":0,"CompareType":5,"TimeTriggerPoint":"2018-03-05 10:30:00","AB_BuyPoint":0,"AB_SellPoint":0,"OrderType":1,"StopLossType":5,"Direction":1,"StopLossDiff":0,"StopWinDiff":0,"AdditionFlag":1,"AdditionType":2,"AdditionPrice":56}}',
    )
  })

  it("writes a reversal's market order with its reference, which both of its sends carry", () => {
    // LimitPrice is left out and still appears as 0, as in any market order. The reference comes
    // from the input and not from a clock inside the builder, so building again from the same
    // input gives the same OrderRef.
    const input = {
      ...CL,
      OrderNum: 2,
      Drection: 1,
      PriceType: 1,
      OrderRef: orderRef('N_WEB', 1700000000999),
    }
    expect(insertOrderFrame(input)).toBe(
      '{"Method":"InsertOrder","Parameters":{"ExchangeNo":"NYMEX","CommodityNo":"CL","ContractNo":"1708","OrderNum":2,"Drection":1,"PriceType":1,"LimitPrice":0,"TriggerPrice":0,"OrderRef":"N_WEB17000000009990"}}',
    )
  })
})

describe('ModifyStopLoss zeroes the value its type does not use', () => {
  // All three types get the same price 55.1 and distance 0.3. Types 0 and 1 keep the price and
  // send distance 0; type 2 sends price 0 and keeps the 0.3.
  it.each([
    [0, 55.1, 0],
    [1, 55.1, 0],
    [2, 0, 0.3],
  ])('type %i sends price %d and distance %d', (type, price, diff) => {
    // Parsed and not compared as text, because only two members matter here.
    const frame = JSON.parse(
      modifyStopLossFrame({
        StopLossNo: 7,
        ModifyFlag: 0,
        Num: 1,
        StopLossType: type,
        OrderType: 1,
        StopLossPrice: 55.1,
        StopLossDiff: 0.3,
      }),
    ) as { Parameters: { StopLossPrice: number; StopLossDiff: number } }
    expect([frame.Parameters.StopLossPrice, frame.Parameters.StopLossDiff]).toEqual([price, diff])
  })
})

describe('member order against the protocol table the sandbox checks', () => {
  // JSON.parse keeps such names in the order of the text, so the list shows the order in which the
  // members are sent.
  const members = (frame: string) =>
    Object.keys((JSON.parse(frame) as { Parameters: object }).Parameters)
  // Serves CancelOrder and ModifyOrder alike. OrderPriceType decides whether the cancel frame
  // carries a price, but is a member of neither frame.
  const order = { OrderID: 1, ...CL, OrderNum: 1, Direction: 0, OrderPrice: 1, OrderPriceType: 0 }
  // Leaves out the trigger price, comparator, time and additional price. The builders have to fill
  // these in: JSON.stringify drops a member whose value is undefined, and the list of names would
  // come out short.
  const condition = { Num: 1, ConditionType: 0, OrderType: 1, Drection: 0, AdditionFlag: false }
  // The cast lets a record with nothing but its number through the type check, so the pause form
  // must write its full member list even when the other fields are undefined.
  const record = { ConditionNo: 1 } as ConditionOrder

  // ModifyCondition has two entries because its forms differ: the edit form says Drection, the
  // pause form Direction. The const assertion keeps each form name a literal type, which lets it
  // index REQUEST_MEMBERS.
  it.each([
    ['Login', loginFrame({ clientNo: 'a', passWord: 'b', model: 1, version: 'v', source: 's' })],
    ['Logout', logoutFrame('a')],
    ['QryHisTrade', qryHisTradeFrame('a', 'b', 'c')],
    [
      'InsertOrder',
      insertOrderFrame({ ...CL, OrderNum: 1, Drection: 0, PriceType: 1, OrderRef: 'r' }),
    ],
    ['CancelOrder', cancelOrderFrame(order)],
    ['ModifyOrder', modifyOrderFrame(order)],
    [
      'InsertStopLoss',
      insertStopLossFrame({ ...CL, Num: 1, StopLossType: 0, HoldAvgPrice: 1, HoldDrection: 0 }),
    ],
    [
      'ModifyStopLoss',
      modifyStopLossFrame({
        StopLossNo: 1,
        ModifyFlag: 1,
        Num: 1,
        StopLossType: 0,
        OrderType: 1,
        StopLossPrice: 1,
        StopLossDiff: 0,
      }),
    ],
    ['InsertCondition', insertConditionFrame({ ...CL, ...condition })],
    ['ModifyConditionEdit', modifyConditionEditFrame({ ConditionNo: 1, ...condition })],
    ['ModifyConditionFlag', modifyConditionFlagFrame(record, 1)],
  ] as const)('%s', (form, frame) => {
    expect(members(frame)).toEqual(REQUEST_MEMBERS[form])
  })
})
