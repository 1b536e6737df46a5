import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { PlatformOutcome } from '@/api/client'

type Answer = (page: number) => PlatformOutcome
let answer: Answer
const asked: number[] = []
vi.mock('@/api/news', async (original) => ({
  ...(await original<typeof import('@/api/news')>()),
  fetchLiveNews: vi.fn(async (page: number) => {
    asked.push(page)
    return answer(page)
  }),
}))

import { memoryRouter } from '../../support/router'
import discover7x24 from '@/page/discover/discover7x24.vue'
import PullList from '@/components/PullList.vue'
import { toast as feedbackToast } from '@/util/feedback'

const toast = vi.mocked(feedbackToast)

const AT = Date.parse('2018-03-05T10:00:00+08:00')
const done = (ids: (number | string)[]): PlatformOutcome => ({
  kind: 'done',
  reply: {
    success: 1,
    code: 1,
    message: '',
    data: ids.map((id) => ({
      liveWallstreetnId: id,
      liveTitle: `快讯${id}`,
      createdAt: AT / 1000,
      importance: 1,
    })),
  },
})

async function mountList() {
  const router = await memoryRouter('/discover')
  const w = mount(discover7x24, { props: { now: () => AT }, global: { plugins: [router] } })
  await flushPromises()
  return { w, router }
}
const rowEls = (w: ReturnType<typeof mount>) => w.findAll('li').map((r) => r.element)

beforeEach(() => {
  asked.length = 0
  toast.mockClear()
  answer = () => done([1, 2, 3])
})
afterEach(() => vi.useRealTimers())

describe('the live list', () => {
  it('asks page 0 once at creation and shows the day heading', async () => {
    const { w } = await mountList()
    expect(asked).toEqual([0])
    expect(w.find('h2').text()).toBe('2018-03-05 周一')
    expect(w.findAll('li')).toHaveLength(3)
  })

  it('keeps the elements of earlier rows over an append and of shared rows over a pull-down', async () => {
    const { w } = await mountList()
    const first = rowEls(w)
    answer = () => done([4, 5])
    w.findComponent(PullList).vm.$emit('load')
    await flushPromises()
    expect(asked).toEqual([0, 1])
    const appended = rowEls(w)
    expect(appended).toHaveLength(5)
    expect(appended.slice(0, 3)).toEqual(first)
    appended.slice(0, 3).forEach((el, i) => expect(el).toBe(first[i]))

    answer = () => done([0, 1, 2, 3])
    w.findComponent(PullList).vm.$emit('refresh')
    await flushPromises()
    const refreshed = rowEls(w)
    expect(w.findAll('li').map((r) => r.attributes('data-id'))).toEqual(['0', '1', '2', '3'])
    refreshed.slice(1).forEach((el, i) => expect(el).toBe(first[i]))
  })

  it('leaves no timer behind after a reply', async () => {
    vi.useFakeTimers()
    await mountList()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each<[string, PlatformOutcome, string | null, string]>([
    ['no reply', { kind: 'noReply' }, '网络不给力，请稍后再试', '/discover'],
    [
      'refused credentials',
      { kind: 'refused', reply: { success: 0, code: -9999, message: 'x', data: null } },
      '认证失败，请重新登录',
      '/login',
    ],
    [
      'another refusal',
      { kind: 'refused', reply: { success: 0, code: -1, message: '<b>忙</b>', data: null } },
      '<b>忙</b>',
      '/discover',
    ],
    [
      'accepted with another code',
      { kind: 'neither', reply: { success: 1, code: 0, message: '', data: [] } },
      null,
      '/discover',
    ],
  ])('%s on a pull-up keeps the rows', async (_name, outcome, text, path) => {
    const { w, router } = await mountList()
    answer = () => outcome
    w.findComponent(PullList).vm.$emit('load')
    await flushPromises()
    expect(w.findAll('li')).toHaveLength(3)
    if (text === null) expect(toast).not.toHaveBeenCalled()
    else expect(toast).toHaveBeenCalledWith(text, { duration: 1000 })
    expect(router.currentRoute.value.path).toBe(path)
  })

  it('folds a long text and its toggle unfolds it', async () => {
    answer = () => ({
      kind: 'done',
      reply: {
        success: 1,
        code: 1,
        message: '',
        data: [{ liveWallstreetnId: 'x', liveTitle: '长'.repeat(71), createdAt: 1, importance: 2 }],
      },
    })
    const { w } = await mountList()
    const text = w.find('.live-news__text')
    expect(text.classes()).toContain('live-news__text--folded')
    expect(text.classes()).toContain('live-news__text--important')
    await w.find('.live-news__toggle').trigger('click')
    expect(w.find('.live-news__text').classes()).not.toContain('live-news__text--folded')
  })
})
