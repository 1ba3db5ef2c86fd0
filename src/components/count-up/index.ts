// Counting numbers and the calculators' progress rows.
export { default as CountUp } from './CountUp.vue'
export { default as ProgressRows } from './ProgressRows.vue'
export { countValue } from './countValue'
