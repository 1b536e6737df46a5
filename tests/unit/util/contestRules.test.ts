/*
 * Checks the rules behind the contest screens: which bar a contest shows, when its ranking is
 * refused, and how the list, details and account replies are read. The readers return null for a
 * reply of the wrong shape and an empty list where a part is merely absent, so a caller can tell
 * the two apart. The date, picture and query helpers are checked here as well.
 */
import { describe, expect, it } from 'vitest'
import { matchBar, notStarted, type MatchBar } from '@/page/match/matchBar'
import { contestPicture, queryText, ymdOf } from '@/util/contest'
import { readContestAccount, readContestDetails, readContestList, splitRule } from '@/api/contests'

describe('the bar of a contest', () => {
  // The order of the decisions matters. A false currentTitle settles it first, so even S 5 shows
  // registered. Then S 5 is ended, before J -1 asks for a login. After that S and J decide
  // together: at S 4, J 1 or 2 enters and J 0 is closed, while at S 2, J 1 is registered and J 0
  // or 2 may apply. Numeric texts count as numbers, and undefined falls through to apply.
  it.each<[unknown, unknown, boolean, MatchBar]>([
    [5, -1, true, 'ended'],
    [5, 2, true, 'ended'],
    [2, 1, true, 'registered'],
    [3, 1, true, 'registered'],
    [4, 1, true, 'enter'],
    [4, 2, true, 'enter'],
    ['4', '2', true, 'enter'],
    [4, 0, true, 'closed'],
    ['4', 0, true, 'closed'],
    [1, -1, true, 'toLogin'],
    [2, -1, true, 'toLogin'],
    [3, -1, true, 'toLogin'],
    [4, -1, true, 'toLogin'],
    [1, 0, true, 'waiting'],
    [2, 0, true, 'apply'],
    [3, 0, true, 'apply'],
    [2, 2, true, 'apply'],
    [undefined, undefined, true, 'apply'],
    // From a registration until the next load the registered bar shows, whatever the row.
    [2, 0, false, 'registered'],
    [5, 2, false, 'registered'],
  ])('S %j, J %j, currentTitle %j: %s', (s, j, currentTitle, bar) => {
    expect(matchBar(s, j, currentTitle)).toBe(bar)
  })

  // Only 1 to 3 refuse. Number() turns an empty text and null into 0, so a plain test for less
  // than 4 would wrongly refuse these two.
  it.each<[unknown, boolean]>([
    [1, true],
    ['2', true],
    [3, true],
    [4, false],
    ['4', false],
    [5, false],
    ['', false],
    [null, false],
  ])('a reported status %j refuses the ranking: %s', (s, refused) => {
    expect(notStarted(s)).toBe(refused)
  })
})

describe('contest dates', () => {
  it.each([
    ['2026-12-01 09:00:00', '2026-12-01'],
    ['2027-1-9', '2027-01-09'],
    ['2027-01-02', '2027-01-02'],
    ['', ''],
    [undefined, ''],
    [20270102, ''],
    ['2027/01/02', ''],
    ['2027-01-0212', ''],
  ])('%j → %j', (text, ymd) => {
    expect(ymdOf(text)).toBe(ymd)
  })
})

describe('the rules and tips of a contest', () => {
  // A member counts as tips by its value, a list or a map, not by its name: 提醒 holds tips just as
  // tips does. List items take their index as key, '0' and '1'. With two such members the later
  // replaces the earlier, so 'a' under t1 is gone. Other values become texts, 3 reading '3'.
  it.each([
    [
      'tips as a list',
      { 规则A: 'x', tips: ['a', 'b'] },
      [['规则A', 'x']],
      [
        ['0', 'a'],
        ['1', 'b'],
      ],
    ],
    ['tips as a map', { 甲: 'x', 提醒: { 一: 'a' } }, [['甲', 'x']], [['一', 'a']]],
    [
      'two tip members: the last counts',
      { t1: ['a'], r: 'x', t2: { k: 'b' } },
      [['r', 'x']],
      [['k', 'b']],
    ],
    [
      'no tips',
      { 甲: 'x', 乙: 3 },
      [
        ['甲', 'x'],
        ['乙', '3'],
      ],
      [],
    ],
  ])('%s', (_, rule, rules, tips) => {
    const split = splitRule(rule)
    expect(split.rules.map((r) => [r.key, r.text])).toEqual(rules)
    expect(split.tips.map((t) => [t.key, t.text])).toEqual(tips)
  })
})

