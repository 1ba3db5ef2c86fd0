export { default as ModalAd } from './ModalAd.vue'
