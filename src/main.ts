import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { createAppRouter } from './store/router'
import { installGlobals } from './utils/globals'
import { startAppLifecycle } from './app/lifecycle'
import { NavigationError, preloadFeedback } from './framework'
import './styles/base.css'

const app = createApp(App)
app.use(createPinia())
// The globals go in in their order; the router is installed among them.
installGlobals(app, { router: createAppRouter() })
app.mount('#app')
startAppLifecycle()
// The toast and dialog kit is not on the first screen; fetch it once the app has settled.
setTimeout(preloadFeedback, 1500)

// A refused navigation has already been reported to the router's error hook; the promise a
// caller left alone need not be reported again as an unhandled rejection.
window.addEventListener('unhandledrejection', (event) => {
  if (event.reason instanceof NavigationError) event.preventDefault()
})
