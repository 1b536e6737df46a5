/*
 * Exercises the price alert form's logic without mounting a screen. A stored alert is copied into
 * the form, the form is checked and questioned, and then turned into the request fields, with the
 * fall positive in the form and negative in storage and on the wire. Separate lookups read a day
 * count and find the highest or lowest price over that many daily bars.
 */
import { describe, expect, it } from 'vitest'
import type { HistoryMessage } from '@/types/quote'
import {
  ALL_EMPTY_MSG,
  MOBILE_ONLY_MSG,
  applyRemindInfo,
  clearConditions,
  confirmQuestion,
  daysExtreme,
  emptyForm,
  firstFailure,
  readDayCount,
  saveFields,
  valuePasses,
  type RemindForm,
} from '@/page/quote/alertForm'

/**
 * Mixes numbers, numeric strings and null on purpose, as the form must end up with strings
 * throughout. remindWay '2' ticks the second way alone.
 */
const STORED = {
  id: 7,
  remindWay: '2',
  remindFrequency: '3',
  lastPriceOverSomePrice: 80.5,
  lastPriceOverSomePriceIsOpen: '1',
  lastPriceUnderSomePrice: null,
  lastPriceUnderSomePriceIsOpen: 0,
  todayRiseRangePoint: '1.2',
  todayRiseRangePointIsOpen: 1,
  todayFallRangePoint: '-2.5',
  todayFallRangePointIsOpen: '1',
  todayBreakHighestPriceIsOpen: '0',
  todayBreakLowestPriceIsOpen: '1',
}

describe('loading a stored alert', () => {
  it('fills every field from its stored counterpart, the fall shown positive', () => {
    const form = emptyForm()
    expect(applyRemindInfo(form, STORED)).toBe(true)
    expect(form).toMatchObject({
      remindId: '7',
      defaultFrequency: '3',
      risePoint: '80.5',
      risePointSwitch: '1',
      losePoint: '',
      losePointSwitch: '0',
      increase: '1.2',
      increaseSwitch: '1',
      decrease: '2.5',
      decreaseSwitch: '1',
      isBreakHighestPriceSwitch: '0',
      isBreakLowestPriceSwitch: '1',
    })
    expect(form.remindWays.map((w) => w.ticked)).toEqual([false, true])
  })

  // Only a negative plain decimal replaces the field, as '-2.5' does with '2.5' above. Zero,
  // positive numbers, padded text, hex and exponent forms leave the earlier 4 untouched rather
  // than blanking it.
  it.each([0, 3, null, '', ' -2.5 ', '-0x5', '-2.5e0', {}])(
    'keeps the fall field when the stored fall is %j',
    (fall) => {
      const form = emptyForm()
      form.decrease = '4'
      applyRemindInfo(form, { ...STORED, todayFallRangePoint: fall })
      expect(form.decrease).toBe('4')
    },
  )

  // Number() would turn each of ' 1 ', '0x1', '1e0', true and [1] into 1, yet all of them must
  // read as off. The text '1.0' still counts as on.
  it.each([
    [1, '1'],
    ['1', '1'],
    ['1.0', '1'],
    [0, '0'],
    [' 1 ', '0'],
    ['0x1', '0'],
    ['1e0', '0'],
    [true, '0'],
    [[1], '0'],
  ])('a stored switch %j turns the form switch to %s', (stored, shown) => {
    const form = emptyForm()
    applyRemindInfo(form, { ...STORED, todayBreakHighestPriceIsOpen: stored })
    expect(form.isBreakHighestPriceSwitch).toBe(shown)
  })

  it.each([null, 'text', [STORED], 12])('drops data %j whole', (data) => {
    const form = emptyForm()
    form.risePoint = '5'
    expect(applyRemindInfo(form, data)).toBe(false)
    // Comparing against a fresh form with just the typed 5 shows that rejected data wrote nothing,
    // not even in part.
    expect(form).toEqual({ ...emptyForm(), risePoint: '5' })
  })

  it('clears the id, values and switches but keeps ways and frequency', () => {
    const form = emptyForm()
    applyRemindInfo(form, STORED)
    clearConditions(form)
    // remindWays is compared with itself here, so this line says nothing about the ways; the ticks
    // are checked on the next one.
    expect(form).toEqual({ ...emptyForm(), defaultFrequency: '3', remindWays: form.remindWays })
    expect(form.remindWays.map((w) => w.ticked)).toEqual([false, true])
  })
})

function filled(patch: Partial<RemindForm>): RemindForm {
  return { ...emptyForm(), ...patch }
}

describe('checks before a save', () => {
  // Fields are tested in the order risePoint, losePoint, increase, decrease, and the first failure
  // is reported: with both increase and decrease at -1 it is increase. Four decimals pass and five
  // fail. A leading zero fails in 05, though 00 passes as a zero.
  it.each<[Partial<RemindForm>, string | undefined]>([
    [{}, undefined],
    [{ risePoint: '0', losePoint: '0.000', increase: '00' }, undefined], // any zero passes untested
    [{ risePoint: '50.1234' }, undefined],
    [{ risePoint: '50.12345' }, 'risePoint'],
    [{ risePoint: ' 5' }, 'risePoint'],
    [{ risePoint: '05' }, 'risePoint'],
    [{ risePoint: '1e1' }, 'risePoint'],
    [{ losePoint: 'abc', increase: 'x' }, 'losePoint'],
    [{ increase: '-1', decrease: '-1' }, 'increase'],
    [{ decrease: '2.' }, 'decrease'],
  ])('%j fails at %s', (patch, field) => {
    expect(firstFailure(filled(patch))?.field).toBe(field)
  })

  it.each(['', '0', '5', '12.5'])('value %j passes', (v) => expect(valuePasses(v)).toBe(true))
})

