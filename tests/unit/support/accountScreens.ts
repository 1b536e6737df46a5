// Around the account screens: a memory router with stand-ins for the screens they open, a
// protected store in a stand-in runtime (which can be made to refuse), and a mount with a fresh
// store.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, type Component } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'

/**
 * One component serves every route, so a test tells screens apart by the router's current path,
 * not by what is rendered.
 */
const Screen = defineComponent({ render: () => h('div', { class: 'screen' }) })

export async function accountRouter(start: string): Promise<Router> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      '/',
      '/login',
      '/my',
      '/register',
      '/forgetPassword',
      '/resetPassword',
      '/userRegistrationProtocol',
      '/customer_server',
    ].map((path) => ({ path, component: Screen })),
  })
  // The first navigation is finished before the router is handed over, so a screen mounted with it
  // sees the start path from its first render.
  await router.push(start)
  await router.isReady()
  return router
}

export interface SecureStore {
  entries: Map<string, string>
  /** Every later `set` rejects with this message. */
  refuse(message: string): void
}

/**
 * Replaces the whole runtime object on window, so call it before the code under test looks the
 * store up. The returned map is the live one: a test can seed it or read what was saved.
 */
export function installSecureStore(): SecureStore {
  const entries = new Map<string, string>()
  let refusal: string | null = null
  window.__RUNTIME__ = {
    secureStore: {
      get: (k) => Promise.resolve(entries.get(k) ?? null),
      // The refusal is checked at each call, and a refused write leaves the map unchanged.
      set: (k, v) =>
        refusal === null
          ? Promise.resolve(void entries.set(k, v))
          : Promise.reject(new Error(refusal)),
      remove: (k) => Promise.resolve(void entries.delete(k)),
    },
  }
  return {
    entries,
    // Affects only writes; get and remove go on working.
    refuse(message) {
      refusal = message
    },
  }
}

export async function mountScreen(
  screen: Component,
  router: Router,
  props: Record<string, unknown> = {},
): Promise<VueWrapper> {
  const pinia = createPinia()
  // Makes the same store instance available to the test itself, outside the component.
  setActivePinia(pinia)
  const wrapper = mount(screen, { props, global: { plugins: [pinia, router] } })
  // Lets promises already under way since mounting settle before the test looks at the screen.
  await flushPromises()
  return wrapper
}

export async function type(wrapper: VueWrapper, placeholder: string, value: string) {
  await wrapper.find(`input[placeholder="${placeholder}"]`).setValue(value)
}

export async function tap(wrapper: VueWrapper, text: string) {
  // The whole trimmed label must match, and the first such button wins.
  const button = wrapper.findAll('button').find((b) => b.text() === text)
  if (!button) throw new Error(`no button "${text}"`)
  await button.trigger('click')
  await flushPromises()
}
