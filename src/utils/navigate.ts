// The one road out of the current page. Links from the backend (banners, ads, notices, the tool
// grid) and from a query arrive here untrusted, so each target accepts only what it can open
// safely: the in-app web page shows https: addresses, the system browser takes http(s), and a
// route must be one of the page table's. Anything else opens nothing and is reported.
import {
  getCurrentPages,
  getPageDef,
  navigateBack,
  navigateTo,
  redirectTo as kitRedirectTo,
  switchTab,
  type NavigateToOptions,
} from '@/kit/router'
import type { EventChannel } from '@/kit/eventChannel'
import { launchMiniProgram as runtimeLaunchMiniProgram, openURL } from '@/kit/runtime'
import { isKitFailure, type KitFailure } from '@/kit/types'
import { hideLoading } from '@/kit/ui'
import { HOME_ROUTE as HOME, LOGIN_ROUTE, TAB_ROUTES, urlOf } from '@/routes'
import { settings } from '@/settings'
import { log } from '@/utils/request'

export const HOME_ROUTE = urlOf(HOME)
export const WEBVIEW_ROUTE = '/pages/webview/webview'
export const LOGIN_URL = urlOf(LOGIN_ROUTE)
const TAB_URLS = TAB_ROUTES.map(urlOf)

/** The login page with the page to open after a sign-in; a back page with its own query survives. */
export function loginUrl(backPage = ''): string {
  return `${LOGIN_URL}?backPage=${encodeURIComponent(backPage)}`
}

/** A second sign-in check (the launch runs again once an iOS device gets network) must not stack another one. */
export function loginPageOnTop(): boolean {
  return getCurrentPages().at(-1)?.route === LOGIN_ROUTE
}
export const NAVIGATION_FAILURE_CATEGORY = '页面跳转异常'

/** What a successful navigation hands to `success`; a tab switch opens no channel. */
export interface NavigationSuccess {
  eventChannel?: EventChannel
}

export interface NavigationRequest {
  /** A route with a leading "/" and an optional query, or a web address. */
  url: string
  success?: (res: NavigationSuccess) => void
  fail?: (err: KitFailure) => void
  complete?: (res: NavigationSuccess | KitFailure) => void
  /** Handlers the opened page may call back through its opener's channel. */
  events?: NavigateToOptions['events']
}

export interface MiniProgramLaunch {
  /** The mini program's origin id; absent when the link names none. */
  id?: string
  /** The page inside the mini program, with its query. */
  path?: string
  type: 0
}

export type UrlQuery = Record<string, unknown>

/** The mini program that opens "appJumpMiniOpen=true" links naming no `originId` (a build setting). */
export const defaultOriginId: string = settings.defaultOriginId

const MINI_PROGRAM_FLAG = '?kvToMiniProgram=true'
const BROWSER_FLAG = 'openByBrowser=true'
const MINI_WEBVIEW_FLAG = 'appJumpMiniOpen=true'

/** A web address the in-app web page may show: https only. */
export function isWebPageAddress(text: string): boolean {
  return hasScheme(text, ['https:'])
}

/** A web address the system browser may open: http or https only. */
export function isBrowserAddress(text: string): boolean {
  return hasScheme(text, ['http:', 'https:'])
}

function hasScheme(text: string, schemes: string[]): boolean {
  // The text must say its scheme itself: the URL parser would forgive leading blanks and
  // resolve "//host" against our own origin.
  const written = /^([a-z][a-z0-9+.-]*:)\/\//i.exec(text)
  if (!written || !schemes.includes(written[1].toLowerCase())) return false
  try {
    const url = new URL(text)
    return schemes.includes(url.protocol) && url.hostname !== ''
  } catch {
    return false
  }
}

/** A route of the page table, written with one leading "/" or none, with or without a query. */
function isPageRoute(link: string): boolean {
  if (link.startsWith('//')) return false
  return getPageDef(link) !== undefined
}

function failure(reason: string): KitFailure {
  return { errMsg: `navigateTo:fail ${reason}` }
}

function report(link: string, message: string): void {
  void log({
    category: NAVIGATION_FAILURE_CATEGORY,
    action: '跳到' + link,
    message: JSON.stringify(message),
  })
}

/** A link that is not safe to open: nothing opens, the opener's `fail` hears of it, the backend too. */
function refuse(link: string, reason: string, request?: NavigationRequest): void {
  console.warn('[navigate] refused to open', JSON.stringify(link), reason)
  report(link, reason)
  const err = failure(reason)
  try {
    request?.fail?.(err)
    request?.complete?.(err)
  } catch (cbErr) {
    console.error('[navigate] navigation callback failed', cbErr)
  }
}

/**
 * Classifies the link and opens it. Resolves once the kit has settled the navigation; never
 * rejects: the kit's own failures reach the request's `fail`.
 */
export async function kvNavigateTo(input: string | NavigationRequest): Promise<void> {
  const request: NavigationRequest = typeof input === 'string' ? { url: input } : input
  let link: unknown
  try {
    link = request.url
    if (typeof link !== 'string') throw new TypeError('the navigation request has no url')
    await classify(request, link)
  } catch (err) {
    console.error('kvNavigateTo异常', err)
    report(String(link), err instanceof Error ? err.message : String(err))
  }
}

