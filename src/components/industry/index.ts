export { default as IndustryStockList } from './IndustryStockList.vue'
export { default as SubIndustryList } from './SubIndustryList.vue'
export * from './rules'
export * from './tables'
