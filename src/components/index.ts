// The shared components every page may use without importing them, under the keys pages write.
import type { App } from 'vue'
import Navbar from './navbar/Navbar.vue'
import Tabbar from './tabbar/Tabbar.vue'
import Modal from './modal/Modal.vue'
import BottomPopup from './bottom-popup/BottomPopup.vue'
import ModalAd from './modal-ad/ModalAd.vue'
import YkAuthpup from './yk-authpup/YkAuthpup.vue'

// Pages write these tags in lower case, as the keys stand.
/* eslint-disable vue/component-definition-name-casing */
export function registerSharedComponents(app: App): void {
  app.component('navbar', Navbar)
  app.component('tabbar', Tabbar)
  app.component('modal', Modal)
  app.component('bottom-popup', BottomPopup)
  app.component('modal-ad', ModalAd)
  app.component('yk-authpup', YkAuthpup)
}
/* eslint-enable vue/component-definition-name-casing */

export { Navbar, Tabbar, Modal, BottomPopup, ModalAd, YkAuthpup }
export { default as SystemTabBar } from './tabbar/SystemTabBar.vue'

declare module 'vue' {
  export interface GlobalComponents {
    navbar: typeof Navbar
    tabbar: typeof Tabbar
    modal: typeof Modal
    'bottom-popup': typeof BottomPopup
    'modal-ad': typeof ModalAd
    'yk-authpup': typeof YkAuthpup
  }
}
