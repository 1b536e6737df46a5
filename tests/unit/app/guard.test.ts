/*
 * Checks the navigation guard at two levels. The direction rule and the address rule are first
 * called as plain functions, then the guard is installed on a real router with an in-memory
 * history and driven by pushes. The parts meet in the store: it maps a path to the ordinal of its
 * first visit and keeps the running total under `count`, all as texts. A move is read by comparing
 * the ordinals of its two ends, so every test starts from a fresh store and router, or earlier
 * visits would change the result.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent } from 'vue'
import { directionOfMove, externalAddress, installNavigationGuard } from '@/app/guard'
import type { Direction } from '@/store/root'

/**
 * Stands in for session storage: values are texts, and a missing key reads as null, not undefined.
 * `data` exposes the map behind it.
 */
function memoryStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial))
  return {
    data,
    get: (k: string) => data.get(k) ?? null,
    set: (k: string, v: string) => void data.set(k, v),
  }
}

// A path keeps its first ordinal: going from `/match` (3) back to `/quote` (1) is a reverse, and
// neither the counter nor the record changes. Equal ordinals, as in `/trade` to `/trade`, also
// read as reverse.
describe('directionOfMove', () => {
  it.each([
    // [seen ordinals, counter, from, to, direction, counter after, ordinal written for `to`]
    [{}, 0, '/', '/quote', 'forward', 1, '1'],
    [{ '/quote': '1' }, 1, '/quote', '/trade', 'forward', 2, '2'],
    [{ '/quote': '1', '/trade': '2', '/match': '3' }, 3, '/match', '/quote', 'reverse', 3, '1'],
    [{ '/quote': '1', '/trade': '2', '/match': '3' }, 3, '/quote', '/trade', 'forward', 3, '2'],
    [{ '/quote': '1', '/trade': '2' }, 2, '/trade', '/trade', 'reverse', 2, '2'],
    // a path without an ordinal (the start) always moves forward
    [{ '/quote': '5' }, 5, '/', '/quote', 'forward', 5, '5'],
    // ordinals compare as numbers, not as texts
    [{ '/a': '9', '/b': '10' }, 10, '/a', '/b', 'forward', 10, '10'],
    // a damaged record counts as no ordinal
    [{ '/a': 'x' }, 3, '/b', '/a', 'forward', 4, '4'],
  ] as const)('%j %i %s -> %s', (seen, counter, from, to, direction, after, written) => {
    const store = memoryStore(seen)
    const result = directionOfMove(store, counter, from, to)
    expect(result).toEqual({ direction, counter: after })
    expect(store.get(to)).toBe(written)
    // The seed holds no `count`, so the stored total is compared only where the move raised it.
    if (after !== counter) expect(store.get('count')).toBe(String(after))
  })

  it('never gives the root path an ordinal, though it counts the visit', () => {
    const store = memoryStore()
    expect(directionOfMove(store, 0, '/quote', '/')).toEqual({ direction: 'forward', counter: 1 })
    expect(store.get('/')).toBeNull()
    expect(store.get('count')).toBe('1')
  })
})

// An empty host list sets no limit on the host; a filled one turns other hosts into null. The text
// before the first "http" is cut off, and what remains must be a full http or https address.
describe('externalAddress', () => {
  it.each([
    ['/https://example.com/a?b=1', [], 'https://example.com/a?b=1'],
    ['/x/http://example.com/p', [], 'http://example.com/p'],
    // the text ends at the next "http"
    ['/https://a.example/x/http://b.example', [], 'https://a.example/x/'],
    ['/https://evil.example/', ['good.example'], null],
    ['/https://good.example/', ['good.example'], 'https://good.example/'],
    ['/httpjavascript:alert(1)', [], null],
    ['/http', [], null],
  ] as const)('%s', (path, hosts, expected) => {
    expect(externalAddress(path, hosts)).toBe(expected)
  })
})

