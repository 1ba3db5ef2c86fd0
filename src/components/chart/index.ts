export { default as KChart } from './KChart.vue'
