import '@/platform/early-hints'
import { createApp } from 'vue'
import store from '@/common/store'
import { launch } from '@/platform'
import { pageList } from './page-list'
import App from './App.vue'
import './styles/global.css'

const app = createApp(App)
app.use(store)

// The start-up code, the root's mount and the first page's render run as tasks of their own, so none holds
// the page for long.
const nextTask = (run: () => void) => {
  const channel = new MessageChannel()
  channel.port1.onmessage = run
  channel.port2.postMessage(null)
}
nextTask(() => {
  app.mount('#app')
  nextTask(() => launch(pageList))
})
