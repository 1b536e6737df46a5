import 'fake-indexeddb/auto'
import { afterEach, vi } from 'vitest'

// Toasts, confirm boxes and the busy indicator are the feedback double's in every test, which
// records them (support/doubles.ts). A test of the real boxes says `vi.unmock('@/util/feedback')`.
vi.mock('@/util/feedback', async () => (await import('./support/doubles')).feedbackModule)

// Node-environment tests (sandbox, socket integration) have no web storage.
afterEach(() => {
  globalThis.localStorage?.clear()
  globalThis.sessionStorage?.clear()
})
