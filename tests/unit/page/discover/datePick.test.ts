import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { DatePicker } from 'vant'
import type { PlatformOutcome } from '@/api/client'

vi.mock('@/api/client', async (original) => ({
  ...(await original<typeof import('@/api/client')>()),
  callPlatform: vi.fn(async (): Promise<PlatformOutcome> => ({
    kind: 'done',
    reply: { success: 1, code: 1, message: '', data: [] },
  })),
}))

import { memoryRouter } from '../../support/router'
import discoverTab from '@/page/discover/index.vue'
import { pickedDate, pickerFormatter, pickerRange, pickerValue } from '@/page/discover/datePick'

/** Today, as every case here sees it. */
const TODAY = Date.parse('2026-06-15T10:00:00+08:00')

describe('the discover date picker', () => {
  it.each([
    ['the day the calendar shows', '2018-3-5', ['2018', '03', '05']],
    ['a shown day with leading zeros', '2026-06-09', ['2026', '06', '09']],
    ['nothing shown yet: today', undefined, ['2026', '06', '15']],
    ['a heading that is no day: today', '2026-2-30', ['2026', '06', '15']],
    ['a day of this year after today', '2026-11-20', ['2026', '11', '20']],
    ['a day after this year: its last day', '2027-01-04', ['2026', '12', '31']],
    ['a day before the range: its first day', '2010-1-1', ['2014', '01', '01']],
  ])('opens at %s', (_name, shown, columns) => {
    expect(pickerValue(shown, TODAY)).toEqual(columns)
  })

  it.each([
    ['this year', TODAY, new Date(2026, 11, 31)],
    ['the first moment of a year', new Date(2031, 0, 1).getTime(), new Date(2031, 11, 31)],
    [
      'the last moment of a year',
      new Date(2027, 11, 31, 23, 59, 59).getTime(),
      new Date(2027, 11, 31),
    ],
  ])('offers 2014 up to the end of %s', (_name, now, max) => {
    expect(pickerRange(now)).toEqual({ min: new Date(2014, 0, 1), max })
  })

  it.each([
    [['2018', '03', '05'], '2018-03-05'],
    [['2020', '02', '30'], null],
    [['x', '01', '01'], null],
  ])('columns %j name the day %s', (columns, day) => {
    const d = pickedDate(columns)
    expect(d && `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`).toBe(
      day && day.replace(/-0/g, '-'),
    )
  })

  it.each([
    ['year', '2014', '2014 年'],
    ['month', '03', '03 月'],
    ['day', '05', '05 日'],
  ])('the %s column reads "{value} unit"', (type, value, text) => {
    expect(pickerFormatter(type, { text: value, value }).text).toBe(text)
  })
})

describe('the picker on the discover tab', () => {
  beforeEach(() => {
    // Only the date is pinned: the screen's own waits still run.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(TODAY)
  })
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  async function openCalendarTab() {
    const router = await memoryRouter('/discover')
    const w = mount(discoverTab, {
      global: { plugins: [router], stubs: { discover7x24: true } },
      attachTo: document.body,
    })
    await flushPromises()
    await w.get('[role="tab"]:nth-child(2)').trigger('click')
    await flushPromises()
    return w
  }
  const heading = (w: ReturnType<typeof mount>) => w.get('.calendar__heading').text()
  const picker = (w: ReturnType<typeof mount>) => w.getComponent(DatePicker)
  const years = (w: ReturnType<typeof mount>) =>
    w
      .findAll('.van-picker-column')[0]!
      .findAll('.van-picker-column__item')
      .map((i) => i.text())

  async function openPicker(w: ReturnType<typeof mount>) {
    await w.get('[data-action="calendar"]').trigger('click')
    await flushPromises()
  }

  it('offers every year from 2014 to this one and opens at the day shown', async () => {
    const w = await openCalendarTab()
    expect(heading(w)).toBe('2026-6-15')
    await openPicker(w)
    expect(years(w)[0]).toBe('2014 年')
    expect(years(w).at(-1)).toBe('2026 年')
    expect(picker(w).props('modelValue')).toEqual(['2026', '06', '15'])
    expect(picker(w).props('maxDate')).toEqual(new Date(2026, 11, 31))
  })

  it('after a tapped day opens there, and confirming keeps the calendar on it', async () => {
    const w = await openCalendarTab()
    const day20 = w
      .findAll('.calendar__day')
      .find((c) => c.get('.calendar__day-number').text() === '20')!
    await day20.trigger('click')
    await flushPromises()
    expect(heading(w)).toBe('2026-6-20')
    await openPicker(w)
    expect(picker(w).props('modelValue')).toEqual(['2026', '06', '20'])
    await w.get('.van-picker__confirm').trigger('click')
    await flushPromises()
    expect(heading(w)).toBe('2026-6-20')
  })
})
