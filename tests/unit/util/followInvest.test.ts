/*
 * Pins the share check and the two figure texts through tables of input and expected output. The
 * check takes the switch state and the share as typed, and answers null for acceptance or the
 * message to show.
 */
import { describe, expect, it } from 'vitest'
import { followCountText, shareRefusal, shareText } from '@/util/followInvest'

describe('the share check', () => {
  // The switch is judged first, so '99' with it off gets the switch message, not the bound. The
  // bound includes 40: '40' passes, '40.5' does not.
  it.each([
    ['the switch off', false, '20', '请先开启跟投开关'],
    ['the switch off, whatever the share', false, '99', '请先开启跟投开关'],
    ['an empty share', true, '', '请输入分成比例'],
    ['blanks only', true, '  ', '请输入分成比例'],
    ['letters', true, 'abc', '请输入正确的分成比例'],
    ['an exponent', true, '1e1', '请输入正确的分成比例'],
    ['a trailing point', true, '12.', '请输入正确的分成比例'],
    ['a negative share', true, '-1', '比例不能设置为负数'],
    ['0', true, '0', null],
    ['40', true, '40', null],
    ['a decimal inside the bound', true, '12.5', null],
    ['40.5', true, '40.5', '比例最大不超过40%'],
    ['41', true, '41', '比例最大不超过40%'],
  ])('%s', (_name, on, share, expected) => {
    expect(shareRefusal(on, share)).toBe(expected)
  })
})

describe('the figures of the follower view', () => {
  it.each([
    [20, '20'],
    ['12.5', '12.5'],
    [0, '0'],
    ['0', '0'],
    ['', '0'],
    [undefined, '0'],
  ])('the share %j shows %s', (v, t) => {
    expect(shareText(v)).toBe(t)
  })

  // Type matters here: the number 0 shows 无, while the text '0' stays '0'.
  it.each([
    [12, '12'],
    ['0', '0'],
    [0, '无'],
    ['', '无'],
  ])('the count %j shows %s', (v, t) => {
    expect(followCountText(v)).toBe(t)
  })
})
