export { default as ToolBar } from './ToolBar.vue'
