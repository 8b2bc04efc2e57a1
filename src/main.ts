// first: what the first page needs is asked for before the set-up below runs
import './store/firstPage'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { createAppRouter } from './store/router'
import { installGlobals, oneTap } from './utils/globals'
import { whenIdle } from './utils/deferred'
import { chatHub } from './chat/deferredHub'
import { pushMessages, startAppLifecycle } from './app/lifecycle'
import { NavigationError, preloadFeedback } from './framework'
import './styles/base.css'

const app = createApp(App)
app.use(createPinia())
// The globals go in in their order; the router is installed among them.
const router = createAppRouter()
installGlobals(app, { router })
app.mount('#app')
startAppLifecycle()
// The chat hub, the one-tap login and the handling of a received push are not on the first
// screen: fetched once it is drawn (the first page has come with the first navigation) and the
// browser is idle. Asking
// for them starts a task of its own that writes the preload links of their files, which run
// before the first page's frame would hold that frame back; the hub's first tick asks for its
// module anyway.
// The toast and dialog kit is not on the first screen either: it is fetched once the first page
// is drawn and its requests have been answered (preloadFeedback waits for that and for a user
// who is not typing), so that its dozen files load with the page, not while the user's first
// search or tap waits behind them for a connection.
void router.isReady().catch(() => undefined).then(() => whenIdle(() => {
  chatHub.load().catch(() => undefined)
  oneTap.load().catch(() => undefined)
  pushMessages.load().catch(() => undefined)
  preloadFeedback()
}))

// A refused navigation has already been reported to the router's error hook; the promise a
// caller left alone need not be reported again as an unhandled rejection.
window.addEventListener('unhandledrejection', (event) => {
  if (event.reason instanceof NavigationError) event.preventDefault()
})
