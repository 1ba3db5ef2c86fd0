export { default as SingleRing } from './SingleRing.vue'
export { singleRingOption, type RingEntry } from './ringOption'