describe('the confirm question', () => {
  // The notification check comes first: an empty form with notifications 0 gets the mobile-only
  // question, not the all-empty one. A break switch alone counts as a condition, so the previous
  // question stays.
  it.each<[Partial<RemindForm>, number | false | '', string, boolean]>([
    [{}, 1, ALL_EMPTY_MSG, false],
    [{ risePoint: '5' }, 1, 'previous', false],
    [{ isBreakLowestPriceSwitch: '1' }, 4, 'previous', false],
    [{}, 0, MOBILE_ONLY_MSG, true],
    [{ risePoint: '5' }, false, MOBILE_ONLY_MSG, true],
    [{ risePoint: '5' }, '', MOBILE_ONLY_MSG, true],
  ])('%j with notifications %j asks %s', (patch, notices, message, untick) => {
    expect(confirmQuestion(filled(patch), 'previous', notices)).toEqual({
      message,
      untickNotice: untick,
    })
  })
})

describe('the save request', () => {
  it('lists the fields in the platform’s order, the fall negated', () => {
    const form = filled({ remindId: '3', risePoint: '70', risePointSwitch: '1', decrease: '2.5' })
    form.remindWays[1]!.ticked = false
    const fields = saveFields(form, 'CL', '国际原油')
    // Comparing entries instead of objects makes the order count, since toEqual on two objects
    // ignores key order. The fall leaves as the number -2.5 while the other values remain text.
    expect(Object.entries(fields)).toEqual([
      ['id', '3'],
      ['commodityNo', 'CL'],
      ['commodityName', '国际原油'],
      ['remindType', '1'],
      ['risePoint', '70'],
      ['risePointSwitch', '1'],
      ['losePoint', ''],
      ['losePointSwitch', '0'],
      ['increase', ''],
      ['increaseSwitch', '0'],
      ['decrease', -2.5],
      ['decreaseSwitch', '0'],
      ['isBreakHighestPriceSwitch', '0'],
      ['isBreakLowestPriceSwitch', '0'],
      ['remindFrequency', '1'],
    ])
  })

  it.each<[boolean, boolean, string]>([
    [true, true, '1,2'],
    [false, true, '2'],
    [false, false, ''],
  ])('ways sms=%s notice=%s send remindType %j', (sms, notice, type) => {
    const form = emptyForm()
    form.remindWays[0]!.ticked = sms
    form.remindWays[1]!.ticked = notice
    expect(saveFields(form, 'CL', '').remindType).toBe(type)
  })

  it.each([
    ['', '0'],
    ['0', '0'],
  ])('an empty or zero fall %j is written %s', (decrease, text) => {
    // Compared as text because negating zero gives -0 in JavaScript, and String(-0) is '0'. The
    // request therefore carries no minus sign for an empty or zero fall.
    expect(String(saveFields(filled({ decrease }), 'CL', '').decrease)).toBe(text)
  })
})

/**
 * Each row puts the low at index 3 and the high at index 4. The low is the high minus 2 minus the
 * row index, so reading a wrong column or row changes the result.
 */
function daily(code: string, type: number, highs: number[]): HistoryMessage {
  return {
    Method: 'OnRspQryHistory',
    Parameters: {
      CommodityNo: code,
      ContractNo: '2702',
      ExchangeNo: 'NYMEX',
      HisQuoteType: type,
      Count: highs.length,
      ColumNames: [],
      Data: highs.map((h, i) => [`2026-01-${i + 1}`, h - 1, h - 1, h - 2 - i, h, 0, 0]),
    },
  }
}

describe('N-day lookups', () => {
  // Empty text means no lookup and no toast. Otherwise a plain whole number from 1 to 30 is
  // needed: 30 is accepted, 31 gets the limit message, and 05 or 1e1 is refused as no number of
  // days.
  it.each<[string, ReturnType<typeof readDayCount>]>([
    ['', { kind: 'none' }],
    ['0', { kind: 'refused', toast: '请输入天数' }],
    ['05', { kind: 'refused', toast: '请输入天数' }],
    ['1e1', { kind: 'refused', toast: '请输入天数' }],
    [' 5', { kind: 'refused', toast: '请输入天数' }],
    ['31', { kind: 'refused', toast: '天数最多为30天' }],
    ['30', { kind: 'days', n: 30 }],
    ['1', { kind: 'days', n: 1 }],
  ])('day count %j', (text, result) => expect(readDayCount(text)).toEqual(result))

  // The highs run through 100 to 112 out of order, with the peak of 112 at index 11. Asking for 30
  // days of these 20 bars must use all of them.
  const twenty = Array.from({ length: 20 }, (_, i) => 100 + ((i * 7) % 13))
  // Days are counted back from the last bar: of highs 10, 30, 20, one day gives 20 and two days
  // give 30. A frame of another commodity or period, an empty one or none at all gives --.
  it.each<[HistoryMessage | undefined, number, 'max' | 'min', string]>([
    [daily('CL', 1440, twenty), 30, 'max', String(Math.max(...twenty))],
    [daily('CL', 1440, [10, 30, 20]), 2, 'max', '30'],
    [daily('CL', 1440, [10, 30, 20]), 1, 'max', '20'],
    [daily('CL', 1440, [10, 30, 20]), 3, 'min', '8'], // lows 8, 27, 16
    [daily('GC', 1440, [10, 30, 20]), 3, 'max', '--'], // another commodity's bars
    [daily('CL', 60, [10, 30, 20]), 3, 'max', '--'], // another period
    [daily('CL', 1440, []), 3, 'max', '--'],
    [undefined, 3, 'max', '--'],
  ])('%#: %s days %s gives %s', (frame, days, which, text) => {
    expect(daysExtreme(frame, 'CL', days, which)).toBe(text)
  })
})
