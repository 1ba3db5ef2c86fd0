// App-level lifecycle: launch once, then show and hide as the document becomes visible or hidden.
import { appHidden, appShown } from './router'

export interface AppHooks {
  onLaunch?: () => void
  onShow?: () => void
  onHide?: () => void
}

let hooks: AppHooks = {}
let launched = false
let visible = true
let detach: (() => void) | null = null

function safe(fn?: () => void): void {
  try {
    fn?.()
  } catch (err) {
    console.error('[kit/app] app hook failed', err)
  }
}

/** Registers the app object's hooks and listens to the document's visibility. */
export function startApp(appHooks: AppHooks, doc: Document = document): void {
  hooks = appHooks
  detach?.()
  const onVisibility = () => {
    const nowVisible = doc.visibilityState !== 'hidden'
    if (nowVisible === visible) return
    visible = nowVisible
    if (visible) {
      safe(hooks.onShow)
      appShown()
    } else {
      safe(hooks.onHide)
      appHidden()
    }
  }
  doc.addEventListener('visibilitychange', onVisibility)
  detach = () => doc.removeEventListener('visibilitychange', onVisibility)
  if (!launched) {
    launched = true
    safe(hooks.onLaunch)
    safe(hooks.onShow)
  }
}

/** For tests: forget the launch. */
export function resetApp(): void {
  detach?.()
  detach = null
  launched = false
  visible = true
  hooks = {}
}
