/*
 * Checks how a contest's status and the viewer's join state choose one bar, and which reported
 * statuses refuse the ranking. Both tables mix numbers with numeric strings, since either form
 * must give the same result.
 */
import { describe, expect, it } from 'vitest'
import { matchBar, notStarted, type MatchBar } from '@/page/match/matchBar'

describe('the bar of a contest', () => {
  // Precedence shows in the pairs: status 5 gives ended even with J -1, while status 4 with J -1
  // asks for login. Missing values fall through to apply.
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
