import { createRouter, createWebHashHistory, type Router } from 'vue-router'
import { routes } from './routes'

export function createAppRouter(): Router {
  return createRouter({
    history: createWebHashHistory(),
    routes,
    // Back and forward through the history restore where the screen was; any other move starts at the top.
    scrollBehavior(_to, _from, saved) {
      return saved ?? { left: 0, top: 0 }
    },
  })
}