describe('installNavigationGuard', () => {
  const Screen = defineComponent({ template: '<div />' })

  // With `ownOpener` false the `openExternal` option is left out altogether, so the guard falls
  // back to its own way of leaving.
  async function setUp(initial: Record<string, string> = {}, ownOpener = true) {
    const store = memoryStore(initial)
    const directions: Direction[] = []
    const opened: string[] = []
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', redirect: '/quote' },
        { path: '/quote', component: Screen },
        { path: '/trade', component: Screen },
        { path: '/match', component: Screen },
        { path: '/news_info_details/:id', component: Screen, props: true },
        { path: '/match_details/:id/title/:title', component: Screen, props: true },
      ],
    })
    installNavigationGuard(router, {
      store,
      setDirection: (d) => directions.push(d),
      ...(ownOpener ? { openExternal: (a: string) => void opened.push(a) } : {}),
      allowedHosts: [],
    })
    // The guard must be in place before this first push. The redirect ends at `/quote`, which
    // takes ordinal 1, so later paths in these tests start at 2.
    await router.push('/')
    return { router, store, directions, opened }
  }

  it('counts first visits and reads moves by first-visit order', async () => {
    const { router, store, directions } = await setUp()
    expect(router.currentRoute.value.path).toBe('/quote')
    expect(store.get('count')).toBe('1')
    expect(store.get('/quote')).toBe('1')
    await router.push('/trade')
    await router.push('/match')
    await router.push('/quote')
    await router.push('/trade')
    // The ordinals are quote 1, trade 2, match 3. The first three moves reach new paths, 3 to 1 is
    // the reverse, and 1 to 2 is forward again although `/trade` was seen before.
    expect(directions).toEqual(['forward', 'forward', 'forward', 'reverse', 'forward'])
  })

  it('gives each concrete path of a parameter route its own ordinal', async () => {
    const { router, store } = await setUp()
    await router.push('/news_info_details/1')
    await router.push('/news_info_details/2')
    expect(store.get('/news_info_details/1')).toBe('2')
    expect(store.get('/news_info_details/2')).toBe('3')
  })

  it('continues the count that an earlier run left in session storage', async () => {
    const { router, store } = await setUp({ count: '4', '/trade': '4', '/quote': '1' })
    await router.push('/match')
    // `/quote` already has an ordinal, so the opening move adds nothing, and `/match` takes 4 + 1
    // = 5.
    expect(store.get('/match')).toBe('5')
  })

  it('leaves the app for an external address, and counts the path first', async () => {
    const { router, store, opened } = await setUp()
    await router.push('/https://example.com/page')
    expect(opened).toEqual(['https://example.com/page'])
    expect(router.currentRoute.value.path).toBe('/quote')
    // `/quote` made the count 1 and the external path made it 2, though the router never left
    // `/quote`.
    expect(store.get('count')).toBe('2')
  })

  it.each([
    ['http://evil.example/?x=1&y=%41#z A/B'],
    ['https://a.example/http://b.example'],
    ['/https://evil.example/'],
  ])('opens a screen whose encoded title is %s, and leaves nothing', async (title) => {
    const { router, opened } = await setUp()
    // Encoding keeps the title in one path segment: its slashes, `?` and `#` would otherwise split
    // the path or start a query. `%41` travels as `%2541`, so a single decoding gives back `%41`
    // and not `A`.
    const path = `/match_details/106/title/${encodeURIComponent(title)}`
    await router.push(path)
    expect(opened).toEqual([])
    expect(router.currentRoute.value.params).toEqual({ id: '106', title })
  })

  it('drops a move to an address that is not http(s)', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { router, opened } = await setUp()
    await router.push('/httpfoo')
    expect(opened).toEqual([])
    expect(router.currentRoute.value.path).toBe('/quote')
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })

  it("by default replaces the app's page with the address, so it takes the page's place in history", async () => {
    const replace = vi.fn()
    const assign = vi.fn()
    // The stub has to stand before the move, since the default opener reaches for the global
    // location.
    vi.stubGlobal('location', { ...window.location, replace, assign })
    try {
      const { router } = await setUp({}, false)
      await router.push('/https://example.com/page')
      expect(replace).toHaveBeenCalledWith('https://example.com/page')
      expect(assign).not.toHaveBeenCalled()
      expect(router.currentRoute.value.path).toBe('/quote')
    } finally {
      // Runs even when an expectation fails, so the stubbed location cannot reach a later test.
      vi.unstubAllGlobals()
    }
  })
})
