// The display rules and reply readers of the ranking, dynamics and participant record.
import { describe, expect, it } from 'vitest'
import { followBar, followMessage, moneyText, rateText, tradeLine } from '@/util/contestRanking'
import { readDynamics, readParticipantRecord, readRanking } from '@/api/contestRanking'

describe('rate and money texts', () => {
  // Rates are fractions: -0.0525 becomes -5.25%. A value that rounds to zero must lose its sign,
  // so -0.00001 shows 0.00% and not -0.00%.
  it.each([
    [0, '0.00%'],
    [-0.0525, '-5.25%'],
    [0.1, '10.00%'],
    [-0.00001, '0.00%'],
    ['0.1234', '12.34%'],
    ['x', ''],
    [null, ''],
  ])('rate %j shows %j', (value, shown) => {
    expect(rateText(value)).toBe(shown)
  })

  // Amounts follow the same sign rule, and numeric text counts as a number. NaN gives an empty
  // text.
  it.each([
    [115000, '115000.00'],
    ['-0.004', '0.00'],
    ['12.345', '12.35'],
    [Number.NaN, ''],
  ])('money %j shows %j', (value, shown) => {
    expect(moneyText(value)).toBe(shown)
  })
})

describe('the trade line', () => {
  const names = { CL: '国际原油' }
  // The names are a plain object, where looking up '__proto__' finds the inherited prototype
  // rather than nothing. An unknown code must still give an empty name, and the code is shown
  // regardless.
  it.each([
    [0, 'CL', '买入：', '国际原油'],
    ['0', 'CL', '买入：', '国际原油'],
    [1, 'CL', '卖出：', '国际原油'],
    [0, 'ZZ', '买入：', ''],
    [0, '__proto__', '买入：', ''],
  ])('direction %j, code %s', (direction, commodityNo, side, name) => {
    expect(tradeLine({ direction, commodityNo, contractNo: '2702' }, names)).toEqual({
      side,
      name,
      code: `${commodityNo}2702`,
    })
  })
})

describe('the follow bar and its box', () => {
  // States come as numbers or numeric texts. Null and true must not pass for 0 and 1, which is
  // what Number() would make of them. The user's own record gets no bar, even in state 0.
  it.each([
    ['other', 0, 'choose'],
    ['other', '0', 'choose'],
    ['other', 1, 'following'],
    ['other', 2, 'other'],
    ['other', '2', 'other'],
    ['other', 3, 'none'],
    ['other', null, 'none'],
    ['other', true, 'none'],
    ['mine', 0, 'none'],
  ] as const)('type %s, state %j → %s', (type, state, bar) => {
    expect(followBar(type, state)).toBe(bar)
  })

  // Type 0 follows, 1 follows in reverse and 2 cancels; the name goes on a line of its own.
  it.each([
    [0, '稳健派', '您确定正向跟投：\n稳健派吗？'],
    [1, '139****5678', '您确定反向跟投：\n139****5678吗？'],
    [2, '稳健派', '您确定取消跟投：\n稳健派吗？'],
  ] as const)('type %i names %s', (type, name, text) => {
    expect(followMessage(type, name)).toBe(text)
  })
})

describe('replies of the wrong shape are dropped whole', () => {
  const entry = { userNo: '10003', wxNickname: 'a', profitRate: 0.1, followCount: 2 }
  // One bad entry is enough: [entry, 5] loses the good entry too.
  it.each([
    ['ranking "x"', () => readRanking('x')],
    ['rankingList {}', () => readRanking({ user: null, rankingList: {} })],
    ['an entry not an object', () => readRanking({ rankingList: [entry, 5] })],
    ['user not an object', () => readRanking({ user: 'me', rankingList: [] })],
    ['dynamics 5', () => readDynamics(5)],
    ['a trade not an object', () => readDynamics([null])],
    ['record []', () => readParticipantRecord([])],
    ['tradeRecords "x"', () => readParticipantRecord({ tradeRecords: 'x' })],
  ])('%s', (_name, read) => {
    expect(read()).toBeNull()
  })

  it('reads the empty texts as no ranking and no trades', () => {
    // An empty ranking has its own value, because null already means a refused reply.
    expect(readRanking('')).toBe('empty')
    expect(readDynamics('')).toEqual([])
    // Missing members are filled in, user with null and telphone with an empty text, and the
    // number 2 becomes the text '2'.
    expect(readRanking({ rankingList: [entry] })).toMatchObject({
      user: null,
      rankingList: [{ userNo: '10003', telphone: '', followCount: '2' }],
    })
  })
})
