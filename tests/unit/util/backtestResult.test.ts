/*
 * Checks how readBacktestResult tells a report that must be dropped from one that can still be
 * shown. Each case clones one good result, changes a single place and reads it back. Faults in the
 * structure or the curves give a string with the reason, while faults in a trade cell or a figure
 * leave the report standing with that value as text.
 */
import { describe, expect, it } from 'vitest'
import { readBacktestResult } from '@/util/backtestResult'
import { FIXTURE_INDEX } from '../support/backtestFixture'

/**
 * Deliberately mixed: a price, finalReturn and one curve value are numeric texts, and the second
 * time label is a number. All of these must pass.
 */
const GOOD = {
  tradeInfo: [[1, '2026-03-09 09:30:00', 'CL2702', 'BK', '71.25', 1, 2.5, 990000, 1]],
  backtestIndex: { ...FIXTURE_INDEX, finalReturn: '0.01', timeend: '2026-03-10' },

  plotting: { Time: ['2026-03-09', 20260310], Cumreturn: [0, '0.01'], Simplereturn: [0, 0.01] },
}

/**
 * The deep clone keeps a change to a nested row or curve out of GOOD, which every case shares.
 * What change returns is ignored, so a bare assignment, delete or push will do as the callback.
 */
function bad(change: (r: typeof GOOD & Record<string, unknown>) => void) {
  const r = structuredClone(GOOD) as typeof GOOD & Record<string, unknown>
  change(r)
  return r
}

describe('the whole result', () => {
  it('passes a good one, labels as texts, and takes a missing tradeInfo as no trades', () => {
    const r = readBacktestResult(GOOD)
    expect(r).toMatchObject({ tradeInfo: GOOD.tradeInfo, backtestIndex: GOOD.backtestIndex })
    // On a refusal the left side is false, so the comparison fails instead of reading a member of
    // a string.
    expect(typeof r !== 'string' && r.plotting.Time).toEqual(['2026-03-09', '20260310'])
    const noTrades = readBacktestResult(bad((x) => delete (x as Partial<typeof GOOD>).tradeInfo))
    expect(typeof noTrades !== 'string' && noTrades.tradeInfo).toEqual([])
  })

  // Curves must be as long as each other: the push leaves Cumreturn with three values beside two.
  // A curve value must be numeric, and a label text or number.
  it.each([
    ['a list', () => []],
    ['tradeInfo as an object', () => bad((r) => (r.tradeInfo = {} as never))],
    ['a trade that is no list', () => bad((r) => (r.tradeInfo[0] = null as never))],
    ['no backtestIndex', () => bad((r) => delete (r as Record<string, unknown>).backtestIndex)],
    ['backtestIndex as a list', () => bad((r) => (r.backtestIndex = [] as never))],
    ['no plotting', () => bad((r) => delete (r as Record<string, unknown>).plotting)],
    ['curves of two lengths', () => bad((r) => r.plotting.Cumreturn.push(0.2))],
    ['a curve value as text', () => bad((r) => (r.plotting.Simplereturn[1] = 'x' as never))],
    ['a label that is an object', () => bad((r) => (r.plotting.Time[0] = {} as never))],
  ])('drops %s', (_, make) => {
    expect(typeof readBacktestResult(make())).toBe('string')
  })

  // The accepted form alone, so the pick functions below need no check for the refusal string.
  type Read = Exclude<ReturnType<typeof readBacktestResult>, string>
  // Each case holds the change, a function that picks the value back out and what it must read.
  // Null, missing, NaN and object values come out as an empty text, numbers in text places as
  // their digits, and a short row is filled to nine cells. Dates stay as sent, even the impossible
  // '2026-02-30', since a bad date must not cost the user the report.
  it.each([
    ['a null fee', (r) => (r.tradeInfo[0]![6] = null as never), (x) => x.tradeInfo[0]![6], ''],
    ['a null time', (r) => (r.tradeInfo[0]![1] = null as never), (x) => x.tradeInfo[0]![1], ''],
    [
      'a time as a number',
      (r) => (r.tradeInfo[0]![1] = 5 as never),
      (x) => x.tradeInfo[0]![1],
      '5',
    ],
    ['an object cell', (r) => (r.tradeInfo[0]![2] = {} as never), (x) => x.tradeInfo[0]![2], ''],
    [
      'a price that is no number',
      (r) => (r.tradeInfo[0]![4] = '-'),
      (x) => x.tradeInfo[0]![4],
      '-',
    ],
    ['a row of eight', (r) => r.tradeInfo[0]!.pop(), (x) => x.tradeInfo[0]!.length, 9],
    [
      'a null sharpeRatio',
      (r) => (r.backtestIndex.sharpeRatio = null as never),
      (x) => x.backtestIndex.sharpeRatio,
      '',
    ],
    [
      'no sharpeRatio',
      (r) => delete (r.backtestIndex as Record<string, unknown>).sharpeRatio,
      (x) => x.backtestIndex.sharpeRatio,
      '',
    ],
    [
      'a figure that is no number',
      (r) => (r.backtestIndex.sharpeRatio = NaN),
      (x) => x.backtestIndex.sharpeRatio,
      '',
    ],
    [
      'a figure as an empty text',
      (r) => (r.backtestIndex.finalPortfolio = '' as never),
      (x) => x.backtestIndex.finalPortfolio,
      '',
    ],
    [
      'port as a number',
      (r) => (r.backtestIndex.port = 2702 as never),
      (x) => x.backtestIndex.port,
      '2702',
    ],
    ['a null port', (r) => (r.backtestIndex.port = null as never), (x) => x.backtestIndex.port, ''],
    [
      'a start to the minute',
      (r) => (r.backtestIndex.timestart = '2026-12-01 00:00'),
      (x) => x.backtestIndex.timestart,
      '2026-12-01 00:00',
    ],
    [
      'an end to the millisecond',
      (r) => (r.backtestIndex.timeend = '2026-12-01 00:00:00.000'),
      (x) => x.backtestIndex.timeend,
      '2026-12-01 00:00:00.000',
    ],
    [
      'an impossible start',
      (r) => (r.backtestIndex.timestart = '2026-02-30'),
      (x) => x.backtestIndex.timestart,
      '2026-02-30',
    ],
  ] as [string, (r: typeof GOOD) => void, (x: Read) => unknown, unknown][])(
    'keeps the report with %s, shown as received',
    (_, change, pick, shown) => {
      const r = readBacktestResult(bad(change))
      // Throwing the refusal shows its reason in the output and narrows the type.
      if (typeof r === 'string') throw new Error(r)
      expect(pick(r)).toEqual(shown)
      // the rest of the report stands
      expect(r.tradeInfo).toHaveLength(1)
      expect(r.backtestIndex.winRate).toBe(GOOD.backtestIndex.winRate)
      // The numeric text '0.01' in the curve is also passed on unconverted.
      expect(r.plotting.Cumreturn).toEqual(GOOD.plotting.Cumreturn)
    },
  )
})
