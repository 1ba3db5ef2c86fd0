export { default as BigFlowCharts } from './BigFlowCharts.vue'
export * from './flowOption'
