export { default as SingleAdvTab } from './SingleAdvTab.vue'
export { castAdvText, DEFAULT_EARNS_RATE } from './rules'
