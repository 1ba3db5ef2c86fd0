// The entry script: creates the app, connects the platform services and mounts it.
import { createApp } from 'vue'
import App from './App.vue'
import { pageTable, ENTRY_ROUTE } from './pageTable'
import * as router from './kit/router'
import { connectBrowserHistory, definePages, reLaunch } from './kit/router'
import { startApp } from './kit/app'
// Read the device override while the address bar still carries it: the launch rewrites it.
import './kit/system'
import { createCloudInstance } from './common/cloud'
import { initUmengByJs, installPageReportHook, umengEvent, wxReportEvent } from './common/track/umeng'
import { installStores } from './stores'
import { registerSharedComponents } from './components/index'
import { installStartupMethods } from './startup/initVersionInfo'
import { installHoldingsMethods } from './stores/hold-tool'
import { onAppHide, onAppLaunch, onAppShow } from './appLaunch'

declare module 'vue' {
  interface ComponentCustomProperties {
    umengEvent: typeof umengEvent
    wxReportEvent: typeof wxReportEvent
  }
}

// 1. The app.
const app = createApp(App)
// 2–3. The cloud-backend client over the kit's adapters, with the WeChat provider registered.
createCloudInstance()
// 4. `wxReportEvent` for every page.
app.config.globalProperties.wxReportEvent = wxReportEvent
// 5. The analytics plugin.
initUmengByJs()
// 6. Page start and end reports on every show, hide and unload.
installPageReportHook()
// 7. The UI kit (imported per component), the stores with their persisted state, `umengEvent`.
installStores(app)
registerSharedComponents(app)
app.config.globalProperties.umengEvent = umengEvent
installStartupMethods()
installHoldingsMethods()
// 8. Mount.
definePages(pageTable, ENTRY_ROUTE)
app.mount('#app')

// A fresh load always starts at the entry page, whatever the address bar said: pages that live
// on data handed over by their opener cannot be reloaded into. Navigations run in turn, so a page
// the launch opens (the login page) lands above the entry page.
connectBrowserHistory()
reLaunch({ url: '/' + ENTRY_ROUTE }).catch((err) => console.error('[main] the entry page did not open', err))
startApp({ onLaunch: onAppLaunch, onShow: onAppShow, onHide: onAppHide })

// The browser tests reach the page stack directly to open their own test pages.
if (import.meta.env.VITE_E2E_PAGES === 'true') {
  ;(window as unknown as { __kit: typeof router }).__kit = router
}
