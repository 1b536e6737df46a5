import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { PlatformOutcome } from '@/api/client'

type Call = { path: string; fields: Record<string, unknown> }
const calls: Call[] = []
let answer: (call: Call) => PlatformOutcome | Promise<PlatformOutcome>
vi.mock('@/api/client', async (original) => ({
  ...(await original<typeof import('@/api/client')>()),
  callPlatform: vi.fn(async (path: string, fields: Record<string, unknown>) => {
    const call = { path, fields }
    calls.push(call)
    return answer(call)
  }),
}))

import { memoryRouter } from '../../support/router'
import calendarNews from '@/page/discover/calendarNews.vue'
import { toast as feedbackToast } from '@/util/feedback'

const toast = vi.mocked(feedbackToast)

const NOW = Date.parse('2026-03-05T16:00:00+08:00')
const at = (hhmm: string, day = '2026-03-05') => Date.parse(`${day}T${hhmm}:00+08:00`) / 1000

function event(id: string, hhmm: string, extra: Record<string, unknown> = {}) {
  return {
    calendarId: id,
    title: `事件${id}`,
    country: '美国',
    flagUrl: 'javascript:alert(1)',
    importance: 2,
    timestamp: at(hhmm),
    actual: '',
    forecast: '1.0',
    previous: '0.9',
    status: '0',
    createdAt: 100,
    ...extra,
  }
}
const done = (data: unknown): PlatformOutcome => ({
  kind: 'done',
  reply: { success: 1, code: 1, message: '', data },
})
const refused = (code: number, message: string): PlatformOutcome => ({
  kind: 'refused',
  reply: { success: 0, code, message, data: null },
})

async function mountCalendar(props: Record<string, unknown> = {}) {
  const router = await memoryRouter('/discover')
  const w = mount(calendarNews, {
    props: { now: () => NOW, ...props },
    global: { plugins: [router] },
    attachTo: document.body,
  })
  await flushPromises()
  return { w, router }
}
const ids = (w: ReturnType<typeof mount>) =>
  w.findAll('.calendar__event').map((r) => r.attributes('data-id'))
const cell = (w: ReturnType<typeof mount>, day: number) =>
  w.findAll('.calendar__day').find((c) => c.find('.calendar__day-number').text() === String(day))!

