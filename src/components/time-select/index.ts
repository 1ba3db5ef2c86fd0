export { default as TimeSelect } from './TimeSelect.vue'
export type { TimeSelectItem, TimeSelectMode } from './types'
