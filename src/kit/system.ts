export type Platform = 'ios' | 'android' | 'web'
export interface SafeArea {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}
export interface SystemInfo {
  platform: Platform
  /** e.g. "iOS 17.2", "Android 14" */
  system: string
  osName: 'ios' | 'android' | 'web'
  osVersion: string
  statusBarHeight: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  pixelRatio: number
  safeArea: SafeArea
  appVersion: string
  /** Which kit runs the app; always "app" for this build. */
  uniPlatform: 'app' | 'web'
}
/**
 * Override for tests and demos: the query `?kitPlatform=ios&kitSystem=17.2&kitStatusBar=44`,
 * or the same keys stored under `kitDevice` as `{ platform, system, statusBarHeight }`.
 */
export function getSystemInfoSync(): SystemInfo {
  throw new Error('not implemented')
}
/** 1 rpx = the phone column's width / 750. */
export function rpx(_n: number): number {
  throw new Error('not implemented')
}
