export { default as FundList } from './FundList.vue'
export type { RankingCard, RankingRow } from './rules'
