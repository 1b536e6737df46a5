// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { users } from '../../../../sandbox/seed/users'
import { appHeaders, startTestSandbox, type TestSandbox } from '../../support/sandbox'

let sb: TestSandbox
/**
 * The first user owns the alerts saved below; the second one serves to show that alerts are kept
 * apart by user.
 */
const asUser = appHeaders(users[0]!.token, users[0]!.secret)
const asOther = appHeaders(users[1]!.token, users[1]!.secret)

beforeAll(async () => {
  sb = await startTestSandbox()
})
afterAll(() => sb.close())
beforeEach(() => sb.control('POST', 'reset'))

/**
 * A form that is accepted as it stands, so a row that patches one field is refused for that field
 * alone. The blank id saves a new alert. losePoint may be blank here while its switch is '0',
 * whereas a blank decrease is refused because its switch is '1'.
 */
const GOOD: Record<string, string> = {
  id: '',
  commodityNo: 'GC',
  commodityName: '美黄金',
  remindType: '1,2',
  risePoint: '4200.5',
  risePointSwitch: '1',
  losePoint: '',
  losePointSwitch: '0',
  increase: '0',
  increaseSwitch: '0',
  decrease: '-2.5',
  decreaseSwitch: '1',
  isBreakHighestPriceSwitch: '0',
  isBreakLowestPriceSwitch: '1',
  remindFrequency: '3',
}

/**
 * The patch is spread last and so wins over the base form.
 */
const form = (patch: Record<string, string> = {}) =>
  new URLSearchParams({ ...GOOD, ...patch }).toString()

describe('saving an alert', () => {
  // The second entry is text the message must contain: the name of the bad field or, for an
  // unknown commodity or id, the whole reason. The ' 5' row is refused although its switch is off,
  // so a value is checked even when it is not in use. '1,2' passes and '2,1' does not, so order
  // matters.
  it.each<[Record<string, string>, string]>([
    [{ risePointSwitch: '2' }, 'risePointSwitch'],
    [{ isBreakLowestPriceSwitch: '' }, 'isBreakLowestPriceSwitch'],
    [{ risePoint: '50.12345' }, 'risePoint'],
    [{ losePoint: ' 5' }, 'losePoint'],
    [{ decrease: '2.5' }, 'decrease'],
    [{ decrease: '' }, 'decrease'],
    [{ remindType: '2,1' }, 'remindType'],
    [{ remindFrequency: '4' }, 'remindFrequency'],
    [{ commodityNo: 'XX' }, '合约不存在'],
    [{ id: '999' }, '提醒不存在'],
  ])('refuses %j with a message naming it', async (patch, named) => {
    const env = await sb.call('/quoteTrader/saveRemindInfo', form(patch), asUser)
    expect(env).toMatchObject({ success: 0 })
    expect(String(env.message)).toContain(named)
    // Reading back proves that nothing was stored. Success 1 with code 0 and null data is how a
    // commodity without an alert is answered.
    const now = await sb.call('/quoteTrader/getByIdAndCommodityNo', 'commodityNo=GC', asUser)
    expect(now).toMatchObject({ success: 1, code: 0, data: null })
  })

  it('answers what was saved, and a save under its id replaces it', async () => {
    const saved = await sb.call('/quoteTrader/saveRemindInfo', form(), asUser)
    expect(saved).toMatchObject({ success: 1, code: 1 })
    const id = String(saved.data.id)
    const read = () => sb.call('/quoteTrader/getByIdAndCommodityNo', 'commodityNo=GC', asUser)
    // The answer uses other names than the form: remindType comes back as remindWay and risePoint
    // as lastPriceOverSomePrice. Types change too: decrease was sent as the text '-2.5' and
    // returns as a number, while the rise price stays text.
    expect((await read()).data).toMatchObject({
      id: Number(id),
      remindWay: '1,2',
      remindFrequency: '3',
      lastPriceOverSomePrice: '4200.5',
      lastPriceOverSomePriceIsOpen: '1',
      todayFallRangePoint: -2.5,
      todayBreakLowestPriceIsOpen: '1',
    })
    // Sending the id back makes this an update; the same id in the next read shows that no second
    // alert was created.
    await sb.call('/quoteTrader/saveRemindInfo', form({ id, remindFrequency: '1' }), asUser)
    expect((await read()).data).toMatchObject({ id: Number(id), remindFrequency: '1' })
    // another user sees none of it
    const other = await sb.call('/quoteTrader/getByIdAndCommodityNo', 'commodityNo=GC', asOther)
    expect(other).toMatchObject({ success: 1, code: 0, data: null })
  })

  // CL has an alert straight after a reset, which is why the saving tests above use GC, where a
  // read starts out as null.
  it('holds the seeded alert on CL for the first user', async () => {
    const env = await sb.call('/quoteTrader/getByIdAndCommodityNo', 'commodityNo=CL', asUser)
    expect(env.data).toMatchObject({ commodityNo: 'CL', todayFallRangePoint: -2.5 })
  })
})
