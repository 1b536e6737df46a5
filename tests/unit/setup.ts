import 'fake-indexeddb/auto'
import { afterEach } from 'vitest'

// Node-environment tests (sandbox, socket integration) have no web storage.
afterEach(() => {
  globalThis.localStorage?.clear()
  globalThis.sessionStorage?.clear()
})
