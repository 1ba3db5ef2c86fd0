export { default as Tabbar } from './Tabbar.vue'
export { default as SystemTabBar } from './SystemTabBar.vue'
export { useTabPage, RETAP_DELAY_MS, type TabPage } from './useTabPage'
