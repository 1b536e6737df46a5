// Stand-ins for the feedback and credential modules, recorded for the tests. Every unit test
// gets the feedback double (the setup file mocks the module with it); a test that needs the real
// toasts or another double says so itself. Each function is a mock, so a test can read its calls
// or give it another answer; the toasts and busy calls are also kept in order below. This file
// imports no app code, so the mock factories can load it while the app modules are still loading:
//   vi.mock('@/util/credentials', async () => (await import('./doubles')).credentialsModule)
import { vi } from 'vitest'

export interface ToastCall {
  text: string
  duration?: number
  position?: string
}

export const toasts: ToastCall[] = []

export const busyCalls: string[] = []

export const feedbackModule = {
  toast: vi.fn((text: unknown, options: { duration?: number; position?: string } = {}) => {
    toasts.push({ text: String(text), ...options })
  }),
  busy: {
    open: vi.fn(() => busyCalls.push('open')),
    close: vi.fn(() => busyCalls.push('close')),
    isOpen: vi.fn(() => false),
  },
  confirm: vi.fn(() => Promise.resolve(true)),
}

export const savedCredentials = new Map<string, string>()

export const credentialsModule = {
  credentials: {
    get: (key: string) => Promise.resolve(savedCredentials.get(key) ?? null),
    set: (key: string, value: string) => {
      savedCredentials.set(key, value)
      return Promise.resolve()
    },
    remove: (key: string) => {
      savedCredentials.delete(key)
      return Promise.resolve()
    },
  },
}
