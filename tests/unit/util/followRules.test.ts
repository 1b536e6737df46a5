// The share check before the terms are saved, the readers of the two follow-invest replies and
// the two figures of the follower view.
import { describe, expect, it } from 'vitest'
import { followCountText, shareRefusal, shareText, tradeRecordText } from '@/util/followInvest'
import { readFollowOverview, readFollowSetting } from '@/api/followInvest'

describe('the share check', () => {
  // '-1' is a readable number and gets its own message, whereas '1e1' is refused as malformed even
  // though Number() would read it as 10, a share inside the bound.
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

const relation = {
  UserNo: '10003',
  wxHeadImg: '',
  wxNickname: '',
  telphone: '137****0003',
  FollowTime: '2026-12-02 10:00:00',
  direction: '正向跟投',
}

describe('the setting reply', () => {
  // Two failures are kept apart: no data at all reads 'none', while data of the wrong shape reads
  // null. In a good reply the share turns into text (30 becomes '30') and dealRecord keeps its
  // type.
  it.each([
    ['null', null, 'none'],
    ['absent', undefined, 'none'],
    ['terms', { divide: 30, dealRecord: 0 }, { divide: '30', dealRecord: 0 }],
    ['a text', 'x', null],
    ['a list', [], null],
    ['a share that is an object', { divide: {}, dealRecord: 0 }, null],
  ])('%s', (_name, data, expected) => {
    expect(readFollowSetting(data)).toEqual(expected)
  })

  // The text '0' has to count as off, although a non-empty string is truthy in JavaScript; a plain
  // truth test would show it as 已开启.
  it.each([
    [0, '未开启'],
    ['0', '未开启'],
    [1, '已开启'],
    ['2', '已开启'],
  ])('a dealRecord of %j reads %s', (v, t) => {
    expect(tradeRecordText(v)).toBe(t)
  })
})

describe('the followers reply', () => {
  // The missing count becomes the text '0' on purpose of display: followCountText shows '0' for
  // it, but 无 for a numeric 0, which the second case keeps as a number. A null follower list is
  // accepted as it is.
  it('reads followee, list, count and share; a missing count becomes the text "0"', () => {
    expect(readFollowOverview({ myFollower: relation, follower: [relation], divide: 20 })).toEqual({
      myFollower: relation,
      follower: [relation],
      followCount: '0',
      divide: 20,
    })
    expect(readFollowOverview({ follower: null, followCount: 0 })).toEqual({
      myFollower: null,
      follower: null,
      followCount: 0,
      divide: undefined,
    })
    // A null reply has its own answer, so a caller can tell it from the null that marks a
    // malformed reply.
    expect(readFollowOverview(null)).toBe('unregistered')
  })

  // One bad entry spoils the reply: [relation, 3] gives null, not a list holding the single good
  // relation.
  it.each([
    ['data 5', 5],
    ['follower {}', { follower: {} }],
    ['follower "x"', { follower: 'x' }],
    ['a follower 3', { follower: [relation, 3] }],
    ['myFollower "x"', { myFollower: 'x', follower: [] }],
    ['followCount a list', { follower: [], followCount: [12] }],
  ])('drops %s whole', (_name, data) => {
    expect(readFollowOverview(data)).toBeNull()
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

  it.each([
    [12, '12'],
    ['0', '0'],
    [0, '无'],
    ['', '无'],
  ])('the count %j shows %s', (v, t) => {
    expect(followCountText(v)).toBe(t)
  })
})
