// The launch: the page table and the browser's history connected, the entry page opened, and the
// app's launch, show and hide (device facts, the start-up chain, the iOS network probe and the
// relaunch after a long stay in the background).
import { getApp } from '@/appObject'
import { startApp } from '@/kit/app'
import { now } from '@/kit/clock'
import { whenIdle } from '@/kit/idle'
import { request } from '@/kit/request'
import { connectBrowserHistory, definePages, getCurrentPages, reLaunch } from '@/kit/router'
import { getSystemInfoSync } from '@/kit/system'
import { pageTable, preloadPageFiles } from '@/pageTable'
import { ENTRY_ROUTE, HOME_ROUTE, TAB_ROUTES, urlOf } from '@/routes'
import { settings } from '@/settings'
import { useAppInfoStore } from '@/stores/app-info'
import type { AppContext } from './types'

/** How long the iOS network probe runs, in minutes. */
export const RELOAD_MINS = 10
export const PROBE_INTERVAL_MS = 3000
/** Back from the background after more than this many seconds, iOS restarts the current tab. */
export const BACKGROUND_RELAUNCH_S = 900

let lastHide: number | null = null
let probe: { interval: ReturnType<typeof setInterval>; stop: ReturnType<typeof setTimeout> } | null = null

export function initSystemInfo(): void {
  const gd = getApp().globalData
  const info = getSystemInfoSync()
  gd.systemInfo = { ...info }
  gd.headBar = info.statusBarHeight + 44
  gd.pageHeight = info.screenHeight - gd.headBar
  gd.isPhone = (info.platform as string) !== 'windows'
  gd.isIOS = info.platform === 'ios'
  gd.netIsActive = !gd.isIOS || reloadIOSAppSet()
}

function reloadIOSAppSet(): boolean {
  return !!useAppInfoStore().persistentConfig?.reloadIOSApp
}

/** Device facts, then the start-up configuration, the sign-in check and the holdings. */
export async function initApp(): Promise<void> {
  initSystemInfo()
  const app = getApp()
  await app.initVersionInfo()
  await app.initUserInfo()
  await app.initAccountAndHold()
}

function stopProbe(): void {
  if (!probe) return
  clearInterval(probe.interval)
  clearTimeout(probe.stop)
  probe = null
}

/**
 * On iOS the first launch may come before the user allowed the app on the network: probe the API
 * until it answers, then run the launch again.
 */
export function handleIOSAPPNet(isIOS: boolean): void {
  if (!isIOS || reloadIOSAppSet() || probe) return
  const tick = () => {
    request({ url: settings.apiBase + '/', method: 'GET' }).then(
      () => {
        if (!probe || reloadIOSAppSet()) return
        stopProbe()
        useAppInfoStore().setPerisitentConfig('reloadIOSApp', true)
        void initApp()
        getApp().globalData.netIsActive = true
        console.log('IOS网络连接成功了~', true)
      },
      (err: unknown) => console.log('测试请求失败，连接中...', err),
    )
  }
  probe = {
    interval: setInterval(tick, PROBE_INTERVAL_MS),
    stop: setTimeout(stopProbe, RELOAD_MINS * 60 * 1000),
  }
}

export function onAppLaunch(): void {
  void initApp().catch((err) => console.error('[app] launch failed', err))
  handleIOSAPPNet(getApp().globalData.isIOS)
  console.log('App Launch')
}

export function onAppShow(): void {
  console.log('App Show')
  if (!getApp().globalData.isIOS || lastHide === null) return
  const away = Math.floor((now() - lastHide) / 1000)
  if (away <= BACKGROUND_RELAUNCH_S) return
  const pages = getCurrentPages()
  const top = pages.length ? '/' + pages[pages.length - 1].route : ''
  const tab = TAB_ROUTES.find((r) => top.includes(r))
  if (tab) {
    void reLaunch({ url: urlOf(tab) }).catch(() => undefined)
  } else {
    reLaunch({ url: urlOf(HOME_ROUTE) }).then(
      () => console.log('跳转成功', { errMsg: 'reLaunch:ok' }),
      (err: unknown) => console.log('跳转失败', err),
    )
  }
}

export function onAppHide(): void {
  console.log('App Hide')
  lastHide = now()
}

/** For tests: forget the probe and the last hide. */
export function resetLaunchState(): void {
  stopProbe()
  lastHide = null
}

/** Registers the pages; `start` then opens the entry page and starts the app once it is mounted. */
export function install(_ctx: AppContext): void {
  definePages(pageTable, ENTRY_ROUTE)
}

/**
 * A fresh load always starts at the entry page, whatever the address bar said: pages that live on
 * data handed over by their opener cannot be reloaded into. Navigations run in turn, so a page the
 * launch opens (the login page) lands above the entry page.
 */
export function start(): void {
  // The other pages' loaders load at the launch's first idle moment: the first tap on another page
  // waits for no extra file, and the launch's replies wait for no compile of them.
  whenIdle(preloadPageFiles)
  connectBrowserHistory()
  reLaunch({ url: urlOf(ENTRY_ROUTE) }).catch((err) =>
    console.error('[launch] the entry page did not open', err),
  )
  startApp({ onLaunch: onAppLaunch, onShow: onAppShow, onHide: onAppHide })
}
