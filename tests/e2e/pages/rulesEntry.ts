// A calling screen for the rules entry: a "规则" button for the commodity of `?code=` (none when
// the key is absent) and the address the app is at. Served by the dev server only.
import { createApp, defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, useRoute, useRouter } from 'vue-router'
import '@/app/base.css'
import '@/components/theme.css'
import { openCommodityRules } from '@/app/rulesEntry'

const code = new URLSearchParams(location.search).get('code') ?? undefined

const BAR =
  'display:flex;justify-content:space-between;align-items:center;height:46px;padding:0 16px;' +
  'background:var(--app-bar-bg);color:var(--app-bar-text);font:16px var(--app-font)'
const BUTTON =
  'border:1px solid var(--app-brand);border-radius:4px;background:transparent;' +
  'color:var(--app-brand);font:14px var(--app-font);padding:2px 10px'

const Caller = defineComponent({
  setup() {
    const router = useRouter()
    const route = useRoute()
    return () =>
      h('div', { class: 'caller' }, [
        h('header', { class: 'caller__bar', style: BAR }, [
          h('span', code ?? '（无合约）'),
          h(
            'button',
            { type: 'button', style: BUTTON, onClick: () => openCommodityRules(code, router) },
            '规则',
          ),
        ]),
        h('p', { class: 'caller__path', style: 'padding: 0 16px' }, route.fullPath),
      ])
  },
})

const router = createRouter({
  history: createMemoryHistory(),
  routes: [{ path: '/:any(.*)*', component: { render: () => null } }],
})
const app = createApp(Caller)
app.use(router)
void router.push('/quoteDetails').then(() => app.mount('#rules-entry'))
