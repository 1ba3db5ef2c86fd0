// The app: creates it, lets each concern install itself in order, mounts it and launches. Loaded
// by the entry script (main.ts) and preloaded by index.html beside it.
import { createApp } from 'vue'
import App from './App.vue'
import * as router from './kit/router'
// Read the device override while the address bar still carries it: the launch rewrites it.
import './kit/system'
import * as platform from './modules/platform'
import * as analytics from './modules/analytics'
import * as stores from './modules/stores'
import * as session from './modules/session'
import * as startup from './modules/startup'
import * as holdings from './modules/holdings'
import * as pictureImport from './modules/pictureImport'
import * as launch from './modules/launch'
import * as prepaint from './modules/prepaint'
import { carryEntryPage } from './pageTable'
// The entry page comes with the app itself: the first screen waits for no other file, and its
// page loader finds it already there.
import HomePage from './pages/home/home.vue'

carryEntryPage(HomePage)
const app = createApp(App)
const ctx = { app }
for (const module of [
  platform,
  analytics,
  stores,
  session,
  startup,
  holdings,
  pictureImport,
  prepaint,
  launch,
])
  module.install(ctx)
app.mount('#app')
launch.start()

// The browser tests reach the page stack directly to open their own test pages.
if (import.meta.env.VITE_E2E_PAGES === 'true') {
  ;(window as unknown as { __kit: typeof router }).__kit = router
}
