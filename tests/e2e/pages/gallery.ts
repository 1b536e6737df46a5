// The shared components on phone-sized scenes, for the browser tests and their screenshots.
// Served by the dev server only; `?scene=<name>` picks the scene.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import '@/app/base.css'
import Gallery from './Gallery.vue'

const router = createRouter({
  history: createMemoryHistory(),
  routes: [{ path: '/:any(.*)*', component: { render: () => null } }],
})

const app = createApp(Gallery)
app.use(createPinia())
app.use(router)
void router.push('/gallery').then(() => app.mount('#gallery'))
