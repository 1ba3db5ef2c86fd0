// The fund search picker: a search box over the backend's fund index with the hot funds beside it.
export { default as SearchFund } from './SearchFund.vue'
export { default as Listone } from './Listone.vue'
export { default as HotFund } from './HotFund.vue'
export type { FundSearchItem, LoadStatus, PickedFund } from './types'
