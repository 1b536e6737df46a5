// Writing past the deep reactive proxies on the tick path. A shallow reactive view of a raw
// object tells the screens that read the object through the store just the same (both views
// share the raw object's dependencies), and costs less per write: it converts no values.
import { computed, shallowReactive, type ComputedRef } from 'vue'

const views = new WeakMap<object, object>()

/** The object's shallow reactive view, kept: asking Vue for it each time costs more. */
export function shallowView<T extends object>(target: T): T {
  let view = views.get(target) as T | undefined
  if (!view) {
    view = shallowReactive(target) as T
    views.set(target, view)
  }
  return view
}

const keyLists = new WeakMap<object, ComputedRef<string[]>>()

/**
 * The keys of a map the store holds, in the order a for-in loop gives them. Listed again only
 * after a key was added or removed through a reactive view of the map (a write straight into
 * the map that adds a key is not seen): enumerating a map without a prototype costs as much as
 * a reactive write, and a loop over a few keys runs on every quote of a held contract.
 */
export function keysOf(map: object): readonly string[] {
  let list = keyLists.get(map)
  if (!list) {
    const view = shallowView(map)
    list = computed(() => Object.keys(view))
    keyLists.set(map, list)
  }
  return list.value
}
