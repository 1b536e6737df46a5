import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { leaveMy } from '@/app/navigation'
import { routes } from '@/app/routes'

describe('the my screen route records its back target on entry', () => {
  it('from a tab only, and the back opens it as a new navigation', async () => {
    const myRoute = routes.find((r) => r.path === '/my')!
    const Stub = { render: () => null }
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        ...['/', '/trade', '/self_setting', '/login'].map((path) => ({ path, component: Stub })),
        { path: '/my', component: Stub, beforeEnter: myRoute.beforeEnter },
      ],
    })
    await router.push('/login')
    await router.push('/my')
    leaveMy(router)
    await flushRouter()
    expect(router.currentRoute.value.path).toBe('/')
    for (const path of ['/trade', '/my', '/self_setting', '/my']) await router.push(path)
    leaveMy(router)
    await flushRouter()
    expect(router.currentRoute.value.path).toBe('/trade')
    // A new entry, not a step back: the history grows.
    router.back()
    await flushRouter()
    expect(router.currentRoute.value.path).toBe('/my')
  })
})

const flushRouter = () => new Promise((r) => setTimeout(r, 0))
