// The shapes the page stack works with: what the page table declares, what the stack keeps per open
// page, and what it hands to pages and observers. Types only; nothing here runs or fails.
import type { Component, Ref } from 'vue'
import type { EventChannel } from '../eventChannel'

export interface PageSettings {
  title?: string
  tabIndex?: number
  enablePullDownRefresh?: boolean
  /** Distance in px from the end of the page at which reach-bottom fires. */
  onReachBottomDistance?: number
  disableScroll?: boolean
  backgroundColor?: string
  /** The on-screen keyboard resizes the page instead of pushing it up. */
  adjustResize?: boolean
  /** Colour of the kit's own title and status-bar text (the page draws its bar itself). */
  titleColor?: string
}

export interface PageDef extends PageSettings {
  /** Without the leading "/": "pages/home/home". */
  route: string
  load: () => Promise<{ default: Component } | Component>
}

export type PageQuery = Record<string, string>

export interface PageHooks {
  load: ((query: PageQuery) => void)[]
  show: (() => void)[]
  ready: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  pullDownRefresh: (() => void)[]
  reachBottom: (() => void)[]
  pageScroll: ((e: { scrollTop: number }) => void)[]
  tabItemTap: ((e: { index: number; pagePath: string; text: string }) => void)[]
  shareAppMessage: ((e: { from: 'button' | 'menu'; target?: unknown }) => ShareContent | void)[]
  backPress: ((e: { from: 'backbutton' | 'navigateBack' }) => boolean | void)[]
}

export interface ShareContent {
  title?: string
  path?: string
  imageUrl?: string
}

export interface PageEntry {
  readonly id: number
  readonly route: string
  /** The raw query as the page was opened with it. */
  readonly options: PageQuery
  readonly fullPath: string
  readonly def: PageDef
  readonly component: Component
  readonly eventChannel: EventChannel
  readonly hooks: PageHooks
  /** The scroll container the host gave this page, once mounted. */
  scrollEl: HTMLElement | null
  loaded: boolean
  /** Pull-down refresh state, shared with the host's pull-refresh control. */
  readonly refreshing: Ref<boolean>
  /** What the page offers the pages above it (the phone kit's page instance); set during its setup. */
  exposed: object | undefined
}

/** What `getCurrentPages()` hands out: the phone kit's page objects. */
export interface PageInfo {
  route: string
  options: PageQuery
  $page: { fullPath: string; id: number }
}

export interface PageHook {
  onShow?(page: PageInfo): void
  onHide?(page: PageInfo): void
  onUnload?(page: PageInfo): void
}
