// A memory router with a stand-in for every screen the kit moves to.
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'

const Screen = defineComponent({ render: () => h('div', { class: 'screen' }) })

const PATHS = [
  '/quote',
  '/trade',
  '/tradeLogin',
  '/match',
  '/discover',
  '/my',
  '/customer_server',
  '/mineGt',
  '/login',
  '/previous',
]

/** Starts on `start`; `paths` are the screens there are (by default those the kit moves to). */
export async function memoryRouter(
  start = '/quote',
  paths: readonly string[] = PATHS,
): Promise<Router> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: paths.map((path) => ({ path, component: Screen })),
  })
  await router.push(start)
  await router.isReady()
  return router
}
