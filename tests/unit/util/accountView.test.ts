/*
 * Checks three pure helpers of the account screens by table: the line naming a user, the route the
 * my screen goes back to, and the rows of the account switcher. No case shares state with another,
 * so each row of a table stands alone.
 */
import { describe, expect, it } from 'vitest'
import { nameLine, nextBackTarget, switcherRows } from '@/util/accountView'

describe('name line', () => {
  // A nickname wins. Without one, empty and null alike, the mobile keeps its first three and last
  // four digits, whether it came as text or number: 13912345678 reads 139****5678.
  it.each([
    [{ wxNickname: '期货小王', mobile: '13800138000' }, '期货小王'],
    [{ wxNickname: '', mobile: '13800138000' }, '138****8000'],
    [{ mobile: 13912345678 }, '139****5678'],
    [{ wxNickname: null, mobile: '13912345678' }, '139****5678'],
    [{}, ''],
  ])('%j reads %j', (info, text) => {
    expect(nameLine(info)).toBe(text)
  })
})

describe('back target of the my screen', () => {
  // Entering from '/trade', '/quote', '/match' or '/discover' makes that the new target. From
  // '/self_setting' or '/login' the previous target stays, so a detour does not become the way
  // back.
  it.each([
    ['/', '/trade', '/trade'],
    ['/trade', '/self_setting', '/trade'],
    ['/', '/login', '/'],
    ['/quote', '/match', '/match'],
    ['/match', '/discover', '/discover'],
    ['/discover', '/quote', '/quote'],
    ['/trade', '/trade/x', '/trade'],
  ])('was %s, entered from %s: %s', (previous, from, target) => {
    expect(nextBackTarget(previous, from)).toBe(target)
  })
})

describe('switcher rows', () => {
  const list = (...names: string[]) => names.map((username) => ({ username }))

  it.each([
    [
      'the current one listed later comes first, marked',
      list('13800000001', '13800000002', '13800000003'),
      '13800000002',
      [
        ['13800000002', true],
        ['13800000001', false],
        ['13800000003', false],
      ],
    ],
    [
      'a current one not in the list marks none',
      list('13800000001', '13800000002'),
      '13900000000',
      [
        ['13800000001', false],
        ['13800000002', false],
      ],
    ],
    ['the current one alone', list('13800000001'), '13800000001', [['13800000001', true]]],
    ['signed out', list('13800000001'), undefined, [['13800000001', false]]],
  ])('%s', (_name, saved, current, rows) => {
    expect(switcherRows(saved, current).map((r) => [r.username, r.current])).toEqual(rows)
  })
})
