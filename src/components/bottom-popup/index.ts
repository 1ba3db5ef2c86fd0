export { default as BottomPopup } from './BottomPopup.vue'
export type { BottomMenuItem, BottomPopupExposed } from './types'
