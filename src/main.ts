// The entry script: creates the app, connects the platform services and mounts it.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { pageTable, ENTRY_ROUTE } from './pageTable'
import * as router from './kit/router'
import { connectBrowserHistory, definePages, reLaunch } from './kit/router'
import { startApp } from './kit/app'

const app = createApp(App)
app.use(createPinia())
definePages(pageTable, ENTRY_ROUTE)
app.mount('#app')

// A fresh load always starts at the entry page, whatever the address bar said: pages that live
// on data handed over by their opener cannot be reloaded into.
connectBrowserHistory()
startApp({})
reLaunch({ url: '/' + ENTRY_ROUTE }).catch((err) => console.error('[main] launch failed', err))

// The browser tests reach the page stack directly to open their own test pages.
if (import.meta.env.VITE_E2E_PAGES === 'true') {
  ;(window as unknown as { __kit: typeof router }).__kit = router
}
