// The space header (registered as `SpaceHead`) and what it decides.
export { default as SpaceHead } from './SpaceHead.vue'
export * from './rules'
