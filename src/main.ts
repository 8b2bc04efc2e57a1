import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { createAppRouter } from './store/router'
import './styles/base.css'

const app = createApp(App)
app.use(createPinia())
const router = createAppRouter()
app.use(router)
app.mount('#app')
