import { getStorageSync } from './storage'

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

/** The app renders in a phone column: the whole width on a phone, at most this on a wider screen. */
export const PHONE_COLUMN_MAX_WIDTH = 480
export const APP_VERSION = '3.4.2'
/** Storage key of the device override, as `{ platform, system, statusBarHeight }`. */
export const DEVICE_OVERRIDE_KEY = 'kitDevice'

// A desktop browser says nothing about a phone system. The app is built for phones, so it then
// reports what the Android build reports, with a nominal version, rather than a third platform
// that no page is written for. The same nominal versions serve an overridden platform given no version.
const FALLBACK_VERSION: Record<Platform, string> = { ios: '17.0', android: '14', web: '' }
const SYSTEM_NAME: Record<Platform, string> = { ios: 'iOS', android: 'Android', web: 'Web' }

interface Device {
  platform: Platform
  osVersion: string
  statusBarHeight: number
}

// The page stack rewrites the address bar as soon as it opens the entry page, so the query that
// carries the override is taken while this module loads, with the page.
let loadSearch = typeof location === 'undefined' ? '' : location.search
let cached: Device | null = null

function fromUserAgent(ua: string): Device {
  const ios = /\b(iPhone|iPad|iPod)\b/.exec(ua)
  if (ios) {
    const v = /OS (\d+)[_.](\d+)(?:[_.](\d+))?/.exec(ua)
    const osVersion = v ? [v[1], v[2], v[3]].filter(Boolean).join('.') : FALLBACK_VERSION.ios
    return { platform: 'ios', osVersion, statusBarHeight: 0 }
  }
  const android = /Android\s+([\d.]+)/.exec(ua)
  if (android) return { platform: 'android', osVersion: android[1], statusBarHeight: 0 }
  return { platform: 'android', osVersion: FALLBACK_VERSION.android, statusBarHeight: 0 }
}

function asPlatform(x: unknown): Platform | undefined {
  const p = typeof x === 'string' ? x.toLowerCase() : ''
  return p === 'ios' || p === 'android' || p === 'web' ? p : undefined
}

/** "17.2", "iOS 17.2" and "Android 14" all give the version alone. */
function asVersion(x: unknown): string | undefined {
  if (typeof x !== 'string' && typeof x !== 'number') return undefined
  const m = /(\d+(?:\.\d+)*)/.exec(String(x))
  return m ? m[1] : undefined
}

function asHeight(x: unknown): number | undefined {
  const n = typeof x === 'number' ? x : typeof x === 'string' && x.trim() !== '' ? Number(x) : NaN
  return Number.isFinite(n) && n >= 0 ? n : undefined
}

interface Override {
  platform?: Platform
  osVersion?: string
  statusBarHeight?: number
}

function readOverride(): Override {
  const stored = getStorageSync<Record<string, unknown>>(DEVICE_OVERRIDE_KEY)
  const fromStorage: Override =
    typeof stored === 'object' && stored !== null
      ? {
          platform: asPlatform(stored.platform),
          osVersion: asVersion(stored.system),
          statusBarHeight: asHeight(stored.statusBarHeight),
        }
      : {}
  const q = new URLSearchParams(loadSearch)
  // The address wins over storage: it is the more deliberate of the two.
  return {
    platform: asPlatform(q.get('kitPlatform')) ?? fromStorage.platform,
    osVersion: asVersion(q.get('kitSystem')) ?? fromStorage.osVersion,
    statusBarHeight: asHeight(q.get('kitStatusBar')) ?? fromStorage.statusBarHeight,
  }
}

function device(): Device {
  if (cached) return cached
  const base = fromUserAgent(typeof navigator === 'undefined' ? '' : navigator.userAgent)
  const o = readOverride()
  const platform = o.platform ?? base.platform
  // A version read from the user agent belongs to that platform; an overridden platform without
  // its own version gets a plausible one.
  const osVersion = o.osVersion ?? (platform === base.platform ? base.osVersion : FALLBACK_VERSION[platform])
  cached = { platform, osVersion, statusBarHeight: o.statusBarHeight ?? base.statusBarHeight }
  return cached
}

/** Forgets the override read at load, for tests that change the address or the stored override. */
export function resetSystemInfoCache(): void {
  cached = null
  loadSearch = typeof location === 'undefined' ? '' : location.search
}

function windowSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 375, height: 667 }
  const inner = window.innerWidth > 0 ? window.innerWidth : 375
  return {
    width: Math.min(inner, PHONE_COLUMN_MAX_WIDTH),
    height: window.innerHeight > 0 ? window.innerHeight : 667,
  }
}

/**
 * Override for tests and demos: the query `?kitPlatform=ios&kitSystem=17.2&kitStatusBar=44`,
 * or the same keys stored under `kitDevice` as `{ platform, system, statusBarHeight }`.
 * Sizes are read anew on every call, since the column follows the window.
 */
export function getSystemInfoSync(): SystemInfo {
  const d = device()
  const { width, height } = windowSize()
  const system = `${SYSTEM_NAME[d.platform]} ${d.osVersion}`.trim()
  const top = Math.min(d.statusBarHeight, height)
  return {
    platform: d.platform,
    system,
    osName: d.platform,
    osVersion: d.osVersion,
    statusBarHeight: d.statusBarHeight,
    screenWidth: width,
    screenHeight: height,
    windowWidth: width,
    windowHeight: height,
    pixelRatio: typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1,
    safeArea: { top, bottom: height, left: 0, right: width, width, height: height - top },
    appVersion: APP_VERSION,
    uniPlatform: 'app',
  }
}

/** 1 rpx = the phone column's width / 750. */
export function rpx(n: number): number {
  return (n * windowSize().width) / 750
}
