/*
 * Pins how the replies on follow terms and followers are read. The readers keep "nothing there"
 * apart from "wrong shape": the first gives a word of its own, 'none' or 'unregistered', the
 * second gives null.
 */
import { describe, expect, it } from 'vitest'
import { tradeRecordText } from '@/util/followInvest'
import { readFollowOverview, readFollowSetting } from '@/api/followInvest'

const relation = {
  UserNo: '10003',
  wxHeadImg: '',
  wxNickname: '',
  telphone: '137****0003',
  FollowTime: '2026-12-02 10:00:00',
  direction: '正向跟投',
}

describe('the setting reply', () => {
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

  // Only zero, as number or text, reads as off; "2" reads as on just like 1.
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
  // A count that is received keeps its type, so 0 stays a number; the text "0" stands in only when
  // it is absent.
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
    expect(readFollowOverview(null)).toBe('unregistered')
  })

  // One bad follower drops the whole reply. The count `[12]` matters because plain conversion to
  // text would let it pass as "12".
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
