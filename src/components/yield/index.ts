export { default as SignedNumber } from './SignedNumber.vue'
