// The live K-line reuses what the build before it worked out (row memos, the last window); its
// averages must stay exactly those of a build that starts from nothing with the same bars.
import { describe, expect, it } from 'vitest'
import { klineOptions, type ChartOption } from '@/store/charts/builders'
import { barStep, openedBar, updatedBar } from '@/store/quote/live'
import type { HistoryRow, Quotation } from '@/types/quote'
import { minuteRows } from '../../support/quoteFeed'

type Series = { name?: string; data: unknown[] }

function maLines(option3: ChartOption): unknown[][] {
  return (option3.series as Series[])
    .filter((s) => s.name !== undefined && s.name.startsWith('MA'))
    .map((s) => s.data.slice())
}

function stamp(base: string, minutesOn: number, seconds: number): string {
  const [date, time] = base.split(' ') as [string, string]
  const [y, mo, d] = date.split('-').map(Number) as [number, number, number]
  const [h, mi] = time.split(':').map(Number) as [number, number]
  const t = new Date(y, mo - 1, d, h, mi + minutesOn, seconds)
  const pad = (v: number) => String(v).padStart(2, '0')
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`
}

describe('the live K-line after a run of quotes', () => {
  it.each([
    { rows: 30, quotes: 90 },
    { rows: 45, quotes: 90 },
    { rows: 45, quotes: 7 },
  ])('$rows rows, $quotes quotes: the averages equal a fresh build', ({ rows, quotes }) => {
    const data = minuteRows('2026-12-01 09:00', rows, 68)
    const reply = { Data: data, HisQuoteType: 1 }
    klineOptions(reply, 2, '', 1000)
    let volume = Number(data[data.length - 1]![6])
    let newBars = 0
    let last: ChartOption | null = null
    for (let i = 0; i < quotes; i++) {
      // Four quotes a minute (every 15 s), starting in the minute after the last row.
      const at = stamp('2026-12-01 09:00', rows + Math.floor(i / 4), (i % 4) * 15)
      const price = 68 + Math.sin(i / 3) * 0.7
      const q = { DateTimeStamp: at, LastPrice: price, Position: 9000, LastVolume: 3 } as Quotation
      const end = data[data.length - 1] as HistoryRow
      const step = barStep(1, at, String(end[0]))
      volume += 3
      if (step === 'update') data[data.length - 1] = updatedBar(end, price, volume)
      else if (step === 'new') {
        data.shift()
        volume = 3
        data.push(openedBar(q, volume))
        newBars++
      }
      last = klineOptions(reply, 2, '', 1000).option3
    }
    expect(newBars).toBeGreaterThan(0)
    const fresh = klineOptions(
      { Data: data.map((r) => r.slice() as HistoryRow), HisQuoteType: 1 },
      2,
      '',
      1000,
    ).option3
    expect(maLines(last!)).toEqual(maLines(fresh))
    // The fixture is long enough that MA30 has values to compare.
    expect(maLines(fresh)[3]!.some((v) => v !== '-')).toBe(true)
  })
})
