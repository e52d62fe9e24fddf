import { createApp } from 'vue'
import store from '@/common/store'
import { launch } from '@/platform'
import { pageList } from './page-list'
import App from './App.vue'
import './styles/global.css'

const app = createApp(App)
app.use(store)
app.mount('#app')
launch(pageList)
