// Stand-ins for the feedback and credential modules, recorded for the tests. This file imports
// no app code, so the mock factories can load it while the app modules are still loading:
//   vi.mock('@/util/feedback', async () => (await import('./doubles')).feedbackModule)
//   vi.mock('@/util/credentials', async () => (await import('./doubles')).credentialsModule)

export interface ToastCall {
  text: string
  duration?: number
  position?: string
}

export const toasts: ToastCall[] = []

export const busyCalls: string[] = []

export const feedbackModule = {
  toast: (text: unknown, options: { duration?: number; position?: string } = {}) => {
    toasts.push({ text: String(text), ...options })
  },
  busy: {
    open: () => busyCalls.push('open'),
    close: () => busyCalls.push('close'),
    isOpen: () => false,
  },
  confirm: () => Promise.resolve(true),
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
