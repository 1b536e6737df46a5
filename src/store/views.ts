// Writing past the deep reactive proxies on the tick path. A shallow reactive view of a raw
// object tells the screens that read the object through the store just the same (both views
// share the raw object's dependencies), and costs less per write: it converts no values.
import { shallowReactive } from 'vue'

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
