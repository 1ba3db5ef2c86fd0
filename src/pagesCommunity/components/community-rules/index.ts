export { default as CommunityRulesText } from './CommunityRulesText.vue'
