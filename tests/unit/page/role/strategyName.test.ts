/*
 * Checks the strategy description screen, which takes its title and text from the strategyName
 * query parameter. start mounts Frame on /other and returns helpers: open navigates with a given
 * query, while title and body read what is then displayed. The cases run from the six described
 * names through near misses, missing or repeated parameters and markup to a name that changes
 * between displays or during one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Frame, Other } from '../../support/frame'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import strategyName from '@/page/role/strategyName.vue'
import { DESCRIBED_STRATEGIES, strategyDescription } from '@/page/role/strategies'

async function start() {
  const router: Router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/strategyName', name: 'strategyName', component: strategyName },
      { path: '/other', component: Other },
    ],
  })
  await router.push('/other')
  await router.isReady()
  const wrapper = mount(Frame, { global: { plugins: [router] } })
  const open = async (query: string) => {
    await router.push('/strategyName' + query)
    await nextTick()
  }
  // Reads textContent because the wrapper's text() trims, which would hide the trailing space one
  // of the unknown names carries.
  const title = () => wrapper.find('.login-header__title').element.textContent
  // Looked up afresh on each call, so a body that was rendered anew is not read through an old
  // element.
  const body = () => wrapper.find('.strategy__body')
  return { router, wrapper, open, title, body }
}

const SIX = [
  '金肯特纳策略',
  '移动平均策略',
  '布林通道策略',
  '海龟交易策略',
  'DualThrust',
  'RBreaker',
]

describe('strategy description screen', () => {
  let unmount: (() => void) | undefined
  afterEach(() => {
    unmount?.()
    vi.restoreAllMocks()
  })

  it('describes exactly the six strategies', () => {
    // Sorted copies compare membership only; sort works in place, so spreading leaves both source
    // lists untouched.
    expect([...DESCRIBED_STRATEGIES].sort()).toEqual([...SIX].sort())
  })

  it.each(SIX)('%s: its name on top and its text, opened by the larger lead', async (name) => {
    const s = await start()
    unmount = () => s.wrapper.unmount()
    await s.open('?strategyName=' + encodeURIComponent(name))
    expect(s.title()).toBe(name)
    const blocks = strategyDescription(name)
    const shown = s.body().findAll('p, h2')
    // A labelled paragraph renders its label and text as one run, hence the joined expectation;
    // headings and plain paragraphs show their text alone.
    expect(shown.map((e) => e.text())).toEqual(
      blocks.map((b) => (b.kind === 'para' && b.label ? b.label + b.text : b.text)),
    )
    expect(shown[0]!.classes()).toContain('strategy__lead')
    // some paragraphs open with a highlighted label
    expect(s.body().findAll('.strategy__label').length).toBeGreaterThan(0)
  })

  // Names match exactly, including case and spaces. The last two exist on every plain object
  // through its prototype, so a bare property lookup would find something for them.
  it.each([
    'Dual Thrust',
    'rbreaker',
    'RBREAKER',
    '其他策略',
    '布林通道策略 ',
    'constructor',
    '__proto__',
  ])('%j shows the header with that name and no text', async (name) => {
    const s = await start()
    unmount = () => s.wrapper.unmount()
    await s.open('?strategyName=' + encodeURIComponent(name))
    expect(s.title()).toBe(name)
    expect(s.body().text()).toBe('')
  })

  // The router delivers a repeated parameter as an array, which counts as no name instead of
  // picking one of the two.
  it.each([
    ['no name', ''],
    ['the name twice', '?strategyName=DualThrust&strategyName=RBreaker'],
  ])('%s: an empty title and no text', async (_case, query) => {
    const s = await start()
    unmount = () => s.wrapper.unmount()
    await s.open(query)
    expect(s.title()).toBe('')
    expect(s.body().text()).toBe('')
  })

  it('shows a name with markup as characters', async () => {
    const s = await start()
    unmount = () => s.wrapper.unmount()
    const name = '<img src=x onerror=alert(1)>'
    await s.open('?strategyName=' + encodeURIComponent(name))
    expect(s.title()).toBe(name)
    // The title alone would not prove this: the name must also have created no element anywhere in
    // the frame.
    expect(s.wrapper.find('img').exists()).toBe(false)
  })

  it('follows the name of each display, and of an address changed while shown', async () => {
    const s = await start()
    unmount = () => s.wrapper.unmount()
    await s.open('?strategyName=' + encodeURIComponent('海龟交易策略'))
    expect(s.body().text()).toContain('唐奇安')
    // Leaving and returning tests a new display. The later move to RBreaker changes only the query
    // while the screen stays on view, so the screen has to react to the route and not just to
    // being shown.
    await s.router.push('/other')
    await nextTick()
    await s.open('?strategyName=' + encodeURIComponent('布林通道策略'))
    expect(s.title()).toBe('布林通道策略')
    expect(s.body().text()).toContain('标准差')
    expect(s.body().text()).not.toContain('唐奇安')
    await s.open('?strategyName=RBreaker')
    expect(s.title()).toBe('RBreaker')
    expect(s.body().text()).toContain('观察卖出价')
    expect(s.body().text()).not.toContain('标准差')
  })

  it('goes one step back from its header', async () => {
    const s = await start()
    unmount = () => s.wrapper.unmount()
    await s.open('?strategyName=DualThrust')
    const back = vi.spyOn(s.router, 'back')
    await s.wrapper.find('.login-header__left').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
  })
})
