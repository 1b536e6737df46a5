// The credential store as the app uses it: an async get, set and remove. Its code (WebCrypto,
// IndexedDB, the phone runtime's keychain) is in credentialStore.ts and loads on first use, which
// is never before the first screen needs it; every use is a promise already.
import { SECURE_STORE_FAILED } from './texts'

type Store = (typeof import('./credentialStore'))['credentials']

let loaded: Store | null = null
let loading: Promise<Store> | null = null

/** Loads the store's code; once it is here, every use calls it directly. */
export function loadCredentialStore(): Promise<Store> {
  if (!loading) {
    loading = import('./credentialStore').then((m) => (loaded = m.credentials))
    // A failed load (a lost network, say) is tried again by the next use.
    loading.catch(() => {
      loading = null
    })
  }
  return loading
}

export const credentials = {
  /** The stored value, or null when none is stored (or the store is unavailable). */
  get(key: string): Promise<string | null> {
    if (loaded) return loaded.get(key)
    return loadCredentialStore().then(
      (s) => s.get(key),
      () => null,
    )
  },

  /** Rejects with an Error whose message can be shown as a toast when nothing can be stored. */
  set(key: string, value: string): Promise<void> {
    if (loaded) return loaded.set(key, value)
    return loadCredentialStore().then(
      (s) => s.set(key, value),
      () => Promise.reject(new Error(SECURE_STORE_FAILED)),
    )
  },

  remove(key: string): Promise<void> {
    if (loaded) return loaded.remove(key)
    return loadCredentialStore().then(
      (s) => s.remove(key),
      () => undefined,
    )
  },
}
