import type { App } from 'vue'

/** What every start-up module receives: the app being built, before it is mounted. */
export interface AppContext {
  app: App
}
