import { createApp } from 'vue'
import { createPinia } from 'pinia'
import './app/base.css'
import App from './app/App.vue'
import { createAppRouter } from './app/router'
import { installNavigationGuard } from './app/guard'
import { installConnectionWatch } from './app/connectionWatch'
import { installIdlePrefetch } from './app/idlePrefetch'
import { installWeixinFlow } from './app/weixinFlow'
import { useRootStore } from './store/root'
import $pro from './util/pro'
import { sessionStore } from './util/storage'
import { config } from './app/config'

// Start-up order: the store first (the helper module takes its base address from the same
// settings), then the router with its scroll rule, the toolkit, `$pro` on every screen, the
// navigation guard (which reads the running count), and last the frame.
const pinia = createPinia()
const app = createApp(App)
app.use(pinia)
const root = useRootStore(pinia)
// Whatever screen is shown: the connection watch and the automatic trade start.
installConnectionWatch(pinia)
installIdlePrefetch(pinia)

const router = createAppRouter()
app.use(router)
// The one handler of WeChat results, whichever screen started the flow.
installWeixinFlow(pinia, router)
// Toolkit components and functions are imported where they are used, with their style sheets.
app.config.globalProperties.$pro = $pro

installNavigationGuard(router, {
  store: sessionStore,
  setDirection: (direction) => root.UPDATE_DIRECTION({ direction }),
})

// The sandbox build lets browser tests read the charts as drawn.
if (config.setting === 'dev') {
  void import('./app/chartProbe').then((m) => m.installChartProbe(window as never))
}

app.mount('#app')
