import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { createAppRouter } from './store/router'
import './styles/base.css'
import { installGlobals } from './utils/globals'
import { startAppLifecycle } from './app/lifecycle'

const app = createApp(App)
app.use(createPinia())
const router = createAppRouter()
app.use(router)
installGlobals(app)
app.mount('#app')
startAppLifecycle()
