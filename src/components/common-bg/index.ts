export { default as CommonBg } from './CommonBg.vue'
