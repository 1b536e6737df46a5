// Code kept off the first screen: fetched once on first need (a failed fetch, a lost network say,
// is tried again by the next need), and a set of actions that forward to it once it is here.
// Before then, an action has nothing to act on and does nothing.

export interface LateCode<T> {
  /** What has come, or null while it has not. */
  readonly current: () => T | null
  /** Takes what a caller brought itself (a view that imports the code directly). */
  readonly provide: (value: T) => void
  readonly load: () => Promise<T>
}

export function lateCode<T>(fetch: () => Promise<T>): LateCode<T> {
  let loaded: T | null = null
  let loading: Promise<T> | null = null
  return {
    current: () => loaded,
    provide(value) {
      loaded = value
    },
    load() {
      if (loaded) return Promise.resolve(loaded)
      if (!loading) {
        loading = fetch().then((value) => {
          loaded = value
          return value
        })
        loading.catch(() => {
          loading = null
        })
      }
      return loading
    },
  }
}

/** The named actions of `current()`, each forwarding to it once it is there. */
export function forwarders<A extends object, K extends keyof A>(
  current: () => A | null,
  names: readonly K[],
): Pick<A, K> {
  const forward =
    (name: K) =>
    (...args: never[]) =>
      (current()?.[name] as ((...a: never[]) => void) | undefined)?.(...args)
  return Object.fromEntries(names.map((name) => [name, forward(name)])) as unknown as Pick<A, K>
}