async function classify(request: NavigationRequest, link: string): Promise<void> {
  if (link.includes(MINI_PROGRAM_FLAG)) {
    const query = parseUrlQuery(link)
    return launchMiniProgram({ id: asText(query.originId), path: asText(query.path), type: 0 })
  }
  if (link.includes(BROWSER_FLAG)) {
    const url = link.replace(BROWSER_FLAG, '')
    if (!isBrowserAddress(url))
      return refuse(link, 'the system browser opens only http(s) addresses', request)
    return openInBrowser({ ...request, url })
  }
  if (link.startsWith('https://')) {
    if (!isWebPageAddress(link)) return refuse(link, 'not a web address', request)
    const page = `${WEBVIEW_ROUTE}?url=${encodeURIComponent(link)}`
    if (link.includes(MINI_WEBVIEW_FLAG))
      return launchMiniProgram({ id: getOriginId(link), path: page, type: 0 })
    return switchOrNavigate({ ...request, url: page })
  }
  if (link.includes(WEBVIEW_ROUTE) && link.includes('url=https://')) {
    if (link.includes(MINI_WEBVIEW_FLAG))
      return launchMiniProgram({ id: getOriginId(link), path: link, type: 0 })
    const start = link.indexOf('url=') + 'url='.length
    const end = link.indexOf('&', start)
    const address = link.slice(start, end < 0 ? undefined : end)
    if (!isWebPageAddress(address)) return refuse(link, 'the web page shows only https addresses', request)
    return switchOrNavigate({ ...request, url: `${WEBVIEW_ROUTE}?url=${encodeURIComponent(address)}` })
  }
  if (link.length === 0) {
    console.log('跳转路径为空')
    return
  }
  if (!isPageRoute(link)) return refuse(link, 'not a page of the app', request)
  return switchOrNavigate(request)
}

// A launch record carries texts; a query value that parsed as JSON goes back to its text.
function asText(value: unknown): string | undefined {
  if (value === undefined) return undefined
  return typeof value === 'string' ? value : JSON.stringify(value)
}

/** Hides the loading indicator, then switches to a tab route or pushes any other route. */
export async function switchOrNavigate(request: NavigationRequest): Promise<void> {
  hideLoading()
  const url = request.url
  const isTab = typeof url === 'string' && TAB_URLS.some((tab) => url.startsWith(tab))
  try {
    if (isTab) {
      // A tab switch answers with nothing: its `success` gets an empty record, never a channel.
      const { success, fail, complete } = request
      await switchTab({
        url,
        fail,
        success: success && (() => success({})),
        complete: complete && ((res) => complete(isKitFailure(res) ? res : {})),
      })
    } else {
      await navigateTo(request)
    }
  } catch {
    // The kit has told the request's own `fail`; openers without one accept that nothing opened.
  }
}

/** Back one page; from the only page on the stack, or when going back fails, to the holdings tab. */
export async function goBack(): Promise<void> {
  if (getCurrentPages().length > 1) {
    try {
      await navigateBack()
      return
    } catch {
      // fall through to the home tab
    }
  }
  await switchTab({ url: HOME_ROUTE }).catch((err: unknown) => console.error('[navigate] home tab', err))
}

/** Replaces the current page; when the kit cannot, opens the holdings tab. */
export async function redirectTo(request: Pick<NavigationRequest, 'url'>): Promise<void> {
  const url = request?.url
  if (typeof url !== 'string' || url === '') return
  try {
    await kitRedirectTo({ url })
  } catch {
    await kvNavigateTo(HOME_ROUTE)
  }
}

/** Shows an https address in the in-app web page, which goes back by itself once it has loaded. */
export function openWebview(address: string): Promise<void> {
  const url = `${WEBVIEW_ROUTE}?url=${encodeURIComponent(address)}&isAutoBack=true`
  if (!isWebPageAddress(address)) {
    refuse(url, 'the web page shows only https addresses')
    return Promise.resolve()
  }
  return switchOrNavigate({ url })
}

/** The system browser opens `url` (http or https); the user hears of no failure. */
export async function openInBrowser(request: Pick<NavigationRequest, 'url'>): Promise<void> {
  const url = request.url
  if (!isBrowserAddress(url)) return refuse(url, 'the system browser opens only http(s) addresses')
  await openURL(url).catch((err: unknown) => console.warn('[navigate] openInBrowser failed', err))
}

/** Opens a page of the WeChat mini program; the outcome goes only to the console. */
export async function launchMiniProgram(launch: MiniProgramLaunch): Promise<void> {
  try {
    await runtimeLaunchMiniProgram({ id: launch.id ?? '', path: launch.path, type: launch.type })
    console.log('[navigate] mini program launched')
  } catch (err) {
    console.warn('[navigate] mini program launch failed', err)
  }
}

/**
 * The query of a link (of the address a web-page route embeds, when it embeds one), each value
 * percent-decoded and, when it is JSON, parsed. Throws URIError on a malformed escape.
 */
export function parseUrlQuery(link: string): UrlQuery {
  const marker = 'pages/webview/webview?url='
  const text = link.includes('/' + marker) ? link.slice(link.indexOf('/' + marker) + 1 + marker.length) : link
  const result: UrlQuery = Object.create(null) as UrlQuery
  const q = text.indexOf('?')
  if (q < 0) return result
  const next = text.indexOf('?', q + 1)
  const search = text.slice(q + 1, next < 0 ? undefined : next)
  if (search === '') return result
  for (const piece of search.split('&')) {
    if (piece === '') continue
    const parts = piece.split('=')
    result[parts[0]] = parseValue(decodeURIComponent(parts[1] ?? ''))
  }
  return result
}

function parseValue(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** The link's `originId` value, or `defaultOriginId` when the link names none. */
export function getOriginId(link: string): string {
  const key = 'originId='
  const at = link.indexOf(key)
  if (at <= 0) return defaultOriginId
  const start = at + key.length
  const end = link.indexOf('&', start)
  return link.slice(start, end < 0 ? undefined : end)
}
