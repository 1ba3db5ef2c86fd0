// Pages know the box under either key.
export { default as Unscramble, default as unscramble } from './Unscramble.vue'
