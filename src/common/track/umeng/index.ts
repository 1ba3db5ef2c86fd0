// Usage reports. Page views and the user's profile go to the analytics plugin's five calls; click
// events go to the phone runtime's statistics event with the user's id added.
import { analytics } from '@/kit/analytics'
import { addPageHook } from '@/kit/router'
import { reportEvent as runtimeReportEvent } from '@/kit/runtime'
import { sessionUnionId } from '@/utils/request'

export type EventParams = Record<string, unknown>

export function initUmengByJs(): void {
  analytics.init()
}

export function pageStartByJs(pageName: string): void {
  analytics.onPageStart(pageName)
}

export function pageEndByJs(pageName: string): void {
  analytics.onPageEnd(pageName)
}

export function profileSignInByJs(userId: string): void {
  analytics.onProfileSignIn(userId)
}

export function profileSignOffByJs(): void {
  analytics.onProfileSignOff()
}

let removeHook: (() => void) | null = null

/**
 * Reports the page start whenever a page shows and the page end whenever one hides or unloads,
 * each with that page's own route. (Read off the top of the stack instead, an unload would report
 * the page revealed below it, which is already on top by then.) The app's own show and hide reach
 * the page on top through the kit, so they are reported the same way.
 */
export function installPageReportHook(): void {
  removeHook?.()
  removeHook = addPageHook({
    onShow: (page) => pageStartByJs(page.route),
    onHide: (page) => pageEndByJs(page.route),
    onUnload: (page) => pageEndByJs(page.route),
  })
}

/** The statistics event with the signed-in user's `unionId` (empty when nobody is), replacing one of the params. */
export function reportEvent(name: string, params?: EventParams): void {
  runtimeReportEvent(name, { ...params, unionId: sessionUnionId() })
}

/** A click event ("visit_<tab>", "click_<screen>_<control>"); a failing report never reaches the page. */
export function umengEvent(name: string, params?: EventParams): void {
  try {
    reportEvent(name, params)
  } catch (err) {
    console.log('umeng event error:', err)
  }
}

/** Accepted from pages and deliberately ignored. */
export function wxReportEvent(_name?: string): void {}
