import '@/platform/early-hints'
import { createApp } from 'vue'
import store from '@/common/store'
import { launch } from '@/platform'
import { pageList } from './page-list'
import App from './App.vue'
import './styles/global.css'

const app = createApp(App)
app.use(store)

// The start-up code and the first render run as two tasks, so neither holds the page for long.
const nextTask = new MessageChannel()
nextTask.port1.onmessage = () => {
  app.mount('#app')
  launch(pageList)
}
nextTask.port2.postMessage(null)
