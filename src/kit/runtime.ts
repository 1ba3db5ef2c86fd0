// The phone runtime's services, as far as a browser has them.
import { now } from './clock'
import { isRecord } from './guards'
import { getStorageSync } from './storage'
import { DEVICE_OVERRIDE_KEY } from './system'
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

/** The customer-service conversation of the phone's kit; a browser has none, so the call is recorded and fails. */
export function openCustomerServiceChat(): Promise<void> {
  record('openCustomerServiceChat')
  return Promise.reject<void>({
    errMsg: 'openCustomerServiceChat:fail not supported on this platform',
  } satisfies KitFailure)
}

/** The statistics event trigger for click events. */
export function reportEvent(name: string, data?: Record<string, unknown>): void {
  record('reportEvent', name, data === undefined ? undefined : { ...data })
}

/** How the user answers the system's permission dialog: allow, refuse this time, refuse for good. */
export type PermissionAnswer = 'granted' | 'denied' | 'deniedAlways'
/** What the phone holds for a permission once the user has answered; absent: never asked. */
export type HeldPermission = PermissionAnswer
/** The answer of a permission request, as the phone gives it: the permissions by outcome. */
export interface PermissionRequestResult {
  granted: string[]
  deniedPresent: string[]
  deniedAlways: string[]
}
/** The system dialog: answers for `permission`, at once or once the user has tapped. */
export type PermissionDialog = (permission: string) => PermissionAnswer | Promise<PermissionAnswer>

const ANDROID_PERMISSION = /^android\.permission\.[A-Z_]+$/
const allowingUser: PermissionDialog = () => 'granted'
let heldPermissions = new Map<string, HeldPermission>()
let permissionDialog: PermissionDialog = allowingUser

// The address is read with the module, as the kit's system information reads it: the page stack
// rewrites it as soon as the entry page opens.
let loadSearch = typeof location === 'undefined' ? '' : location.search

function chosenPlatform(): string | undefined {
  const fromAddress = new URLSearchParams(loadSearch).get('kitPlatform')
  const stored = getStorageSync<unknown>(DEVICE_OVERRIDE_KEY)
  const fromStorage = isRecord(stored) && typeof stored.platform === 'string' ? stored.platform : undefined
  const p = (fromAddress ?? fromStorage)?.toLowerCase()
  return p === 'android' || p === 'ios' ? p : undefined
}

/**
 * The system the runtime names: "Android" or "iOS" only where the device override chose that phone
 * (`?kitPlatform=` or the stored `kitDevice`). A plain browser, even on an Android phone, holds no
 * Android permissions, so it is neither: "Web".
 */
export function runtimeOsName(): 'Android' | 'iOS' | 'Web' {
  const p = chosenPlatform()
  return p === 'android' ? 'Android' : p === 'ios' ? 'iOS' : 'Web'
}

/** Android's permission check: 0 when granted, -1 when not; fails for a name that is no Android permission. */
export function checkAndroidPermission(permission: string): Promise<0 | -1> {
  record('checkAndroidPermission', permission)
  if (!ANDROID_PERMISSION.test(permission))
    return Promise.reject<0 | -1>({ errMsg: 'checkPermission:fail unknown permission' } satisfies KitFailure)
  return Promise.resolve(heldPermissions.get(permission) === 'granted' ? 0 : -1)
}

/**
 * Requests the permissions as the phone does: one held already (granted, or refused for good) answers
 * without a dialog; any other opens the system dialog and keeps what the user answers.
 */
export async function requestAndroidPermissions(permissions: string[]): Promise<PermissionRequestResult> {
  record('requestAndroidPermissions', [...permissions])
  const result: PermissionRequestResult = { granted: [], deniedPresent: [], deniedAlways: [] }
  for (const permission of permissions) {
    const held = heldPermissions.get(permission)
    const answer = held === 'granted' || held === 'deniedAlways' ? held : await permissionDialog(permission)
    heldPermissions.set(permission, answer)
    if (answer === 'granted') result.granted.push(permission)
    else if (answer === 'deniedAlways') result.deniedAlways.push(permission)
    else result.deniedPresent.push(permission)
  }
  return result
}

/**
 * For tests and demos: what the phone holds already, and how the user answers the next dialogs
 * (without one, the user allows).
 */
export function setAndroidPermissions(opts: {
  held?: Record<string, HeldPermission>
  dialog?: PermissionDialog
}): void {
  if (opts.held) heldPermissions = new Map(Object.entries(opts.held))
  if (opts.dialog) permissionDialog = opts.dialog
}

/** Forgets every held permission and the dialog's answers, and reads the address anew; for tests. */
export function resetAndroidPermissions(): void {
  heldPermissions = new Map()
  permissionDialog = allowingUser
  loadSearch = typeof location === 'undefined' ? '' : location.search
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
