/*
 * Pins how contest replies are turned into lists of keyed texts, and which shapes are turned away.
 * The readers answer null for a reply of the wrong shape, while a missing or null list counts as
 * empty.
 */
import { describe, expect, it } from 'vitest'
import { readContestAccount, readContestDetails, readContestList, splitRule } from '@/api/contests'

describe('the rules and tips of a contest', () => {
  // The kind of value decides, not the member's name: a list or a map is taken as tips, a text or
  // number as a rule, with 3 becoming "3". Tips from a list get their index as key.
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
  const contest = { id: 1, title: 't', statusName: 2, join: 0 }
  it.each([
    ['list "x"', { list: 'x' }],
    ['a card 5', { list: [contest, 5] }],
    ['data "x"', 'x'],
  ])('the list with %s is dropped', (_, data) => {
    expect(readContestList(data)).toBeNull()
  })

  it.each([
    ['null', { list: null }],
    ['absent', {}],
  ])('a list that is %s is empty', (_, data) => {
    expect(readContestList(data)).toEqual([])
  })

  // Apart from the plain text, each row has a single fault, so a null can be traced to it.
  it.each([
    ['data "x"', 'x'],
    ['award a list', { orvelCompetition: contest, award: ['a'], rule: {}, description: {} }],
    ['rule a text', { orvelCompetition: contest, award: {}, rule: 'r', description: {} }],
    ['no contest', { award: {}, rule: {}, description: {} }],
  ])('the details with %s are dropped', (_, data) => {
    expect(readContestDetails(data)).toBeNull()
  })

  // `description` is left out of the reply on purpose and must read as an empty list, not drop the
  // details.
  it('details keep the order received and read absent maps as empty', () => {
    const d = readContestDetails({
      orvelCompetition: contest,
      award: { 第一名: 'a', 第二名: 'b' },
      rule: { 甲: 'x', tips: ['t'] },
    })
    expect(d?.awards.map((a) => a.key)).toEqual(['第一名', '第二名'])
    expect(d?.description).toEqual([])
    expect(d?.tips).toEqual([{ key: '0', text: 't' }])
  })

  // Both fields must be texts: the password 5 is not converted, and an empty account counts as
  // missing.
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
