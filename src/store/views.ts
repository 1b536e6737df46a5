// Writing past the deep reactive proxies on the tick path. A shallow reactive view of a raw
// object, or a plain write told to the object's readers, reaches the screens that read the
// object through the store just the same (every view shares the raw object's dependencies), and
// costs less per write: it converts no values.
// Vue itself does not give the call that tells an object's readers of a change.
// eslint-disable-next-line vue/prefer-import-from-vue
import { trigger, TriggerOpTypes } from '@vue/reactivity'
import { computed, shallowReactive, toRaw, type ComputedRef } from 'vue'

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

/**
 * Sets a member of an object the store holds and tells whoever reads it through the store, as a
 * write through a reactive view of it does, without the view's write: on the tick path the
 * proxy's own set costs several times the rest of the step. For plain objects (no arrays, maps
 * or refs as members).
 */
export function setShown<T extends object, K extends keyof T & string>(
  target: T,
  key: K,
  value: T[K],
): void {
  const raw = toRaw(target)
  const had = Object.hasOwn(raw, key)
  const old = raw[key]
  raw[key] = value
  if (!had) trigger(raw, TriggerOpTypes.ADD, key, value)
  else if (!Object.is(old, value)) trigger(raw, TriggerOpTypes.SET, key, value, old)
}
