import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { PlatformOutcome } from '@/api/client'

const asked: Array<{ path: string; fields: unknown; asUser: boolean }> = []
let answer: () => PlatformOutcome | Promise<PlatformOutcome>
vi.mock('@/api/client', async (original) => ({
  ...(await original<typeof import('@/api/client')>()),
  callPlatform: vi.fn(async (path: string, fields: unknown, options?: { asUser?: boolean }) => {
    asked.push({ path, fields, asUser: options?.asUser === true })
    return answer()
  }),
}))

import { memoryRouter } from '../../support/router'
import discoverSearch from '@/page/discover/discover_search.vue'
import { toast as feedbackToast } from '@/util/feedback'

const toast = vi.mocked(feedbackToast)

const item = (id: number | string, text = `黄金快讯${id}`) => ({
  liveWallstreetnId: id,
  liveTitle: text,
  createdAt: Date.parse('2026-03-05T09:05:07+08:00') / 1000,
  importance: 2,
})
const done = (data: unknown): PlatformOutcome => ({
  kind: 'done',
  reply: { success: 1, code: 1, message: '', data },
})

async function mountSearch() {
  const router = await memoryRouter('/discover')
  const w = mount(discoverSearch, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  return { w, router }
}
async function searchFor(w: ReturnType<typeof mount>, word: string) {
  await w.find('input').setValue(word)
  await w.find('input').trigger('keypress', { key: 'Enter', keyCode: 13 })
  await flushPromises()
}
const results = (w: ReturnType<typeof mount>) =>
  w.findAll('.news-search__item').map((r) => r.attributes('data-id'))

beforeEach(() => {
  asked.length = 0
  toast.mockClear()
  answer = () => done([item(1), item(2)])
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('the news search', () => {
  it('sends the word as typed with empty bounds and shows the whole items', async () => {
    const { w } = await mountSearch()
    expect(w.findAll('.news-search__hot-word').map((b) => b.text())).toEqual([
      '黄金',
      '布伦特原油',
      '美国原油',
      '美元',
      '日元',
      '标普500',
      '纳斯达克',
      '上证指数',
      '深圳指数',
    ])
    await searchFor(w, ' a&b=c% ')
    expect(asked).toEqual([
      {
        path: '/news/get7_24Live',
        fields: { pageSize: 20, pageNo: 0, minTime: '', maxTime: '', keyword: ' a&b=c% ' },
        asUser: false,
      },
    ])
    expect(results(w)).toEqual(['1', '2'])
    expect(w.find('.news-search__time').text()).toBe('2026-03-05 09:05:07')
    expect(w.find('.news-search__hot').exists()).toBe(false)
    expect(JSON.parse(localStorage.getItem('historyList')!)).toEqual([' a&b=c% '])
  })

  it('an empty word is not searched', async () => {
    const { w } = await mountSearch()
    await searchFor(w, '')
    expect(toast).toHaveBeenCalledWith('请输入搜索内容', { duration: 2000 })
    expect(asked).toEqual([])
    expect(localStorage.getItem('historyList')).toBeNull()
  })

  it.each<[string, unknown, string[], boolean, boolean]>([
    ['""', '', [], true, false],
    ['[]', [], [], true, false],
    ['a list with a repeat', [item(1), item(2), item(1)], ['1', '2'], false, false],
    ['an object', { list: [item(1)] }, ['9'], false, true],
  ])('data %s: results %j, "暂无相关资讯" %s', async (_, data, ids, none, dropped) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { w } = await mountSearch()
    answer = () => done([item(9)])
    await searchFor(w, '旧')
    answer = () => done(data)
    await searchFor(w, '新')
    expect(results(w)).toEqual(ids)
    expect(w.find('.news-search__none').exists()).toBe(none)
    expect(warn).toHaveBeenCalledTimes(dropped ? 1 : 0)
  })

  it('a reply after the input was emptied, or after a later search, is dropped', async () => {
    const pending: Array<(o: PlatformOutcome) => void> = []
    answer = () => new Promise((r) => pending.push(r))
    const { w } = await mountSearch()
    await searchFor(w, '黄金')
    await w.find('.van-search__action').trigger('click')
    pending[0]!(done([item(1)]))
    await flushPromises()
    expect(results(w)).toEqual([])
    expect(w.find('.news-search__hot').exists()).toBe(true)

    await searchFor(w, '美元')
    await searchFor(w, '日元')
    pending[2]!(done([item(3)]))
    pending[1]!(done([item(2)]))
    await flushPromises()
    expect(results(w)).toEqual(['3'])
  })

  it.each<[string, PlatformOutcome, string]>([
    ['no reply', { kind: 'noReply' }, '网络不给力，请稍后再试'],
    [
      'refused credentials',
      { kind: 'refused', reply: { success: 0, code: -9999, message: '请登录', data: null } },
      '请登录',
    ],
  ])('a failure (%s) says so and keeps the word', async (_, outcome, text) => {
    answer = () => outcome
    const { w, router } = await mountSearch()
    await searchFor(w, '黄金')
    expect(toast).toHaveBeenCalledWith(text, { duration: 1000 })
    expect(router.currentRoute.value.path).toBe('/discover')
    expect(JSON.parse(localStorage.getItem('historyList')!)).toEqual(['黄金'])
  })

  it('a tapped hot word only fills the input', async () => {
    const { w } = await mountSearch()
    await w.findAll('.news-search__hot-word')[1]!.trigger('pointerdown')
    expect((w.find('input').element as HTMLInputElement).value).toBe('布伦特原油')
    expect(asked).toEqual([])
  })
})