describe('contest replies of the wrong shape', () => {
  // A card the reader accepts, so in the cases below only the other part can cause the refusal.
  const contest = { id: 1, title: 't', statusName: 2, join: 0 }
  // The good card beside the 5 is lost as well: the list is taken whole or not at all.
  it.each([
    ['list "x"', { list: 'x' }],
    ['a card 5', { list: [contest, 5] }],
    ['data "x"', 'x'],
  ])('the list with %s is dropped', (_, data) => {
    expect(readContestList(data)).toBeNull()
  })

  // Null and absent mean no contests, unlike the text 'x' above, which is refused.
  it.each([
    ['null', { list: null }],
    ['absent', {}],
  ])('a list that is %s is empty', (_, data) => {
    expect(readContestList(data)).toEqual([])
  })

  // A list is an object to typeof, so award has to be told apart from a map explicitly.
  it.each([
    ['data "x"', 'x'],
    ['award a list', { orvelCompetition: contest, award: ['a'], rule: {}, description: {} }],
    ['rule a text', { orvelCompetition: contest, award: {}, rule: 'r', description: {} }],
    ['no contest', { award: {}, rule: {}, description: {} }],
  ])('the details with %s are dropped', (_, data) => {
    expect(readContestDetails(data)).toBeNull()
  })

  it('details keep the order received and read absent maps as empty', () => {
    const d = readContestDetails({
      orvelCompetition: contest,
      award: { 第一名: 'a', 第二名: 'b' },
      rule: { 甲: 'x', tips: ['t'] },
    })
    // JavaScript keeps non-numeric keys in insertion order, so the award names come out in the
    // order the reply has them.
    expect(d?.awards.map((a) => a.key)).toEqual(['第一名', '第二名'])
    expect(d?.description).toEqual([])
    expect(d?.tips).toEqual([{ key: '0', text: 't' }])
  })

  // Account and password must both be non-numeric text, and an empty account is refused too. Each
  // row is wrapped in a list because it.each spreads a list into arguments.
  it.each([
    [{ account: 'a' }],
    [{ account: 'a', password: 5 }],
    [{ password: 'p' }],
    [{ account: '', password: 'p' }],
    ['x'],
  ])('the account %j is dropped', (data) => {
    expect(readContestAccount(data)).toBeNull()
  })
})

describe('contest pictures and query texts', () => {
  // A picture path needs one leading slash and no '@', and without a base there is no address at
  // all.
  it.each([
    ['/api', '/contest/1.svg', '/api/contest/1.svg'],
    ['http://h:1', '/a/b.png', 'http://h:1/a/b.png'],
    ['http://h:1', '//evil.example/x.png', null],
    ['http://h:1', 'https://evil.example/x.png', null],
    ['http://h:1', '@evil.example/x.png', null],
    ['http://h:1', '/x@evil.example', null],
    ['http://h:1', '.evil.example/x.png', null],
    ['http://h:1', '', null],
    [undefined, '/contest/1.svg', null],
  ])('%j + %j → %j', (base, img, url) => {
    expect(contestPicture(base, img)).toBe(url)
  })

  // A repeated query parameter arrives as a list, of which the first value counts; [null] reads as
  // empty.
  it.each([
    ['a', 'a'],
    [['a', 'b'], 'a'],
    [undefined, ''],
    [null, ''],
    [[null], ''],
  ])('query %j reads %j', (value, text) => {
    expect(queryText(value)).toBe(text)
  })
})
