/*
 * Checks the commodity rules screens through the application's own route table: first the routes
 * picked out by RULES_CODES, then the screen as Frame displays it. Each screen test calls start,
 * which parks a fresh router and store on /other, and then go, so the test decides when the screen
 * first appears. Expected contents come from rulesOf and rulesParagraphs, which ties the markup to
 * the records and leaves the wording to the tests of the records. Tests hand their mounted frame
 * to the shared wrapper variable, because afterEach unmounts only what it finds there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Frame, Other } from '../../support/frame'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { createPinia, setActivePinia } from 'pinia'
import { routes } from '@/app/routes'
import { RULES_CODES } from '@/app/rulesEntry'
import RulesScreen from '@/page/role/RulesScreen.vue'
import { rulesOf, rulesParagraphs } from '@/page/role/rules'
import { useIsshowStore } from '@/store/isshow'

/**
 * The cast widens the element type so that includes accepts a route name, which may also be a
 * symbol or undefined. The filter keeps the order of the route table, and the first test compares
 * that order with the codes.
 */
const ruleRoutes = routes.filter((r) => (RULES_CODES as readonly unknown[]).includes(r.name))

async function start(): Promise<{ router: Router; wrapper: ReturnType<typeof mount> }> {
  const pinia = createPinia()
  // Makes a store fetched in the test body the same instance the mounted screen gets through the
  // plugin; the flags test depends on this.
  setActivePinia(pinia)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [...ruleRoutes, { path: '/other', component: Other }],
  })
  // Starting elsewhere keeps the rules screen unmounted, so a test can still prepare state or
  // spies before the first display.
  await router.push('/other')
  await router.isReady()
  const wrapper = mount(Frame, { global: { plugins: [router, pinia] }, attachTo: document.body })
  return { router, wrapper }
}

async function go(router: Router, path: string) {
  await router.push(path)
  // push resolves once the route has changed, but Vue patches the DOM in a later flush.
  await nextTick()
}

describe('rules routes', () => {
  it('are one per rules code, named by it, with no query or parameter', () => {
    expect(ruleRoutes.map((r) => [r.path, r.name])).toEqual(RULES_CODES.map((c) => ['/' + c, c]))
    for (const r of ruleRoutes) expect(r.path).not.toContain(':')
  })

  it('each load a screen source of their own, named role', async () => {
    // A route's component is a loader here, so calling it yields the module whose default export
    // is the screen.
    const loaded = await Promise.all(
      ruleRoutes.map((r) => (r.component as () => Promise<{ default: { name?: string } }>)()),
    )
    // Two routes sharing one source would yield the same object, and the set would come out
    // smaller than the list of codes.
    expect(new Set(loaded.map((m) => m.default)).size).toBe(RULES_CODES.length)
    for (const m of loaded) expect(m.default.name).toBe('role')
  })
})

describe('rules screen', () => {
  let wrapper: ReturnType<typeof mount> | undefined
  afterEach(() => {
    wrapper?.unmount()
    // Cleared so that a test failing before it assigns its own wrapper does not unmount the
    // previous one again.
    wrapper = undefined
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it.each(RULES_CODES.map((c) => [c]))('/%s shows that commodity’s record', async (code) => {
    const s = await start()
    wrapper = s.wrapper
    await go(s.router, '/' + code)
    const r = rulesOf(code)
    expect(wrapper.findComponent(RulesScreen).props('code')).toBe(code)
    expect(wrapper.findAll('h1').map((e) => e.text())).toEqual([r.productName + '交易规则'])
    const cells = wrapper.findAll('tr').map((tr) => [tr.find('th').text(), tr.find('td').text()])
    expect(cells[0]).toEqual(['交易品种', r.productName])
    expect(cells[7]).toEqual(['交易综合费', `${r.feePerLot}/手`])
    expect(cells).toHaveLength(8)
    expect(wrapper.text()).toContain(r.introText)
    const items = wrapper.findAll('.rules__item')
    expect(items.map((i) => [i.find('h3').text(), i.find('p').text()])).toEqual(
      rulesParagraphs(r).map((p) => [p.heading, p.text]),
    )
  })

  it('lays out title bar, back icon, heading, table, introduction and explanations in order', async () => {
    const s = await start()
    wrapper = s.wrapper
    await go(s.router, '/cl')
    const screen = wrapper.find('.rules')
    const order = [
      '.top-bar',
      '.app-back',
      '.rules__lead',
      '.rules__table',
      '.rules__intro',
      '.rules__item',
    ].map((sel) => screen.find(sel).element)
    // Comparing neighbours is enough, since document order is transitive. The result is a bit
    // mask: an element nested in the one before it gives 16 + 4 = 20, so the mask picks out the 4
    // that means "following".
    for (let i = 1; i < order.length; i++) {
      expect(
        order[i - 1]!.compareDocumentPosition(order[i]!) & Node.DOCUMENT_POSITION_FOLLOWING,
      ).toBe(Node.DOCUMENT_POSITION_FOLLOWING)
    }
    expect(screen.find('.rules__lead').text()).toBe('操盘流程：')
  })

  it('goes one step back from its back icon', async () => {
    const s = await start()
    wrapper = s.wrapper
    await go(s.router, '/hsi')
    const back = vi.spyOn(s.router, 'back')
    await wrapper.find('.app-back').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('clears the three chart flags on the first display and on every return', async () => {
    const s = await start()
    wrapper = s.wrapper
    const isshow = useIsshowStore()
    const raise = () => {
      isshow.isklineshow = true
      isshow.isfensshow = true
      isshow.islightshow = true
      isshow.isfens = true
    }
    const flags = () => [isshow.isklineshow, isshow.isfensshow, isshow.islightshow]

    // Raised before the first visit, since flags that were already false would let the check pass
    // without any clearing.
    raise()
    await go(s.router, '/cl')
    expect(flags()).toEqual([false, false, false])

    await go(s.router, '/other')
    raise()
    // Shows that the flags stay up while another page is on view, so the clearing checked next
    // comes from the return.
    expect(flags()).toEqual([true, true, true])
    await go(s.router, '/cl')
    expect(flags()).toEqual([false, false, false])
    // the other chart state is the quote screens' own
    expect(isshow.isfens).toBe(true)
  })

  it('asks nothing, stores nothing and leaves no timer', async () => {
    // The spies go in before start, so that calls made while mounting count too.
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    const xhr = vi.spyOn(XMLHttpRequest.prototype, 'open')
    const setItem = vi.spyOn(Storage.prototype, 'setItem')
    const s = await start()
    wrapper = s.wrapper
    // Faked only after start, so the count covers timers set from the first display onward.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] })
    await go(s.router, '/gc')
    await go(s.router, '/other')
    await go(s.router, '/gc')
    expect(vi.getTimerCount()).toBe(0)
    expect(fetchSpy).not.toHaveBeenCalled()
    expect(xhr).not.toHaveBeenCalled()
    expect(setItem).not.toHaveBeenCalled()
  })
})
