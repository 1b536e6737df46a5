/*
 * Checks that the reactive views of one raw object and the kept key lists agree. Writes go in
 * through a deep view, a shallow view or `setShown`, and come back through watchers, computeds and
 * `keysOf`. The watchers run with sync flush, so a result can be compared right after the write,
 * without waiting for a tick.
 */
import { describe, expect, it } from 'vitest'
import { computed, reactive, watch, watchEffect } from 'vue'
import { keysOf, setShown, shallowView } from '@/store/views'
import { serverMap } from '@/util/wire'

describe('shallow views and kept key lists', () => {
  it('a write through the shallow view tells a watcher of the deep view of the same object', () => {
    const raw = { total: '0.00:USD' }
    const seen: string[] = []
    watch(
      () => reactive(raw).total,
      (v) => seen.push(v),
      { flush: 'sync' },
    )
    // The watcher tracks `total` through the deep view while this write goes through the shallow
    // one; `seen` stays empty unless both report to the same dependency.
    shallowView(raw).total = '12.50:USD'
    expect(shallowView(raw)).toBe(shallowView(raw))
    expect(seen).toEqual(['12.50:USD'])
  })

  it('lists the keys anew after an add or a delete through any reactive view, in for-in order', () => {
    const map = serverMap<number>()
    map.USD = 1
    expect(keysOf(map)).toEqual(['USD'])
    reactive(map).EUR = 2
    shallowView(map).JPY = 3
    expect(keysOf(map)).toEqual(['USD', 'EUR', 'JPY'])
    delete reactive(map).USD
    const forIn: string[] = []
    for (const k in map) forIn.push(k)
    expect(keysOf(map)).toEqual(forIn)
    expect(forIn).toEqual(['EUR', 'JPY'])
    // Changing a value keeps the list.
    const before = keysOf(map)
    reactive(map).EUR = 5
    // `toBe` asks for the same array, so a list rebuilt with equal keys fails here.
    expect(keysOf(map)).toBe(before)
  })

  it('keeps the list of one map apart from another, and holds while a screen reads the map', () => {
    const a = serverMap<number>()
    const b = serverMap<number>()
    a.x = 1
    b.y = 2
    const shown = computed(() => Object.keys(reactive(a)).join(','))
    expect([keysOf(a), keysOf(b), shown.value]).toEqual([['x'], ['y'], 'x'])
    reactive(a).z = 3
    expect([keysOf(a), keysOf(b), shown.value]).toEqual([['x', 'z'], ['y'], 'x,z'])
  })

  it.each([
    ['the raw object', (o: { total: string }) => o],
    ['its deep view', (o: { total: string }) => reactive(o)],
  ])('a told write through %s reruns what reads the figure once per change', (_, via) => {
    const raw = { total: '0.00:USD' }
    const runs: string[] = []
    watchEffect(() => runs.push(reactive(raw).total), { flush: 'sync' })
    setShown(via(raw), 'total', '12.50:USD')
    // Writing the same value again must not rerun the effect: two writes leave the first run and
    // one change in `runs`.
    setShown(via(raw), 'total', '12.50:USD')
    expect(raw.total).toBe('12.50:USD')
    expect(runs).toEqual(['0.00:USD', '12.50:USD'])
  })

  it('a told write of a new key reaches the key lists and the screens that list the map', () => {
    const map = serverMap<number>()
    map.USD = 1
    const shown = computed(() => Object.keys(reactive(map)).join(','))
    expect([keysOf(map), shown.value]).toEqual([['USD'], 'USD'])
    setShown(map, 'EUR', 2)
    expect([keysOf(map), shown.value]).toEqual([['USD', 'EUR'], 'USD,EUR'])
  })
})
