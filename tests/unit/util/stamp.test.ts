import { describe, expect, it } from 'vitest'
import { dateField, hourField, hourMinute, minuteField, secondField, toMinute } from '@/util/stamp'

describe('time-stamp fields', () => {
  it.each([
    // stamp, date, hour, minute, second, HH:MM, to the minute
    ['2017-06-26 09:31:05.250', '2017-06-26', '09', '31', '05', '09:31', '2017-06-26 09:31'],
    ['2017-06-26 23:59:59', '2017-06-26', '23', '59', '59', '23:59', '2017-06-26 23:59'],
    ['2017-06-26', '2017-06-26', '', '', '', '', '2017-06-26'],
  ])('%s', (stamp, date, hour, minute, second, hm, minuteStamp) => {
    expect([dateField(stamp), hourField(stamp), minuteField(stamp), secondField(stamp)]).toEqual([
      date,
      hour,
      minute,
      second,
    ])
    expect(hourMinute(stamp)).toBe(hm)
    expect(toMinute(stamp)).toBe(minuteStamp)
  })
})
