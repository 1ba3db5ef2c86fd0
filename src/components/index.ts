// The shared components every page may use without importing them, under the keys pages write.
// The bars come with the entry page; the pop-ups, which it does not open as it starts, load with
// the first page that shows one (pages that import one directly bring it in their own chunk).
import { defineAsyncComponent, type App, type Component } from 'vue'
import Navbar from './navbar/Navbar.vue'
import Tabbar from './tabbar/Tabbar.vue'
import type Modal from './modal/Modal.vue'
import type BottomPopup from './bottom-popup/BottomPopup.vue'
import type ModalAd from './modal-ad/ModalAd.vue'
import type YkAuthpup from './yk-authpup/YkAuthpup.vue'
import type Unscramble from './unscramble/Unscramble.vue'

// Each pop-up loads with the first page that shows one.
const POPUPS: Record<string, () => Promise<{ default: Component }>> = {
  modal: () => import('./modal/Modal.vue'),
  'bottom-popup': () => import('./bottom-popup/BottomPopup.vue'),
  'modal-ad': () => import('./modal-ad/ModalAd.vue'),
  'yk-authpup': () => import('./yk-authpup/YkAuthpup.vue'),
}

// Pages write these tags in lower case, as the keys stand.
/* eslint-disable vue/component-definition-name-casing */
export function registerSharedComponents(app: App): void {
  app.component('navbar', Navbar)
  app.component('tabbar', Tabbar)
  for (const [key, load] of Object.entries(POPUPS)) app.component(key, defineAsyncComponent(load))
  // The interpretation box under market charts, known to pages by both keys.
  const unscramble = defineAsyncComponent(() => import('./unscramble/Unscramble.vue'))
  app.component('Unscramble', unscramble)
  app.component('unscramble', unscramble)
}
/* eslint-enable vue/component-definition-name-casing */

export { Navbar, Tabbar }
export { default as SystemTabBar } from './tabbar/SystemTabBar.vue'

declare module 'vue' {
  export interface GlobalComponents {
    navbar: typeof Navbar
    tabbar: typeof Tabbar
    modal: typeof Modal
    'bottom-popup': typeof BottomPopup
    'modal-ad': typeof ModalAd
    'yk-authpup': typeof YkAuthpup
    Unscramble: typeof Unscramble
    unscramble: typeof Unscramble
  }
}