beforeEach(() => {
  calls.length = 0
  toast.mockClear()
  answer = () => done([event('a', '08:30'), event('b', '20:30')])
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('the calendar day', () => {
  it('a guest loads today without the user, draws the strip and the rows', async () => {
    const { w } = await mountCalendar()
    expect(calls).toEqual([
      {
        path: '/news/getCalendarNoToken',
        fields: { startTime: '2026-03-05', endTime: '2026-03-6' },
      },
    ])
    expect(w.find('.calendar__heading').text()).toBe('2026-3-5')
    expect(w.findAll('.calendar__day')).toHaveLength(31)
    expect(ids(w)).toEqual(['a', 'b'])
    expect(w.find('.calendar__values').text()).toContain('今值: ---')
    // a flag address that is no http(s) one is never loaded
    expect(w.find('.calendar__flag').attributes('src')).not.toContain('javascript')
    expect(w.emitted('datePosition')?.[0]).toEqual([(5 - 4) * 1.07 * (window.innerWidth / 7.5)])
  })

  it('a reply for a day left since is dropped: the selected day keeps its rows', async () => {
    let release: (o: PlatformOutcome) => void = () => undefined
    answer = () => new Promise((r) => (release = r))
    const { w } = await mountCalendar()
    const late = release
    answer = () => done([event('six', '20:30')])
    await cell(w, 6).trigger('click')
    await flushPromises()
    late(done([event('five', '20:30')]))
    await flushPromises()
    expect(calls.map((c) => c.fields.startTime)).toEqual(['2026-03-05', '2026-3-6'])
    expect(w.find('.calendar__heading').text()).toBe('2026-3-6')
    expect(ids(w)).toEqual(['six'])
  })

  it.each<[string, unknown, string[], boolean]>([
    ['an object', { list: [] }, ['a', 'b'], false],
    ['an event without its id', [{ title: 'x', timestamp: 1 }], ['a', 'b'], false],
    ['null', null, [], true],
    ['""', '', [], true],
    ['[]', [], [], false],
  ])('data %s on a tapped day: rows %j, "暂无内容" %s', async (_, data, rows, none) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { w } = await mountCalendar()
    answer = () => done(data)
    await cell(w, 9).trigger('click')
    await flushPromises()
    expect(ids(w)).toEqual(rows)
    expect(w.find('.calendar__none').exists()).toBe(none)
    expect(warn).toHaveBeenCalledTimes(rows.length > 0 ? 1 : 0)
  })

  it('a handed date loads its day once; one that is no day is ignored with a console line', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { w } = await mountCalendar()
    await w.setProps({ newDate: '2018-12-31' })
    await flushPromises()
    await cell(w, 3).trigger('click')
    await flushPromises()
    await w.setProps({ newDate: '2018-13-40' })
    await flushPromises()
    expect(calls.map((c) => c.fields)).toEqual([
      { startTime: '2026-03-05', endTime: '2026-03-6' },
      { startTime: '2018-12-31', endTime: '2019-01-1' },
      { startTime: '2018-12-3', endTime: '2018-12-4' },
    ])
    expect(w.find('.calendar__heading').text()).toBe('2018-12-3')
    expect(warn).toHaveBeenCalledTimes(1)
  })

  it.each<[string, PlatformOutcome, string, string]>([
    ['no reply', { kind: 'noReply' }, '网络不给力，请稍后再试', '/discover'],
    ['refused credentials', refused(-9999, 'x'), '认证失败，请重新登录', '/login'],
    ['a refusal', refused(-1, '<b>日期错误</b>'), '<b>日期错误</b>', '/discover'],
  ])('a failed load (%s) keeps the rows and says so', async (_, outcome, text, path) => {
    const { w, router } = await mountCalendar()
    answer = () => outcome
    await cell(w, 12).trigger('click')
    await flushPromises()
    expect(ids(w)).toEqual(['a', 'b'])
    expect(w.find('.calendar__heading').text()).toBe('2026-3-12')
    expect(toast).toHaveBeenCalledWith(text, { duration: 1000 })
    expect(router.currentRoute.value.path).toBe(path)
  })
})

describe('the subscription mark', () => {
  const mark = (w: ReturnType<typeof mount>, id: string) =>
    w.find(`.calendar__event[data-id="${id}"] .calendar__mark`)

  it('a guest is sent to sign in and nothing is sent', async () => {
    const { w, router } = await mountCalendar()
    await mark(w, 'b').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('您还未登录，请先登录，方可订阅', { duration: 2000 })
    expect(router.currentRoute.value.path).toBe('/login')
    expect(calls).toHaveLength(1)
  })

  it('a signed-in user subscribes to a coming event, drops it, and cannot touch a past one', async () => {
    localStorage.setItem('user', JSON.stringify({ username: '13800138000' }))
    const { w } = await mountCalendar()
    expect(calls[0]!.path).toBe('/news/getCalendar')
    answer = () => done(null)
    await mark(w, 'b').trigger('click')
    await flushPromises()
    expect(calls[1]).toEqual({
      path: '/news/subscibeCalendar',
      fields: {
        calendarId: 'b',
        previous: '0.9',
        actual: '',
        forecast: '1.0',
        title: '事件b',
        timestamp: at('20:30'),
      },
    })
    expect(mark(w, 'b').classes()).toContain('calendar__mark--on')
    expect(toast).toHaveBeenLastCalledWith('订阅成功', { duration: 1000 })

    answer = () => ({ kind: 'noReply' })
    await mark(w, 'b').trigger('click')
    await flushPromises()
    expect(calls[2]).toEqual({ path: '/news/removeSubscibeCalendar', fields: { calendarId: 'b' } })
    // the mark follows the tap even when the call fails; the next load shows the server's state
    expect(mark(w, 'b').classes()).not.toContain('calendar__mark--on')
    expect(toast).toHaveBeenLastCalledWith('网络不给力，请稍后再试', { duration: 1000 })

    await mark(w, 'a').trigger('click')
    await flushPromises()
    expect(calls).toHaveLength(3)
    expect(toast).toHaveBeenLastCalledWith('该事件已经发生，不可订阅', { duration: 2000 })
  })
})
