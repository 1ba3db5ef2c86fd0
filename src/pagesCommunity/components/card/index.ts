// The post card list (registered as `DiscoverCard`) and the reposted-post block.
export { default as DiscoverCard } from './card.vue'
export { default as ReprintCard } from './ReprintCard.vue'
export * from './rules'
