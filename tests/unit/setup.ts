import 'fake-indexeddb/auto'
import { afterEach, beforeAll, vi } from 'vitest'

// Toasts, confirm boxes and the busy indicator are the feedback double's in every test, which
// records them (support/doubles.ts). A test of the real boxes says `vi.unmock('@/util/feedback')`.
vi.mock('@/util/feedback', async () => (await import('./support/doubles')).feedbackModule)

// The app loads the credential store's code on first use; the tests start with it there, as a
// running app has it after its first saved session (files that stand in a double for it skip this).
beforeAll(async () => {
  const m = await import('@/util/credentials')
  try {
    await m.loadCredentialStore()
  } catch {
    // a double without it stands in for the store
  }
})

// Node-environment tests (sandbox, socket integration) have no web storage.
afterEach(() => {
  globalThis.localStorage?.clear()
  globalThis.sessionStorage?.clear()
})
