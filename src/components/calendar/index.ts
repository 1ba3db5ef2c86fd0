export { default as DRili } from './DRili.vue'
export * from './buildMonthCalendar'
