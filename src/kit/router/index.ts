// The kit's page stack, router and browser-history bridge. Each part owns one concern and says how
// it fails in its own header; this file only names what the rest of the app may use.
export type {
  PageDef,
  PageEntry,
  PageHook,
  PageHooks,
  PageInfo,
  PageQuery,
  PageSettings,
  ShareContent,
} from './types'
export { parseUrl, type ParsedUrl } from './url'
export { definePages, getEntryRoute, getPageDef } from './registry'
export { MAX_STACK, aliveTabs, getCurrentPages, stack, topPage } from './stack'
export { addPageHook, callHook, currentHookPage } from './hooks'
export {
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  resetStack,
  switchTab,
  systemBack,
  type NavigateBackOptions,
  type NavigateToOptions,
} from './navigation'
export { attachScrollBox, pageScrollTo, startPullDownRefresh, stopPullDownRefresh } from './scroll'
export { appHidden, appShown, getShareContent, tapTabItem } from './topPageEvents'
export { connectBrowserHistory } from './history'
