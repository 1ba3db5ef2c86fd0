// The phone runtime's services, as far as a browser has them.
import { now } from './clock'
import type { KitFailure } from './types'

export interface RuntimeRecord {
  call: string
  args: unknown[]
  at: number
}

const MAX_RECORDS = 1000
let log: RuntimeRecord[] = []

function record(call: string, ...args: unknown[]): void {
  log.push({ call, args, at: now() })
  if (log.length > MAX_RECORDS) log = log.slice(log.length - MAX_RECORDS)
}

const ALLOWED_SCHEMES = new Set(['http:', 'https:'])

/** Opens an http(s) address in a new browser tab; any other scheme fails and opens nothing. */
export function openURL(url: string): Promise<void> {
  record('openURL', url)
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    // Only absolute addresses: a relative one would open a page of this app in a new tab.
    return Promise.reject<void>({ errMsg: 'openURL:fail scheme not allowed' } satisfies KitFailure)
  }
  if (!ALLOWED_SCHEMES.has(parsed.protocol)) {
    return Promise.reject<void>({ errMsg: 'openURL:fail scheme not allowed' } satisfies KitFailure)
  }
  // noopener keeps the opened site from reaching back into this page through window.opener.
  window.open(parsed.href, '_blank', 'noopener,noreferrer')
  return Promise.resolve()
}

/** The share service's mini-program launch; a browser has no WeChat, so it fails as a phone without it would. */
export function launchMiniProgram(opts: { id: string; path?: string; type?: number }): Promise<void> {
  record('launchMiniProgram', { ...opts })
  return Promise.reject<void>({
    errMsg: 'launchMiniProgram:fail WeChat is not installed',
  } satisfies KitFailure)
}

/** The statistics event trigger for click events. */
export function reportEvent(name: string, data?: Record<string, unknown>): void {
  record('reportEvent', name, data === undefined ? undefined : { ...data })
}

export type PermissionState = 'granted' | 'denied' | 'undetermined'

// A browser has no Android permissions to hold back: the capabilities the app asks for (the file
// picker for the album and the camera) need none, so every check and request answers "granted".
export function checkAndroidPermission(permission: string): Promise<PermissionState> {
  record('checkAndroidPermission', permission)
  return Promise.resolve('granted')
}
export function requestAndroidPermission(permission: string): Promise<PermissionState> {
  record('requestAndroidPermission', permission)
  return Promise.resolve('granted')
}
/** Opens the app's settings screen (the application-details screen on Android). A browser has none to open. */
export function openAppSettings(): Promise<void> {
  record('openAppSettings')
  return Promise.resolve()
}

export function runtimeRecords(): readonly RuntimeRecord[] {
  return log.slice()
}

/** Forgets every record; for tests. */
export function resetRuntimeRecords(): void {
  log = []
}
export type { KitFailure }
