// The store library with the persisted-state plugin. The entry script installs it on the app; code
// that runs without a mounted app (tests, the bench) activates it on a bare one.
import { createApp, type App } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { flushPersistedState, persistPlugin } from './persist'

export { flushPersistedState, listenForPageHide } from './persist'

export function createStores(): Pinia {
  // What an older set of stores still owes the storage is written before a new set reads it.
  flushPersistedState()
  const pinia = createPinia()
  pinia.use(persistPlugin)
  return pinia
}

export function installStores(app: App): Pinia {
  const pinia = createStores()
  app.use(pinia)
  return pinia
}

/**
 * A fresh set of stores, made active, for code outside the mounted app. Pinia applies plugins
 * only once it is installed on an app, hence the bare one.
 */
export function activateStores(): Pinia {
  const pinia = createStores()
  createApp({}).use(pinia)
  setActivePinia(pinia)
  return pinia
}
